// Tap, double tap and axis-locked drags from pointer events, for views that handle raw
// gestures (the player's control panel, pagers). A press becomes a drag once it moves past
// `touchSlop` along an axis that has handlers; otherwise its release is a tap.
import {
  useEffect,
  useRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';

export interface Offset {
  readonly x: number;
  readonly y: number;
}
export interface DragStartDetails {
  /** Where the press began, relative to the detector's box. */
  readonly localPosition: Offset;
  readonly globalPosition: Offset;
}
export interface DragUpdateDetails {
  readonly delta: Offset;
  /** Movement along the drag's axis (positive right or down). */
  readonly primaryDelta: number;
  readonly localPosition: Offset;
  readonly globalPosition: Offset;
}
export interface DragEndDetails {
  /** Pixels per second at release. */
  readonly velocity: Offset;
  readonly primaryVelocity: number;
}

export interface GestureHandlers {
  onTap?: () => void;
  /** When set, a single tap is reported only after `doubleTapTimeout` passes without a second one. */
  onDoubleTap?: () => void;
  onVerticalDragStart?: (d: DragStartDetails) => void;
  onVerticalDragUpdate?: (d: DragUpdateDetails) => void;
  onVerticalDragEnd?: (d: DragEndDetails) => void;
  onHorizontalDragStart?: (d: DragStartDetails) => void;
  onHorizontalDragUpdate?: (d: DragUpdateDetails) => void;
  onHorizontalDragEnd?: (d: DragEndDetails) => void;
}

export const touchSlop = 8;
export const doubleTapTimeout = 300;
/** Farthest apart (px) the two taps of a double tap may be. */
export const doubleTapSlop = 100;

type Axis = 'horizontal' | 'vertical';

interface Press {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  originX: number;
  originY: number;
  axis: Axis | null;
  samples: { t: number; x: number; y: number }[];
}

/** The gesture state machine, apart from React so its timing is testable on its own. */
export class GestureTracker {
  handlers: GestureHandlers = {};
  private press: Press | null = null;
  private pendingTap: { timer: ReturnType<typeof setTimeout>; x: number; y: number } | null = null;

  private wants(axis: Axis): boolean {
    const h = this.handlers;
    return axis === 'horizontal'
      ? !!(h.onHorizontalDragStart || h.onHorizontalDragUpdate || h.onHorizontalDragEnd)
      : !!(h.onVerticalDragStart || h.onVerticalDragUpdate || h.onVerticalDragEnd);
  }

  /** The drag axis this press took, or null while it is still a possible tap. */
  get dragAxis(): Axis | null {
    return this.press?.axis ?? null;
  }

  down(id: number, x: number, y: number, originX: number, originY: number, t = Date.now()): void {
    if (this.press) return; // one pointer at a time
    this.press = {
      id,
      startX: x,
      startY: y,
      lastX: x,
      lastY: y,
      originX,
      originY,
      axis: null,
      samples: [{ t, x, y }],
    };
  }

  move(id: number, x: number, y: number, t = Date.now()): void {
    const p = this.press;
    if (!p || p.id !== id) return;
    p.samples.push({ t, x, y });
    if (p.samples.length > 6) p.samples.shift();
    if (!p.axis) {
      const dx = x - p.startX;
      const dy = y - p.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) <= touchSlop) return;
      const axis: Axis = Math.abs(dx) >= Math.abs(dy) ? 'horizontal' : 'vertical';
      const other: Axis = axis === 'horizontal' ? 'vertical' : 'horizontal';
      const chosen = this.wants(axis) ? axis : this.wants(other) ? other : null;
      if (!chosen) {
        // Moved too far to be a tap and nobody takes the drag.
        this.press = null;
        return;
      }
      p.axis = chosen;
      const start = {
        localPosition: { x: p.startX - p.originX, y: p.startY - p.originY },
        globalPosition: { x: p.startX, y: p.startY },
      };
      if (chosen === 'horizontal') this.handlers.onHorizontalDragStart?.(start);
      else this.handlers.onVerticalDragStart?.(start);
    }
    const delta = { x: x - p.lastX, y: y - p.lastY };
    p.lastX = x;
    p.lastY = y;
    const details: DragUpdateDetails = {
      delta,
      primaryDelta: p.axis === 'horizontal' ? delta.x : delta.y,
      localPosition: { x: x - p.originX, y: y - p.originY },
      globalPosition: { x, y },
    };
    if (p.axis === 'horizontal') this.handlers.onHorizontalDragUpdate?.(details);
    else this.handlers.onVerticalDragUpdate?.(details);
  }

  up(id: number, x: number, y: number, t = Date.now()): void {
    const p = this.press;
    if (!p || p.id !== id) return;
    this.press = null;
    if (p.axis) {
      p.samples.push({ t, x, y });
      const first = p.samples[0]!;
      const dt = Math.max(1, t - first.t) / 1000;
      const velocity = { x: (x - first.x) / dt, y: (y - first.y) / dt };
      const end = { velocity, primaryVelocity: p.axis === 'horizontal' ? velocity.x : velocity.y };
      if (p.axis === 'horizontal') this.handlers.onHorizontalDragEnd?.(end);
      else this.handlers.onVerticalDragEnd?.(end);
      return;
    }
    this.tap(x, y);
  }

  cancel(): void {
    const p = this.press;
    this.press = null;
    if (!p?.axis) return;
    const end = { velocity: { x: 0, y: 0 }, primaryVelocity: 0 };
    if (p.axis === 'horizontal') this.handlers.onHorizontalDragEnd?.(end);
    else this.handlers.onVerticalDragEnd?.(end);
  }

  private tap(x: number, y: number): void {
    const { onTap, onDoubleTap } = this.handlers;
    if (!onDoubleTap) {
      onTap?.();
      return;
    }
    const pending = this.pendingTap;
    if (pending && Math.hypot(x - pending.x, y - pending.y) <= doubleTapSlop) {
      clearTimeout(pending.timer);
      this.pendingTap = null;
      onDoubleTap();
      return;
    }
    if (pending) {
      // Too far away for a double tap: the first one stands alone.
      clearTimeout(pending.timer);
      this.handlers.onTap?.();
    }
    const timer = setTimeout(() => {
      this.pendingTap = null;
      this.handlers.onTap?.();
    }, doubleTapTimeout);
    this.pendingTap = { timer, x, y };
  }

  dispose(): void {
    if (this.pendingTap) clearTimeout(this.pendingTap.timer);
    this.pendingTap = null;
    this.press = null;
  }
}

