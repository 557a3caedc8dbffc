// What the service worker keeps and answers, as plain functions the worker and its tests share.

/** Written by the build into the worker: the files beside it to keep, and a hash of their contents. */
export interface PrecacheManifest {
  readonly version: string;
  /** Paths relative to the worker's scope ("index.html", "res/images/qx/no_net.png"). */
  readonly files: readonly string[];
}

const PREFIX = 'app-precache-';

export function cacheName(version: string): string {
  return PREFIX + version;
}

/** A cache this worker made for another build, to be dropped once this one is active. */
export function isStaleCache(name: string, version: string): boolean {
  return name.startsWith(PREFIX) && name !== cacheName(version);
}

/** Paths under the scope that are never the app's own files, even when the browser navigates there. */
const SERVER_PATHS = /^\/*(v1|media|__test|s)\//;

export interface RequestLike {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
}

/**
 * The precached file that answers `request`, or null to leave it to the network: only GET
 * requests for a kept file inside the scope; a navigation to any other page of the app gets
 * `index.html`. API calls and media are never answered here.
 */
export function precacheKey(request: RequestLike, scope: string, files: ReadonlySet<string>): string | null {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  const path = decodeURIComponent(url.pathname.slice(base.pathname.length));
  if (SERVER_PATHS.test(path)) return null;
  if (files.has(path)) return path;
  if (request.mode === 'navigate' && files.has('index.html')) return 'index.html';
  return null;
}
