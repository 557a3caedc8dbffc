/*
 * Checks the season label of a recommended series over complete and missing numbers, and that its
 * JSON keys survive a round trip.
 */
import { describe, expect, it } from 'vitest';
import { ItemBean } from './bean';

/**
 * The case's fields are spread last, so they can override the defaults.
 */
const item = (json: Record<string, unknown>) => ItemBean.fromJson({ id: 1, title: 't', ...json });

describe('ItemBean season labels', () => {
  it.each([
    [{ season: 3, total_episode: 1 }, '全一季'],
    [{ season: null, total_episode: 1 }, '全一季'],
    [{ season: 2, total_episode: 2 }, '全二季'],
    [{ season: 10, total_episode: 10 }, '全十季'],
    [{ season: 2, total_episode: 40 }, '第二季'],
    [{ season: 3 }, '第三季'],
    // A recommendation without its numbers read "全null季" under the card.
    [{}, null],
    [{ season: null, total_episode: 12 }, null],
  ])('%j gives %s', (json, label) => {
    expect(item(json).getClassShow()).toBe(label);
  });

  it('writes all seven keys back in order', () => {
    const json = {
      id: 5,
      title: 'x',
      img_Url: 'u',
      season: 1,
      is_end: true,
      total_episode: 3,
      has_episode: 2,
    };
    // Comparing the key arrays also checks their order, which comes from the literal in `toJson`,
    // not from the input.
    expect(Object.keys(ItemBean.fromJson(json).toJson())).toEqual(Object.keys(json));
    // A number is rejected, not converted to a boolean.
    expect(() => ItemBean.fromJson({ is_end: 1 })).toThrow();
  });
});
