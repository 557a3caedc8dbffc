/*
 * Checks how `CacheData` adds up a folder tree and words the total. Hand-made entries test the
 * recursion, `treeOf` the web store's paths, and the fake platform folder the whole way through
 * `loadCache`.
 */
import { describe, expect, it } from 'vitest';
import { FakeCacheSize, platform, type CacheEntry } from '../../../platform';
import { treeOf } from '../../../platform/cache-size/web';
import { CacheData } from './data';

describe('CacheData._renderSize', () => {
  // Division happens only above 1024, so 1024 stays in B while 1025 becomes 1.00K. 1152 / 1024 is
  // exactly 1.125, a tie that rounds up to 1.13.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1152, '1.13K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [1.125 * 1024 ** 3, '1.13G'],
    // Past the last unit the division stops rather than naming a unit that does not exist.
    [2 * 1024 ** 4, '2048.00G'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(new CacheData()._renderSize(bytes)).toBe(text);
  });
});

describe('CacheData._getTotalSizeOfFilesInDir', () => {
  it('adds the files of every nested folder and counts anything else as 0', async () => {
    const file = (n: number): CacheEntry => ({ kind: 'file', size: async () => n });
    const dir = (...entries: CacheEntry[]): CacheEntry => ({ kind: 'directory', list: async () => entries });
    // 100 + 20 + 3 + 1000 = 1123; the empty folder and the "other" entry add nothing.
    const tree = dir(file(100), dir(file(20), dir(), dir(file(3))), { kind: 'other' }, file(1000));
    expect(await new CacheData()._getTotalSizeOfFilesInDir(tree)).toBe(1123);
    expect(await new CacheData()._getTotalSizeOfFilesInDir(dir())).toBe(0);
  });

  it('measures the web store by path, a "/" making a subfolder', async () => {
    const sizes = new Map([
      ['a.bin', 1000],
      ['img/b.bin', 100],
      ['img/deep/c.bin', 52],
    ]);
    const root = treeOf(sizes);
    expect(await new CacheData()._getTotalSizeOfFilesInDir(root)).toBe(1152);
    // Both "img/" paths must share one folder, so the root lists two entries, not three.
    const kinds = (await (root as Extract<CacheEntry, { kind: 'directory' }>).list()).map((e) => e.kind);
    expect(kinds).toEqual(['file', 'directory']);
  });

  it('loadCache renders the platform folder; an unreadable folder rejects', async () => {
    const fake = platform.cacheSize as FakeCacheSize;
    fake.tree = { 'a.bin': 1000, img: { 'b.bin': 152 } };
    expect(await new CacheData().loadCache()).toBe('1.13K');
    // `loadCache` catches nothing, so the folder's error reaches the caller.
    fake.fail = true;
    await expect(new CacheData().loadCache()).rejects.toThrow();
  });
});
