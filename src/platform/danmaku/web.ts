// The wall of the web build: our canvas wall (see ./layout.ts for how bullets are laid out).
import { WallController } from './controller';
import { measureCanvasText } from './sprites';
import type { Danmaku } from './types';
import { CanvasWall } from './wall-view';

export function createWebDanmaku(): Danmaku {
  return {
    createController: () => new WallController(measureCanvasText),
    Wall: CanvasWall,
  };
}
