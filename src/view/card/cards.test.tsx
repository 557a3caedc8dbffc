/*
 * Renders the movie card, the play-list card and the section header, then checks the texts,
 * pictures and shape they show and how they answer touches. `movieCardTexts` and `planeTexts`
 * flatten a mounted card into a plain object, so one assertion covers all its lines; both look the
 * card up with `getByTestId`, which throws unless exactly one is mounted. Records come from
 * hand-made getters or from `fromJson`, so decoding is exercised along with rendering. Picture
 * tests install `fakeImages` before mounting and then decide themselves when a load succeeds or
 * fails. `Test.debugUi` is likewise set before mounting, since it selects placeholder texts or
 * empty lines.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Test } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { ForwardTeleplays, Histories, RecommendPlaySingle } from '../../business/home/bean';
import { mountHost } from '../../test/harness';
import { fakeImages } from '../../test/images';
import { mediaQueryData } from '../../toolkit/media_query';
import { DEFAULT_COVER } from '../commonview';
import { CenterDiv } from './centerdiv';
import { MovieCard, SAMPLE_SERIES_TITLE, SMALL_DEFAULT_COVER, type MovieCardBean } from './moviecard';
import { coverDecodeSize, PlaneAngleView, SAMPLE_PLAY_LIST_NAME } from './planeangleview';
import { whenSeriesPressed } from './series_press';

/**
 * Values go in the order picture, tag, title, status. The `!` only quiets the type checker: a null
 * in the array still reaches the card as null, which the empty-record tests depend on.
 */
const bean = (values: (string | null)[]): MovieCardBean => ({
  getImageUrl: () => values[0]!,
  getClassShow: () => values[1]!,
  getShowTitle: () => values[2]!,
  getDes: () => values[3]!,
});

// One test below initialises `ScreenUtil` with a device pixel ratio of 3; going back to the plain
// 360 x 640 screen keeps that ratio out of the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
  ScreenUtil.init({ mediaQuery: mediaQueryData(360, 640) });
});

/** What a card shows, line by line, and the picture in its poster or cover box. */
function movieCardTexts() {
  const card = screen.getByTestId('movie-card');
  // Title and status are told apart only by document order, so a span added ahead of them in the
  // card would shift both.
  const [title, status] = [...card.querySelectorAll('span')].map((s) => s.textContent);
  return {
    tag: card.querySelector('div[style*="position: absolute"]')!.textContent,
    title,
    status,
    whole: card.textContent,
    poster: card.querySelector('img')!.getAttribute('src'),
  };
}

const nullRecord = bean([null, null, null, null]);
/**
 * Several ways for a record to hold nothing, all expected to look the same on screen. The
 * undefined row overrides just the picture and the status; its tag and title stay null.
 */
const emptyRecords: [string, MovieCardBean][] = [
  ['operations answering null', nullRecord],
  [
    'operations answering undefined',
    { ...nullRecord, getImageUrl: () => undefined, getDes: () => undefined },
  ],
  ['"" and "NULL" texts', bean(['', 'NULL', '', 'null'])],
  ['a series decoded from {}', ForwardTeleplays.fromJson({})],
  ['a history entry decoded from {}', Histories.fromJson({})],
];

