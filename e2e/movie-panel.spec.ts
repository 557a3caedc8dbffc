import { expect, test, type Page } from '@playwright/test';
import { cues, expectCuesInside, gbkCues, hidden, panel, recordIndicators, sampleSubtitles } from './panel';
import { topName } from './fixtures';
import { episode, expectPlaying, openMovie, openShell, seconds, video } from './play';
import { box, doubleTap, drag, tapAt } from './touch';

// The control panel on the play page, over real playback of the development server's episodes,
// driven by touch: showing and hiding, play and pause, the slider, full screen with its lock and
// seek drag, volume and brightness drags, and the subtitles of both file kinds.

/** A 15-s MP4 episode without opening or ending marks and without subtitles. */
const PLAIN = { series: 6, episode: 54 };

// One element, in the windowed view or the full-screen layer.
const media = (page: Page) =>
  page
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, volume: v.volume }));

async function openPlaying(page: Page, series = PLAIN.series, episodeId: number | undefined = PLAIN.episode) {
  await openShell(page);
  await openMovie(page, series, episodeId);
  await expectPlaying(page);
}

async function pause(page: Page) {
  await doubleTap(page, panel(page));
  await expect.poll(async () => (await media(page)).paused).toBe(true);
}

async function showControls(page: Page) {
  await tapAt(page, panel(page));
  await expect.poll(() => hidden(page)).toBe('false');
}

test('a tap shows the controls and 4 s later they are gone; a double tap pauses and resumes', async ({
  page,
}) => {
  // The page's clock, so the 4 s pass at once; the stream still plays in real time.
  await page.clock.install();
  await openPlaying(page);
  expect(await hidden(page)).toBe('true');
  await showControls(page);
  await expect(panel(page).getByTestId('panel-fullscreen')).toBeVisible();
  await page.clock.runFor(2500);
  expect(await hidden(page)).toBe('false');
  await page.clock.runFor(1600);
  await expect.poll(() => hidden(page)).toBe('true');

  await pause(page);
  await doubleTap(page, panel(page));
  await expect.poll(async () => (await media(page)).paused).toBe(false);
  await expectPlaying(page);
});

test('dragging the windowed slider seeks', async ({ page }) => {
  await openPlaying(page);
  const length = seconds(await episode(page, PLAIN.episode));
  await pause(page);
  await showControls(page);
  const slider = await box(panel(page).getByTestId('panel-slider'));
  const y = slider.y + slider.height / 2;
  await drag(page, slider.x + 2, y, slider.x + slider.width * 0.75, y);
  await expect.poll(async () => Math.abs((await media(page)).time - length * 0.75)).toBeLessThan(0.5);
});

test('windowed, a sideways drag neither seeks nor shows the indicator; vertical drags set volume and dim', async ({
  page,
}) => {
  await openPlaying(page);
  await pause(page);
  const before = (await media(page)).time;
  const p = await box(panel(page));
  const indicators = await recordIndicators(page);
  const midY = p.y + p.height / 2;
  await drag(page, p.x + p.width * 0.8, midY, p.x + p.width * 0.2, midY + 4);
  await page.waitForTimeout(300);
  expect(await indicators.seen()).toEqual([]);
  expect((await media(page)).time).toBeCloseTo(before, 1);

  // Right half, down by half the panel: the volume drops by about half.
  expect((await media(page)).volume).toBe(1);
  await drag(page, p.x + p.width * 0.75, p.y + p.height * 0.2, p.x + p.width * 0.75, p.y + p.height * 0.7);
  await expect.poll(async () => (await media(page)).volume).toBeLessThan(0.7);
  expect(await indicators.seen()).toEqual(['volume']);

  // Left half, down: the window dims; the volume stays.
  const volume = (await media(page)).volume;
  const dim = () =>
    page.evaluate(() => Number(document.getElementById('screen-dim-layer')?.style.opacity ?? 0));
  expect(await dim()).toBe(0);
  // The volume indicator stays for 2 s from the drag's start (the drag's end redraws nothing).
  await expect(page.getByTestId('volume-brightness-indicator')).toHaveCount(0, { timeout: 4000 });
  await indicators.clear();
  await drag(page, p.x + p.width * 0.25, p.y + p.height * 0.2, p.x + p.width * 0.25, p.y + p.height * 0.7);
  await expect.poll(dim).toBeGreaterThan(0.2);
  expect(await indicators.seen()).toEqual(['brightness']);
  expect((await media(page)).volume).toBe(volume);

  // Leaving the page gives the screen its brightness back.
  await page.goBack();
  await expect.poll(() => topName(page)).toBe('MainPage');
  await expect.poll(dim).toBe(0);
});

