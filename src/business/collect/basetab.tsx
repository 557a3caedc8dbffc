// One tab of the favourites page: the user's favourite series (type 2) or play lists (type 1),
// paged 20 at a time. The tab's type, not a record's own "type", decides how a row reads and what
// it opens. A refresh that fails or brings nothing keeps the rows on show.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { Router } from '../../app/router';
import type { BuildContext } from '../../toolkit/context';
import { createPage } from '../../toolkit/state';
import { PageState } from '../../view/basestate';
import { LoadingPlugin } from '../../view/loading';
import { LoadMoreAndRefresh, type PageRequest } from '../../view/loadmore';
import type { Favorites } from '../my/bean';
import { CollectHistoryItem } from './collecthistoryitem';
import { CollectModel } from './model';

export interface BaseTabProps {
  /** 2 series, 1 play lists: the request's "queryType". */
  type: number;
}

/**
 * A refresh or a further page ends up in getData, whose reply goes back through the request
 * object; setHasData and setIsEmpty then redraw from `list`.
 */
export class BaseTabState extends LoadMoreAndRefresh(LoadingPlugin(PageState<BaseTabProps>)) {
  /**
   * `declare` narrows the type without creating a field. A real field could overwrite the
   * inherited list after the parent constructor had set it.
   */
  declare list: Favorites[];
  override keepRowsOnRefresh = true;

  constructor(readonly model: CollectModel = new CollectModel()) {
    super();
  }

  override initState(): void {
    super.initState();
    this.onRefresh();
  }

  getData(page: number, request: PageRequest<unknown>): void {
    // The call below passes only the type, so the page number travels on the model and must be set
    // first. Each tab has its own model by default, which keeps the tabs' page numbers apart.
    this.model.pageNum = page;
    void this.model.favorites(this.widget.type, {
      succeed: (list) => {
        CommonUtils.log2(['favorites', list?.length ?? 0]);
        // A reply may arrive after the tab is gone; neither the rows nor the end is then passed
        // on.
        if (this.mounted) request.setData(list);
      },
      end: () => {
        if (this.mounted) request.end();
      },
    });
  }

  setHasData(_list: unknown[]): void {
    CommonUtils.log2(['setHasData', this.list.length]);
    this.setState();
  }

  setIsEmpty(): void {
    CommonUtils.log('setIsEmpty');
    this.setState();
  }

  /**
   * A series opens at the collected episode and time. A play list without relevaId ignores the
   * press, as does any other type.
   */
  onClickFavorites = (item: Favorites): void => {
    switch (this.widget.type) {
      case 2:
        void Router.invokeMovie(this.context, item.teleplayId, { episodeId: item.id, seekTime: item.time });
        break;
      case 1:
        if (item.relevaId !== null) void Router.invokePlaySingleDetail(this.context, item.relevaId);
        break;
      default:
        break;
    }
  };

  build(_context: BuildContext): ReactNode {
    return _getMainWidget(this);
  }
}

export function _getMainWidget(state: BaseTabState): ReactNode {
  return state.getLoadMoreAndRefresh(
    _getHistoriesList(state.list, state.onClickFavorites, state.widget.type),
    { style: { height: '100%' }, testId: `collect-list-${state.widget.type}` },
  );
}

export function _getHistoriesList(
  list: readonly Favorites[] | null,
  onClick: (item: Favorites) => void,
  type: number,
): ReactNode {
  if (list === null || CommonUtils.isNullList(list)) return null;
  // Keys are positions, so repeated records cannot clash, and after a refresh a row component is
  // reused for whichever record now stands there.
  return list.map((item, i) => (
    <CollectHistoryItem key={i} bean={item} type={type} onPress={() => onClick(item)} />
  ));
}

export const BaseTab = createPage<BaseTabProps>('BaseTab', () => new BaseTabState());
