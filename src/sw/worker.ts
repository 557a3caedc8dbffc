// The service worker of the web build. The build adds the precache manifest (`self.__PRECACHE_MANIFEST`,
// see scripts/sw-plugin.mjs). Install keeps every listed file; the worker then answers those from the cache
// (the network only for one that is missing) and leaves every other request, API calls and media
// included, to the network. A new build's worker takes over at once and drops the older caches.
import { cacheName, isStaleCache, precacheKey, type PrecacheManifest } from './precache';

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  __PRECACHE_MANIFEST?: PrecacheManifest;
}

const sw = self as unknown as WorkerScope;
const manifest = (): PrecacheManifest => sw.__PRECACHE_MANIFEST ?? { version: 'none', files: [] };
let kept: { version: string; files: Set<string> } | null = null;

function keptFiles(): Set<string> {
  const m = manifest();
  if (kept?.version !== m.version) kept = { version: m.version, files: new Set(m.files) };
  return kept.files;
}

const urlOf = (file: string) => new URL(file, sw.registration.scope).href;

sw.addEventListener('install', (event) => {
  const { version, files } = manifest();
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName(version));
      // Past the HTTP cache: the manifest's hash vouches for these bytes, not a stale copy.
      await cache.addAll(files.map((file) => new Request(urlOf(file), { cache: 'reload' })));
      await sw.skipWaiting();
    })(),
  );
});

sw.addEventListener('activate', (event) => {
  const { version } = manifest();
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((n) => isStaleCache(n, version)).map((n) => caches.delete(n)));
      await sw.clients.claim();
    })(),
  );
});

sw.addEventListener('fetch', (event) => {
  const key = precacheKey(event.request, sw.registration.scope, keptFiles());
  if (key === null) return;
  const request = event.request;
  event.respondWith(
    (async () => {
      const cache = await caches.open(cacheName(manifest().version));
      return (await cache.match(urlOf(key))) ?? fetch(request);
    })(),
  );
});
