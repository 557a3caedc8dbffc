/*
 * Checks the static session in CommonData against the fake preference and secure stores: loading
 * it, storing a login, logging out, clearing it and logging in again after a refused token. Held
 * fields can change at once while stored values follow asynchronously, so several tests look at
 * both sides and wait for the slower one. wireSession connects the session before the first test,
 * and again after each re-login test, because those install their own login function.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Test } from '../../app/debug';
import { platform } from '../../platform';
import type { FakePreferenceStore, FakeSecureStore } from '../../platform';
import { SharedPreferencesUtils } from '../file/sharedPreferencesutils';
import { CommonData, setSilentLogin, type SilentLogin } from './commondata';
import { wireSession } from '../../app/session';

beforeAll(wireSession);

/**
 * The casts expose the fakes' `values` maps, so tests can seed and inspect storage without passing
 * through the code under test.
 */
const prefs = () => platform.preferences as FakePreferenceStore;
const secure = () => platform.secureStore as FakeSecureStore;
/**
 * A read whose result is ignored; tests await it after clearToken before they look at the outcome.
 */
const settled = () => SharedPreferencesUtils.get('__');
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjd9.abc123';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CommonData.getToken', () => {
  it('loads every stored value when no token is held', async () => {
    // The stored PLAY_GPRS and PLAY_DISTINCT differ from the defaults, true and "超清", so a load
    // that skipped them would fail here.
    secure().values.set('TOKEN', TOKEN).set('PASSWORD', 'devpass123');
    prefs()
      .values.set('Nickname', '小明')
      .set('username', '13800000000')
      .set('PLAY_GPRS', false)
      .set('PLAY_DISTINCT', '蓝光');
    expect(await CommonData.getToken()).toBe(TOKEN);
    const { nickName, username, password, gprsplay, distinct } = CommonData;
    expect({ nickName, username, password, gprsplay, distinct }).toEqual({
      nickName: '小明',
      username: '13800000000',
      password: 'devpass123',
      gprsplay: false,
      distinct: '蓝光',
    });
    expect(CommonData.isLogin()).toBe(true);
  });

  it('applies the defaults on a fresh installation and answers absent', async () => {
    expect(await CommonData.getToken()).toBeNull();
    expect([CommonData.gprsplay, CommonData.distinct, CommonData.isLogin()]).toEqual([true, '超清', false]);
  });

  it('answers a held token without reading anything', async () => {
    // "-1" marks a logged-out session but still counts as a held token, so getToken returns it and
    // leaves the secure store unread.
    CommonData.jwt = '-1';
    const read = vi.spyOn(platform.secureStore, 'read');
    expect(await CommonData.getToken()).toBe('-1');
    expect(read).not.toHaveBeenCalled();
  });
});

