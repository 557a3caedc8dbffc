// Requests of the play-list tab.
import { buildList } from '../../network/basejson';
import { asMap } from '../../network/decode';
import { CommonUtils } from '../../app/debug';
import type { RequestCallbacks } from '../../network/callbacks';
import { DioHelper } from '../../network/diohelper';
import { Host } from '../../network/host';
import { RecommendPlaySingle } from '../home/bean';

export class PlaySingleModel {
  /** The page to ask for, from 1. */
  pageNum = 1;
  pageSize = 20;

  /**
   * GET /playsingle, one page of play lists; data that is not a list is an empty page. No start
   * callback is handed on (the tab shows no loading overlay); end lets the caller free its paging
   * indicator after a request that delivered nothing.
   */
  getPlaySingleData(callbacks: RequestCallbacks<RecommendPlaySingle[] | null> = {}): Promise<void> {
    return DioHelper.getInstance()
      .request<RecommendPlaySingle[]>(`${Host.getHost()}/playsingle`, {
        queryParameters: { pageNum: this.pageNum, pageSize: this.pageSize },
        succeed: callbacks.succeed,
        end: callbacks.end,
        failure: callbacks.failure,
        networkError: callbacks.networkError,
        nullWord: '返回数据为空',
        builder: buildList((json) => RecommendPlaySingle.fromJson(asMap(json))),
      })
      .catch((e: unknown) => CommonUtils.log(e));
  }
}
