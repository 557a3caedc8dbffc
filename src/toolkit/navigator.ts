// The route stack. Every page, dialog, popup and sheet is a route on one stack; routes below
// the top stay mounted (their state and scroll survive) until they are popped or removed.
import type { BuildContext } from './context';
import { Listenable } from './listenable';
import {
  ModalRoute,
  upcomingRouteId,
  type ModalRouteOptions,
  type NavigatorObserver,
  type Route,
} from './route';

export {
  defaultBarrierColor,
  fastOutSlowIn,
  ModalRoute,
  PageRoute,
  Route,
  RouteObserver,
  type ModalRouteOptions,
  type NavigatorObserver,
  type PageRouteOptions,
  type RouteAware,
  type RouteOptions,
  type RouteTransition,
} from './route';

/**
 * How long a page route that leaves without an exit transition still counts as closing: the
 * length of a page route's usual closing transition (ms).
 */
export const pageClosingTime = 300;

/** The latest close of a route, while it lasts. */
export interface Closing {
  /** The id of the closed route. */
  readonly routeId: number;
  /** When the route was popped or removed (`Date.now()`). */
  readonly at: number;
  /** When its closing transition ends. */
  readonly until: number;
  /** Routes whose id is this or higher were pushed after the close. */
  readonly firstLaterRouteId: number;
}

interface Mounted {
  route: Route;
  /** Still on the stack (false while an exit transition plays). */
  live: boolean;
  /** Its enter transition has finished. */
  entered: boolean;
}

/** What one mounted route layer should look like. */
export interface RouteLayer {
  readonly route: Route;
  readonly live: boolean;
  readonly entering: boolean;
  /** Covered by an opaque route: hidden, but kept mounted. */
  readonly hidden: boolean;
  /** Not the top route: takes no input. */
  readonly inert: boolean;
}

export interface NavigatorOptions {
  /** Called when the last route is popped: leave the application. */
  onExit?: () => void;
}

export class NavigatorState extends Listenable {
  private _routes: Route[] = [];
  private _mounted: Mounted[] = [];
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _observers: NavigatorObserver[] = [];
  private _stackVersion = 0;
  private _closing: Closing | null = null;
  onExit: () => void;

  constructor(initial: Route[] = [], options: NavigatorOptions = {}) {
    super();
    this.onExit = options.onExit ?? (() => {});
    for (const r of initial) {
      r._navigator = this;
      this._routes.push(r);
      this._mounted.push({ route: r, live: true, entered: true });
    }
  }

  get routes(): readonly Route[] {
    return this._routes;
  }
  get top(): Route | null {
    return this._routes[this._routes.length - 1] ?? null;
  }
  /** Changes whenever a route is pushed, popped or removed (not when a transition ends). */
  get stackVersion(): number {
    return this._stackVersion;
  }
  /** The latest popped or removed route's close while its closing transition lasts, else null. */
  get closing(): Closing | null {
    const c = this._closing;
    return c && Date.now() < c.until ? c : null;
  }
  /** More than one route: a pop closes something rather than leaving the application. */
  canPop(): boolean {
    return this._routes.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this._observers.push(observer);
    return () => {
      this._observers = this._observers.filter((o) => o !== observer);
    };
  }

  /** Pushes `route`; the promise completes with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    if (route._navigator) throw new Error(`Route ${route.name} is already on a navigator`);
    const previous = this.top;
    route._navigator = this;
    this._routes.push(route);
    this._stackVersion++;
    const m: Mounted = { route, live: true, entered: route.transitionDuration < 1 };
    this._mounted.push(m);
    if (!m.entered)
      this._after(route.transitionDuration, () => {
        m.entered = true;
      });
    this._notify();
    for (const o of this._observers) o.didPush?.(route, previous);
    return route.popped;
  }

  /**
   * Closes the top route with `value`. With a single route left nothing is closed and the
   * application is left instead (returns false).
   */
  pop<T>(value?: T): boolean {
    if (!this.canPop()) {
      this.onExit();
      return false;
    }
    const route = this._routes.pop()!;
    this._retire(route, value);
    for (const o of this._observers) o.didPop?.(route, this.top);
    return true;
  }

