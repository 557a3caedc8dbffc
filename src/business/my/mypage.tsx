// The personal centre, the tab shell's third page: the profile with the nickname edit, the recent
// history and favourites strips, and the roads to search, settings, history and favourites. It
// loads once per state, only for a logged-in user; the shell keeps it alive across tab switches.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { Router } from '../../app/router';
import type { BuildContext } from '../../toolkit/context';
import { createPage } from '../../toolkit/state';
import { PageState } from '../../view/basestate';
import { AfterFirstBuild } from '../../view/firstbuild';
import { LoadingPlugin } from '../../view/loading';
import { CommonData } from '../data/commondata';
import type { Favorites, MyBean, MyHistories } from './bean';
import { EditPage } from './edit';
import { MyModel } from './model';
import { getMainWidget } from './view';

export class MyPageState extends LoadingPlugin(PageState<object>) {
  /** The shell's page view keeps this page alive while it lives. */
  readonly wantKeepAlive = true;
  myBean: MyBean | null = null;
  private readonly _firstLoad = new AfterFirstBuild(this.timers);

  /** Tests hand in a scripted model; the nickname dialog shares it. */
  constructor(readonly model: MyModel = new MyModel()) {
    super();
  }

  override initState(): void {
    super.initState();
    this._firstLoad.schedule(() => {
      if (this.mounted) void this._loadData();
    });
  }

  async _loadData(): Promise<void> {
    // The tab shell builds this page at once, possibly before start-up has read the stored
    // session: wait for that read rather than take a stored login for none.
    if (CommonData.jwt === null) {
      try {
        await CommonData.getToken();
      } catch (e) {
        // An unreadable stored session leaves the user logged out here, as start-up does.
        CommonUtils.log2(['MyPage getToken', e]);
        return;
      }
      if (!this.mounted) return;
      if (CommonData.isLogin()) this.setState();
    }
    if (!CommonData.isLogin()) return;
    await this.model.getMy({
      start: this.showLoading,
      end: this.dismissLoading,
      succeed: (bean) => {
        this.setState(() => {
          this.myBean = bean;
        });
      },
      failure: (msg) => this.toast(msg),
      networkError: (status) => this.toast(status.msg),
    });
  }

  onClickSearch = (): void => {
    Router.invokeSearchPage(this.context);
  };

  onClickSetting = (): void => {
    Router.invokeSetting(this.context);
  };

  onClickEdit = async (): Promise<void> => {
    const name = await EditPage.invoke(this.context, this.model);
    if (name === null || name === undefined || !this.mounted) return;
    const info = this.myBean?.info;
    if (!info) return;
    this.setState(() => {
      info.nickname = name;
    });
  };

  onClickHistory = (bean: MyHistories): void => {
    void Router.invokeMovie(this.context, bean.teleplayId, { episodeId: bean.id, seekTime: bean.progress });
  };

  onClickMoreHistory = (): void => {
    Router.invokeHistoryPage(this.context);
  };

  onClickFavorites = (bean: Favorites): void => {
    void Router.invokeMovie(this.context, bean.teleplayId, { episodeId: bean.id });
  };

  onClickMoreFavorites = (): void => {
    Router.invokeCollectMorePage(this.context);
  };

  build(_context: BuildContext): ReactNode {
    if (!CommonData.isLogin()) return <div data-testid="my-page-empty" />;
    return getMainWidget(this);
  }
}

export const MyPage = createPage<object>('MyPage', () => new MyPageState());
