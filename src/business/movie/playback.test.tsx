// The play page following its player and the user: the mobile-data prompt, the opening jump and
// resume rules, the ending mark and the next episode, progress records, the life cycle and the
// connection, the favourite star, the pages it opens over itself and the player settings.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import { Router } from '../../app/router';
import { FakeAppLifecycle, FakeConnectivity, FakeDanmaku, platform } from '../../platform';
import type { FakeVideoPlayer } from '../../platform/player/fake';
import { takeConsole } from '../../test/console';
import type { AnchorContext } from '../../video/anchor';
import { SharedPreferencesUtils as Prefs } from '../file/sharedPreferencesutils';

import { CommonData } from '../data/commondata';
import { M3u8 } from './bean/episode';
import { TeleplayBean } from './bean/teleplay';
import {
  entry,
  episode,
  flush,
  getState,
  app,
  model,
  open,
  openPlaying,
  setUpPlayPageTests,
  player,
  players,
  teleplay,
  waitShown,
} from './movie_fixture';

/**
 * The casts in these helpers reach the controls that only the fakes offer, such as setting the
 * connection type by hand.
 */
const connectivity = () => platform.connectivity as FakeConnectivity;
/**
 * Lists every seek the player was asked for since it was created, in milliseconds and in call
 * order. The list is never reset, so an unchanged result after another step proves that the step
 * sought nowhere. By default it reads the player created last; once a second play page is open,
 * pass the player you mean.
 */
const seeks = (p: FakeVideoPlayer = player()) =>
  p.calls.filter((c) => c.op === 'seekTo').map((c) => (c as { value: number }).value);

/** The stream of the page's player gets ready and starts. */
async function play(duration = 3_000_000) {
  // Getting ready and the page's reaction to it run through promise steps, so the flush belongs
  // inside `act`; otherwise the seeks could still be pending when a test reads them. The default
  // length is 3,000 s, which leaves room for the 600 s and 750 s positions used below.
  await act(async () => {
    player().prepare(duration);
    await flush();
  });
}

// Registered at file level, so its `beforeEach` runs before those inside the `describe` blocks,
// which can then change the connection or the login on top of it. It also prefers "标清", which is
// why the expected sources end in `-360.mp4` unless a test picks another stream.
setUpPlayPageTests();

describe('mobile data', () => {
  // `CommonData` is shared by all tests, and the "确定" test turns `gprsplay` on, so the permission
  // has to be withdrawn before each test. Both values must be in place before the page opens,
  // because the prompt comes up while the first episode's answer is handled.
  beforeEach(() => {
    connectivity().type = 'mobile';
    CommonData.gprsplay = false;
  });

  it.each(['取消', 'back'])(
    'asks before the first stream; %s leaves the player without a source',
    async (answer) => {
      await openPlaying();
      expect(screen.getByTestId('gprs-prompt').textContent).toContain('您当前为网络为数据流量');
      // A tap on the barrier outside the card does not close it.
      const routes = app.routes;
      // The prompt is a route of its own on top of the stack. Comparing the whole list of routes
      // before and after the barrier tap shows that nothing was closed or opened.
      expect(routes.at(-1)).toBe('PopPage');
      app.tap(document.querySelector<HTMLElement>('[data-route="PopPage"] > [data-barrier]')!);
      expect(app.routes).toEqual(routes);
      if (answer === '取消') app.touchDown(screen.getByTestId('gprs-no'));
      else app.back();
      // Gives the closing route time to leave the document; only then can the query for the prompt
      // come back empty.
      await app.settle(400);
      expect(screen.queryByTestId('gprs-prompt')).toBeNull();
      // A refusal must not hand the stream over at all, and it is not stored as a permission
      // either, so a later switch asks again.
      expect(player().source).toBeNull();
      expect(CommonData.gprsplay).toBe(false);
    },
  );

  it('"确定" plays, stores the leave, and the next episode does not ask', async () => {
    await openPlaying();
    app.touchDown(screen.getByTestId('gprs-yes'));
    await app.settle(400);
    expect(player().source).toBe('/media/11-360.mp4');
    expect(CommonData.gprsplay).toBe(true);
    // The answer goes to the stored preferences as well as to the field in memory; the two are
    // checked separately because the field alone would not outlast the app.
    expect(await Prefs.getPLAY_GPRS()).toBe(true);
    // Chips follow the order of `progressions`, so index 1 is episode 12. The connection is still
    // mobile here, so only the stored permission keeps the prompt away.
    app.press(screen.getAllByTestId('episode-chip')[1]);
    await model.answerEpisode('12', episode(12));
    expect(screen.queryByTestId('gprs-prompt')).toBeNull();
    expect(player().source).toBe('/media/12-360.mp4');
  });

  it('on Wi-Fi it never asks', async () => {
    // Overrides the type set by the `beforeEach` above. `gprsplay` stays false, so the connection
    // type alone decides that no prompt appears.
    connectivity().type = 'wifi';
    await openPlaying();
    expect(screen.queryByTestId('gprs-prompt')).toBeNull();
    expect(player().source).toBe('/media/11-360.mp4');
  });
});

