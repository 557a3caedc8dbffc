import { expect, test, type Page } from '@playwright/test';
import { signHeaders } from '../server/testing';
import type { TestWindow } from '../src/test_hooks';
import { top } from './fixtures';
import {
  chips,
  currentTime,
  expectPlaying,
  mediaRequests,
  openMovie,
  openShell,
  teleplay,
  video,
} from './play';
import { settledTop } from './session';
import { press } from './touch';

// The play page in real Chromium against the development server: opened from a home card and
// from the personal centre's history, playing MP4 and HLS episodes on the preferred stream,
// switching episodes by chip, keeping its stream across a re-render, and letting go of the player
// and the wake lock on back.

const kind = async (page: Page) => {
  const src = await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
  // hls.js plays through a media source; MP4 plays on the element itself.
  return src.startsWith('blob:') ? 'hls' : 'mp4';
};

test('a home card opens the series on its first episode; a chip switches, a re-render keeps the stream, back lets go', async ({
  page,
}) => {
  await openShell(page);
  const home = await page.request.get('/v1//page/home', { headers: signHeaders() });
  const first = ((await home.json()) as { data: { forward_teleplays: { id: number }[] } }).data
    .forward_teleplays[0];
  const series = await teleplay(page, first.id);
  const media = mediaRequests(page);
  const episodeRequests: string[] = [];
  page.on('request', (r) => {
    const m = /\/v1\/+episode\/(\d+)$/.exec(new URL(r.url()).pathname);
    if (m) episodeRequests.push(m[1]);
  });

  await page.getByTestId('home-hot').getByTestId('home-card').first().tap();
  await expect.poll(() => top(page).then((t) => t?.name)).toBe('Movie');
  await expect(page.getByTestId('movie-scroll').getByText(series.info.title).first()).toBeVisible();
  await expect(chips(page)).toHaveCount(series.progressions.length);
  const labels = series.filter_tag.filter((t) => t.label).map((t) => `${t.label} >`);
  await expect(page.getByTestId('tag-chip')).toHaveText(labels);
  await expect(page.getByText('相关剧单')).toHaveCount(1);
  await expect(page.getByText('相关连续剧')).toHaveCount(1);

  // The first episode by number plays, on the 360 stream, as MP4 or HLS by the series (even or odd id).
  const order = [...series.progressions].sort((a, b) => a.episode - b.episode);
  await expect.poll(() => episodeRequests).toEqual([String(order[0].id)]);
  await expectPlaying(page);
  expect(await kind(page)).toBe(first.id % 2 === 0 ? 'mp4' : 'hls');
  expect(media.length).toBeGreaterThan(0);
  expect(media.every((p) => p.includes('/360'))).toBe(true);
  await expect(page.getByTestId('info-title')).toHaveText(new RegExp(`第${order[0].episode}集$`));

  // Another chip: its episode request, a new source, the fill moved.
  const other = order[1];
  const index = series.progressions.indexOf(other);
  const firstSrc = await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
  media.length = 0;
  await press(page, chips(page).nth(index));
  await expect.poll(() => episodeRequests.at(-1)).toBe(String(other.id));
  await expect(chips(page).nth(index)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('[data-testid="episode-chip"][aria-pressed="true"]')).toHaveCount(1);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).not.toBe(firstSrc);
  await expectPlaying(page);
  expect(media.length).toBeGreaterThan(0);
  expect(media.every((p) => p.includes('/360'))).toBe(true);
  await expect(page.getByTestId('info-title')).toHaveText(new RegExp(`第${other.episode}集$`));

  // A re-render of the whole app (the screen's size changes) keeps the source and the time.
  const src = await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
  const before = await currentTime(page);
  await page.setViewportSize({ width: 360, height: 600 });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.waitForTimeout(300);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(src);
  expect(await currentTime(page)).toBeGreaterThan(before);

  // Back: the player is released (no media request after it) and the wake lock let go.
  const wake = () => page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog.slice());
  expect((await wake()).at(-1)).toBe('request');
  await page.goBack();
  await expect.poll(() => top(page).then((t) => t?.name)).toBe('MainPage');
  await expect.poll(wake).toEqual(['request', 'release']);
  await page.waitForTimeout(300);
  media.length = 0;
  await page.waitForTimeout(1500);
  expect(media).toEqual([]);
  expect(await page.locator('video').count()).toBe(0);
});

