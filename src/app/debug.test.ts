/*
 * Drives the debug flags and toolbox with real calls and checks the exact texts they give. Console
 * output is caught in `printed`, which is emptied before each test, so the logging tests read
 * whole framed entries from it. Other state outlives a test: the static flags of `Test`, the
 * fields of `CommonData` and the installed platform. A test that depends on one of these sets it
 * first, and the session is wired once before them all.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonData } from '../business/data/commondata';
import { textOf } from '../network/decode';
import { FakeConnectivity } from '../platform';
import { installPlatform } from '../platform';
import { config } from './config';
import { CommonUtils, Test } from './debug';
import { wireSession } from './session';

// Until something is connected, debug.ts has an empty secret source and a connectivity flag of its
// own. The tests that hide `CommonData` values or read `CommonData.hasNet` need both connected
// first.
beforeAll(wireSession);

let printed: string[];

beforeEach(() => {
  printed = [];
  // One `console.log` call becomes one entry, so the length of `printed` is the number of frames
  // written.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
  // The flag is static and the first test turns it off, so it is set again here whatever the
  // configuration says.
  Test.showDebug = true;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Cuts the message piece out of one frame. It relies on the piece holding neither the label nor a
 * line break followed by the closing corner.
 */
function pieceOf(entry: string): string {
  return entry.split('║vexdrum:')[1].split('\n╚')[0];
}

describe('framed logging', () => {
  it('prints nothing while showDebug is off', () => {
    Test.showDebug = false;
    CommonUtils.log('x');
    CommonUtils.log2(['a', 1]);
    // `_printOne` is called directly because it has a flag check of its own, which the calls
    // through `log` would never reach.
    CommonUtils._printOne('l1', 'l2', 'x');
    expect(printed).toEqual([]);
  });

  it('frames an entry with the caller location and writes lists as "[a, b]"', () => {
    // The stack reads `_print`, `log2`, then this function, so `frames[2]` is the caller. Another
    // call layer inside the logger would shift that index.
    CommonUtils.log2(['请求异常', 'page/home', null, { k: [1, 'v'] }]);
    expect(printed).toHaveLength(1);
    const entry = printed[0];
    expect(entry.startsWith(` \n╔${'═'.repeat(33)}\n║➨➨at `)).toBe(true);
    expect(entry).toContain(`╟${'─'.repeat(35)}\n║vexdrum:`);
    expect(entry.endsWith(`\n╚${'═'.repeat(33)}`)).toBe(true);
    expect(pieceOf(entry)).toBe('[请求异常, page/home, null, {k: [1, v]}]');
    // Location 1 is the test function that called log2.
    expect(entry.split('║➨➨at ')[1]).toContain('debug.test.ts');
  });

  it('cuts a long message into framed pieces of 500 characters, in order', () => {
    // 1001 characters leave 501 after the first cut and 1 after the second. The loop runs only
    // above 500, so a message of exactly 500 stays in one frame.
    CommonUtils.log('a'.repeat(500) + 'b'.repeat(500) + 'c');
    expect(printed.map(pieceOf)).toEqual(['a'.repeat(500), 'b'.repeat(500), 'c']);
    expect(printed.every((p) => p.includes('║➨➨➨➨at '))).toBe(true);
  });

  it('uses "空" for locations missing from a short stack', () => {
    // The "Error" line is filtered out, which leaves three frames. Location 1 needs more than
    // three and location 2 more than four, so both fall back, and the fallback adds no line break.
    CommonUtils._print('m', 'Error\n    at one (a.js:1:1)\n    at two (a.js:2:1)\n    at three (a.js:3:1)');
    expect(printed[0]).toContain('║➨➨at 空║➨➨➨➨at 空╟');
  });

  it('hides the held token, the password, the signing values and token-shaped text', () => {
    CommonData.jwt = 'abcdefghijkl';
    CommonData.password = 'devpass123';
    const jwtLike = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2lnbmF0dXJl';
    // Two rules are at work: the last value goes by its three-part shape alone, the other four
    // because `scrub` knows them as held or configured values of at least three characters.
    CommonUtils.log(`t=abcdefghijkl p=devpass123 k=${config.signConstant} s=${config.signSalt} j=${jwtLike}`);
    expect(pieceOf(printed[0])).toBe('t=*** p=*** k=*** s=*** j=***');
  });
});

describe('hideSecrets', () => {
  it('hides secret keys inside nested lists and maps, and cuts a value nested past the limit', () => {
    let deep: unknown = { jwt: 'inner-secret' };
    // Recursing through 50000 levels could overflow the stack. `hideAt` stops at `MAX_DEPTH` and
    // never reaches the inner map, so the cut mark must appear instead of its value.
    for (let i = 0; i < 50000; i++) deep = [deep];
    const out = CommonUtils.hideSecrets({ pwd: 'p', list: [{ Token: 't', keep: 1 }], deep });
    // `Token` is matched without regard to case but keeps its own spelling in the copy.
    expect(textOf(out)).toMatch(/^\{pwd: \*\*\*, list: \[\{Token: \*\*\*, keep: 1\}\], deep: \[+…\]+\}$/);
    expect(textOf(out)).not.toContain('inner-secret');
  });
});

