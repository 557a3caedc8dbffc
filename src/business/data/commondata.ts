// The process-wide login state and playback settings. Pages read the fields directly; the
// operations load them at start-up, save them on change, end the login and log in again silently
// when the server rejects the token. The token and the password are never logged.
import { CommonUtils } from '../../app/debug';
import { isLoginToken } from '../../network/callbacks';
import { Model } from '../account/model';
import { SharedPreferencesUtils as Prefs } from '../file/sharedPreferencesutils';

export interface SetTokenArgs {
  nickName2?: string | null;
  password2?: string | null;
  username2?: string | null;
}

/** The one server message that means "the login expired". */
export const TOKEN_EXPIRED = 'token验证失败';

export class CommonData {
  /** The login token; "-1" after a logout, "" after `clearToken`. */
  static jwt: string | null = null;
  static nickName: string | null = null;
  /** The mobile number of the last login. */
  static username: string | null = null;
  /** The password of the last login, only for the silent re-login. */
  static password: string | null = null;
  /**
   * Last known connectivity. Starts true so no page shows its no-network view before the first
   * connectivity answer arrives.
   */
  static hasNet = true;
  static distinct = '超清';
  static gprsplay = true;

  /** Logged in: a token of 5 characters or more ("-1" and "" mean logged out). */
  static isLogin(): boolean {
    return isLoginToken(CommonData.jwt);
  }

  /** The token, loading every stored value first when none is held yet. */
  static async getToken(): Promise<string | null> {
    if (CommonData.jwt !== null) return CommonData.jwt;
    CommonData.jwt = await Prefs.getToken();
    CommonData.nickName = await Prefs.getNickname();
    CommonData.username = await Prefs.getUSERNAME();
    CommonData.password = await Prefs.getPASSWORD();
    CommonData.gprsplay = await Prefs.getPLAY_GPRS();
    CommonData.distinct = await Prefs.getPLAY_DISTINCT();
    CommonUtils.log2([
      'getToken',
      `nickName: ${CommonData.nickName ?? ''}`,
      `username: ${CommonData.username ?? ''}`,
      `gprsplay: ${CommonData.gprsplay}`,
      `distinct: ${CommonData.distinct}`,
    ]);
    return CommonData.jwt;
  }

  /** Stores a new login state; an absent token counts as "-1" (logged out). */
  static async setToken(jwt: string | null | undefined, args: SetTokenArgs = {}): Promise<void> {
    const { nickName2, password2, username2 } = args;
    CommonUtils.log2(['setToken', `nickName: ${nickName2 ?? ''}`, `username: ${username2 ?? ''}`]);
    const token = jwt ?? '-1';
    if (token === CommonData.jwt) return;
    CommonData.jwt = token;
    // A held nickname belongs to the previous login: it is replaced (possibly by absent).
    if (CommonData.nickName !== null) {
      CommonData.nickName = nickName2 ?? null;
      await Prefs.save(Prefs.NICKNAME, CommonData.nickName);
    }
    if (username2 !== null && username2 !== undefined) {
      CommonData.username = username2;
      await Prefs.save(Prefs.USERNAME, username2);
    }
    if (password2 !== null && password2 !== undefined) {
      CommonData.password = password2;
      await Prefs.saveSecure(Prefs.PASSWORD, password2);
    }
    await Prefs.saveSecure(Prefs.TOKEN, CommonData.jwt);
  }

  /** Empties the search history and the login state; the login state is saved afterwards. */
  static async clearToken(): Promise<void> {
    await Prefs.save(Prefs.SEARCH_HISTORY, '');
    CommonData._startClear();
  }

  private static _startClear(): void {
    CommonData.setToken('', { nickName2: '', username2: '', password2: '' }).catch((e: unknown) =>
      CommonUtils.log2(['clearToken', e]),
    );
  }

  /** Allows playback over mobile data and saves that. */
  static setGprsplay(): Promise<void> {
    CommonData.gprsplay = true;
    return Prefs.saveBool(Prefs.PLAY_GPRS, true);
  }

  /**
   * Takes a failure text over when it says the login expired: logs in again with the stored
   * credentials (callback gets the new token) or clears the login (callback gets ""). Answers
   * whether it took the failure over.
   */
  static isTokenOutAndJump(
    _context: unknown,
    msg: string | null | undefined,
    callback: (token: string) => void,
  ): boolean {
    if (msg !== TOKEN_EXPIRED) return false;
    if (!CommonUtils.isNullString(CommonData.username) && !CommonUtils.isNullString(CommonData.password)) {
      void new Model(CommonData.username, CommonData.password).login({
        succeed: callback,
        failure: () => {
          CommonData.clearToken().catch((e: unknown) => CommonUtils.log2(['clearToken', e]));
          callback('');
        },
      });
      return true;
    }
    CommonData.clearToken().catch((e: unknown) => CommonUtils.log2(['clearToken', e]));
    callback('');
    return true;
  }
}
