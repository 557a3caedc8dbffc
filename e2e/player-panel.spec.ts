import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import { hidden, panel, recordIndicators } from './panel';
import { box, doubleTap, drag, tapAt } from './touch';

// The play page's control panel on the harness's player screen, over real playback of a
// development-server clip, driven by touch.
const manifest = JSON.parse(fs.readFileSync('server/media/manifest.json', 'utf8')) as {
  clips: { name: string; durationMs: number; streams: { hd: string; mp4: string }[] }[];
};
/**
 * The manifest is read when the file loads, by a path relative to the working directory. This
 * clip's duration sets the seek targets, so it must belong to the stream that is played.
 */
const clip = manifest.clips[0]!;
const stream = clip.streams.find((s) => s.hd === '标清')!;

const video = (page: Page) => page.locator('video');
/**
 * One evaluate reads all four values, so they describe the same moment.
 */
const media = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    volume: v.volume,
    rate: v.playbackRate,
  }));
const playerState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __player: { state: string } }).__player.state);
const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __panelCalls: string[] }).__panelCalls);

/**
 * `extra` is appended to the query as it stands, so it must begin with an ampersand.
 */
async function open(page: Page, extra = '') {
  await page.goto(`/viewkit-harness.html?screen=player&panel=fijk&src=/media/${stream.mp4}${extra}`);
  await expect.poll(() => playerState(page), { timeout: 15_000 }).toMatch(/prepared|started/);
  // Where autoplay is refused the player stays prepared: a double tap plays it.
  const started = await expect
    .poll(() => playerState(page), { timeout: 3000 })
    .toBe('started')
    .then(() => true)
    .catch(() => false);
  // A double tap toggles, so sending it to a player already running would pause it.
  if (!started) await doubleTap(page, panel(page));
  await expect.poll(() => playerState(page)).toBe('started');
}

/**
 * Needs a playing video: on a paused one the double tap would resume it and the poll would fail.
 */
async function pause(page: Page) {
  await doubleTap(page, panel(page));
  await expect.poll(async () => (await media(page)).paused).toBe(true);
}

test('a tap shows the controls and 4 s later they are gone; a double tap pauses and resumes', async ({
  page,
}) => {
  // The page's clock, so the 4 s pass at once; the stream still plays in real time.
  await page.clock.install();
  await open(page);
  expect(await hidden(page)).toBe('true');
  await tapAt(page, panel(page));
  await expect.poll(() => hidden(page)).toBe('false');
  await page.clock.runFor(2500);
  expect(await hidden(page)).toBe('false');
  await page.clock.runFor(1600);
  await expect.poll(() => hidden(page)).toBe('true');

  await pause(page);
  // A double tap is not a tap: the controls stay hidden.
  expect(await hidden(page)).toBe('true');
  await doubleTap(page, panel(page));
  await expect.poll(async () => (await media(page)).paused).toBe(false);
});

test('lays the subtitle overlay under the controls: the first SubRip cue inside its interval', async ({
  page,
}) => {
  await open(page, '&sub=/media/subtitles/sample.srt');
  const shown = () =>
    page.evaluate(() => ({
      time: document.querySelector('video')!.currentTime,
      text:
        document.querySelector(
          '[data-testid=fijk-panel] [data-testid=subtitle-layer] [data-testid=subtitle-text]',
        )?.textContent ?? null,
    }));
  await expect.poll(async () => (await shown()).text, { timeout: 8000 }).toBe('第一句字幕：欢迎收看');
  // A fresh reading taken just after the cue was first seen, so the time may have moved on a
  // little within the bounds.
  const { time } = await shown();
  expect(time).toBeGreaterThan(1);
  expect(time).toBeLessThan(3.5);
  // The controls lie above it: a tap still shows them.
  await tapAt(page, panel(page));
  await expect.poll(() => hidden(page)).toBe('false');
});

test('dragging the windowed slider seeks', async ({ page }) => {
  await open(page);
  await pause(page);
  await tapAt(page, panel(page));
  await expect.poll(() => hidden(page)).toBe('false');
  const slider = await box(panel(page).getByTestId('panel-slider'));
  const y = slider.y + slider.height / 2;
  // Starts 2 px inside the left edge so that the touch lands on the slider, and ends at three
  // quarters of its width. For a 12 s clip the target is 9 s.
  await drag(page, slider.x + 2, y, slider.x + slider.width * 0.75, y);
  const target = (clip.durationMs / 1000) * 0.75;
  await expect.poll(async () => Math.abs((await media(page)).time - target)).toBeLessThan(0.5);
});

