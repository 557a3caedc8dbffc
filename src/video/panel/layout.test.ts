/*
 * Pins the pure layout rules with inputs at and just past their limits, so a changed comparison or
 * bound fails a row.
 */
import { describe, expect, it } from 'vitest';
import { barHeight, clampSeekOffset, seekStepMs, seekTarget, topBarHeight } from './layout';

describe('bar heights', () => {
  it.each([
    [180, 36],
    [200, 40],
    [201, 80],
    [400, 80],
  ])('a view %i high has a top bar of %i', (h, top) => {
    expect(topBarHeight(h)).toBe(top);
  });

  // At 2 px per design unit: bars of 86.34 above 180 px, else half the view.
  const units = (u: number) => u * 2;
  // The limit is 90 units, here 180 px, and belongs to the half-height rule: 180 gives 90, while
  // 181 drops to 43.17 * 2 = 86.34.
  it.each([
    [100, 50],
    [180, 90],
    [181, 86.34],
    [360, 86.34],
  ])('a view %i high has a bottom bar of %f', (h, bar) => {
    expect(barHeight(h, units)).toBeCloseTo(bar, 6);
  });
});

describe('the seek of a horizontal drag', () => {
  // A 600 000-ms video: the target stays within [1, 599 999].
  it.each([
    ['inside', 5_000, 10_000, 5_000],
    ['back past the start', -20_000, 10_000, -9_999],
    ['back to exactly 1 ms', -9_999, 10_000, -9_999],
    ['forward past the end', 700_000, 10_000, 589_999],
    ['forward to exactly the last ms', 589_999, 10_000, 589_999],
    ['at the start, no way back', -1, 0, 1],
  ])('%s: offset %i from %i gives %i', (_l, offset, pos, wanted) => {
    // From 10 000 the offset may run from 1 - 10 000 to 600 000 - 10 000 - 1; from 0 the lower
    // bound is 1, so even -1 becomes 1.
    expect(clampSeekOffset(offset, pos, 600_000)).toBe(wanted);
  });

  it('spans the video across the panel width, truncated; the end seeks inside [0, duration]', () => {
    expect(seekStepMs(120, 360, 600_000)).toBe(200_000);
    // -1666.67 is cut toward zero; rounding down would give -1667.
    expect(seekStepMs(-1, 360, 600_000)).toBe(-1666);
    expect([seekTarget(10_000, -20_000, 600_000), seekTarget(10_000, 700_000, 600_000)]).toEqual([
      0, 600_000,
    ]);
  });
});
