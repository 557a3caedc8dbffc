// The play page on the fake platform with a scripted request model: which episode and stream it
// picks, what reaches the player and when, what a failed or late reply leaves, the layout rules
// that follow the page state, and what leaving the page lets go of.
import type { FijkPanelSettings } from '../../video/panel/fijkpanel';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import { config } from '../../app/config';
import { FakeKeepAwake, FakePlainHttp, platform } from '../../platform';
import { TestApp } from '../../test/test_app';
import { PageRoute } from '../../toolkit/navigator';
import { CommonData } from '../data/commondata';
import {
  entry,
  episode,
  flush,
  getState,
  movieRoute,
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
import { STREAM_SHOW_WAIT_MS } from './shown';
import { CHIP_IDLE, CHIP_SELECTED, moviePanelSlot } from './view';

/**
 * Queried anew at each use, so the colours are those of the chips on screen after the latest
 * rebuild.
 */
const chips = () => screen.getAllByTestId('episode-chip');
const chipColours = () => chips().map((c) => c.style.background);

const awake = () => platform.keepAwake as FakeKeepAwake;

setUpPlayPageTests();

describe('choosing what plays', () => {
  it.each([
    [
      'no episode asked: the smallest number, the earlier of equals',
      null,
      [entry(21, 3), entry(22, 1), entry(23, 1)],
      '22',
    ],
    [
      'the asked episode, though a smaller number comes first',
      33,
      [entry(31, 1), entry(32, 2), entry(33, 3)],
      '33',
    ],
    ['an asked episode that is not listed: the smallest number', 99, [entry(41, 2), entry(42, 1)], '42'],
  ])('%s', async (_name, episodeId, progressions, wanted) => {
    // Only the series is answered. The list holds all episode requests so far, so one entry also
    // proves that no other episode was asked for first.
    open({ teleplayId: 7, episodeId });
    model.answerTeleplay(teleplay({ progressions }));
    expect(model.ids('episode')).toEqual([wanted]);
  });

  it.each([
    ['the first stream of the preferred name', '标清', ['a|高清', 'b|标清', 'c|标清'], 'b'],
    ['no stream of that name: the first', '超清', ['a|高清', 'b|标清'], 'a'],
  ])('%s', async (_name, distinct, streams, wanted) => {
    // The preferred name is set before the page opens. Each stream is written as "path|name",
    // which keeps the expected path short: with two streams of the same name, "b" shows that the
    // first match is taken.
    CommonData.distinct = distinct;
    open({ teleplayId: 7 });
    model.answerTeleplay(teleplay());
    const m3u8 = streams.map((s) => ({ path: s.split('|')[0], hd: s.split('|')[1] }));
    await model.answerEpisode('11', episode(11, { m3u8 }));
    expect(player().source).toBe(wanted);
  });

  it('asks for the series as the page is pushed; a reply before the first build is taken in after it', () => {
    const shell = TestApp.mount(new PageRoute({ name: 'Below', child: <div /> }));
    // Pushed without moving the fake clock, which leaves the page between its push and its first
    // build. That is the gap in which the reply below arrives.
    act(() => void shell.navigator.push(movieRoute({ teleplayId: 7 })));
    expect(model.ids('teleplay')).toEqual(['7']);
    model.answerTeleplay(teleplay());
    // Held until the first build is on screen: no overlay, no record, no episode request yet.
    expect(shell.routes).toEqual(['Below', 'Movie']);
    expect(getState().teleplayBean).toBeNull();
    expect(model.ids('episode')).toEqual([]);
    // One millisecond of fake time is enough for the first build and for the held reply to run
    // after it; the episode request follows from that reply.
    act(() => void vi.advanceTimersByTime(1));
    expect(getState().teleplayBean).not.toBeNull();
    expect(model.ids('episode')).toEqual(['11']);
    expect(screen.getByTestId('player-view')).toBeTruthy();
  });

  it('shows the bare player until the series arrives, then hands the stream over with its options', async () => {
    open({ teleplayId: 7 });
    expect(model.ids('teleplay')).toEqual(['7']);
    // The element is in the page before it gets a source; the panel comes with the content.
    expect(screen.getByTestId('player-view').contains(player().element)).toBe(true);
    expect(screen.queryByTestId('fijk-panel')).toBeNull();
    expect(screen.queryByTestId('bullet-row')).toBeNull();
    model.answerTeleplay(teleplay());
    // The first build with the series has no stream to give yet.
    expect(player().calls.filter((c) => c.op === 'setDataSource')).toEqual([]);
    await model.answerEpisode('11', episode(11));
    expect(player().source).toBe('/media/11-360.mp4');
    // `taken` tells a source the fake player accepted from one it was merely offered; the rebuild
    // test below relies on the difference.
    expect(player().calls.find((c) => c.op === 'setDataSource')).toMatchObject({
      autoPlay: true,
      taken: true,
    });
    // The whole list is compared, so order counts and an additional option fails. Both entries
    // carry a referer, one as an option of its own and one inside a header line.
    expect(player().options).toEqual([
      { category: 0, key: 'referer', value: config.refererDomain },
      { category: 1, key: 'headers', value: `referer:${config.refererUrl}` },
    ]);
    // The rest of the page waits for the stream's first frame, then starts from the episode.
    expect(screen.queryByTestId('movie-content')).toBeNull();
    // Preparing the stream is not enough by itself: the content is still absent right after it and
    // appears once the clock moves on.
    act(() => player().prepare(60_000));
    expect(screen.queryByTestId('movie-content')).toBeNull();
    act(() => void vi.advanceTimersByTime(20));
    // The title now comes from the episode record, set through the info view's control, and no
    // longer from the series.
    expect(screen.getByTestId('info-title').textContent).toBe('青石巷 第11集');
    // Building the content must keep the very element that is playing; a new one would have no
    // source.
    expect(screen.getByTestId('player-view').contains(player().element)).toBe(true);
  });

  it("fetches the episode's subtitle file while the stream starts, before the panel that shows it", async () => {
    const http = platform.plainHttp as FakePlainHttp;
    open({ teleplayId: 7 });
    model.answerTeleplay(teleplay());
    expect(http.requested).toEqual([]);
    await model.answerEpisode('11', episode(11, { subtitle: [{ name: '中文', url: '/media/s11.vtt' }] }));
    expect(player().source).toBe('/media/11-360.mp4');
    // Content still absent, yet the file is already requested: the fetch cannot have been started
    // by the panel, which is built with the content.
    expect(screen.queryByTestId('movie-content')).toBeNull();
    expect(http.requested).toEqual(['/media/s11.vtt']);
  });

  it('a stream that does not show within the wait still lets the page build its content', async () => {
    open({ teleplayId: 7 });
    model.answerTeleplay(teleplay());
    await model.answerEpisode('11', episode(11));
    // The stream is never prepared in this test, so only the time limit can release the content. A
    // tenth of a second before it, nothing may show.
    act(() => void vi.advanceTimersByTime(STREAM_SHOW_WAIT_MS - 100));
    expect(screen.queryByTestId('movie-content')).toBeNull();
    await waitShown();
    expect(screen.getByTestId('info-title').textContent).toBe('青石巷 第11集');
  });

  it('an empty episode list says so and plays nothing', async () => {
    open({ teleplayId: 7 });
    // An empty list, not a missing one: the page reports it, sends no episode request and leaves
    // the episode section out.
    model.answerTeleplay(teleplay({ progressions: [] }));
    expect(screen.getByText('获取播放列表失败')).toBeTruthy();
    expect(model.ids('episode')).toEqual([]);
    expect(screen.queryByTestId('movie-episodes')).toBeNull();
  });
});

describe('changing episodes', () => {
  it('a chip loads its episode, resets the player before the new source and moves the fill', async () => {
    await openPlaying();
    player().prepare(60_000);
    // The constants pass through `norm` because the DOM gives colours back in its own notation,
    // not as they were written.
    expect(chipColours()).toEqual([CHIP_SELECTED, CHIP_IDLE, CHIP_IDLE].map(norm));
    app.press(chips()[2]);
    expect(model.ids('episode')).toEqual(['13']);
    await model.answerEpisode('13', episode(13));
    const ops = player().calls.map((c) => c.op);
    // Everything from the last reset on has to be exactly these two calls. The reset comes first
    // because the player still holds the earlier source, and a call slipped in between would fail
    // as well.
    expect(ops.slice(ops.lastIndexOf('reset'))).toEqual(['reset', 'setDataSource']);
    expect(player().source).toBe('/media/13-360.mp4');
    expect(chipColours()).toEqual([CHIP_IDLE, CHIP_IDLE, CHIP_SELECTED].map(norm));
    expect(screen.getByTestId('info-title').textContent).toBe('青石巷 第13集');
  });

  it('a reply for an episode that is no longer current is dropped: the later choice plays', async () => {
    await openPlaying();
    // Both episodes are requested before either reply is in. The replies then arrive in reverse,
    // so the last one to come belongs to the choice already given up.
    app.press(chips()[1]).press(chips()[2]);
    await model.answerEpisode('13', episode(13));
    await model.answerEpisode('12', episode(12));
    expect(player().source).toBe('/media/13-360.mp4');
    expect(screen.getByTestId('info-title').textContent).toBe('青石巷 第13集');
  });

  it('a failed episode load keeps the stream, star and info the page had', async () => {
    await openPlaying(undefined, teleplay());
    act(() => player().prepare(60_000));
    app.press(chips()[1]);
    model.fail('episode', '该集不存在', '12');
    expect(screen.getByText('该集不存在')).toBeTruthy();
    // The player keeps its source and goes on playing, which means the page may not reset it when
    // a chip is pressed but only once the new record is there.
    expect(player().source).toBe('/media/11-360.mp4');
    expect(player().state).toBe('started');
    expect(screen.getByTestId('info-title').textContent).toBe('青石巷 第11集');
  });

  it('a failed series load leaves the page empty', async () => {
    open({ teleplayId: 7 });
    model.fail('teleplay', '该剧不存在');
    expect(screen.getByText('该剧不存在')).toBeTruthy();
    expect(screen.getByTestId('movie-empty')).toBeTruthy();
    // Looks at all players created so far: without a series record none of them may receive a
    // single call, not even an option.
    expect(players().created.every((p) => p.calls.length === 0)).toBe(true);
  });

  it('a success reply without a series record says "网络错误" and the page stays empty', async () => {
    open({ teleplayId: 7 });
    // The request model passes a reply without data to succeed as null, so this runs through the
    // success path and the page itself has to notice the missing record.
    await model.answer('teleplay', { data: null });
    expect(screen.getByText('网络错误')).toBeTruthy();
    expect(screen.getByTestId('movie-empty')).toBeTruthy();
  });

  it('a success reply without an episode record says "网络错误" and keeps the stream in play', async () => {
    await openPlaying();
    app.press(chips()[1]);
    await model.answer('episode', { data: null });
    expect(screen.getByText('网络错误')).toBeTruthy();
    expect(player().source).toBe('/media/11-360.mp4');
  });

  it("a stream in error that the panel's play button resets is handed over again", async () => {
    await openPlaying();
    act(() => player().prepare(60_000));
    act(() => player().emit('error', 'decode'));
    // The reset is sent to the player directly, past the page. The asynchronous act with a flush
    // lets the page react to the state change before the checks.
    await act(async () => {
      void player().reset();
      await flush();
    });
    // The same path twice: the page noticed the idle player and handed its current stream over
    // again. The state is "initialized" because nothing prepares the stream a second time.
    expect(player().sources).toEqual(['/media/11-360.mp4', '/media/11-360.mp4']);
    expect(player().state).toBe('initialized');
  });

  it('a rebuild while the stream plays neither resets nor reloads it', async () => {
    await openPlaying();
    act(() => player().prepare(60_000));
    act(() => player().setPosition(12_500));
    // Marks where the log stands, so that only calls caused by the two rebuilds are examined.
    const before = player().calls.length;
    // A full-screen exit, a toast or a dialog rebuilds the page as well.
    act(() => getState().setState());
    act(() => getState().setState());
    // A rebuild may offer the source again as long as the player does not take it; such calls are
    // filtered out. Any other call, a reset above all, remains in the list and fails the test.
    expect(
      player()
        .calls.slice(before)
        .filter((c) => c.op !== 'setDataSource' || c.taken),
    ).toEqual([]);
    expect(player().sources).toEqual(['/media/11-360.mp4']);
    expect(player().currentPos).toBe(12_500);
  });
});

describe('the information line', () => {
  // An episode without an update time read "57年前 | 每周五更新": the time 0 was shown as a date.
  it.each([
    ['no update time: the brief alone', null, '每周五更新'],
    ['an update 90 minutes back', Date.now() - 90 * 60_000, '1小时前 | 每周五更新'],
  ])('%s', async (_name, updateAt, line) => {
    vi.setSystemTime(new Date('2026-12-21T12:00:00Z'));
    // Worked out again after the clock is set, since the table's own value was computed when tests
    // were collected, under another clock. The row only decides between null and a time; 90
    // minutes back reads as one hour, so the part hour is dropped.
    const at = updateAt === null ? null : Date.now() - 90 * 60_000;
    open({ teleplayId: 7 });
    model.answerTeleplay(teleplay());
    await model.answerEpisode('11', episode(11, { info: { id: 11, title: 't', update_at: at } }));
    await waitShown();
    expect(screen.getByTestId('info-line').textContent).toBe(line);
  });
});

describe('the bullet row', () => {
  it('keeps the typed text across rebuilds, in the input and in the model', async () => {
    await openPlaying();
    const input = within(screen.getByTestId('bullet-input')).getByRole('textbox') as HTMLInputElement;
    // Typing has to reach the model as well as the input. The rebuild that follows must neither
    // clear the field nor restore an earlier text.
    act(() => void fireEvent.change(input, { target: { value: '好看' } }));
    act(() => getState().setState());
    expect(input.value).toBe('好看');
    expect(model.text).toBe('好看');
  });
});

describe('leaving', () => {
  it('back stops, then releases the player and lets the screen sleep', async () => {
    await openPlaying();
    act(() => player().prepare(60_000));
    expect(awake().held).toBe(true);
    // The loading overlay closes first.
    await app.settle(600);
    app.back();
    // Gives the route time to leave; the player is let go when the page is disposed.
    await app.settle(400);
    const ops = player().calls.map((c) => c.op);
    // These are the last two calls in this order, and nothing follows the release.
    expect(ops.slice(-2)).toEqual(['stop', 'release']);
    expect(player().state).toBe('end');
    expect(awake().held).toBe(false);
    expect(awake().awake.on).toBe(false);
  });

  // Closing a related series' page let the screen sleep while the first page played on: the
  // second page's release switched the keep-awake off for both.
  it('closing a second play page keeps the screen on for the first', async () => {
    await openPlaying();
    // The second series is never answered, so that page closes with nothing playing. Its departure
    // must still leave the first page's hold on the screen in place.
    act(() => void app.navigator.push(movieRoute({ teleplayId: 50 })));
    await app.settle(400);
    expect(app.routes.filter((n) => n === 'Movie')).toHaveLength(2);
    act(() => void app.navigator.pop());
    await app.settle(400);
    expect(app.routes.filter((n) => n === 'Movie')).toHaveLength(1);
    expect(awake().held).toBe(true);
    expect(awake().awake.on).toBe(true);
  });
});

describe('layout', () => {
  // Each row overrides one field of an otherwise full record. Null and an empty list both occur in
  // the table, and both have to remove the whole section.
  it.each([
    ['no episode entries', { progressions: null }, 'movie-episodes'],
    ['no tags', { filter_tag: [] }, 'movie-tags'],
    ['no related play lists', { recommend_play_single: null }, 'movie-playsingles'],
    ['no related series', { recommend_teleplays: [] }, 'movie-related'],
  ])('%s hides that section, header included', async (_name, over, testId) => {
    open({ teleplayId: 7 });
    model.answerTeleplay(teleplay(over));
    // No episode is answered here, so the content is built without one, and the info view must be
    // there all the same.
    await waitShown();
    expect(screen.queryByTestId(testId)).toBeNull();
    expect(screen.getByTestId('info-view')).toBeTruthy();
  });

  it('shows the sections with their texts; a tag without a label gets no chip', async () => {
    await openPlaying();
    expect(screen.getByText('剧集')).toBeTruthy();
    expect(screen.getByText('更新至3集>')).toBeTruthy();
    expect(chips().map((c) => c.textContent)).toEqual(['1', '2', '3']);
    expect(screen.getAllByTestId('tag-chip').map((c) => c.textContent)).toEqual(['喜剧 >']);
    expect(screen.getByText('相关剧单')).toBeTruthy();
    expect(screen.getByText('相关连续剧')).toBeTruthy();
    expect(screen.getByTestId('info-views').textContent).toBe('  321次');
    // Searches all text on the page, so a missing value printed by any section is caught, not just
    // those named above.
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it('texts from absent fields show nothing rather than "null"', async () => {
    open({ teleplayId: 7 });
    model.answerTeleplay(
      teleplay({ info: { id: 7 }, filter_tag: [{ param: 'x', label: null, value: null }] }),
    );
    await waitShown();
    expect(screen.getByText('选集>')).toBeTruthy();
    expect(screen.getByTestId('info-views').textContent).toBe('');
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it('seven related series lay out 3 + 3 + 1, the first of each line without a margin', async () => {
    // Seven entries fill two lines of three and leave one over, so the last line starts at index
    // 6.
    const related = Array.from({ length: 7 }, (_, i) => ({ id: 60 + i, title: `剧${i}`, cover_url: '' }));
    open({ teleplayId: 7 });
    model.answerTeleplay(teleplay({ recommend_teleplays: related }));
    await waitShown();
    // Turns each card into "has no left margin". Indexes 0, 3 and 6 begin a line, which are the
    // places of `true` in the expected list.
    const margins = screen.getAllByTestId('related-card').map((c) => c.style.marginLeft === '0px');
    expect(margins).toEqual([true, false, false, true, false, false, true]);
  });

  it('gives the panel the episode title and the first subtitle, none for an empty list', async () => {
    const seen: FijkPanelSettings[] = [];
    const original = moviePanelSlot.factory;
    // Records the settings of each build and still returns the real panel, so the page runs as
    // usual.
    moviePanelSlot.factory = (o) => {
      seen.push(o);
      return original(o);
    };
    try {
      await openPlaying();
      // The factory may run at several rebuilds, so only the newest settings count. The title is
      // made from the episode's number in the list, not from its id 11.
      expect(seen.at(-1)).toMatchObject({ subtitle: null, title: '第1集' });
      app.press(chips()[1]);
      await model.answerEpisode('12', episode(12, { subtitle: [{ name: 'a', url: '/media/a.vtt' }] }));
      expect(seen.at(-1)).toMatchObject({ subtitle: '/media/a.vtt', title: '第2集' });
    } finally {
      // The slot is shared by the whole module. Without the restore in `finally`, a failed check
      // would leave the recording factory in place for later tests.
      moviePanelSlot.factory = original;
    }
  });
});

// ---- helpers ----

/** The colour a style attribute reads back as. */
function norm(colour: string): string {
  // Writes the colour to a detached element and reads it back, which gives the same notation as
  // the chips' styles: "#ff0000", for example, comes back as "rgb(255, 0, 0)".
  const el = document.createElement('div');
  el.style.background = colour;
  return el.style.background;
}
