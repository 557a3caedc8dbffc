// The account request model: the typed mobile number, password and captcha code, and the four
// account requests. Login, registration and reset store the session before the caller's succeed
// runs, so a caller finds itself logged in when its callback starts. The session's silent re-login
// uses `login` on a model no form has touched. Passwords, codes and tokens are never logged here.
import { CommonUtils } from '../../app/debug';
import { isLoginToken, type RequestCallbacks } from '../../network/callbacks';
import { ContentType } from '../../network/content_type';
import { isJsonMap, readText, textOf } from '../../network/decode';
import { DioHelper } from '../../network/diohelper';
import type { Options } from '../../network/httpclient';
import { Host } from '../../network/host';
import { CommonData } from '../data/commondata';

/** The empty-result text of every account request, whatever a caller asks for. */
const NULL_WORD = '返回数据为空';

/** succeed receives a text: the token, or the captcha reply's text ("" without data). */
export type AccountCallbacks = RequestCallbacks<string> & {
  /** Accepted and ignored: the account requests always use "返回数据为空". */
  nullWord?: string;
};

/** Kept for callers of the login request alone (the session's silent re-login). */
export type LoginCallbacks = AccountCallbacks;

/** The token under "jwt" of a login-shaped payload; "" when the payload is not a map. A non-text "jwt" throws. */
export function jwtOf(data: unknown): string {
  if (!isJsonMap(data)) return '';
  return readText(data, 'jwt') ?? '';
}

export class Model {
  /** The mobile number, also the account's user name; sent as "moblie". */
  mobile: string | null;
  pwd: string | null;
  captcha: string | null = null;

  constructor(mobile: string | null = null, pwd: string | null = null) {
    this.mobile = mobile;
    this.pwd = pwd;
  }

  static getJwt(data: unknown): string {
    return jwtOf(data);
  }

  /** Logs in. Transport errors reach only the client's default log: then neither succeed nor failure runs. */
  login(callbacks: AccountCallbacks = {}): Promise<void> {
    return this._sendForToken(
      '/login',
      () => ({ moblie: this.mobile ?? '', pwd: this.pwd ?? '' }),
      ContentType.intoPost(),
      callbacks,
    );
  }

  register(callbacks: AccountCallbacks = {}): Promise<void> {
    return this._sendForToken(
      '/user/register',
      () => ({ moblie: this.mobile ?? '', pwd: this.pwd ?? '', captcha: this.captcha ?? '' }),
      ContentType.intoPost(),
      callbacks,
    );
  }

  /**
   * Sets a new password. Goes out with the shared POST options as they stand: JSON once any JSON
   * POST has been sent in this process (the captcha request before it does), form-encoded before.
   */
  retrieve(callbacks: AccountCallbacks = {}): Promise<void> {
    return this._sendForToken(
      '/user/userPwd',
      () => ({ moblie: this.mobile ?? '', pwd: this.pwd ?? '', captcha: this.captcha ?? '' }),
      DioHelper.post,
      callbacks,
    );
  }

  /** Asks the server to send a captcha code to `mobile`; succeed gets the reply data's text form. */
  async getCaptcha(callbacks: AccountCallbacks = {}): Promise<void> {
    const { start, end, succeed, failure } = callbacks;
    try {
      await DioHelper.getInstance().request<string>(`${Host.getHost()}/captcha`, {
        data: { moblie: this.mobile ?? '' },
        options: ContentType.intoPost(),
        nullWord: NULL_WORD,
        builder: (data) => textOf(data),
        start,
        end,
        succeed: succeed ? (text) => succeed(text ?? '') : undefined,
        failure,
      });
    } catch (e) {
      CommonUtils.log2(['getCaptcha', e]);
    }
  }

  /**
   * Sends a request whose reply carries a login token. A usable token is stored with the number
   * and password the model holds when the reply arrives, then handed to succeed. A reply accepted
   * without a usable token is a failure ("返回数据为空") and stores nothing, so no caller reports a
   * login while the session stays logged out.
   */
  private async _sendForToken(
    path: string,
    body: () => Record<string, string>,
    options: Options,
    callbacks: AccountCallbacks,
  ): Promise<void> {
    const { succeed, failure } = callbacks;
    try {
      await DioHelper.getInstance().request<string>(`${Host.getHost()}${path}`, {
        data: body(),
        options,
        nullWord: NULL_WORD,
        builder: jwtOf,
        succeed: (token) => {
          if (!isLoginToken(token)) return failure?.(NULL_WORD);
          CommonData.setToken(token, { username2: this.mobile, password2: this.pwd }).catch((e: unknown) =>
            CommonUtils.log2(['setToken', e]),
          );
          return succeed?.(token);
        },
        failure,
      });
    } catch (e) {
      CommonUtils.log2([path, e]);
    }
  }
}
