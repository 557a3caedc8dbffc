// The process-wide login state and playback settings. Pages read the fields directly; the
// operations load them at start-up, save them on change, end the login and log in again silently
// when the server rejects the token. The token and the password are never logged. The silent
// re-login is the account model's login, which start-up connects (the session sits below it).
import { CommonUtils } from '../../app/debug';
import { isLoginToken } from '../../network/callbacks';
import { SharedPreferencesUtils as Prefs } from '../file/sharedPreferencesutils';

export interface SetTokenArgs {
  nickName2?: string | null;
  password2?: string | null;
  username2?: string | null;
}

/**
 * Logs in with a mobile number and password: succeed with the new token (already stored through
 * `setToken`), failure when refused; neither on a transport error.
 */
export type SilentLogin = (
  username: string,
  password: string,
  callbacks: { succeed: (token: string) => void; failure: () => void },
) => void;

let silentLogin: SilentLogin | null = null;

/** Connects the silent re-login; without one an expired login is only cleared. */
export function setSilentLogin(login: SilentLogin | null): void {
  silentLogin = login;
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
    CommonData._logSetToken(args);
    const token = jwt ?? '-1';
    if (token === CommonData.jwt) return;
    CommonData.jwt = token;
    await CommonData._saveLogin(args);
  }

  private static _logSetToken({ nickName2, username2 }: SetTokenArgs): void {
    CommonUtils.log2(['setToken', `nickName: ${nickName2 ?? ''}`, `username: ${username2 ?? ''}`]);
  }

  /** Saves the held token with the login's other values, one at a time. */
  private static async _saveLogin({ nickName2, password2, username2 }: SetTokenArgs): Promise<void> {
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

  /**
   * Ends the login ("退出登录"): the token "-1", and the stored password deleted with the held
   * one, so no script of the app's origin can read it back and nothing logs in silently again.
   * The mobile number stays for the login form, and so does the search history.
   */
  static async logout(): Promise<void> {
    CommonData.password = null;
    await Promise.all([CommonData.setToken('-1'), Prefs.saveSecure(Prefs.PASSWORD, null)]);
  }

  /**
   * Empties the search history and the login state. The held token is dropped at once, so a
   * request made right after the call (the repeated load of a refused one) goes out without
   * it; the login state is saved after the search history.
   */
  static async clearToken(): Promise<void> {
    const dropped = CommonData.jwt !== '';
    CommonData.jwt = '';
    await Prefs.save(Prefs.SEARCH_HISTORY, '');
    CommonData._startClear(dropped);
  }

  private static _startClear(dropped: boolean): void {
    const args = { nickName2: '', username2: '', password2: '' };
    let saving: Promise<void>;
    if (CommonData.jwt !== '') {
      // A login stored during the wait is ended as well.
      saving = CommonData.setToken('', args);
    } else if (dropped) {
      CommonData._logSetToken(args);
      saving = CommonData._saveLogin(args);
    } else {
      // Already logged out by an earlier clear: nothing to save.
      CommonData._logSetToken(args);
      return;
    }
    saving.catch((e: unknown) => CommonUtils.log2(['clearToken', e]));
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
    const { username, password } = CommonData;
    if (silentLogin && !CommonUtils.isNullString(username) && !CommonUtils.isNullString(password)) {
      silentLogin(username, password, {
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
