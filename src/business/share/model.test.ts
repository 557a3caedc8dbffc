/*
 * Pins down how share records are decoded and encoded: the season label worked out from `season`
 * and `total_episode`, the round trip through `Data`, and the malformed shapes that
 * `Data.fromJson` throws on. Label and refusal cases are tables run through one assertion each.
 */
import { describe, expect, it } from 'vitest';
import { Data, ItemBean } from './bean';

/**
 * The spread comes last, so a case can override the three defaults as well as add keys; `season`
 * and `total_episode` stay absent unless the case names them.
 */
const item = (json: Record<string, unknown>) =>
  ItemBean.fromJson({ id: 1, title: 't', img_Url: 'u', ...json });

describe('share records', () => {
  it.each([
    [{ season: 5, total_episode: 1 }, '全一季'],
    [{ season: null, total_episode: 1 }, '全一季'],
    [{ season: 2, total_episode: 2 }, '全二季'],
    [{ season: 2, total_episode: 10 }, '第二季'],
    [{ season: 10, total_episode: 12 }, '第十季'],
    // Absent numbers used to give "第null季" or "全null季": now no tag at all.
    [{ season: null, total_episode: 10 }, null],
    [{ season: 2 }, '第二季'],
    [{}, null],
  ])('season label of %j is %s', (json, label) => {
    expect(item(json).getClassShow()).toBe(label);
  });

  it('reads and writes the reply keys, info and list only when present', () => {
    const json = {
      info: { name: '剧单', server_name: 'http://h/s/1/3', img_Url: 'http://h/c.jpg' },
      list: [
        {
          id: 4,
          title: '四',
          img_Url: 'http://h/4.jpg',
          season: 1,
          is_end: true,
          total_episode: 12,
          has_episode: 12,
        },
      ],
    };
    const data = Data.fromJson(json);
    expect(data.info?.serverName).toBe('http://h/s/1/3');
    expect(data.list?.[0]?.getShowTitle()).toBe('四');
    expect(data.toJson()).toEqual(json);
    // A null `info` is dropped, not written back as null. `toEqual` would let a key holding
    // undefined pass, but not one holding null.
    expect(Data.fromJson({ info: null }).toJson()).toEqual({});
  });

  it.each([
    [{ info: [] }],
    [{ info: { name: 3 } }],
    [{ list: {} }],
    [{ list: [1] }],
    [{ list: [{ season: '2' }] }],
    [{ list: [{ is_end: 1 }] }],
  ])('refuses %j', (json) => {
    expect(() => Data.fromJson(json)).toThrow();
  });
});
