/*
 * Mounts a host, opens the picker on three items and drives it through DOM events, then checks the
 * callback and the navigator's routes. One route left means the dialog has closed, since only the
 * host's own remains. The index arithmetic is also checked directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountHost } from '../test/harness';
import { SelectDialogItem, SelectOneDialog, wheelIndex } from './select';

const items = ['标清', '高清', '超清'].map((l) => new SelectDialogItem(l));

function open() {
  const host = mountHost();
  const callBack = vi.fn();
  act(() => new SelectOneDialog(items, callBack).invoke(host.context));
  return { host, callBack };
}

describe('SelectOneDialog', () => {
  it('opens on the first item and hands the item at the centre to its callback on touch-down', () => {
    const { host, callBack } = open();
    const selected = () => [...document.querySelectorAll('[data-selected="true"]')].map((e) => e.textContent);
    expect(selected()).toEqual(['标清']);
    const wheel = screen.getByTestId('wheel');
    // Scrolled most of the way to the third row, not yet settled.
    wheel.scrollTop = 75;
    // Assigning scrollTop does not run the component's handler by itself here, so the event is
    // sent explicitly.
    fireEvent.scroll(wheel);
    expect(selected()).toEqual(['超清']);
    act(() => void fireEvent.pointerDown(screen.getByText('确认')));
    expect(callBack).toHaveBeenCalledWith(items[2]);
    expect(host.navigator.routes).toHaveLength(1);
  });

  it.each([
    ['取消', (_: HTMLElement) => fireEvent.pointerDown(screen.getByText('取消'))],
    [
      'a tap outside',
      (barrier: HTMLElement) => {
        fireEvent.pointerDown(barrier);
        fireEvent.click(barrier);
      },
    ],
  ])('closes on %s without calling back', (_label, close) => {
    const { host, callBack } = open();
    act(() => void close(document.querySelector('[data-barrier]') as HTMLElement));
    expect(callBack).not.toHaveBeenCalled();
    expect(host.navigator.routes).toHaveLength(1);
  });

  it('reads the centred index within the list', () => {
    // With rows of 40, 19 is under half a row and stays at 0, while 21 rounds to 1; 500 and -30
    // are clamped to the ends.
    expect([0, 19, 21, 79, 500, -30].map((top) => wheelIndex(top, 40, 3))).toEqual([0, 0, 1, 2, 2, 0]);
    expect(wheelIndex(100, 40, 0)).toBe(0);
  });
});
