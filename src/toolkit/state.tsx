// Page states: plain classes with mutable fields, hosted by a React component.
//
// Life cycle of one hosted state:
//   created (constructor) -> first commit: `initState`, `didChangeDependencies`, first `build`
//   -> `build` on every `setState` or parent re-render (`didUpdateWidget` when the props object
//   changed, `didChangeDependencies` when the media query, inherited values or route changed)
//   -> leaves the tree: `mounted` false, then `dispose`.
// `initState` runs in the host's first layout effect, so it sees a mounted state with a live
// context and may push routes or show overlays; the first `build` follows before the browser
// paints. React's StrictMode (development only) unmounts and remounts every effect once: the
// host then disposes the first state object and creates, initialises and builds a fresh one, so
// each state object still sees `initState` and `dispose` exactly once.
import { useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { useElementContext, type BuildContext } from './context';

// Mixins are written against abstract constructors so they can wrap abstract bases.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T = object> = abstract new (...args: any[]) => T;

/** One timer of a `TimerGroup`; `active` until it has fired (a timeout), been cleared or the group closed. */
export interface TimerHandle {
  readonly active: boolean;
}

class GroupTimer implements TimerHandle {
  active: boolean;
  /** `id` null: refused by a closed group, never scheduled. */
  constructor(readonly id: ReturnType<typeof setTimeout> | null) {
    this.active = id !== null;
  }
}

/**
 * Timers owned by one page state: every timer still pending is cleared in one call when the state
 * is disposed, so no late tick touches a page that is gone. After that the group schedules nothing.
 *
 *   class CountdownState extends State {
 *     left = 60;
 *     private tick: TimerHandle | null = null;
 *     start() {
 *       this.timers.clear(this.tick);
 *       this.tick = this.timers.setInterval(() => this.setState(() => (this.left -= 1)), 1000);
 *     }
 *     // no dispose needed: the host's disposal clears `tick`
 *   }
 */
export class TimerGroup {
  private readonly _pending = new Set<GroupTimer>();
  private _closed = false;

  /** Runs `fn` once after `ms`; the handle goes inactive when it fires. */
  setTimeout(fn: () => void, ms: number): TimerHandle {
    if (this._closed) return new GroupTimer(null);
    const timer: GroupTimer = new GroupTimer(
      setTimeout(() => {
        this._forget(timer);
        fn();
      }, ms),
    );
    this._pending.add(timer);
    return timer;
  }

  /** Runs `fn` every `ms` until cleared. */
  setInterval(fn: () => void, ms: number): TimerHandle {
    if (this._closed) return new GroupTimer(null);
    const timer = new GroupTimer(setInterval(fn, ms));
    this._pending.add(timer);
    return timer;
  }

  /** Stops one timer; a handle that is absent, already done or from another group is ignored. */
  clear(handle: TimerHandle | null | undefined): void {
    if (!(handle instanceof GroupTimer) || !this._pending.has(handle)) return;
    // The same id space serves both kinds, and clearTimeout also stops an interval.
    if (handle.id !== null) clearTimeout(handle.id);
    this._forget(handle);
  }

  /** How many timers are still pending. */
  get size(): number {
    return this._pending.size;
  }

  /** Clears every pending timer and refuses new ones. */
  close(): void {
    this._closed = true;
    for (const timer of [...this._pending]) this.clear(timer);
  }

  private _forget(timer: GroupTimer): void {
    timer.active = false;
    this._pending.delete(timer);
  }
}

export abstract class State<W = object> {
  /** The props of the page or view that hosts this state (its "widget"). */
  widget!: W;
  /** Timers of this state, all cleared when it is disposed. */
  readonly timers = new TimerGroup();
  /** The build context; valid from `initState` on, and kept current across builds. */
  context!: BuildContext;
  private _rebuild: (() => void) | null = null;
  private _mounted = false;
  private _disposed = false;
  /** @internal */
  _initialized = false;

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {}
  didChangeDependencies(): void {}
  didUpdateWidget(_oldWidget: W): void {}
  dispose(): void {}

  /**
   * Runs `fn` (a mutation of fields), then re-renders. After the state left the tree the
   * mutation still runs but nothing is rendered, so late async callbacks are harmless.
   */
  setState(fn?: () => void): void {
    fn?.();
    if (this._mounted && this._rebuild) this._rebuild();
  }

  abstract build(context: BuildContext): ReactNode;

  /** @internal */
  _attach(context: BuildContext, rebuild: () => void): void {
    this.context = context;
    this._rebuild = rebuild;
  }
  /** @internal */
  _mount(): void {
    this._mounted = true;
    this._initialized = true;
    this.initState();
    this.didChangeDependencies();
  }
  /** @internal */
  _unmount(): void {
    if (this._disposed) return;
    this._mounted = false;
    this._disposed = true;
    this._rebuild = null;
    this.dispose();
    // After the page's own dispose, so it may still clear a timer by hand; closed even when an
    // override forgets to call super.dispose().
    this.timers.close();
  }
  /** @internal */
  get _isDisposed(): boolean {
    return this._disposed;
  }
}

/**
 * Hosts a state for the calling component and returns what it builds. The state object is
 * created once per mounted component and survives re-renders.
 */
export function useHostedState<W>(createState: (widget: W) => State<W>, widget: W): ReactNode {
  const { context, dependenciesChanged } = useElementContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<State<W> | null>(null);
  let state = holder.current;
  if (!state) {
    state = createState(widget);
    state.widget = widget;
    state._attach(context, rebuild);
    holder.current = state;
  } else if (state._initialized && !state._isDisposed) {
    if (state.widget !== widget) {
      const old = state.widget;
      state.widget = widget;
      state.didUpdateWidget(old);
    }
    if (dependenciesChanged) state.didChangeDependencies();
  }

  useLayoutEffect(() => {
    let s = holder.current!;
    if (s._isDisposed) {
      // StrictMode's simulated remount: start over with a fresh state object.
      s = createState(s.widget);
      s.widget = holder.current!.widget;
      s._attach(context, rebuild);
      holder.current = s;
    }
    s._mount();
    rebuild();
    return () => s._unmount();
    // The host keeps its first factory and context for its whole life, like an element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!state._initialized || state._isDisposed) return null;
  return state.build(context);
}

/** A component that hosts one state; `pageName` names its routes (minified builds rename functions). */
export type StatefulComponent<P> = ((props: P) => ReactNode) & {
  readonly pageName: string;
  displayName?: string;
};

/**
 * Defines a page (or any stateful view) whose behaviour lives in a state class:
 *   export const Movie = createPage('Movie', () => new MovieState());
 *   navigator.push(new PageRoute({ child: <Movie teleplayId={1} /> }));  // route named "Movie"
 */
export function createPage<P extends object>(
  pageName: string,
  createState: (widget: P) => State<P>,
): StatefulComponent<P> {
  function Page(props: P): ReactNode {
    return useHostedState(createState, props);
  }
  Page.displayName = pageName;
  return Object.assign(Page, { pageName });
}

/** The explicit type name of a page element (`pageName` of its component), or undefined. */
export function pageNameOf(element: unknown): string | undefined {
  if (!element || typeof element !== 'object' || !('type' in element)) return undefined;
  const type = (element as { type: unknown }).type;
  if ((typeof type === 'function' || typeof type === 'object') && type !== null && 'pageName' in type) {
    const name = (type as { pageName: unknown }).pageName;
    if (typeof name === 'string' && name) return name;
  }
  return undefined;
}
