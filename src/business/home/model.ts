// Requests of the home page.
import { CommonUtils } from '../../app/debug';
import type { RequestCallbacks } from '../../network/callbacks';
import { DioHelper } from '../../network/diohelper';
import { Host } from '../../network/host';
import { asMap } from '../../network/decode';
import { HomeData } from './bean';

export class HomeModel {
  /** GET page/home; the reply comes through the callbacks, and the promise settles after end. */
  getHomeData(callbacks: RequestCallbacks<HomeData | null> = {}): Promise<void> {
    return DioHelper.getInstance()
      .request<HomeData>(`${Host.getHost()}page/home`, {
        ...callbacks,
        nullWord: '返回数据为空',
        builder: (data) => HomeData.fromJson(asMap(data, 'data')),
      })
      .catch((e: unknown) => CommonUtils.log(e));
  }
}
