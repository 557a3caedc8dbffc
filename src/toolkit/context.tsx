// The build context handed to page states and layout functions, and the React contexts it is
// read from. One context object lives per hosted state (or per `useBuildContext` caller) and is
// refreshed on every render, so a state may keep `this.context` and use it in later callbacks.
import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { MediaQueryData } from './media_query';
import type { NavigatorState, Route } from './navigator';
import type { OverlayState } from './overlay';

/** A typed slot for a value handed down a subtree (the toolkit's inherited view). */
export interface InheritedKey<T> {
  readonly name: string;
  /** Phantom field: carries T for type inference only. */
  readonly _type?: T;
}

export function createInheritedKey<T>(name: string): InheritedKey<T> {
  return { name };
}

interface Scope {
  readonly key: InheritedKey<unknown>;
  readonly value: unknown;
  readonly parent: Scope | null;
}

const ScopeContext = createContext<Scope | null>(null);
export const NavigatorContext = createContext<NavigatorState | null>(null);
export const OverlayContext = createContext<OverlayState | null>(null);
export const MediaQueryContext = createContext<MediaQueryData | null>(null);
export const RouteContext = createContext<Route | null>(null);

function lookup<T>(scope: Scope | null, key: InheritedKey<T>): T | undefined {
  for (let s = scope; s; s = s.parent) if (s.key === key) return s.value as T;
  return undefined;
}

/**
 * Provides `value` under `inheritedKey` to the subtree. Dependants re-render only when the value
 * changes identity (a holder object mutated in place notifies nobody).
 */
export function InheritedProvider<T>(props: {
  inheritedKey: InheritedKey<T>;
  value: T;
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const { inheritedKey, value } = props;
  const scope = useMemo<Scope>(
    () => ({ key: inheritedKey as InheritedKey<unknown>, value, parent }),
    [inheritedKey, value, parent],
  );
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** Hook form of `BuildContext.dependOn` for function components. */
export function useInherited<T>(key: InheritedKey<T>): T | undefined {
  return lookup(useContext(ScopeContext), key);
}

export interface BuildContext {
  /** The navigator holding this context's route. Throws when used outside a navigator. */
  readonly navigator: NavigatorState;
  /** The overlay above the navigator (toasts, transient layers). Throws outside `ToolkitApp`. */
  readonly overlay: OverlayState;
  readonly mediaQuery: MediaQueryData;
  /** The route this context lies in, or null outside any route. */
  readonly route: Route | null;
  /** False before the first commit and after the owner left the tree. */
  readonly mounted: boolean;
  /** The nearest value provided under `key` above this context, or undefined. */
  dependOn<T>(key: InheritedKey<T>): T | undefined;
}

export class ElementContext implements BuildContext {
  private _navigator: NavigatorState | null = null;
  private _overlay: OverlayState | null = null;
  private _mediaQuery: MediaQueryData | null = null;
  private _route: Route | null = null;
  private _scope: Scope | null = null;
  /** @internal set by the owning hook. */
  _mounted = false;

  /** @internal */
  _update(
    navigator: NavigatorState | null,
    overlay: OverlayState | null,
    mediaQuery: MediaQueryData | null,
    route: Route | null,
    scope: Scope | null,
  ): boolean {
    const changed = this._mediaQuery !== mediaQuery || this._scope !== scope || this._route !== route;
    this._navigator = navigator;
    this._overlay = overlay;
    this._mediaQuery = mediaQuery;
    this._route = route;
    this._scope = scope;
    return changed;
  }

  get navigator(): NavigatorState {
    if (!this._navigator) throw new Error('No navigator encloses this build context');
    return this._navigator;
  }
  get overlay(): OverlayState {
    if (!this._overlay) throw new Error('No overlay encloses this build context');
    return this._overlay;
  }
  get mediaQuery(): MediaQueryData {
    if (!this._mediaQuery) throw new Error('No media query encloses this build context');
    return this._mediaQuery;
  }
  get route(): Route | null {
    return this._route;
  }
  get mounted(): boolean {
    return this._mounted;
  }
  /** True when a navigator encloses this context. */
  get hasNavigator(): boolean {
    return this._navigator !== null;
  }
  dependOn<T>(key: InheritedKey<T>): T | undefined {
    return lookup(this._scope, key);
  }
}

/**
 * The calling component's build context: a stable object refreshed on every render.
 * `dependenciesChanged` is true on renders where the media query, the inherited values or
 * the route differ from the previous render.
 */
export function useElementContext(): { context: ElementContext; dependenciesChanged: boolean } {
  const navigator = useContext(NavigatorContext);
  const overlay = useContext(OverlayContext);
  const mediaQuery = useContext(MediaQueryContext);
  const route = useContext(RouteContext);
  const scope = useContext(ScopeContext);
  const ref = useRef<ElementContext | null>(null);
  if (!ref.current) ref.current = new ElementContext();
  const context = ref.current;
  const dependenciesChanged = context._update(navigator, overlay, mediaQuery, route, scope);
  useLayoutEffect(() => {
    context._mounted = true;
    return () => {
      context._mounted = false;
    };
  }, [context]);
  return { context, dependenciesChanged };
}

/** The build context of the calling function component. */
export function useBuildContext(): BuildContext {
  return useElementContext().context;
}
