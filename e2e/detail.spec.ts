/*
 * Checks the page from three sides: what its elements show, which requests the browser sends, and
 * what the server answers when the test asks it directly. Direct questions go through
 * page.request, which page.route does not intercept and page.on('request') does not report, so
 * set-up and control reads stay out of the recorded traffic. Tests that toggle while signed in
 * first take their play list out of the seeded account, because favourites are kept on the server
 * and can outlast a test.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { signHeaders, SEED_USER } from '../server/testing';
import type { TestWindow } from '../src/test_hooks';
import { openShell, routes, toast, top } from './fixtures';
import { seededToken, settledTop } from './session';

// The play-list detail page in real Chromium against the development server: what it shows, the
// favourite toggle logged out and logged in, a refused change, a hostile description and sharing.

/** Set by any script of a hostile description that manages to run. */
type Probed = TestWindow & { __ran?: string[] };

const toggle = (page: Page) => page.getByTestId('detail-favorite');
/**
 * Takes the last route element in document order, which keeps the login fields apart from
 * like-named elements of a page lower in the stack.
 */
const topLayer = (page: Page) => page.locator('.tk-route').last();

interface Detail {
  teleplays: { title: string }[];
  info: { id: number; title: string; total: number; release_date: string };
}

async function seeded(page: Page, id: number): Promise<Detail> {
  const reply = await page.request.get(`/v1//playsingle/${id}`, { headers: signHeaders() });
  return ((await reply.json()) as { data: Detail }).data;
}

