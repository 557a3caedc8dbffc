// Facilities whose implementation loads on first use. Where a set loads them later, their entries
// start as stand-ins that throw a clear error when touched; the pages that use them open through
// `loadOnDemandFacilities` (src/app/pages.ts), so none of them ever sees a stand-in.
import type { Platform } from './types';

export type OnDemandName = 'player' | 'danmaku' | 'keepAwake' | 'volumeBrightness';
export type OnDemandFacilities = Pick<Platform, OnDemandName>;

function standIn<T extends object>(name: OnDemandName): T {
  return new Proxy({} as T, {
    get(_target, key) {
      throw new Error(`platform.${name}.${String(key)}: its code has not loaded (loadOnDemandFacilities)`);
    },
  });
}

/** Stand-ins for every on-demand facility, until the real ones arrive. */
export function onDemandStandIns(): OnDemandFacilities {
  return {
    player: standIn('player'),
    danmaku: standIn('danmaku'),
    keepAwake: standIn('keepAwake'),
    volumeBrightness: standIn('volumeBrightness'),
  };
}

/**
 * `load`, run once and its result kept; while it runs every caller shares it, and after a failure
 * (offline before the chunk was cached) the next call runs it again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

/** The names of `T`'s methods that answer with a promise. */
type AsyncMethod<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A facility whose every method answers with a promise, whose implementation `load` brings on the
 * first call: each method waits for it, then calls it. A failed load fails that call and the next
 * call loads again.
 *   cacheSize: onFirstCall(() => import('./cache-size/web').then((m) => new m.WebCacheSize()), ['tempDirectory'])
 */
export function onFirstCall<T extends object>(load: () => Promise<T>, methods: readonly AsyncMethod<T>[]): T {
  const impl = loadOnce(load);
  const facade: Partial<Record<AsyncMethod<T>, unknown>> = {};
  for (const name of methods) {
    facade[name] = (...args: unknown[]) =>
      impl().then((target) => (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args));
  }
  return facade as T;
}
