// Layout of the tab shell: the page view over the tab bar, on the shared page frame.
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '../../app/screenutil';
import { PageView } from '../../toolkit/page_view';
import { BaseView } from '../../view/baseview';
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
    <img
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
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', justifyContent: 'center' }}>{iconImage(image)}</div>
      <span style={{ ...MyStyle.MovieClass12_808082, lineHeight: 1.2 }}>{label}</span>
    </div>
  );
}

function tabView(state: MainPageState, spec: TabSpec, index: number): ReactNode {
  const selected = state.selectedTab === index;
  const cell: CSSProperties = { flex: '1 1 0', height: '100%', display: 'flex', justifyContent: 'center', cursor: 'pointer' };
  return (
    <div
      key={index}
      role="tab"
      aria-selected={selected}
      aria-label={spec.label}
      data-testid={`tab-${index}`}
      style={cell}
      onClick={() => state.onIndexChange(index)}
    >
      {selected ? iconImage(spec.selected) : getIcon(spec.icon, spec.label)}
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
      {TABS.map((t, i) => tabView(state, t, i))}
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
          style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: statusBar, boxSizing: 'border-box' }}
        >
          <div style={{ flex: '1 1 0', minHeight: 0 }}>
            <PageView controller={state.pageController} keepAlive onPageChanged={state.onPageChange}>
              {[0, 1, 2].map((index) => state.getPage(state.context, index))}
            </PageView>
          </div>
          {getTabBar(state)}
        </div>
      }
    />
  );
}
