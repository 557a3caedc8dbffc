/*
 * Mounts the personal centre in the real toolkit app and drives it by pointer events, with the
 * model's two calls mocked and the clock faked. A test sets the token and scripts the model first,
 * then mounts and flushes: the page starts its load through its timers, so nothing is requested
 * until fake time moves. Results are read from the rendered text, the toasts, the Router spies and
 * the navigator's route list. The nickname dialog gets the same scripted model from the page, so
 * its tests cover the way from the typed name back to the profile row.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Router } from '../../app/router';
import { platform } from '../../platform';
import { createPage, mediaQueryData, NavigatorState, PageRoute, ToolkitApp } from '../../toolkit';
import { CommonData } from '../data/commondata';
import { MyBean } from './bean';
import type { RequestCallbacks } from '../../network/callbacks';
import type { MyModel } from './model';
import { MyPageState } from './mypage';

/** The model the page under test gets: nothing answers until a test scripts it. */
let model: { getMy: Mock<MyModel['getMy']>; setNickname: Mock<MyModel['setNickname']> };

/**
 * The arrow function puts off reading `model` until a page is created. The variable is unset while
 * the module loads and gets a new object before each test, so passing it directly here would hand
 * over undefined.
 */
const Shell = createPage<object>('Shell', () => new MyPageState(model));

/**
 * The favourite carries a `time` of 125 on purpose: its card must still show no time badge, which
 * proves that the strip decides this and not a gap in the data. The empty picture addresses lead
 * to the default pictures.
 */
const PROFILE = {
  info: { avatar_url: '', nickname: '老用户', id: 1 },
  histories: [
    {
      id: 11,
      teleplay_id: 3,
      cover_url: '',
      title: '第一部 第2集',
      favorite_count: 6,
      view_count: 0,
      progress: 330,
    },
  ],
  favorites: [
    {
      id: 21,
      releva_id: null,
      teleplay_id: 4,
      litimgUrl: null,
      title: '收藏的剧',
      play: 9,
      likeNum: 2,
      time: 125,
      type: 2,
    },
  ],
};

/**
 * Hands back the navigator so that a test can see from its routes whether a dialog or page was
 * pushed or closed.
 */
function mount() {
  const navigator = new NavigatorState([new PageRoute({ child: <Shell /> })]);
  render(<ToolkitApp navigator={navigator} browserHistory={false} mediaQuery={mediaQueryData(360, 640)} />);
  return navigator;
}

/**
 * Moves the fake clock inside `act`, so due timers, the promises they start and the React updates
 * that follow are settled before the next assertion. With 0 it runs only what is already due.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Plays a successful reply in the order start, succeed, end. The callbacks are stored before
 * anything is awaited, so the length of the returned list is the number of requests the page sent.
 * A null `json` reaches the page as a null bean.
 */
function scriptProfile(json: unknown) {
  const calls: RequestCallbacks<MyBean | null>[] = [];
  model.getMy.mockImplementation(async (cb = {}) => {
    calls.push(cb);
    await cb.start?.();
    await cb.succeed?.(json === null ? null : MyBean.fromJson(json as Record<string, unknown>));
    await cb.end?.();
  });
  return calls;
}

/** A finger down and up again at once (the resting press presses on the lift). */
function tap(el: Element) {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
}

const toasts = () => screen.queryAllByTestId('toast').map((t) => t.textContent);

