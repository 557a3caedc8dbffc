// The favourites page ("我的收藏"): two tabs, "电视剧" (series) and "剧单" (play lists), chosen by
// label or by swiping. Only the tab on screen exists, so a tab that comes back into view loads
// its first page again. It always opens on "电视剧".
import type { ReactNode } from 'react';
import { pop } from '../../app/route';
import { ScreenUtil } from '../../app/screenutil';
import type { BuildContext } from '../../toolkit/context';
import { PageController } from '../../toolkit/page_view';
import { createPage } from '../../toolkit/state';
import { BaseState } from '../../view/basestate';
import { ChangeSelectControl } from '../../view/changeselect';
import { AfterFirstBuild } from '../../view/firstbuild';
import { BaseTab } from './basetab';
import { getMainWidget, tabLabel } from './view';

/** The tabs' types in page order: series, then play lists. */
export const TAB_TYPES = [2, 1] as const;
export const TAB_NAMES = ['电视剧', '剧单'] as const;

export class CollectMorePageState extends BaseState<object> {
  readonly pageController = new PageController({ initialPage: 0 });
  readonly controls = TAB_TYPES.map(() => new ChangeSelectControl());
  /** Made by the first build, reused by later ones. */
  labels: ReactNode[] | null = null;
  private readonly _firstBuild = new AfterFirstBuild(this.timers);

  /** `pages`: the two tabs in page order, series first. */
  constructor(
    readonly pages: readonly ReactNode[] = TAB_TYPES.map((type) => <BaseTab key={type} type={type} />),
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this._firstBuild.schedule(() => this.onPageChange(0));
  }

  onIndexChange = (index: number): void => {
    this.controls.forEach((control, k) => control.setSelect(k === index));
    this.pageController.jumpToPage(index);
  };

  onPageChange = (index: number): void => {
    this.controls.forEach((control, k) => control.setSelect(k === index));
  };

  getPage = (_context: BuildContext, index: number): ReactNode => this.pages[index];

  onClickBack = (): void => {
    pop(this.context);
  };

  build(context: BuildContext): ReactNode {
    ScreenUtil.init(context);
    this.labels ??= TAB_NAMES.map((name, i) =>
      tabLabel(name, this.controls[i]!, () => this.onIndexChange(i)),
    );
    return getMainWidget(this);
  }
}

export const CollectMorePage = createPage<object>('CollectMorePage', () => new CollectMorePageState());
