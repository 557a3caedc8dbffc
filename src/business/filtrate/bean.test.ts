/*
 * Pins how the condition reply is decoded into records and written back. One sample reply makes
 * the round trip, then small replies probe absent keys, null and empty lists, and values of the
 * wrong kind. Absence is accepted and kept distinct from an empty list, while a wrong kind
 * anywhere in the tree rejects the entire reply.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../network/decode';
import { FiltrateBean, Param, Selection } from './bean';

const reply = {
  param: [
    {
      name: '地区',
      param: 'region',
      selection: [
        { valie: 1, label: '内地' },
        { valie: 6, label: '美国' },
      ],
    },
    { name: '状态', param: 'status' },
  ],
};

describe('condition records', () => {
  it('reads the rows in order, leaves a missing choice list absent and starts every chip unchosen', () => {
    const bean = FiltrateBean.fromJson(reply);
    expect(bean.param!.map((p) => [p.name, p.param, p.selection?.map((s) => [s.valie, s.label])])).toEqual([
      [
        '地区',
        'region',
        [
          [1, '内地'],
          [6, '美国'],
        ],
      ],
      ['状态', 'status', undefined],
    ]);
    // The field itself is null; the undefined in the comparison above comes from optional chaining
    // on that null.
    expect(bean.param![1].selection).toBeNull();
    expect(bean.param![0].selection!.every((s) => s.selected === false)).toBe(true);
    // Written back without the chosen flag, and without a list that was absent.
    bean.param![0].selection![1].selected = true;
    // 美国 is chosen at this point, so a `selected` key leaking into the output would make the first
    // row differ from the reply.
    expect(bean.toJson()).toEqual({
      param: [reply.param[0], { name: '状态', param: 'status' }],
    });
  });

  it.each([
    ['no rows key', {}, null],
    ['rows null', { param: null }, null],
    ['empty rows', { param: [] }, []],
  ])('%s', (_label, json, rows) => {
    const bean = FiltrateBean.fromJson(json);
    expect(bean.param).toEqual(rows);
    // A missing key and an explicit null both become null and are written as no key at all,
    // whereas an empty list survives as an empty list.
    expect(bean.toJson()).toEqual(rows === null ? {} : { param: [] });
  });

  it('a choice and a row with every key missing read as absent', () => {
    expect(Selection.fromJson({})).toMatchObject({ valie: null, label: null, selected: false });
    // A missing name or query key is written as null, but a missing choice list leaves its key
    // out.
    expect(new Param().toJson()).toEqual({ name: null, param: null });
  });

  // Each row: one value of the wrong kind; the whole reply must fail.
  it.each([
    ['valie as text', { param: [{ selection: [{ valie: '6', label: '美国' }] }] }],
    ['valie as fraction', { param: [{ selection: [{ valie: 6.5 }] }] }],
    ['label as number', { param: [{ selection: [{ label: 6 }] }] }],
    ['name as number', { param: [{ name: 1 }] }],
    ['param as list', { param: [{ param: ['region'] }] }],
    ['rows as map', { param: {} }],
    ['row as text', { param: ['region'] }],
    ['choices as text', { param: [{ selection: '美国' }] }],
    ['choice as number', { param: [{ selection: [6] }] }],
  ])('%s fails the reply', (_label, json) => {
    // Decoding runs from the top, so an error in a nested choice must pass through its row and the
    // bean without being turned into null.
    expect(() => FiltrateBean.fromJson(json)).toThrow(DecodeError);
  });
});