describe('MovieCard', () => {
  it('calls onClick once with its record on touch-down, and without onClick does not react', () => {
    const onClick = vi.fn();
    const pressed = vi.fn();
    whenSeriesPressed(pressed);
    const record = bean(['', '全一季', '绝命毒师', '已完结']);
    mountHost(() => (
      <>
        <MovieCard bean={record} onClick={onClick} />
        <MovieCard bean={record} />
      </>
    ));
    const [withClick, without] = screen.getAllByTestId('movie-card');
    // The press lands on the title text and has to bubble up to the card. Comparing the whole call
    // list with `[[record]]` checks the number of calls, the single argument and the record at
    // once.
    fireEvent.pointerDown(screen.getAllByText('绝命毒师')[0]!);
    expect(onClick.mock.calls).toEqual([[record]]);
    expect(without!.getAttribute('role')).toBeNull();
    expect(withClick!.getAttribute('role')).toBe('button');
    // Every card, with a callback or inside a tap target of its page's own, tells that a finger
    // landed on a series (what opening it needs starts loading); another button tells nothing.
    fireEvent.pointerDown(screen.getAllByText('绝命毒师')[1]!);
    fireEvent.pointerDown(screen.getAllByText('绝命毒师')[1]!, { button: 2 });
    // Two presses count: one on the first card and one on the second, which has no callback. The
    // press with button 2 adds nothing.
    expect(pressed).toHaveBeenCalledTimes(2);
    expect(onClick).toHaveBeenCalledTimes(1);
    whenSeriesPressed(() => {});
  });

  it.each([
    [false, ['', '', '']],
    [true, ['全一季', '示例剧集', '已完结']],
  ])('shows a null record as empty lines (placeholders %s)', (debugUi, texts) => {
    Test.debugUi = debugUi;
    mountHost(() => <MovieCard bean={bean([null, null, null, null])} />);
    const spans = [
      ...screen.getByTestId('movie-card').querySelectorAll('div > span, div[style*="position: absolute"]'),
    ];
    const shown = spans.map((s) => s.textContent);
    // Each text only has to occur somewhere among the lines; order and number are not compared
    // here.
    for (const t of texts) expect(shown).toContain(t);
  });

  // An empty field must show as nothing: a card reading "null" or "undefined" is what the
  // looser checks above let through.
  it.each(emptyRecords)('shows %s as an empty tag, title and status over the default cover', (_, record) => {
    const images = fakeImages();
    mountHost(() => <MovieCard bean={record} />);
    expect(movieCardTexts()).toEqual({
      tag: '',
      title: '',
      status: '',
      whole: '',
      poster: SMALL_DEFAULT_COVER,
    });
    // The poster has two fallbacks: the small cover while its image is pending, and the default
    // cover once loading has failed. `act` applies the resulting render before the poster is read
    // again.
    act(() => images.fail(''));
    expect(movieCardTexts().poster).toBe(DEFAULT_COVER);
  });

  it('shows the placeholders of an empty record while placeholder texts are on', () => {
    Test.debugUi = true;
    const images = fakeImages();
    mountHost(() => <MovieCard bean={nullRecord} />);
    const { tag, title, status, poster } = movieCardTexts();
    expect([tag, title, status]).toEqual(['全一季', SAMPLE_SERIES_TITLE, '已完结']);
    expect(poster).toBe(SMALL_DEFAULT_COVER); // while the sample image loads
    // With placeholders on, a record without a picture requests a sample image; whichever entry of
    // `Test.testImages` was chosen is accepted.
    expect(Test.testImages).toContain(images.requested()[0]);
  });

  // With 8 episodes out and no total, the line is "更新至8集"; with only a total of 40 it is "共40集".
  // The last row leaves out `is_end` as well and still reads like an unfinished series.
  it.each([
    [{ is_end: false, has_episode: 8 }, '更新至8集'],
    [{ is_end: false, total_episode: 40 }, '共40集'],
    [{ has_episode: 3 }, '更新至3集'],
  ])('leaves an absent episode count out of the status line of %o', (json, status) => {
    mountHost(() => <MovieCard bean={ForwardTeleplays.fromJson(json)} />);
    expect(movieCardTexts().status).toBe(status);
  });
});

describe('CenterDiv', () => {
  it('shows ">" for an empty link, no link when hidden, and presses on a rest, not a drag', () => {
    // A scroll or tab swipe starting on a header opened its "more" page on touch-down.
    vi.useFakeTimers();
    const onClick = vi.fn();
    const view = render(<CenterDiv title="热门推荐" more={null} onClick={onClick} />);
    expect(screen.getByTestId('center-div-more').textContent).toBe('>');
    const title = screen.getByText('热门推荐');
    fireEvent.pointerDown(title, { clientX: 50, clientY: 100 });
    // The finger moves 40 px up before any time passes, which must cancel the pending press;
    // advancing 200 ms afterwards shows that no timer is left to fire it.
    fireEvent.pointerMove(title, { clientX: 50, clientY: 60 });
    vi.advanceTimersByTime(200);
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.pointerDown(title, { clientX: 50, clientY: 100 });
    // A finger resting for 100 ms is enough to count as a press, without any pointer-up.
    vi.advanceTimersByTime(100);
    expect(onClick).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    view.unmount();
    render(<CenterDiv title="设备" more="更多>" showMore={false} />);
    expect(screen.queryByTestId('center-div-more')).toBeNull();
    // There is no `onClick` here, so this press only has to pass without an error.
    fireEvent.pointerDown(screen.getByText('设备'));
  });
});

