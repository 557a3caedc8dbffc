/*
 * Feeds plain JSON maps to the home records and checks them from both ends: what `fromJson`
 * accepts or refuses, and what `toJson` and the card getters give back. The first group covers
 * decoding and the round trip, the second the Chinese texts built from decoded fields. Most cases
 * are table rows, many made by spreading the shared `series` sample and overriding a value. Each
 * case decodes its own record, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../network/decode';
import {
  Banners,
  ForwardTeleplays,
  Histories,
  HomeData,
  HomeSeo,
  RecommendPlaySingle,
  RecommendTeleplays,
} from './bean';

/**
 * Holds every key of `ForwardTeleplays`, in the order its `toJson` writes them, each with a
 * non-null value of the right kind. The round-trip tests take their expected keys from here, so a
 * field added to the record must be added at the same place.
 */
const series = {
  id: 7,
  cover_url: 'c.jpg',
  cover_pc_url: 'pc.jpg',
  title: '长夜',
  desc: 'd',
  total_series: 3,
  current_series: 2,
  total_episode: 40,
  has_episode: 8,
  is_end: false,
  director: 'dir',
  actor: 'act',
  brief: 'b',
};

describe('strict decoding', () => {
  // Each row: a record, a payload with one value of the wrong kind. The whole record must fail.
  it.each([
    ['ForwardTeleplays id as text', () => ForwardTeleplays.fromJson({ ...series, id: '7' })],
    ['ForwardTeleplays id as fraction', () => ForwardTeleplays.fromJson({ ...series, id: 7.5 })],
    ['ForwardTeleplays is_end as 0', () => ForwardTeleplays.fromJson({ ...series, is_end: 0 })],
    ['ForwardTeleplays title as number', () => ForwardTeleplays.fromJson({ ...series, title: 12 })],
    ['Histories progress as text', () => Histories.fromJson({ progress: '30' })],
    ['Histories cover_url as list', () => Histories.fromJson({ cover_url: ['a'] })],
    ['Banners type_ext as number', () => Banners.fromJson({ type_ext: 5 })],
    ['RecommendPlaySingle id as text', () => RecommendPlaySingle.fromJson({ id: '1' })],
    ['RecommendPlaySingle created_at as number', () => RecommendPlaySingle.fromJson({ created_at: 2020 })],
    ['RecommendTeleplays value as text', () => RecommendTeleplays.fromJson({ value: '1' })],
    ['RecommendTeleplays teleplays as map', () => RecommendTeleplays.fromJson({ teleplays: {} })],
    [
      'RecommendTeleplays series of the wrong kind',
      () => RecommendTeleplays.fromJson({ teleplays: [{ id: 'x' }] }),
    ],
    ['HomeSeo key_word as bool', () => HomeSeo.fromJson({ key_word: true })],
    ['HomeData banners as text', () => HomeData.fromJson({ banners: 'none' })],
    ['HomeData banner element as text', () => HomeData.fromJson({ banners: ['x'] })],
    ['HomeData seo as list', () => HomeData.fromJson({ seo: [] })],
    [
      'HomeData deep wrong kind',
      () => HomeData.fromJson({ recommend_teleplays: [{ teleplays: [{ is_end: 'yes' }] }] }),
    ],
  ])('%s fails the payload', (_label, decode) => {
    // `decode` is passed uncalled, because `toThrow` has to run it to catch the error. In the
    // deepest row, the bad `is_end` sits inside a series inside a group, and the error must still
    // leave `HomeData.fromJson`.
    expect(decode).toThrow(DecodeError);
  });

  // The second row sets each key of `series` to null, so a missing key and an explicit null must
  // decode alike.
  it.each([
    ['missing', {}],
    ['null', Object.fromEntries(Object.keys(series).map((k) => [k, null]))],
  ])('%s values give absent fields and toJson writes them back as null', (_label, json) => {
    const t = ForwardTeleplays.fromJson(json);
    expect(t.id).toBeNull();
    expect(t.isEnd).toBeNull();
    // `toEqual` tells null from undefined, so a field left undefined would fail here.
    expect(t.toJson()).toEqual(Object.fromEntries(Object.keys(series).map((k) => [k, null])));
  });

  it('ForwardTeleplays keeps every key, in order, through toJson', () => {
    const json = ForwardTeleplays.fromJson(series).toJson();
    // Keys are compared as arrays because `toEqual` on objects ignores key order.
    expect(Object.keys(json)).toEqual(Object.keys(series));
    expect(json).toEqual(series);
  });

  // Lists and maps become plain text without quotes, not JSON: `[1, 'a']` reads as "[1, a]".
  it.each([
    ['a number', 12, '12'],
    ['a fraction', 1.5, '1.5'],
    ['a boolean', true, 'true'],
    ['a text', '12', '12'],
    ['a list', [1, 'a'], '[1, a]'],
    ['a map', { k: 1 }, '{k: 1}'],
    ['null', null, null],
  ])('any-as-text reads %s', (_label, value, text) => {
    // `created_at` is left out because it is read as strict text, and a number there fails the
    // payload.
    const p = RecommendPlaySingle.fromJson({
      favorite_count: value,
      count: value,
      total: value,
      release_date: value,
    });
    expect([p.favoriteCount, p.count, p.total, p.releaseDate]).toEqual([text, text, text, text]);
    const h = Histories.fromJson({ current_series: value, current_episode: value, title: value });
    expect([h.currentSeries, h.currentEpisode, h.title]).toEqual([text, text, text]);
  });

  it('a play list read with numbers writes them back as text', () => {
    const p = RecommendPlaySingle.fromJson({ id: 3, favorite_count: 128, count: 7 });
    // The round trip changes kinds: 128 comes back as '128' because the field holds text, while
    // `id` is a strict integer and stays 3.
    expect(p.toJson()).toEqual({
      cover_url: null,
      count: '7',
      created_at: null,
      id: 3,
      title: null,
      favorite_count: '128',
      total: null,
      release_date: null,
    });
  });

  it.each([
    ['a list of two texts', ['a', 'b'], 'a, b'],
    ['a number', 12, '12'],
    ['a text with brackets', '[热门] 剧', '热门 剧'],
    ['missing', undefined, null],
  ])('search_placeholder from %s', (_label, value, text) => {
    // The list first reads as "[a, b]" and then loses its brackets; a text's own brackets go the
    // same way. `toBe` needs a real null for a missing value, not undefined.
    expect(HomeData.fromJson({ search_placeholder: value }).searchPlaceholder).toBe(text);
  });

  it('tells an absent list from an empty one, at every level', () => {
    const absent = HomeData.fromJson({});
    expect([absent.banners, absent.histories, absent.forwardTeleplays, absent.recommendPlaySingle]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(absent.recommendTeleplays).toBeNull();
    expect(absent.seo).toBeNull();
    const empty = HomeData.fromJson({
      banners: [],
      histories: [],
      forward_teleplays: [],
      recommend_play_single: [],
      recommend_teleplays: [{ recomend_name: '热播' }, { teleplays: [] }],
    });
    expect([empty.banners, empty.histories, empty.forwardTeleplays, empty.recommendPlaySingle]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // The first group has only a name, so its list is null; the second sent an empty list and
    // keeps it.
    expect(empty.recommendTeleplays?.map((g) => g.teleplays)).toEqual([null, []]);
  });

  it('HomeData toJson writes lists and seo only when present, and never the history', () => {
    const data = HomeData.fromJson({
      search_placeholder: 'x',
      histories: [{ id: 1 }],
      banners: [{ image_url: 'b.jpg', type_ext: 'teleplay/1' }],
      seo: { title: 't' },
      recommend_teleplays: [{ teleplays: [series], type: 't', value: 2, recomend_name: '热播' }],
    });
    // Shows that the history was decoded, so its absence from the keys below is the work of
    // `toJson`.
    expect(data.histories).toHaveLength(1);
    const json = data.toJson();
    // The order is that of `toJson`, not of the input, where banners came before seo.
    expect(Object.keys(json)).toEqual(['search_placeholder', 'recommend_teleplays', 'seo', 'banners']);
    expect(json.banners).toEqual([
      { image_url: 'b.jpg', desc: null, title: null, subhead: null, type: null, type_ext: 'teleplay/1' },
    ]);
    expect(json.seo).toEqual({ description: null, key_word: null, title: 't' });
    expect(json.recommend_teleplays).toEqual([
      { teleplays: [series], type: 't', value: 2, recomend_name: '热播' },
    ]);
    // The placeholder is written even when null, while absent lists and seo leave no key at all.
    expect(HomeData.fromJson({}).toJson()).toEqual({ search_placeholder: null });
    expect(Object.keys(RecommendTeleplays.fromJson({}).toJson())).toEqual(['type', 'value', 'recomend_name']);
  });

  it('Histories toJson writes its seven keys in order', () => {
    // Season and episode are given as text because they are written back as text; numbers would
    // not compare equal.
    const json = {
      id: 1,
      teleplay_id: 2,
      current_series: '1',
      current_episode: '3',
      title: 't',
      progress: 60,
      cover_url: 'c',
    };
    expect(Object.entries(Histories.fromJson(json).toJson())).toEqual(Object.entries(json));
  });
});

describe('card texts', () => {
  // Later keys win in the spread, so `over` replaces sample values. Its keys must be those of
  // `series`, but values may be of any kind, null included.
  const tele = (over: Partial<Record<keyof typeof series, unknown>>) =>
    ForwardTeleplays.fromJson({ ...series, ...over });

  it.each([
    [1, 1, '全一季'],
    [2, 2, '全二季'],
    [3, 1, '第一季'],
    [3, 3, '全三季'],
    [10, 10, '全十季'],
    [12, 12, '全十二季'],
    [1, 3, '全一季'],
    [3, 2, '第二季'],
    [null, 2, '第二季'],
    [3, null, null],
    [null, null, null],
  ])('series season tag for total %s, current %s: %s', (total, current, tag) => {
    // A total of 1 decides first, so 1 with current 3 still gives "全一季". Total 3 with current 2
    // gives "第二季". Two nulls are equal, yet must give no tag, which is why the getter checks the
    // total for null before comparing.
    expect(tele({ total_series: total, current_series: current }).getClassShow()).toBe(tag);
  });

  it.each([
    [false, 8, 40, '更新至8集 共40集'],
    [true, 8, 40, '已完结'],
    [true, null, null, '已完结'],
    [false, null, 40, '共40集'],
    [null, 3, null, '更新至3集'],
    [false, null, null, null],
    [null, null, null, null],
  ])('series status for is_end %s, %s of %s: %s', (isEnd, has, total, des) => {
    // A finished series ignores its counts. An `is_end` of null counts as not finished, so 3
    // released episodes still give "更新至3集".
    expect(tele({ is_end: isEnd, has_episode: has, total_episode: total }).getDes()).toBe(des);
  });

  // Seasons 'S2' and 1.5 are not plain digits, so the tag is dropped while the episode line stays.
  // In the last row the episode starts with a right-to-left override; the isolate marks around it
  // keep it from reordering the rest of the line.
  it.each([
    [1, 12, '第一季', '观看至第12集'],
    ['2', '5', '第二季', '观看至第5集'],
    ['10', 1, '第十季', '观看至第1集'],
    [null, null, null, null],
    ['S2', '5', null, '观看至第5集'],
    [1.5, '5', null, '观看至第5集'],
    ['1', '\u202E5', '第一季', '观看至第\u2068\u202E5\u2069集'],
  ])('history with season %s, episode %s: %s %s', (season, episode, tag, des) => {
    const h = Histories.fromJson({
      current_series: season,
      current_episode: episode,
      title: '剧',
      cover_url: 'c',
    });
    expect([h.getImageUrl(), h.getClassShow(), h.getShowTitle(), h.getDes()]).toEqual(['c', tag, '剧', des]);
  });

  // A count of 0 still shows, as only null hides a line. `total` 3 wins over `count` 7, and
  // `release_date` over `created_at`; the second row has neither preferred value and falls back.
  it.each([
    [{ favorite_count: 128, total: 12, release_date: '2021-05-01' }, ['128 人', '12部', '2021-05-01发布']],
    [{ favorite_count: 0, count: 7, created_at: '2020' }, ['0 人', '7部', '2020发布']],
    [{ total: '3', count: 7, release_date: 'r', created_at: 'c' }, [null, '3部', 'r发布']],
    [{}, [null, null, null]],
    [
      { favorite_count: '\u202E9', total: '\u202E3', release_date: '\u202Er' },
      ['\u2068\u202E9\u2069 人', '\u2068\u202E3\u2069部', '\u2068\u202Er\u2069发布'],
    ],
  ])('play-list lines of %o', (json, lines) => {
    const p = RecommendPlaySingle.fromJson(json);
    expect([p.getStar(), p.getNumDes(), p.getDes()]).toEqual(lines);
  });
});
