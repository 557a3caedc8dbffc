// Bullet texts as small bitmaps: each text is laid out and filled once (fillText, with a thin dark
// edge so it reads over a bright picture) when it first shows, and every later frame only copies
// the bitmap. Copying is far cheaper than shaping the text again on each frame.
import type { FlyingBullet, MeasureText } from './layout';

export const FONT_FAMILY = 'sans-serif';
/** Room on each side for the edge. */
export const EDGE_PX = 1;

export const fontOf = (fontSize: number): string => `${fontSize}px ${FONT_FAMILY}`;

/** The alpha of "#rgba" / "#rrggbbaa" colours; any other colour counts as opaque. */
export function alphaOf(color: string): number {
  const m = /^#(?:[0-9a-f]{3}([0-9a-f])|[0-9a-f]{6}([0-9a-f]{2}))$/i.exec(color.trim());
  if (!m) return 1;
  if (m[1] !== undefined) return parseInt(m[1] + m[1], 16) / 255;
  if (m[2] !== undefined) return parseInt(m[2], 16) / 255;
  return 1;
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** Text width through a shared off-screen canvas, plus the edge on both sides. */
export const measureCanvasText: MeasureText = (text, fontSize) => {
  if (measuring === undefined) measuring = document.createElement('canvas').getContext('2d');
  // Without a 2D context (not a browser) a rough width keeps the layout going.
  if (!measuring) return text.length * fontSize + 2 * EDGE_PX;
  const font = fontOf(fontSize);
  if (measuring.font !== font) measuring.font = font;
  return measuring.measureText(text).width + 2 * EDGE_PX;
};

interface Sprite {
  dpr: number;
  /** Null for a bullet that draws nothing (fully transparent, or no 2D context). */
  image: HTMLCanvasElement | null;
}

/** Draws each bullet's bitmap once and keeps it as long as the bullet lives. */
export class SpriteCache {
  private sprites = new WeakMap<FlyingBullet, Sprite>();

  get(b: FlyingBullet, dpr: number): HTMLCanvasElement | null {
    let s = this.sprites.get(b);
    if (!s || s.dpr !== dpr) {
      s = { dpr, image: drawSprite(b, dpr) };
      this.sprites.set(b, s);
    }
    return s.image;
  }
}

function drawSprite(b: FlyingBullet, dpr: number): HTMLCanvasElement | null {
  const alpha = alphaOf(b.color);
  if (alpha <= 0 || b.width <= 0) return null;
  const image = document.createElement('canvas');
  image.width = Math.max(1, Math.ceil(b.width * dpr));
  image.height = Math.max(1, Math.ceil(b.height * dpr));
  const ctx = image.getContext('2d');
  if (!ctx) return null;
  ctx.scale(dpr, dpr);
  ctx.font = fontOf(b.fontSize);
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 2 * EDGE_PX;
  ctx.strokeStyle = `rgba(0,0,0,${(0.6 * alpha).toFixed(3)})`;
  ctx.strokeText(b.text, EDGE_PX, b.height / 2);
  ctx.fillStyle = b.color;
  ctx.fillText(b.text, EDGE_PX, b.height / 2);
  return image;
}
