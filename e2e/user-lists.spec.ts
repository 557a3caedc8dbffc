/*
 * Opens the signed-in user's pages by name through the navigation hook and checks them from
 * several sides: the rows and texts drawn, the API requests sent, and the route and props on top
 * of the stack. Request recorders are attached before the page opens, because the assertions count
 * from its first request. Where a row should open another page, the expected ids are fetched from
 * the API with signed headers, so they follow the server's data instead of being fixed here. The
 * feedback tests also read back what the server has stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { signHeaders } from '../server/testing';
import type { TestWindow } from '../src/test_hooks';
import { openShell, routes, toast, top } from './fixtures';
import { seededToken, settledTop } from './session';

// The user centre's list and form pages in Chromium against the development server, as the
// seeded user: the watch history, the favourites tabs, the settings and the feedback form.

const open = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window as TestWindow).__nav.open(o as string, ...(a as unknown[])), [
    op,
    args,
  ] as const);
/**
 * Takes the last route element in document order, so matches inside routes mounted earlier are
 * left out.
 */
const layer = (page: Page) => page.locator('.tk-route').last();

/** The query strings of the API requests sent to one path ("/user/histories"). */
function apiQueries(page: Page, path: string): URLSearchParams[] {
  // The array is live and in sending order: index 0 is the first matching request after this call,
  // and later requests keep being added while the test runs.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The path argument brings its own leading slash, so "/user/histories" is compared as
    // "/v1//user/histories", with the double slash the API requests carry. A path passed without
    // the slash would match none of them.
    if (url.pathname === `/v1/${path}`) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Narrows a query to the named parameters so that others cannot upset an equality check. A missing
 * parameter comes out as null.
 */
const picked = (q: URLSearchParams, keys: string[]) => Object.fromEntries(keys.map((k) => [k, q.get(k)]));

/**
 * One finger moves in a straight line in 12 equal steps. From x 60 to x 340 each step is about 23
 * pixels, so the page sees a continuous drag and not a jump. The constant id keeps all the points
 * on the same finger.
 */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The wheel acts on whatever lies under the pointer, so the mouse is first moved to the middle of
 * the list. The browser stops the scroll at the end of the content, however much of the distance
 * is left.
 */
async function scrollToEnd(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 6000);
}

test.describe('history', () => {
  test('pages 20 then 4, reads the position, resumes a row and keeps its rows offline', async ({ page }) => {
    await openShell(page, { user: 'seeded' });
    const queries = apiQueries(page, '/user/histories');
    await open(page, 'invokeHistoryPage');
    const rows = page.getByTestId('history-row');
    await expect(rows).toHaveCount(20);
    await expect(page.getByTestId('navigation-bar').getByText('播放记录')).toBeVisible();
    expect(picked(queries[0]!, ['page', 'pageSize'])).toEqual({ page: '1', pageSize: '20' });
    await expect(rows.first().getByTestId('history-position')).toHaveText(/^上次播放到 \d+分\d+秒$/);

    await scrollToEnd(page, 'history-list');
    // The second page adds 4 rows to the first 20. A full page would have made 40.
    await expect(rows).toHaveCount(24);
    expect(picked(queries[1]!, ['page', 'pageSize'])).toEqual({ page: '2', pageSize: '20' });
    // The 4 new rows moved the end of the list further down, so it takes another scroll to reach
    // it and show the closing line.
    await scrollToEnd(page, 'history-list');
    await expect(page.getByText('没有更多数据了!')).toBeVisible();

    // Offline, a pull-down reload fails and the rows and title bar stay.
    await page.evaluate(() => (window as TestWindow).__testConnectivity('none'));
    // The list was left at its end. From the top, the downward drag pulls on the list itself
    // instead of scrolling back through the rows.
    await page.getByTestId('history-list').evaluate((el) => (el.scrollTop = 0));
    const box = (await page.getByTestId('history-list').boundingBox())!;
    await touchDrag(page, { x: 180, y: box.y + 40 }, { x: 180, y: box.y + 400 });
    await expect(page.getByTestId('history-list')).toHaveAttribute('data-refresh', 'idle');
    await expect(rows).toHaveCount(24);
    await expect(page.getByTestId('navigation-bar').getByText('播放记录')).toBeVisible();
    await page.evaluate(() => (window as TestWindow).__testConnectivity(null));

    // A resting press on a row opens the play page at its episode and position.
    const reply = await page.request.get('/v1//user/histories?page=1&pageSize=20', {
      headers: { ...signHeaders(), Authorization: await seededToken(page) },
    });
    // This request uses the same page and size as the list's own first request, so its first
    // record is the first row on screen. The row hands over teleplay_id, id and progress as
    // teleplayId, episodeId and seekTime.
    const first = ((await reply.json()) as { data: { histories: Record<string, number>[] } }).data
      .histories[0]!;
    await rows.first().tap();
    await expect
      .poll(() => top(page))
      .toEqual({
        name: 'Movie',
        props: { teleplayId: first.teleplay_id, episodeId: first.id, seekTime: first.progress },
      });
  });
});

