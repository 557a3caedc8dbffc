// The tab shell: home, play lists and the personal centre side by side in a swipeable page view
// kept alive, with a tab bar under it. It reads the screen metrics at the start of every build,
// before any tab is built, and publishes its tab switch to the pages inside it.
import type { ReactElement, ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import type { BuildContext } from '../../toolkit/context';
import { PageController } from '../../toolkit/page_view';
import { createPage } from '../../toolkit/state';
import { BaseState } from '../../view/basestate';
import { intType, MyInheritedContext, MyInheritedModel } from '../../view/inherited';
import { MyPage } from '../my/mypage';
import { HomePage, PlaySingle } from '../standins';
import { getMainWidget } from './view';

export interface MainPageProps {
  /** The tab to start on; the navigation layer always passes 0. */
  page: number;
}

export class MainPageState extends BaseState<MainPageProps> {
  /** Created once with the state and kept by the page view. */
  readonly pages: readonly ReactElement[] = [<HomePage key="home" />, <PlaySingle key="playsingle" />, <MyPage key="my" />];
  readonly pageController = new PageController({ initialPage: 0 });
  /** Handed to the pages below: `callback` switches tabs. */
  readonly model = new MyInheritedModel<number>();
  /** The page the shell last settled on. */
  previousIndex = 0;
  /** The tab shown selected; none in the first frame, until the scheduled switch runs. */
  selectedTab = -1;
  private _startTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    super.initState();
    this.model.callback = (index) => this.onIndexChange(index);
    this.model.value = null;
    // After the first build, like a task queued behind it.
    this._startTimer = setTimeout(() => {
      this._startTimer = null;
      if (this.mounted) this.onIndexChange(this.widget.page);
    }, 0);
  }

  override dispose(): void {
    if (this._startTimer !== null) clearTimeout(this._startTimer);
    super.dispose();
  }

  build(context: BuildContext): ReactNode {
    ScreenUtil.init(context);
    return (
      <MyInheritedContext type={intType} model={this.model}>
        {getMainWidget(this)}
      </MyInheritedContext>
    );
  }

  getPage(_context: BuildContext, index: number): ReactNode {
    return this.pages[index];
  }

  /** The tab switch: a tab tap, the published callback, and once after the first build. */
  onIndexChange(index: number): void {
    CommonUtils.log2(['onIndexChange', index]);
    if (!this.mayShow(index)) return;
    this.select(index);
    this.pageController.jumpToPage(index);
  }

  /** The page view settled on another page, by a swipe or by a jump. */
  onPageChange = (index: number): void => {
    this.pageShown(index);
    if (!this.mayShow(index)) return;
    this.previousIndex = index;
    this.select(index);
  };

  /** Whether the tab at `index` may be shown now: the place for a login guard. Every tab may. */
  mayShow(_index: number): boolean {
    return true;
  }

  /** Runs first on every page change: the place for page events. */
  pageShown(_index: number): void {}

  /** Marks tab `index` selected and the others not. */
  select(index: number): void {
    this.setState(() => {
      this.selectedTab = index;
    });
  }

  /** The analytics event name of a page. */
  getEventName(index: number): string {
    if (index === 0) return '首页-主页';
    if (index === 1) return '首页-剧单';
    return '';
  }
}

export const MainPage = createPage<MainPageProps>('MainPage', () => new MainPageState());
