import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';

// The harness's player screen: the player view playing streams of the development server in
// Chromium, through the media element (MP4) and hls.js (HLS).
const manifest = JSON.parse(fs.readFileSync('server/media/manifest.json', 'utf8')) as {
  clips: { name: string; streams: { hd: string; mp4: string; hls: string }[] }[];
};
const stream = manifest.clips[0]!.streams.find((s) => s.hd === '标清')!;

const video = (page: Page) => page.locator('video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

async function open(page: Page, path: string) {
  await page.goto(`/viewkit-harness.html?screen=player&src=/media/${path}`);
  const panel = page.getByTestId('panel').first();
  await expect(panel).toHaveAttribute('data-state', /prepared|started/, { timeout: 15_000 });
  // Where autoplay is refused the player stays prepared: a tap plays it.
  if ((await panel.getAttribute('data-state')) === 'prepared') await page.getByTestId('panel-play').tap();
  await expect(panel).toHaveAttribute('data-state', 'started');
}

async function expectAdvancing(page: Page) {
  const t0 = await currentTime(page);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(t0 + 0.3);
}

for (const { kind, path, hls } of [
  { kind: 'MP4', path: stream.mp4, hls: false },
  { kind: 'HLS', path: stream.hls, hls: true },
]) {
  test(`plays the ${kind} stream`, async ({ page }) => {
    await open(page, path);
    await expectAdvancing(page);
    const src = await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
    // HLS goes through hls.js (a media source), never the element's own "maybe".
    if (hls) expect(src).toMatch(/^blob:/);
    else expect(src).toMatch(/\.mp4$/);
    expect(await page.getByTestId('panel-rect').textContent()).toBe('0,0,360,202.5');
  });
}

test.describe('full screen on a wide window', () => {
  test.use({ viewport: { width: 800, height: 400 } });

  test('takes the whole window above the page, and back leaves it; the stream goes on untouched', async ({
    page,
  }) => {
    await open(page, stream.mp4);
    await page.evaluate(() => {
      (window as unknown as { __el: Element }).__el = document.querySelector('video')!;
    });
    const sameElement = (where: string) =>
      page.evaluate(
        (sel) => document.querySelector(`${sel} video`) === (window as unknown as { __el: Element }).__el,
        where,
      );
    // The page frame is capped at 480 px; the player view fills its 16:9 box in it.
    expect(await page.getByTestId('panel-size').textContent()).toBe('480x270');

    await page.getByTestId('panel-fullscreen').tap();
    const layer = page.getByTestId('player-fullscreen');
    await expect(layer).toBeVisible();
    expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, width: 800, height: 400 });
    expect(await sameElement('[data-testid=player-fullscreen]')).toBe(true);
    await expect(layer.getByTestId('panel-size')).toHaveText('800x400');
    await expect(layer.getByTestId('panel-rect')).toHaveText('44.44444444444446,0,711.1111111111111,400');
    const inFullScreen = await currentTime(page);
    await expectAdvancing(page);

    // A dialog opened in full screen lies above it, and back closes the dialog first.
    await layer.getByTestId('panel-dialog').tap();
    const dialog = page.getByTestId('harness-dialog');
    const box = (await dialog.boundingBox())!;
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid=harness-dialog]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe(true);
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(layer).toBeVisible();

    await page.goBack();
    await expect(layer).toHaveCount(0);
    expect(await sameElement('[data-testid=player-view]')).toBe(true);
    await expect(page.getByTestId('panel')).toHaveAttribute('data-state', 'started');
    expect(await currentTime(page)).toBeGreaterThan(inFullScreen);
    await expectAdvancing(page);

    // A rebuild hands the source over again; the playing player keeps its stream and time.
    const before = await currentTime(page);
    const src = await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
    await page.getByTestId('rebuild').tap();
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(src);
    expect(await currentTime(page)).toBeGreaterThanOrEqual(before);
  });
});
