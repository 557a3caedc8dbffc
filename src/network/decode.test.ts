/*
 * Pins down the strict readers and the text form of nested values. Each reader gets a one-key map:
 * the accepted rows compare the result, the refused rows also inspect the error text, because that
 * text may be logged and must not carry the value. The last group builds lists of a chosen depth
 * and checks both sides of MAX_DEPTH, where textOf shortens the value but readAnyText throws.
 */
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  DEPTH_CUT,
  MAX_DEPTH,
  readAnyText,
  readBool,
  readInt,
  readList,
  readNum,
  readObj,
  readText,
  textOf,
  type JsonMap,
} from './decode';

describe('strict readers', () => {
  const ok: [string, (m: JsonMap, k: string) => unknown, unknown, unknown][] = [
    ['int', readInt, 12, 12],
    ['int from null', readInt, null, null],
    ['num', readNum, 12.5, 12.5],
    ['text', readText, 'a', 'a'],
    ['bool', readBool, false, false],
    ['any-as-text of a number', readAnyText, 12, '12'],
    ['any-as-text of a fraction', readAnyText, 2.5, '2.5'],
    ['any-as-text of a list', readAnyText, ['a', 1, null], '[a, 1, null]'],
    ['any-as-text of a map', readAnyText, { k: 'v', n: [true] }, '{k: v, n: [true]}'],
    ['any-as-text of null', readAnyText, null, null],
  ];
  it.each(ok)('%s', (_label, read, value, expected) => {
    expect(read({ key: value }, 'key')).toEqual(expected);
  });

  it('a missing key is absent for every kind', () => {
    for (const read of [readInt, readNum, readText, readBool, readAnyText])
      expect(read({}, 'key')).toBeNull();
    expect(readList({}, 'key', (m) => m)).toBeNull();
    expect(readObj({}, 'key', (m) => m)).toBeNull();
  });

  const bad: [string, (m: JsonMap, k: string) => unknown, unknown][] = [
    ['int from digits text', readInt, '12'],
    ['int from a fraction', readInt, 12.5],
    ['text from a number', readText, 3],
    ['bool from 1', readBool, 1],
    ['bool from "true"', readBool, 'true'],
    ['num from text', readNum, '1'],
    ['list from a map', (m, k) => readList(m, k, (x) => x), { a: 1 }],
    ['list with a non-map element', (m, k) => readList(m, k, (x) => x), [{}, 1]],
    ['record from a list', (m, k) => readObj(m, k, (x) => x), []],
  ];
  it.each(bad)('%s fails, naming the key and not the value', (_label, read, value) => {
    expect(() => read({ key: value }, 'key')).toThrow(DecodeError);
    try {
      // Read a second time to get at the message, since toThrow above checks only the error class.
      // If this call did not throw, the catch block would be skipped, so the first check is needed
      // as well.
      read({ key: value }, 'key');
    } catch (e) {
      expect((e as Error).message).toContain('"key"');
      expect((e as Error).message).not.toContain(JSON.stringify(value));
    }
  });

  it('a wrong kind deep inside a nested list fails the whole record', () => {
    const episode = (m: JsonMap) => ({ id: readInt(m, 'id') });
    const teleplay = (m: JsonMap) => ({
      title: readText(m, 'title'),
      episodes: readList(m, 'episodes', episode),
    });
    expect(teleplay({ title: 't', episodes: [{ id: 1 }] })).toEqual({ title: 't', episodes: [{ id: 1 }] });
    // The first episode decodes, but the throw from the second leaves the mapping, so no partly
    // filled list or title comes back.
    expect(() => teleplay({ title: 't', episodes: [{ id: 1 }, { id: '2' }] })).toThrow(DecodeError);
  });

  it('textOf writes whole numbers without a fraction and absent as "null"', () => {
    expect(textOf([1, 1.25, undefined, 'x', { a: null }])).toBe('[1, 1.25, null, x, {a: null}]');
  });
});

describe('deeply nested values', () => {
  /** A list nested `depth` deep around 1: `[[1]]` for 2. */
  const nested = (depth: number): unknown => JSON.parse(`${'['.repeat(depth)}1${']'.repeat(depth)}`);

  it.each([
    ['at the limit', MAX_DEPTH, `${'['.repeat(MAX_DEPTH)}1${']'.repeat(MAX_DEPTH)}`],
    ['one past the limit', MAX_DEPTH + 1, `${'['.repeat(MAX_DEPTH)}${DEPTH_CUT}${']'.repeat(MAX_DEPTH)}`],
  ])('textOf writes a list %s, cut short past it', (_label, depth, text) => {
    // Depth counts from 0 at the outermost list. With 100 lists the innermost is at depth 99 and
    // is written; with 101 it sits at depth 100 and becomes the cut mark inside 100 pairs of
    // brackets. The number 1 is written before any depth check.
    expect(textOf(nested(depth))).toBe(text);
  });

  it('textOf never overflows, however deep the value', () => {
    expect(textOf({ a: nested(50000) })).toContain(DEPTH_CUT);
  });

  it('any-as-text reads up to the limit and refuses a deeper value with a decode error', () => {
    // The length is 100 opening brackets, 100 closing ones and the single digit, 201 in all.
    expect(readAnyText({ key: nested(MAX_DEPTH) }, 'key')).toHaveLength(2 * MAX_DEPTH + 1);
    for (const depth of [MAX_DEPTH + 1, 50000])
      expect(() => readAnyText({ key: nested(depth) }, 'key')).toThrow(
        new DecodeError(`"key": nested deeper than ${MAX_DEPTH}`),
      );
  });
});