describe('CommonData.setToken', () => {
  it('stores a login: token before the first wait, user name and password, and drops a held nickname', async () => {
    CommonData.nickName = '旧昵称';
    prefs().values.set('Nickname', '旧昵称');
    // Left pending on purpose: the next assertion runs before any awaited write can finish, which
    // proves that the new token is held synchronously.
    const done = CommonData.setToken(TOKEN, { username2: '13800000000', password2: 'devpass123' });
    expect(CommonData.jwt).toBe(TOKEN);
    await done;
    expect(secure().values.get('TOKEN')).toBe(TOKEN);
    expect(secure().values.get('PASSWORD')).toBe('devpass123');
    expect(prefs().values.get('username')).toBe('13800000000');
    // No nickName2 was passed, so the old nickname must go from both the field and the
    // preferences.
    expect(CommonData.nickName).toBeNull();
    expect(prefs().values.has('Nickname')).toBe(false);
  });

  // Two cases of no change: the same token with another password, then null while "-1" is held.
  // The empty secure store shows that neither call wrote anything there.
  it('changes and saves nothing for the token already held, even with a new password', async () => {
    CommonData.jwt = TOKEN;
    await CommonData.setToken(TOKEN, { password2: 'other' });
    CommonData.jwt = '-1';
    await CommonData.setToken(null);
    expect(CommonData.password).toBeNull();
    expect(secure().values.size).toBe(0);
  });

  // Options that are left out do not erase what an earlier login stored; only the token changes.
  it('a "-1" token alone keeps the user name and password', async () => {
    await CommonData.setToken(TOKEN, { username2: '13800000000', password2: 'devpass123' });
    await CommonData.setToken('-1');
    expect(secure().values.get('TOKEN')).toBe('-1');
    expect([CommonData.username, CommonData.password]).toEqual(['13800000000', 'devpass123']);
  });

  // Logging out left the password in the secure store, where any script of the app's origin
  // could read it back.
  it.each([
    ['logged in', TOKEN],
    ['already logged out', '-1'],
  ])('logout (%s) deletes the password, keeps the mobile number and the search history', async (_, held) => {
    await CommonData.setToken(held, { username2: '13800000000', password2: 'devpass123' });
    // Put in place by hand in both the field and the store, so either case has a password to
    // delete whatever setToken did before.
    CommonData.password = 'devpass123';
    secure().values.set('PASSWORD', 'devpass123');
    prefs().values.set('SEARCH_HISTORY', '甲,乙');
    // In the second case the token is already "-1", so logout may not stop at an unchanged token:
    // the password still has to go.
    await CommonData.logout();
    expect(CommonData.jwt).toBe('-1');
    expect(secure().values.get('TOKEN')).toBe('-1');
    expect(secure().values.has('PASSWORD')).toBe(false);
    expect(CommonData.password).toBeNull();
    expect([CommonData.username, prefs().values.get('username')]).toEqual(['13800000000', '13800000000']);
    expect(prefs().values.get('SEARCH_HISTORY')).toBe('甲,乙');
  });
});

describe('CommonData.clearToken and setGprsplay', () => {
  it('empties the search history and then the login state', async () => {
    await CommonData.setToken(TOKEN, { username2: '13800000000', password2: 'devpass123' });
    prefs().values.set('SEARCH_HISTORY', '甲,乙');
    await CommonData.clearToken();
    await settled();
    expect(await SharedPreferencesUtils.getSEARCH_HISTORY()).toBe('');
    // Clearing writes empty texts over the token and password, whereas logout sets the token to
    // "-1" and removes the password entry.
    expect(secure().values.get('TOKEN')).toBe('');
    expect(secure().values.get('PASSWORD')).toBe('');
    expect([CommonData.jwt, CommonData.username, CommonData.nickName]).toEqual(['', '', null]);
  });

  it('drops the held token at once; the stored one follows the search history', async () => {
    // A request sent right after the call still carried the refused token, because the token
    // was dropped only after the search history had been written.
    await CommonData.setToken(TOKEN, { username2: '13800000000', password2: 'devpass123' });
    const clearing = CommonData.clearToken();
    expect(CommonData.jwt).toBe('');
    // The stored token is still the old one at this point because the search history is written
    // first. Only the held copy is dropped synchronously.
    expect(secure().values.get('TOKEN')).toBe(TOKEN);
    await clearing;
    await vi.waitFor(() => expect(secure().values.get('TOKEN')).toBe(''));
    expect(secure().values.get('PASSWORD')).toBe('');
  });

  it('a login stored while the search history is written is ended too', async () => {
    CommonData.jwt = TOKEN;
    const clearing = CommonData.clearToken();
    // This login lands between the immediate drop of the old token and the later clearing of the
    // stored values. That later step clears whatever is held by then, so the new login ends as
    // well.
    await CommonData.setToken('eyJnew.eyJpayload.sig', { username2: '13800000001', password2: 'secretPw9' });
    await clearing;
    await vi.waitFor(() => expect(secure().values.get('TOKEN')).toBe(''));
    expect([CommonData.jwt, CommonData.username]).toEqual(['', '']);
  });

  it('setGprsplay allows mobile data and saves it', async () => {
    // setGprsplay takes no value and switches mobile data on, so the test starts from false to
    // make the change visible.
    CommonData.gprsplay = false;
    await CommonData.setGprsplay();
    expect(CommonData.gprsplay).toBe(true);
    expect(prefs().values.get('PLAY_GPRS')).toBe(true);
  });
});

