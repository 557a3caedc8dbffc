/*
 * Each test begins with openShell, which sets the user and stored preferences, then brings up a
 * play page and judges it from outside: by the video element's own state, the requests sent, the
 * stored preferences and the route stack. Request listeners and awaited requests are set up before
 * the action that causes them, since an earlier request would be missed. Changes that take time
 * are polled, and one-shot reads follow a wait that has already fixed the state. Where something
 * must not happen, the test either waits a fixed time or checks the spans the element has played.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import type { TestWindow } from '../src/test_hooks';
import { top, topName } from './fixtures';
import { hidden, panel } from './panel';
import {
  chips,
  currentTime,
  episode,
  episodeRequests,
  expectPlaying,
  openMovie,
  openShell,
  paused,
  seconds,
  teleplay,
  video,
} from './play';
import { settledTop } from './session';
import { box, press, tapAt } from './touch';

// What the play page does around playback, in real Chromium against the development server: the
// mobile-data prompt, the opening and ending marks and the next episode, resuming a history entry,
// progress records, the resolution and speed choices in full screen, the favourite star, pausing
// for the pages it opens, and following the tab's visibility and the connection.

/** Series 6: MP4 episodes without marks or subtitles; episode 54 lasts 15 s. */
const PLAIN = { series: 6, episode: 54 };
/** Series 1: HLS episodes with an opening mark (2 s) and an ending mark (3 s before the end). */
const MARKED = 1;

/**
 * Drives the connection through a hook on the page's window, so it is called once openShell has
 * brought the page up. It changes what the app is told about the network, not the network itself.
 */
const connect = (page: Page, type: 'wifi' | 'mobile' | 'none' | null) =>
  page.evaluate((t) => (window as TestWindow).__testConnectivity(t), type);
/**
 * currentSrc stays the empty string until the element has selected a source, so an empty result
 * means that no load was begun.
 */
const src = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
/** The spans of the current source that the element has played, in seconds. */
const played = (element: Locator) =>
  element.evaluate((v: HTMLVideoElement) =>
    Array.from({ length: v.played.length }, (_, i) => [v.played.start(i), v.played.end(i)] as const),
  );
/** Whether any played span reaches into [from, to]. */
const playedWithin = (spans: readonly (readonly [number, number])[], from: number, to: number) =>
  spans.some(([a, b]) => a < to && b > from);
/**
 * Takes a string for request URLs and a URL for the page.route predicate. Only the path is tested,
 * so a query does not matter, and doubled slashes pass: /v1//collect matches, /v1/collect/1 does
 * not.
 */
const isCollect = (url: string | URL) => /\/v1\/+collect$/.test(new URL(url).pathname);
/**
 * Searches the whole page, so a count of one also proves that the chip of the previous episode was
 * released.
 */
const pressedChip = (page: Page) => page.locator('[data-testid="episode-chip"][aria-pressed="true"]');

test.describe('the mobile-data prompt', () => {
  test('on mobile data without leave it asks first: "取消" leaves no source, "确定" plays and the next episode does not ask', async ({
    page,
  }) => {
    await openShell(page, { prefs: { PLAY_GPRS: 'b:0' } });
    // Set before the play page opens, so the page already finds itself on mobile data when it
    // decides about its first source.
    await connect(page, 'mobile');
    const asked = episodeRequests(page);
    await openMovie(page, PLAIN.series, PLAIN.episode);
    await expect(page.getByTestId('gprs-prompt')).toBeVisible();
    expect(await src(page)).toBe('');

    await page.getByTestId('gprs-no').tap();
    await expect(page.getByTestId('gprs-prompt')).toHaveCount(0);
    // A poll for an empty source would pass at once. The fixed wait gives a source that is wrongly
    // set after the refusal time to appear.
    await page.waitForTimeout(500);
    expect(await src(page)).toBe('');

    // The next switch asks again; this time yes, and the leave is stored.
    const series = await teleplay(page, PLAIN.series);
    // Another episode has to be chosen here, because the refusal closed the prompt and left the
    // page without a source.
    await press(page, chips(page).nth(0));
    await expect(page.getByTestId('gprs-prompt')).toBeVisible();
    await page.getByTestId('gprs-yes').tap();
    await expectPlaying(page);
    expect(await page.evaluate(() => localStorage.getItem('pref.PLAY_GPRS'))).toBe('b:1');

    // Kept to tell the next episode's stream from this one: without the comparison, expectPlaying
    // could be satisfied by the old episode still running.
    const before = await src(page);
    await press(page, chips(page).nth(2));
    // Chips and progressions share their order, both counted from zero, so chip 2 must ask for the
    // third progression's id.
    await expect.poll(() => asked.at(-1)).toBe(String(series.progressions[2]!.id));
    await expect.poll(() => src(page)).not.toBe(before);
    await expectPlaying(page);
    // Checked once the new episode plays, so a prompt raised during the switch would have had its
    // chance to show.
    await expect(page.getByTestId('gprs-prompt')).toHaveCount(0);
  });

  test('on Wi-Fi it does not ask', async ({ page }) => {
    // The same refused preference as in the test above, so the kind of connection alone makes the
    // difference.
    await openShell(page, { prefs: { PLAY_GPRS: 'b:0' } });
    await connect(page, 'wifi');
    await openMovie(page, PLAIN.series, PLAIN.episode);
    await expectPlaying(page);
    await expect(page.getByTestId('gprs-prompt')).toHaveCount(0);
  });
});

