/*
 * Launches the app in a real browser page and follows it from the first-launch guide to the tab
 * shell, then through opening and closing pages on top of it. What is drawn is checked by test id,
 * the open pages by the route stack read with routes, and start-up output by the collected console
 * lines. The stored pref.First value links one launch to the next: the guide test waits for it to
 * be written, and the back-button test writes it itself to reach the shell directly.
 */
import { expect, test, type Page } from '@playwright/test';
import type { TestWindow } from '../src/test_hooks';
import { routes } from './fixtures';

const guideImages = ['res/images/qx/lead0.png', 'res/images/qx/lead1.png', 'res/images/qx/lead2.png'];

/**
 * Returns a live array that keeps growing as the page logs. Call it before goto, or the lines
 * printed during start-up are lost.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test.describe('start and guide', () => {
  test('a fresh launch shows the guide; the last image opens the tab shell and the next launch skips the guide @large', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await page.goto('/');
    const view = page.getByTestId('lead-page-view');
    await expect(view).toBeVisible();
    await expect(view.locator('img')).toHaveCount(3);
    expect(await view.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(
      guideImages,
    );
    // Every image has arrived and is drawn.
    await expect
      .poll(() =>
        view
          .locator('img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);

    // Touching the first image does nothing.
    await page.getByTestId('lead-page-0').tap();
    await expect(view).toBeVisible();
    expect(await routes(page)).toEqual(['LeadPage']);

    // A finger swipe moves one image at a time, snapping to each.
    const cdp = await page.context().newCDPSession(page);
    const scrollLeft = () => view.evaluate((v) => v.scrollLeft);
    const width = await view.evaluate((v) => v.clientWidth);
    // The protocol wants an empty point list for touchEnd, so the x passed with it is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 300 }] });
    // On a view 400 pixels wide the finger lands at 340, moves from 320 to 60 in 10-pixel steps
    // and lifts, a leftward drag that brings in the next image.
    for (const target of [1, 2]) {
      await touch('touchStart', width * 0.85);
      for (let x = width * 0.8; x >= width * 0.15; x -= 10) await touch('touchMove', x);
      await touch('touchEnd', width * 0.15);
      // A precision of -1 accepts a difference under 5 pixels. Polling also holds the second swipe
      // back until the first has snapped into place.
      await expect.poll(scrollLeft).toBeCloseTo(width * target, -1);
    }
    await page.getByTestId('lead-page-2').tap();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(page.getByTestId('tab-bar').getByRole('switch', { checked: true })).toHaveCount(1);
    // The home tab's loading overlay closes once its first load is done.
    await expect.poll(() => routes(page)).toEqual(['MainPage']);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pref.First'))).toBe('b:0');
    expect(lines).toContain('MyApp/false');

    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect.poll(() => routes(page)).toEqual(['MainPage']);
    // Checked after the tab bar is up, since a page still blank would contain no guide either.
    await expect(page.getByTestId('lead-page-view')).toHaveCount(0);
  });

  test('a launch whose route carries "apppath" still shows the guide', async ({ page }) => {
    const lines = consoleLines(page);
    await page.goto('/?apppath=movie');
    await expect(page.getByTestId('lead-page-view')).toBeVisible();
    expect(lines).toContain('widgetForRoute/?apppath=movie');
    // The route and "false" are joined without a separator: "/" gives "MyApp/false", and this
    // route gives "MyApp/?apppath=moviefalse".
    expect(lines).toContain('MyApp/?apppath=moviefalse');
  });

  test('with debug output off the console shows the start-up line and no log entry', async ({ page }) => {
    const lines = consoleLines(page);
    await page.goto('/');
    await expect(page.getByTestId('lead-page-view')).toBeVisible();
    expect(lines.filter((l) => l.startsWith('MyApp'))).toEqual(['MyApp/false']);
    // Log entries carry the name in brackets, so the startsWith filter above would not catch them.
    expect(lines.some((l) => l.includes('[MyApp]'))).toBe(false);
    // The analytics SDK was initialised with the channel name.
    const init = await page.evaluate(() => (window as TestWindow).__analytics.calls[0]);
    expect(init).toMatchObject({ kind: 'init', channel: 'UmengSdk' });
  });

  test("the browser's back button closes a pushed page", async ({ page }) => {
    await page.goto('/');
    // Storage belongs to the origin, so the app must be loaded once before the value can be set,
    // and reloaded for start-up to read it.
    await page.evaluate(() => localStorage.setItem('pref.First', 'b:0'));
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect.poll(() => routes(page)).toEqual(['MainPage']);
    await page.evaluate(() => (window as TestWindow).__nav.open('invokeSearchPage'));
    await expect(page.getByTestId('search-top')).toBeVisible();
    // The page's first load shows the loading overlay, a route of its own, for a moment.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect(await routes(page)).toEqual(['MainPage', 'SearchPage']);

    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['MainPage']);
    await expect(page.getByTestId('tab-bar')).toBeVisible();

    // The back button in the title bar closes a page on touch-down.
    await page.evaluate(() => (window as TestWindow).__nav.open('invokeSetting'));
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => routes(page)).toEqual(['MainPage']);
  });
});
