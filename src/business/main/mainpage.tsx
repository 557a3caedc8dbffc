// The tab shell: home, play lists and the personal centre side by side in a swipeable page view,
// with a tab bar of three toggles under it. Each page is built the first time it is shown and
// then stays mounted. Every page change sends an analytics page event; the personal-centre tab
// is guarded by a login check. The shell reads the screen metrics at the start of every build,
// before any tab is built, and publishes its tab switch to the pages inside it.
import type { ReactElement, ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { Router } from '../../app/router';
import { ScreenUtil } from '../../app/screenutil';
import { platform } from '../../platform';
import type { BuildContext } from '../../toolkit/context';
import { PageController } from '../../toolkit/page_view';
import { createPage } from '../../toolkit/state';
import { BaseState } from '../../view/basestate';
import { ChangeSelectControl } from '../../view/changeselect';
import { AfterFirstBuild } from '../../view/firstbuild';
import { intType, MyInheritedContext, MyInheritedModel } from '../../view/inherited';
import { CommonData } from '../data/commondata';
import { buildTabViews, getMainWidget } from './view';

export interface MainPageProps {
  /** The tab to start on; the navigation layer always passes 0. */
  page: number;
}

/** The guarded tab: the personal centre. */
const MY_TAB = 2;

export class MainPageState extends BaseState<MainPageProps> {
  /**
   * The three tab pages, created once with the state and kept by the page view; built through the
   * router's page table. Tests hand in tabs of their own.
   */
  constructor(
    readonly pages: readonly ReactElement[] = [
      Router.page('HomePage', {}, 'home'),
      Router.page('PlaySingle', {}, 'playsingle'),
      Router.page('MyPage', {}, 'my'),
    ],
  ) {
    super();
  }

  /** The three tab toggles; built by the first build and reused by every later one. */
  tabViews: readonly ReactNode[] | null = null;
  readonly pageController = new PageController({ initialPage: 0 });
  /** Bound to the three tab toggles; the fourth is never bound, so calls on it do nothing. */
  readonly controls: readonly ChangeSelectControl[] = [0, 1, 2, 3].map(() => new ChangeSelectControl());
  /** Handed to the pages below: `callback` switches tabs. */
  readonly model = new MyInheritedModel<number>();
  /** The page the shell last settled on. */
  previousIndex = 0;
  /** Pages shown at least once: they are built and stay mounted. */
  readonly shown = new Set<number>([0]);
  private readonly _firstSelect = new AfterFirstBuild(this.timers);

  override initState(): void {
    super.initState();
    this.model.callback = (index) => this.onIndexChange(index);
    this.model.value = null;
    // After the first build has bound the toggles.
    this._firstSelect.schedule(() => {
      if (this.mounted) this.onIndexChange(this.widget.page);
    });
  }

  build(context: BuildContext): ReactNode {
    ScreenUtil.init(context);
    this.tabViews ??= buildTabViews(this);
    return (
      <MyInheritedContext type={intType} model={this.model}>
        {getMainWidget(this)}
      </MyInheritedContext>
    );
  }

  getPage(_context: BuildContext, index: number): ReactNode {
    return this.pages[index];
  }

  /** Marks a page as shown (the page view is bringing it into sight), so it is built from now on. */
  markShown = (index: number): void => {
    if (this.shown.has(index)) return;
    this.setState(() => this.shown.add(index));
  };

  /** The tab switch: a tab tap, the published callback, and once after the first build. */
  onIndexChange = (index: number): void => {
    CommonUtils.log2(['onIndexChange', index]);
    if (index === MY_TAB && !CommonData.isLogin()) {
      // The toggle the tap has just switched on goes back off; the page view stays.
      this.controls[MY_TAB].setSelect(false);
      Router.invokeLogin(this.context);
      return;
    }
    this._select(index);
    this.markShown(index);
    this.pageController.jumpToPage(index);
  };

  /** The page view's current page changed, by a swipe or by a jump. */
  onPageChange = (index: number): void => {
    // First, so the guarded page's event is sent also when the user is sent back.
    platform.analytics.onEvent(`show_age${index}`, { eventName: this.getEventName(index) });
    if (index === MY_TAB && !CommonData.isLogin()) {
      Router.invokeLogin(this.context);
      this.onIndexChange(this.previousIndex);
      return;
    }
    this.previousIndex = index;
    this.markShown(index);
    this._select(index);
  };

  /** The analytics event name of a page. */
  getEventName(index: number): string {
    if (index === 0) return '首页-主页';
    if (index === 1) return '首页-剧单';
    return '';
  }

  private _select(index: number): void {
    this.controls.forEach((control, i) => control.setSelect(i === index));
  }
}

export const MainPage = createPage<MainPageProps>('MainPage', () => new MainPageState());
