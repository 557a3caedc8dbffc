// The panel's own slider: a thin track with the buffered and played stretches and a round thumb.
// It follows a finger (or mouse) from the touch-down anywhere on its hit area, reporting every
// change while dragged and the last value at the release. The press is its own: it never reaches
// the gesture layer under it.
import { useRef, type CSSProperties, type PointerEvent } from 'react';
import { minTapTarget } from '../../view/button/hit_area';

/**
 * Turns pointer positions into values between 0 and max and draws the value it is given. The drawn
 * position comes from the props alone, so the thumb moves during a drag only if the parent feeds
 * the reported values back. A press starts the drag and reports at once, moves of the same pointer
 * report again, and release or cancel reports the last value a final time. The drag lives in a
 * ref, so changing it causes no render.
 */
export interface SliderColors {
  played: string;
  buffered: string;
  thumb: string;
  track: string;
}

/**
 * Both value and buffered are limited to 0..max when drawn, so a position slightly past the end is
 * harmless. A max of 0 draws both stretches empty.
 */
export interface PanelSliderProps {
  value: number;
  max: number;
  buffered: number;
  colors: SliderColors;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
  style?: CSSProperties;
  label?: string;
  testId?: string;
}

const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));

export function PanelSlider(props: PanelSliderProps) {
  const { value, max, buffered, colors } = props;
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; value: number } | null>(null);
  // The handlers read callbacks and max through this ref, so they use the props of the latest
  // render.
  const latest = useRef(props);
  latest.current = props;
  // With value 30 and max 120 this is 0.25, which puts the thumb at 25%. The test on max avoids
  // dividing by zero while the length is unknown.
  const fraction = max > 0 ? clamp(value, max) / max : 0;
  const bufferedFraction = max > 0 ? clamp(buffered, max) / max : 0;

  // For a box at left 20, 200 wide, a press at x 70 gives 0.25, so 30 when max is 120. Positions
  // outside the box stop at either end, and a box without width reads 0.
  const at = (e: PointerEvent) => {
    const r = box.current!.getBoundingClientRect();
    const f = r.width > 0 ? Math.min(1, Math.max(0, (e.clientX - r.left) / r.width)) : 0;
    return f * latest.current.max;
  };
  // Release and cancel both end here. The value reported is that of the last press or move; the
  // position of the closing event isn't read.
  const finish = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    latest.current.onChangeEnd(d.value);
  };

  return (
    <div
      ref={box}
      role="slider"
      aria-label={props.label ?? '播放进度'}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={max > 1 ? Math.round(clamp(value, max)) : Number(clamp(value, max).toFixed(2))}
      data-testid={props.testId ?? 'panel-slider'}
      style={{ position: 'relative', height: '100%', touchAction: 'none', ...props.style }}
      onPointerDown={(e) => {
        e.stopPropagation();
        if (e.button !== 0) return;
        try {
          // Capture keeps moves and the release coming here after the finger has left the box.
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // A pointer already gone cannot be captured.
        }
        const v = at(e);
        drag.current = { id: e.pointerId, value: v };
        latest.current.onChanged(v);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        e.stopPropagation();
        d.value = at(e);
        latest.current.onChanged(d.value);
      }}
      onPointerUp={finish}
      onPointerCancel={finish}
    >
      {/* The hit area: the track is thin, the finger is not. */}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: minTapTarget,
          transform: 'translateY(-50%)',
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: 2,
          marginTop: -1,
          background: colors.track,
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${bufferedFraction * 100}%`,
            background: colors.buffered,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${fraction * 100}%`,
            background: colors.played,
          }}
        />
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: '50%',
          left: `${fraction * 100}%`,
          width: 12,
          height: 12,
          margin: '-6px 0 0 -6px',
          borderRadius: 6,
          background: colors.thumb,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
