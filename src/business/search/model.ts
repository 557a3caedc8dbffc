// Requests of the search page. Both paths are relative to the API base (no leading "/").
import { CommonUtils } from '../../app/debug';
import { build } from '../../network/basejson';
import type { RequestCallbacks } from '../../network/callbacks';
import { asMap } from '../../network/decode';
import { DioHelper } from '../../network/diohelper';
import { Host } from '../../network/host';
import { HotSearch, SearchBean } from './bean';

const NULL_WORD = '返回数据为空';

export class SearchModel {
  /** The page a search asks for; the paging hook sets it before each search. */
  page = 1;
  readonly pageSize = 20;
  /** The text a search sends; absent until the field first changes. */
  keywords: string | null = null;

  /** GET hot_search: the hot entries; data that is not a list is an empty list. */
  hotSearch(callbacks: RequestCallbacks<HotSearch[] | null> = {}): Promise<void> {
    return DioHelper.getInstance()
      .request<HotSearch[]>(`${Host.getHost()}hot_search`, {
        start: callbacks.start,
        end: callbacks.end,
        succeed: callbacks.succeed,
        failure: callbacks.failure,
        networkError: callbacks.networkError,
        nullWord: NULL_WORD,
        builder: (data) => build(data, (json) => HotSearch.fromJson(asMap(json))),
      })
      .catch((e: unknown) => CommonUtils.log(e));
  }

  /** GET search with the model's page, page size and keywords. */
  search(callbacks: RequestCallbacks<SearchBean | null> = {}): Promise<void> {
    return DioHelper.getInstance()
      .request<SearchBean>(`${Host.getHost()}search`, {
        queryParameters: { page: this.page, pageSize: this.pageSize, keywords: this.keywords ?? '' },
        end: callbacks.end,
        succeed: callbacks.succeed,
        failure: callbacks.failure,
        networkError: callbacks.networkError,
        nullWord: NULL_WORD,
        builder: (data) => SearchBean.fromJson(asMap(data, 'data')),
      })
      .catch((e: unknown) => CommonUtils.log(e));
  }
}
