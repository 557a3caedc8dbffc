// The Android shell draws the page in its WebView, so the canvas wall of the web build serves there
// too: no plugin is needed.
import type { Danmaku } from './types';
import { createWebDanmaku } from './web';

export function createNativeDanmaku(): Danmaku {
  return createWebDanmaku();
}
