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
