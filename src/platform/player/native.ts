// Android plays through the same media element inside the WebView. No native player plugin fits
// Capacitor 7 (capacitor-video-player 6.0.2 wants @capacitor/core 6, the @capgo player exists only
// for Capacitor 8), and the WebView decodes the same MP4 and, through hls.js, HLS streams.
import { createWebPlayers, type WebPlayerOptions } from './web';
import type { VideoPlayerFactory } from './types';

export function createNativePlayers(options: WebPlayerOptions = {}): VideoPlayerFactory {
  return createWebPlayers(options);
}
