/*
 * Drives `GestureDetector` with synthetic pointer and touch events and checks which callbacks
 * fire, in what order and with what numbers. Each test renders a detector around one paragraph and
 * fires on that paragraph, so the events reach the detector by bubbling. Fake timers hold the
 * double-tap wait still until a test advances it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GestureDetector } from './gestures';

// Double-tap detection waits on a timer, so time is driven by hand.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Plays one whole press: down at the first point, a move for each later point, up at the last.
 * `path` needs at least one point; a single point gives a press with no moves, which is a tap.
 */
function press(el: HTMLElement, path: [number, number][], id = 1) {
  const [x0, y0] = path[0]!;
  fireEvent.pointerDown(el, { pointerId: id, clientX: x0, clientY: y0 });
  for (const [x, y] of path.slice(1)) fireEvent.pointerMove(el, { pointerId: id, clientX: x, clientY: y });
  const [x1, y1] = path[path.length - 1]!;
  fireEvent.pointerUp(el, { pointerId: id, clientX: x1, clientY: y1 });
}

describe('GestureDetector', () => {
  it('tells a tap from a double tap', () => {
    const onTap = vi.fn();
    const onDoubleTap = vi.fn();
    render(
      <GestureDetector onTap={onTap} onDoubleTap={onDoubleTap}>
        <p>panel</p>
      </GestureDetector>,
    );
    const el = screen.getByText('panel');
    press(el, [[10, 10]]);
    vi.advanceTimersByTime(100);
    press(el, [[12, 12]]);
    // Runs well past the 300 ms wait to show that the second tap cancelled the first one's timer,
    // so no late single tap follows.
    vi.advanceTimersByTime(1000);
    expect([onTap.mock.calls.length, onDoubleTap.mock.calls.length]).toEqual([0, 1]);

    press(el, [[10, 10]]);
    expect(onTap).not.toHaveBeenCalled(); // still waiting for a second tap
    vi.advanceTimersByTime(300);
    expect([onTap.mock.calls.length, onDoubleTap.mock.calls.length]).toEqual([1, 1]);
  });

  it('reports a tap at once when nobody listens for double taps, and not for a moved press', () => {
    const onTap = vi.fn();
    render(
      <GestureDetector onTap={onTap}>
        <p>panel</p>
      </GestureDetector>,
    );
    press(screen.getByText('panel'), [[10, 10]]);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The 50 px move exceeds the 8 px slop and no drag handler wants it, so the press is dropped
    // and its release finds nothing to report.
    press(screen.getByText('panel'), [
      [10, 10],
      [60, 10],
    ]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('locks a drag to the axis that has handlers, with start position and deltas', () => {
    const events: unknown[] = [];
    const onTap = vi.fn();
    render(
      <GestureDetector
        onTap={onTap}
        onVerticalDragStart={(d) => events.push(['start', d.localPosition])}
        onVerticalDragUpdate={(d) => events.push(['update', d.primaryDelta])}
        onVerticalDragEnd={() => events.push(['end'])}
      >
        <p>panel</p>
      </GestureDetector>,
    );
    const el = screen.getByText('panel');
    press(el, [
      [100, 200],
      [100, 190],
      [103, 150],
    ]);
    // The start carries the press point, not the point where the slop was passed, and the first
    // update covers the whole way from there: 190 - 200 = -10, then 150 - 190 = -40.
    expect(events).toEqual([['start', { x: 100, y: 200 }], ['update', -10], ['update', -40], ['end']]);
    events.length = 0;
    // A mostly horizontal move still drags vertically when only vertical handlers exist.
    press(el, [
      [100, 200],
      [130, 195],
    ]);
    expect(events).toEqual([['start', { x: 100, y: 200 }], ['update', -5], ['end']]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('ends a touch press the browser cancelled with its touch events, never as a tap', () => {
    const onTap = vi.fn();
    const ends: number[] = [];
    render(
      <GestureDetector onTap={onTap} onHorizontalDragEnd={(d) => ends.push(d.primaryVelocity)}>
        <p>panel</p>
      </GestureDetector>,
    );
    const el = screen.getByText('panel');
    // The identifier must stay the same through a press, since the detector matches later touches
    // to the one seen at touchstart.
    const touch = (x: number) => ({ changedTouches: [{ identifier: 1, clientX: x, clientY: 10 }] });
    const begin = () => {
      fireEvent.pointerDown(el, { pointerId: 5, pointerType: 'touch', clientX: 10, clientY: 10 });
      fireEvent.touchStart(el, touch(10));
    };
    // Cancelled before it moved: its lift is no tap.
    begin();
    fireEvent.pointerCancel(el, { pointerId: 5, pointerType: 'touch' });
    fireEvent.touchEnd(el, touch(10));
    // Cancelled mid-drag, then the touch is cancelled too: the drag ends without a fling.
    begin();
    fireEvent.pointerMove(el, { pointerId: 5, pointerType: 'touch', clientX: 40, clientY: 10 });
    // The touch identifier is known by now, so this cancel hands the drag over to the touch events
    // instead of ending it.
    fireEvent.pointerCancel(el, { pointerId: 5, pointerType: 'touch' });
    fireEvent.touchMove(el, touch(80));
    fireEvent.touchCancel(el, touch(80));
    // A mouse press that is cancelled ends at once.
    fireEvent.pointerDown(el, { pointerId: 6, pointerType: 'mouse', clientX: 10, clientY: 10 });
    fireEvent.pointerMove(el, { pointerId: 6, pointerType: 'mouse', clientX: 40, clientY: 10 });
    fireEvent.pointerCancel(el, { pointerId: 6, pointerType: 'mouse' });
    expect(onTap).not.toHaveBeenCalled();
    // Two ends, from the touch drag and the mouse drag; the first press never became a drag, so it
    // reports none.
    expect(ends).toEqual([0, 0]);
  });
});