async function openDetail(page: Page, id: number) {
  // The callback is serialised and runs in the browser, where id does not exist, so it is handed
  // over as n.
  await page.evaluate((n) => (window as TestWindow).__nav.open('invokePlaySingleDetail', n), id);
  await expect(page.getByTestId('detail-series')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/** The favourite requests the page sends, with method and body. */
function collects(page: Page) {
  const seen: { method: string; body: Record<string, unknown> }[] = [];
  page.on('request', (r: Request) => {
    // URL parsing keeps the empty segment between the two slashes, so the exact comparison needs
    // both.
    if (new URL(r.url()).pathname === '/v1//collect') {
      seen.push({ method: r.method(), body: r.postDataJSON() as Record<string, unknown> });
    }
  });
  // The array is live: the listener goes on pushing after the return, so a test can hold it and
  // read sent[1] later.
  return seen;
}

/**
 * Reads the server's state, so a test can tell a stored favourite from a toggle that merely
 * changed its text.
 */
async function favouriteIds(page: Page, jwt: string): Promise<number[]> {
  const reply = await page.request.get('/v1//user/favorites?queryType=1', {
    headers: { ...signHeaders(), Authorization: jwt },
  });
  return ((await reply.json()) as { data: { id: number }[] }).data.map((f) => f.id);
}

/** Takes the play list out of the seeded user's favourites, so the test starts from "添加收藏 ". */
async function unfavourite(page: Page, jwt: string, id: number) {
  const reply = await page.request.put('/v1//collect', {
    headers: { ...signHeaders(), Authorization: jwt },
    data: { type: '1', relevan_id: String(id) },
  });
  expect(((await reply.json()) as { code: number }).code).toBe(0);
}

test('from the play-list tab: the seeded info, its status line, white paragraphs and the series', async ({
  page,
}) => {
  await openShell(page);
  await page.getByTestId('tab-1').tap();
  await page.getByTestId('playsingle-card').first().tap();
  await expect.poll(() => settledTop(page)).toBe('PlaySingleDetail');
  // The id comes from the route because the test taps whichever card is first; the expected values
  // are then fetched for that same play list.
  const id = (await top(page))!.props!.id as number;
  const data = await seeded(page, id);
  await expect(page.getByTestId('detail-title')).toHaveText(data.info.title);
  await expect(page.getByTestId('detail-status')).toHaveText(
    `${data.info.release_date}共 ${data.info.total} 部`,
  );
  const paragraphs = page.getByTestId('detail-description').locator('p');
  // evaluateAll does not wait and accepts an empty match, so without this wait the colour loop
  // could pass over zero paragraphs.
  await expect(paragraphs.first()).toBeVisible();
  for (const color of await paragraphs.evaluateAll((ps) => ps.map((p) => getComputedStyle(p).color))) {
    expect(color).toBe('rgb(255, 255, 255)');
  }
  await expect(page.getByTestId('detail-card')).toHaveCount(data.teleplays.length);
  await expect(page.getByTestId('detail-card').first()).toContainText(data.teleplays[0].title);
  // toHaveText trims and collapses white space in a string expectation, so the trailing space is
  // not what is tested.
  await expect(toggle(page)).toHaveText('添加收藏 ');
});

test('logged out, the toggle opens the fast login and keeps its face after the return', async ({ page }) => {
  await openShell(page);
  await openDetail(page, 2);
  await toggle(page).tap();
  await expect.poll(() => top(page)).toMatchObject({ name: 'Login', props: { fastLogin: true } });
  await topLayer(page).getByTestId('phone-row').locator('input').fill(SEED_USER.phone);
  await topLayer(page).getByTestId('password-row').locator('input').fill(SEED_USER.password);
  await topLayer(page).getByText('登录', { exact: true }).tap();
  await expect.poll(() => routes(page)).toEqual(['MainPage', 'PlaySingleDetail']);
  await expect(toggle(page)).toHaveText('添加收藏 ');
});

test('logged in, the toggle adds with POST and removes with PUT, and a fast double tap sends one', async ({
  page,
}) => {
  const sent = collects(page);
  await openShell(page, { user: 'seeded' });
  const jwt = await seededToken(page);
  // Comes before openDetail, so the page loads with the play list already out of the favourites.
  // This PUT is not recorded in sent, which is why the first tap below is entry 0.
  await unfavourite(page, jwt, 3);
  await openDetail(page, 3);
  await expect(toggle(page)).toHaveText('添加收藏 ');

  await toggle(page).tap();
  await expect(toggle(page)).toHaveText('取消搜藏 ');
  // Comparing the whole array also proves that only one request went out; objectContaining leaves
  // room for further body fields.
  expect(sent).toEqual([{ method: 'POST', body: expect.objectContaining({ type: '1', relevan_id: '3' }) }]);
  expect(await favouriteIds(page, jwt)).toContain(3);

  await toggle(page).tap();
  await expect(toggle(page)).toHaveText('添加收藏 ');
  expect(sent[1]).toEqual({ method: 'PUT', body: expect.objectContaining({ type: '1', relevan_id: '3' }) });
  expect(await favouriteIds(page, jwt)).not.toContain(3);

  // Two taps before the first reply: one request, and the toggle ends added.
  await page.route(
    (url) => url.pathname === '/v1//collect',
    async (route) => {
      // Holds the request for 400 ms, so the second tap arrives while the first change is still
      // unanswered.
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    },
  );
  const box = (await toggle(page).boundingBox())!;
  // Raw touches at a point measured beforehand skip the checks locator.tap makes, so the two
  // follow each other quickly.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(toggle(page)).toHaveText('取消搜藏 ');
  // Outlasts the 400 ms hold, so a second change sent after the first reply would be counted too.
  // The three entries are then the POST, the PUT and this one POST.
  await page.waitForTimeout(600);
  expect(sent).toHaveLength(3);
  await expect(toggle(page)).toHaveText('取消搜藏 ');
  expect(await favouriteIds(page, jwt)).toContain(3);
});

test('a refused change toasts its text and keeps the face', async ({ page }) => {
  await openShell(page, { user: 'seeded' });
  await unfavourite(page, await seededToken(page), 4);
  await openDetail(page, 4);
  await page.route(
    (url) => url.pathname === '/v1//collect',
    (route) => route.fulfill({ json: { code: 1, msg: '收藏已达上限', data: null } }),
  );
  // The fulfilled reply has the default status 200, so the refusal lies in code 1 of the body and
  // the request itself succeeds.
  await toggle(page).tap();
  await expect(toast(page)).toHaveText('收藏已达上限');
  await expect(toggle(page)).toHaveText('添加收藏 ');
});

test('a hostile description runs nothing and stays inside its box; links are plain text', async ({
  page,
}) => {
  await page.route(
    (url) => url.pathname === '/v1//playsingle/5',
    async (route) => {
      // Takes the real reply and swaps the description only, so the page still gets a complete
      // play list.
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: { info: { desc: string } } };
      // The pieces that can run a script each leave their own mark in __ran: script, onerror,
      // link, frame or click. The last image is 3000 px wide and serves the width check at the
      // end.
      json.data.info.desc =
        '<p>正文</p>' +
        '<script>(window.__ran = window.__ran || []).push("script")</script>' +
        '<img src="x.png" onerror="(window.__ran = window.__ran || []).push(\'onerror\')">' +
        '<p><a href="javascript:(window.__ran = window.__ran || []).push(\'link\')">点这里</a></p>' +
        '<style>body { display: none }</style>' +
        '<iframe srcdoc="<script>parent.__ran = [\'frame\']</script>"></iframe>' +
        '<form action="/x"><input value="a"><button>提交</button></form>' +
        '<p style="position: fixed; inset: 0; background: red" onclick="window.__ran = [\'click\']">盖住</p>' +
        '<img src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%223000%22 height=%2210%22/%3E">';
      await route.fulfill({ response: reply, json });
    },
  );
  await openShell(page);
  await openDetail(page, 5);
  const description = page.getByTestId('detail-description');
  await expect(description).toContainText('正文');
  // The link and the onclick paragraph act only when touched, so both are tapped before __ran is
  // read.
  await description.getByText('点这里').tap();
  await description.getByText('盖住').tap();
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as Probed).__ran ?? null)).toBeNull();
  expect(
    await description.locator('script, iframe, form, input, button, a, [style], [onerror]').count(),
  ).toBe(0);
  expect(await description.locator('style').count()).toBe(1); // the page's own paragraph colour
  await expect(page.getByTestId('detail-page')).toBeVisible();
  expect(await routes(page)).toEqual(['MainPage', 'PlaySingleDetail']);
  // Nothing is drawn wider than the column.
  const widths = await description.evaluate((el) => ({
    box: el.getBoundingClientRect().width,
    content: el.scrollWidth,
  }));
  // scrollWidth is a whole number while the box may be fractional: 343.5 px can report 344, which
  // the rounding up allows.
  expect(widths.content).toBeLessThanOrEqual(Math.ceil(widths.box));
});

test('the share icon opens the share page of the play list; the search icon opens search', async ({
  page,
}) => {
  await openShell(page);
  await openDetail(page, 6);
  await page.getByTestId('detail-share').tap();
  await expect.poll(() => top(page)).toMatchObject({ name: 'SharePage', props: { id: 6, type: 1 } });
  await expect.poll(() => settledTop(page)).toBe('SharePage');
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['MainPage', 'PlaySingleDetail']);
  await page.getByTestId('detail-search').tap();
  await expect.poll(() => routes(page)).toEqual(['MainPage', 'PlaySingleDetail', 'SearchPage']);
});
