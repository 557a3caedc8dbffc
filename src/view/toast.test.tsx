/*
 * Drives toasts through a mounted host under fake timers and reads the bubbles' text back from the
 * DOM. Toast.show inserts its entry synchronously, so a plain act suffices to show one, but
 * removal runs in a promise continuation after the timeout, so expiry needs the async timer
 * advance inside an awaited act.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost } from '../test/harness';
import { Toast, ToastView } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const toasts = () => screen.queryAllByTestId('toast').map((t) => t.textContent);

describe('Toast', () => {
  it('replaces the toast on screen at once and is gone after a second', async () => {
    const host = mountHost();
    act(() => Toast.show('第一条', host.context));
    act(() => Toast.show('第二条', host.context));
    expect(toasts()).toEqual(['第二条']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(toasts()).toEqual([]);
  });

  // The earlier toast's timer used to remove whatever toast was current, so "弹幕发送成功" shown
  // 0.6 s after a failure toast vanished 0.4 s later, too soon to read.
  it('keeps a toast shown 0.6 s after another for its own full second', async () => {
    const host = mountHost();
    act(() => Toast.show('先', host.context));
    act(() => vi.advanceTimersByTime(600));
    act(() => Toast.show('后', host.context));
    // The first toast's timer fires at 1000 ms, 400 ms into this wait, and must leave the second
    // alone; at 600 + 999 = 1599 ms the second still has 1 ms left.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(toasts()).toEqual(['后']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(toasts()).toEqual([]);
    expect(ToastView._isVisible).toBe(false);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('shows an absent message (%s) as an empty bubble, not as a word', (_name, msg) => {
    const host = mountHost();
    act(() => Toast.show(msg, host.context));
    expect(toasts()).toEqual(['']);
  });

  it('shows an empty bubble for an empty message and takes no touches', () => {
    const host = mountHost();
    act(() => Toast.show('', host.context));
    const bubble = screen.getByTestId('toast');
    expect(bubble.textContent).toBe('');
    // Two parents up, past the full-width row, is ToastWidget's positioned box, where
    // pointerEvents is set.
    expect(getComputedStyle(bubble.parentElement!.parentElement!).pointerEvents).toBe('none');
  });
});