describe('started rules', () => {
  // Columns: the route's extra props, the opening mark in seconds, and the expected seeks in
  // milliseconds. With an opening of 90 and a `seekTime` of 600 the player is sent to 90,000 and
  // then to 600,000; the order counts, because the last seek decides where playing goes on.
  it.each([
    [
      "the route's episode: the opening first, then its position",
      { episodeId: 11, seekTime: 600 },
      90,
      [90_000, 600_000],
    ],
    ['another episode than the route names: no position', { episodeId: 99, seekTime: 600 }, 90, [90_000]],
    ['no opening mark: the position at once', { episodeId: 11, seekTime: 600 }, 0, [600_000]],
    ['no marks, no position: no seek', {}, null, []],
  ])('%s', async (_name, route, opening, wanted) => {
    open({ teleplayId: 7, ...route });
    model.answerTeleplay(teleplay());
    // Answers whichever episode the page asked for first instead of naming one, since a row may
    // route to episode 99, which the series does not list. `over` replaces `info` as a whole, so
    // the reply carries just the id and the opening mark.
    await model.answerEpisode(model.ids('episode')[0], episode(11, { info: { id: 11, opening } }));
    await play();
    expect(seeks()).toEqual(wanted);
    // Used once: a later start (after a pause) seeks nowhere.
    await act(async () => {
      player().emit('paused');
      player().emit('started');
      await flush();
    });
    expect(seeks()).toEqual(wanted);
  });

  it('a resolution change resumes the new stream where the old one was; a new episode starts over', async () => {
    await openPlaying();
    await play();
    // The position has to be set before the change, since it is read from the stream being
    // replaced. The fixture's opening mark is 0, so the only seek to expect is the resume at
    // 750,000.
    act(() => player().setPosition(750_000));
    await act(() =>
      getState().playback.changeResolution(M3u8.fromJson({ hd: '高清', path: '/media/11-720.mp4' })),
    );
    expect(player().source).toBe('/media/11-720.mp4');
    await play();
    expect(seeks()).toEqual([750_000]);
    app.press(screen.getAllByTestId('episode-chip')[1]);
    await model.answerEpisode('12', episode(12));
    await play();
    // Still the one seek from the resolution change: had the position been carried into episode
    // 12, a second entry would follow.
    expect(seeks()).toEqual([750_000]);
  });
});

describe('the start plan', () => {
  const toStream = (hd: string, path: string) =>
    act(() => getState().playback.changeResolution(M3u8.fromJson({ hd, path })));

  // There is no `play()` between the two changes, so the 720 stream never gets ready. The 750 s
  // taken at the first change must survive the second one, and only the stream that finally starts
  // seeks, so the list holds a single entry.
  it("a second resolution change before the new stream plays keeps the first one's position", async () => {
    await openPlaying();
    await play();
    act(() => player().setPosition(750_000));
    await toStream('高清', '/media/11-720.mp4');
    await toStream('标清', '/media/11-360.mp4');
    await play();
    expect(seeks()).toEqual([750_000]);
  });

  // Nothing has played when the stream is changed, so the opening jump and the route's position
  // are both still due. The change must hand them on unused and in the same order: 90,000, then
  // 600,000.
  it("a resolution change before the route's episode first plays keeps its opening and position", async () => {
    open({ teleplayId: 7, episodeId: 11, seekTime: 600 });
    model.answerTeleplay(teleplay());
    await model.answerEpisode('11', episode(11, { info: { id: 11, opening: 90 } }));
    await toStream('高清', '/media/11-720.mp4');
    await play();
    expect(seeks()).toEqual([90_000, 600_000]);
  });
});

