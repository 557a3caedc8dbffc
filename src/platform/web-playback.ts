// The web set's playback facilities: only the play page uses them, so their code (the video
// player over the media element, the danmaku wall, keep-awake, volume and brightness) loads with
// that page instead of riding in the first screen's entry. See `loadOnDemandFacilities`.
import type { Danmaku } from './danmaku/types';
import { createWebDanmaku } from './danmaku/web';
import type { KeepAwake } from './keep-awake/types';
import { createWebKeepAwake } from './keep-awake/web';
import type { OnDemandFacilities } from './on-demand';
import type { VideoPlayerFactory } from './player/types';
import { createWebPlayers } from './player/web';
import type { VolumeBrightness } from './volume-brightness/types';
import { WebVolumeBrightness } from './volume-brightness/web';

export function createWebPlayback(): OnDemandFacilities {
  return {
    player: createWebPlayers() satisfies VideoPlayerFactory,
    keepAwake: createWebKeepAwake() satisfies KeepAwake,
    volumeBrightness: new WebVolumeBrightness() satisfies VolumeBrightness,
    danmaku: createWebDanmaku() satisfies Danmaku,
  };
}
