// The wall's view: one canvas that fills its parent box, at the screen's pixel density, drawn by the
// controller's frame loop. Texts are drawn on the canvas, never as page elements, and the view
// lets every pointer event through to the panel under it. Mounting it again (the other
// presentation of the video) attaches the new canvas to the same controller.
import { useLayoutEffect, useRef } from 'react';
import { WallController, type WallView } from './controller';
import type { DanmakuLayout } from './layout';
import { SpriteCache } from './sprites';
import type { DanmakuController, DanmakuWallProps } from './types';

export function asWallController(controller: DanmakuController): WallController {
  if (!(controller instanceof WallController))
    throw new Error('danmaku wall: the controller was not made by this wall');
  return controller;
}

/** Paints the layout's bullets on one canvas. */
export class CanvasPainter implements WallView {
  width = 0;
  height = 0;
  private dpr = 1;
  private ctx: CanvasRenderingContext2D | null;
  private shown = -1;
  /** Rectangles drawn by the last frame, four numbers each (device pixels). */
  private readonly drawn: number[] = [];
  private dirtyAll = true;
  private readonly sprites = new SpriteCache();

  constructor(
    private readonly canvas: HTMLCanvasElement,
    readonly safeBottom: number,
  ) {
    this.ctx = canvas.getContext('2d');
  }

  /** Takes the box's size; answers whether it changed. */
  size(width: number, height: number, dpr: number): boolean {
    const d = dpr > 0 ? dpr : 1;
    if (width === this.width && height === this.height && d === this.dpr) return false;
    this.width = width;
    this.height = height;
    this.dpr = d;
    // The canvas covers only the lanes: the safe bottom never holds a bullet, and every pixel of
    // the canvas is handed to the compositor on each frame.
    const lanes = Math.max(0, height - this.safeBottom);
    this.canvas.width = Math.max(0, Math.round(width * d));
    this.canvas.height = Math.round(lanes * d);
    this.canvas.style.height = `${lanes}px`;
    this.drawn.length = 0;
    this.dirtyAll = true;
    return true;
  }

  draw(layout: DanmakuLayout): void {
    const ctx = this.ctx;
    let count = 0;
    const d = this.dpr;
    if (ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.clearDrawn(ctx);
    }
    layout.forEachOnScreen((b) => {
      count++;
      if (!ctx) return;
      const image = this.sprites.get(b, d);
      if (!image) return;
      // Whole device pixels: a bitmap copied at a fraction is resampled and blurs.
      const x = Math.round(b.x * d);
      const y = Math.round(b.y * d);
      ctx.drawImage(image, x, y);
      this.drawn.push(x, y, image.width, image.height);
    });
    if (count !== this.shown) {
      this.shown = count;
      this.canvas.dataset.shown = String(count);
    }
  }

  /** Clears what the last frame drew: far fewer pixels than the whole canvas on a sparse wall. */
  private clearDrawn(ctx: CanvasRenderingContext2D): void {
    const r = this.drawn;
    if (this.dirtyAll || r.length > 4 * 400) ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    else for (let i = 0; i < r.length; i += 4) ctx.clearRect(r[i], r[i + 1], r[i + 2], r[i + 3]);
    r.length = 0;
    this.dirtyAll = false;
  }

  setVisible(visible: boolean): void {
    this.canvas.style.visibility = visible ? 'visible' : 'hidden';
  }
}

export function CanvasWall({ controller, safeBottom = 0 }: DanmakuWallProps) {
  const wall = asWallController(controller);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const el = box.current!;
    const painter = new CanvasPainter(canvas.current!, safeBottom);
    const measure = () => {
      const r = el.getBoundingClientRect();
      return painter.size(r.width, r.height, window.devicePixelRatio || 1);
    };
    measure();
    const detach = wall.attach(painter);
    const resized = () => {
      if (measure()) wall.viewResized(painter);
    };
    let ro: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      ro = new ResizeObserver(resized);
      ro.observe(el);
    }
    // A move to another screen density changes no box size.
    window.addEventListener('resize', resized);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', resized);
      detach();
    };
  }, [wall, safeBottom]);

  return (
    <div
      ref={box}
      data-testid="danmaku-wall"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <canvas
        ref={canvas}
        data-testid="danmaku-canvas"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          // Its height is the lanes' (set with the size), not the box's.
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
