// The rotating banner: an endless pager that slides to the next item every 2 s (500 ms slide)
// and wraps around without a visible jump, with indicator dots over its bottom edge. The pager
// has count + 2 pages: page 0 repeats the last item and page count + 1 the first, and resting
// on either jumps to the real page showing the same item.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScreenUtil } from '../app/screenutil';
import {
  fastOutSlowIn,
  registerHorizontalMover,
  useBuildContext,
  type BuildContext,
  type RouteAware,
} from '../toolkit';
import { Listenable } from '../toolkit/listenable';
import { RouteObserver } from '../toolkit/navigator';
import { listen } from './listen';

export type DotBuilder = (selected: boolean) => ReactNode;

/** The default indicator dot: 8 units round, light when selected, dark otherwise. */
export const defaultDotBuilder: DotBuilder = (selected) => {
  const s = ScreenUtil.sHeight;
  return (
    <div
      data-dot={selected ? 'on' : 'off'}
      style={{
        width: s(8),
        height: s(8),
        borderRadius: s(8),
        background: selected ? '#C0C0C0' : '#696969',
        margin: `0 ${s(3)}px`,
      }}
    />
  );
};

export class BannerBean {
  readonly count: number;
  readonly height: number;
  readonly itemBuilder: (context: BuildContext, index: number) => ReactNode;
  readonly showIndexedWidgetBuilder: DotBuilder;
  constructor(options: {
    count: number;
    height: number;
    itemBuilder: (context: BuildContext, index: number) => ReactNode;
    showIndexedWidgetBuilder?: DotBuilder;
  }) {
    this.count = options.count;
    this.height = options.height;
    this.itemBuilder = options.itemBuilder;
    this.showIndexedWidgetBuilder = options.showIndexedWidgetBuilder ?? defaultDotBuilder;
  }
}

/** The item shown on `page` of a pager with `pageCount` pages (count + 2). */
export function getRealIndex(page: number, pageCount: number): number {
  if (page === pageCount - 1) return 0;
  if (page === 0) return pageCount - 3;
  return page - 1;
}

export const BANNER_INTERVAL = 2000;
export const BANNER_SLIDE = 500;

/**
 * The pager's state: where it rests, where it is heading, the indicator and the timer. Views
 * subscribe; times run on the event loop, so tests drive it with fake timers.
 */
export class BannerPager extends Listenable {
  /** The page on which the pager last came to rest. */
  currentPage = 1;
  pageCount: number;
  /** Where the track is drawn, in pages (fractional while a finger drags it). */
  position = 1;
  /** The move to `position` is animated over this many ms (0: at once). */
  moveDuration = 0;
  indicator = 0;
  dragging = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _settle: ReturnType<typeof setTimeout> | null = null;

  constructor(count: number) {
    super();
    this.pageCount = count + 2;
  }

  get count(): number {
    return this.pageCount - 2;
  }

  start(): void {
    this.stop();
    if (this.count <= 0) return;
    this._timer = setInterval(() => {
      if (!this.dragging) this.animateTo(this.currentPage + 1, BANNER_SLIDE);
    }, BANNER_INTERVAL);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  get running(): boolean {
    return this._timer !== null;
  }

  dispose(): void {
    this.stop();
    if (this._settle !== null) clearTimeout(this._settle);
    this._settle = null;
    this._clearListeners();
  }

  animateTo(page: number, duration: number): void {
    if (this._settle !== null) clearTimeout(this._settle);
    this.position = page;
    this.moveDuration = duration;
    this._notify();
    this._settle = setTimeout(() => {
      this._settle = null;
      this.valueChanged(page);
    }, duration);
  }

  jumpTo(page: number): void {
    if (this._settle !== null) clearTimeout(this._settle);
    this._settle = null;
    this.position = page;
    this.moveDuration = 0;
    this._notify();
    this.valueChanged(page);
  }

  /** The pager came to rest on `page`. */
  valueChanged(page: number): void {
    this.currentPage = page;
    this.indicator = getRealIndex(page, this.pageCount);
    this._notify();
    if (page === 0) this.jumpTo(this.pageCount - 2);
    else if (page === this.pageCount - 1) this.jumpTo(1);
  }

  /** A finger moved the track to `position` (in pages). */
  drag(position: number): void {
    this.dragging = true;
    if (this._settle !== null) clearTimeout(this._settle);
    this._settle = null;
    this.position = Math.min(this.pageCount - 1, Math.max(0, position));
    this.moveDuration = 0;
    this._notify();
  }

  /** The finger let go: settle on the nearest page, or the next one in the fling's direction. */
  release(velocity: number): void {
    this.dragging = false;
    let target = Math.round(this.position);
    if (Math.abs(velocity) > 0.3)
      target = velocity > 0 ? Math.ceil(this.position) : Math.floor(this.position);
    target = Math.min(this.pageCount - 1, Math.max(0, target));
    this.animateTo(target, 300);
  }

  /**
   * A reload brought `count` items. The banner keeps showing the item it showed when that item
   * is still there, else the first; with no items it stops.
   */
  setCount(count: number): void {
    if (count === this.count) return;
    const shown = getRealIndex(this.currentPage, this.pageCount);
    this.pageCount = count + 2;
    if (this._settle !== null) clearTimeout(this._settle);
    this._settle = null;
    if (count <= 0) {
      this.stop();
      this.currentPage = this.position = 1;
      this.indicator = 0;
      this._notify();
      return;
    }
    const page = shown >= 0 && shown < count ? shown + 1 : 1;
    this.currentPage = this.position = page;
    this.moveDuration = 0;
    this.indicator = page - 1;
    this._notify();
    this.start();
  }
}

export function IndexList({ count, index, builder }: { count: number; index: number; builder: DotBuilder }) {
  return (
    <div data-testid="banner-dots" style={{ display: 'flex', flexDirection: 'row' }}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i}>{builder(i === index)}</div>
      ))}
    </div>
  );
}

