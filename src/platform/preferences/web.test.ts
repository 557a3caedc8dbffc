import { beforeEach, describe, expect, it } from 'vitest';
import { WebPreferenceStore } from './web';

describe('WebPreferenceStore', () => {
  beforeEach(() => localStorage.clear());

  it('reads back each kind, and null for absent keys and for the other kind', async () => {
    const store = new WebPreferenceStore();
    await store.setString('username', '13800000000');
    await store.setString('Nickname', ''); // an empty text is a value, not an absence
    await store.setBool('First', false);
    await store.setString('PLAY_DISTINCT', 'true'); // a text that looks like a boolean stays a text

    const reads: [string, 'string' | 'bool', string | boolean | null][] = [
      ['username', 'string', '13800000000'],
      ['username', 'bool', null],
      ['Nickname', 'string', ''],
      ['First', 'bool', false],
      ['First', 'string', null],
      ['PLAY_DISTINCT', 'bool', null],
      ['PLAY_DISTINCT', 'string', 'true'],
      ['PLAY_GPRS', 'bool', null],
      ['PLAY_GPRS', 'string', null],
    ];
    const fresh = new WebPreferenceStore(); // reads come from storage, not from the instance
    for (const [key, kind, want] of reads) {
      const got = kind === 'string' ? await fresh.getString(key) : await fresh.getBool(key);
      expect(got, `${kind} ${key}`).toBe(want);
    }
  });

  it('overwrites across kinds and removes', async () => {
    const store = new WebPreferenceStore();
    await store.setBool('k', true);
    await store.setString('k', 'x');
    expect([await store.getBool('k'), await store.getString('k')]).toEqual([null, 'x']);
    await store.remove('k');
    expect(await store.getString('k')).toBeNull();
  });

  it('ignores foreign localStorage entries of the same name', async () => {
    localStorage.setItem('First', 'false');
    localStorage.setItem('pref.First', 'garbage');
    expect(await new WebPreferenceStore().getBool('First')).toBeNull();
  });
});
