// The favourites request of one tab: 20 records a page, of one kind (2 series, 1 play lists).
import { CommonUtils } from '../../app/debug';
import { buildList } from '../../network/basejson';
import type { RequestCallbacks } from '../../network/callbacks';
import { asMap } from '../../network/decode';
import { DioHelper } from '../../network/diohelper';
import { Host } from '../../network/host';
import { Favorites } from '../my/bean';

export class CollectModel {
  /** The page to ask for, from 1. */
  pageNum = 1;
  readonly pageSize = 20;

  /**
   * GET "/user/favorites" (pageNum, pageSize, queryType); data that is not a list is an empty page.
   * Besides succeed only end is handed on, so the caller's paging indicator learns that a request
   * came to nothing; failures are only logged.
   */
  favorites(type: number, callbacks: RequestCallbacks<Favorites[] | null> = {}): Promise<void> {
    return DioHelper.getInstance()
      .request<Favorites[]>(`${Host.getHost()}/user/favorites`, {
        queryParameters: { pageNum: this.pageNum, pageSize: this.pageSize, queryType: type },
        nullWord: '返回数据为空',
        builder: buildList((json) => Favorites.fromJson(asMap(json))),
        succeed: callbacks.succeed,
        end: callbacks.end,
      })
      .catch((e: unknown) => CommonUtils.log(e));
  }
}
