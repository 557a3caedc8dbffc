// A press that acts while the finger is still down, for controls that sit on something the user
// also drags (a pager, a scrolling list, a banner). It is confirmed after a short rest, or at once
// when the finger lifts sooner; a finger that moves past the touch slop is a drag and presses
// nothing. `Pressable` is the box that acts so.
import { useEffect, useRef, type HTMLAttributes, type PointerEvent as ReactPointerEvent } from 'react';
import { touchSlop } from '../toolkit/gestures';
import { HitArea } from './button/hit_area';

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

export interface PressableProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onPointerDown'> {
  onPress: () => void;
  /** Keeps the touch from the views around it (a button on the player's gesture layer). */
  stopPropagation?: boolean;
  /** Presses in an area of at least 44 px around a small box; the box must be positioned. */
  hitArea?: boolean;
  /** The pressed element, for a popup anchored at it. */
  elementRef?: { current: HTMLElement | null };
  'data-testid'?: string;
}

/** A box acting on the resting press (`usePressDown`): a button, a chip, a card, a row. */
export function Pressable({
  onPress,
  stopPropagation = false,
  hitArea = false,
  elementRef,
  role = 'button',
  style,
  children,
  ...rest
}: PressableProps) {
  const press = usePressDown(onPress);
  return (
    <div
      {...rest}
      ref={
        elementRef
          ? (el) => {
              elementRef.current = el;
            }
          : undefined
      }
      role={role}
      onPointerDown={(e) => {
        if (stopPropagation) e.stopPropagation();
        press(e);
      }}
      style={{ cursor: 'pointer', userSelect: 'none', WebkitTapHighlightColor: 'transparent', ...style }}
    >
      {children}
      {hitArea && <HitArea />}
    </div>
  );
}
