/*
 * Taps the padlock under fake timers and reads its animation point from the data-value attribute,
 * which is rounded to two decimals. The reports are checked right after each touch-down, before
 * time advances, since they must not wait for the animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Lock } from './lock';
import { withFakeTimersOffline } from '../../test/offline';

withFakeTimersOffline();

const value = () => Number(screen.getByTestId('lock').dataset.value);

describe('Lock', () => {
  it('reports true then false at touch-down, resting at the middle and then the start', async () => {
    const onClick = vi.fn();
    render(<Lock onClick={onClick} />);
    fireEvent.pointerDown(screen.getByTestId('lock'));
    expect(onClick.mock.calls).toEqual([[true]]);
    // Halfway through the 1000 ms move from 0 to 0.5 the value is near 0.25; it advances in 16 ms
    // steps, hence a range.
    act(() => vi.advanceTimersByTime(500));
    expect(value()).toBeGreaterThan(0.1);
    expect(value()).toBeLessThan(0.5);
    act(() => vi.advanceTimersByTime(600));
    expect(value()).toBe(0.5);

    fireEvent.pointerDown(screen.getByTestId('lock'));
    expect(onClick.mock.calls).toEqual([[true], [false]]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1100);
    });
    // Closing runs from 0.5 to 1, and the arrival callback then rewinds to 0.
    expect(value()).toBe(0);
  });

  it('reports true again when tapped while still opening; without onClick it only animates', async () => {
    const onClick = vi.fn();
    render(<Lock onClick={onClick} />);
    fireEvent.pointerDown(screen.getByTestId('lock'));
    // After 300 ms the value is about 0.15, still below the open point of 0.5, so the second tap
    // starts another opening move.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerDown(screen.getByTestId('lock'));
    expect(onClick.mock.calls).toEqual([[true], [true]]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1100);
    });
    expect(value()).toBe(0.5);

    render(<Lock />);
    // The first padlock is still mounted, so the bare one is the second match.
    const [, bare] = screen.getAllByTestId('lock');
    fireEvent.pointerDown(bare!);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1100);
    });
    expect(Number(bare!.dataset.value)).toBe(0.5);
  });
});
