// Page states: plain classes with mutable fields, hosted by a React component.
//
// Life cycle of one hosted state:
//   created (constructor) -> first commit: `initState`, `didChangeDependencies`, first `build`
//   -> `build` on every `setState` or parent re-render (`didUpdateWidget` when the props object
//   changed, `didChangeDependencies` when the media query, inherited values or route changed)
//   -> leaves the tree: `mounted` false, then `dispose`.
// `initState` runs in the host's first layout effect, so it sees a mounted state with a live
// context and may push routes or show overlays; the first `build` follows before the browser
// paints. React's StrictMode (development only) unmounts and remounts every effect once: the
// host then disposes the first state object and creates, initialises and builds a fresh one, so
// each state object still sees `initState` and `dispose` exactly once.
import { useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { useElementContext, type BuildContext } from './context';

// Mixins are written against abstract constructors so they can wrap abstract bases.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T = object> = abstract new (...args: any[]) => T;

export abstract class State<W = object> {
  /** The props of the page or view that hosts this state (its "widget"). */
  widget!: W;
  /** The build context; valid from `initState` on, and kept current across builds. */
  context!: BuildContext;
  private _rebuild: (() => void) | null = null;
  private _mounted = false;
  private _disposed = false;
  /** @internal */
  _initialized = false;

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {}
  didChangeDependencies(): void {}
  didUpdateWidget(_oldWidget: W): void {}
  dispose(): void {}

  /**
   * Runs `fn` (a mutation of fields), then re-renders. After the state left the tree the
   * mutation still runs but nothing is rendered, so late async callbacks are harmless.
   */
  setState(fn?: () => void): void {
    fn?.();
    if (this._mounted && this._rebuild) this._rebuild();
  }

  abstract build(context: BuildContext): ReactNode;

  /** @internal */
  _attach(context: BuildContext, rebuild: () => void): void {
    this.context = context;
    this._rebuild = rebuild;
  }
  /** @internal */
  _mount(): void {
    this._mounted = true;
    this._initialized = true;
    this.initState();
    this.didChangeDependencies();
  }
  /** @internal */
  _unmount(): void {
    if (this._disposed) return;
    this._mounted = false;
    this._disposed = true;
    this._rebuild = null;
    this.dispose();
  }
  /** @internal */
  get _isDisposed(): boolean {
    return this._disposed;
  }
}

/**
 * Hosts a state for the calling component and returns what it builds. The state object is
 * created once per mounted component and survives re-renders.
 */
export function useHostedState<W>(createState: (widget: W) => State<W>, widget: W): ReactNode {
  const { context, dependenciesChanged } = useElementContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<State<W> | null>(null);
  let state = holder.current;
  if (!state) {
    state = createState(widget);
    state.widget = widget;
    state._attach(context, rebuild);
    holder.current = state;
  } else if (state._initialized && !state._isDisposed) {
    if (state.widget !== widget) {
      const old = state.widget;
      state.widget = widget;
      state.didUpdateWidget(old);
    }
    if (dependenciesChanged) state.didChangeDependencies();
  }

  useLayoutEffect(() => {
    let s = holder.current!;
    if (s._isDisposed) {
      // StrictMode's simulated remount: start over with a fresh state object.
      s = createState(s.widget);
      s.widget = holder.current!.widget;
      s._attach(context, rebuild);
      holder.current = s;
    }
    s._mount();
    rebuild();
    return () => s._unmount();
    // The host keeps its first factory and context for its whole life, like an element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!state._initialized || state._isDisposed) return null;
  return state.build(context);
}

/** A component that hosts one state; `pageName` names its routes (minified builds rename functions). */
export type StatefulComponent<P> = ((props: P) => ReactNode) & {
  readonly pageName: string;
  displayName?: string;
};

/**
 * Defines a page (or any stateful view) whose behaviour lives in a state class:
 *   export const Movie = createPage('Movie', () => new MovieState());
 *   navigator.push(new PageRoute({ child: <Movie teleplayId={1} /> }));  // route named "Movie"
 */
export function createPage<P extends object>(
  pageName: string,
  createState: (widget: P) => State<P>,
): StatefulComponent<P> {
  function Page(props: P): ReactNode {
    return useHostedState(createState, props);
  }
  Page.displayName = pageName;
  return Object.assign(Page, { pageName });
}

/** The explicit type name of a page element (`pageName` of its component), or undefined. */
export function pageNameOf(element: unknown): string | undefined {
  if (!element || typeof element !== 'object' || !('type' in element)) return undefined;
  const type = (element as { type: unknown }).type;
  if ((typeof type === 'function' || typeof type === 'object') && type !== null && 'pageName' in type) {
    const name = (type as { pageName: unknown }).pageName;
    if (typeof name === 'string' && name) return name;
  }
  return undefined;
}
