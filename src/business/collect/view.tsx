// Layout of the favourites page: the title bar, the label strip and the pager of the two tabs.
import type { ReactNode } from 'react';
import { ScreenUtil } from '../../app/screenutil';
import { PageView } from '../../toolkit/page_view';
import { BaseView } from '../../view/baseview';
import { ChangeSelect, type ChangeSelectControl } from '../../view/changeselect';
import { NavigationBar } from '../../view/commonview';
import { MyStyle } from '../../view/mystyle';
import type { CollectMorePageState } from './collectpage';

/**
 * Scales a layout measure to the screen. It is called while building, after the page's `build` has
 * run `ScreenUtil.init`, so no scaled value is kept at module level.
 */
const sh = (x: number) => ScreenUtil.sHeight(x);

/** A tab label: grey when off, white with an accent bar under it when on; a tap selects it. */
export function tabLabel(name: string, control: ChangeSelectControl, onClick: () => void): ReactNode {
  // The strip is 33 units high; the hit area reaches 44 px above and below the look.
  const cell = (selected: boolean) => (
    <div
      style={{
        width: sh(60),
        height: 44,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(selected ? MyStyle.MovieClass13 : MyStyle.MovieClass13_COLOR_808082),
      }}
    >
      {name}
      {selected ? (
        <div
          style={{
            position: 'absolute',
            bottom: Math.max(0, (44 - sh(33)) / 2),
            left: '50%',
            transform: 'translateX(-50%)',
            width: sh(17.27),
            height: sh(4.8),
            borderRadius: sh(3),
            background: MyStyle.MovieColor_d51373,
          }}
        />
      ) : null}
    </div>
  );
  // Both looks are built up front and the control picks one. Every label starts grey; the page's
  // first-build callback then selects label 0. The bar's offset follows the strip, not the cell:
  // if `sh(33)` gives 33, it sits (44 - 33) / 2 = 5.5 px above the cell's bottom, and a strip
  // taller than 44 px clamps that to 0.
  return (
    <ChangeSelect
      key={name}
      data-testid={`collect-tab-${name}`}
      unselected={cell(false)}
      selected={cell(true)}
      initial={false}
      control={control}
      onClick={() => onClick()}
    />
  );
}

/**
 * Needs `state.labels` filled first, which `build` does just before the call. A label press sets
 * the controls and jumps the pager, while a page change reported by the pager only sets the
 * controls.
 */
export function getMainWidget(state: CollectMorePageState): ReactNode {
  // The 44 px cells can be taller than this strip and then overflow it evenly. The strip's
  // `zIndex` keeps the lower overflow above the pager, so presses there still reach the label.
  const strip = sh(33);
  // In the column the strip keeps its height and the pager takes the rest; `minHeight: 0` lets the
  // pager shrink below its content instead of stretching the page.
  return (
    <div style={{ height: '100%', background: '#000000' }}>
      <BaseView
        checkNet={false}
        scroll={false}
        statusBar={false}
        body={
          <div
            data-testid="collect-page"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}
          >
            <NavigationBar title="我的收藏" back={state.onClickBack} />
            <div
              role="tablist"
              style={{
                height: strip,
                flex: '0 0 auto',
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
                position: 'relative',
                zIndex: 1,
              }}
            >
              {state.labels}
            </div>
            <div
              style={{
                flex: '1 1 0',
                minHeight: 0,
                margin: `${sh(10.8)}px ${sh(10.8)}px 0`,
              }}
            >
              <PageView controller={state.pageController} onPageChanged={state.onPageChange}>
                {state.pages.map((_, i) => state.getPage(state.context, i))}
              </PageView>
            </div>
          </div>
        }
      />
    </div>
  );
}
