/*
 * Checks how a reply text becomes an envelope, how the envelope is settled through callbacks, and
 * how the list builders treat payloads of the wrong shape. Text goes through fromJsonString, which
 * runs the builder straight away, and the result goes to checkAns with handlers that record into
 * one list. Expected values are therefore whole call lists, so an extra or missing callback fails
 * a case just as a wrong argument does.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseJson, NetWorkStatStatus, build, buildJustDataList, buildList } from './basejson';
import { DecodeError, asInt } from './decode';

function check(text: string, opts: { builder?: (v: unknown) => unknown; ignoreStatusCode?: boolean } = {}) {
  const calls: unknown[][] = [];
  BaseJson.checkAns({
    ans: BaseJson.fromJsonString(text, opts.builder),
    succeed: (d) => calls.push(['succeed', d]),
    failure: (m) => calls.push(['failure', m]),
    ignoreStatusCode: opts.ignoreStatusCode,
  });
  return calls;
}

describe('BaseJson envelope', () => {
  // Wrapping the value shows whether the builder ran: a skipped builder gives a bare null, while
  // one run on null would give { built: null }.
  const double = (v: unknown) => ({ built: v });
  it.each([
    [
      'code 0 builds the data',
      '{"code":0,"msg":"ok","data":{"a":1}}',
      {},
      [['succeed', { built: { a: 1 } }]],
    ],
    ['code as text becomes -1 and fails with msg', '{"code":"0","msg":"x"}', {}, [['failure', 'x']]],
    ['missing code fails with msg', '{"msg":"x"}', {}, [['failure', 'x']]],
    ['missing msg is passed on as absent', '{"code":3}', {}, [['failure', null]]],
    ['code 0 without data skips the builder', '{"code":0}', {}, [['succeed', null]]],
    ['null data skips the builder', '{"code":0,"data":null}', {}, [['succeed', null]]],
    [
      'ignoreStatusCode accepts any code',
      '{"code":7,"msg":"x","data":5}',
      { ignoreStatusCode: true },
      [['succeed', { built: 5 }]],
    ],
  ])('%s', (_label, text, opts, expected) => {
    expect(check(text, { builder: double, ...opts })).toEqual(expected);
  });

  it('keeps the unreadable code as -1', () => {
    expect(BaseJson.fromJsonString('{"code":1.5,"msg":"x"}').code).toBe(-1);
  });

  // The rows fail at different stages: "not json" in JSON.parse, the list, the quoted text and
  // null at the map check, and the last one only when msg is read as text.
  it.each([['[]'], ['"text"'], ['not json'], [''], ['null'], ['{"code":0,"msg":5}']])(
    'construction fails for %j',
    (text) => {
      expect(() => BaseJson.fromJsonString(text)).toThrow(DecodeError);
    },
  );

  it('an absent envelope gives exactly one failure(nullWord)', () => {
    const failure = vi.fn();
    const succeed = vi.fn();
    BaseJson.checkAns({ ans: null, succeed, failure, nullWord: '没有数据' });
    expect(failure.mock.calls).toEqual([['没有数据']]);
    expect(succeed).not.toHaveBeenCalled();
  });

  it('the default handlers cope with an absent message', () => {
    expect(() => BaseJson.checkAns({ ans: new BaseJson(1, null, null) })).not.toThrow();
  });

  it('NetWorkStatStatus holds every client code and message', () => {
    // Object.values follows declaration order, so moving a record within the class fails this test
    // too.
    expect(Object.values(NetWorkStatStatus).map((s: BaseJson) => [s.code, s.msg])).toEqual([
      [-1, '当前没有网络'],
      [-2, '返回数据为空'],
      [-21, '链接超时'],
      [-22, '发送超时'],
      [-23, '接受数据超时'],
      [-24, '服务器状态错误'],
      [-25, '取消网络请求'],
      [-26, '网络错误'],
    ]);
  });
});

describe('list builders', () => {
  const twice = (v: unknown) => (asInt(v) ?? 0) * 2;
  it('build maps an array and gives a new empty list for anything else', () => {
    expect(build([1, 2], twice)).toEqual([2, 4]);
    for (const other of [{ a: 1 }, 'x', 3, null, undefined]) expect(build(other, twice)).toEqual([]);
    expect(buildList(twice)([3])).toEqual([6]);
  });

  it('buildJustDataList takes the list under its key', () => {
    const b = buildJustDataList('histories', twice);
    expect(b({ histories: [1, 2] })).toEqual([2, 4]);
    expect(b({ histories: null })).toEqual([]);
    expect(b({ other: [1] })).toEqual([]);
    expect(b(null)).toEqual([]);
    // A list is refused here because only null and undefined return early, before the map check.
    expect(() => b([1])).toThrow(DecodeError);
  });
});
