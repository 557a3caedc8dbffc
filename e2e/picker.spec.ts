import { expect, test, type Locator, type Page } from '@playwright/test';

// The play page's season and episode picker on the harness's picker screen, fed by the development
// server's three seasons of series 1 to 3, in both presentations of the player.
const choices = (page: Page) => page.evaluate(() => window.__pickerChoices ?? []);

async function open(page: Page) {
  await page.goto('/viewkit-harness.html?screen=picker&series=1');
  await expect(page.getByTestId('picker-current')).toHaveText(/^1\/\d+$/);
}

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** The test id of the innermost element with one at a window point: what a finger there meets. */
const testIdAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => document.elementFromPoint(px!, py!)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [x, y],
  );

test('windowed, a full-width sheet along the bottom: a second season loads, and its episode is handed over', async ({
  page,
}) => {
  await open(page);
  await page.getByTestId('panel-select').tap();
  const picker = page.getByTestId('select-episode');
  await expect(picker).toBeVisible();
  expect(await box(picker)).toMatchObject({ x: 0, width: 360, height: 384, y: 640 - 384 });
  await expect(page.getByTestId('season-tab')).toHaveText(['第1季', '第2季', '第3季']);
  await expect(page.getByTestId('season-tab').first()).toHaveCSS('color', 'rgb(228, 103, 36)');
  await expect(page.getByTestId('episode-sign')).toHaveCount(1);

  const asked = page.waitForRequest((r) => /\/v1\/+teleplay\/2(\?|$)/.test(r.url()));
  await page.getByTestId('season-tab').nth(1).tap();
  await asked;
  const cells = page.getByTestId('episode-cell');
  await expect(cells.first()).toHaveText('1');
  await expect(page.getByTestId('episode-sign')).toHaveCount(0);

  await cells.nth(2).tap();
  await expect(picker).toHaveCount(0);
  expect(await choices(page)).toEqual([expect.stringMatching(/^2\/\d+$/)]);
  await expect(page.getByTestId('picker-current')).toHaveText(/^2\/\d+$/);
});

test.describe('in full screen on a wide window', () => {
  // The page frame is capped at 480 px; the full-screen player spans all 800.
  test.use({ viewport: { width: 800, height: 400 } });

  test('a side panel at the window’s right edge above the full-screen player, dimmed all around', async ({
    page,
  }) => {
    await open(page);
    await page.getByTestId('panel-fullscreen').tap();
    const fullScreen = page.getByTestId('player-fullscreen');
    await expect(fullScreen).toBeVisible();
    await fullScreen.getByTestId('panel-select').tap();

    const picker = page.getByTestId('select-episode');
    await expect(picker).toBeVisible();
    const b = await box(picker);
    expect(b.x + b.width).toBe(800);
    expect(b.width).toBe(300);
    // 384 units would not fit a 400-px window at this scale; centred either way.
    expect(b.height).toBeLessThanOrEqual(400);
    expect(b.y + b.height / 2).toBe(200);
    expect(await testIdAt(page, b.x + b.width / 2, b.y + 20)).not.toBe('player-fullscreen');
    expect(await testIdAt(page, b.x + 30, b.y + b.height - 30)).toMatch(/^(episode-cell|episode-grid)$/);
    // Outside the page frame, over the full-screen player: the barrier takes the finger.
    expect(await testIdAt(page, 40, 200)).toBe('select-episode-barrier');

    await page.touchscreen.tap(40, 200);
    await expect(picker).toHaveCount(0);
    await expect(fullScreen).toBeVisible();
    expect(await choices(page)).toEqual([]);

    await fullScreen.getByTestId('panel-select').tap();
    await page.getByTestId('episode-cell').nth(1).tap();
    await expect(picker).toHaveCount(0);
    await expect(fullScreen).toBeVisible();
    expect(await choices(page)).toEqual([expect.stringMatching(/^1\/\d+$/)]);
  });
});