test('windowed, a sideways drag neither seeks nor shows the indicator; vertical drags set volume and dim', async ({
  page,
}) => {
  await open(page);
  await pause(page);
  const before = (await media(page)).time;
  const p = await box(panel(page));
  const midY = p.y + p.height / 2;
  await drag(page, p.x + p.width * 0.8, midY, p.x + p.width * 0.2, midY + 4);
  await expect(page.getByTestId('seek-indicator')).toHaveCount(0);
  await expect(page.getByTestId('volume-brightness-indicator')).toHaveCount(0);
  expect((await media(page)).time).toBeCloseTo(before, 1);

  // Right half, down by half the panel: the volume drops by half. The indicator lasts 2 s from the
  // drag's start, which a busy machine may pass before the check: it is recorded as it shows.
  const indicators = await recordIndicators(page);
  await drag(page, p.x + p.width * 0.75, p.y + p.height * 0.2, p.x + p.width * 0.75, p.y + p.height * 0.7);
  await expect.poll(async () => (await media(page)).volume).toBeLessThan(0.7);
  await expect.poll(indicators.seen).toEqual(['volume']);

  // Left half, down: the window dims.
  const dim = () =>
    page.evaluate(() => Number(document.getElementById('screen-dim-layer')?.style.opacity ?? 0));
  expect(await dim()).toBe(0);
  await drag(page, p.x + p.width * 0.25, p.y + p.height * 0.2, p.x + p.width * 0.25, p.y + p.height * 0.7);
  await expect.poll(dim).toBeGreaterThan(0.2);
});

test.describe('full screen on a landscape phone', () => {
  test.use({ viewport: { width: 640, height: 360 } });

  test('fills the width with the title and the lock; the bottom bar waits for the lock; a sideways drag seeks; back keeps the page', async ({
    page,
  }) => {
    await open(page);
    // Paused early, so the clip (12 s) is still far from its end when the drag seeks.
    await pause(page);
    await tapAt(page, panel(page));
    await expect.poll(() => hidden(page)).toBe('false');
    await panel(page).getByTestId('panel-fullscreen').tap();
    const full = page.locator('[data-testid=player-fullscreen] [data-testid=fijk-panel]');
    await expect(full).toHaveAttribute('data-fullscreen', 'true');
    expect(await box(full)).toMatchObject({ x: 0, width: 640, height: 360 });

    // A new full-screen panel starts hidden and locked.
    await tapAt(page, full);
    await expect(full).toHaveAttribute('data-hidden', 'false');
    await expect(full.getByTestId('panel-title')).toHaveText('第1集 测试片');
    await expect(full.getByTestId('lock')).toBeVisible();
    await expect(full.getByTestId('panel-bottom')).toBeHidden();
    await full.getByTestId('lock').tap();
    await expect(full.getByTestId('panel-bottom')).toBeVisible();
    await expect(full.getByTestId('panel-select')).toBeVisible();

    const before = (await media(page)).time;
    // A third of the width forwards by a third of the clip.
    await drag(page, 200, 150, 200 + 640 / 3, 154);
    const target = before + clip.durationMs / 1000 / 3;
    await expect.poll(async () => Math.abs((await media(page)).time - target)).toBeLessThan(0.6);

    await page.goBack();
    await expect(page.getByTestId('player-fullscreen')).toHaveCount(0);
    await expect(page.getByTestId('player-view')).toBeVisible();
    await expect(page.getByTestId('rebuild')).toBeVisible();
  });

  test('the settings and resolution popups open above their buttons, over full screen', async ({ page }) => {
    await page.clock.install();
    await open(page);
    await tapAt(page, panel(page));
    await expect.poll(() => hidden(page)).toBe('false');
    await panel(page).getByTestId('panel-fullscreen').tap();
    const full = page.locator('[data-testid=player-fullscreen] [data-testid=fijk-panel]');
    await expect(full).toHaveAttribute('data-fullscreen', 'true');
    await tapAt(page, full);
    await full.getByTestId('lock').tap();

    const setting = await box(full.getByTestId('panel-setting'));
    await full.getByTestId('panel-setting').tap();
    const pop = page.getByTestId('popup-window');
    await expect(pop.getByTestId('setting-pop')).toBeVisible();
    // Placed again as its content settles (a resize observer, before the next paint): poll.
    await expect
      .poll(async () => {
        const p = await box(pop);
        return (
          p.y + p.height <= setting.y && Math.abs(p.x + p.width / 2 - (setting.x + setting.width / 2)) < 2
        );
      })
      .toBe(true);
    // The controls stay up while it is open, past their 4 s.
    await page.clock.runFor(4500);
    await expect(full).toHaveAttribute('data-hidden', 'false');
    await pop.getByText('速度').tap();
    await pop.getByText('1.5', { exact: true }).tap();
    await expect.poll(async () => (await media(page)).rate).toBe(1.5);
    await expect(page.getByTestId('popup-window')).toHaveCount(0);

    await tapAt(page, full);
    await expect(full).toHaveAttribute('data-hidden', 'false');
    await full.getByTestId('resolution-button').tap();
    await expect(page.getByTestId('resolution-pop')).toBeVisible();
    await page.getByTestId('resolution-pop').getByText('高清').tap();
    await expect(full.getByTestId('resolution-button')).toHaveText('高清');
    expect(await calls(page)).toEqual(expect.arrayContaining(['setting', 'speed 1.5', 'resolution 高清']));
  });
});