test.describe('favourites', () => {
  test('opens on series, switches to play lists by label, reloads page 1 when swiped back', async ({
    page,
  }) => {
    await openShell(page, { user: 'seeded' });
    const queries = apiQueries(page, '/user/favorites');
    await open(page, 'invokeCollectMorePage');
    // The number in the list's test id is also its queryType: 2 for series, 1 for play lists. The
    // locator is looked up afresh at each use, so it serves again after the swipe back.
    const series = page.getByTestId('collect-list-2').getByTestId('collect-row');
    await expect(series).toHaveCount(20);
    await expect(page.getByTestId('collect-tab-电视剧')).toHaveAttribute('data-selected', 'true');
    expect(picked(queries[0]!, ['pageNum', 'pageSize', 'queryType'])).toEqual({
      pageNum: '1',
      pageSize: '20',
      queryType: '2',
    });
    await expect(series.first().getByTestId('collect-third')).toHaveText(/^观看至\d+集$/);

    await page.getByTestId('collect-tab-剧单').tap();
    const lists = page.getByTestId('collect-list-1').getByTestId('collect-row');
    await expect(lists).toHaveCount(20);
    await expect(page.getByTestId('collect-tab-剧单')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('collect-tab-电视剧')).toHaveAttribute('data-selected', 'false');
    // Read only after the 20 rows have appeared, when the request behind them must already be in
    // the array.
    expect(queries.at(-1)!.get('queryType')).toBe('1');
    await expect(lists.first().getByTestId('collect-third')).toHaveText(/^收藏人数 \d+$/);

    // A swipe across a row pages back and presses nothing.
    const before = queries.length;
    const box = (await lists.first().boundingBox())!;
    // The drag starts 40 pixels below the row's top edge and runs 280 pixels to the right, which
    // leads back to the series tab.
    await touchDrag(page, { x: 60, y: box.y + 40 }, { x: 340, y: box.y + 40 });
    await expect(page.getByTestId('collect-tab-电视剧')).toHaveAttribute('data-selected', 'true');
    await expect(series).toHaveCount(20);
    expect(queries.slice(before).map((q) => picked(q, ['pageNum', 'queryType']))).toEqual([
      { pageNum: '1', queryType: '2' },
    ]);
    // Had the drag counted as a tap on the row, a detail page would now be on top.
    expect((await top(page))!.name).toBe('CollectMorePage');
  });

  test('a series row opens the play page at episode and time, a play list its detail page', async ({
    page,
  }) => {
    await openShell(page, { user: 'seeded' });
    const token = await seededToken(page);
    // Asks for the same first page as the tab does, so the record returned belongs to the tab's
    // first row. Here data is the list itself, whereas the history reply nests its list under
    // histories.
    const fetchFirst = async (type: number) => {
      const reply = await page.request.get(`/v1//user/favorites?pageNum=1&pageSize=20&queryType=${type}`, {
        headers: { ...signHeaders(), Authorization: token },
      });
      return ((await reply.json()) as { data: Record<string, number>[] }).data[0]!;
    };
    const [seriesFav, listFav] = [await fetchFirst(2), await fetchFirst(1)];

    await open(page, 'invokeCollectMorePage');
    await page.getByTestId('collect-list-2').getByTestId('collect-row').first().tap();
    await expect
      .poll(() => top(page))
      .toEqual({
        name: 'Movie',
        props: { teleplayId: seriesFav.teleplay_id, episodeId: seriesFav.id, seekTime: seriesFav.time },
      });
    await expect.poll(() => settledTop(page)).toBe('Movie');
    await page.goBack();
    await expect.poll(async () => (await top(page))!.name).toBe('CollectMorePage');

    await page.getByTestId('collect-tab-剧单').tap();
    await page.getByTestId('collect-list-1').getByTestId('collect-row').first().tap();
    await expect
      .poll(() => top(page))
      .toEqual({ name: 'PlaySingleDetail', props: { id: listFav.releva_id } });
  });
});

