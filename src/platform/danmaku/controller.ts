// The wall controller: the layout, its clock and the frame loop. The page makes one and keeps it;
// the view that shows it attaches while mounted. The loop runs only while the wall is enabled, a
// view is attached and something flies or can enter: an idle wall costs no frames.
import { DanmakuLayout, type FlyingBullet, type MeasureText } from './layout';
import type { DanmakuBullet, DanmakuController, WallBullet } from './types';

/** Animation frames and their clock; tests hand in a manual one. */
export interface FrameSource {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

export const browserFrames: FrameSource = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/** What a mounted view offers the controller. */
export interface WallView {
  readonly width: number;
  readonly height: number;
  readonly safeBottom: number;
  /** Draws the bullets on screen now; called once per frame while the loop runs. */
  draw(layout: DanmakuLayout): void;
  setVisible(visible: boolean): void;
}

export class WallController implements DanmakuController {
  readonly layout: DanmakuLayout;
  private _enabled = true;
  private disposed = false;
  /** Mounted views, the latest last: it is the one that shows the wall. */
  private views: WallView[] = [];
  private frame: number | null = null;
  private last = 0;

  constructor(
    measure: MeasureText,
    private readonly frames: FrameSource = browserFrames,
  ) {
    this.layout = new DanmakuLayout(measure);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  get onScreen(): readonly WallBullet[] {
    return this.layout.onScreen();
  }

  get waiting(): number {
    return this.layout.waiting;
  }

  /** Whether the frame loop is running. */
  get running(): boolean {
    return this.frame !== null;
  }

  send(batch: readonly DanmakuBullet[]): void {
    if (this.disposed || !this._enabled) return;
    this.layout.enqueue(batch);
    this.kick();
  }

  add(bullet: DanmakuBullet): void {
    if (this.disposed || !this._enabled) return;
    this.layout.placeNow(bullet);
    this.kick();
  }

  enable(): void {
    if (this.disposed || this._enabled) return;
    this._enabled = true;
    for (const v of this.views) v.setVisible(true);
    this.kick();
  }

  disable(): void {
    if (this.disposed || !this._enabled) return;
    this._enabled = false;
    // The bullets stand still while hidden and go on from there when shown again.
    this.stop();
    for (const v of this.views) v.setVisible(false);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stop();
    this.layout.clear();
    this.view?.draw(this.layout);
    this.views = [];
  }

  /** Called by a view when it mounts; the returned function detaches it. */
  attach(view: WallView): () => void {
    this.views.push(view);
    view.setVisible(this._enabled);
    this.viewResized(view);
    return () => {
      const i = this.views.indexOf(view);
      if (i < 0) return;
      this.views.splice(i, 1);
      if (this.views.length === 0) this.stop();
      else if (i === this.views.length) this.viewResized(this.views[i - 1]);
    };
  }

  /** Called by a view after its box changed size. */
  viewResized(view: WallView): void {
    if (this.disposed || view !== this.view) return;
    this.layout.resize(view.width, view.height, view.safeBottom);
    view.draw(this.layout);
    this.kick();
  }

  private get view(): WallView | undefined {
    return this.views[this.views.length - 1];
  }

  private kick(): void {
    if (this.frame !== null || !this._enabled || !this.view || !this.layout.busy) return;
    this.last = this.frames.now();
    // Shown at once: the first frame draws what was just placed.
    this.view.draw(this.layout);
    this.frame = this.frames.request(this.onFrame);
  }

  private stop(): void {
    if (this.frame === null) return;
    this.frames.cancel(this.frame);
    this.frame = null;
  }

  private readonly onFrame = (now: number): void => {
    this.frame = null;
    const view = this.view;
    if (this.disposed || !this._enabled || !view) return;
    this.layout.step(now - this.last);
    this.last = now;
    view.draw(this.layout);
    if (this.layout.busy) this.frame = this.frames.request(this.onFrame);
  };
}

/** Frames a test steps by hand. */
export class ManualFrames implements FrameSource {
  time = 0;
  private next = 1;
  private callbacks = new Map<number, (now: number) => void>();

  request(callback: (now: number) => void): number {
    const id = this.next++;
    this.callbacks.set(id, callback);
    return id;
  }
  cancel(id: number): void {
    this.callbacks.delete(id);
  }
  now(): number {
    return this.time;
  }
  get pending(): number {
    return this.callbacks.size;
  }
  /** Moves the clock on by `ms` in frames of `frameMs`, running the frames asked for on the way. */
  advance(ms: number, frameMs = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + frameMs);
      const due = [...this.callbacks];
      this.callbacks.clear();
      for (const [, cb] of due) cb(this.time);
    }
  }
}

export type { FlyingBullet };
