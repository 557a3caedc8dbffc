// The history page's request: one page of the user's watch history.
import { CommonUtils } from '../../app/debug';
import { buildJustDataList } from '../../network/basejson';
import type { RequestCallbacks } from '../../network/callbacks';
import { asMap } from '../../network/decode';
import { DioHelper } from '../../network/diohelper';
import { Host } from '../../network/host';
import { MyHistories } from '../my/bean';

export class HistoryModel {
  /** The page to ask for, from 1. */
  page = 1;
  pageSize = 20;

  /**
   * GET "/user/histories" (page, pageSize): the records under data["histories"]. Besides succeed
   * only end is handed on, so the caller's paging indicator learns that a request came to nothing.
   */
  getHistory(callbacks: Pick<RequestCallbacks<MyHistories[] | null>, 'succeed' | 'end'> = {}): Promise<void> {
    return DioHelper.getInstance()
      .request<MyHistories[]>(`${Host.getHost()}/user/histories`, {
        queryParameters: { page: this.page, pageSize: this.pageSize },
        nullWord: '返回数据为空',
        builder: buildJustDataList('histories', (json) => MyHistories.fromJson(asMap(json))),
        succeed: callbacks.succeed,
        end: callbacks.end,
      })
      .catch((e: unknown) => CommonUtils.log(e));
  }
}