test.describe('settings', () => {
  // Finds a row's value by the row's title. The text includes the trailing " >", so a row with
  // nothing to show reads just " >".
  const value = (page: Page, title: string) =>
    page.getByTestId(`setting-row-${title}`).getByTestId('setting-value');

  test('shows the temporary folder size; the resolution and the switch survive a reload', async ({
    page,
  }) => {
    await openShell(page, { user: 'seeded' });
    // A 1152-byte file in the web build's temporary folder.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.open('app-cache', 1);
          // Runs only when the database does not exist yet at this version. If the app has already
          // created it, the store is used as it stands.
          req.onupgradeneeded = () => req.result.createObjectStore('files');
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const tx = req.result.transaction('files', 'readwrite');
            tx.objectStore('files').put(new Uint8Array(1152).buffer, 'img/cover.bin');
            // Waits for the transaction to complete, not just for the put, so the file is
            // committed before the settings page opens. Closing the connection keeps it from
            // blocking a later upgrade or deletion of the database.
            tx.oncomplete = () => {
              req.result.close();
              resolve();
            };
          };
        }),
    );
    await open(page, 'invokeSetting');
    // 1152 bytes divided by 1024 is 1.125, shown with two decimals as 1.13K.
    await expect(value(page, '清理缓存')).toHaveText('1.13K >');
    await expect(value(page, '播放清晰度优先选择')).toHaveText('超清 >');
    await expect(value(page, '投诉建议')).toHaveText(' >');

    await page.getByTestId('setting-row-播放清晰度优先选择').tap();
    const wheel = page.getByTestId('wheel');
    await expect(wheel).toBeVisible();
    // Scrolls by three item heights, for example 120 pixels with items of 40. The browser would
    // send its own scroll event only with a later frame, so one is dispatched here to run the
    // listeners at once.
    await wheel.evaluate((el) => {
      const item = el.children[1] as HTMLElement;
      el.scrollTop = item.offsetHeight * 3;
      el.dispatchEvent(new Event('scroll'));
    });
    // Confirming before the wheel has marked the new item could still pick up the old one.
    await expect(wheel.getByText('蓝光')).toHaveAttribute('data-selected', 'true');
    await page.getByTestId('select-one-dialog').getByText('确认').tap();
    await expect(value(page, '播放清晰度优先选择')).toHaveText('蓝光 >');
    // The picker's closing fade takes the touches until it is gone.
    await expect(page.getByTestId('select-one-dialog')).toHaveCount(0);

    const toggle = page.getByTestId('setting-switch');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');

    // The reload discards everything held in memory, so both values must come back from storage.
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await open(page, 'invokeSetting');
    await expect(value(page, '播放清晰度优先选择')).toHaveText('蓝光 >');
    await expect(page.getByTestId('setting-switch')).toHaveAttribute('aria-checked', 'false');
  });

  test('logout toasts and opens the shell logged out', async ({ page }) => {
    await openShell(page, { user: 'seeded' });
    await open(page, 'invokeSetting');
    // Each test gets its own browser context, so the file written by the previous test is not
    // there and the size starts at zero.
    await expect(value(page, '清理缓存')).toHaveText('0.00B >');
    await page.getByTestId('setting-logout').tap();
    await expect(toast(page)).toHaveText('您已退出登录');
    await expect.poll(() => routes(page)).toEqual(['MainPage']);
    // The personal-centre tab now asks for a login.
    await page.getByTestId('tab-2').tap();
    // Searching the top route alone proves that the login page was opened over the shell.
    await expect(layer(page).getByTestId('login-page')).toBeVisible();
  });
});