describe('text tests', () => {
  // Nothing is trimmed, so a single space counts as text, while the word "null" counts as empty in
  // any case.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    ['Null', true],
    ['NULL', true],
    [' ', false],
    ['a', false],
  ])('isNullString(%j) is %s', (value, expected) => {
    expect(CommonUtils.isNullString(value)).toBe(expected);
  });

  // The second digit must be 3 to 9. Ten digits fail the length check, twelve fail the anchored
  // pattern.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
    [null, false],
  ])('isPhone(%j) is %s', (value, expected) => {
    expect(CommonUtils.isPhone(value)).toBe(expected);
  });

  it('isNullList', () => {
    expect([null, undefined, [], [0]].map((l) => CommonUtils.isNullList(l))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('getMd5 is lower-case hex of the UTF-8 bytes', () => {
    // "abc" has the same bytes in ASCII and UTF-8, so only the second line proves the encoding.
    expect(CommonUtils.getMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(CommonUtils.getMd5('中')).toBe('aed1dfbc31703955e64806b799b67645');
  });
});

// A right-to-left override in a server text turned the app's own words after it around
// ("共 12 部" read "部 21 共") wherever the two were joined into one text.
describe('isolate', () => {
  it.each([
    ['plain text as it is', '2020-05-15', '2020-05-15'],
    ['Chinese text as it is', '星河长歌', '星河长歌'],
    ['an override wrapped', '\u202E2020', '\u2068\u202E2020\u2069'],
    ['right-to-left letters wrapped', 'שלום', '\u2068שלום\u2069'],
    ['an Arabic mark wrapped', 'a\u061Cb', '\u2068a\u061Cb\u2069'],
    ['a stray isolate end dropped', '\u2069\u202Ex', '\u2068\u202Ex\u2069'],
    ['a closed isolate kept', '\u2067x\u2069', '\u2068\u2067x\u2069\u2069'],
  ])('%s', (_label, text, expected) => {
    expect(CommonUtils.isolate(text)).toBe(expected);
  });
});

describe('debugShow', () => {
  // `nullString` wins over the placeholder even with `debugUi` on, and the placeholder appears
  // only when that flag is set.
  it.each([
    ['value with head and unit', '3', { headU: '第', unit: '集' }, false, '第3集'],
    [
      'an override between head and unit',
      '\u202E3',
      { headU: '第', unit: '集' },
      false,
      '第\u2068\u202E3\u2069集',
    ],
    ['absent with nullString', null, { nullString: '暂无' }, true, '暂无'],
    ['"NULL" with debugUi off', 'NULL', {}, false, ''],
    ['absent with debugUi on', null, {}, true, 'ph'],
  ])('%s', (_label, value, opts, debugUi, expected) => {
    Test.debugUi = debugUi;
    expect(CommonUtils.debugShow(value, 'ph', opts)).toBe(expected);
  });

  it('getTestImage walks the seven samples from index 1', () => {
    // The counter is static and rises before it is read, so from 0 the calls give 1 to 6 and then
    // 7 % 7 = 0.
    Test.testCount = 0;
    const seen = Array.from({ length: 7 }, () => Test.getTestImage());
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 0].map((i) => Test.testImages[i]));
  });
});

describe('getTimeToNow', () => {
  const s = 1000;
  const min = 60 * s;
  const day = 24 * 60 * min;
  // Rows sit on or near the limits: exactly 60 minutes is already an hour, and 40 days divided by
  // 31-day months truncates to 1. The last row is 9776160000000 ms, one above the largest age that
  // still gets a text.
  it.each([
    [-5 * s, '1分钟内'],
    [min, '1分钟内'],
    [61 * s, '1分钟前'],
    [59 * min, '59分钟前'],
    [60 * min, '1小时前'],
    [3 * day, '3天前'],
    [8 * day, '1周前'],
    [40 * day, '1月前'],
    [400 * day, '1年前'],
    [310 * 365 * day, ''],
  ])('%i ms ago gives %j', (ago, expected) => {
    // With the clock held still, both `Date.now()` calls agree. A single millisecond of drift
    // would turn the exact one-minute row into "1分钟前".
    vi.useFakeTimers({ now: 2_000_000_000_000 });
    expect(CommonUtils.getTimeToNow(Date.now() - ago)).toBe(expected);
  });
});

describe('number2Chinese', () => {
  // 120034 is first built as 一十二万零千零百三十四. The zero units collapse to 一十二万零三十四, and the leading 一
  // goes last. For 0 the lone 零 is trimmed away, which leaves the empty text.
  it.each([
    [0, ''],
    [1, '一'],
    [10, '十'],
    [15, '十五'],
    [20, '二十'],
    [100, '一百'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1001, '一千零一'],
    [10000, '一万'],
    [100000000, '一亿'],
    [120034, '十二万零三十四'],
  ])('%i → %j', (n, expected) => {
    expect(CommonUtils.number2Chinese(n)).toBe(expected);
  });

  it('answers the decimal text outside its range instead of a wrong numeral', () => {
    expect(CommonUtils.number2Chinese(-3)).toBe('-3');
    // 1e12 has thirteen digits, one more than `UNITS` has entries.
    expect(CommonUtils.number2Chinese(1e12)).toBe('1000000000000');
  });
});

describe('hasNet', () => {
  it('asks the monitor and keeps the answer in CommonData.hasNet', async () => {
    const connectivity = new FakeConnectivity('none');
    installPlatform({ connectivity });
    expect(await CommonUtils.hasNet()).toBe(false);
    expect(CommonData.hasNet).toBe(false);
    // The answer is asked for anew on each call, so the change shows without any listener.
    connectivity.set('mobile');
    expect(await CommonUtils.hasNet()).toBe(true);
    expect(CommonData.hasNet).toBe(true);
  });
});
