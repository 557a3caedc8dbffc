// Mounts a toolkit app with one page for view-kit tests and hands back the page's context.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  mediaQueryData,
  NavigatorState,
  PageRoute,
  ToolkitApp,
  createPage,
  State,
  type BuildContext,
} from '../toolkit';

export class HostState extends State<{ content?: () => ReactNode }> {
  build(): ReactNode {
    return <div data-testid="host">{this.widget.content?.()}</div>;
  }
}

/**
 * Pass `makeState` to host a State subclass of the test's own; `content` is called on each build
 * of the default HostState, so it can read changing values.
 */
export function mountHost(
  content?: () => ReactNode,
  makeState: () => State<{ content?: () => ReactNode }> = () => new HostState(),
) {
  // Filled in when the page creates its state during rendering, not when createPage is called.
  let state: State<{ content?: () => ReactNode }> | null = null;
  const Host = createPage('Host', () => {
    state = makeState();
    return state;
  });
  const navigator = new NavigatorState([new PageRoute({ child: <Host content={content} /> })]);
  const view = render(
    <ToolkitApp navigator={navigator} browserHistory={false} mediaQuery={mediaQueryData(360, 640)} />,
  );
  return {
    view,
    navigator,
    // Getters read the variable at each access, so a state created later replaces the earlier one
    // for callers too.
    get state() {
      return state!;
    },
    get context(): BuildContext {
      return state!.context;
    },
  };
}
