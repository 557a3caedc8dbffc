// The share page's request: one GET whose reply is a list of share records (./bean).
import { CommonUtils } from '../../app/debug';
import { buildList } from '../../network/basejson';
import type { RequestCallbacks } from '../../network/callbacks';
import { asMap } from '../../network/decode';
import { DioHelper } from '../../network/diohelper';
import { Host } from '../../network/host';
import { Data } from './bean';

export class ShareModel {
  queryId: number | null = null;
  /** 1 play list, 2 series. */
  queryType: number | null = null;

  /** GET share (no leading slash); data that is not a list is no records. */
  getShareData(callbacks: RequestCallbacks<Data[] | null> & { nullWord?: string } = {}): Promise<void> {
    return DioHelper.getInstance()
      .request<Data[]>(`${Host.getHost()}share`, {
        queryParameters: { queryId: String(this.queryId), queryType: String(this.queryType) },
        start: callbacks.start,
        end: callbacks.end,
        succeed: callbacks.succeed,
        failure: callbacks.failure,
        networkError: callbacks.networkError,
        nullWord: '返回数据为空',
        builder: buildList((json) => Data.fromJson(asMap(json))),
      })
      .catch((e: unknown) => CommonUtils.log(e));
  }
}