  /** Pops routes until `predicate` holds for the top one (the first route is never popped). */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  /** Pushes `route` and removes every route below it; their futures complete without a value. */
  pushAndRemoveAll<T>(route: Route<T>): Promise<T | undefined> {
    return this.pushAndRemoveUntil(route, () => false);
  }

  /** Pushes `route`, then removes the routes below it down to the first one `keep` accepts. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (route: Route) => boolean): Promise<T | undefined> {
    const below = [...this._routes];
    const result = this.push(route);
    for (let i = below.length - 1; i >= 0; i--) {
      const r = below[i]!;
      if (keep(r)) break;
      this._routes.splice(this._routes.indexOf(r), 1);
      this._stackVersion++;
      this._mounted = this._mounted.filter((m) => m.route !== r);
      r._complete(undefined);
      r._navigator = null;
      for (const o of this._observers) o.didRemove?.(r, null);
    }
    this._notify();
    return result;
  }

  /**
   * Removes exactly `route` wherever it is on the stack, completing it with `value`. Does
   * nothing (returns false) when the route is no longer on this navigator, so an overlay
   * that closes itself never closes whatever was pushed above it.
   */
  removeRoute<T>(route: Route<T>, value?: T): boolean {
    const index = this._routes.indexOf(route);
    if (index < 0) return false;
    const wasTop = index === this._routes.length - 1;
    this._routes.splice(index, 1);
    this._retire(route, value);
    const previous = wasTop ? this.top : null;
    for (const o of this._observers) o.didRemove?.(route, previous);
    return true;
  }

  /**
   * The back button: pops the top route, or leaves the application on the last one; nothing
   * while the top route refuses the back action.
   */
  handleBack(): void {
    if (this.top?.refusesBack) return;
    this.pop();
  }

  private _retire<T>(route: Route<T>, value: T | undefined): void {
    this._stackVersion++;
    const closingTime =
      route.transitionDuration >= 1 ? route.transitionDuration : route.opaque ? pageClosingTime : 0;
    if (closingTime > 0) {
      const at = Date.now();
      const until = Math.max(at + closingTime, this.closing?.until ?? 0);
      this._closing = { routeId: route.id, at, until, firstLaterRouteId: upcomingRouteId() };
    }
    route._complete(value);
    const m = this._mounted.find((x) => x.route === route);
    if (m) {
      if (route.transitionDuration >= 1) {
        m.live = false;
        this._after(route.transitionDuration, () => {
          this._mounted = this._mounted.filter((x) => x !== m);
          route._navigator = null;
        });
      } else {
        this._mounted = this._mounted.filter((x) => x !== m);
        route._navigator = null;
      }
    }
    this._notify();
  }

  private _after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
      this._notify();
    }, ms);
    this._timers.add(t);
  }

  /** Mounted layers in paint order (bottom first), with how each should be shown. */
  layers(): RouteLayer[] {
    const top = this.top;
    const out: RouteLayer[] = [];
    for (let i = 0; i < this._mounted.length; i++) {
      const m = this._mounted[i]!;
      let hidden = false;
      for (let j = i + 1; j < this._mounted.length; j++) {
        const above = this._mounted[j]!;
        if (above.live && above.entered && above.route.opaque) {
          hidden = true;
          break;
        }
      }
      out.push({ route: m.route, live: m.live, entering: !m.entered, hidden, inert: m.route !== top });
    }
    return out;
  }

  /** Stops pending transition timers (the app is going away). */
  dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }
}

/** Shows a centred dialog above the context's route; completes with the value it is popped with. */
export function showDialog<T>(
  context: BuildContext,
  options: Omit<ModalRouteOptions, 'alignment'> & { alignment?: ModalRouteOptions['alignment'] },
): Promise<T | undefined> {
  return context.navigator.push(new ModalRoute<T>({ name: 'DialogRoute', ...options }));
}

/** Shows a sheet that slides up from the bottom edge. */
export function showModalBottomSheet<T>(
  context: BuildContext,
  options: Omit<ModalRouteOptions, 'alignment' | 'transition'>,
): Promise<T | undefined> {
  return context.navigator.push(
    new ModalRoute<T>({
      name: 'SheetRoute',
      transition: 'slideUp',
      transitionDuration: 250,
      ...options,
      alignment: 'bottom',
    }),
  );
}
