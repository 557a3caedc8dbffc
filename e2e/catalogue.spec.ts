import { expect, test, type Page, type Request } from '@playwright/test';
import { signHeaders } from '../server/testing';
import type { TestWindow } from '../src/test_hooks';
import { openShell, routes, toast, top } from './fixtures';
import { settledTop } from './session';

// The catalogue's main road in real Chromium against the development server: the guide, the tab
// shell with its page events and login guard, the home page's sections, and the play-list tab.

const pageEvents = (page: Page) =>
  page.evaluate(() =>
    (window as TestWindow).__analytics.calls
      .filter((c) => c.kind === 'event')
      .map((c) => ({ name: c.name, props: c.props })),
  );

/** Records the API requests the page sends to one path ("page/home", "/playsingle"). */
function apiRequests(page: Page, path: string): URL[] {
  const seen: URL[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === `/v1/${path}`) seen.push(url);
  });
  return seen;
}

const sectionTitles = (page: Page) =>
  page
    .getByTestId('home-column')
    .locator('section')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-title')));

/** A finger drag from one point to another, resting before it lifts. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const points = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= points; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / points, y: from.y + ((to.y - from.y) * i) / points };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  // Rest before lifting, so the browser sees no fling that would swallow the next tap.
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A horizontal swipe across the shell's page view, from one side to the other. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const box = (await page.getByTestId('main-page').boundingBox())!;
  const y = box.y + box.height * 0.2;
  const [from, to] =
    direction === 'left' ? [box.width * 0.85, box.width * 0.1] : [box.width * 0.1, box.width * 0.85];
  await drag(page, { x: from, y }, { x: to, y });
}

test.describe('catalogue road', () => {
  test('first launch: the guide leads to the shell on the home tab with the sections in order @large', async ({
    page,
  }) => {
    const homeRequests = apiRequests(page, 'page/home');
    await page.goto('/');
    const last = page.getByTestId('lead-page-2');
    await last.scrollIntoViewIfNeeded();
    await last.tap();
    await expect(page.getByTestId('home-column')).toBeVisible();
    expect(await routes(page)).toContain('MainPage');
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-checked', 'true');
    expect(homeRequests).toHaveLength(1);

    // Not signed in: no history. The search bar and the banner strip come first.
    await expect(page.getByTestId('search-box')).toContainText('搜索');
    await expect(page.getByTestId('search-side')).toHaveText('剧库');
    const column = page.getByTestId('home-column');
    const order = await column.evaluate((el) => [...el.children].map((c) => c.getAttribute('data-testid')));
    expect(order.slice(0, 4)).toEqual(['search-bar', 'home-banner', 'home-hot', 'home-playsingle']);
    expect(order.slice(4).length).toBeGreaterThan(0);
    expect(new Set(order.slice(4))).toEqual(new Set(['home-group']));
    const titles = await sectionTitles(page);
    expect(titles.slice(0, 2)).toEqual(['精彩推荐', '精选剧单']);
    expect(titles.slice(2).every((t) => t !== '')).toBe(true);
    await expect(page.getByTestId('home-banner').getByTestId('banner-item').first()).toBeVisible();
    // No analytics page event at start.
    expect(await pageEvents(page)).toEqual([]);
  });

  test('signed in, the history strip comes before the recommendations; a card opens the play page', async ({
    page,
  }) => {
    await openShell(page, { user: 'seeded' });
    const reply = await page.request.get('/v1/page/home', { headers: signHeaders() });
    const seeded = (
      (await reply.json()) as {
        data: { recommend_teleplays: { recomend_name: string; teleplays: unknown[] }[] };
      }
    ).data.recommend_teleplays;
    const groupNames = seeded.filter((g) => g.teleplays.length > 0).map((g) => g.recomend_name);
    expect(groupNames.length).toBeGreaterThan(0);
    expect(await sectionTitles(page)).toEqual(['观看历史', '精彩推荐', '精选剧单', ...groupNames]);
    const groups = page.getByTestId('home-group');
    expect(await groups.count()).toBeGreaterThan(0);
    // Each full row of a group holds three series side by side.
    const firstRow = groups.first().getByTestId('group-row').first();
    await expect(firstRow.getByTestId('home-card')).toHaveCount(3);
    const tops = await firstRow
      .getByTestId('home-card')
      .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().top));
    expect(new Set(tops).size).toBe(1);

    // A series card opens the play page of that series on a completed tap.
    const hot = page.getByTestId('home-hot');
    const card = hot.getByTestId('home-card').first();
    const home = await page.request.get('/v1/page/home', { headers: signHeaders() });
    const firstHot = ((await home.json()) as { data: { forward_teleplays: { id: number }[] } }).data
      .forward_teleplays[0];
    await card.tap();
    await expect.poll(() => settledTop(page)).toBe('Movie');
    expect((await top(page))?.props).toMatchObject({ teleplayId: firstHot.id });
  });

  test('the play-list tab pages 15 at a time and shows the end of the list', async ({ page }) => {
    const lists = apiRequests(page, '/playsingle');
    await openShell(page);
    expect(lists).toHaveLength(0);
    await page.getByTestId('tab-1').tap();
    await expect(page.getByTestId('playsingle-card').first()).toBeVisible();
    expect(lists.map((u) => [u.searchParams.get('pageNum'), u.searchParams.get('pageSize')])).toEqual([
      ['1', '15'],
    ]);
    await expect(page.getByTestId('playsingle-card')).toHaveCount(15);

    const all = await page.request.get('/v1//playsingle', {
      headers: signHeaders(),
      params: { pageNum: 1, pageSize: 100 },
    });
    const total = ((await all.json()) as { data: unknown[] }).data.length;
    expect(total).toBeGreaterThan(15);

    // Each scroll to the end asks for the next page, until an empty page ends the list.
    const list = page.getByTestId('playsingle-list');
    const pages = Math.ceil(total / 15);
    for (let next = 2; next <= pages + 1; next++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => lists.length).toBe(next);
      expect([
        lists[next - 1].searchParams.get('pageNum'),
        lists[next - 1].searchParams.get('pageSize'),
      ]).toEqual([String(next), '15']);
      await expect(page.getByTestId('playsingle-card')).toHaveCount(Math.min(total, next * 15));
    }
    await expect(list.getByText('没有更多数据了!')).toBeVisible();
    await expect(page.getByTestId('playsingle-card')).toHaveCount(total);

    // A press on a card opens its detail page.
    await page.getByTestId('playsingle-card').first().tap();
    await expect.poll(() => settledTop(page)).toBe('PlaySingleDetail');
    expect((await top(page))?.props?.id).toEqual(expect.any(Number));
  });

  test('page events: a tab tap, a swipe, and a bounce back from the guarded tab', async ({ page }) => {
    await openShell(page);
    await page.getByTestId('tab-1').tap();
    expect(await pageEvents(page)).toEqual([{ name: 'show_age1', props: { eventName: '首页-剧单' } }]);

    await swipe(page, 'right');
    await expect.poll(() => pageEvents(page).then((e) => e.length)).toBe(2);
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('tab-1').tap();
    await swipe(page, 'left');
    await expect.poll(() => routes(page)).toEqual(['MainPage', 'Login']);
    await expect.poll(() => pageEvents(page).then((e) => e.length)).toBe(5);
    expect(await pageEvents(page)).toEqual([
      { name: 'show_age1', props: { eventName: '首页-剧单' } },
      { name: 'show_age0', props: { eventName: '首页-主页' } },
      { name: 'show_age1', props: { eventName: '首页-剧单' } },
      { name: 'show_age2', props: { eventName: '' } },
      { name: 'show_age1', props: { eventName: '首页-剧单' } },
    ]);
    await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-checked', 'true');

    // Not signed in, a tap on "我的" only opens the login page.
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['MainPage']);
    await page.getByTestId('tab-2').tap();
    await expect.poll(() => routes(page)).toEqual(['MainPage', 'Login']);
    expect(await pageEvents(page)).toHaveLength(5);
  });

  test('a scroll or a tab swipe that starts on a header or the search bar opens nothing', async ({
    page,
  }) => {
    await openShell(page);
    const header = page.getByTestId('home-playsingle').getByTestId('center-div');
    await header.scrollIntoViewIfNeeded();
    const h = (await header.boundingBox())!;
    await drag(page, { x: h.x + 40, y: h.y + h.height / 2 }, { x: h.x + 40, y: h.y - 150 });
    // Counted at once: a toast would still be up, and a waiting assertion would outlast it.
    expect(await toast(page).count()).toBe(0);
    await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    const bar = (await page.getByTestId('search-box').boundingBox())!;
    await drag(
      page,
      { x: bar.x + bar.width - 20, y: bar.y + bar.height / 2 },
      { x: 10, y: bar.y + bar.height / 2 },
    );
    await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-checked', 'true');
    await page.waitForTimeout(300);
    expect(await routes(page)).toEqual(['MainPage']);
  });

  test('a double tap on the back button closes the page and opens nothing beneath', async ({ page }) => {
    // The first tap closed the search page on touch-down; the second landed on the home page's
    // search box and opened the search page again.
    await openShell(page);
    await page.getByTestId('search-box').tap();
    await expect(page.getByTestId('search-hot')).toBeVisible();
    // The search page's first load covers it with the loading overlay for a moment.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect.poll(() => routes(page)).toEqual(['MainPage', 'SearchPage']);
    const back = (await page.getByTestId('back-button').boundingBox())!;
    const at = { x: back.x + back.width / 2, y: back.y + back.height / 2 };
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(400);
    expect(await routes(page)).toEqual(['MainPage']);
    // The spot is the search box's, and a later tap there opens it.
    const under = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="search-box"]'),
      at,
    );
    expect(under).toBe(true);
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => routes(page)).toEqual(['MainPage', 'SearchPage']);
  });

  test('the back button, the password eye and "编辑资料" take presses over at least 44 x 44 px', async ({
    page,
  }) => {
    /** The on-screen part of the box where a press reaches `control`, probed around its centre. */
    const hitBox = (testId: string) =>
      page.getByTestId(testId).evaluate((control) => {
        const r = control.getBoundingClientRect();
        const hits = (x: number, y: number) => control.contains(document.elementFromPoint(x, y));
        const reach = (dx: number, dy: number) => {
          let n = 0;
          while (n < 60 && hits(r.x + r.width / 2 + dx * (n + 1), r.y + r.height / 2 + dy * (n + 1))) n++;
          return n;
        };
        return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
      });
    const expectAtLeast44 = async (testId: string) => {
      // The page's first request shows the loading overlay, whose barrier covers everything.
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      const box = await hitBox(testId);
      expect(
        Math.min(box.width, box.height),
        `${testId}: ${box.width} x ${box.height}`,
      ).toBeGreaterThanOrEqual(44);
    };
    await openShell(page);
    await page.getByTestId('search-box').tap();
    await expect.poll(() => routes(page)).toEqual(['MainPage', 'SearchPage']);
    await expectAtLeast44('back-button');
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['MainPage']);
    await page.waitForTimeout(400);
    await page.getByTestId('tab-2').tap();
    await expect.poll(() => routes(page)).toEqual(['MainPage', 'Login']);
    await expectAtLeast44('password-eye');

    await openShell(page, { user: 'seeded' });
    await page.getByTestId('tab-2').tap();
    await expect(page.getByTestId('my-edit')).toBeVisible();
    await page.waitForTimeout(400); // the tab's slide has ended
    await expectAtLeast44('my-edit');
  });

  test('in the personal centre, a strip scroll from a card or a tab swipe from "编辑资料" opens nothing', async ({
    page,
  }) => {
    // Both acted on touch-down: the strip scroll opened the play page, the tab swipe the nickname
    // dialog.
    await openShell(page, { user: 'seeded' });
    await page.getByTestId('tab-2').tap();
    const card = page.getByTestId('my-history').getByTestId('my-card').first();
    await expect(card).toBeVisible();
    await page.waitForTimeout(400); // the tab's slide has ended
    const c = (await card.boundingBox())!;
    const y = c.y + c.height / 2;
    await drag(page, { x: c.x + c.width - 10, y }, { x: c.x - 10, y });
    const edit = (await page.getByTestId('my-edit').boundingBox())!;
    const ey = edit.y + edit.height / 2;
    await drag(page, { x: edit.x + 10, y: ey }, { x: edit.x + 10 + 250, y: ey });
    await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-checked', 'true');
    await page.waitForTimeout(300);
    expect(await routes(page)).toEqual(['MainPage']);
  });

  test('switching tabs keeps each tab as it was, without a new request', async ({ page }) => {
    const homeRequests = apiRequests(page, 'page/home');
    const lists = apiRequests(page, '/playsingle');
    await openShell(page);
    const scroller = page.getByTestId('home-scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: 300 }));
    await page.getByTestId('tab-1').tap();
    await expect(page.getByTestId('playsingle-card').first()).toBeVisible();
    await page.getByTestId('tab-0').tap();
    await page.getByTestId('tab-1').tap();
    await page.getByTestId('tab-0').tap();
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-checked', 'true');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(300);
    expect(homeRequests).toHaveLength(1);
    expect(lists).toHaveLength(1);
  });

  test('the home page loads again when the network returns', async ({ page, context }) => {
    const homeRequests = apiRequests(page, 'page/home');
    await openShell(page);
    const before = homeRequests.length;
    await context.setOffline(true);
    await expect(page.getByTestId('shell-page-0').getByText('请检查您的网络')).toBeVisible();
    await context.setOffline(false);
    await expect.poll(() => homeRequests.length).toBe(before + 1);
    await expect(page.getByTestId('home-column')).toBeVisible();
  });
});