// The gesture layer keeps the browser from panning (its touch-action); one that pans anyway must
// end at the same place, so the drag is tried both ways.
for (const pans of [false, true]) {
  test(`scrolled down so the video is cut off, a vertical drag on it scrolls the page; at the top it dims${pans ? ' (a browser that pans as well)' : ''}`, async ({
    page,
  }) => {
    await openPlaying(page);
    if (pans)
      await page.addStyleTag({
        content:
          '[data-testid=fijk-panel] > div:has(> [data-testid=panel-controls]) { touch-action: auto !important; }',
      });
    const scroller = page.getByTestId('movie-scroll');
    const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
    const dim = () =>
      page.evaluate(() => Number(document.getElementById('screen-dim-layer')?.style.opacity ?? 0));
    // A swipe up on the content below the player scrolls the page until the video's top is off screen.
    const content = await box(page.getByTestId('movie-content'));
    await drag(page, 180, content.y + 200, 180, content.y + 40);
    await expect.poll(scrollTop).toBeGreaterThan(100);
    const scrolled = await scrollTop();
    const cut = await box(panel(page));
    expect(cut.y).toBeLessThan(0);
    const indicators = await recordIndicators(page);

    // Down on the left half of what shows of the video: the page follows the finger, nothing dims.
    const y0 = cut.y + cut.height - 60;
    await drag(page, cut.x + cut.width * 0.25, y0, cut.x + cut.width * 0.25, y0 + 50);
    // The finger's first few pixels are the gesture's slop: the page follows the rest.
    await expect.poll(scrollTop).toBeLessThan(scrolled - 30);
    await page.waitForTimeout(300);
    expect(await indicators.seen()).toEqual([]);
    expect(await dim()).toBe(0);

    // Back at the top, with the video wholly on screen, the same drag dims the window.
    await drag(page, cut.x + cut.width * 0.25, y0 + 50, cut.x + cut.width * 0.25, y0 + 250);
    await expect.poll(scrollTop).toBe(0);
    const whole = await box(panel(page));
    expect(whole.y).toBeGreaterThanOrEqual(0);
    await drag(page, whole.x + whole.width * 0.25, whole.y + 20, whole.x + whole.width * 0.25, whole.y + 120);
    await expect.poll(dim).toBeGreaterThan(0.2);
    expect(await indicators.seen()).toEqual(['brightness']);
    expect(await scrollTop()).toBe(0);
  });
}

test.describe('full screen on a landscape phone', () => {
  test.use({ viewport: { width: 640, height: 360 } });

  test('fills the width with the title and the lock; the bottom bar waits for the lock; a sideways drag seeks; back keeps the page', async ({
    page,
  }) => {
    await openPlaying(page);
    const length = seconds(await episode(page, PLAIN.episode));
    // Paused early, so the episode is still far from its end when the drag seeks.
    await pause(page);
    await showControls(page);
    await panel(page).getByTestId('panel-fullscreen').tap();
    const full = page.locator('[data-testid=player-fullscreen] [data-testid=fijk-panel]');
    await expect(full).toHaveAttribute('data-fullscreen', 'true');
    expect(await box(full)).toMatchObject({ x: 0, y: 0, width: 640, height: 360 });
    expect(await box(page.getByTestId('player-fullscreen').locator('video'))).toMatchObject({
      x: 0,
      width: 640,
    });

    // The full-screen panel starts hidden and locked.
    expect(await full.getAttribute('data-hidden')).toBe('true');
    await tapAt(page, full);
    await expect(full).toHaveAttribute('data-hidden', 'false');
    await expect(full.getByTestId('panel-title')).toHaveText('第2集');
    await expect(full.getByTestId('lock')).toBeVisible();
    await expect(full.getByTestId('panel-bottom')).toBeHidden();
    await full.getByTestId('lock').tap();
    await expect(full.getByTestId('panel-bottom')).toBeVisible();
    for (const id of ['resolution-button', 'panel-setting', 'panel-select', 'panel-fullscreen'])
      await expect(full.getByTestId(id)).toBeVisible();

    // A third of the width forwards by a third of the episode.
    const before = (await media(page)).time;
    const indicators = await recordIndicators(page);
    await drag(page, 200, 150, 200 + 640 / 3, 154);
    await expect
      .poll(async () => Math.abs((await media(page)).time - (before + length / 3)))
      .toBeLessThan(0.6);
    expect(await indicators.seen()).toEqual(['seek']);

    await page.goBack();
    await expect(page.getByTestId('player-fullscreen')).toHaveCount(0);
    expect(await topName(page)).toBe('Movie');
    await expect(page.getByTestId('player-view').getByTestId('fijk-panel')).toHaveAttribute(
      'data-fullscreen',
      'false',
    );
    await expect(page.getByTestId('movie-content')).toBeVisible();
    expect((await media(page)).time).toBeGreaterThan(before + length / 3 - 0.6);
  });
});

for (const { series, kind, list } of [
  { series: 1, kind: 'WebVTT', list: cues },
  { series: 5, kind: 'SubRip', list: cues },
  { series: 10, kind: 'GBK SubRip', list: gbkCues },
]) {
  test(`series ${series} shows its ${kind} cues inside their intervals and nothing between them`, async ({
    page,
  }) => {
    const loads: string[] = [];
    page.on('request', (r) => void (r.url().includes('/media/subtitles/') && loads.push(r.url())));
    await openShell(page);
    await openMovie(page, series);
    await expect(video(page)).toHaveCount(1);
    const seen = await sampleSubtitles(page, 8.5);
    expectCuesInside(seen, list);
    // One file, loaded once, however often the panel redrew.
    expect(loads).toHaveLength(1);
  });
}
