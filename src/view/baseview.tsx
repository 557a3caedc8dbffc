// The frame of almost every page: a dark vertical gradient, an optional top row over the body,
// an optional status-bar inset, and the shared no-network view in place of the body while the
// session knows of no network (when asked to check).
import type { CSSProperties, ReactNode } from 'react';
import { CommonUtils } from '../app/debug';
import { intoMaterial } from '../app/my_extensions';
import type { BuildContext } from '../toolkit/context';
import { createPage, State } from '../toolkit/state';
import { CommonView } from './commonview';

export interface BaseViewProps {
  /** Shown above the body (a title bar, a search row). */
  top?: ReactNode;
  body?: ReactNode;
  /** Put the body into a vertical scroll view. */
  scroll?: boolean;
  /** Check connectivity when the frame starts; show the no-network view while there is none. */
  checkNet?: boolean;
  /** Pad the top by the status bar's height. */
  statusBar?: boolean;
  /** Accepted for callers that pass one; the frame always draws its gradient. */
  color?: string;
}

const frameStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  background: 'linear-gradient(to bottom, #121327, #111111)',
  overflow: 'hidden',
};

class _BaseViewState extends State<BaseViewProps> {
  /** Taken once when the frame starts. */
  checkNet = false;

  override initState(): void {
    super.initState();
    this.checkNet = this.widget.checkNet ?? false;
    if (this.checkNet) {
      // A monitor that cannot answer leaves the frame as the session last knew it.
      CommonUtils.hasNet()
        .then((hasNet) => {
          if (!hasNet && this.mounted) this.setState();
        })
        .catch(() => undefined);
    }
  }

  build(context: BuildContext): ReactNode {
    const { top, body, scroll = false, statusBar = false } = this.widget;
    let content: ReactNode = body ?? null;
    if (scroll) {
      content = (
        <div
          data-testid="base-view-scroll"
          style={{ height: '100%', overflowX: 'hidden', overflowY: 'auto' }}
        >
          {content}
        </div>
      );
    }
    if (this.checkNet && !CommonUtils.knownNet()) content = CommonView.getNet();
    const statusBarHeight = statusBar ? context.mediaQuery.padding.top : 0;
    return intoMaterial(
      <div data-testid="base-view" style={{ ...frameStyle, paddingTop: statusBarHeight }}>
        <div style={{ flex: '0 0 auto' }}>{top ?? null}</div>
        <div data-testid="base-view-body" style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          {content}
        </div>
      </div>,
    );
  }
}

export const BaseView = createPage<BaseViewProps>('BaseView', () => new _BaseViewState());
