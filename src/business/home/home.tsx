// The home tab: one "page/home" reply shown as a column of sections. It loads when it is first
// created and then only on a pull, when the network returns, and after a silent re-login; it
// keeps its data and scroll position while other tabs are shown, and starts the update check
// after each load has ended.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { Router } from '../../app/router';
import type { ConnectionType } from '../../platform';
import { createPage } from '../../toolkit';
import { PageState } from '../../view/basestate';
import { AfterFirstBuild } from '../../view/firstbuild';
import { Loading } from '../../view/loading';
import { NetWorkStateChangeMixin } from '../../view/networkstatechange';
import { RefreshController, SmartRefresher } from '../../view/refresher';
import { Toast } from '../../view/toast';
import { CommonData } from '../data/commondata';
import type {
  Banners,
  ForwardTeleplays,
  Histories,
  HomeData,
  RecommendPlaySingle,
  RecommendTeleplays,
} from './bean';
import { HomeModel } from './model';
import { getHomeMainWidget } from './view';

/** The series id a banner opens: its type_ext holds "teleplay/" and the id is the second "/" piece. */
export function bannerTeleplayId(typeExt: string | null): number | null {
  if (typeExt === null || !typeExt.includes('teleplay/')) return null;
  const piece = typeExt.split('/')[1] ?? '';
  return /^\d+$/.test(piece) ? Number.parseInt(piece, 10) : null;
}

export class HomePageState extends NetWorkStateChangeMixin(PageState<object>) {
  /** Tests hand in a scripted model. */
  constructor(readonly homeModel: HomeModel = new HomeModel()) {
    super();
  }

  /** The data of the last successful load; null until then. */
  homeData: HomeData | null = null;
  /** The pull-down indicator; it closes as soon as a load has started (the overlay shows progress). */
  readonly refreshController = new RefreshController();
  private readonly _firstLoad = new AfterFirstBuild(this.timers);

  override initState(): void {
    super.initState();
    if (this.homeData === null) this._firstLoad.schedule(() => this._loadData());
  }

  override dispose(): void {
    super.dispose();
    void Loading.dismissLoading();
  }

  build(): ReactNode {
    return getHomeMainWidget(this);
  }

  /** The pull-to-refresh wrapper around the page's column. */
  refreshIndicator(child: ReactNode): ReactNode {
    return (
      <SmartRefresher
        controller={this.refreshController}
        enablePullUp={false}
        onRefresh={() => {
          this._loadData();
          this.refreshController.refreshCompleted();
        }}
        style={{ height: '100%' }}
        data-testid="home-scroll"
      >
        {child}
      </SmartRefresher>
    );
  }

  /**
   * Starts one load. `retry` marks the load repeated after a silent re-login: when that one is
   * refused with an expired login as well, the message is shown instead of logging in again, so
   * a server that always refuses cannot keep the page in a loop.
   */
  _loadData(retry = false): void {
    const context = this.context;
    void this.homeModel.getHomeData({
      start: () => Loading.showLoading(context),
      succeed: (data) => {
        CommonUtils.log2(['homeData', data]);
        this.setState(() => {
          this.homeData = data;
        });
      },
      failure: (message) => {
        // The re-login may end after the shell was replaced; a page that is gone loads nothing.
        const again = () => {
          if (this.mounted) this._loadData(true);
        };
        if (!retry && CommonData.isTokenOutAndJump(context, message, again)) return;
        this.toast(message, { skipNullString: true });
      },
      networkError: (status) => this.toast(status.msg, { skipNullString: true }),
      end: () => {
        // The update check's code is not the first screen's: it loads once a load has ended. If
        // it cannot (offline before it was cached), the next load's end tries again.
        void Loading.dismissLoading()
          .then(() => import('../update/ota'))
          .then(
            ({ Ota }) => Ota.check(context),
            () => undefined,
          );
      },
    });
  }

  networkStateChange(hasNet: boolean, _result: ConnectionType): void {
    if (hasNet) this._loadData();
    else this.setState();
  }

  onClickSearch = (): void => {
    Router.invokeSearchPage(this.context);
  };

  onClickPlayLibrary = (): void => {
    void Router.invokeFiltrate(this.context);
  };

  onClickBanners = (banner: Banners): void => {
    const id = bannerTeleplayId(banner.typeExt);
    if (id !== null) void Router.invokeMovie(this.context, id);
  };

  onClickHistories = (entry: Histories): void => {
    void Router.invokeMovie(this.context, entry.teleplayId, {
      episodeId: entry.id,
      seekTime: entry.progress,
    });
  };

  onClickMoreHistories = (): void => {
    Router.invokeHistoryPage(this.context);
  };

  onClickMovieItem = (series: ForwardTeleplays): void => {
    void Router.invokeMovie(this.context, series.id);
  };

  onClickHotRecommend = (): void => {};

  onClickRecommendPlaySingle = (list: RecommendPlaySingle): void => {
    if (list.id !== null) void Router.invokePlaySingleDetail(this.context, list.id);
  };

  onClickRecommendPlaySingleMore = (): void => {
    Toast.show('推荐剧单-更多', this.context);
  };

  onClickRecommendTeleplays = (group: RecommendTeleplays): void => {
    Toast.show(`推荐电影-${group.recomendName}`, this.context);
  };
}

export const HomePage = createPage<object>('HomePage', () => new HomePageState());