// The development server's episodes share a few clips (1 and 4 of a series are cut from the same one),
// yet each has a stream of its own: the chip plays its episode, not the one already playing.
test('a chip switches to an episode cut from the same clip as the playing one', async ({ page }) => {
  await openShell(page);
  const series = await teleplay(page, 6);
  const order = [...series.progressions].sort((a, b) => a.episode - b.episode);
  const [one, four] = [order[0], order[3]];
  await openMovie(page, 6, one.id);
  await expectPlaying(page);
  await press(page, chips(page).nth(series.progressions.indexOf(four)));
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc))
    .toContain(`episode=${four.id}`);
  await expectPlaying(page);
  await expect(page.getByTestId('info-title')).toHaveText(new RegExp(`第${four.episode}集$`));
});

for (const parity of ['odd', 'even'] as const) {
  test(`a series of ${parity} id plays its ${parity === 'odd' ? 'HLS' : 'MP4'} episode on the preferred stream`, async ({
    page,
  }) => {
    await openShell(page);
    const id = parity === 'odd' ? 5 : 6;
    const media = mediaRequests(page);
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(new URL(w.url()).pathname));
    await page.evaluate((seriesId) => (window as TestWindow).__nav.open('invokeMovie', seriesId), id);
    await expectPlaying(page);
    expect(await kind(page)).toBe(parity === 'odd' ? 'hls' : 'mp4');
    expect(media.length).toBeGreaterThan(0);
    expect(media.every((p) => p.includes('/360'))).toBe(true);
    // HLS segments are transmuxed in hls.js's worker, off the page's main thread.
    expect(workers.some((w) => /hls\.worker[^/]*\.js$/.test(w))).toBe(parity === 'odd');
  });
}

test("a finger landing on a series card starts loading the play page's code before the tap completes", async ({
  page,
}) => {
  // Start-up's background load is held back, so only the press can have asked for the code.
  await page.addInitScript(() => ((window as TestWindow).__holdPreload = true));
  await openShell(page);
  const chunks: string[] = [];
  page.on('request', (r) => {
    const m = /\/assets\/([a-z_]+)-[\w-]+\.js$/.exec(new URL(r.url()).pathname);
    if (m) chunks.push(m[1]);
  });
  const card = page.getByTestId('home-hot').getByTestId('home-card').first();
  const b = (await card.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The page's code and, alongside, the stream library, while the finger is still down.
  await expect.poll(() => chunks).toEqual(expect.arrayContaining(['movie', 'hls']));
  expect(await page.evaluate(() => (window as TestWindow).__nav.routes())).toEqual(['MainPage']);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => top(page).then((t) => t?.name)).toBe('Movie');
  await expectPlaying(page);
});

test("a history entry of the personal centre opens the page on that entry's episode", async ({ page }) => {
  await openShell(page, { user: 'seeded' });
  await page.getByTestId('tab-2').tap();
  await expect(page.getByTestId('my-page')).toBeVisible();
  const episodeRequests: string[] = [];
  page.on('request', (r) => {
    const m = /\/v1\/+episode\/(\d+)$/.exec(new URL(r.url()).pathname);
    if (m) episodeRequests.push(m[1]);
  });
  await page.getByTestId('my-history').getByTestId('my-card').first().tap();
  await expect.poll(() => settledTop(page)).toBe('Movie');
  const props = (await top(page))!.props as { teleplayId: number; episodeId: number };
  await expect.poll(() => episodeRequests).toEqual([String(props.episodeId)]);
  const series = await teleplay(page, props.teleplayId);
  const index = series.progressions.findIndex((p) => p.id === props.episodeId);
  await expect(chips(page).nth(index)).toHaveAttribute('aria-pressed', 'true');
  await expectPlaying(page);
});
