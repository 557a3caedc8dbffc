// The routes of the navigator's stack: page routes (a page over the ones below) and modal routes
// (dialogs, popups and sheets over a barrier), and the observer through which page states learn
// that their route was covered or uncovered.
import type { ReactElement, ReactNode } from 'react';
import type { BuildContext } from './context';
import type { NavigatorState } from './navigator';
import { pageNameOf } from './state';

let nextRouteId = 1;

/** @internal The id the next route made will take. */
export function upcomingRouteId(): number {
  return nextRouteId;
}

export type RouteTransition = 'none' | 'fade' | 'slideUp';

export interface RouteOptions {
  /** Route name; page routes default to their page's `pageName`. */
  name?: string;
  /** Enter and exit transition time in milliseconds (below 1 ms: shown and removed at once). */
  transitionDuration?: number;
  transition?: RouteTransition;
  /** CSS easing of the transition. */
  curve?: string;
  /** While this route is on top the back action does nothing (a dialog that must run its course). */
  refusesBack?: boolean;
}

/** CSS form of the toolkit's fast-out-slow-in curve. */
export const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string;
  readonly transitionDuration: number;
  readonly transition: RouteTransition;
  readonly curve: string;
  readonly refusesBack: boolean;
  /** Covers the routes below completely (they are hidden once it has entered). */
  abstract readonly opaque: boolean;
  /** Blocks input to the routes below with a barrier. */
  abstract readonly modal: boolean;
  readonly barrierDismissible: boolean = false;
  /** CSS colour of the barrier, or null for a clear one. */
  readonly barrierColor: string | null = null;
  /** Where a modal route's content sits: it takes input only on its own box. */
  readonly alignment: 'center' | 'bottom' | 'top' | 'none' | 'fill' = 'fill';

  /** @internal */
  _navigator: NavigatorState | null = null;
  private _resolve!: (value: unknown) => void;
  private _done = false;
  /** Completes with the value the route is popped with (undefined when removed or popped bare). */
  readonly popped: Promise<T | undefined>;

  constructor(name: string, options: RouteOptions = {}) {
    this.name = name;
    this.transitionDuration = options.transitionDuration ?? 0;
    this.transition = options.transition ?? 'none';
    this.curve = options.curve ?? fastOutSlowIn;
    this.refusesBack = options.refusesBack ?? false;
    this.popped = new Promise<T | undefined>(
      (resolve) => (this._resolve = resolve as (value: unknown) => void),
    );
  }

  /** The content of the route, built inside its own layer. */
  abstract buildPage(context: BuildContext): ReactNode;

  get navigator(): NavigatorState | null {
    return this._navigator;
  }
  /** On the stack (not popped or removed). */
  get isActive(): boolean {
    return this._navigator?.routes.includes(this) ?? false;
  }
  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this._navigator?.top === this;
  }
  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  /** @internal */
  _complete(value: unknown): void {
    if (this._done) return;
    this._done = true;
    this._resolve(value);
  }
}

export interface PageRouteOptions extends RouteOptions {
  child?: ReactElement;
  builder?: (context: BuildContext) => ReactNode;
}

/** A full-screen page. Named by its page type (`pageName`) unless a name is given. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  readonly modal = true;
  private readonly _child?: ReactElement;
  private readonly _builder?: (context: BuildContext) => ReactNode;

  constructor(options: PageRouteOptions) {
    const name = options.name ?? pageNameOf(options.child);
    if (!name) throw new Error('A page route needs a name: give its page a pageName or pass name');
    super(name, options);
    this._child = options.child;
    this._builder = options.builder;
  }

  buildPage(context: BuildContext): ReactNode {
    return this._builder ? this._builder(context) : this._child;
  }
}

export interface ModalRouteOptions extends RouteOptions {
  builder: (context: BuildContext) => ReactNode;
  /** A tap on the barrier pops the route (default true). */
  barrierDismissible?: boolean;
  /** CSS colour; null for a clear barrier. Default: black at 54 %. */
  barrierColor?: string | null;
  alignment?: 'center' | 'bottom' | 'top' | 'none' | 'fill';
}

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

/** A dialog, popup or sheet: drawn over the route below, which stays visible behind a barrier. */
export class ModalRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly modal = true;
  override readonly barrierDismissible: boolean;
  override readonly barrierColor: string | null;
  override readonly alignment: 'center' | 'bottom' | 'top' | 'none' | 'fill';
  private readonly _builder: (context: BuildContext) => ReactNode;

  constructor(options: ModalRouteOptions) {
    super(options.name ?? 'ModalRoute', { transition: 'fade', transitionDuration: 150, ...options });
    this._builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor === undefined ? defaultBarrierColor : options.barrierColor;
    this.alignment = options.alignment ?? 'center';
  }

  buildPage(context: BuildContext): ReactNode {
    return this._builder(context);
  }
}

/** Receives every change of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

/** What a page state implements to learn that its route was covered or uncovered. */
export interface RouteAware {
  /** Its route was pushed (reported at once on subscription while the route is current). */
  didPush?(): void;
  /** Its route was popped or removed. */
  didPop?(): void;
  /** A route was pushed above it. */
  didPushNext?(): void;
  /** The route above it went away and it is on top again. */
  didPopNext?(): void;
}

/**
 * Tells subscribed `RouteAware`s about their own routes. Register it with `addObserver`.
 * By default only page routes count: a dialog over a page does not cover it.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();
  constructor(private readonly counts: (route: Route) => boolean = (r) => r.opaque) {}

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    if (route.isCurrent) aware.didPush?.();
  }
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }
  private each(route: Route | null, fn: (a: RouteAware) => void): void {
    if (!route) return;
    for (const a of [...(this.listeners.get(route) ?? [])]) fn(a);
  }
  didPush(route: Route, previousRoute: Route | null): void {
    if (!this.counts(route)) return;
    this.each(previousRoute, (a) => a.didPushNext?.());
  }
  didPop(route: Route, previousRoute: Route | null): void {
    if (!this.counts(route)) return;
    this.each(route, (a) => a.didPop?.());
    this.each(previousRoute, (a) => a.didPopNext?.());
  }
  didRemove(route: Route, previousRoute: Route | null): void {
    this.didPop(route, previousRoute);
  }
}
