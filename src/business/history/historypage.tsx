// The full watch history, 20 records a page: pull down to reload, pull up for more, a press on a
// row resumes the episode at its recorded position. Until a first non-empty page it is blank (no
// title bar). A refresh that fails or brings nothing keeps the rows on show.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { Router } from '../../app/router';
import type { BuildContext } from '../../toolkit/context';
import { createPage } from '../../toolkit/state';
import { PageState } from '../../view/basestate';
import { LoadingPlugin } from '../../view/loading';
import { LoadMoreAndRefresh, type PageRequest } from '../../view/loadmore';
import type { MyHistories } from '../my/bean';
import { HistoryModel } from './model';
import { getMainWidget } from './view';

export class HistoryPageState extends LoadMoreAndRefresh(LoadingPlugin(PageState<object>)) {
  declare list: MyHistories[];
  override keepRowsOnRefresh = true;

  constructor(readonly model: HistoryModel = new HistoryModel()) {
    super();
  }

  override initState(): void {
    super.initState();
    this.onRefresh();
  }

  getData(page: number, request: PageRequest<unknown>): void {
    this.model.page = page;
    void this.model.getHistory({
      succeed: (list) => {
        CommonUtils.log2(['getHistory', list?.length ?? 0]);
        if (this.mounted) request.setData(list);
      },
      end: () => {
        if (this.mounted) request.end();
      },
    });
  }

  setHasData(list: unknown[]): void {
    CommonUtils.log2(['setHasData', list.length]);
    this.setState();
  }

  setIsEmpty(): void {
    CommonUtils.log('setIsEmpty');
    this.setState();
  }

  onClickHistories = (bean: MyHistories): void => {
    void Router.invokeMovie(this.context, bean.teleplayId, { episodeId: bean.id, seekTime: bean.progress });
  };

  build(_context: BuildContext): ReactNode {
    return getMainWidget(this);
  }
}

export const HistoryPage = createPage<object>('HistoryPage', () => new HistoryPageState());
