/*
 * Checks that series and episode payloads decode strictly and come back through `toJson`, then how
 * the next and first entries are picked, then the texts built from fields. The payload constants
 * are shared: round trips decode them directly, and the failure rows spread them into a copy with
 * one part replaced. The selection tests build a `TeleplayBean` by hand through `seriesOf`, so
 * list order and numbers are the only variables. Two time tests freeze the clock and depend on the
 * `afterEach` hook to release it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../../../network/decode';
import { EpisodeBean } from './episode';
import { FilterTag, Info, Progressions, TeleplayBean } from './teleplay';

/**
 * Keys stand in the order `Info.toJson` writes them, because a test compares the key lists;
 * another test reuses the keys to expect nulls. `current_series` and `view_count` are text here
 * since numbers would decode to text and break the round trip.
 */
const info = {
  cover_pc_url: 'pc.jpg',
  cover_url: 'c.jpg',
  director: '导演甲',
  current_series: '2',
  title: '长夜',
  has_episode: 8,
  actor: '演员乙',
  total_episode: 12,
  favorite_count: 3,
  id: 7,
  total_series: 2,
  region: '大陆',
  introduction: '介绍',
  view_count: '12345',
  desc: '短述',
  episode: '更新至8集',
  update_brief: '每周五更新',
  issue_at: '2020-01-01',
};

/**
 * Nulls are spelled out because `toEqual` tells null from a missing key. `current_series` is a
 * number here, unlike in `info`, and the round trip expects it to stay one.
 */
const series = {
  id: 9,
  cover_url: 'c9.jpg',
  cover_pc_url: null,
  title: '相关',
  desc: null,
  total_series: 1,
  current_series: 1,
  total_episode: 10,
  has_episode: 10,
  is_end: true,
  director: null,
  actor: null,
  brief: null,
};

/**
 * The counts are text, though `favorite_count` is a number in `info`; the round trip expects each
 * record to keep its own kind.
 */
const playList = {
  cover_url: 'p.jpg',
  count: '4',
  created_at: '2020-02-02',
  id: 5,
  title: '剧单',
  favorite_count: '8',
  total: '4',
  release_date: null,
};

/** A series payload in the API's key order ("info" after the play lists). */
const teleplay = {
  filter_tag: [{ param: 'category', label: '悬疑', value: 3 }],
  recommend_teleplays: [series],
  progressions: [
    { is_favorite: false, episode: 1, id: 101, title: '第1集' },
    { is_favorite: true, episode: 2, id: 102, title: '第2集' },
  ],
  recommend_play_single: [playList],
  info,
  seasons: [
    { season: 1, id: 6 },
    { season: 2, id: 7 },
  ],
};

/**
 * `hd` is "720" in quotes because a numeric 720 would come back as text and no longer equal this
 * payload.
 */
const episode = {
  m3u8: [
    { path: 'http://x/360.m3u8', hd: '标清' },
    { path: 'http://x/720.m3u8', hd: '720' },
  ],
  subtitle: [{ name: '中文字幕', url: 'http://x/a.vtt' }],
  seo: { page_title: 't', page_keyword: 'k', page_description: 'd' },
  info: {
    duration: '00:20',
    ending: 17,
    cover_url: 'c.jpg',
    is_favorite: true,
    update_at: 1_700_000_000_000,
    episode: 2,
    id: 102,
    title: '长夜 第2集',
    opening: 2,
  },
};

