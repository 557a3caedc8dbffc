// Android: the app's cache folder (Filesystem's `Directory.Cache`). Entries come from `readdir`,
// which reports each entry's kind and length as the file system sees it through links.
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';
import type { CacheEntry, CacheSize } from './types';

function folder(path: string): CacheEntry {
  return {
    kind: 'directory',
    list: async () => {
      const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
      return files.map((f) => entry(path === '' ? f.name : `${path}/${f.name}`, f));
    },
  };
}

function entry(path: string, info: FileInfo): CacheEntry {
  if (info.type === 'directory') return folder(path);
  if (info.type === 'file') {
    return {
      kind: 'file',
      size: async () => (await Filesystem.stat({ path, directory: Directory.Cache })).size,
    };
  }
  return { kind: 'other' };
}

export class NativeCacheSize implements CacheSize {
  async tempDirectory(): Promise<CacheEntry> {
    return folder('');
  }
}
