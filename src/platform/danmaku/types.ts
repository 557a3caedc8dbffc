// The danmaku wall: bullets (short comments) that fly from right to left over the video. The page
// holds one controller for as long as it lives and hands it to the wall view that lies over the
// video; the controller owns the bullets and their clock, so the view may be unmounted and
// mounted again at another size (windowed and full screen) and the bullets carry on.
import type { ComponentType } from 'react';

/** What the wall needs of a bullet; the page maps its own records onto this. */
export interface DanmakuBullet {
  text: string;
  /** A CSS colour, e.g. "#rrggbbaa"; an alpha of 0 makes the bullet invisible. */
  color: string;
  /** Logical pixels. */
  fontSize: number;
}

/** A bullet on the wall, as the last frame placed it (logical pixels, origin top left). */
export interface WallBullet {
  readonly text: string;
  readonly color: string;
  readonly fontSize: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface DanmakuController {
  /**
   * Shows a batch at once, in list order: no timeline, show times schedule nothing. While the wall
   * is disabled the batch is dropped for good.
   */
  send(batch: readonly DanmakuBullet[]): void;
  /** One bullet (the user's own) that starts flying at once; dropped while disabled. */
  add(bullet: DanmakuBullet): void;
  /** Shows the bullet layer again. */
  enable(): void;
  /** Hides the bullet layer; what is sent until `enable` is never shown. */
  disable(): void;
  readonly enabled: boolean;
  /**
   * Bullets that have entered the wall (one placed this moment stands at the right edge); those
   * waiting for a lane, or starting behind a lane's last bullet, are not among them yet.
   */
  readonly onScreen: readonly WallBullet[];
  /** How many bullets wait for a free lane. */
  readonly waiting: number;
  /** Stops the clock and forgets every bullet; later calls change nothing. */
  dispose(): void;
}

export interface DanmakuWallProps {
  controller: DanmakuController;
  /** No bullet flies in the lowest this many logical pixels of the wall. */
  safeBottom?: number;
}

export interface Danmaku {
  createController(): DanmakuController;
  /** Fills its parent box; lets every pointer event through. */
  Wall: ComponentType<DanmakuWallProps>;
}