describe('moving on', () => {
  // The mark is in seconds and the position in milliseconds: 2700 is reached at 2,700,000, while
  // 2,699,900 is 100 ms short. A mark of 0 means there is none, so even 9,000,000 asks for
  // nothing. The last column lists the requests left open after episode 11's was answered.
  it.each([
    ['ending 2700 at 2700 s', 2700, 2_700_000, ['12']],
    ['ending 2700 at 2699.9 s', 2700, 2_699_900, []],
    ['ending 0 never ends early', 0, 9_000_000, []],
  ])('%s', async (_name, ending, position, wanted) => {
    open({ teleplayId: 7 });
    model.answerTeleplay(teleplay());
    await model.answerEpisode('11', episode(11, { info: { id: 11, ending } }));
    await play();
    act(() => player().setPosition(position));
    expect(model.ids('episode')).toEqual(wanted);
    // On reaching the mark the page stops the current stream itself and does not wait for the next
    // episode's reply.
    if (wanted.length) expect(player().state).toBe('stopped');
  });

  it('a completed episode is followed by the next, the last by the first', async () => {
    // A series of two makes the wrap-around reachable: 11 is followed by 12, and 12 by 11 again.
    // Answering a request removes it from the model's list, so each check sees only what the
    // latest `completed` caused.
    await openPlaying(undefined, teleplay({ progressions: [entry(11, 1), entry(12, 2)] }));
    await play();
    act(() => player().emit('completed'));
    expect(model.ids('episode')).toEqual(['12']);
    await model.answerEpisode('12', episode(12));
    await play();
    act(() => player().emit('completed'));
    expect(model.ids('episode')).toEqual(['11']);
  });
  it('a switch waiting for the prompt, or refused, leaves the stream in play to its own marks', async () => {
    await openPlaying();
    await play();
    connectivity().type = 'mobile';
    CommonData.gprsplay = false;
    app.press(screen.getAllByTestId('episode-chip')[1]);
    // The mark of 10 s belongs to episode 12, whose stream is not playing yet. If marks were taken
    // over on the reply instead of on the switch, position 20,000 would count as past 10,000 and
    // end episode 11.
    await model.answerEpisode('12', episode(12, { info: { id: 12, ending: 10 } }));
    expect(screen.getByTestId('gprs-prompt')).toBeTruthy();
    // Episode 11's stream plays on past episode 12's ending mark: nothing ends early.
    act(() => player().setPosition(20_000));
    app.touchDown(screen.getByTestId('gprs-no'));
    await app.settle(400);
    // Moves on once more after the refusal, because refusing must not bring episode 12's mark into
    // force either.
    act(() => player().setPosition(30_000));
    expect(model.ids('episode')).toEqual([]);
    expect(player().source).toBe('/media/11-360.mp4');
  });
});

describe('switches that wait', () => {
  beforeEach(() => {
    // Progress records are sent only when logged in, and the first test below reads them to learn
    // under which id the stream plays.
    CommonData.jwt = 'token-12345';
  });
  const prompt = () => screen.getAllByTestId('gprs-prompt');
  // Answers the prompt that comes last in the document, which is the one on top when several are
  // open, then waits for it to close.
  const answer = async (yes: boolean) => {
    const all = screen.getAllByTestId(yes ? 'gprs-yes' : 'gprs-no');
    app.touchDown(all[all.length - 1]);
    await app.settle(400);
  };

  // After the refusal the page has episode 12 chosen while 11's stream is still in the player. The
  // pick must therefore switch the episode as well: no seek, since the 5 s were reached in episode
  // 11, and records under 12 from then on.
  it('after a refused episode switch, a stream picked from the list starts that episode under its own id', async () => {
    await openPlaying();
    await play();
    act(() => player().setPosition(5_000));
    connectivity().type = 'mobile';
    CommonData.gprsplay = false;
    app.press(screen.getAllByTestId('episode-chip')[1]);
    await model.answerEpisode('12', episode(12));
    await answer(false);
    const state = getState();
    void state.onClickResolution({ context: state.context, element: document.body });
    await app.settle(400);
    app.touchDown(within(screen.getByTestId('resolution-pop')).getByText('高清'));
    await app.settle(400);
    // The refusal was not remembered, so choosing a stream by hand brings up the prompt a second
    // time.
    await answer(true);
    expect(player().source).toBe('/media/12-720.mp4');
    await play();
    expect(seeks()).toEqual([]);
    act(() => void vi.advanceTimersByTime(10_000));
    expect(model.records.at(-1)?.[0]).toBe('12');
  });

  // Both switches wait at once, each with its own prompt. The top one, for episode 13, is answered
  // first; the late "确定" for episode 12 must then change nothing, because a later choice has
  // replaced it.
  it('of two episode switches waiting for the prompt, the later choice plays whichever is answered last', async () => {
    await openPlaying();
    await play();
    connectivity().type = 'mobile';
    CommonData.gprsplay = false;
    app.press(screen.getAllByTestId('episode-chip')[1]);
    await model.answerEpisode('12', episode(12));
    app.press(screen.getAllByTestId('episode-chip')[2]);
    await model.answerEpisode('13', episode(13));
    expect(prompt()).toHaveLength(2);
    await answer(true);
    expect(player().source).toBe('/media/13-360.mp4');
    await answer(true);
    expect(player().source).toBe('/media/13-360.mp4');
  });
});