export interface GestureDetectorProps extends GestureHandlers {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** A box that reports the gestures made on it. */
export function GestureDetector(props: GestureDetectorProps) {
  const { children, style, className, ...handlers } = props;
  const tracker = useRef<GestureTracker | null>(null);
  if (!tracker.current) tracker.current = new GestureTracker();
  useEffect(() => {
    tracker.current!.handlers = handlers;
  });
  useEffect(() => () => tracker.current?.dispose(), []);
  const h = !!(
    handlers.onHorizontalDragStart ||
    handlers.onHorizontalDragUpdate ||
    handlers.onHorizontalDragEnd
  );
  const v = !!(handlers.onVerticalDragStart || handlers.onVerticalDragUpdate || handlers.onVerticalDragEnd);
  const touchAction = h && v ? 'none' : h ? 'pan-y' : v ? 'pan-x' : undefined;
  const at = (e: ReactPointerEvent) => e.currentTarget.getBoundingClientRect();
  return (
    <div
      className={className}
      style={{ touchAction, ...style }}
      onPointerDown={(e) => {
        tracker.current!.handlers = handlers;
        const r = at(e);
        tracker.current!.down(e.pointerId, e.clientX, e.clientY, r.left, r.top);
        if (h || v) {
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // A pointer that is already gone cannot be captured; its events still arrive here.
          }
        }
      }}
      onPointerMove={(e) => tracker.current!.move(e.pointerId, e.clientX, e.clientY)}
      onPointerUp={(e) => tracker.current!.up(e.pointerId, e.clientX, e.clientY)}
      onPointerCancel={() => tracker.current!.cancel()}
    >
      {children}
    </div>
  );
}
