/*
 * Checks the bullet layout's placement rules and the wall controller's frame loop together, using
 * real controllers on a clock stepped by hand. Bullets go in through the controller,
 * `frames.advance` moves them, and results are read back from `onScreen`, `waiting` and
 * `frames.pending`. Nothing moves between two `advance` calls, so a test can tell what a single
 * call did by itself.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrames, WallController, type WallView } from './controller';
import { fakeMeasure } from './fake';
import { bandHeight, DANMAKU_LAYOUT, type DanmakuLayout } from './layout';
import type { DanmakuBullet, WallBullet } from './types';

const bullet = (text: string, fontSize = 12, color = '#ffffffff'): DanmakuBullet => ({
  text,
  color,
  fontSize,
});
/**
 * Lengths vary so that bullets differ in width, and the index keeps the texts of a batch unique.
 * Bullet 3 is `b3弹弹弹`, five characters, which `fakeMeasure` makes 5 × 12 = 60 px wide.
 */
const batch = (n: number, prefix = 'b', sizes: readonly number[] = [12]) =>
  Array.from({ length: n }, (_, i) => bullet(`${prefix}${i}${'弹'.repeat(i % 7)}`, sizes[i % sizes.length]));

class RecordingView implements WallView {
  visible: boolean | null = null;
  draws = 0;
  constructor(
    public width: number,
    public height: number,
    public safeBottom = 0,
  ) {}
  draw(_layout: DanmakuLayout): void {
    this.draws++;
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
}

function wall(width = 360, height = 202, safeBottom = 0) {
  const frames = new ManualFrames();
  const c = new WallController(fakeMeasure, frames);
  const view = new RecordingView(width, height, safeBottom);
  const detach = c.attach(view);
  return { c, frames, view, detach };
}

/** Two bullets whose bands share a row must keep the gap between them. */
function overlaps(a: WallBullet, b: WallBullet): boolean {
  // Bands that merely touch do not share a row: one ending at y 20 and one starting at 20 fail the
  // strict comparison.
  const rows = a.y < b.y + b.height && b.y < a.y + a.height;
  // The small allowance keeps rounding in the positions from counting as a lost gap.
  const gap = DANMAKU_LAYOUT.GAP_PX - 0.001;
  return rows && a.x < b.x + b.width + gap && b.x < a.x + a.width + gap;
}

function expectSound(bullets: readonly WallBullet[], height: number, safeBottom: number) {
  for (const b of bullets) {
    expect(b.y).toBeGreaterThanOrEqual(0);
    expect(b.y + b.height).toBeLessThanOrEqual(height - safeBottom);
    // A bullet's lane starts at a multiple of its own band height, so mixed sizes sit on different
    // grids and could clash across lanes; the pairwise check below looks for that.
    expect(b.y % bandHeight(b.fontSize)).toBe(0);
  }
  for (let i = 0; i < bullets.length; i++)
    for (let j = i + 1; j < bullets.length; j++)
      if (overlaps(bullets[i], bullets[j]))
        throw new Error(`"${bullets[i].text}" and "${bullets[j].text}" overlap`);
}

describe('danmaku layout', () => {
  it.each([
    { label: 'one size, windowed', sizes: [12], w: 360, h: 202, safe: 60 },
    { label: 'mixed sizes, full screen', sizes: [12, 18, 25], w: 640, h: 360, safe: 60 },
    { label: 'no safe bottom', sizes: [14, 12], w: 300, h: 120, safe: 0 },
  ])('keeps lanes apart, inside the box and above the safe bottom ($label)', ({ sizes, w, h, safe }) => {
    const { c, frames } = wall(w, h, safe);
    c.send(batch(300, 'b', sizes));
    // The first lanes fill at once, from the top down.
    expect(c.onScreen.length).toBeGreaterThan(0);
    expect(Math.min(...c.onScreen.map((b) => b.y))).toBe(0);
    for (let t = 0; t < 40_000; t += 250) {
      // 250 ms runs as fifteen frames of 16 ms and a last one of 10 ms, and the rules are checked
      // after the sixteenth.
      frames.advance(250);
      expectSound(c.onScreen, h, safe);
    }
    expect(c.waiting).toBeLessThan(300);
  });

  it('lets a batch enter in list order, the next batch behind it', () => {
    const { c, frames } = wall(360, 202, 60);
    const seen: string[] = [];
    // Notes a text the first time it is seen. Bullets that enter between two samples are added in
    // the order of `onScreen`, so the final comparison relies on that order too.
    const note = () => c.onScreen.forEach((b) => !seen.includes(b.text) && seen.push(b.text));
    const first = batch(60, 'a');
    const second = batch(20, 'z');
    c.send(first);
    note();
    c.send(second);
    for (let t = 0; t < 600_000 && seen.length < 80; t += 100) {
      frames.advance(100);
      note();
    }
    expect(seen).toEqual([...first, ...second].map((b) => b.text));
  });

  it('lets the oldest waiting bullets go once more than the largest batch waits', () => {
    const { c } = wall(360, 202, 60);
    c.send(batch(DANMAKU_LAYOUT.MAX_WAITING, 'old'));
    // Bullets placed at once no longer wait, so MAX_WAITING − placed remain. Sending placed + 5
    // more would make MAX_WAITING + 5, so five have to go.
    const placed = c.onScreen.length;
    c.send(batch(placed + 5, 'new'));
    expect(c.waiting).toBe(DANMAKU_LAYOUT.MAX_WAITING);
  });

  it('flies the user’s own bullet at once, even with every lane taken, without overlapping', () => {
    const { c, frames } = wall(360, 202, 60);
    c.send(batch(200));
    frames.advance(500);
    const before = c.waiting;
    c.add(bullet('我的弹幕', 12, '#ff0000ff'));
    // No frame has run since `before` was read, so an unchanged count shows that the bullet did
    // not join the queue.
    expect(c.waiting).toBe(before);
    let seenMine = false;
    for (let t = 0; t < 20_000; t += 100) {
      frames.advance(100);
      expectSound(c.onScreen, 202, 60);
      seenMine ||= c.onScreen.some((b) => b.text === '我的弹幕');
    }
    expect(seenMine).toBe(true);
  });

  it('places a batch sent before any view as soon as one attaches', () => {
    const frames = new ManualFrames();
    const c = new WallController(fakeMeasure, frames);
    c.send(batch(3));
    c.add(bullet('mine'));
    expect(c.onScreen).toEqual([]);
    // Without a view the controller asks for no frame; the layout holds the bullets until `attach`
    // gives it a size.
    expect(frames.pending).toBe(0);
    c.attach(new RecordingView(360, 202, 60));
    expect(c.onScreen.map((b) => b.text)).toEqual(['mine', 'b0', 'b1弹', 'b2弹弹']);
  });
});

describe('danmaku wall controller', () => {
  // The toggle hides the layer; an episode chosen meanwhile must not bring its bullets back later.
  it('drops what is sent while disabled, also after enabling again, and hides the layer', () => {
    const { c, frames, view } = wall(360, 202, 60);
    c.send([bullet('before')]);
    frames.advance(1000);
    const x = c.onScreen[0].x;
    c.disable();
    expect(view.visible).toBe(false);
    c.send(batch(10, 'hidden'));
    c.add(bullet('hidden-own'));
    frames.advance(1000);
    expect(frames.pending).toBe(0);
    // Enabling restarts the frame clock at the present time, so the second spent hidden is not
    // added to the next step.
    c.enable();
    expect(view.visible).toBe(true);
    expect(c.onScreen.map((b) => b.text)).toEqual(['before']);
    // It stood still while hidden.
    expect(c.onScreen[0].x).toBe(x);
    expect(c.waiting).toBe(0);
    for (let t = 0; t < 12_000; t += 500) {
      frames.advance(500);
      expect(c.onScreen.some((b) => b.text.startsWith('hidden'))).toBe(false);
    }
  });

  it('runs frames only while something flies, and again for the next batch', () => {
    const { c, frames, view } = wall(360, 202, 60);
    expect(frames.pending).toBe(0);
    c.send([bullet('短')]);
    expect(frames.pending).toBe(1);
    // The one-character bullet is 12 px wide and travels 360 + 12 = 372 px to leave, slightly more
    // than one CROSS_MS at 360 px per CROSS_MS; the extra half leaves room.
    frames.advance(DANMAKU_LAYOUT.CROSS_MS * 1.5);
    expect(c.onScreen).toEqual([]);
    expect(frames.pending).toBe(0);
    const draws = view.draws;
    frames.advance(1000);
    expect(view.draws).toBe(draws);
    c.send([bullet('再来')]);
    expect(frames.pending).toBe(1);
  });

  it('moves no further than one short step after a long pause between frames', () => {
    const { c, frames } = wall(360, 202, 60);
    c.send([bullet('x')]);
    // A single frame reports all ten seconds. The bullet starts with its left edge at 360 and may
    // move by only MAX_STEP_MS worth of flight.
    frames.advance(10_000, 10_000);
    const step = (360 / DANMAKU_LAYOUT.CROSS_MS) * DANMAKU_LAYOUT.MAX_STEP_MS;
    expect(c.onScreen[0].x).toBeCloseTo(360 - step);
  });

  it('carries the same bullets on when the view remounts at another size', () => {
    const { c, frames, detach } = wall(360, 202, 60);
    c.send(batch(40));
    frames.advance(3000);
    const before = c.onScreen.map(({ text, x, y }) => ({ text, x, y }));
    detach();
    expect(frames.pending).toBe(0);
    const full = new RecordingView(640, 360, 60);
    const detachFull = c.attach(full);
    // Every bullet that was on screen is still there, where it was; the wider box lets more in.
    const after = c.onScreen.map(({ text, x, y }) => ({ text, x, y }));
    expect(after).toEqual(expect.arrayContaining(before));
    expect(after.length).toBeGreaterThan(before.length);
    frames.advance(1000);
    expectSound(c.onScreen, 360, 60);
    // Back to the small box: bullets of lanes below its safe bottom leave.
    detachFull();
    c.attach(new RecordingView(360, 202, 60));
    // 142 is 202 − 60. No frame has run since `attach`, so the resize itself has to remove the
    // bullets below that line.
    expect(c.onScreen.every((b) => b.y + b.height <= 142)).toBe(true);
    expect(c.onScreen.length).toBeGreaterThan(0);
    frames.advance(1000);
    expectSound(c.onScreen, 202, 60);
  });

  it('follows the view mounted last while two are mounted', () => {
    const { c, view: windowed } = wall(360, 202, 60);
    const full = new RecordingView(640, 360, 60);
    const detachFull = c.attach(full);
    expect(c.layout.width).toBe(640);
    c.disable();
    expect(full.visible).toBe(false);
    detachFull();
    expect(c.layout.width).toBe(360);
    // Detaching resizes the layout to the remaining view but does not touch its visibility, so
    // `disable` must have hidden both views while both were mounted.
    expect(windowed.visible).toBe(false);
  });

  it('forgets everything at dispose and ignores later calls', () => {
    const { c, frames } = wall();
    c.send(batch(50));
    c.dispose();
    expect(frames.pending).toBe(0);
    c.send(batch(5));
    c.add(bullet('late'));
    c.enable();
    expect(c.onScreen).toEqual([]);
    expect(c.waiting).toBe(0);
    expect(frames.pending).toBe(0);
  });
});
