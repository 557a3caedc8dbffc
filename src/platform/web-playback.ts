// The web set's playback facilities: only the play page uses them, so their code (the video
// player over the media element, the danmaku wall, keep-awake, volume and brightness) loads with
// that page instead of riding in the first screen's entry; ./sets.ts assembles them
// (`loadWebPlayback`).
export { createWebDanmaku } from './danmaku/web';
export { createWebKeepAwake } from './keep-awake/web';
export { createWebPlayers } from './player/web';
export { WebVolumeBrightness } from './volume-brightness/web';
