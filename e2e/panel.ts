// The player's control panel and subtitle overlay as the specs see them, on the harness's player
// screen and on the play page alike.
import { expect, type Locator, type Page } from '@playwright/test';

/** The panel of the presentation on top: full screen when it is open, else the windowed one. */
export function panel(page: Page): Locator {
  return page
    .locator(
      '[data-testid=player-fullscreen] [data-testid=fijk-panel], [data-testid=player-view] [data-testid=fijk-panel]',
    )
    .first();
}

export const hidden = (page: Page) => panel(page).getAttribute('data-hidden');

export interface Cue {
  from: number;
  to: number;
  text: string;
}

/** The three cues of the development server's subtitle files (WebVTT and SubRip alike). */
export const cues: Cue[] = [
  { from: 1, to: 3, text: '第一句字幕：欢迎收看' },
  { from: 3.5, to: 5.5, text: '第二句字幕分两行\n这是第二行' },
  { from: 6, to: 8, text: '第三句字幕：下集更精彩' },
];

/** The same times in the development server's GBK SubRip file, with texts of its own. */
export const gbkCues: Cue[] = [
  { from: 1, to: 3, text: '国标码字幕：第一句' },
  { from: 3.5, to: 5.5, text: '第二句用国标码保存\n这是第二行' },
  { from: 6, to: 8, text: '第三句：简体中文显示正常' },
];

/**
 * The position and the shown cue text, sampled together on each frame until the position passes
 * `until`, from the moment the overlay has read its file (on the play page it comes with the
 * panel, a moment after the first frame).
 */
export function sampleSubtitles(page: Page, until: number) {
  return page.evaluate(
    (end) =>
      new Promise<[number, string | null][]>((resolve) => {
        const seen: [number, string | null][] = [];
        const video = document.querySelector('video')!;
        const step = () => {
          const cue = document.querySelector('[data-testid="subtitle-text"]');
          const ready = cue !== null || document.querySelector('[data-testid="subtitle-none"]') !== null;
          const text = cue?.textContent ?? null;
          if (ready) seen.push([video.currentTime, text]);
          if (video.currentTime > end || video.ended) resolve(seen);
          else requestAnimationFrame(step);
        };
        step();
      }),
    until,
  );
}

/** The samples that lie inside an interval, with a margin for the frame between position and text. */
export function insideCue(seen: [number, string | null][], cue: { from: number; to: number }) {
  return seen.filter(([t]) => t > cue.from + 0.15 && t < cue.to - 0.15);
}

/**
 * Each cue showed inside its interval, and only its own text; nothing showed before the first,
 * in the gaps between cues, or after the last. An interval that ended before the first sample
 * (the stream began past it, after an opening jump) has none to check.
 */
export function expectCuesInside(seen: [number, string | null][], list: Cue[] = cues) {
  const first = seen[0]?.[0] ?? 0;
  const sampled = (to: number) => to - 0.15 > first + 0.05;
  for (const cue of list) {
    const inside = insideCue(seen, cue);
    if (sampled(cue.to)) expect(inside.length, `samples inside ${cue.from}-${cue.to} s`).toBeGreaterThan(0);
    expect(new Set(inside.map(([, text]) => text))).toEqual(new Set([cue.text]));
  }
  const gaps = [
    { from: -1, to: list[0]!.from },
    ...list.slice(1).map((cue, i) => ({ from: list[i]!.to, to: cue.from })),
    { from: list[list.length - 1]!.to, to: Infinity },
  ];
  for (const gap of gaps) {
    const inside = insideCue(seen, gap);
    if (gap.to !== Infinity && sampled(gap.to))
      expect(inside.length, `samples inside ${gap.from}-${gap.to} s`).toBeGreaterThan(0);
    expect(inside.filter(([, text]) => text !== null)).toEqual([]);
  }
}

/**
 * Records, from now on, each indicator the panel shows ("volume", "brightness" or "seek"), so a
 * check made after a drag sees what the drag showed even once it has gone again.
 */
export async function recordIndicators(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __indicators: string[] }).__indicators = seen;
    const look = () => {
      const kinds = [...document.querySelectorAll('[data-testid=volume-brightness-indicator]')].map(
        (el) => el.getAttribute('data-kind') ?? '',
      );
      if (document.querySelector('[data-testid=seek-indicator]')) kinds.push('seek');
      for (const kind of kinds) if (!seen.includes(kind)) seen.push(kind);
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  return {
    /** The kinds seen since the last `clear`. */
    seen: () => page.evaluate(() => (window as unknown as { __indicators: string[] }).__indicators.slice()),
    clear: () =>
      page.evaluate(() => void ((window as unknown as { __indicators: string[] }).__indicators.length = 0)),
  };
}
