// The home tab: one "page/home" reply shown as a column of sections. It loads when it is first
// created and then only on a pull, when the network returns, and after a silent re-login; it
// keeps its data and scroll position while other tabs are shown, and starts the update check
// after each load has ended. Its sections' layout (./view.tsx) loads while the first request runs.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { lazyPart } from '../../app/lazypage';
import { Router } from '../../app/router';
import type { ConnectionType } from '../../platform';
import { createPage } from '../../toolkit';
import { BaseView } from '../../view/baseview';
import { PageState } from '../../view/basestate';
import { AfterFirstBuild } from '../../view/firstbuild';
import { Loading } from '../../view/loading';
import { NetWorkStateChangeMixin } from '../../view/networkstatechange';
import { RefreshController } from '../../view/refresh_controller';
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

/**
 * The sections' layout and the pull-to-refresh wrapper, which nothing shows before the first
 * reply: not the first screen's code, they load while that request runs. Until they are in, the
 * page shows its empty frame.
 */
const layout = lazyPart(() => import('./view'));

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
    this._awaitLayout();
    if (this.homeData === null) this._firstLoad.schedule(() => this._loadData());
  }

  /** Builds again once the layout's code is in; a failed load is tried again with the next load. */
  private _awaitLayout(): void {
    if (layout.current) return;
    layout.load().then(
      () => this.setState(),
      () => undefined,
    );
  }

  override dispose(): void {
    super.dispose();
    void Loading.dismissLoading();
  }

  build(): ReactNode {
    return layout.current ? layout.current.getHomeMainWidget(this) : this.frame(<div />);
  }

  /** The page frame around `body`: a dark page that says so when there is no network. */
  frame(body: ReactNode): ReactNode {
    return <BaseView checkNet statusBar={false} color="black" body={body} />;
  }

  /** A pull on the page's column: a new load; the overlay, not the header, shows its progress. */
  onRefresh = (): void => {
    this._loadData();
    this.refreshController.refreshCompleted();
  };

  /**
   * Starts one load. `retry` marks the load repeated after a silent re-login: when that one is
   * refused with an expired login as well, the message is shown instead of logging in again, so
   * a server that always refuses cannot keep the page in a loop.
   */
  _loadData(retry = false): void {
    const context = this.context;
    this._awaitLayout();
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
