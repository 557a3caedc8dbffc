// The pull-to-refresh / load-more scroll wrapper. It is the scroll container itself: its
// children are the list's rows, scrolled natively. It takes the gesture over only at an edge
// and only for a mainly vertical drag, so the list's own scrolling and a horizontal tab swipe
// behave as without it.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { listen } from './listen';
import { ActivityIndicator } from './spinner';
import type { RefreshController } from './refresh_controller';

import type { LoadStatus, RefreshStatus } from './refresh_controller';

export type { LoadStatus, RefreshStatus } from './refresh_controller';

export { RefreshController } from './refresh_controller';

export interface SmartRefresherProps {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Height of the header and of the footer, in logical pixels. */
  headerHeight?: number;
  footerHeight?: number;
  /** How long the completed state of the header stays, in milliseconds. */
  completeDuration?: number;
  /** Builds the footer's content for a load status. */
  footer?: (status: LoadStatus, retry: () => void) => ReactNode;
  style?: CSSProperties;
  children?: ReactNode;
  'data-testid'?: string;
}

/** How far the finger must travel before the gesture is read as vertical or horizontal. */
const SLOP = 8;
/** Pulled distance per pixel of finger travel past the edge. */
const RESISTANCE = 0.5;
/** Scrolled this close to the end, the next page is asked for. */
const END_TRIGGER = 60;

type Drag = {
  startX: number;
  startY: number;
  /** null until the movement has a direction; then 'down' / 'up' for a pull, 'none' otherwise. */
  mode: null | 'down' | 'up' | 'none';
  pointerId?: number;
};

export function SmartRefresher(props: SmartRefresherProps) {
  const {
    controller,
    enablePullDown = true,
    enablePullUp = true,
    headerHeight = 60,
    footerHeight = 60,
    completeDuration = 600,
  } = props;
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const refresh = controller.refreshStatus;
  const load = controller.loadStatus;

  // The header stays open while refreshing and while its completed state shows.
  useEffect(() => {
    if (refresh === 'completed' || refresh === 'failed') {
      const t = setTimeout(() => controller._setRefresh('idle'), completeDuration);
      return () => clearTimeout(t);
    }
  }, [refresh, controller, completeDuration]);

  const busy = refresh === 'refreshing' || refresh === 'completed' || refresh === 'failed';
  const headerOpen = drag.current?.mode === 'down' ? pull : busy ? headerHeight : 0;

  // Gesture handling lives in native listeners: touchmove must be non-passive to keep the
  // browser from scrolling (or reloading the page) while the header is pulled.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let target: Element | null = null;
    // The list, any scroller inside it under the finger, and any scrolling page around it must
    // all be at the edge: otherwise the drag is theirs to scroll, not a pull.
    const atTop = () => !scrollersFrom(target ?? el).some((s) => s.scrollTop > 0);
    const atBottom = () =>
      !scrollersFrom(target ?? el).some((s) => s.scrollTop + s.clientHeight < s.scrollHeight - 1);

    const begin = (x: number, y: number, from: EventTarget | null, pointerId?: number) => {
      target = from instanceof Element ? from : null;
      drag.current = { startX: x, startY: y, mode: null, pointerId };
    };
    /** Returns true when the move belongs to a pull (the caller stops the default scroll). */
    const move = (x: number, y: number): boolean => {
      const d = drag.current;
      if (!d) return false;
      const dx = x - d.startX;
      const dy = y - d.startY;
      if (d.mode === null) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        const p = latest.current;
        const vertical = Math.abs(dy) > Math.abs(dx);
        if (vertical && dy > 0 && atTop() && (p.enablePullDown ?? true) && !controller.isRefreshing) {
          d.mode = 'down';
        } else if (
          vertical &&
          dy < 0 &&
          atBottom() &&
          (p.enablePullUp ?? true) &&
          controller.loadStatus === 'idle' &&
          !controller.isRefreshing
        ) {
          d.mode = 'up';
        } else {
          d.mode = 'none';
        }
        d.startX = x;
        d.startY = y;
        setSettling(false);
        return d.mode !== 'none';
      }
      if (d.mode === 'down') {
        const distance = Math.max(0, dy * RESISTANCE);
        setPull(distance);
        controller._setRefresh(distance >= headerHeight ? 'armed' : 'drag');
        return true;
      }
      if (d.mode === 'up') {
        const distance = Math.max(0, -dy * RESISTANCE);
        setPull(distance);
        controller._setLoad(distance >= footerHeight ? 'canLoading' : 'idle');
        return true;
      }
      return false;
    };
    const end = () => {
      const d = drag.current;
      drag.current = null;
      if (!d || d.mode === null || d.mode === 'none') return;
      setSettling(true);
      setPull(0);
      if (d.mode === 'down') {
        if (controller.refreshStatus === 'armed') {
          controller._setRefresh('refreshing');
          latest.current.onRefresh?.();
        } else {
          controller._setRefresh('idle');
        }
      } else if (controller.loadStatus === 'canLoading') {
        controller._setLoad('loading');
        latest.current.onLoading?.();
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      begin(e.touches[0]!.clientX, e.touches[0]!.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    // Mouse drags do not scroll natively, so the mouse pulls through pointer events.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientX, e.clientY, e.target, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      const d = drag.current;
      if (e.pointerType !== 'mouse' || !d || d.pointerId !== e.pointerId) return;
      // The button came up where this list did not hear it: the drag is over, not a hover.
      if ((e.buttons & 1) === 0) {
        end();
        return;
      }
      const wasOpen = d.mode === 'down' || d.mode === 'up';
      if (move(e.clientX, e.clientY) && !wasOpen) {
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // Capture is a nicety: without it a release outside the list still ends the pull below.
        }
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && drag.current?.pointerId === e.pointerId) end();
    };
    // A click that ends a mouse pull is not a tap on the row under it.
    let swallowClick = false;
    const onPointerUpCapture = () => {
      const m = drag.current?.mode;
      swallowClick = m === 'down' || m === 'up';
    };
    const onClickCapture = (e: MouseEvent) => {
      if (swallowClick) {
        swallowClick = false;
        e.stopPropagation();
        e.preventDefault();
      }
    };
    const onScroll = () => {
      const p = latest.current;
      if (!(p.enablePullUp ?? true) || controller.loadStatus !== 'idle' || controller.isRefreshing) return;
      if (drag.current) return;
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= END_TRIGGER && el.scrollTop > 0) {
        controller._setLoad('loading');
        p.onLoading?.();
      }
    };

    const offs = [
      listen(el, 'touchstart', onTouchStart, { passive: true }),
      listen(el, 'touchmove', onTouchMove, { passive: false }),
      listen(el, 'touchend', end),
      listen(el, 'touchcancel', end),
      listen(el, 'pointerdown', onPointerDown),
      listen(el, 'pointermove', onPointerMove),
      listen(el, 'pointerup', onPointerUpCapture, true),
      listen(el, 'pointerup', onPointerUp),
      listen(el, 'pointercancel', onPointerUp),
      listen(el, 'click', onClickCapture, true),
      listen(el, 'scroll', onScroll, { passive: true }),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [controller, headerHeight, footerHeight]);

  const pullingUp = drag.current?.mode === 'up' ? pull : 0;
  const transition = settling ? 'transform 250ms cubic-bezier(0.4, 0, 0.2, 1)' : undefined;
  const retry = () => {
    if (controller.loadStatus !== 'failed' || controller.isRefreshing) return;
    controller._setLoad('loading');
    latest.current.onLoading?.();
  };

  return (
    <div
      ref={scroller}
      data-testid={props['data-testid']}
      data-refresh={refresh}
      data-load={load}
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        // Only vertical pans are the browser's: a horizontal one is left to an enclosing pager
        // (left open, some WebViews take it for this scroller and cancel the pager's pointer).
        touchAction: 'pan-y',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        ...props.style,
      }}
    >
      {enablePullDown && (
        <div
          aria-hidden={headerOpen === 0}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: headerHeight,
            transform: `translateY(${headerOpen - headerHeight}px)`,
            transition,
            pointerEvents: 'none',
          }}
        >
          <WaterDropHeader status={refresh} pulled={headerOpen} height={headerHeight} />
        </div>
      )}
      <div style={{ transform: `translateY(${headerOpen - pullingUp}px)`, transition }}>
        {props.children}
        {enablePullUp && (
          <div
            data-testid="load-footer"
            style={{ height: footerHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {props.footer ? props.footer(load, retry) : null}
          </div>
        )}
      </div>
    </div>
  );
}

