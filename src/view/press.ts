// A press that acts while the finger is still down, for controls that sit on something the user
// also drags (a pager, a scrolling list, a banner). It is confirmed after a short rest, or at once
// when the finger lifts sooner; a finger that moves past the touch slop is a drag and presses
// nothing.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { touchSlop } from '../toolkit/gestures';

/** How long a finger must rest before the press counts, unless it lifts sooner. */
export const PRESS_TIMEOUT_MS = 100;

/** Returns the pointerdown handler of a control that calls `onPress` as described above. */
export function usePressDown(onPress: () => void): (e: ReactPointerEvent) => void {
  const release = useRef<(() => void) | null>(null);
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });
  useEffect(() => () => release.current?.(), []);
  return (e) => {
    if (e.button !== 0) return;
    release.current?.();
    const { pointerId: id, clientX: x, clientY: y } = e;
    // Followed on the window: a pager that takes the drag over captures the pointer.
    const move = (ev: PointerEvent) => {
      if (ev.pointerId === id && Math.hypot(ev.clientX - x, ev.clientY - y) > touchSlop) done();
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      done();
      latest.current();
    };
    const cancel = (ev: PointerEvent) => ev.pointerId === id && done();
    const timer = setTimeout(() => {
      done();
      latest.current();
    }, PRESS_TIMEOUT_MS);
    function done() {
      clearTimeout(timer);
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', cancel, true);
      release.current = null;
    }
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', cancel, true);
    release.current = done;
  };
}
