// The filter page: the server's condition rows over a paged grid of the series they match. The
// conditions load once; every chosen or cleared chip reloads the grid from page 1 with all the
// chosen values. A preset (the play page's tags) chooses chips by label once the rows are known.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { pop } from '../../app/route';
import { Router } from '../../app/router';
import { createPage } from '../../toolkit';
import { PageState } from '../../view/basestate';
import { AfterFirstBuild } from '../../view/firstbuild';
import { LoadingPlugin } from '../../view/loading';
import { LoadMoreAndRefresh, type PageRequest } from '../../view/loadmore';
import { Toast } from '../../view/toast';
import type { ForwardTeleplays } from '../home/bean';
import type { FiltrateBean, Param, Selection } from './bean';
import { FilterModel } from './model';
import { getHomeMainWidget } from './view';

export interface FiltrateProps {
  /** Condition key to the label of the choice to preset; null when opened without one. */
  filtrateMap: Readonly<Record<string, string>> | null;
  /** Opened on top of another page (always true from the navigation layer). */
  pushed: boolean;
}

export const PAGE_SIZE = 15;

export class FiltrateState extends LoadMoreAndRefresh(LoadingPlugin(PageState<FiltrateProps>)) {
  declare list: ForwardTeleplays[];
  /** The condition rows; null until the conditions reply has been handled. */
  filtrateBean: FiltrateBean | null = null;
  readonly filterModel: FilterModel;
  filtrateMap: Readonly<Record<string, string>> | null = null;
  showBack = false;
  private readonly _firstLoad = new AfterFirstBuild(this.timers);

  /** Tests hand in a scripted model. */
  constructor(model: FilterModel = new FilterModel()) {
    super();
    this.filterModel = Object.assign(model, { pageSize: PAGE_SIZE });
  }

  override initState(): void {
    super.initState();
    this.filtrateMap = this.widget.filtrateMap;
    this.showBack = true;
    if (this.filtrateBean === null) this._firstLoad.schedule(() => this._loadData());
  }

  override dispose(): void {
    // Stops the conditions request; its "取消网络请求" report finds the page unmounted.
    this.filterModel.cancelToken.cancel();
    void this.dismissLoading();
    super.dispose();
  }

  build(): ReactNode {
    return getHomeMainWidget(this);
  }

  getData(page: number, request: PageRequest<unknown>): void {
    this.filterModel.pageNum = page;
    void this.filterModel.getFilterResultData({
      // A reply that lands after the page closed is dropped.
      succeed: (data) => {
        if (this.mounted) request.setData(data);
      },
      end: request.end,
    });
  }

  setHasData(_list: unknown[]): void {
    CommonUtils.log2(['setHasData']);
    this.setState();
  }

  setIsEmpty(): void {
    CommonUtils.log2(['setIsEmpty']);
    this.setState();
  }

  /** The conditions first, then page 1 right behind it without waiting for them. */
  _loadData(): void {
    void this.filterModel.getFilterData({
      start: this.showLoading,
      end: this.dismissLoading,
      succeed: (bean) => this._succeed(bean),
      failure: (message) => this.toast(message),
      networkError: (status) => this.toast(status.msg),
    });
    this.onRefresh();
  }

  /** Takes the rows and applies the preset to them by label; a preset always refreshes the grid. */
  _succeed(bean: FiltrateBean | null): void {
    if (!this.mounted) return;
    const preset = this.filtrateMap;
    this.setState(() => {
      this.filtrateBean = bean;
      if (preset === null) return;
      for (const row of bean?.param ?? []) {
        const key = row.param;
        if (key === null || !Object.hasOwn(preset, key)) continue;
        const label = preset[key];
        const choice = row.selection?.find((s) => s.label === label);
        if (!choice) continue;
        choice.selected = true;
        this.filterModel.params.set(key, String(choice.valie));
      }
    });
    if (preset !== null) this.onRefresh();
  }

  /** A chip was chosen (`choice`) or its row cleared (null): page 1 again with every value. */
  onClickSelection = (row: Param, choice: Selection | null): void => {
    CommonUtils.log(`${row.name}  ${choice?.label ?? '空'}`);
    if (row.param !== null) this.filterModel.params.set(row.param, choice ? String(choice.valie) : '');
    this.onRefresh();
  };

  onClickMovieItem = (series: ForwardTeleplays): void => {
    void Router.invokeMovie(this.context, series.id);
  };

  onClickBack = (): void => {
    pop(this.context);
  };

  onClickSearch = (): void => {
    Toast.show('搜索', this.context);
  };
}

export const Filtrate = createPage<FiltrateProps>('Filtrate', () => new FiltrateState());