/** Every element from `start` up to the document that scrolls vertically and has room to. */
function scrollersFrom(start: Element): Element[] {
  const found: Element[] = [];
  const root = start.ownerDocument.scrollingElement;
  for (let node: Element | null = start; node; node = node.parentElement) {
    if (node.scrollHeight <= node.clientHeight) continue;
    const overflow = getComputedStyle(node).overflowY;
    if (node === root || overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay')
      found.push(node);
  }
  return found;
}

const DROP_GREY = '#9E9E9E';

/** A grey drop that stretches as it is pulled, carrying a white refresh mark. */
function WaterDropHeader({
  status,
  pulled,
  height,
}: {
  status: RefreshStatus;
  pulled: number;
  height: number;
}) {
  let content: ReactNode;
  if (status === 'refreshing') content = <ActivityIndicator size={20} />;
  else if (status === 'completed') content = <DoneIcon />;
  else if (status === 'failed') content = <FailedIcon />;
  else {
    const stretch = Math.min(1, pulled / height);
    const r = 14;
    const tail = 10 + 18 * stretch;
    content = (
      <svg width={40} height={height} viewBox={`0 0 40 ${height}`} style={{ overflow: 'visible' }}>
        <path
          d={`M ${20 - r} 22 A ${r} ${r} 0 0 1 ${20 + r} 22 Q ${20 + r * 0.6} ${22 + tail * 0.7} 20 ${22 + tail} Q ${20 - r * 0.6} ${22 + tail * 0.7} ${20 - r} 22 Z`}
          fill={DROP_GREY}
        />
        <g transform={`translate(12.5 14.5) rotate(${stretch * 270} 7.5 7.5)`}>
          <AutorenewIcon size={15} />
        </g>
      </svg>
    );
  }
  return (
    <div
      data-testid="refresh-header"
      data-status={status}
      style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {content}
    </div>
  );
}

/** Two curved arrows chasing each other around a circle. */
function AutorenewIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24">
      <path d="M12 5 A7 7 0 0 1 19 12" stroke="#fff" strokeWidth={2.6} fill="none" />
      <path d="M12 19 A7 7 0 0 1 5 12" stroke="#fff" strokeWidth={2.6} fill="none" />
      <path d="M12 1.5 L16 5 L12 8.5 Z" fill="#fff" />
      <path d="M12 22.5 L8 19 L12 15.5 Z" fill="#fff" />
    </svg>
  );
}

function DoneIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-label="done">
      <path
        d="M4 12.5 L9.5 18 L20 6.5"
        stroke={DROP_GREY}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

function FailedIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-label="failed">
      <path d="M6 6 L18 18 M18 6 L6 18" stroke={DROP_GREY} strokeWidth={3} strokeLinecap="round" />
    </svg>
  );
}