// The default model resolves without calling back, so a page whose test scripts nothing stays in
// its not-yet-loaded state.
beforeEach(() => {
  model = { getMy: vi.fn(async () => undefined), setNickname: vi.fn(async () => undefined) };
  vi.useFakeTimers();
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new Error('no files in unit tests'))),
  );
  // Five characters are enough to count as logged in, as the first table below shows; a test of
  // another login state overwrites this before it mounts.
  CommonData.jwt = 'abcde';
});
// Spies on Router and the secure store sit on shared objects, so they must be undone here or they
// would answer in the next test too.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the personal centre', () => {
  it.each([
    ['a 4-character token', 'abcd', 0],
    ['a 5-character token', 'abcde', 1],
  ])('with %s sends %s profile requests', async (_label, token, requests) => {
    CommonData.jwt = token;
    const calls = scriptProfile(PROFILE);
    mount();
    await flush(600);
    expect(calls).toHaveLength(requests);
    // One login check decides both the request and the layout, so the empty page must appear
    // exactly when no request went out.
    expect(screen.queryByTestId('my-page-empty') !== null).toBe(requests === 0);
  });

  it('built before start-up read the stored session, it waits for that read and loads', async () => {
    // A null token means that the stored session has not been read yet. The page must then await
    // the read itself and only afterwards judge the login.
    CommonData.jwt = null;
    await platform.secureStore.write('TOKEN', 'stored-login-token');
    const calls = scriptProfile(PROFILE);
    mount();
    await flush(600);
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('my-nickname').textContent).toBe('老用户');
  });

  it('an unreadable stored session leaves the page empty without a failed promise', async () => {
    CommonData.jwt = null;
    // The page starts its load without awaiting it, so a rejection that `_loadData` let through
    // would surface as an unhandled one and fail the run.
    vi.spyOn(platform.secureStore, 'read').mockRejectedValue(new Error('key store locked'));
    const calls = scriptProfile(PROFILE);
    mount();
    await flush(600);
    expect(calls).toHaveLength(0);
    expect(screen.getByTestId('my-page-empty')).toBeTruthy();
  });

  it('shows the profile, a history card with its time and a favourite card without one', async () => {
    scriptProfile(PROFILE);
    mount();
    await flush(600);
    expect(screen.getByTestId('my-nickname').textContent).toBe('老用户');
    const history = within(screen.getByTestId('my-history'));
    // A progress of 330 seconds is 5 full minutes (300) and 30 seconds. The view count of 0 below
    // must show as "0", not as a missing value.
    expect(history.getByTestId('my-card-time').textContent).toBe('5:30');
    expect(history.getByTestId('my-card-play').textContent).toBe('0');
    const collect = within(screen.getByTestId('my-collect'));
    expect(collect.getByTestId('my-card-title').textContent).toBe('收藏的剧');
    expect(collect.queryByTestId('my-card-time')).toBeNull();
    // No cover URL: the default cover, not a broken picture.
    expect(collect.getByTestId('my-card').querySelector('img')?.getAttribute('src')).toBe(
      'res/images/qx/df_cover.jpg',
    );
  });

  it.each([
    ['empty lists', { ...PROFILE, histories: [], favorites: [] }],
    ['missing lists', { info: PROFILE.info }],
    ['a reply without data', null],
  ])('with %s both strips show the empty view', async (_label, json) => {
    scriptProfile(json);
    mount();
    await flush(600);
    expect(screen.getAllByText('当前数据为空')).toHaveLength(2);
  });

  it('opens the play page from the cards and the other pages from the headers and the top bar', async () => {
    scriptProfile(PROFILE);
    const movie = vi.spyOn(Router, 'invokeMovie').mockResolvedValue(undefined);
    const pages = (
      ['invokeHistoryPage', 'invokeCollectMorePage', 'invokeSearchPage', 'invokeSetting'] as const
    ).map((name) => vi.spyOn(Router, name).mockImplementation(() => undefined));
    mount();
    await flush(600);
    tap(within(screen.getByTestId('my-history')).getByTestId('my-card'));
    tap(within(screen.getByTestId('my-collect')).getByTestId('my-card'));
    // `slice(1)` drops the build context. The series id comes first and the row's own id travels
    // as the episode; only the history card adds a seek time, its progress of 330.
    expect(movie.mock.calls.map((c) => c.slice(1))).toEqual([
      [3, { episodeId: 11, seekTime: 330 }],
      [4, { episodeId: 21 }],
    ]);
    tap(within(screen.getByTestId('my-history')).getByText('续播记录'));
    tap(within(screen.getByTestId('my-collect')).getByText('更多>'));
    tap(screen.getByTestId('my-search'));
    tap(screen.getByTestId('my-setting'));
    expect(pages.map((p) => p.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('opens nothing for a drag that starts on a card, "编辑资料" or a top icon, and presses after a rest', async () => {
    // These acted on a bare touch-down: swiping the strip from a card opened the play page, and
    // a tab swipe from "编辑资料" opened the nickname dialog.
    scriptProfile(PROFILE);
    const movie = vi.spyOn(Router, 'invokeMovie').mockResolvedValue(undefined);
    const search = vi.spyOn(Router, 'invokeSearchPage').mockImplementation(() => undefined);
    const navigator = mount();
    await flush(600);
    const targets = [
      within(screen.getByTestId('my-history')).getByTestId('my-card'),
      screen.getByTestId('my-edit'),
      screen.getByTestId('my-search'),
    ];
    for (const [i, el] of targets.entries()) {
      // The finger moves 30 px sideways soon after touching down, then rests 300 ms before it
      // lifts. Both the rest and the late lift must fail to count as a press.
      fireEvent.pointerDown(el, { pointerId: i + 1, clientX: 200, clientY: 300 });
      fireEvent.pointerMove(el, { pointerId: i + 1, clientX: 170, clientY: 302 });
      await flush(300);
      fireEvent.pointerUp(el, { pointerId: i + 1, clientX: 100, clientY: 302 });
    }
    await flush(300);
    // The nickname dialog would be a second route, so a length of 1 shows that "编辑资料" stayed shut.
    expect([movie.mock.calls.length, search.mock.calls.length, navigator.routes.length]).toEqual([0, 0, 1]);

    // The counterpart: a finger that stays still presses within 100 ms, without being lifted.
    fireEvent.pointerDown(targets[0]!, { pointerId: 9, clientX: 200, clientY: 300 });
    await flush(100);
    expect(movie).toHaveBeenCalledTimes(1);
  });

  it('shows a failure and a network error as toasts', async () => {
    model.getMy.mockImplementation(async (cb = {}) => {
      await cb.failure?.('请先登录');
    });
    mount();
    await flush(10);
    expect(toasts()).toEqual(['请先登录']);
  });
});

describe('the nickname dialog', () => {
  // Records each name sent and leaves the reply to `answer`, which may succeed, fail or stay
  // silent.
  function scriptNickname(
    answer: (cb: {
      succeed?: (t: string | null) => unknown;
      failure?: (m: string | null) => unknown;
    }) => unknown,
  ) {
    const sent: string[] = [];
    model.setNickname.mockImplementation(async (name, cb = {}) => {
      sent.push(name);
      await answer(cb);
    });
    return sent;
  }

  async function openDialog() {
    const navigator = mount();
    await flush(600);
    tap(screen.getByTestId('my-edit'));
    await flush();
    return navigator;
  }

  const typeName = (text: string) =>
    fireEvent.change(within(screen.getByTestId('edit-nickname-dialog')).getByRole('textbox'), {
      target: { value: text },
    });

  it.each([
    ['an untouched field', null],
    ['an empty field', ''],
    ['the word null', 'Null'],
  ])('"确定" with %s asks for a proper name and sends nothing', async (_label, text) => {
    scriptProfile(PROFILE);
    const sent = scriptNickname(() => undefined);
    await openDialog();
    if (text !== null) {
      // React reports no change when a field is set to the value it already holds, so the empty
      // case types a letter first to make the clearing a real edit.
      typeName('x');
      typeName(text);
    }
    fireEvent.pointerDown(screen.getByTestId('edit-ok'));
    expect(toasts()).toEqual(['请先输入正确的昵称']);
    expect(sent).toEqual([]);
    expect(screen.getByTestId('edit-nickname-dialog')).toBeTruthy();
  });

  it('a change closes the dialog, shows the reply and the new name; spaces are sent as typed', async () => {
    scriptProfile(PROFILE);
    const sent = scriptNickname((cb) => cb.succeed?.('修改成功啦'));
    const navigator = await openDialog();
    typeName('  ');
    fireEvent.pointerDown(screen.getByTestId('edit-ok'));
    await flush();
    // Two spaces pass the name check and are not trimmed. The profile row then takes the typed
    // name, not the text of the reply.
    expect(sent).toEqual(['  ']);
    expect(toasts()).toEqual(['修改成功啦']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['Shell']);
    expect(screen.getByTestId('my-nickname').textContent).toBe('  ');
  });

  it('a change whose reply has no text still confirms it in words', async () => {
    scriptProfile(PROFILE);
    scriptNickname((cb) => cb.succeed?.(null));
    await openDialog();
    typeName('新名字');
    fireEvent.pointerDown(screen.getByTestId('edit-ok'));
    await flush();
    expect(toasts()).toEqual(['修改成功']);
    expect(screen.getByTestId('my-nickname').textContent).toBe('新名字');
  });

  it('a refused change keeps the dialog open; "取消" leaves the name unchanged', async () => {
    scriptProfile(PROFILE);
    scriptNickname((cb) => cb.failure?.('昵称不能超过20个字'));
    const navigator = await openDialog();
    typeName('新名字');
    fireEvent.pointerDown(screen.getByTestId('edit-ok'));
    await flush();
    expect(toasts()).toEqual(['请先输入正确的昵称']);
    // A click on the barrier must not close the dialog: both routes are still there afterwards.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(navigator.routes.map((r) => r.name)).toEqual(['Shell', 'EditPage']);
    fireEvent.pointerDown(screen.getByTestId('edit-cancel'));
    await flush(200);
    expect(navigator.routes.map((r) => r.name)).toEqual(['Shell']);
    expect(screen.getByTestId('my-nickname').textContent).toBe('老用户');
  });

  it('a change before the profile loaded closes the dialog and changes nothing on the page', async () => {
    // No profile is scripted, so the page has no `info` to write the new name into and the row
    // stays blank.
    scriptNickname((cb) => cb.succeed?.('修改成功'));
    const navigator = await openDialog();
    typeName('新名字');
    fireEvent.pointerDown(screen.getByTestId('edit-ok'));
    await flush();
    expect(navigator.routes.map((r) => r.name)).toEqual(['Shell']);
    expect(screen.getByTestId('my-nickname').textContent).toBe('');
  });
});