describe('CommonData.isTokenOutAndJump', () => {
  /** Answers the silent re-login as `outcome` says, with the credentials it was asked with. */
  function fakeLogin(outcome: (cb: Parameters<SilentLogin>[2], credentials: [string, string]) => void) {
    // `outcome` runs inside the login call itself, so the callback has already fired when
    // isTokenOutAndJump returns and can be asserted without waiting.
    const login = vi.fn<SilentLogin>((username, password, cb) => outcome(cb, [username, password]));
    setSilentLogin(login);
    return login;
  }
  // The next test starts with the re-login start-up connects.
  afterEach(wireSession);

  // False means the text was not taken as a refused token: no login is tried and the callback
  // stays unused. An absent text is treated the same way.
  it('ignores any other text', () => {
    const login = fakeLogin(() => undefined);
    const callback = vi.fn();
    expect(CommonData.isTokenOutAndJump(null, '服务器错误', callback)).toBe(false);
    expect(CommonData.isTokenOutAndJump(null, null, callback)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
  });

  it('logs in again with the stored credentials and hands the new token on', () => {
    CommonData.username = '13800000000';
    CommonData.password = 'devpass123';
    const login = fakeLogin((cb, credentials) => {
      // This check sits inside the fake, so it only counts if the fake is reached; the
      // toHaveBeenCalledOnce below makes sure of that.
      expect(credentials).toEqual(['13800000000', 'devpass123']);
      cb.succeed('new-token-value');
    });
    const callback = vi.fn();
    expect(CommonData.isTokenOutAndJump(null, 'token验证失败', callback)).toBe(true);
    expect(login).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledWith('new-token-value');
  });

  it('clears the login when the re-login is refused', async () => {
    CommonData.jwt = TOKEN;
    CommonData.username = '13800000000';
    CommonData.password = 'devpass123';
    fakeLogin((cb) => cb.failure());
    const callback = vi.fn();
    expect(CommonData.isTokenOutAndJump(null, 'token验证失败', callback)).toBe(true);
    // The empty text tells the caller that there is no token to go on with. It arrives at once,
    // while the stored token is emptied later, hence the waitFor that follows.
    expect(callback).toHaveBeenCalledWith('');
    await vi.waitFor(() => expect(secure().values.get('TOKEN')).toBe(''));
  });

  it('clears the login without stored credentials ("null" counts as none)', async () => {
    CommonData.jwt = TOKEN;
    CommonData.username = '13800000000';
    // The literal text "null" is treated as a missing password, so the session is cleared without
    // trying a login that has no usable credentials.
    CommonData.password = 'null';
    const login = fakeLogin(() => undefined);
    const callback = vi.fn();
    expect(CommonData.isTokenOutAndJump(null, 'token验证失败', callback)).toBe(true);
    expect(login).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith('');
    await vi.waitFor(() => expect(CommonData.jwt).toBe(''));
  });
});

describe('session logging', () => {
  // Runs a load, a new login and a clearing with debug output on, and collects each console.log
  // line for one search at the end.
  it('shows the nickname and the user name, never the token or the password', async () => {
    const out: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void out.push(a.join(' ')));
    Test.showDebug = true;
    secure().values.set('TOKEN', TOKEN).set('PASSWORD', 'devpass123');
    prefs().values.set('Nickname', '小明').set('username', '13800000000');
    await CommonData.getToken();
    CommonData.jwt = null;
    await CommonData.setToken('eyJnew.eyJpayload.sig', {
      nickName2: '小明',
      username2: '13800000001',
      password2: 'secretPw9',
    });
    await CommonData.clearToken();
    // Lets remaining preference work finish first, so that lines it logs are part of the searched
    // text.
    await settled();
    const text = out.join('\n');
    // The expected names also prove that logging was active; with an empty log the checks for
    // absent secrets would pass without meaning anything.
    expect(text).toContain('小明');
    expect(text).toContain('13800000000');
    expect(text).toContain('13800000001');
    for (const secret of [TOKEN, 'devpass123', 'eyJnew.eyJpayload.sig', 'secretPw9']) {
      expect(text).not.toContain(secret);
      // The Base64 form is searched too, since a secret logged that way could be read back by
      // simple decoding.
      expect(text).not.toContain(btoa(secret));
    }
  });
});
