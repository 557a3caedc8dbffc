// The account request model. The session's silent re-login uses `login`; the account pages
// extend this model with their own requests.
import { CommonUtils } from '../../app/debug';
import { BaseJson } from '../../network/basejson';
import { ContentType } from '../../network/content_type';
import { isJsonMap, readText } from '../../network/decode';
import { DioHelper } from '../../network/diohelper';
import { Host } from '../../network/host';
import { CommonData } from '../data/commondata';

export interface LoginCallbacks {
  succeed?: (token: string) => unknown;
  failure?: (msg: string | null) => unknown;
  // Accepted and not forwarded: the client's defaults apply.
  start?: () => unknown;
  end?: () => unknown;
  networkError?: (status: BaseJson<never>) => unknown;
  nullWord?: string;
}

/** The token under "jwt" of a login-shaped payload; "" when the payload is not a map. */
export function jwtOf(data: unknown): string {
  if (!isJsonMap(data)) return '';
  return readText(data, 'jwt') ?? '';
}

export class Model {
  constructor(
    public mobile: string,
    public pwd: string,
  ) {}

  /**
   * Logs in and stores the new login state. No connectivity and transport errors only reach the
   * client's default log, so then neither succeed nor failure is called. Never throws.
   */
  async login(callbacks: LoginCallbacks = {}): Promise<void> {
    const { succeed, failure } = callbacks;
    try {
      await DioHelper.getInstance().request<string>(`${Host.getHost()}/login`, {
        data: { moblie: this.mobile, pwd: this.pwd },
        options: ContentType.intoPost(),
        nullWord: '返回数据为空',
        builder: jwtOf,
        succeed: (data) => {
          const token = data ?? '';
          CommonData.setToken(token, { username2: this.mobile, password2: this.pwd }).catch((e: unknown) =>
            CommonUtils.log2(['setToken', e]),
          );
          return succeed?.(token);
        },
        failure,
      });
    } catch (e) {
      CommonUtils.log2(['login', e]);
    }
  }
}
