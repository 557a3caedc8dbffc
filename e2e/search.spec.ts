/*
 * Tests drive the search page through its field, buttons and touches, then compare three views of
 * the outcome: what is shown, which keywords were sent and the raw history text in localStorage.
 * openSearch brings the page up ready for input, and search only sends a word, so each test waits
 * for the outcome it expects. The request recorder is attached before the page opens, because it
 * sees nothing sent earlier.
 */
import { expect, test, type Page } from '@playwright/test';
import { signHeaders } from '../server/testing';
import type { TestWindow } from '../src/test_hooks';
import { openShell, routes, toast, top } from './fixtures';
import { settledTop } from './session';

// The search page in real Chromium against the development server: the empty-keyword guard, hot
// searches, results, the kept history, what opens on touch-down and what on a completed tap, and
// a failed search.

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('pref.SEARCH_HISTORY'));

/** Records the keywords of every search request the page sends. */
function searches(page: Page): string[] {
  // Returned while still empty and filled by the listener as requests go out, so callers keep the
  // same array and read it later.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The exact path keeps the hot-search list out of the record. A request without keywords still
    // counts, as an empty entry.
    if (url.pathname === '/v1/search') seen.push(url.searchParams.get('keywords') ?? '');
  });
  return seen;
}

async function openSearch(page: Page, history?: string) {
  // An init script runs before the page's own scripts, so the history is in place when the app
  // first reads it.
  await page.addInitScript((h) => {
    // Init scripts run again on a reload, while sessionStorage outlives it. The flag limits
    // seeding to the first load, so a reload keeps what the page has written since.
    if (h !== null && !sessionStorage.getItem('seeded')) {
      localStorage.setItem('pref.SEARCH_HISTORY', `s:${h}`);
      sessionStorage.setItem('seeded', '1');
    }
  }, history ?? null);
  await openShell(page);
  await page.evaluate(() => (window as TestWindow).__nav.open('invokeSearchPage'));
  await expect(page.getByTestId('search-hot')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

async function search(page: Page, word: string, how: 'search-button' | 'search-icon' = 'search-button') {
  await page.getByTestId('search-input').fill(word);
  await page.getByTestId(how).tap();
}

/** A finger that goes down on the element and stays there; returns the lift. */
async function touchDown(page: Page, testId: string, index = 0) {
  // The box is null for an element that is not rendered, so callers wait until the element is
  // visible.
  const box = (await page.getByTestId(testId).nth(index).boundingBox())!;
  // Playwright's tap sends down and up together. The DevTools session, available in Chromium,
  // sends them apart, so a test can look at the page in between.
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The finger stays down and the session open until the caller runs this function.
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

test('an empty field and "null" ask for a keyword and send nothing', async ({ page }) => {
  const sent = searches(page);
  await openSearch(page);
  await page.getByTestId('search-button').tap();
  await expect(toast(page)).toHaveText('请先输入搜索关键字');
  // One toast at a time: the next one is looked for once this one has gone.
  await expect(toast(page)).toHaveCount(0);
  await search(page, 'null', 'search-icon');
  await expect(toast(page)).toHaveText('请先输入搜索关键字');
  // The field still holds "null" here, so the Enter key goes through the same guard as the two
  // buttons.
  await page.getByTestId('search-input').press('Enter');
  // Gives a request sent by mistake time to be recorded before the list is compared.
  await page.waitForTimeout(300);
  expect(sent).toEqual([]);
  // Null means that the key was never written, unlike a cleared history, which leaves "s:" behind.
  expect(await stored(page)).toBeNull();
});

test('"星河" shows the three seasons and hides the hot searches; a word without match says so', async ({
  page,
}) => {
  const sent = searches(page);
  await openSearch(page);
  await search(page, '星河');
  const results = page.getByTestId('search-results');
  await expect(results.getByText('搜索结果')).toBeVisible();
  await expect(page.getByTestId('result-card')).toHaveCount(3);
  await expect(page.getByTestId('result-card')).toContainText([
    '星河长歌',
    '星河长歌 第二季',
    '星河长歌 第三季',
  ]);
  await expect(page.getByTestId('search-hot')).toHaveCount(0);
  // The keyboard's action key searches too.
  await page.getByTestId('search-input').fill('没有这样的剧');
  await page.getByTestId('search-input').press('Enter');
  await expect(page.getByTestId('search-none')).toContainText('没有搜索到结果');
  await expect(page.getByTestId('search-hot')).toBeVisible();
  // The complete list in order: each word was sent exactly once, whether by button or by key.
  expect(sent).toEqual(['星河', '没有这样的剧']);
});

test('the history keeps its order, skips a word it holds, survives a reload and is cleared', async ({
  page,
}) => {
  const sent = searches(page);
  await openSearch(page);
  await search(page, '星河');
  // Waiting for the results before the next word keeps the searches, and with them the history, in
  // a definite order.
  await expect(page.getByTestId('result-card')).toHaveCount(3);
  await search(page, '灯塔');
  await expect(page.getByTestId('result-card')).toHaveCount(1);
  // Inside an earlier word: searched, not added.
  await search(page, '星');
  await expect(page.getByTestId('history-chip')).toHaveText(['星河', '灯塔']);
  expect(await stored(page)).toBe('s:星河,灯塔');

  // A chip searches its word and fills the field; the stored text stays as it was.
  await page.getByTestId('history-chip').first().tap();
  await expect(page.getByTestId('search-input')).toHaveValue('星河');
  // The last word sent was "星", so this cannot pass on an older request.
  await expect.poll(() => sent.at(-1)).toBe('星河');
  await expect(page.getByTestId('result-card')).toHaveCount(3);
  expect(await stored(page)).toBe('s:星河,灯塔');

  await page.reload();
  await expect(page.getByTestId('home-column')).toBeVisible();
  // The reload comes back to the home page, so the search page is opened anew and has to read its
  // history from storage.
  await page.evaluate(() => (window as TestWindow).__nav.open('invokeSearchPage'));
  await expect(page.getByTestId('history-chip')).toHaveText(['星河', '灯塔']);
  await expect(page.getByTestId('search-input')).toHaveValue('');

  await page.getByTestId('history-clear').tap();
  await expect(page.getByTestId('search-history')).toHaveCount(0);
  expect(await stored(page)).toBe('s:');
});

test('a hot entry opens its series on touch-down, a result card only on a completed tap', async ({
  page,
}) => {
  await openSearch(page);
  // The second entry is used, so that a page which opened the first one regardless would fail.
  const lift = await touchDown(page, 'hot-item', 1);
  await expect.poll(() => top(page).then((t) => t?.name)).toBe('Movie');
  await lift();
  await expect.poll(() => settledTop(page)).toBe('Movie');
  // The expected id comes from the server's own list, where index 1 is the entry that was touched.
  const reply = await page.request.get('/v1/hot_search', { headers: signHeaders() });
  const second = ((await reply.json()) as { data: { id: number }[] }).data[1];
  expect((await top(page))!.props).toMatchObject({ teleplayId: second.id });
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['MainPage', 'SearchPage']);

  await search(page, '星河');
  await expect(page.getByTestId('result-card')).toHaveCount(3);
  const liftCard = await touchDown(page, 'result-card', 2);
  // The finger is still down: the wait gives a card that reacts to touch-down time to open its
  // page, which the route check would then show.
  await page.waitForTimeout(300);
  expect(await routes(page)).toEqual(['MainPage', 'SearchPage']);
  await liftCard();
  await expect.poll(() => top(page).then((t) => t?.name)).toBe('Movie');
});

test('a later search answered with 500 shows the error, not "没有搜索到结果"', async ({ page }) => {
  await openSearch(page);
  await search(page, '没有这样的剧');
  // The "no match" text must be up first, otherwise its absence after the failure would prove
  // nothing.
  await expect(page.getByTestId('search-none')).toBeVisible();
  // Added after the first search, so that one gets its real answer and only later ones fail.
  await page.route('**/v1/search?*', (route) => route.fulfill({ status: 500, body: 'oops' }));
  await search(page, '星河');
  await expect(toast(page)).toHaveText('服务器状态错误');
  await expect(page.getByTestId('search-none')).toHaveCount(0);
  await expect(page.getByTestId('search-hot')).toBeVisible();
});
