// The wall's layout, apart from any drawing, so tests drive it with their own clock.
//
// - Lanes follow the font size: a bullet of font size f takes a band of ceil(f * LINE_HEIGHT)
//   logical pixels, and the lanes of that size are the bands from the top down, stopping above the
//   safe bottom. Occupancy is kept per pixel row, so bullets of different sizes never overlap
//   either.
// - Every bullet moves at the same speed at any moment (the wall's width per CROSS_MS), so a bullet
//   can never catch up with the one ahead of it in its lane: a lane takes a new bullet once the
//   tail of its last one is GAP_PX inside the right edge.
// - A bullet of a batch that finds no free lane waits, in list order, and enters the first lane
//   that frees up; the bullets behind it wait too, so the order holds. At most MAX_WAITING wait:
//   when a new batch would go past that, the oldest waiting ones are dropped, so the latest
//   episode's bullets are not stuck behind a backlog.
// - The user's own bullet (`placeNow`) never waits: it takes the first free lane or else starts
//   right behind the last bullet of the lane that frees up first, just outside the right edge.
// - Positions are kept in "world" pixels (how far the wall has moved since it was made), so a
//   resize keeps every bullet where it was; a bullet whose band no longer fits above the safe
//   bottom leaves the wall.
import type { DanmakuBullet, WallBullet } from './types';

export const DANMAKU_LAYOUT = {
  /** Band height per pixel of font size. */
  LINE_HEIGHT: 1.3,
  /** The least space between two bullets of one lane, logical pixels. */
  GAP_PX: 20,
  /** How long any bullet takes to move the wall's width. */
  CROSS_MS: 8000,
  MAX_WAITING: 1000,
  /** A longer step (a hidden tab, a frame loop that was stopped) moves the bullets this far only. */
  MAX_STEP_MS: 100,
} as const;

/** Width of a text in logical pixels at a font size. */
export type MeasureText = (text: string, fontSize: number) => number;

export class FlyingBullet implements WallBullet {
  constructor(
    readonly text: string,
    readonly color: string,
    readonly fontSize: number,
    readonly width: number,
    readonly height: number,
    readonly y: number,
    /** World position of the left edge. */
    readonly origin: number,
    private readonly layout: DanmakuLayout,
  ) {}
  get x(): number {
    return this.origin - this.layout.travelled;
  }
}

export function bandHeight(fontSize: number): number {
  return Math.max(1, Math.ceil(fontSize * DANMAKU_LAYOUT.LINE_HEIGHT));
}

export class DanmakuLayout {
  width = 0;
  height = 0;
  safeBottom = 0;
  /** How far the wall has moved, in pixels; grows with every step. */
  travelled = 0;
  private flying: FlyingBullet[] = [];
  private queue: DanmakuBullet[] = [];
  private head = 0;
  /** Per pixel row above the safe bottom: the world position of the rightmost tail in it. */
  private rowEdge = new Float64Array(0);

  constructor(private readonly measure: MeasureText) {}

  private get usable(): number {
    return Math.max(0, Math.floor(this.height - this.safeBottom));
  }

  /** The world position of the wall's right edge. */
  private get rightEdge(): number {
    return this.travelled + this.width;
  }

  get waiting(): number {
    return this.queue.length - this.head;
  }

  get flyingCount(): number {
    return this.flying.length;
  }

  /** Whether a step would change anything: something flies, or the next waiting bullet fits. */
  get busy(): boolean {
    if (this.flying.length > 0) return true;
    return this.waiting > 0 && this.freeLane(this.queue[this.head]) !== null;
  }

  resize(width: number, height: number, safeBottom: number): void {
    if (width === this.width && height === this.height && safeBottom === this.safeBottom) return;
    this.width = Math.max(0, width);
    this.height = Math.max(0, height);
    this.safeBottom = Math.max(0, safeBottom);
    const usable = this.usable;
    this.rowEdge = new Float64Array(usable).fill(-Infinity);
    this.flying = this.flying.filter((b) => b.y + b.height <= usable);
    for (const b of this.flying) this.occupy(b);
    this.pump();
  }

