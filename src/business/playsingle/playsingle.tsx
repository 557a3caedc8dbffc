// The play-list tab: the server's curated play lists, 15 to a page, refreshed by a pull down and
// extended by a pull up. It first loads when the tab is first shown, again whenever the network
// returns, and keeps its list and scroll position while other tabs are shown. It shows no loading
// overlay and no message of its own.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { Router } from '../../app/router';
import type { ConnectionType } from '../../platform';
import { createPage, State } from '../../toolkit';
import { AfterFirstBuild } from '../../view/firstbuild';
import { LoadMoreAndRefresh, type PageRequest } from '../../view/loadmore';
import { NetWorkStateChangeMixin } from '../../view/networkstatechange';
import type { RecommendPlaySingle } from '../home/bean';
import { PlaySingleModel } from './model';
import { getHomeMainWidget } from './view';

export const PAGE_SIZE = 15;

export class PlaySingleState extends NetWorkStateChangeMixin(LoadMoreAndRefresh(State<object>)) {
  declare list: RecommendPlaySingle[];
  readonly model: PlaySingleModel;
  private readonly _firstLoad = new AfterFirstBuild(this.timers);

  /** Tests hand in a scripted model. */
  constructor(model: PlaySingleModel = new PlaySingleModel()) {
    super();
    this.model = Object.assign(model, { pageSize: PAGE_SIZE });
  }

  override initState(): void {
    super.initState();
    this._firstLoad.schedule(() => this._loadData());
  }

  build(): ReactNode {
    return getHomeMainWidget(this);
  }

  getData(page: number, request: PageRequest<unknown>): void {
    this.model.pageNum = page;
    void this.model.getPlaySingleData({ succeed: request.setData, end: request.end });
  }

  setHasData(_list: unknown[]): void {
    CommonUtils.log('setHasData');
    this.setState();
  }

  setIsEmpty(): void {
    CommonUtils.log('setIsEmpty');
    this.setState();
  }

  networkStateChange(hasNet: boolean, _result: ConnectionType): void {
    if (hasNet) this._loadData();
    else this.setState();
  }

  _loadData(): void {
    this.onRefresh();
  }

  onClickRecommendPlaySingle = (item: RecommendPlaySingle): void => {
    if (item.id !== null) void Router.invokePlaySingleDetail(this.context, item.id);
  };
}

export const PlaySingle = createPage<object>('PlaySingle', () => new PlaySingleState());