describe('progress records', () => {
  // A token has to be present and long enough: four characters count as logged out. The last
  // column is the number of records expected in 20 s, which at one every 10 s makes two.
  it.each([
    ['logged out', null, 0],
    ['a token of 4 characters', 'abcd', 0],
    ['logged in', 'token-12345', 2],
  ])('%s: %s', async (_name, jwt, count) => {
    CommonData.jwt = jwt;
    await openPlaying();
    await play();
    // Positions are cut down to whole seconds, not rounded: 12,900 ms is recorded as 12.
    act(() => player().setPosition(12_900));
    act(() => void vi.advanceTimersByTime(20_000));
    expect(model.records).toEqual(
      count
        ? [
            ['11', 12],
            ['11', 12],
          ].slice(0, count)
        : [],
    );
  });

  it('stops while paused and goes on when started again', async () => {
    CommonData.jwt = 'token-12345';
    await openPlaying();
    await play();
    act(() => player().emit('paused'));
    // Three intervals pass without a record while paused; after the restart, 10 s bring exactly
    // one, so the paused time is not made up for.
    act(() => void vi.advanceTimersByTime(30_000));
    expect(model.records).toEqual([]);
    act(() => player().emit('started'));
    act(() => void vi.advanceTimersByTime(10_000));
    expect(model.records).toHaveLength(1);
  });

  it('records under the id of the episode whose stream plays, not the one chosen but not yet switched', async () => {
    CommonData.jwt = 'token-12345';
    await openPlaying();
    await play();
    act(() => player().setPosition(5_000));
    // Episode 12 chosen; its record has not arrived, so episode 11's stream plays on.
    app.press(screen.getAllByTestId('episode-chip')[1]);
    act(() => void vi.advanceTimersByTime(10_000));
    expect(model.records).toEqual([['11', 5]]);
    // An episode without streams: 11's stream still plays, under its own id.
    await model.answerEpisode('12', episode(12, { m3u8: [] }));
    act(() => void vi.advanceTimersByTime(10_000));
    expect(model.records.at(-1)).toEqual(['11', 5]);
  });
});

describe('life cycle and connection', () => {
  it('the background pauses; coming back does not play', async () => {
    await openPlaying();
    await play();
    const lifecycle = platform.lifecycle as FakeAppLifecycle;
    act(() => lifecycle.emit('paused'));
    expect(player().state).toBe('paused');
    // Only the pause follows the life cycle. Returning to the foreground leaves it to the user to
    // start again.
    act(() => lifecycle.emit('resumed'));
    expect(player().state).toBe('paused');
  });

  it('losing the network shows the dialog and pauses; Wi-Fi plays again, also a player the user paused', async () => {
    await openPlaying();
    await play();
    act(() => connectivity().set('none'));
    expect(screen.getByTestId('no-net')).toBeTruthy();
    expect(player().state).toBe('paused');
    // Playing again takes a few promise steps after the change is reported, hence the asynchronous
    // `act` with a flush; the pause above is there at once.
    await act(async () => {
      connectivity().set('wifi');
      await flush();
    });
    expect(player().state).toBe('started');
  });

  it('a page under a related series stays paused through a connection change; the one on top answers', async () => {
    await openPlaying();
    await play();
    // Must be taken before the related series opens, since `player()` returns the one created last
    // and would then mean the upper page's.
    const first = player();
    app.press(screen.getAllByTestId('related-card')[0]);
    await app.settle(400);
    act(() => connectivity().set('none'));
    await act(async () => {
      connectivity().set('wifi');
      await flush();
    });
    expect(first.state).toBe('paused');
    expect(app.routes.filter((r) => r === 'NoNetDialog').length).toBeLessThanOrEqual(1);
  });

  it('back on mobile data that is not allowed: the prompt first, playing only on "确定"', async () => {
    await openPlaying();
    await play();
    act(() => connectivity().set('none'));
    // Withdrawn only after the first stream has started, so the prompt belongs to the reconnection
    // and not to opening the page.
    CommonData.gprsplay = false;
    await act(async () => {
      connectivity().set('mobile');
      await flush();
    });
    expect(player().state).toBe('paused');
    app.touchDown(screen.getByTestId('gprs-yes'));
    await act(flush);
    expect(player().state).toBe('started');
    expect(CommonData.gprsplay).toBe(true);
  });
});