test.describe('feedback', () => {
  // The stored reports are one list on the server: these tests read it one after the other.
  test.describe.configure({ mode: 'serial' });

  // Reads the server's whole list of reports. New ones are added at the end, which is why the next
  // test looks at the last entry.
  const stored = async (page: Page) =>
    ((await (await page.request.get('/__test/suggestions')).json()) as { data: Record<string, unknown>[] })
      .data;

  test('an untouched form goes as it is and the server refuses it', async ({ page }) => {
    await openShell(page, { user: 'seeded' });
    const before = (await stored(page)).length;
    await open(page, 'invokeSetting');
    await page.getByTestId('setting-row-投诉建议').tap();
    await expect(page.getByTestId('suggestion-page')).toBeVisible();
    expect(await top(page)).toEqual({ name: 'SuggestionPage', props: { episodeID: null } });
    await expect(
      page.getByTestId('suggestion-heading').filter({ hasText: 'Velno遇见什么状况了（必填）' }),
    ).toHaveCount(2);

    // The wait is set up before the tap and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const posted = page.waitForRequest((r) => new URL(r.url()).pathname === '/v1//suggestion');
    await page.getByTestId('suggestion-ok').tap();
    // With no chip chosen the type goes out as the text "null", while the other untouched fields
    // are real JSON nulls.
    expect((await posted).postDataJSON()).toEqual({
      type: 'null',
      desc: null,
      video_id: null,
      contact: null,
    });
    await expect(toast(page)).toHaveText('请选择问题类型');
    expect(await stored(page)).toHaveLength(before);
    expect((await top(page))!.name).toBe('SuggestionPage');
  });

  test('a full form with the episode being played is stored, toasted and closed', async ({ page }) => {
    await openShell(page, { user: 'seeded' });
    const token = await seededToken(page);
    const reply = await page.request.get('/v1//user/histories?page=1&pageSize=1', {
      headers: { ...signHeaders(), Authorization: token },
    });
    const episode = ((await reply.json()) as { data: { histories: { id: number }[] } }).data.histories[0]!.id;
    await open(page, 'invokeSuggestionPage', { episodeID: episode });
    await expect(page.getByTestId('suggestion-page')).toBeVisible();

    // Choosing 6 and then 1 shows that the chips exclude each other: the later choice clears the
    // earlier, and only type 1 is stored.
    await page.getByTestId('suggestion-type-6').tap();
    await page.getByTestId('suggestion-type-1').tap();
    await expect(page.getByTestId('suggestion-type-1')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('suggestion-type-6')).toHaveAttribute('aria-checked', 'false');
    // The timestamp makes the text unique, so the stored entry found below can only come from this
    // run. Seven characters and 13 digits make 20, and the counter should read 120.
    const desc = `画面卡住不动 ${Date.now()}`;
    await page.getByTestId('suggestion-desc').fill(desc);
    await expect(page.getByTestId('suggestion-counter')).toHaveText(`还可以输入${140 - desc.length}/字`);
    // These 13 characters are too many, and the field is emptied instead of being cut short. The
    // 11 characters filled in next are kept, letters included.
    await page.getByTestId('suggestion-phone').fill('1380000abcd99');
    await expect(page.getByTestId('suggestion-phone')).toHaveValue('');
    await page.getByTestId('suggestion-phone').fill('1380000abcd');

    await page.getByTestId('suggestion-ok').tap();
    await expect(toast(page)).toHaveText('提交成功');
    await expect.poll(() => routes(page)).toEqual(['MainPage']);
    expect((await stored(page)).at(-1)).toMatchObject({
      type: 1,
      desc,
      video_id: episode,
      contact: '1380000abcd',
    });

    // Opened again, the form and its chips start empty.
    await open(page, 'invokeSuggestionPage');
    await expect(page.getByTestId('suggestion-type-1')).toHaveAttribute('aria-checked', 'false');
  });

  test('the description stops at 140 characters, a paste too; a failure without a message', async ({
    page,
  }) => {
    await openShell(page, { user: 'seeded' });
    await open(page, 'invokeSuggestionPage');
    const box = page.getByTestId('suggestion-desc');
    await box.fill('好'.repeat(140));
    await expect(page.getByTestId('suggestion-counter')).toHaveText('还可以输入0/字');
    // Puts the caret at the end, where extra characters would be appended if the field took them.
    await box.press('End');
    await page.keyboard.type('多');
    // insertText delivers the whole string as one input without key presses, as a paste does, so
    // the limit is tested apart from single keystrokes.
    await page.keyboard.insertText('粘贴的文字');
    await expect(box).toHaveValue('好'.repeat(140));
    await expect(page.getByTestId('suggestion-counter')).toHaveText('还可以输入0/字');

    // Answers the submission in the server's place with an error code and no message. The refusal
    // in the first feedback test showed a specific reason; with msg null the page shows its
    // general failure text and stays open.
    await page.route(
      (url) => url.pathname === '/v1//suggestion',
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ code: 1, msg: null, data: null }),
        }),
    );
    await page.getByTestId('suggestion-type-2').tap();
    await page.getByTestId('suggestion-ok').tap();
    await expect(toast(page)).toHaveText('提交失败');
    expect((await top(page))!.name).toBe('SuggestionPage');
  });
});
