/*
 * Plays real episodes and follows what the page does around them, reading the state from the video
 * element, the canvas's data-shown count, the route stack and the requests. openMovie is the
 * common start: it returns once the video can play on, by default with the video paused. Where a
 * test checks a request, the wait for it is created before the touch and awaited after it, as a
 * fast request would otherwise be missed. Devices and connectivity come from the window's test
 * hooks, so no TV or network change is needed.
 */
import { expect, test, type Page } from '@playwright/test';
import type { TestWindow } from '../src/test_hooks';
import { openShell, routes, toast } from './fixtures';
import { press } from './touch';

// The play page's danmaku, season picker and casting in real Chromium against the development
// server: bullets fly and hide, a bullet is sent, another season's episode plays, and the playing
// stream goes to a simulated TV.

const video = (page: Page) => page.getByTestId('player-view').locator('video');
const canvas = (page: Page) => page.getByTestId('player-view').getByTestId('danmaku-canvas');
/**
 * A canvas without the attribute counts as 0 bullets, so polls can start before anything is drawn.
 */
const shown = async (page: Page) => Number((await canvas(page).getAttribute('data-shown')) ?? '0');
/**
 * Drops the query string, which lets the patterns below end in $.
 */
const path = (url: string) => new URL(url).pathname;

/**
 * The app on series `id`, its first episode loaded. Series 1's clips end a few seconds after their
 * opening mark and the page moves on by itself, so `hold` pauses the video to keep the episode.
 */
async function openMovie(page: Page, id: number, { signedIn = false, hold = true } = {}) {
  await openShell(page, { user: signedIn ? 'seeded' : null });
  await page.evaluate((sid) => (window as TestWindow).__nav.open('invokeMovie', sid), id);
  // readyState 4 means enough data to play on without stopping; loading real media gets 15 s in
  // place of the default limit.
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
    .toBe(4);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  if (hold) await video(page).evaluate((v: HTMLVideoElement) => v.pause());
}

test.describe('danmaku', () => {
  test('the first episode of series 1 sends its bullets flying; the toggle hides them', async ({ page }) => {
    await openMovie(page, 1);
    await expect.poll(() => shown(page)).toBeGreaterThan(3);
    await page.getByTestId('danmu-toggle').tap();
    // Hidden by visibility, so the canvas stays in the document and the same locator finds it when
    // it is shown again.
    await expect(canvas(page)).toHaveCSS('visibility', 'hidden');
    await page.getByTestId('danmu-toggle').tap();
    await expect(canvas(page)).toHaveCSS('visibility', 'visible');
  });

  test('logged out, "发送" opens the login page', async ({ page }) => {
    await openMovie(page, 1);
    await page.getByTestId('bullet-input').locator('input').fill('好看');
    await press(page, page.getByTestId('bullet-send'));
    // The stack is listed bottom first, so at(-1) is the page on top.
    await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe('Login');
  });

  test('logged in, a bullet is posted, flies and the input empties', async ({ page }) => {
    await openMovie(page, 1, { signedIn: true });
    const input = page.getByTestId('bullet-input').locator('input');
    // Nothing has been typed yet, so this press meets the empty-text refusal.
    await press(page, page.getByTestId('bullet-send'));
    await expect(toast(page)).toHaveText('弹幕不能为空');
    // Each toast's timer removes whatever toast is current: the next one must come after it.
    await expect(toast(page)).toHaveCount(0);

    const posted = page.waitForRequest((r) => r.method() === 'POST' && /\/danmaku\/v3$/.test(path(r.url())));
    await input.fill('这一集真好看');
    await expect.poll(() => shown(page)).toBeGreaterThan(0);
    // Taken with at least one bullet in flight and before the press, so the last check compares
    // against a wall that was already running.
    const before = await shown(page);
    await press(page, page.getByTestId('bullet-send'));
    const body = JSON.parse((await posted).postData() ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({ text: '这一集真好看', color: 0, type: 0 });
    expect(typeof body.id).toBe('string');
    // isInteger is false for numeric strings too, so time must arrive as a number.
    expect(Number.isInteger(body.time)).toBe(true);
    expect(String(body.token).length).toBeGreaterThan(4);
    await expect(toast(page)).toHaveText('弹幕发送成功');
    await expect(input).toHaveValue('');
    expect(await shown(page)).toBeGreaterThanOrEqual(before);
  });
});

test.describe('season and episode picker', () => {
  test('"选季" → the second season → an episode: its series loads and that episode plays', async ({
    page,
  }) => {
    await openMovie(page, 1);
    // Kept to prove the change later: the chosen episode must load a different source.
    const first = await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
    await press(page, page.getByTestId('button-选季'));
    const picker = page.getByTestId('select-episode');
    await expect(picker).toBeVisible();
    // One cell carries the sign for the playing episode. After the switch of season there is none,
    // as the playing episode is not in the second season's list.
    await expect(picker.getByTestId('episode-sign')).toHaveCount(1);
    // Past the sheet's slide-in.
    await expect.poll(() => picker.boundingBox().then((b) => Math.round(b!.y + b!.height))).toBe(640);
    const season = page.waitForRequest((r) => /\/teleplay\/2$/.test(path(r.url())));
    await picker.getByTestId('season-tab').nth(1).tap();
    await season;
    await expect(picker.getByTestId('episode-sign')).toHaveCount(0);
    const episode = page.waitForRequest((r) => /\/episode\/\d+$/.test(path(r.url())));
    // nth counts from 0, so nth(1) is the second cell and the title must end in 第2集.
    await press(page, picker.getByTestId('episode-cell').nth(1));
    await episode;
    await expect(picker).toHaveCount(0);
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).not.toBe(first);
    await expect(page.getByTestId('info-title')).toHaveText(/第2集$/);
  });

  test('in full screen the picker is a side panel at the right edge', async ({ page }) => {
    await page.setViewportSize({ width: 640, height: 360 });
    await openMovie(page, 1);
    const windowed = page.getByTestId('player-view').getByTestId('fijk-panel');
    await windowed.tap();
    await expect(windowed).toHaveAttribute('data-hidden', 'false');
    await windowed.getByTestId('panel-fullscreen').tap();
    // Full screen has a panel of its own under player-fullscreen, so the windowed locator does not
    // reach it.
    const full = page.locator('[data-testid=player-fullscreen] [data-testid=fijk-panel]');
    await expect(full).toHaveAttribute('data-fullscreen', 'true');
    await full.tap({ position: { x: 320, y: 180 } });
    await expect(full).toHaveAttribute('data-hidden', 'false');
    // The bottom bar, with "选集", shows once the lock is open.
    await full.getByTestId('lock').tap();
    await full.getByTestId('panel-select').tap();
    const picker = page.getByTestId('select-episode');
    await expect(picker).toBeVisible();
    const box = (await picker.boundingBox())!;
    expect(Math.round(box.x + box.width)).toBe(640);
    // A sheet across the whole window would also end at 640; the width limit is what tells the
    // side panel apart.
    expect(box.width).toBeLessThan(400);
  });
});