describe('favourite', () => {
  const star = () => screen.getByTestId('collect-star');
  const lit = () => star().getAttribute('data-selected');

  it('logged out opens the login page with fast login and sends nothing', async () => {
    CommonData.jwt = null;
    await openPlaying();
    app.press(screen.getByTestId('button-收藏'));
    await app.settle(400);
    app.expectTop('Login');
    expect(model.ids('collect')).toEqual([]);
  });

  it('adds, then removes; the star follows the server, a second tap waits for the first reply', async () => {
    CommonData.jwt = 'token-12345';
    await openPlaying();
    app.press(screen.getByTestId('button-收藏'));
    app.press(screen.getByTestId('button-收藏'));
    // Two taps, one request: the second is dropped while the first is unanswered. The model writes
    // the id as `type:id`, so `2:11` is type 2 with episode 11.
    expect(model.calls.filter((c) => c.kind === 'collect').map((c) => [c.id, c.add])).toEqual([
      ['2:11', true],
    ]);
    expect(lit()).toBe('false');
    await model.answer('collect', { data: 'ok' });
    expect(lit()).toBe('true');
    app.press(screen.getByTestId('button-收藏'));
    // The star is lit now, so the tap asks for a removal. As that fails, the star stays lit and
    // the message is shown: it changes on a successful reply, not on the tap.
    const removal = await model.answer('collect', { failure: '收藏失败' });
    expect(removal.add).toBe(false);
    expect(lit()).toBe('true');
    expect(screen.getByText('收藏失败')).toBeTruthy();
  });

  it('a reply for an episode left behind leaves the star alone', async () => {
    CommonData.jwt = 'token-12345';
    await openPlaying();
    app.press(screen.getByTestId('button-收藏'));
    app.press(screen.getAllByTestId('episode-chip')[1]);
    await model.answerEpisode('12', episode(12));
    // The request was made for episode 11, but episode 12 is on the page when the reply arrives.
    // Applying it would light the star for an episode that was never added.
    await model.answer('collect', { data: 'ok' });
    expect(lit()).toBe('false');
  });
});