describe('decoding', () => {
  it('a series payload comes back through toJson with "info" before the play lists', () => {
    const out = TeleplayBean.fromJson(teleplay).toJson();
    expect(out).toEqual(teleplay);
    // `toEqual` ignores key order, so the order needs its own check: `teleplay` lists
    // `recommend_play_single` before `info`, and the output must swap them.
    expect(Object.keys(out)).toEqual([
      'filter_tag',
      'recommend_teleplays',
      'progressions',
      'info',
      'recommend_play_single',
      'seasons',
    ]);
    expect(Object.keys(out.info as object)).toEqual(Object.keys(info));
  });

  it('an episode payload comes back through toJson in its own key order', () => {
    const out = EpisodeBean.fromJson(episode).toJson();
    expect(out).toEqual(episode);
    expect(Object.keys(out)).toEqual(['m3u8', 'subtitle', 'seo', 'info']);
    expect(Object.keys(out.info as object)).toEqual(Object.keys(episode.info));
  });

  // Each row: one value of the wrong kind somewhere in the payload; nothing may be delivered.
  it.each([
    ['series id as digits in quotes', { ...teleplay, info: { ...info, id: '7' } }],
    ['has_episode as a fraction', { ...teleplay, info: { ...info, has_episode: 8.5 } }],
    ['title as a number', { ...teleplay, info: { ...info, title: 1 } }],
    ['info as a list', { ...teleplay, info: [] }],
    ['progressions as a map', { ...teleplay, progressions: {} }],
    ['a progressions element as a number', { ...teleplay, progressions: [1] }],
    ['is_favorite as 1', { ...teleplay, progressions: [{ is_favorite: 1 }] }],
    ['a season id as text', { ...teleplay, seasons: [{ season: 1, id: '6' }] }],
    ['a tag value as text', { ...teleplay, filter_tag: [{ value: '3' }] }],
    ['a related series of the wrong kind', { ...teleplay, recommend_teleplays: [{ is_end: 'no' }] }],
    ['a related play list id as text', { ...teleplay, recommend_play_single: [{ id: '5' }] }],
  ])('series: %s fails', (_label, json) => {
    // The class is named so that a plain TypeError, such as one from walking a map as a list, does
    // not pass for a proper refusal.
    expect(() => TeleplayBean.fromJson(json)).toThrow(DecodeError);
  });

  // Quoted digits are refused for integer fields such as `update_at`, while `hd` and a subtitle's
  // `url` accept numbers, as the any-as-text rows below show.
  it.each([
    ['a stream path as a number', { ...episode, m3u8: [{ path: 1 }] }],
    ['m3u8 as text', { ...episode, m3u8: 'x' }],
    ['seo as a list', { ...episode, seo: [] }],
    ['a subtitle name as a number', { ...episode, subtitle: [{ name: 1 }] }],
    ['update_at as text', { ...episode, info: { ...episode.info, update_at: '1' } }],
    ['opening as a fraction', { ...episode, info: { ...episode.info, opening: 2.5 } }],
  ])('episode: %s fails', (_label, json) => {
    expect(() => EpisodeBean.fromJson(json)).toThrow(DecodeError);
  });

  // Each row holds a function, so decoding runs inside its own test and a throw fails that row
  // instead of the whole file's collection.
  it.each([
    ['hd 1080', () => EpisodeBean.fromJson({ m3u8: [{ hd: 1080 }] }).m3u8![0].hd, '1080'],
    ['hd "超清"', () => EpisodeBean.fromJson({ m3u8: [{ hd: '超清' }] }).m3u8![0].hd, '超清'],
    ['hd null', () => EpisodeBean.fromJson({ m3u8: [{ hd: null }] }).m3u8![0].hd, null],
    [
      'subtitle url as a number',
      () => EpisodeBean.fromJson({ subtitle: [{ url: 5 }] }).subtitle![0].url,
      '5',
    ],
    ['view_count 12345', () => Info.fromJson({ view_count: 12345 }).viewCount, '12345'],
    ['current_series 2', () => Info.fromJson({ current_series: 2 }).currentSeries, '2'],
  ])('any-as-text: %s', (_label, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('absent lists stay absent and are left out; absent scalars are written as null', () => {
    const bare = TeleplayBean.fromJson({ progressions: [], info: { title: null } });
    expect(bare.progressions).toEqual([]);
    expect(bare.seasons).toBeNull();
    expect(bare.filterTag).toBeNull();
    const out = bare.toJson();
    // The empty `progressions` list is still written; only null members are dropped, so empty and
    // absent stay distinguishable.
    expect(Object.keys(out)).toEqual(['progressions', 'info']);
    // `title` was sent as null and the other keys were missing, yet both end up as null in the
    // output.
    expect(out.info).toEqual(Object.fromEntries(Object.keys(info).map((k) => [k, null])));
    expect(TeleplayBean.fromJson({}).progressions).toBeNull();
    expect(EpisodeBean.fromJson({}).toJson()).toEqual({});
  });

  it('the runtime links are never written', () => {
    const t = TeleplayBean.fromJson(teleplay);
    t.episodeBean = EpisodeBean.fromJson(episode);
    // The second season has id 7, the same as `info`, so this link makes a cycle. A `toJson` that
    // followed it would recurse without end.
    t.seasons![1].teleplayBean = t;
    expect(t.toJson()).toEqual(teleplay);
  });
});

const entry = (episodeNo: number | null, id: number) =>
  Progressions.fromJson({ episode: episodeNo, id, title: `e${id}` });

/** A series whose entries carry these numbers, in this order; ids are 100 + position. */
const seriesOf = (...numbers: (number | null)[]) => {
  const t = new TeleplayBean();
  // Ids encode the position, so an expected id tells which entry was picked: for 3,1,2 the entry
  // numbered 1 has id 101.
  t.progressions = numbers.map((n, i) => entry(n, 100 + i));
  return t;
};

describe('getNext', () => {
  // For 3,1,2 after 3 the wanted number is 4, which is not listed, so the result is the entry at
  // index 0 (id 100), not the smallest (id 101).
  it.each([
    ['1,2,3 after 2', [1, 2, 3], 2, 102],
    ['1,2,3 after 3 wraps to the first', [1, 2, 3], 3, 100],
    ['1,2,3 with no current entry', [1, 2, 3], undefined, 100],
    ['3,1,2 with no current entry: first listed', [3, 1, 2], undefined, 100],
    ['3,1,2 after 3: first listed, not the smallest', [3, 1, 2], 3, 100],
    ['3,1,2 after 1', [3, 1, 2], 1, 102],
    ['an entry without a number never matches', [1, null, 2], 1, 102],
    ['current without a number: the first entry', [2, 3], null, 100],
    ['equal numbers: the first of them', [1, 2, 2], 1, 101],
  ])('%s', (_label, numbers, current, expectedId) => {
    const t = seriesOf(...numbers);
    // In the rows undefined means no current entry, while null means an entry without a number. Id
    // 999 is not in any list, so a match can come only from the episode number.
    const cur = current === undefined ? null : entry(current, 999);
    expect(t.getNext(cur)?.id).toBe(expectedId);
  });

  it('gives none for an empty or absent list', () => {
    // `toBeNull` rejects undefined, which reading index 0 of an empty list would give without the
    // length check.
    expect(seriesOf().getNext(entry(1, 1))).toBeNull();
    expect(new TeleplayBean().getNext(null)).toBeNull();
  });
});

describe('getFirstToPlay', () => {
  // For 2,1,1 the walk starts at id 100, moves to 101, and stays there because 1 is not below 1.
  // For 1,null,3 with id 102 asked, the lookup returns before the walk reaches the null.
  it.each([
    ['no asked id: the smallest number', [3, 1, 2], null, 101],
    ['an id not in the list: the smallest number', [3, 1, 2], 42, 101],
    ['equal smallest numbers: the earlier', [2, 1, 1], null, 101],
    ['the asked id, though a smaller number is listed first', [1, 2, 3], 102, 102],
    ['the asked id plays although another entry has no number', [1, null, 3], 102, 102],
    ['one entry without a number needs no comparison', [null], null, 100],
  ])('%s', (_label, numbers, askedId, expectedId) => {
    expect(seriesOf(...numbers).getFirstToPlay(askedId)?.id).toBe(expectedId);
  });

  it.each([
    ['listed after a numbered entry', [1, null]],
    ['listed before a numbered entry', [null, 1]],
  ])('an entry without a number that must be compared fails the reply (%s)', (_label, numbers) => {
    // The two rows cover both sides of the check: the null is the entry being visited in one and
    // the smallest so far in the other. JavaScript compares null as 0, so without the check the
    // unnumbered entry would win in both orders.
    expect(() => seriesOf(...numbers).getFirstToPlay(null)).toThrow(DecodeError);
  });

  it('gives none for an empty or absent list', () => {
    expect(seriesOf().getFirstToPlay(1)).toBeNull();
    expect(new TeleplayBean().getFirstToPlay(null)).toBeNull();
  });
});

describe('texts built from fields', () => {
  afterEach(() => {
    // Runs even when an assertion throws, so a frozen clock cannot leak into later tests.
    vi.useRealTimers();
  });

  // The override row expects the label between U+2068 and U+2069, which confines the direction
  // change to the label and leaves " >" in place. The plain label gets no such marks.
  it.each([
    ['chip', () => FilterTag.fromJson({ label: '悬疑' }).getChipText(), '悬疑 >'],
    ['chip without a label', () => FilterTag.fromJson({ param: 'category' }).getChipText(), null],
    [
      'chip of an override',
      () => FilterTag.fromJson({ label: '\u202E悬疑' }).getChipText(),
      '\u2068\u202E悬疑\u2069 >',
    ],
    ['chip labelled "NULL"', () => FilterTag.fromJson({ label: 'NULL' }).getChipText(), null],
    ['episodes link', () => Info.fromJson({ has_episode: 8 }).getEpisodeLink(), '更新至8集>'],
    ['episodes link without a count', () => Info.fromJson({}).getEpisodeLink(), '选集>'],
    ['view count', () => Info.fromJson({ view_count: 12345 }).getViewCountText(), '  12345次'],
    ['view count absent', () => Info.fromJson({}).getViewCountText(), ''],
    ['line before any episode', () => Info.fromJson(info).getTimeLine(), '每周五更新'],
    ['line without a brief or time', () => Info.fromJson({}).getTimeLine(null), ''],
  ])('%s', (_label, text, expected) => {
    expect(text()).toBe(expected);
  });

  it('the line puts the relative update time before the brief, or stands alone without one', () => {
    // The clock is frozen before `Date.now()` is read, so the gap is exactly 90 minutes however
    // slowly the test runs; it shows as one hour, rounded down.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const ninetyMinutesAgo = Date.now() - 90 * 60_000;
    expect(Info.fromJson(info).getTimeLine(ninetyMinutesAgo)).toBe('1小时前 | 每周五更新');
    expect(Info.fromJson({}).getTimeLine(ninetyMinutesAgo)).toBe('1小时前');
  });

  it('an episode without an update time shows the brief alone', () => {
    // Users saw "57年前 | 每周五更新": the page passes 0 for a missing update time, and 0 read
    // as the epoch made the relative text count the years since 1970.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    // Zero is caught by the `updateAt <= 0` test, so no relative time is computed and the bar goes
    // with it.
    expect(Info.fromJson(info).getTimeLine(0)).toBe('每周五更新');
  });
});
