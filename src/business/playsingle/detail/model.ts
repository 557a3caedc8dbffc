// Request of the play-list detail page.
import { CommonUtils } from '../../../app/debug';
import type { RequestCallbacks } from '../../../network/callbacks';
import { asMap } from '../../../network/decode';
import { DioHelper } from '../../../network/diohelper';
import { Host } from '../../../network/host';
import { PlaySingleDetailBean } from './bean';

/**
 * Keeps no state between calls; a reply reaches the page through the callbacks and not through the
 * promise.
 */
export class PlaySingleDetailModel {
  /** GET /playsingle/<id> (after the base's "v1/", a double slash); nullWord is not handed on. */
  getPlaySingleDetail(
    id: number | string,
    callbacks: RequestCallbacks<PlaySingleDetailBean | null> & { nullWord?: string } = {},
  ): Promise<void> {
    // A rejected request is logged and swallowed by the catch below, so the caller can drop the
    // promise with void. Resolving therefore does not mean that a record was delivered.
    return DioHelper.getInstance()
      .request<PlaySingleDetailBean>(`${Host.getHost()}/playsingle/${String(id)}`, {
        start: callbacks.start,
        end: callbacks.end,
        succeed: callbacks.succeed,
        failure: callbacks.failure,
        networkError: callbacks.networkError,
        nullWord: '返回数据为空',
        builder: (data) => PlaySingleDetailBean.fromJson(asMap(data, 'data')),
      })
      .catch((e: unknown) => CommonUtils.log(e));
  }
}