describe('pages opened over the play page', () => {
  it.each([
    ['意见反馈', () => app.press(screen.getByTestId('button-意见反馈')), 'SuggestionPage'],
    ['投屏', () => app.press(screen.getByTestId('button-投屏')), 'LeBoPage'],
    ['a tag', () => app.press(screen.getAllByTestId('tag-chip')[0]), 'Filtrate'],
    ['a play list', () => app.press(screen.getAllByTestId('playsingle-card')[0]), 'PlaySingleDetail'],
    ['a related series', () => app.press(screen.getAllByTestId('related-card')[0]), 'Movie'],
  ])('%s pauses the player, which plays again once that page is closed', async (_name, tap, page) => {
    await openPlaying();
    await play();
    tap();
    await app.settle(400);
    app.expectTop(page);
    // A related series opens a second play page that may create a player of its own, so `player()`
    // need not be the first page's. `created[0]` is, and it is the one that must start again after
    // the pop.
    expect(player().state === 'paused' || players().created[0].state === 'paused').toBe(true);
    const first = players().created[0];
    act(() => void app.navigator.pop());
    await app.settle(400);
    await act(flush);
    expect(first.state).toBe('started');
    // The casting page starts its device search with a console line.
    expect(takeConsole()).toEqual(page === 'LeBoPage' ? ['log: vexdrum getServicesList'] : []);
  });

  it('"投屏" before a stream plays says so and opens nothing', async () => {
    open({ teleplayId: 7 });
    // The episode request is deliberately left open: the page builds its content, but the player
    // has nothing to cast.
    model.answerTeleplay(teleplay());
    await waitShown();
    app.press(screen.getByTestId('button-投屏'));
    expect(screen.getByText('请先正确播放视频才可以投屏')).toBeTruthy();
    await app.settle(400);
    expect(app.routes).not.toContain('LeBoPage');
  });

  it('the feedback page gets the episode id; a tag its one preset', async () => {
    // These spies only watch; the real pages still open. That is why the feedback page is popped
    // before the tag is tapped.
    const feedback = vi.spyOn(Router, 'invokeSuggestionPage');
    const filter = vi.spyOn(Router, 'invokeFiltrate');
    await openPlaying();
    app.press(screen.getByTestId('button-意见反馈'));
    expect(feedback.mock.calls[0][1]).toEqual({ episodeID: 11 });
    act(() => void app.navigator.pop());
    app.press(screen.getAllByTestId('tag-chip')[0]);
    expect(filter.mock.calls[0][1]).toEqual({ filtrateMap: { type: '喜剧' } });
  });
});

describe('season and episode picker', () => {
  it('opens on the current season with the playing episode marked; a cell plays that entry', async () => {
    await openPlaying();
    app.press(screen.getByTestId('button-选季'));
    await app.settle(400);
    app.expectTop('SelectEpisode');
    expect(screen.getAllByTestId('episode-cell')).toHaveLength(3);
    expect(screen.getAllByTestId('episode-sign')).toHaveLength(1);
    app.press(screen.getAllByTestId('episode-cell')[2]);
    await app.settle(400);
    expect(app.routes).not.toContain('SelectEpisode');
    expect(model.ids('episode')).toEqual(['13']);
    expect(getState().teleplayId).toBe(7);
  });

  it("the choice of another season makes its record the page's and plays its entry", async () => {
    await openPlaying();
    const other = TeleplayBean.fromJson(
      teleplay({ info: { id: 8, title: '第二季' }, progressions: [entry(81, 1)] }),
    );
    // Calls the picker's callback directly, with a record that the page has not loaded itself. The
    // page must adopt that very object, which `toBe` checks by identity, and then ask for the
    // entry's episode, 81.
    act(() => getState()._onSelectEpisode(other, other.progressions![0]));
    expect(getState().teleplayId).toBe(8);
    expect(getState().teleplayBean).toBe(other);
    expect(model.ids('episode')).toEqual(['81']);
  });
});

