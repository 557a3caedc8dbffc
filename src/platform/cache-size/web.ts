// The web build's temporary folder: the files the app keeps in IndexedDB (database
// `app-cache`, store `files`, keyed by a path such as "img/a.bin"; a "/" makes a subfolder).
// The service worker's precache is the app itself, not data the user could free, so it is not
// counted.
import type { CacheEntry, CacheSize } from './types';

export const CACHE_DB = 'app-cache';
export const CACHE_STORE = 'files';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(CACHE_DB, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(CACHE_STORE)) req.result.createObjectStore(CACHE_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
  });
}

/** Every stored path with its length in bytes. */
async function readAll(): Promise<Map<string, number>> {
  const db = await openDb();
  try {
    return await new Promise((resolve, reject) => {
      const sizes = new Map<string, number>();
      const tx = db.transaction(CACHE_STORE, 'readonly');
      const req = tx.objectStore(CACHE_STORE).openCursor();
      req.onsuccess = () => {
        const cursor = req.result;
        if (!cursor) return resolve(sizes);
        sizes.set(String(cursor.key), byteLength(cursor.value));
        cursor.continue();
      };
      req.onerror = () => reject(req.error ?? new Error('indexedDB read failed'));
    });
  } finally {
    db.close();
  }
}

export function byteLength(value: unknown): number {
  if (value instanceof Blob) return value.size;
  if (value instanceof ArrayBuffer) return value.byteLength;
  if (ArrayBuffer.isView(value)) return value.byteLength;
  if (typeof value === 'string') return new TextEncoder().encode(value).byteLength;
  return 0;
}

/** The tree below `prefix` ("" for the root) of a flat path → size map. */
export function treeOf(sizes: ReadonlyMap<string, number>, prefix = ''): CacheEntry {
  return {
    kind: 'directory',
    list: async () => {
      const entries: CacheEntry[] = [];
      const folders = new Set<string>();
      for (const [path, size] of sizes) {
        if (!path.startsWith(prefix)) continue;
        const rest = path.slice(prefix.length);
        const slash = rest.indexOf('/');
        if (slash < 0) {
          entries.push({ kind: 'file', size: async () => size });
        } else {
          const name = rest.slice(0, slash);
          if (folders.has(name)) continue;
          folders.add(name);
          entries.push(treeOf(sizes, `${prefix}${name}/`));
        }
      }
      return entries;
    },
  };
}

export class WebCacheSize implements CacheSize {
  async tempDirectory(): Promise<CacheEntry> {
    if (typeof indexedDB === 'undefined') return { kind: 'directory', list: async () => [] };
    return treeOf(await readAll());
  }
}
