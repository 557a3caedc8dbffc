/*
 * Checks the popup's placement arithmetic on plain numbers, then opens a real popup in a test host
 * and pops it with a value.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountHost } from '../test/harness';
import { popupWindowOffset, showWindow } from './popwindown';

describe('showWindow', () => {
  it.each([
    ['centred on left when left < right', { left: 100, top: 300, right: 101, bottom: 0 }, { x: 40, y: 250 }],
    [
      'from the right edge when left > right',
      { left: 200, top: 300, right: 20, bottom: 0 },
      { x: 220, y: 250 },
    ],
    ['at the left edge when equal', { left: 50, top: 300, right: 50, bottom: 0 }, { x: 0, y: 250 }],
    ['at the left edge for NaN', { left: NaN, top: 300, right: 5, bottom: 0 }, { x: 0, y: 250 }],
    [
      'partly above the screen near the top',
      { left: 100, top: 20, right: 101, bottom: 0 },
      { x: 40, y: -30 },
    ],
  ])('places the popup %s', (_label, position, expected) => {
    // For a 120 by 50 popup in a 360 wide area, left 100 gives x = 100 - 60 = 40, and right 20
    // gives 360 - 20 - 120 = 220. NaN fails both comparisons, so x stays 0. The top is not
    // clamped: 20 - 50 = -30.
    expect(popupWindowOffset(position, { width: 120, height: 50 }, 360)).toEqual(expected);
  });

  it('completes with the value its content pops it with', async () => {
    const host = mountHost();
    let result: Promise<string | undefined> | null = null;
    act(() => {
      result = showWindow<string>(host.context, { left: 100, top: 300, right: 101, bottom: 0 }, <p>1.5x</p>);
    });
    expect(screen.getByText('1.5x')).toBeTruthy();
    // `void` discards the return value, so `act` sees a synchronous callback.
    act(() => void host.navigator.pop('1.5'));
    await expect(result!).resolves.toBe('1.5');
  });
});
