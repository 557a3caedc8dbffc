/*
 * Drives the home page through scripted replies, simulated touches and connectivity changes, then
 * checks the sections, toasts and routes that result. A test first calls `serveHome`, which swaps
 * the shared `served` model, and then `mountHome`, which hands that model to the page state; in
 * the other order the script would come too late. The re-login case that checks request headers
 * skips `serveHome`, so the real model runs over a stubbed fetch. Time is faked, so loads, toasts
 * and route changes move on when a test calls `flush` or advances the timers itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import type { BaseJson } from '../../network/basejson';
import { NetWorkStatStatus } from '../../network/basejson';
import { FakeConnectivity } from '../../platform';
import { platform } from '../../platform';
import { mountHost } from '../../test/harness';
import { blankPage, replacePages } from '../../test/pages';
import { CustomRoute } from '../../app/route';
import { Router } from '../../app/router';
import { PageRoute } from '../../toolkit/navigator';
import { CommonData, setSilentLogin, type SilentLogin } from '../data/commondata';
import { Ota } from '../update/ota';
import { HomeData } from './bean';
import { bannerTeleplayId, HomePageState } from './home';
import { HomeModel } from './model';
import { wireSession } from '../../app/session';
import { withFakeTimersOffline } from '../../test/offline';

// The search and play-list detail pages the home page opens are blank here: their own loads are
// their tests' matter.
replacePages({ SearchPage: blankPage('SearchPage'), PlaySingleDetail: blankPage('PlaySingleDetail') });

/**
 * The three ways a scripted load can end: success, whose data may be null, a refusal with the
 * server's message, or a network error with its status record.
 */
type Reply = { data: Record<string, unknown> | null } | { fail: string } | { net: BaseJson<never> };

/** Answers the silent re-login as `answer` says, for the rest of the test. */
function fakeLogin(answer: (callbacks: Parameters<SilentLogin>[2]) => void) {
  // The credentials are ignored and the outcome is left to `answer`, which may call a callback at
  // once or keep it for later. The returned mock lets a test count the logins.
  const login = vi.fn<SilentLogin>((_username, _password, callbacks) => answer(callbacks));
  setSilentLogin(login);
  return login;
}
// Each test starts with the session connected as start-up connects it.
beforeEach(wireSession);

/** The model the next mounted page gets: the real one unless a test scripts the replies. */
let served: HomeModel;
// A fresh real model before each test keeps one test's script from leaking into the next.
beforeEach(() => {
  served = new HomeModel();
});

/** Scripts the home request: each load takes the next reply (the last one repeats). */
function serveHome(...replies: Reply[]) {
  // Counts the loads across the whole test. With two replies, loads 1, 2 and 3 take indexes 0, 1
  // and 1.
  let n = 0;
  const getHomeData = vi.fn<HomeModel['getHomeData']>(async (cb = {}) => {
    const reply = replies[Math.min(n++, replies.length - 1)];
    await cb.start?.();
    // The key is tested rather than the value, because `{ data: null }` is a success too. Other
    // data passes through the real `HomeData.fromJson`, so fixtures must use the API's keys and
    // value kinds.
    if ('data' in reply) cb.succeed?.(reply.data === null ? null : HomeData.fromJson(reply.data));
    else if ('fail' in reply) cb.failure?.(reply.fail);
    else cb.networkError?.(reply.net);
    // `end` comes after the outcome callback, whichever one ran, and is awaited, so the load's
    // promise settles after the page's closing work.
    await cb.end?.();
  });
  served = { getHomeData };
  return getHomeData;
}

/**
 * One finished, single-season series: `getClassShow` gives "全一季" and `getDes` gives "已完结" for it.
 * The title defaults to one built from the id.
 */
const series = (id: number, title = `剧${id}`) => ({
  id,
  title,
  cover_url: '',
  total_series: 1,
  current_series: 1,
  is_end: true,
});

/**
 * Each part feeds a particular check. Of the banners, just "teleplay/88" leads to a series; the
 * history entry carries the episode and position that playback must receive; seven series make an
 * uneven last row; one group is empty and another has no name.
 */
const fullHome = {
  search_placeholder: ['搜索', '长夜'],
  banners: [
    { image_url: '', type_ext: 'teleplay/88' },
    { image_url: '', type_ext: 'a/teleplay/9' },
    { image_url: '', type_ext: 'vip/88' },
  ],
  histories: [
    { id: 501, teleplay_id: 5, current_series: 2, current_episode: 3, title: '看过的', progress: 95 },
  ],
  forward_teleplays: [series(1), series(2)],
  recommend_play_single: [{ id: 31, title: '单一', count: 4 }],
  recommend_teleplays: [
    { recomend_name: '热播', teleplays: [1, 2, 3, 4, 5, 6, 7].map((i) => series(100 + i)) },
    { recomend_name: '空组', teleplays: [] },
    { teleplays: [series(200)] },
  ],
};

