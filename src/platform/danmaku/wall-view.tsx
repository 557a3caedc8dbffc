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
    this.canvas.width = Math.max(0, Math.round(width * d));
    this.canvas.height = Math.max(0, Math.round(height * d));
    return true;
  }

  draw(layout: DanmakuLayout): void {
    const ctx = this.ctx;
    let count = 0;
    if (ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    }
    const d = this.dpr;
    layout.forEachOnScreen((b) => {
      count++;
      if (!ctx) return;
      const image = this.sprites.get(b, d);
      // Whole device pixels: a bitmap copied at a fraction is resampled and blurs.
      if (image) ctx.drawImage(image, Math.round(b.x * d), Math.round(b.y * d));
    });
    if (count !== this.shown) {
      this.shown = count;
      this.canvas.dataset.shown = String(count);
    }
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
          height: '100%',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
