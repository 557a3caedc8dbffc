/*
 * Pins how the play-list detail records decode a reply and write it back. One complete `info`
 * object feeds the round trip, and the failure cases each spoil a single value of it or of its
 * surroundings. The last table checks the status line built from date and count.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../network/decode';
import { PlaySingleDetailBean, PlaySingleInfo } from './bean';

/**
 * The order of these keys counts: the round trip compares it with the order in which `toJson`
 * writes.
 */
const info = {
  id: 3,
  title: '周末追剧',
  desc: '<p>说明</p>',
  cover_url: 'https://x/c.jpg',
  total: 12,
  release_date: '2020-05-15',
  is_favorite: true,
  seoTitle: 't',
  seoDescription: 'd',
  seoKeyWord: 'k',
};

describe('play-list detail records', () => {
  it('decode every key, the count as text, and write all ten keys back in order', () => {
    const p = PlaySingleInfo.fromJson(info);
    expect(p.total).toBe('12');
    expect([p.id, p.title, p.coverUrl, p.releaseDate, p.isFavorite, p.seoKeyWord]).toEqual([
      3,
      '周末追剧',
      'https://x/c.jpg',
      '2020-05-15',
      true,
      'k',
    ]);
    expect(Object.keys(p.toJson())).toEqual(Object.keys(info));
    // `total` comes in as the number 12 and goes out as text, the one value the round trip
    // changes.
    expect(p.toJson()).toEqual({ ...info, total: '12' });
    // Absent keys become null and are still written, unlike in `PlaySingleDetailBean`, which
    // leaves them out.
    expect(PlaySingleInfo.fromJson({}).toJson()).toEqual(
      Object.fromEntries(Object.keys(info).map((k) => [k, null])),
    );
  });

  it('read "teleplays" and "info" only when present and write only those', () => {
    const full = PlaySingleDetailBean.fromJson({ teleplays: [{ id: 1, title: '星河长歌' }], info });
    expect(full.teleplays?.map((t) => t.id)).toEqual([1]);
    expect(full.info?.title).toBe('周末追剧');
    expect(Object.keys(full.toJson())).toEqual(['teleplays', 'info']);
    const empty = PlaySingleDetailBean.fromJson({ teleplays: null });
    expect([empty.teleplays, empty.info]).toEqual([null, null]);
    expect(empty.toJson()).toEqual({});
  });

  it.each([
    ['id as text', { info: { ...info, id: '3' } }],
    ['desc as number', { info: { ...info, desc: 1 } }],
    ['favourite as 1', { info: { ...info, is_favorite: 1 } }],
    ['info not an object', { info: [] }],
    ['teleplays not a list', { teleplays: {} }],
    ['a series not an object', { teleplays: ['x'] }],
  ])('fail on a value of the wrong kind: %s', (_name, json) => {
    expect(() => PlaySingleDetailBean.fromJson(json)).toThrow(DecodeError);
  });

  // The last row carries a right-to-left override in both texts; isolating each keeps it from
  // reordering the words around it.
  it.each([
    ['2020-05-15', '12', '2020-05-15共 12 部'],
    ['2020-05-15', null, '2020-05-15'],
    [null, '12', ' 共 12 部'],
    [null, null, ' '],
    ['\u202E2020-05-15', '\u202E12', '\u2068\u202E2020-05-15\u2069共 \u2068\u202E12\u2069 部'],
  ])('status line of date %j and count %j is %j', (date, total, des) => {
    expect(PlaySingleInfo.fromJson({ release_date: date, total }).getDes()).toBe(des);
  });
});
