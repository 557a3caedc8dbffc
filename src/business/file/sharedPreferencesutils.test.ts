/*
 * Checks the preference wrapper against fake stores, looking both at what its readers return and
 * at what actually landed in the stores' `values` maps. Writes started with `void` are still
 * pending when the next line runs, so a test first awaits some read, which the shared queue places
 * behind them. The ordering and failure cases swap a store method for a slow or rejecting one.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { FakePreferenceStore, FakeSecureStore } from '../../platform';
import { SharedPreferencesUtils as P } from './sharedPreferencesutils';

/**
 * Looked up on every call, so a test gets the store `platform` holds at that moment.
 */
const prefs = () => platform.preferences as FakePreferenceStore;
const secure = () => platform.secureStore as FakeSecureStore;
// Key-specific writers return before their write lands; a read queued after them sees it.
const settled = () => P.get('__');

describe('SharedPreferencesUtils', () => {
  it('reads the defaults on a fresh installation', async () => {
    expect(await P.getPLAY_GPRS()).toBe(true);
    expect(await P.getPLAY_DISTINCT()).toBe('超清');
    expect(await P.getSEARCH_HISTORY()).toBe('');
    expect([await P.getToken(), await P.getNickname(), await P.getUSERNAME(), await P.getPASSWORD()]).toEqual(
      [null, null, null, null],
    );
    expect(await P.getBool(P.FIRST)).toBeNull();
  });

  // Both values are falsy, so a reader that chose its default with `||` would turn false into true
  // here. Awaiting the first read also flushes the history write queued before it.
  it('reads a stored false and an empty text back as stored, not as the default', async () => {
    void P.savePLAY_GPRS(false);
    void P.saveSEARCH_HISTORY('');
    expect(await P.getPLAY_GPRS()).toBe(false);
    expect(prefs().values.get('SEARCH_HISTORY')).toBe('');
  });

  it('keeps the token and the password in the secure store only, apart from the nickname', async () => {
    void P.saveNickname('小明');
    void P.saveToken('eyJ.token.value');
    void P.savePASSWORD('devpass123');
    await settled();
    expect(await P.getNickname()).toBe('小明');
    expect(secure().values.get('TOKEN')).toBe('eyJ.token.value');
    expect(await P.getPASSWORD()).toBe('devpass123');
    // The whole preference store is compared, so a token or password copied there under any key
    // would fail.
    expect([...prefs().values.values()]).toEqual(['小明']);
  });

  it('removes an entry written as absent', async () => {
    void P.saveNickname('小明');
    void P.saveNickname(null);
    expect(await P.getNickname()).toBeNull();
    expect(prefs().values.has('Nickname')).toBe(false);
    await P.saveBool(P.FIRST, false);
    expect(await P.getBool(P.FIRST)).toBe(false);
  });

  it('applies writes in the order they were started, whatever each store takes', async () => {
    // A store whose first write is slow must not let a later write land before it.
    const store = prefs();
    const setString = store.setString.bind(store);
    // Cleared before the delay starts, so only the first write is slow. Unqueued, 蓝光 would land at
    // once and 标清 would overwrite it 20 ms later.
    let first = true;
    store.setString = async (key, value) => {
      if (first) {
        first = false;
        await new Promise((r) => setTimeout(r, 20));
      }
      return setString(key, value);
    };
    void P.savePLAY_DISTINCT('标清');
    void P.savePLAY_DISTINCT('蓝光');
    expect(await P.getPLAY_DISTINCT()).toBe('蓝光');
  });

  it('logs a failed background write instead of leaving it unhandled', async () => {
    secure().write = () => Promise.reject(new Error('keystore locked'));
    // The same store failure is swallowed by the background writer but reaches the caller of
    // `saveSecure`. The second call runs at all because the queue continues past a rejected
    // operation.
    await expect(P.saveToken('x')).resolves.toBeUndefined();
    await expect(P.saveSecure(P.TOKEN, 'x')).rejects.toThrow('keystore locked');
  });
  it('finishes saving the search history only once the text is stored', async () => {
    // A search waits for this save before it is sent; a save that returned before the write
    // landed let a quick reload read the old history.
    const store = prefs();
    const setString = store.setString.bind(store);
    store.setString = async (key, value) => {
      await new Promise((r) => setTimeout(r, 20));
      return setString(key, value);
    };
    await P.saveSEARCH_HISTORY('星河');
    expect(store.values.get('SEARCH_HISTORY')).toBe('星河');
  });
});
