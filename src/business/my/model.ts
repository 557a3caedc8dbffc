// The personal centre's requests: the profile (with recent history and favourites) and the
// nickname change. It holds no state; the nickname dialog uses the page's.
import { CommonUtils } from '../../app/debug';
import type { RequestCallbacks } from '../../network/callbacks';
import { ContentType } from '../../network/content_type';
import { asMap, textOf } from '../../network/decode';
import { DioHelper } from '../../network/diohelper';
import { Host } from '../../network/host';
import { MyBean } from './bean';

export class MyModel {
  /** GET "/user": succeed gets the `MyBean`, or null for a reply without data. */
  async getMy(callbacks: RequestCallbacks<MyBean | null> = {}): Promise<void> {
    try {
      await DioHelper.getInstance().request<MyBean>(`${Host.getHost()}/user`, {
        ...callbacks,
        nullWord: '返回数据为空',
        builder: (data) => MyBean.fromJson(asMap(data, 'data')),
      });
    } catch (e) {
      CommonUtils.log2(['getMy', e]);
    }
  }

  /** PUT "/user" {"nickname"} as JSON, sent unchanged; succeed gets the reply's text, or null without data. */
  async setNickname(
    nickname: string,
    callbacks: Pick<RequestCallbacks<string | null>, 'succeed' | 'failure'> = {},
  ): Promise<void> {
    try {
      await DioHelper.getInstance().request<string>(`${Host.getHost()}/user`, {
        data: { nickname },
        options: ContentType.intoPut(),
        nullWord: '返回数据为空',
        builder: (data) => textOf(data),
        succeed: callbacks.succeed,
        failure: callbacks.failure,
      });
    } catch (e) {
      CommonUtils.log2(['setNickname', e]);
    }
  }
}