test.describe('marks and the next episode', () => {
  test('series 1 starts past its opening and moves on at its ending mark', async ({ page }) => {
    await openShell(page);
    const series = await teleplay(page, MARKED);
    const [first, second] = series.progressions;
    const { info } = await episode(page, first!.id);
    // Guards the test's own data: with 2, the range checked below is 0.5 to 1.7 s. A blip from 0
    // to 0.2 before the jump is tolerated, while a span from 0 to 0.6 fails.
    expect(info.opening).toBe(2);
    const asked = episodeRequests(page);
    await openMovie(page, MARKED);
    await expectPlaying(page);
    // Nothing between the start and the opening mark was played.
    expect(playedWithin(await played(video(page)), 0.5, info.opening - 0.3)).toBe(false);
    expect(await currentTime(page)).toBeGreaterThan(info.opening);

    // Played on to the ending mark, well before the clip's end: the next episode is asked for.
    let latest = 0;
    // The poll does two jobs: it waits for the second request and samples the position every 200
    // ms on the way. The exact list also fails on a repeated or skipped episode.
    await expect
      .poll(
        async () => {
          // Sampling stops at the second request, because the element may then already show the
          // next episode's time. A failed read falls back to the last known maximum.
          if (asked.length < 2) latest = Math.max(latest, await currentTime(page).catch(() => latest));
          return asked;
        },
        { timeout: 15_000, intervals: [200] },
      )
      .toEqual([String(first!.id), String(second!.id)]);
    // The sample may lag behind the switch, hence the wider margin below. With a mark at 9 s, the
    // last position must lie between 7.5 and 10 s, which is still 2 s before the clip ends.
    expect(latest).toBeGreaterThan(info.ending - 1.5);
    expect(latest).toBeLessThan(info.ending + 1);
    await expect(chips(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(pressedChip(page)).toHaveCount(1);
    await expectPlaying(page);
  });

  test('after the last episode of series 1 the first follows', async ({ page }) => {
    await openShell(page);
    const series = await teleplay(page, MARKED);
    const last = series.progressions.at(-1)!;
    const { info } = await episode(page, last.id);
    const asked = episodeRequests(page);
    // Opened directly at the last episode, so that the list has no later entry to move on to.
    await openMovie(page, MARKED, last.id);
    await expectPlaying(page);
    await expect(chips(page).last()).toHaveAttribute('aria-pressed', 'true');
    // Close to the ending mark, so the test need not watch the whole clip.
    await video(page).evaluate((v: HTMLVideoElement, t) => (v.currentTime = t), info.ending - 1);
    // About one second of playback is left before the mark. The second id must be that of
    // progression 0, which shows the list wrapping round.
    await expect
      .poll(() => asked, { timeout: 10_000 })
      .toEqual([String(last.id), String(series.progressions[0]!.id)]);
    await expect(chips(page).first()).toHaveAttribute('aria-pressed', 'true');
    await expectPlaying(page);
  });
});

test('a history entry of the seeded user resumes at its position', async ({ page }) => {
  await openShell(page, { user: 'seeded' });
  await page.getByTestId('tab-2').tap();
  // Series 5 has no marks, so only the entry's position moves the start.
  const card = page.getByTestId('my-history').getByTestId('my-card').filter({ hasText: '青石巷的春天' });
  await expect(card).toBeVisible();
  // A loading overlay that is still up could take the touch meant for the card.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await press(page, card);
  await expect.poll(() => topName(page)).toBe('Movie');
  // The position is read from the props the route was opened with, so the test follows whatever
  // the seeded entry holds instead of repeating its number.
  const { seekTime, episodeId } = (await top(page))!.props as { seekTime: number; episodeId: number };
  // Far enough from both ends for a resume to show.
  expect(seekTime).toBeGreaterThanOrEqual(3);
  expect(seekTime).toBeLessThan(seconds(await episode(page, episodeId)) - 2);
  await expectPlaying(page);
  // A seek may land slightly early, so 0.2 s are allowed.
  expect(await currentTime(page)).toBeGreaterThan(seekTime - 0.2);
  // Being past the position does not prove a jump, so the stretch before it must be unplayed. The
  // lower bound of 3 checked above keeps this range from being empty: at 3 it runs from 0.8 to 2.2
  // s.
  expect(playedWithin(await played(video(page)), 0.8, seekTime - 0.8)).toBe(false);
  const series = await teleplay(page, 5);
  const index = series.progressions.findIndex((p) => p.id === episodeId);
  await expect(chips(page).nth(index)).toHaveAttribute('aria-pressed', 'true');
});

test.describe('progress records', () => {
  const isRecord = (r: Request) =>
    r.method() === 'POST' && /\/v1\/+play\/record$/.test(new URL(r.url()).pathname);

  test('logged in, the playing episode and its position go to the server 10 s after playback starts', async ({
    page,
  }) => {
    // Opening the page, reaching playback and a wait of up to 20 s for the record have to fit into
    // one test.
    test.setTimeout(45_000);
    await openShell(page, { user: 'new' });
    // The wait starts before the page opens and is awaited later, so the record cannot slip past.
    // Its 20 s therefore also cover the loading, not just the 10 s of playback.
    const record = page.waitForRequest(isRecord, { timeout: 20_000 });
    await openMovie(page, PLAIN.series, PLAIN.episode);
    await expectPlaying(page);
    const request = await record;
    const body = request.postDataJSON() as { id: string; time: string };
    expect(body.id).toBe(String(PLAIN.episode));
    // The position is the element's, not the timer's, so it may trail the 10 s when playback is
    // slow to get going. The range stays well inside the 15 s episode.
    expect(Number(body.time)).toBeGreaterThanOrEqual(8);
    expect(Number(body.time)).toBeLessThanOrEqual(11);
    // The refusal of a request can come in the body, so the reply's code is checked and not just
    // that an answer arrived.
    const reply = (await (await request.response())!.json()) as { code: number };
    expect(reply.code).toBe(0);
  });

  test('logged out, nothing is recorded', async ({ page }) => {
    test.setTimeout(45_000);
    await openShell(page);
    const records: Request[] = [];
    page.on('request', (r) => {
      if (isRecord(r)) records.push(r);
    });
    await openMovie(page, PLAIN.series, PLAIN.episode);
    await expectPlaying(page);
    // Playing past 11.5 s passes the point at which a logged-in user's record is due, so the empty
    // list means something. The 15 s episode has not ended by then.
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(11.5);
    expect(records).toEqual([]);
  });
});

test.describe('full screen on a landscape phone', () => {
  test.use({ viewport: { width: 640, height: 360 } });

  test('the resolution popup switches the stream at the same position; "1.5" sets the speed', async ({
    page,
  }) => {
    await openShell(page);
    await openMovie(page, PLAIN.series, PLAIN.episode);
    await expectPlaying(page);
    await tapAt(page, panel(page));
    await expect.poll(() => hidden(page)).toBe('false');
    await panel(page).getByTestId('panel-fullscreen').tap();
    // Full screen has a panel of its own inside its layer. The selector names the layer, so that
    // it cannot match the windowed panel.
    const full = page.locator('[data-testid=player-fullscreen] [data-testid=fijk-panel]');
    await expect(full).toHaveAttribute('data-fullscreen', 'true');
    const element = page.locator('video');
    const time = () => element.evaluate((v: HTMLVideoElement) => v.currentTime);
    // The position must be well away from zero before the switch, otherwise a stream that restarts
    // from the beginning would look the same as one that resumes.
    await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(4);
    await tapAt(page, full);
    // The full-screen panel starts locked with its bottom bar hidden; releasing the lock brings up
    // the bar's buttons.
    await full.getByTestId('lock').tap();
    await expect(full.getByTestId('resolution-button')).toHaveText('标清');

    await full.getByTestId('resolution-button').tap();
    const pop = page.getByTestId('resolution-pop');
    await expect(pop).toBeVisible();
    // Read just before the choice, so it is a lower limit for where the new stream has to
    // continue.
    const before = await time();
    await pop.getByText('超清').tap();
    await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain('/540');
    await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(before);
    // A restarted stream could also pass the old position within the 10 s above. The new source's
    // played spans rule that out: with a position of 4.5 s, nothing between 0.8 and 3.7 s may have
    // been played.
    expect(playedWithin(await played(element), 0.8, before - 0.8)).toBe(false);
    await expect(full.getByTestId('resolution-button')).toHaveText('超清');

    // A touch while the popup fades out lands on it; the next one reaches the panel.
    await expect(pop).toHaveCount(0);
    await tapAt(page, full);
    await expect(full).toHaveAttribute('data-hidden', 'false');
    await full.getByTestId('panel-setting').tap();
    const setting = page.getByTestId('popup-window');
    await expect(setting.getByTestId('setting-pop')).toBeVisible();
    // The whole popup lies inside the window, its right edge included.
    const b = await box(setting.getByTestId('setting-pop'));
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(640);
    await setting.getByText('速度').tap();
    // The exact match keeps a longer label that contains 1.5 from being taken for it.
    await setting.getByText('1.5', { exact: true }).tap();
    await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
    await expect(page.getByTestId('popup-window')).toHaveCount(0);
  });
});

test('the star follows the server: added, removed, and left as it was when the server refuses', async ({
  page,
}) => {
  const token = await openShell(page, { user: 'new' });
  await openMovie(page, PLAIN.series, PLAIN.episode);
  await expectPlaying(page);
  const star = page.getByTestId('collect-star');
  const button = page.getByTestId('button-收藏');
  // Asks the server itself with the user's token, so the star is compared with what is stored and
  // not with the page's own idea of it.
  const held = async () => (await episode(page, PLAIN.episode, token)).info.is_favorite;
  await expect(star).toHaveAttribute('data-selected', 'false');

  // The order matters: the second round removes what the first one added, and it leaves the star
  // unselected for the refusal below.
  for (const [method, selected] of [
    ['POST', 'true'],
    ['PUT', 'false'],
  ] as const) {
    // Created before the press, since the request may go out at once. The method is part of the
    // match because adding and removing share one path.
    const sent = page.waitForRequest((r) => r.method() === method && isCollect(r.url()));
    await press(page, button);
    await sent;
    await expect(star).toHaveAttribute('data-selected', selected);
    expect(String(await held())).toBe(selected);
  }

  // Installed after the two real changes, which have to reach the server. The refusal is an
  // ordinary HTTP success whose body carries code 1, so a check of the status alone would take it
  // for accepted.
  await page.route(isCollect, (route) =>
    route.fulfill({ json: { code: 1, msg: '收藏失败，请稍后再试', data: null } }),
  );
  await press(page, button);
  // The toast shows that the refusal has been handled. The star is read after it, so a premature
  // change that was never taken back would be caught.
  await expect(page.getByTestId('toast')).toHaveText('收藏失败，请稍后再试');
  await expect(star).toHaveAttribute('data-selected', 'false');
});

test.describe('pages opened over the play page', () => {
  // One test is generated per entry; the route name tells when the opened page is on top.
  for (const { name, open, route } of [
    {
      name: 'the feedback page',
      open: (p: Page) => press(p, p.getByTestId('button-意见反馈')),
      route: 'SuggestionPage',
    },
    {
      name: 'the filter page',
      open: (p: Page) => press(p, p.getByTestId('tag-chip').first()),
      route: 'Filtrate',
    },
    {
      name: 'the play-list page',
      open: (p: Page) => press(p, p.getByTestId('playsingle-card').first()),
      route: 'PlaySingleDetail',
    },
  ]) {
    test(`${name} pauses the player, which plays again on back`, async ({ page }) => {
      await openShell(page);
      await openMovie(page, PLAIN.series, PLAIN.episode);
      await expectPlaying(page);
      await open(page);
      // In place before back: a page whose code is still loading would not hear it.
      await expect.poll(() => settledTop(page)).toBe(route);
      // Waited for before going back, so that the playing seen afterwards is a resumption and not
      // playback that never stopped.
      await expect.poll(() => paused(page)).toBe(true);
      await page.goBack();
      await expect.poll(() => topName(page)).toBe('Movie');
      await expectPlaying(page);
    });
  }

  test('a related series opens a second play page; the first pauses until it is on top again', async ({
    page,
  }) => {
    await openShell(page);
    await openMovie(page, PLAIN.series, PLAIN.episode);
    await expectPlaying(page);
    // Read in document order: index 0 is the page opened first and index 1 the one above it.
    const elements = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('video')].map((v) => ({ paused: v.paused, time: v.currentTime })),
      );
    await press(page, page.getByTestId('related-card').first());
    await expect
      .poll(() => page.evaluate(() => (window as TestWindow).__nav.routes()))
      .toEqual(['MainPage', 'Movie', 'Movie']);
    await expect.poll(() => settledTop(page)).toBe('Movie');
    // Both pages keep their elements; the covered one is paused, the new one plays.
    await expect.poll(async () => (await elements()).map((e) => e.paused)).toEqual([true, false]);
    const t0 = (await elements())[1]!.time;
    // An element can report that it is not paused while it is stalled, so its time has to advance
    // as well.
    await expect.poll(async () => (await elements())[1]!.time).toBeGreaterThan(t0 + 0.3);

    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => (window as TestWindow).__nav.routes()))
      .toEqual(['MainPage', 'Movie']);
    // With the second page's element gone, expectPlaying can only be looking at the first page's
    // player.
    await expect.poll(async () => (await elements()).length).toBe(1);
    await expectPlaying(page);
  });
});

