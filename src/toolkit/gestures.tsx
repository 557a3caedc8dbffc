// Tap, double tap and axis-locked drags from pointer events, for views that handle raw
// gestures (the player's control panel, pagers). A press becomes a drag once it moves past
// `touchSlop` along an axis that has handlers; otherwise its release is a tap.
//
// Horizontal drags nest: a drag belongs to the innermost box under the finger that can move
// that way (see `horizontalDragOwner`), so a banner or card strip inside a swipeable page moves
// itself rather than the page.
//
// A touch press whose pointer the browser cancels (it took the pan for a scroller, as some
// WebView versions do for a horizontal move inside a vertical scroller) is followed on through
// the same finger's touch events, so a swipe never depends on how one version reads
// `touch-action`.
import {
  useEffect,
  useLayoutEffect,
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

export type Axis = 'horizontal' | 'vertical';

/**
 * Whether a box's content can follow a finger moving horizontally in `direction` (1: to the
 * right, -1: to the left).
 */
export type HorizontalMover = (direction: 1 | -1) => boolean;

const movers = new WeakMap<Element, HorizontalMover>();

/**
 * Declares `el` a box that moves with horizontal drags (a pager, a banner), so the drags that
 * begin inside it are its own while it can move that way. Returns the function that undoes it.
 */
export function registerHorizontalMover(el: Element, canMove: HorizontalMover): () => void {
  movers.set(el, canMove);
  return () => {
    if (movers.get(el) === canMove) movers.delete(el);
  };
}

function isNativeHorizontalScroller(el: Element): boolean {
  if (el.scrollWidth <= el.clientWidth) return false;
  const overflow = getComputedStyle(el).overflowX;
  return overflow === 'auto' || overflow === 'scroll';
}

/**
 * The box a horizontal drag that began on `target` belongs to, walking out from `target`:
 * - a native horizontal scroller whose content overflows takes it whatever its scroll position
 *   (the browser pans it, and stops a drag it has begun panning);
 * - a registered mover takes it when it can move in `direction`;
 * - when none can, the innermost registered mover takes it (it resists at its edge).
 * Null when the drag began outside every mover.
 */
export function horizontalDragOwner(target: Element | null, direction: 1 | -1): Element | null {
  let innermost: Element | null = null;
  for (let el = target; el; el = el.parentElement) {
    const canMove = movers.get(el);
    if (canMove) {
      if (canMove(direction)) return el;
      innermost ??= el;
    } else if (isNativeHorizontalScroller(el)) {
      return el;
    }
  }
  return innermost;
}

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
  /**
   * Asked when a press passes the slop and would become a drag on `axis` (dx, dy: movement so
   * far); false lets the press go (it is then no tap either), for a drag another view owns.
   */
  accept: ((axis: Axis, dx: number, dy: number) => boolean) | null = null;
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
    // One pointer at a time; the same pointer going down again means its release was missed.
    if (this.press && this.press.id !== id) return;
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
      if (!chosen || (this.accept && !this.accept(chosen, dx, dy))) {
        // Moved too far to be a tap and nobody here takes the drag.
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
  /**
   * With horizontal handlers: whether the content can move with a finger going that way (a
   * pager at its last page cannot go further left). Default: always. A drag it cannot follow is
   * left to an enclosing mover, if one can.
   */
  canDragHorizontally?: HorizontalMover;
  /**
   * Asked when a press would become a drag on `axis` (dx, dy: movement so far); false drops the
   * press. A detector with vertical handlers only otherwise takes a sideways move as a vertical
   * drag.
   */
  acceptDrag?: (axis: Axis, dx: number, dy: number) => boolean;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** A box that reports the gestures made on it. */
export function GestureDetector(props: GestureDetectorProps) {
  const { children, style, className, canDragHorizontally, acceptDrag, ...handlers } = props;
  const tracker = useRef<GestureTracker | null>(null);
  if (!tracker.current) tracker.current = new GestureTracker();
  const box = useRef<HTMLDivElement>(null);
  const pressTarget = useRef<Element | null>(null);
  const captured = useRef<number | null>(null);
  const canMove = useRef(canDragHorizontally);
  const acceptOwn = useRef(acceptDrag);
  useEffect(() => {
    tracker.current!.handlers = handlers;
    canMove.current = canDragHorizontally;
    acceptOwn.current = acceptDrag;
  });
  useEffect(() => () => tracker.current?.dispose(), []);
  const h = !!(
    handlers.onHorizontalDragStart ||
    handlers.onHorizontalDragUpdate ||
    handlers.onHorizontalDragEnd
  );
  const v = !!(handlers.onVerticalDragStart || handlers.onVerticalDragUpdate || handlers.onVerticalDragEnd);
  useLayoutEffect(() => {
    const el = box.current;
    if (!h || !el) return;
    return registerHorizontalMover(el, (direction) => canMove.current?.(direction) ?? true);
  }, [h]);
  useLayoutEffect(() => {
    tracker.current!.accept = (axis, dx, dy) =>
      (acceptOwn.current?.(axis, dx, dy) ?? true) &&
      (axis !== 'horizontal' || horizontalDragOwner(pressTarget.current, dx < 0 ? -1 : 1) === box.current);
  }, []);
  // The finger behind the current touch press: its pointer id, and once its touchstart is seen
  // the touch's identifier; `handedOver` once the pointer was cancelled and touches lead.
  const finger = useRef<{ pointerId: number; touchId: number | null; handedOver: boolean } | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const find = (list: TouchList, id: number | null) => {
      for (let i = 0; i < list.length; i++) if (list[i]!.identifier === id) return list[i]!;
      return null;
    };
    const start = (e: TouchEvent) => {
      const f = finger.current;
      if (f && f.touchId === null && !f.handedOver) f.touchId = e.changedTouches[0]?.identifier ?? null;
    };
    const move = (e: TouchEvent) => {
      const f = finger.current;
      const t = f?.handedOver ? find(e.changedTouches, f.touchId) : null;
      if (f && t) tracker.current!.move(f.pointerId, t.clientX, t.clientY);
    };
    const end = (e: TouchEvent) => {
      const f = finger.current;
      const t = f ? find(e.changedTouches, f.touchId) : null;
      if (!f || !t) return;
      finger.current = null;
      if (!f.handedOver) return;
      const tr = tracker.current!;
      // A press the browser cancelled before it became a drag is no tap.
      if (e.type === 'touchend' && tr.dragAxis) tr.up(f.pointerId, t.clientX, t.clientY);
      else tr.cancel();
    };
    const opts = { passive: true };
    el.addEventListener('touchstart', start, opts);
    el.addEventListener('touchmove', move, opts);
    el.addEventListener('touchend', end, opts);
    el.addEventListener('touchcancel', end, opts);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);
  const touchAction = h && v ? 'none' : h ? 'pan-y' : v ? 'pan-x' : undefined;
  const at = (e: ReactPointerEvent) => e.currentTarget.getBoundingClientRect();
  return (
    <div
      ref={box}
      className={className}
      style={{ touchAction, ...style }}
      onPointerDown={(e) => {
        tracker.current!.handlers = handlers;
        pressTarget.current = e.target instanceof Element ? e.target : e.currentTarget;
        captured.current = null;
        finger.current =
          e.pointerType === 'touch' ? { pointerId: e.pointerId, touchId: null, handedOver: false } : null;
        const r = at(e);
        tracker.current!.down(e.pointerId, e.clientX, e.clientY, r.left, r.top);
      }}
      onPointerMove={(e) => {
        const t = tracker.current!;
        t.move(e.pointerId, e.clientX, e.clientY);
        // Captured only once the drag is ours, so views inside still see the moves of a drag
        // they take themselves.
        if (t.dragAxis && captured.current !== e.pointerId) {
          captured.current = e.pointerId;
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // A pointer that is already gone cannot be captured; its events still arrive here.
          }
        }
      }}
      onPointerUp={(e) => tracker.current!.up(e.pointerId, e.clientX, e.clientY)}
      onPointerCancel={(e) => {
        const f = finger.current;
        if (f && f.pointerId === e.pointerId && f.touchId !== null) f.handedOver = true;
        else tracker.current!.cancel();
      }}
    >
      {children}
    </div>
  );
}