test('"投屏" sends the playing stream to a simulated TV', async ({ page }) => {
  // Series 6 has no marks: its episode plays on while the test casts it.
  await openMovie(page, 6, { hold: false });
  // The list is set before the casting page opens, so the device row is there to be picked.
  await page.evaluate(() =>
    (window as TestWindow).__casting.setDevices([
      { tvName: '客厅电视', tvUID: 'sim-1', ipAddress: '192.168.1.20' },
    ]),
  );
  const url = await page.evaluate(() => {
    const src = document.querySelector<HTMLVideoElement>('[data-testid=player-view] video');
    return src ? src.currentSrc : '';
  });
  expect(url).not.toBe('');
  await press(page, page.getByTestId('button-投屏'));
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe('LeBoPage');
  // Opening the casting page pauses the local video, and leaving it at the end of the test resumes
  // it.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const row = page.getByTestId('lebo-device').filter({ hasText: '客厅电视' });
  await press(page, row);
  await expect(toast(page)).toHaveText('连接成功');
  await press(page, page.getByTestId('lebo-send'));
  const plays = await page.evaluate(() => (window as TestWindow).__casting.plays.map((p) => p.url));
  expect(plays).toHaveLength(1);
  expect(plays[0]).toMatch(/\/media\/clips\//);
  await page.evaluate(() => (window as TestWindow).__casting.disconnect());
  await expect(toast(page)).toHaveText('断开连接');
  // The Movie page is still below in the stack, so last() picks the button of the page on top.
  await page.getByTestId('back-button').last().tap();
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe('Movie');
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
});

test('over the full-screen player at 640 x 360, a dialog dims the whole window and a tap beside the page frame closes it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 640, height: 360 });
  await openMovie(page, 6, { hold: false });
  const windowed = page.getByTestId('player-view').getByTestId('fijk-panel');
  await windowed.tap();
  await windowed.getByTestId('panel-fullscreen').tap();
  await expect(page.getByTestId('player-fullscreen')).toBeVisible();
  await page.evaluate(() => (window as TestWindow).__testConnectivity('none'));
  const dialog = page.locator('[data-route=NoNetDialog]');
  await expect(dialog.getByTestId('no-net')).toBeVisible();
  // The page frame is 480 px wide, centred: x = 20 lies beside it.
  const barrier = await page.evaluate(() => document.elementFromPoint(20, 20)?.hasAttribute('data-barrier'));
  // The centred frame leaves (640 - 480) / 2 = 80 px on each side, and 20 is within that.
  expect(barrier).toBe(true);
  // Touches the point itself, as a locator's tap would aim at the middle of the barrier and not
  // beside the frame.
  await page.touchscreen.tap(20, 20);
  await expect(dialog).toHaveCount(0);
  await page.evaluate(() => (window as TestWindow).__testConnectivity('wifi'));
});
