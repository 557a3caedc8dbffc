// Requests of the filter page: the condition rows, and one page of the series they match.
import { CommonUtils } from '../../app/debug';
import type { RequestCallbacks } from '../../network/callbacks';
import { asMap, isJsonMap } from '../../network/decode';
import { CancelToken, DioHelper } from '../../network/diohelper';
import { Host } from '../../network/host';
import { ForwardTeleplays } from '../home/bean';
import { FiltrateBean } from './bean';

export class FilterModel {
  /** Carried by the conditions request only, so closing the page stops just that one. */
  readonly cancelToken = new CancelToken();
  /** The page to ask for, from 1. */
  pageNum = 1;
  pageSize = 20;
  /**
   * Condition key to the chosen value as decimal text, or "" for a row that was cleared; sent
   * with every results request in the order the keys were first set (a Map keeps that order).
   */
  readonly params = new Map<string, string>();

  /** GET teleplay-filter: the condition rows. */
  getFilterData(callbacks: RequestCallbacks<FiltrateBean | null> = {}): Promise<void> {
    return DioHelper.getInstance()
      .request<FiltrateBean>(`${Host.getHost()}teleplay-filter`, {
        ...callbacks,
        cancelToken: this.cancelToken,
        nullWord: '返回数据为空',
        builder: (data) => FiltrateBean.fromJson(asMap(data, 'data')),
      })
      .catch((e: unknown) => CommonUtils.log(e));
  }

  /**
   * GET teleplays: one page of the matching series; a payload without a "teleplays" list is an
   * empty page. No start, failure or network-error callback is handed on: the grid shows no
   * overlay and no message. End lets the paging free its indicator after a request that
   * delivered nothing.
   */
  getFilterResultData(
    callbacks: Pick<RequestCallbacks<ForwardTeleplays[] | null>, 'succeed' | 'end'> = {},
  ): Promise<void> {
    const query: Record<string, string | number> = { pageNum: this.pageNum, pageSize: this.pageSize };
    for (const [key, value] of this.params) query[key] = value;
    return DioHelper.getInstance()
      .request<ForwardTeleplays[]>(`${Host.getHost()}teleplays`, {
        queryParameters: query,
        succeed: callbacks.succeed,
        end: callbacks.end,
        nullWord: '返回数据为空',
        builder: (data) =>
          isJsonMap(data) && Array.isArray(data.teleplays)
            ? data.teleplays.map((t, i) => ForwardTeleplays.fromJson(asMap(t, `"teleplays"[${i}]`)))
            : [],
      })
      .catch((e: unknown) => CommonUtils.log(e));
  }
}
