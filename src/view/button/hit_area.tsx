// A larger hit area for a small control without changing how it looks: a transparent box laid over
// the control, at least `minTapTarget` on each side, that takes the presses for it (they bubble
// to the control's own handlers). The control must be a positioned box.
import type { CSSProperties } from 'react';

/** The smallest comfortable tap target on a phone, in CSS pixels. */
export const minTapTarget = 44;

/**
 * `align` 'center' grows the area evenly around the control; 'start' grows it to the right and
 * down only, for a control pinned to the screen's top-left corner; 'end' grows it to the left and
 * evenly up and down, for a control near the screen's right edge.
 */
export function HitArea({ align = 'center' }: { align?: 'center' | 'start' | 'end' }) {
  const side = `max(100%, ${minTapTarget}px)`;
  const style: CSSProperties =
    align === 'center'
      ? { left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }
      : align === 'end'
        ? { right: 0, top: '50%', transform: 'translateY(-50%)' }
        : { left: 0, top: 0 };
  return (
    <span
      data-hit-area=""
      aria-hidden="true"
      style={{ position: 'absolute', width: side, height: side, zIndex: 1, ...style }}
    />
  );
}