describe('danmaku', () => {
  const wall = () => screen.getByTestId('danmaku-wall');
  const flying = () => screen.queryAllByTestId('danmaku-bullet').map((b) => b.textContent);
  // Builds reply rows in which only the index and the text differ: `rows('a', 'b')` gives one row
  // starting with '0' and ending in 'a', and one starting with '1' and ending in 'b'.
  const rows = (...texts: string[]) => texts.map((t, i) => [String(i), '0', '4294967295', '0', t]);
  const frames = () => (platform.danmaku as FakeDanmaku).frames;
  beforeEach(() => {
    // The player view lays its panel (and the wall in it) out once it has a size.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 202));
  });
  // The wall is driven by the fake's own frames and not by the faked timers, so bullets show up
  // only after a step. Call it before reading `flying()`.
  const step = () => act(() => frames().advance(32));

  it("an episode's bullets fly when they arrive; the next episode's join them once its stream shows", async () => {
    await openPlaying();
    await model.answer('danmaku', { data: rows('第一条', '第二条') });
    step();
    expect(flying()).toEqual(['第一条', '第二条']);
    app.press(screen.getAllByTestId('episode-chip')[1]);
    // Episode 12's bullets arrive before its episode reply. They are held through the reply and
    // the change of source, and join the wall only after the stream has started and a short timer
    // has run.
    await model.answer('danmaku', { data: rows('下一集') });
    step();
    // Its episode's reply comes first: its stream goes to the player before the wall's work.
    expect(flying()).toEqual(['第一条', '第二条']);
    const id = model.ids('episode').at(-1)!;
    await model.answerEpisode(id, episode(Number(id)));
    step();
    expect(player().source).toBe(`/media/${id}-360.mp4`);
    expect(flying()).toEqual(['第一条', '第二条']);
    await play();
    act(() => void vi.advanceTimersByTime(20));
    step();
    expect(flying()).toEqual(['第一条', '第二条', '下一集']);
  });

  it('bullets held for an episode whose request fails fly once it has ended', async () => {
    await openPlaying();
    app.press(screen.getAllByTestId('episode-chip')[1]);
    await model.answer('danmaku', { data: rows('下一集') });
    step();
    expect(flying()).toEqual([]);
    model.fail('episode', '服务器错误');
    // An empty asynchronous `act` lets the steps after the request's end callback finish, which is
    // where the held bullets are released.
    await act(async () => {});
    step();
    expect(flying()).toEqual(['下一集']);
  });

  it('the toggle hides the wall; what arrives meanwhile is never shown', async () => {
    await openPlaying();
    app.tap(screen.getByTestId('danmu-toggle'));
    expect(wall().hidden).toBe(true);
    // Arrives while the wall is hidden and is dropped, not queued: showing the wall again and
    // stepping a frame still gives an empty list.
    await model.answer('danmaku', { data: rows('看不见') });
    app.tap(screen.getByTestId('danmu-toggle'));
    step();
    expect(wall().hidden).toBe(false);
    expect(flying()).toEqual([]);
  });

  it("a row shows the wall's state, also when the other presentation's toggle changed it", async () => {
    await openPlaying();
    expect(screen.getByTestId('danmu-on')).toBeTruthy();
    // As the full-screen row's toggle does.
    act(() => getState().onClickDanmu(true));
    expect(screen.getByTestId('danmu-off')).toBeTruthy();
    expect(wall().hidden).toBe(true);
  });

  it.each([
    ['logged out: the login page, nothing sent', null, '你好', null],
    ['empty', 'token-12345', '', '弹幕不能为空'],
    ['"null"', 'token-12345', 'NULL', '弹幕不能为空'],
  ])('%s', async (_name, jwt, text, toast) => {
    CommonData.jwt = jwt;
    await openPlaying();
    // Sets the text on the model directly instead of typing. The logged-out row uses a valid text,
    // so the login alone stops it; "NULL" is refused just like an empty text.
    getState().movieModel.text = text;
    app.press(screen.getByTestId('bullet-send'));
    await app.settle(400);
    expect(model.ids('send')).toEqual([]);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else app.expectTop('Login');
  });

  it('a sent bullet flies at once, the input empties and says so; a refusal keeps the text', async () => {
    CommonData.jwt = 'token-12345';
    await openPlaying();
    await play();
    act(() => player().setPosition(3_456.7));
    getState().movieModel.text = '好看';
    app.press(screen.getByTestId('bullet-send'));
    const sent = await model.answer('send', { data: [] });
    step();
    // The bullet's time is the position in whole milliseconds, 3456.7 cut to 3456, unlike progress
    // records, which count in seconds.
    expect([sent.id, sent.text, sent.time]).toEqual(['11', '好看', 3456]);
    expect(flying()).toEqual(['好看']);
    expect(getState().movieModel.text).toBe('');
    expect(screen.getByText('弹幕发送成功')).toBeTruthy();
    getState().movieModel.text = '再来';
    app.press(screen.getByTestId('bullet-send'));
    await model.answer('send', { failure: '发送太快了' });
    expect(screen.getByText('发送太快了')).toBeTruthy();
    expect(getState().movieModel.text).toBe('再来');
    expect(flying()).toEqual(['好看']);
  });
});

describe('player settings', () => {
  it('speed and loop reach the player; the bean is kept across openings', async () => {
    await openPlaying();
    const state = getState();
    const anchor = { context: state.context, element: document.body };
    void state.onClickSetting(anchor);
    // Read right after the call without waiting, so the bean has to be set before `onClickSetting`
    // first yields.
    const bean = state.settingBean!;
    expect(await bean.onSpeed(1.5)).toBe(true);
    expect(await bean.onCirculation(true)).toBe(true);
    expect(await bean.onCirculation(false)).toBe(true);
    expect(player().speed).toBe(1.5);
    // Looping is passed on as a number: 1000 for on and 0 for off, in the order of the two calls.
    expect(
      player()
        .calls.filter((c) => c.op === 'setLoop')
        .map((c) => (c as { value: number }).value),
    ).toEqual([1000, 0]);
    app.back();
    await act(flush);
    void state.onClickSetting(anchor);
    expect(state.settingBean).toBe(bean);
  });
});

