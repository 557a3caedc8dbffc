import type { CacheEntry, CacheSize } from './types';

/** A folder of `files` (name → bytes, or a nested record for a subfolder); `fail` makes the read throw. */
export type FakeTree = { readonly [name: string]: number | FakeTree };

export function fakeEntry(tree: FakeTree): CacheEntry {
  return {
    kind: 'directory',
    list: async () =>
      Object.values(tree).map((v): CacheEntry =>
        typeof v === 'number' ? { kind: 'file', size: async () => v } : fakeEntry(v),
      ),
  };
}

export class FakeCacheSize implements CacheSize {
  tree: FakeTree = {};
  fail = false;
  async tempDirectory(): Promise<CacheEntry> {
    if (this.fail) throw new Error('temporary folder unavailable');
    return fakeEntry(this.tree);
  }
}
