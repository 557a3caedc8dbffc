/*
 * Mounts the canvas wall in a simulated page and checks what reaches its canvas. Each canvas gets
 * a fake 2D context that logs its calls, so bitmap drawing can be told apart from copying onto the
 * wall. Time moves only when a test advances the manual frames, and the controller outlives the
 * views mounted on it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames, WallController } from './controller';
import { fakeMeasure } from './fake';
import { CanvasWall } from './wall-view';

type Call = [op: string, ...args: unknown[]];

/** A 2D context that records what is drawn on which canvas. */
function recordingContext(canvas: HTMLCanvasElement, calls: Map<HTMLCanvasElement, Call[]>) {
  const list: Call[] = [];
  // Keyed by canvas, so a second `getContext` on the same canvas would replace its earlier log.
  calls.set(canvas, list);
  const record =
    (op: string) =>
    (...args: unknown[]) =>
      list.push([op, ...args]);
  return {
    canvas,
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineJoin: 'miter',
    textBaseline: 'alphabetic',
    setTransform: record('setTransform'),
    clearRect: record('clearRect'),
    drawImage: record('drawImage'),
    scale: record('scale'),
    fillText: record('fillText'),
    strokeText: record('strokeText'),
    measureText: (t: string) => ({ width: t.length * 10 }),
  };
}

describe('the canvas wall view', () => {
  let calls: Map<HTMLCanvasElement, Call[]>;
  beforeEach(() => {
    calls = new Map();
    // Must be in place before `render`, because the painter takes its context in its constructor.
    // A plain `function` is needed here: `this` is the canvas being asked.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return recordingContext(this, calls) as unknown as CanvasRenderingContext2D;
    } as never);
    // A zero-width box would leave the layout without a free lane, so no bullet would fly.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 640,
      height: 360,
    } as DOMRect);
    vi.stubGlobal('devicePixelRatio', 2);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('draws texts on a canvas at the screen density, lets pointers through, and hides when disabled', () => {
    const frames = new ManualFrames();
    const c = new WallController(fakeMeasure, frames);
    render(<CanvasWall controller={c} safeBottom={60} />);
    const canvas = screen.getByTestId('danmaku-canvas') as HTMLCanvasElement;
    // 640 * 2 = 1280 wide; the height leaves out the safe bottom: (360 - 60) * 2 = 600.
    expect([canvas.width, canvas.height]).toEqual([1280, 600]);
    expect(canvas.style.height).toBe('300px');
    expect(screen.getByTestId('danmaku-wall').style.pointerEvents).toBe('none');

    c.send([
      { text: '第一条', color: '#ff0000ff', fontSize: 12 },
      { text: '看不见', color: '#ffffff00', fontSize: 12 },
    ]);
    frames.advance(1000);
    // The transparent bullet counts as shown although it has no bitmap.
    expect(canvas.dataset.shown).toBe('2');
    expect(screen.getByTestId('danmaku-wall').textContent).toBe('');
    // One bitmap per visible text, filled once, then only copied at whole device pixels.
    const sprites = [...calls.entries()].filter(([el]) => el !== canvas);
    // Font size 12 gives a band of ceil(12 * 1.3) = 16, so the text sits at its middle, 8, and
    // starts 1 pixel in to leave room for the edge.
    expect(sprites.flatMap(([, list]) => list.filter(([op]) => op === 'fillText'))).toEqual([
      ['fillText', '第一条', 1, 8],
    ]);
    const copies = calls.get(canvas)!.filter(([op]) => op === 'drawImage');
    expect(copies.length).toBeGreaterThan(30);
    // An entry is the op, the image, then x and y.
    const [, , x, y] = copies[copies.length - 1];
    expect(Number.isInteger(x) && Number.isInteger(y)).toBe(true);
    expect(y).toBe(0);
    expect(x).toBe(Math.round(c.onScreen[0].x * 2));

    c.disable();
    expect(canvas.style.visibility).toBe('hidden');
    c.enable();
    expect(canvas.style.visibility).toBe('visible');
  });

  it('hands the flying bullets to the canvas of the next mount', () => {
    const frames = new ManualFrames();
    const c = new WallController(fakeMeasure, frames);
    const first = render(<CanvasWall controller={c} safeBottom={60} />);
    c.send([{ text: '接着飞', color: '#ffffffff', fontSize: 12 }]);
    frames.advance(2000);
    const x = c.onScreen[0].x;
    first.unmount();
    // With no view attached no frame stays scheduled, so the bullets stand still until the next
    // mount.
    expect(frames.pending).toBe(0);
    render(<CanvasWall controller={c} safeBottom={60} />);
    expect(c.onScreen.map((b) => [b.text, b.x])).toEqual([['接着飞', x]]);
    expect(frames.pending).toBe(1);
    // No frame was advanced since the second mount, so the new canvas must be painted while
    // mounting.
    expect((screen.getByTestId('danmaku-canvas') as HTMLCanvasElement).dataset.shown).toBe('1');
  });
});