  /** Queues a batch in list order and places at once what fits. */
  enqueue(batch: readonly DanmakuBullet[]): void {
    for (const b of batch) this.queue.push(b);
    const over = this.waiting - DANMAKU_LAYOUT.MAX_WAITING;
    if (over > 0) this.head += over;
    this.compact();
    this.pump();
  }

  /** Starts one bullet now; without a box to fly in, it waits first in line. */
  placeNow(bullet: DanmakuBullet): void {
    const h = bandHeight(bullet.fontSize);
    if (this.width <= 0 || h > this.usable) {
      this.queue.splice(this.head, 0, bullet);
      return;
    }
    const lane = this.freeLane(bullet);
    if (lane !== null) {
      this.start(bullet, lane, this.rightEdge);
      return;
    }
    let best = 0;
    let bestEdge = Infinity;
    for (let y = 0; y + h <= this.usable; y += h) {
      const edge = this.bandEdge(y, h);
      if (edge < bestEdge) {
        bestEdge = edge;
        best = y;
      }
    }
    this.start(bullet, best, Math.max(this.rightEdge, bestEdge + DANMAKU_LAYOUT.GAP_PX));
  }

  /** Moves the wall on by `ms`, lets go of bullets that left it and places waiting ones. */
  step(ms: number): void {
    if (this.width <= 0) return;
    const dt = Math.min(Math.max(0, ms), DANMAKU_LAYOUT.MAX_STEP_MS);
    this.travelled += (this.width / DANMAKU_LAYOUT.CROSS_MS) * dt;
    const t = this.travelled;
    let kept = 0;
    for (const b of this.flying) if (b.origin + b.width > t) this.flying[kept++] = b;
    this.flying.length = kept;
    this.pump();
  }

  /**
   * Calls `fn` for every bullet that has entered the box: one placed this moment stands at the
   * right edge and shows from the next step on.
   */
  forEachOnScreen(fn: (b: FlyingBullet) => void): void {
    const right = this.rightEdge;
    for (const b of this.flying) if (b.origin <= right) fn(b);
  }

  onScreen(): FlyingBullet[] {
    const list: FlyingBullet[] = [];
    this.forEachOnScreen((b) => list.push(b));
    return list;
  }

  clear(): void {
    this.flying = [];
    this.queue = [];
    this.head = 0;
    this.rowEdge.fill(-Infinity);
  }

  private pump(): void {
    while (this.head < this.queue.length) {
      const next = this.queue[this.head];
      const lane = this.freeLane(next);
      if (lane === null) break;
      this.head++;
      this.start(next, lane, this.rightEdge);
    }
    this.compact();
  }

  private compact(): void {
    if (this.head === this.queue.length) {
      this.queue = [];
      this.head = 0;
    } else if (this.head > 1024 && this.head * 2 > this.queue.length) {
      this.queue = this.queue.slice(this.head);
      this.head = 0;
    }
  }

  /** The top of the highest free lane for this bullet's size, or null. */
  private freeLane(bullet: DanmakuBullet): number | null {
    if (this.width <= 0) return null;
    const h = bandHeight(bullet.fontSize);
    const limit = this.rightEdge - DANMAKU_LAYOUT.GAP_PX;
    for (let y = 0; y + h <= this.usable; y += h) if (this.bandEdge(y, h) <= limit) return y;
    return null;
  }

  private bandEdge(y: number, h: number): number {
    let edge = -Infinity;
    for (let r = y; r < y + h; r++) if (this.rowEdge[r] > edge) edge = this.rowEdge[r];
    return edge;
  }

  private start(bullet: DanmakuBullet, y: number, origin: number): void {
    const b = new FlyingBullet(
      bullet.text,
      bullet.color,
      bullet.fontSize,
      Math.max(0, this.measure(bullet.text, bullet.fontSize)),
      bandHeight(bullet.fontSize),
      y,
      origin,
      this,
    );
    this.flying.push(b);
    this.occupy(b);
  }

  private occupy(b: FlyingBullet): void {
    const tail = b.origin + b.width;
    for (let r = b.y; r < b.y + b.height; r++) if (this.rowEdge[r] < tail) this.rowEdge[r] = tail;
  }
}