describe('keeping and hiding the controls', () => {
  /** The flags the page gives `ShowStuffControl` from now on. */
  const flags = () => {
    // The spy starts when `flags()` is called, so whatever opening and starting did before is not
    // counted. The returned function reads the calls made up to that moment, so it can be asked
    // repeatedly.
    const spy = vi.spyOn(getState().showStuffControl, 'setHideStuffNow');
    return () => spy.mock.calls.map(([flag]) => flag);
  };
  const input = () => screen.getAllByTestId('bullet-input').at(-1)!.querySelector('input')!;

  // The flag is true to hide the controls and false to keep them. Taking the focus gives true in a
  // window but false in full screen, and typing in a window gives no call at all, hence the empty
  // list.
  it.each([
    ['windowed, the input taking the focus hides them', false, 'focus', [true]],
    ['in full screen, the input taking the focus keeps them', true, 'focus', [false]],
    ['in full screen, the input losing the focus hides them', true, 'focus, blur', [false, true]],
    ['in full screen, typing keeps them', true, 'type', [false]],
    ['windowed, typing leaves them', false, 'type', []],
  ])('%s', async (_name, fullScreen, steps, wanted) => {
    // The player views lay their panels (and the full-screen bullet row) out once they have a size.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 202));
    await openPlaying();
    // Once the duration is known the full-screen bar carries its bullet row.
    await play(60_000);
    if (fullScreen) act(() => player().enterFullScreen());
    // The loading overlay closes first: the page under it takes no focus.
    await app.settle(600);
    const seen = flags();
    for (const step of steps.split(', ')) {
      if (step === 'focus') act(() => getState().bulletScreenInputFocusNode.requestFocus());
      if (step === 'blur') act(() => getState().bulletScreenInputFocusNode.unfocus());
      if (step === 'type') act(() => void fireEvent.change(input(), { target: { value: '好' } }));
    }
    expect(seen()).toEqual(wanted);
  });

  it.each([
    ['settings', (anchor: AnchorContext) => void getState().onClickSetting(anchor)],
    ['resolution', (anchor: AnchorContext) => void getState().onClickResolution(anchor)],
  ])('the %s popup keeps them up while open and hides them once closed', async (_name, openPop) => {
    await openPlaying();
    const seen = flags();
    openPop({ context: getState().context, element: document.body });
    await app.settle(400);
    expect(seen()).toEqual([false]);
    app.back();
    await app.settle(400);
    expect(seen()).toEqual([false, true]);
  });
});

describe('rebuilds', () => {
  it('leaving full screen rebuilds the page 500 ms later; entering does not', async () => {
    await openPlaying();
    // Lets the builds caused by opening finish before the spy is set, so the counts start from
    // zero.
    await app.settle(1000);
    const builds = vi.spyOn(getState(), 'build');
    act(() => player().enterFullScreen());
    await app.settle(1000);
    const afterEntering = builds.mock.calls.length;
    act(() => player().exitFullScreen());
    // Checks both sides of the delay: no build after 499 ms, exactly one after 1 ms more.
    await app.settle(499);
    const before = builds.mock.calls.length;
    await app.settle(1);
    expect([afterEntering, before, builds.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it('an episode reply without info leaves the star off and the title empty', async () => {
    await openPlaying(undefined, teleplay());
    app.press(screen.getAllByTestId('episode-chip')[1]);
    // Lights the star and fills the title first, so the next reply has something to clear. The
    // reply without info must still switch the stream, which the last check covers.
    await model.answerEpisode('12', episode(12, { info: { id: 12, title: '有', is_favorite: true } }));
    expect(screen.getByTestId('collect-star').getAttribute('data-selected')).toBe('true');
    app.press(screen.getAllByTestId('episode-chip')[2]);
    await model.answerEpisode('13', episode(13, { info: null }));
    expect(screen.getByTestId('collect-star').getAttribute('data-selected')).toBe('false');
    expect(screen.getByTestId('info-title').textContent).toBe('');
    expect(player().source).toBe('/media/13-360.mp4');
  });
});