/** What a play-list card shows, top to bottom, and its shape. */
function planeTexts() {
  const card = screen.getByTestId('plane-angle-view');
  // The count badge is recognised by its background picture in the inline style, because it has no
  // test id of its own.
  const badge = card.querySelector('div[style*="jibu.png"]')!;
  const [title, release, star] = [...card.querySelectorAll('span')].map((s) => s.textContent);
  return { count: badge.textContent, title, release, star, whole: card.textContent };
}
const cover = () => screen.getByTestId('plane-angle-view').querySelector('img')!.getAttribute('src');
const shape = () => screen.getByTestId('plane-angle-view').style.aspectRatio;

describe('PlaneAngleView', () => {
  it.each([
    [false, { count: '', title: '', release: '', star: '', whole: '' }],
    [true, { count: '2部', title: SAMPLE_PLAY_LIST_NAME, release: '发布时间', star: SAMPLE_PLAY_LIST_NAME }],
  ])('shows a play list decoded from {} as empty lines (placeholders %s)', (debugUi, texts) => {
    Test.debugUi = debugUi;
    fakeImages();
    mountHost(() => <PlaneAngleView bean={RecommendPlaySingle.fromJson({})} />);
    // `toMatchObject` compares just the keys a row lists, so the placeholder row can leave out
    // `whole`.
    expect(planeTexts()).toMatchObject(texts);
  });

  it('shows the lines of a full play list', () => {
    fakeImages();
    const record = RecommendPlaySingle.fromJson({
      title: '高分美剧',
      favorite_count: 128,
      total: 12,
      release_date: '2021-05-01',
    });
    mountHost(() => <PlaneAngleView bean={record} />);
    // The card adds the units itself: total 12 becomes "12部", the date gains "发布", and 128
    // favourites become "128 人".
    expect(planeTexts()).toMatchObject({
      count: '12部',
      title: '高分美剧',
      release: '2021-05-01发布',
      star: '128 人',
    });
  });

  it('is square with the default cover until the cover loads, then takes the cover on the screen width', () => {
    ScreenUtil.init({ mediaQuery: mediaQueryData(360, 640, { devicePixelRatio: 3 }) });
    const images = fakeImages();
    mountHost(() => <PlaneAngleView bean={RecommendPlaySingle.fromJson({ cover_url: 'c/1.jpg' })} />);
    expect([shape(), cover()]).toEqual(['1 / 1', DEFAULT_COVER]);
    act(() => images.load('c/1.jpg', 1000, 500));
    // A 360-unit screen at ratio 3 is 1080 pixels wide, so the 1000 x 500 cover scales to 1080 *
    // 500 / 1000 = 540 high. The aspect ratio carries these decoded pixel sizes, not the cover's
    // own.
    expect([shape(), cover()]).toEqual(['1080 / 540', 'c/1.jpg']);
  });

  it('stays square on the default cover when its cover fails', () => {
    const images = fakeImages();
    mountHost(() => <PlaneAngleView bean={RecommendPlaySingle.fromJson({ cover_url: 'c/gone.jpg' })} />);
    act(() => images.fail('c/gone.jpg'));
    // A failed load must leave the shape alone too: the ratio changes only with a cover that
    // really arrived.
    expect([shape(), cover()]).toEqual(['1 / 1', DEFAULT_COVER]);
  });

  it('is an empty box without a play list', () => {
    const host = mountHost(() => <PlaneAngleView bean={null} />);
    expect(host.view.queryByTestId('plane-angle-view')).toBeNull();
    expect(screen.getByTestId('host').textContent).toBe('');
  });
});

describe('PlaneAngleView decode size', () => {
  // The first cover keeps its proportions. The second would scale to 1080 * 2 / 5000, less than
  // half a pixel high, so the expected height is 270 instead, a quarter of the width.
  it.each([
    [1000, 500, { width: 1080, height: 540 }],
    [5000, 2, { width: 1080, height: 270 }],
  ])('a %i x %i cover on a 1080-pixel-wide screen', (w, h, expected) => {
    expect(coverDecodeSize(w, h, 360 * 3)).toEqual(expected);
  });
});
