import { describe, expect, it } from 'vitest';
import { analyseTrace } from './danmaku.mjs';

const MAIN = { pid: 7, tid: 1 };
const mark = (message: string, ts: number, at = MAIN) => ({
  name: 'TimeStamp',
  ph: 'I',
  ts,
  ...at,
  args: { data: { message } },
});
const task = (ts: number, dur: number, at = MAIN) => ({ name: 'RunTask', ph: 'X', ts, dur, ...at });
const frame = (ts: number) => ({ name: 'BeginMainThreadFrame', ph: 'I', ts, ...MAIN });

describe('the danmaku benchmark trace reading', () => {
  it('gives each frame the tasks that start in it, once, on the page main thread only', () => {
    const events = [
      mark('danmaku-sent', 0),
      task(0, 40_000),
      mark('bench-start', 100_000),
      frame(100_000),
      task(100_500, 2_000),
      // Nested inside the one before: not counted again.
      task(101_000, 500),
      task(110_000, 1_000),
      // Another process's main thread is not the page's.
      task(105_000, 9_000, { pid: 8, tid: 1 }),
      frame(116_700),
      // A long task delays the next frame; it belongs to the frame it started in.
      task(117_000, 30_000),
      frame(150_000),
      frame(166_700),
      mark('bench-end', 170_000),
      frame(183_400),
    ];
    const { perFrameMs, longestAfterSendMs } = analyseTrace(events);
    expect(perFrameMs).toEqual([3, 30, 0]);
    expect(longestAfterSendMs).toBe(40);
  });

  it('refuses a trace without its marks', () => {
    expect(() => analyseTrace([task(0, 1)])).toThrow(/marks/);
  });
});
