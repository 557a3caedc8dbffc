// The settings page's request: the resolution names the user may prefer.
import { CommonUtils } from '../../../app/debug';
import { buildList } from '../../../network/basejson';
import type { RequestCallbacks } from '../../../network/callbacks';
import { DecodeError } from '../../../network/decode';
import { DioHelper } from '../../../network/diohelper';
import { Host } from '../../../network/host';

export class SettingModel {
  /** The built-in names, shared by every settings page. */
  static readonly defaulthvga: readonly string[] = ['普清', '标清', '超清', '蓝光', '原画'];

  /** GET "hvga": a list of texts; an element that is not a text makes the reply unreadable. */
  hvga(callbacks: Pick<RequestCallbacks<string[] | null>, 'succeed' | 'failure' | 'end'>): Promise<void> {
    return DioHelper.getInstance()
      .request<string[]>(`${Host.getHost()}hvga`, {
        nullWord: '返回数据为空',
        builder: buildList((e) => {
          if (typeof e !== 'string') throw new DecodeError('hvga: expected a text');
          return e;
        }),
        succeed: callbacks.succeed,
        failure: callbacks.failure,
        end: callbacks.end,
      })
      .catch((e: unknown) => CommonUtils.log(e));
  }
}
