/*
 * Records the two kinds of request the page sends and compares them, in order, with what chips,
 * folding and presets should cause. The recorder starts after the shell is open and before the
 * page is opened, so its first entry is the conditions request. Tests then wait on the length of
 * that list or on the number of cards, since a request leaves before its cards arrive. The paging
 * and failure tests look at the page alone.
 */
import { expect, test, type Page } from '@playwright/test';
import type { TestWindow } from '../src/test_hooks';
import { openShell, routes, toast } from './fixtures';

// The filter page in real Chromium against the development server: the two opening requests,
// chips chosen and cleared on touch-down, folding, paging to the end, presets, and a failed
// conditions request.

const CONDITION_KEYS = ['category', 'region', 'year', 'status'];

/** The filter page's requests in the order they were sent: the path and the condition query. */
function filterRequests(page: Page) {
  const seen: { path: string; query: Record<string, string> }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/v1/teleplay-filter' && url.pathname !== '/v1/teleplays') return;
    const query: Record<string, string> = {};
    for (const key of ['pageNum', 'pageSize', ...CONDITION_KEYS]) {
      const value = url.searchParams.get(key);
      // Absent and empty differ here: a condition that was not touched has no key, while a cleared
      // one is recorded as an empty string, such as region: ''.
      if (value !== null) query[key] = value;
    }
    seen.push({ path: url.pathname.slice('/v1/'.length), query });
  });
  return seen;
}

async function openPreset(page: Page, filtrateMap: Record<string, string>) {
  await page.evaluate(
    (map) => (window as TestWindow).__nav.open('invokeFiltrate', { filtrateMap: map }),
    filtrateMap,
  );
}

/**
 * hasText matches a part of the text, so a label must fit one chip only; several matches fail as
 * soon as a single element is needed.
 */
const chip = (page: Page, label: string) => page.getByTestId('filtrate-chip').filter({ hasText: label });
const cards = (page: Page) => page.getByTestId('filtrate-card');

/** A finger that goes down on the element and stays there until `whileDown` has finished. */
async function touchDown(page: Page, label: string, whileDown: () => Promise<void>) {
  const box = (await chip(page, label).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A normal tap sends down and up together; the DevTools session, which needs Chromium, splits
  // them so that whileDown runs in between.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await whileDown();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function scrollToEnd(page: Page) {
  // Jumps to the end of what is loaded now, so the count has to grow before the next call can
  // reach a new end.
  await page.getByTestId('filtrate-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.describe('filter page', () => {
  test('from "剧库": the conditions, then page 1 unfiltered; chips choose and clear on touch-down; folding keeps them', async ({
    page,
  }) => {
    await openShell(page);
    const requests = filterRequests(page);
    await page.getByTestId('search-side').tap();
    await expect(cards(page)).toHaveCount(15);
    await expect(page.getByText('剧目筛选')).toBeVisible();
    expect(requests).toEqual([
      { path: 'teleplay-filter', query: {} },
      { path: 'teleplays', query: { pageNum: '1', pageSize: '15' } },
    ]);
    // The raw touch below does not check what lies on top, so a remaining overlay would take it in
    // place of the chip.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // The request goes out while the finger is still down.
    await touchDown(page, '美国', async () => {
      await expect.poll(() => requests.length).toBe(3);
    });
    expect(requests[2]).toEqual({ path: 'teleplays', query: { pageNum: '1', pageSize: '15', region: '6' } });
    await expect(chip(page, '美国')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => cards(page).count()).toBeLessThan(15);

    await page.getByTestId('filtrate-fold').tap();
    // Folding removes the rows from the document, so the chip still pressed after unfolding and
    // the unchanged three requests show that the choice is kept outside them.
    await expect(page.getByTestId('filtrate-row')).toHaveCount(0);
    await expect(page.getByTestId('filtrate-fold')).toHaveText('条件筛选');
    await page.getByTestId('filtrate-fold').tap();
    await expect(page.getByTestId('filtrate-fold')).toHaveText('收起');
    await expect(chip(page, '美国')).toHaveAttribute('aria-pressed', 'true');
    expect(requests).toHaveLength(3);

    await touchDown(page, '美国', async () => {
      await expect.poll(() => requests.length).toBe(4);
    });
    expect(requests[3]).toEqual({ path: 'teleplays', query: { pageNum: '1', pageSize: '15', region: '' } });
    await expect(chip(page, '美国')).toHaveAttribute('aria-pressed', 'false');
    await expect(cards(page)).toHaveCount(15);
  });

  test('the unfiltered grid pages 15, 15 and 2, then shows the end of the list', async ({ page }) => {
    await openShell(page);
    await openPreset(page, {});
    await expect(cards(page)).toHaveCount(15);
    // Two scrolls take 15 cards to 30 and then 32; the third adds none and brings up the footer.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(30);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(32);
    await scrollToEnd(page);
    await expect(page.getByTestId('load-footer')).toHaveText('没有更多数据了!');
    await expect(cards(page)).toHaveCount(32);
  });

  test('a preset chooses its chip at first display and sends a second page 1; one naming no row still sends it', async ({
    page,
  }) => {
    await openShell(page);
    const requests = filterRequests(page);
    await openPreset(page, { region: '美国' });
    await expect(chip(page, '美国')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => requests.length).toBe(3);
    // The three entries are the conditions, an unfiltered page 1 and the preset's page 1; the
    // slice drops the first.
    expect(requests.slice(1)).toEqual([
      { path: 'teleplays', query: { pageNum: '1', pageSize: '15' } },
      { path: 'teleplays', query: { pageNum: '1', pageSize: '15', region: '6' } },
    ]);
    await expect.poll(() => cards(page).count()).toBeLessThan(15);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    await page.getByTestId('back-button').tap();
    await expect.poll(() => routes(page)).toEqual(['MainPage']);
    // Empties the array in place, because the listener keeps pushing to this very one.
    requests.length = 0;
    // genre is a key without a row, though its value is a chip label in the region row: no chip is
    // pressed, yet a second page 1 still goes out.
    await openPreset(page, { genre: '美国' });
    await expect(page.getByTestId('filtrate-row').first()).toBeVisible();
    await expect.poll(() => requests.length).toBe(3);
    expect(requests.slice(1)).toEqual([
      { path: 'teleplays', query: { pageNum: '1', pageSize: '15' } },
      { path: 'teleplays', query: { pageNum: '1', pageSize: '15' } },
    ]);
    await expect(page.locator('[data-testid="filtrate-chip"][aria-pressed="true"]')).toHaveCount(0);
  });

  test('conditions answered with HTTP 500: a toast, an empty page, and the browser back leaves it', async ({
    page,
  }) => {
    await openShell(page);
    await page.route('**/v1/teleplay-filter*', (route) => route.fulfill({ status: 500, body: '' }));
    await openPreset(page, {});
    await expect(toast(page)).toHaveText('服务器状态错误');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // toBeAttached asks for presence only, so an element without size passes as well.
    await expect(page.getByTestId('filtrate-empty')).toBeAttached();
    await expect(page.getByText('剧目筛选')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['MainPage']);
  });
});
