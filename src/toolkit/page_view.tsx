// A horizontal pager: one page per frame width, swiped by a horizontal drag or moved by its
// controller. Pages away from the current one are unmounted unless `keepAlive` is set. A swipe
// that starts on something inside a page that can move that way itself (a nested pager, a
// banner, a card strip) is left to it; at its last page a nested pager hands the swipe out.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { fastOutSlowIn } from './navigator';
import { GestureDetector, type DragEndDetails, type DragUpdateDetails } from './gestures';

/** Drives a `PageView`: read `page`, move with `jumpToPage` / `animateToPage`. */
export class PageController {
  private _page: number;
  private _view: PagerHandle | null = null;

  constructor(options: { initialPage?: number } = {}) {
    this._page = options.initialPage ?? 0;
  }

  /** The page the view shows or is moving to. */
  get page(): number {
    return this._page;
  }
  get hasClients(): boolean {
    return this._view !== null;
  }

  jumpToPage(page: number): void {
    this._move(page, 0);
  }

  /** Resolves when the animation has ended (at once when no view is attached). */
  animateToPage(page: number, options: { duration?: number; curve?: string } = {}): Promise<void> {
    return this._move(page, options.duration ?? 300, options.curve);
  }

  nextPage(options: { duration?: number; curve?: string } = {}): Promise<void> {
    return this.animateToPage(this._page + 1, options);
  }
  previousPage(options: { duration?: number; curve?: string } = {}): Promise<void> {
    return this.animateToPage(this._page - 1, options);
  }

  private _move(page: number, duration: number, curve?: string): Promise<void> {
    if (!this._view) {
      this._page = Math.max(0, page);
      return Promise.resolve();
    }
    const target = Math.min(Math.max(0, page), this._view.count() - 1);
    this._page = target;
    return this._view.go(target, duration, curve ?? fastOutSlowIn);
  }

  /** @internal */
  _attach(view: PagerHandle): void {
    this._view = view;
  }
  /** @internal */
  _detach(view: PagerHandle): void {
    if (this._view === view) this._view = null;
  }
  /** @internal the user swiped. */
  _setPage(page: number): void {
    this._page = page;
  }
}

interface PagerHandle {
  count(): number;
  go(page: number, duration: number, curve: string): Promise<void>;
}

export interface PageViewProps {
  children: ReactNode[];
  controller?: PageController;
  /** Called once per change of the current page, when the move to it begins. */
  onPageChanged?: (page: number) => void;
  /** Keep every page mounted (state and scroll survive); by default only the visible ones are. */
  keepAlive?: boolean;
  /** Let the user swipe (default true). */
  swipe?: boolean;
  /** Animation time of a swipe's settling, ms. */
  settleDuration?: number;
}

export function PageView(props: PageViewProps) {
  const { children, onPageChanged, keepAlive = false, swipe = true, settleDuration = 300 } = props;
  const count = children.length;
  const [ownController] = useState(() => new PageController());
  const controller = props.controller ?? ownController;
  const box = useRef<HTMLDivElement>(null);
  const [, render] = useReducer((n: number) => n + 1, 0);
  const view = useRef({
    page: controller.page,
    drag: 0,
    transition: null as { duration: number; curve: string } | null,
    visibleFrom: controller.page,
    visibleTo: controller.page,
    done: null as (() => void) | null,
  }).current;
  const latest = useRef({ onPageChanged, count: children.length });
  useEffect(() => {
    latest.current = { onPageChanged, count: children.length };
  });

  useEffect(() => {
    const handle: PagerHandle = {
      count: () => latest.current.count,
      go: (page, duration, curve) =>
        new Promise<void>((resolve) => {
          const changed = page !== view.page;
          view.visibleFrom = Math.min(view.page, page);
          view.visibleTo = Math.max(view.page, page);
          view.page = page;
          view.drag = 0;
          view.done?.();
          if (duration < 1) {
            view.transition = null;
            view.visibleFrom = view.visibleTo = page;
            view.done = null;
            resolve();
          } else {
            view.transition = { duration, curve };
            view.done = resolve;
            setTimeout(() => {
              if (view.done !== resolve) return;
              view.done = null;
              view.transition = null;
              view.visibleFrom = view.visibleTo = view.page;
              render();
              resolve();
            }, duration);
          }
          if (changed) latest.current.onPageChanged?.(page);
          render();
        }),
    };
    controller._attach(handle);
    return () => controller._detach(handle);
  }, [controller, view]);

  const width = () => box.current?.clientWidth || 1;
  const onDragUpdate = (d: DragUpdateDetails) => {
    let drag = view.drag + d.primaryDelta;
    // Resist past the first and last pages.
    if ((view.page === 0 && drag > 0) || (view.page === count - 1 && drag < 0))
      drag = view.drag + d.primaryDelta / 3;
    view.drag = drag;
    view.transition = null;
    view.visibleFrom = Math.max(0, view.page - 1);
    view.visibleTo = Math.min(count - 1, view.page + 1);
    render();
  };
  const onDragEnd = (d: DragEndDetails) => {
    const w = width();
    let target = view.page;
    if (view.drag < -w / 2 || d.primaryVelocity < -400) target = view.page + 1;
    else if (view.drag > w / 2 || d.primaryVelocity > 400) target = view.page - 1;
    target = Math.min(Math.max(0, target), count - 1);
    // Settles from where the finger left the pages (the drag offset is dropped as the transition starts).
    void controller.animateToPage(target, { duration: settleDuration });
  };

  // A finger going right shows the previous page, going left the next one.
  const canDrag = (direction: 1 | -1) =>
    direction > 0 ? view.page > 0 : view.page < latest.current.count - 1;

  const shown = (i: number) => keepAlive || (i >= view.visibleFrom && i <= view.visibleTo) || i === view.page;
  const t = view.transition;
  return (
    <GestureDetector
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%' }}
      onHorizontalDragUpdate={swipe && count > 1 ? onDragUpdate : undefined}
      onHorizontalDragEnd={swipe && count > 1 ? onDragEnd : undefined}
      canDragHorizontally={canDrag}
    >
      <div
        ref={box}
        data-page={view.page}
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          transform: `translateX(calc(${-view.page * 100}% + ${view.drag}px))`,
          transition: t ? `transform ${t.duration}ms ${t.curve}` : 'none',
        }}
      >
        {children.map((child, i) => (
          <div
            key={i}
            data-page-index={i}
            aria-hidden={i !== view.page || undefined}
            inert={i !== view.page}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}
          >
            {shown(i) ? child : null}
          </div>
        ))}
      </div>
    </GestureDetector>
  );
}
