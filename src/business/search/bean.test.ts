/*
 * Checks the search records and their text rules without a server. Plain objects shaped like
 * replies are decoded, compared and written back, then spoiled one value at a time to prove that
 * decoding throws instead of guessing. The remaining tables pin the shortened title, the badge and
 * the growth of the stored history, with rows placed at the limits of each rule.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../network/decode';
import { HotSearch, nextSearchHistory, SearchBean } from './bean';

const hot = {
  id: 5,
  title: '海风与灯塔',
  desc: '一座灯塔的故事',
  total_progression: 24,
  has_progression: 10,
};
/**
 * Holds just some of a series' keys, which is why the round trip below compares with
 * objectContaining.
 */
const series = { id: 1, title: '星河长歌', total_series: 3, current_series: 1, is_end: true };

describe('search records', () => {
  it('decode every key and write the same keys back', () => {
    const h = HotSearch.fromJson(hot);
    expect([h.id, h.title, h.desc, h.totalProgression, h.hasProgression]).toEqual([
      5,
      '海风与灯塔',
      '一座灯塔的故事',
      24,
      10,
    ]);
    expect(h.toJson()).toEqual(hot);

    // The same series twice: decoding keeps duplicates and their order.
    const b = SearchBean.fromJson({ count: 3, videos: [series, series] });
    expect(b.count).toBe(3);
    expect(b.videos?.map((v) => v.title)).toEqual(['星河长歌', '星河长歌']);
    expect(b.toJson()).toEqual({ count: 3, videos: [expect.objectContaining(series), expect.any(Object)] });
  });

  it('leave absent keys absent: a reply without "videos" has no list and writes none', () => {
    expect(HotSearch.fromJson({}).toJson()).toEqual({
      id: null,
      title: null,
      desc: null,
      total_progression: null,
      has_progression: null,
    });
    const b = SearchBean.fromJson({ count: 0 });
    expect(b.videos).toBeNull();
    // A "videos" key written as null would fail here, unlike the hot entry's absent values, which
    // are written as null.
    expect(b.toJson()).toEqual({ count: 0 });
    expect(SearchBean.fromJson({ count: 0, videos: [] }).videos).toEqual([]);
  });

  // Each row wraps its decoding in a function, so the error is thrown inside expect and not while
  // the table is built.
  it.each([
    ['hot id as text', () => HotSearch.fromJson({ ...hot, id: '5' })],
    ['hot title as number', () => HotSearch.fromJson({ ...hot, title: 7 })],
    ['hot total as fraction', () => HotSearch.fromJson({ ...hot, total_progression: 2.5 })],
    ['search count as text', () => SearchBean.fromJson({ count: '3' })],
    ['videos not a list', () => SearchBean.fromJson({ count: 1, videos: {} })],
    ['a video not an object', () => SearchBean.fromJson({ count: 1, videos: [1] })],
    [
      'a video with a wrong kind',
      () => SearchBean.fromJson({ count: 1, videos: [{ ...series, is_end: 1 }] }),
    ],
  ])('fail on a value of the wrong kind: %s', (_name, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  // The limit is 7 units: "abcdefg" stays whole, while "abcdefgh" has 8 and keeps 6 plus the dots.
  // In the last row the direction override counts as one unit, so five characters follow it, and
  // the isolate closes before the dots to keep them out of its reach.
  it.each([
    ['七个字的剧名呀', '七个字的剧名呀'],
    ['八个字的剧名呀呀', '八个字的剧名...'],
    ['abcdefg', 'abcdefg'],
    ['abcdefgh', 'abcdef...'],
    // Counted in UTF-16 units: the emoji is two.
    ['😀abcde', '😀abcde'],
    ['😀abcdef', '😀abcd...'],
    [null, ''],
    ['\u202E八个字的剧名呀', '\u2068\u202E八个字的剧\u2069...'],
  ])('hot title %j shows as %j', (title, shown) => {
    expect(HotSearch.fromJson({ title }).getShowTitle()).toBe(shown);
  });

  it.each([
    [24, 24, '已完结'],
    [null, null, '已完结'],
    [24, 10, '连载中'],
    [24, null, '连载中'],
  ])('hot badge for %s of %s is %s', (total, has, badge) => {
    expect(HotSearch.fromJson({ total_progression: total, has_progression: has }).getBadge()).toBe(badge);
  });
});

describe('search history rule', () => {
  // The check is a plain substring test on the joined text: "ab,cd" contains "b,c", so nothing is
  // added although no such word was searched.
  it.each([
    ['first word, no history', '', '星河', '星河'],
    ['first word, history never read as text', null, '星河', '星河'],
    ['first word after a stored "null"', 'NULL', '星河', '星河'],
    ['a new word is appended', '星河', '灯塔', '星河,灯塔'],
    ['a word searched again stays where it is', '星河,灯塔', '星河', '星河,灯塔'],
    ['a word inside an earlier one adds nothing', 'abc', 'b', 'abc'],
    ['a word spanning the comma adds nothing', 'ab,cd', 'b,c', 'ab,cd'],
    ['a word holding a comma is stored as typed', '星河', 'a,b', '星河,a,b'],
    ['spaces are a word like any other', '星河', '  ', '星河,  '],
  ])('%s', (_name, history, word, next) => {
    expect(nextSearchHistory(history, word)).toBe(next);
  });
});
