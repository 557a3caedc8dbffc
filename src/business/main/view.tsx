// Layout of the tab shell: the page view over the tab bar, on the shared page frame.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ScreenUtil } from '../../app/screenutil';
import { PageView } from '../../toolkit/page_view';
import { AssetImage } from '../../view/asset_image';
import { BaseView } from '../../view/baseview';
import { ChangeSelect } from '../../view/changeselect';
import { MyStyle } from '../../view/mystyle';
import type { MainPageState } from './mainpage';

export interface TabSpec {
  readonly icon: string;
  readonly selected: string;
  readonly label: string;
}

export const TABS: readonly TabSpec[] = [
  { icon: 'res/images/qx/home_icon.png', selected: 'res/images/qx/home_select.png', label: '首页' },
  { icon: 'res/images/qx/judan_icon.png', selected: 'res/images/qx/judan_select.png', label: '剧单' },
  { icon: 'res/images/qx/my_icon.png', selected: 'res/images/qx/my_select.png', label: '我的' },
];

function iconImage(path: string): ReactNode {
  return (
    <AssetImage
      src={path}
      alt=""
      draggable={false}
      style={{ height: '100%', aspectRatio: '1', objectFit: 'contain', display: 'block' }}
    />
  );
}

/** An unselected tab: the icon, taking the free height, over its label. */
export function getIcon(image: string, label: string): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}>
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        {iconImage(image)}
      </div>
      <span style={{ ...MyStyle.MovieClass12_808082, lineHeight: 1.2 }}>{label}</span>
    </div>
  );
}

/**
 * The three tab toggles, built once: each shows its icon and label until selected, then its
 * selected image alone, and on a completed tap switches to its tab (ignoring its new state).
 */
export function buildTabViews(state: MainPageState): ReactNode[] {
  const cell: CSSProperties = { flex: '1 1 0', height: '100%', display: 'flex', justifyContent: 'center' };
  return TABS.map((spec, index) => (
    <ChangeSelect
      key={index}
      data-testid={`tab-${index}`}
      style={cell}
      unselected={getIcon(spec.icon, spec.label)}
      selected={
        <div aria-label={spec.label} style={{ height: '100%' }}>
          {iconImage(spec.selected)}
        </div>
      }
      initial={false}
      control={state.controls[index]}
      onClick={() => state.onIndexChange(index)}
    />
  ));
}

/**
 * One page of the shell. It is built once the page view starts to bring it into sight (or the
 * shell switches to it) and then stays mounted with its state and scroll position.
 */
function ShellTab({
  index,
  built,
  onSeen,
  children,
}: {
  index: number;
  built: boolean;
  onSeen: (index: number) => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (built || !el || typeof IntersectionObserver === 'undefined') return;
    // A page merely touching the edge of the view counts as intersecting with no area: wait for area.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting && e.intersectionRatio > 0)) onSeen(index);
      },
      { threshold: [0, 0.01] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [built, index, onSeen]);
  return (
    <div ref={box} data-testid={`shell-page-${index}`} style={{ width: '100%', height: '100%' }}>
      {built ? children : null}
    </div>
  );
}

/** A row of the tab views in equal widths, 60 units high with 5 units of padding above and below. */
export function getTabBar(state: MainPageState): ReactNode {
  const pad = ScreenUtil.sHeight(5);
  return (
    <div
      role="tablist"
      data-testid="tab-bar"
      style={{
        display: 'flex',
        width: '100%',
        height: ScreenUtil.sHeight(60),
        padding: `${pad}px 0`,
        boxSizing: 'border-box',
        flex: '0 0 auto',
      }}
    >
      {state.tabViews}
    </div>
  );
}

export function getMainWidget(state: MainPageState): ReactNode {
  const statusBar = state.context.mediaQuery.padding.top;
  return (
    <BaseView
      checkNet={false}
      scroll={false}
      statusBar={false}
      color="#000000"
      body={
        <div
          data-testid="main-page"
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            paddingTop: statusBar,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ flex: '1 1 0', minHeight: 0 }}>
            <PageView controller={state.pageController} onPageChanged={state.onPageChange} keepAlive>
              {[0, 1, 2].map((index) => (
                <ShellTab key={index} index={index} built={state.shown.has(index)} onSeen={state.markShown}>
                  {state.getPage(state.context, index)}
                </ShellTab>
              ))}
            </PageView>
          </div>
          {getTabBar(state)}
        </div>
      }
    />
  );
}