export function RotateBanner({ bean }: { bean: BannerBean }) {
  const context = useBuildContext();
  const [pager] = useState(() => new BannerPager(bean.count));
  useSyncExternalStore(pager.subscribe, pager.getVersion, pager.getVersion);
  const box = useRef<HTMLDivElement>(null);
  const swiped = useRef(false);

  useEffect(() => {
    pager.start();
    return () => pager.dispose();
  }, [pager]);
  // Under another page nobody sees it turn: it rests until its page is on top again.
  const { route, navigator } = context;
  useEffect(() => {
    if (!route) return;
    const observer = new RouteObserver();
    const aware: RouteAware = { didPushNext: () => pager.stop(), didPopNext: () => pager.start() };
    observer.subscribe(aware, route);
    const off = navigator.addObserver(observer);
    return () => {
      off();
      observer.unsubscribe(aware);
    };
  }, [pager, route, navigator]);
  useEffect(() => {
    pager.setCount(bean.count);
  }, [pager, bean.count]);

  // Horizontal drags move the pager; vertical ones are left to the page's scrolling.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let start: { x: number; y: number; page: number; t: number; id: number; locked: boolean | null } | null =
      null;
    let last = { x: 0, t: 0 };
    const down = (e: PointerEvent) => {
      if (pager.count <= 0 || (e.pointerType === 'mouse' && e.button !== 0)) return;
      start = {
        x: e.clientX,
        y: e.clientY,
        page: pager.position,
        t: e.timeStamp,
        id: e.pointerId,
        locked: null,
      };
      last = { x: e.clientX, t: e.timeStamp };
      swiped.current = false;
    };
    const move = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      if (start.locked === null) {
        if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
        start.locked = Math.abs(dx) > Math.abs(dy);
        if (!start.locked) {
          start = null;
          return;
        }
        swiped.current = true;
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // Without capture the drag still ends on pointerup inside the banner.
        }
      }
      last = { x: e.clientX, t: e.timeStamp };
      pager.drag(start.page - dx / Math.max(1, el.clientWidth));
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const wasDragging = start.locked === true;
      const dt = Math.max(1, e.timeStamp - last.t);
      // Pages per second would need the width; a fling is judged in pixels per millisecond.
      const velocity = wasDragging && e.timeStamp - last.t < 100 ? -(e.clientX - last.x) / dt : 0;
      start = null;
      if (wasDragging) pager.release(velocity);
    };
    const click = (e: MouseEvent) => {
      if (swiped.current) {
        swiped.current = false;
        e.stopPropagation();
        e.preventDefault();
      }
    };
    // Endless: every horizontal drag that starts on it is its own, never the enclosing pager's.
    const unregister = registerHorizontalMover(el, () => pager.count > 0);
    const offs = [
      listen(el, 'pointerdown', down),
      listen(el, 'pointermove', move),
      listen(el, 'pointerup', up),
      listen(el, 'pointercancel', up),
      listen(el, 'click', click, true),
    ];
    return () => {
      unregister();
      for (const off of offs) off();
    };
  }, [pager]);

  const count = pager.count;
  if (count <= 0) return <div ref={box} data-testid="rotate-banner" data-count={0} />;
  const pages = pager.pageCount;
  const share = 100 / pages;
  return (
    <div
      ref={box}
      data-testid="rotate-banner"
      data-count={count}
      data-page={pager.currentPage}
      style={{ position: 'relative', height: bean.height, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        style={{
          display: 'flex',
          width: `${pages * 100}%`,
          height: '100%',
          transform: `translateX(-${pager.position * share}%)`,
          transition: pager.moveDuration > 0 ? `transform ${pager.moveDuration}ms ${fastOutSlowIn}` : 'none',
        }}
      >
        {Array.from({ length: pages }, (_, p) => (
          <div key={p} data-banner-page={p} style={{ width: `${share}%`, height: '100%', flex: 'none' }}>
            {bean.itemBuilder(context, getRealIndex(p, pages))}
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: ScreenUtil.sHeight(10),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <IndexList count={count} index={pager.indicator} builder={bean.showIndexedWidgetBuilder} />
      </div>
    </div>
  );
}
