/*
 * Feeds plain objects to the records' `fromJson` and checks the texts the cards get, the rejection
 * of values of the wrong kind, and what `toJson` gives back. No request is sent and no state is
 * shared, so the cases can run in any order. Missing keys decode to null, which lets a case name
 * just the keys it is about.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../network/decode';
import { Favorites, MyBean, MyHistories } from './bean';

const history = (more: Record<string, unknown>) => MyHistories.fromJson({ id: 1, teleplay_id: 2, ...more });

describe('personal centre records', () => {
  // Minutes are truncated and seconds wrapped into 0 to 59: 330 gives 5 and 30, while -5 gives
  // minutes 0 and (-5 + 60) % 60 = 55. Null must stay null and not become '0:0'.
  it.each([
    [330, '5:30'],
    [65, '1:5'],
    [0, '0:0'],
    [3600, '60:0'],
    [59, '0:59'],
    [-5, '0:55'],
    [null, null],
  ])('a history at %s seconds shows the time %s', (progress, text) => {
    expect(history({ progress }).getTime()).toBe(text);
  });

  it('cards read their texts through the card interface', () => {
    // The zero `view_count` must come out as '0', since only null means no text.
    const h = history({ cover_url: 'c.jpg', title: 't', favorite_count: 3, view_count: 0, progress: 12 });
    expect([h.getImageUrl(), h.getTitle(), h.getLoveCount(), h.getPlayCount()]).toEqual([
      'c.jpg',
      't',
      '3',
      '0',
    ]);
    // Unlike a history, a favourite shows `time` as the bare number: 125 gives '125', not '2:5'.
    const f = Favorites.fromJson({ litimgUrl: 'l.jpg', title: 'f', time: 125, play: 9, likeNum: null });
    expect([f.getImageUrl(), f.getTitle(), f.getTime(), f.getPlayCount(), f.getLoveCount()]).toEqual([
      'l.jpg',
      'f',
      '125',
      '9',
      null,
    ]);
  });

  it('any-as-text keys keep the text form of any value', () => {
    expect(Favorites.fromJson({ num: 7 }).num).toBe('7');
    expect(Favorites.fromJson({ num: '7' }).num).toBe('7');
    expect(Favorites.fromJson({}).collectNum).toBeNull();
  });

  it.each([
    ['an id sent as text', { info: { id: '5' } }],
    ['a profile that is not a map', { info: 'me' }],
    ['favourites that are not a list', { favorites: { id: 1 } }],
    ['a history element that is not a map', { histories: [1] }],
    ['a title that is a number', { histories: [{ title: 3 }] }],
  ])('%s fails the whole reply', (_label, json) => {
    expect(() => MyBean.fromJson(json)).toThrow(DecodeError);
  });

  it('keeps empty lists apart from missing ones, in and out', () => {
    const bean = MyBean.fromJson({ favorites: [], info: { nickname: 'n' } });
    expect(bean.favorites).toEqual([]);
    expect(bean.histories).toBeNull();
    expect(bean.toJson()).toEqual({ favorites: [], info: { avatar_url: null, nickname: 'n', id: null } });
    expect(MyBean.fromJson({}).toJson()).toEqual({});
    // A record writes its 15 keys even when all are null, whereas `MyBean` leaves out absent
    // parts.
    expect(Object.keys(Favorites.fromJson({}).toJson())).toHaveLength(15);
  });

  it('round-trips every key in its order, and fields name the keys in camel case', () => {
    // Values differ from key to key, so two swapped constructor arguments show up. `num` and
    // `collect_num` are texts because a number would come back as text and no longer equal the
    // input.
    const favorite = {
      id: 1,
      releva_id: 2,
      teleplay_id: 3,
      litimgUrl: 'l.jpg',
      title: '收藏',
      play: 4,
      likeNum: 5,
      season: 6,
      time: 7,
      num: '8',
      type: 9,
      issueAt: '2020-01-01',
      long_ago: '1天前',
      collect_time: '2020-01-02',
      collect_num: '10',
    };
    const history = {
      id: 11,
      teleplay_id: 12,
      cover_url: 'c.jpg',
      title: '历史',
      favorite_count: 13,
      view_count: 14,
      progress: 15,
    };
    const json = {
      favorites: [favorite],
      histories: [history],
      info: { avatar_url: 'a.jpg', nickname: '昵称', id: 16 },
    };
    const bean = MyBean.fromJson(json);
    const out = bean.toJson() as typeof json;
    expect(out).toEqual(json);
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(out.favorites[0]!)).toEqual(Object.keys(favorite));
    expect(Object.keys(out.histories[0]!)).toEqual(Object.keys(history));
    expect(Object.keys(out.info)).toEqual(['avatar_url', 'nickname', 'id']);
    const f = bean.favorites![0]!;
    expect([f.relevaId, f.teleplayId, f.longAgo, f.collectTime, f.collectNum]).toEqual([
      2,
      3,
      '1天前',
      '2020-01-02',
      '10',
    ]);
    const h = bean.histories![0]!;
    expect([h.teleplayId, h.coverUrl, h.favoriteCount, h.viewCount]).toEqual([12, 'c.jpg', 13, 14]);
    expect(bean.info!.avatarUrl).toBe('a.jpg');
  });
});
