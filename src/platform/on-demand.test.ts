/*
 * Checks on-demand loading in two ways: through a facade whose mock loader fails once and then
 * yields an in-memory store, and through the installed web platform, whose player entry throws
 * until loadOnDemandFacilities has run.
 */
import { describe, expect, it, vi } from 'vitest';
import { installDefaultPlatform, loadOnDemandFacilities, platform } from '.';
import { onFirstCall } from './on-demand';
import type { SecureStore } from './types';

describe('onFirstCall', () => {
  it('loads on the first call only, forwards each call, and loads again after a failed load', async () => {
    const values = new Map<string, string | null>();
    const store: SecureStore = {
      read: (key) => Promise.resolve(values.get(key) ?? null),
      write(key, value) {
        values.set(key, value);
        return Promise.resolve();
      },
    };
    const load = vi.fn<() => Promise<SecureStore>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(store);
    const lazy = onFirstCall(load, ['read', 'write']);
    expect(load).not.toHaveBeenCalled();

    await expect(lazy.read('TOKEN')).rejects.toThrow('offline');
    await Promise.all([lazy.write('TOKEN', 'abc'), lazy.write('NAME', 'n')]);
    expect(await lazy.read('TOKEN')).toBe('abc');
    // One load is the failed one behind the first read. The other is shared by both writes, which
    // start together, and its kept result also serves the last read.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the web set', () => {
  it("holds the play page's facilities as stand-ins until they are loaded", async () => {
    await installDefaultPlatform();
    expect(() => platform.player.create()).toThrow(/platform\.player\.create: its code has not loaded/);
    await loadOnDemandFacilities();
    expect(platform.player.create().state).toBe('idle');
    expect(typeof platform.danmaku.createController().send).toBe('function');
  });
});