/**
 * Runs the timers due within `ms` and the promise callbacks between them, inside `act` so that
 * React's updates are applied before the next assertion. With 0 it settles work that is already
 * due.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `served` is read when the factory runs, so replies must be scripted before this call. The page
 * state is returned as `home` to let tests start a load directly through `_loadData`.
 */
function mountHome() {
  const host = mountHost(undefined, () => new HomePageState(served) as never);
  return { ...host, home: host.state as unknown as HomePageState };
}

const sections = () => [...document.querySelectorAll('section')];
const toastText = () => screen.queryByTestId('toast')?.textContent ?? null;
/**
 * Route names from the bottom of the stack to the top: the host page comes first and `.at(-1)` is
 * the page on show.
 */
const routeNames = (host: ReturnType<typeof mountHome>) => host.navigator.routes.map((r) => r.name);

withFakeTimersOffline();
afterEach(() => {
  vi.restoreAllMocks();
});

describe('home page load', () => {
  it('loads once it starts and shows the sections in order, hiding empty ones', async () => {
    const spy = serveHome({ data: fullHome });
    mountHome();
    // Nothing is requested during the mount itself; the load begins once the timers and promises
    // get to run.
    expect(spy).not.toHaveBeenCalled();
    await flush();
    expect(spy).toHaveBeenCalledTimes(1);
    const titles = sections().map((s) => s.getAttribute('data-title'));
    // "空组" is missing because it has no series, while the group without a name still shows, under
    // an empty title.
    expect(titles).toEqual(['观看历史', '精彩推荐', '精选剧单', '热播', '']);
    // The placeholder was sent as a list; decoding turns it into text and strips the square
    // brackets.
    expect(screen.getByTestId('search-box').textContent).toBe('搜索, 长夜');
    expect(screen.getByTestId('home-banner')).toBeTruthy();
    const group = screen.getAllByTestId('home-group')[0];
    expect(
      within(group)
        .getAllByTestId('group-row')
        .map((r) => within(r).getAllByTestId('home-card').length),
    ).toEqual([3, 3, 1]);
  });

  it('shows no banner strip and no sections for a reply without lists', async () => {
    // Banners and histories are empty lists here and the other lists are absent, which decode to
    // null, so both forms must hide their parts.
    serveHome({ data: { search_placeholder: 'x', banners: [], histories: [] } });
    mountHome();
    await flush();
    expect(screen.getByTestId('search-box')).toBeTruthy();
    expect(screen.queryByTestId('home-banner')).toBeNull();
    expect(sections()).toHaveLength(0);
  });

  it('logs in again once on an expired login and repeats the load, without a toast', async () => {
    // Stored credentials are what make a silent re-login possible; without them the page does not
    // ask for one.
    CommonData.username = '13800000000';
    CommonData.password = 'devpass123';
    const home = serveHome({ fail: 'token验证失败' }, { data: fullHome });
    const login = fakeLogin((cb) => cb.succeed('fresh-token-123'));
    mountHome();
    await flush();
    expect(login).toHaveBeenCalledTimes(1);
    expect(home).toHaveBeenCalledTimes(2);
    expect(toastText()).toBeNull();
    expect(screen.getByTestId('home-column')).toBeTruthy();
  });

  it('stops after one re-login when every load is refused, and shows the message', async () => {
    CommonData.username = '13800000000';
    CommonData.password = 'devpass123';
    // The single reply repeats, so the load after the re-login is refused as well. The limit of
    // one login per load is what ends the cycle.
    const home = serveHome({ fail: 'token验证失败' });
    const login = fakeLogin((cb) => cb.succeed('fresh-token-123'));
    mountHome();
    await flush(100);
    expect(login).toHaveBeenCalledTimes(1);
    expect(home).toHaveBeenCalledTimes(2);
    expect(toastText()).toBe('token验证失败');
    // A load the user starts later may log in again once more.
    await act(async () => {
      (platform.connectivity as FakeConnectivity).set('wifi');
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(login).toHaveBeenCalledTimes(2);
    // The counts double: the new load is refused, one more login follows, and the repeated load is
    // refused again.
    expect(home).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['no credentials are stored', null],
    ['the silent re-login is refused', '13800000000'],
  ])('when %s, the repeated load goes out without the refused token and shows the page', async (_l, user) => {
    // The repeated load used to carry the expired token (it was dropped only after a later
    // write), so the server refused it again and "token验证失败" showed over an empty page.
    CommonData.jwt = 'expired-token-1';
    CommonData.username = user;
    // With no user this gives null, so both credentials are absent together.
    CommonData.password = user && 'devpass123';
    const login = fakeLogin((cb) => cb.failure());
    // Collects the token of each request in order, with null for a request that had none.
    const sent: (string | null)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_uri: string, init: { headers: Record<string, string> }) => {
        const token = init.headers.Authorization ?? null;
        sent.push(token);
        // The stub refuses any token and serves the page to a request without one, so the page can
        // appear only if the expired token was dropped before the repeat.
        const reply = token
          ? { code: 1, msg: 'token验证失败', data: null }
          : { code: 0, msg: 'ok', data: fullHome };
        return new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } });
      }),
    );
    mountHome();
    await flush(100);
    expect(sent).toEqual(['expired-token-1', null]);
    expect(login).toHaveBeenCalledTimes(user ? 1 : 0);
    expect(toastText()).toBeNull();
    expect(sections().map((x) => x.getAttribute('data-title'))).toContain('精彩推荐');
  });

  it('a re-login that ends after the page is gone loads nothing', async () => {
    CommonData.username = '13800000000';
    CommonData.password = 'devpass123';
    const home = serveHome({ fail: 'token验证失败' }, { data: fullHome });
    // Keeps the login's success in hand, so the test can deliver it after the page has been
    // removed.
    let finish: () => void = () => {};
    fakeLogin((cb) => {
      finish = () => cb.succeed('fresh-token-123');
    });
    const host = mountHome();
    await flush(600);
    // The shell is replaced (a logout, say) while the login is on its way.
    act(() => void host.navigator.pushAndRemoveAll(new PageRoute({ name: 'Next', child: <div /> })));
    await flush(600);
    await act(async () => finish());
    await flush(600);
    // The one call is the first load; the late success must not start a second.
    expect(home).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('keeps the shown data on a failure and toasts the message; runs the update check after every load', async () => {
    const check = vi.spyOn(Ota, 'check');
    serveHome({ data: fullHome }, { fail: '服务器开小差' }, { net: NetWorkStatStatus.CONNECT_TIMEOUT });
    const host = mountHome();
    await flush(600);
    expect(check).toHaveBeenCalledTimes(1);
    act(() => host.home._loadData());
    await flush();
    expect(toastText()).toBe('服务器开小差');
    expect(screen.getByTestId('home-column')).toBeTruthy();
    await flush(1000);
    act(() => host.home._loadData());
    await flush();
    expect(toastText()).toBe('链接超时');
    await flush(600);
    // One check for each of the three loads: the success, the refused one and the timed-out one.
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('a success without data clears the page to its empty body', async () => {
    serveHome({ data: fullHome }, { data: null });
    const host = mountHome();
    await flush();
    expect(screen.getByTestId('home-column')).toBeTruthy();
    act(() => host.home._loadData());
    await flush();
    // Unlike a failure, which keeps the old sections, a null success replaces the data, and the
    // search bar goes with it.
    expect(screen.queryByTestId('home-column')).toBeNull();
    expect(screen.queryByTestId('search-bar')).toBeNull();
  });

  it('reloads when the network returns and only rebuilds when it goes', async () => {
    const spy = serveHome({ data: fullHome });
    mountHome();
    await flush();
    const connectivity = platform.connectivity as FakeConnectivity;
    await act(async () => {
      connectivity.set('none');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(spy).toHaveBeenCalledTimes(1);
    // The loaded sections leave the screen while offline, though no request was made.
    expect(screen.queryByTestId('home-column')).toBeNull();
    await act(async () => {
      connectivity.set('mobile');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('home-column')).toBeTruthy();
  });
});

describe('home page handlers', () => {
  // The text must begin with "teleplay/" followed by a decimal id, and a further path part is
  // ignored. "0x10" gives null, not 16 or 0.
  it.each([
    ['teleplay/88', 88],
    ['teleplay/123/extra', 123],
    ['a/teleplay/9', null],
    ['teleplay/', null],
    ['vip/88', null],
    ['teleplay/0x10', null],
    [null, null],
  ])('banner %s opens series %s', (typeExt, id) => {
    expect(bannerTeleplayId(typeExt)).toBe(id);
  });

  it('opens pages on the right touch and toasts the headers that have no page', async () => {
    serveHome({ data: fullHome });
    const host = mountHome();
    await flush(600);
    // Takes the first four of five sections; the unnamed group is reached later by index 4.
    const [history, hot, lists, group] = sections();

    // Cards act on a completed tap, not on touch-down.
    const card = within(hot).getAllByTestId('home-card')[1];
    fireEvent.pointerDown(card);
    expect(routeNames(host)).toEqual(['Host']);
    fireEvent.click(card);
    expect(routeNames(host).at(-1)).toBe('Movie');
    expect((host.navigator.top as CustomRoute).page.props).toMatchObject({ teleplayId: 2 });
    act(() => void host.navigator.pop());
    // Lets the popped route finish leaving, so that the next step starts with the host page alone.
    await flush(400);

    // The spy still calls the real method, so the arguments and the opened route can both be
    // checked.
    const invokeMovie = vi.spyOn(Router, 'invokeMovie');
    fireEvent.click(within(history).getByTestId('home-card'));
    expect(invokeMovie).toHaveBeenLastCalledWith(host.home.context, 5, { episodeId: 501, seekTime: 95 });
    expect(routeNames(host).at(-1)).toBe('Movie');
    act(() => void host.navigator.pop());
    await flush(400);

    fireEvent.click(within(lists).getByTestId('home-playsingle-card'));
    expect(routeNames(host).at(-1)).toBe('PlaySingleDetail');
    act(() => void host.navigator.pop());
    await flush(400);

    // A banner opens its series while the finger rests on it; a drag only turns the banner.
    const banner = screen.getAllByTestId('banner-item')[1];
    fireEvent.pointerDown(banner, { pointerId: 5, clientX: 100, clientY: 100 });
    // Moves 60 pixels sideways before the touch has rested, then waits 200 ms, longer than the 100
    // ms that suffices for the still finger below.
    fireEvent.pointerMove(window, { pointerId: 5, clientX: 40, clientY: 100 });
    await flush(200);
    expect(routeNames(host)).toEqual(['Host']);
    fireEvent.pointerDown(banner, { pointerId: 6, clientX: 100, clientY: 100 });
    await flush(100);
    expect((host.navigator.top as CustomRoute).page.props).toMatchObject({ teleplayId: 88 });
    fireEvent.pointerUp(window, { pointerId: 6 });
    act(() => void host.navigator.pop());
    await flush(400);

    // Headers, the search box and "剧库" act while the finger rests on them; a drag (a scroll or a
    // tab swipe that starts on them) does nothing.
    const press = async (el: Element) => {
      // A resting touch: down, 100 ms without movement, then release. The release goes to the
      // window, as the moves do.
      fireEvent.pointerDown(el, { pointerId: 9, clientX: 50, clientY: 50 });
      await flush(100);
      fireEvent.pointerUp(window, { pointerId: 9 });
    };
    // One target would show a toast and the other would open a page, so the two checks after the
    // loop cover both kinds of action.
    for (const el of [within(lists).getByTestId('center-div'), screen.getByTestId('search-box')]) {
      fireEvent.pointerDown(el, { pointerId: 8, clientX: 50, clientY: 50 });
      fireEvent.pointerMove(window, { pointerId: 8, clientX: 50, clientY: 10 });
      await flush(200);
    }
    expect(toastText()).toBeNull();
    expect(routeNames(host)).toEqual(['Host']);

    // This header has no action at all, neither a toast nor a page.
    await press(within(hot).getByTestId('center-div'));
    expect(toastText()).toBeNull();
    expect(routeNames(host)).toEqual(['Host']);
    await press(within(lists).getByTestId('center-div'));
    expect(toastText()).toBe('推荐剧单-更多');
    await press(within(group).getByTestId('center-div'));
    expect(toastText()).toBe('推荐电影-热播');
    await press(sections()[4].querySelector('[data-testid=center-div]')!);
    // The missing name appears as the word null in the toast, although the section's title
    // attribute is empty.
    expect(toastText()).toBe('推荐电影-null');

    await press(within(history).getByTestId('center-div'));
    expect(routeNames(host).at(-1)).toBe('HistoryPage');
    act(() => void host.navigator.pop());
    await flush(400);
    await press(screen.getByTestId('search-box'));
    expect(routeNames(host).at(-1)).toBe('SearchPage');
    act(() => void host.navigator.pop());
    await flush(400);
    await press(screen.getByTestId('search-side'));
    expect(routeNames(host).at(-1)).toBe('Filtrate');
  });
});