test.describe('the tab and the connection', () => {
  /** What a browser does when the tab is hidden or shown again, which a headless one never does. */
  const showTab = (page: Page, shown: boolean) =>
    page.evaluate((visible) => {
      // An own property on the document shadows the built-in getter. It must be configurable, or
      // the second call, which shows the tab again, would throw on redefining it.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (visible ? 'visible' : 'hidden'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
      // Dispatched last, because listeners run during the dispatch and read the properties there.
      document.dispatchEvent(new Event('visibilitychange'));
    }, shown);

  test('a hidden tab pauses, and the player stays paused when it shows again', async ({ page }) => {
    await openShell(page);
    await openMovie(page, PLAIN.series, PLAIN.episode);
    await expectPlaying(page);
    await showTab(page, false);
    await expect.poll(() => paused(page)).toBe(true);
    await showTab(page, true);
    // Taken after the tab is shown again and compared exactly a second later: a paused element's
    // time does not move, so even a brief resumption would show.
    const t = await currentTime(page);
    await page.waitForTimeout(1000);
    expect(await paused(page)).toBe(true);
    expect(await currentTime(page)).toBe(t);
  });

  test('offline gives the network-lost dialog and a pause; online plays again', async ({ page }) => {
    await openShell(page);
    await openMovie(page, PLAIN.series, PLAIN.episode);
    await expectPlaying(page);
    await connect(page, 'none');
    await expect.poll(() => topName(page)).toBe('NoNetDialog');
    // The last of them: the home page below shows its own no-network view.
    await expect(page.getByTestId('no-net').last()).toBeVisible();
    await expect.poll(() => paused(page)).toBe(true);
    // No tap follows: the return of the connection alone has to start the player again.
    await connect(page, 'wifi');
    await expectPlaying(page);
  });

  test('back on mobile data that was not allowed, it asks before playing on', async ({ page }) => {
    await openShell(page, { prefs: { PLAY_GPRS: 'b:0' } });
    // Playback starts before mobile data is reported, so the missing leave first matters when the
    // connection returns.
    await openMovie(page, PLAIN.series, PLAIN.episode);
    await expectPlaying(page);
    await connect(page, 'none');
    // The pause must have taken effect before the connection changes again, or the check under the
    // prompt could not tell a held pause from a late one.
    await expect.poll(() => paused(page)).toBe(true);
    await connect(page, 'mobile');
    await expect(page.getByTestId('gprs-prompt')).toBeVisible();
    expect(await paused(page)).toBe(true);
    await page.getByTestId('gprs-yes').tap();
    await expectPlaying(page);
  });
});
