// Pages whose code loads on first use, so the first screen downloads and compiles only what it
// shows. A lazy page is a page component of its own name: the router, the route names and the
// page table see no difference. Until its module has arrived it shows the page frame with a
// spinner; once it has, every later build renders the real page directly, with no extra frame.
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { loadOnce } from '../platform/on-demand';
import type { StatefulComponent } from '../toolkit/state';
import { BaseView } from '../view/baseview';
import { ActivityIndicator } from '../view/spinner';
import { CommonUtils } from './debug';
import type { PageName, PageTable } from './router';

/** What a page's module exports: at least the page under its own name. */
export type PageModule<K extends PageName> = { readonly [N in K]: StatefulComponent<PageTable[N]> };

interface Loader {
  readonly name: string;
  load(): Promise<unknown>;
}

export interface LazyPageOptions {
  /**
   * What the page wants soon after it opens but does not wait for (the library its first stream
   * may need): started with every load of the page; only `preloadPages` waits for it too.
   */
  alongside?: () => Promise<unknown>;
}

/** A lazy page: a page component that can also be asked to load ahead of its first open. */
export type LazyPage<P> = StatefulComponent<P> & {
  /**
   * Starts loading the page's code and what it wants alongside (a press that will open it has
   * begun); resolves once the code is in or could not be read, which the open then tries again.
   */
  preload(): Promise<void>;
};

/** Every lazy page declared so far, for `preloadPages`. */
const loaders = new Set<Loader>();

/**
 * The page `name`, loaded by `load` the first time it is built (or preloaded).
 *   Movie: lazyPage('Movie', () => import('../business/movie/movie')),
 * A failed load (offline before the file was cached) shows "网络错误"; opening the page again tries again.
 */
export function lazyPage<K extends PageName>(
  name: K,
  load: () => Promise<PageModule<K>>,
  { alongside }: LazyPageOptions = {},
): LazyPage<PageTable[K]> {
  type P = PageTable[K];
  let loaded: StatefulComponent<P> | null = null;
  const fetchPage = loadOnce(() =>
    load().then((module) => {
      const page = module[name] as StatefulComponent<P> | undefined;
      // A wrong export would give routes a name that does not match the table.
      if (page?.pageName !== name) throw new Error(`The module of ${name} exports no page ${name}`);
      loaded = page;
      return page;
    }),
  );
  const startAlongside = () => alongside?.().catch(() => undefined);
  /** The page's code, with what it wants alongside set going. */
  const start = () => {
    void startAlongside();
    return fetchPage();
  };
  loaders.add({ name, load: () => Promise.all([fetchPage(), startAlongside()]) });

  function LazyPage(props: P): ReactNode {
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState<StatefulComponent<P> | null>(null);
    const ready = loaded;
    useEffect(() => {
      if (ready) return;
      let live = true;
      start().then(
        (page) => live && setArrived(() => page),
        (error: unknown) => {
          CommonUtils.log(`page ${name} did not load: ${String(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [ready]);
    if (ready) return createElement(ready, props);
    return <PageLoading failed={failed} />;
  }
  LazyPage.displayName = name;
  return Object.assign(LazyPage, {
    pageName: name,
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/** The page frame while a page's code loads (a spinner), or after it failed to. */
function PageLoading({ failed }: { failed: boolean }): ReactNode {
  return (
    <BaseView
      statusBar={false}
      body={
        <div
          data-testid="lazy-page-loading"
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#9E9E9E',
            fontSize: 14,
          }}
        >
          {failed ? '网络错误' : <ActivityIndicator size={28} />}
        </div>
      }
    />
  );
}

/** A part of a page whose code loads beside the page's own work; `current` once it is in. */
export interface LazyPart<T> {
  readonly current: T | null;
  /** Loads it once; after a failure (offline before it was cached) the next call tries again. */
  load(): Promise<T>;
}

/**
 * A part of a first-screen page that it can show without for a moment (the home page's sections
 * before its first reply), in a chunk of its own. It starts loading when declared, so it arrives
 * while start-up runs instead of after it; a failure is tried again by the next `load`.
 *   const layout = lazyPart(() => import('./view'));
 */
export function lazyPart<T>(load: () => Promise<T>): LazyPart<T> {
  let current: T | null = null;
  const fetchPart = loadOnce(() =>
    load().then((part) => {
      current = part;
      return part;
    }),
  );
  fetchPart().catch(() => undefined);
  loaders.add({ name: 'part', load: fetchPart });
  return {
    get current() {
      return current;
    },
    load: fetchPart,
  };
}

/**
 * Starts loading every lazy page declared so far and resolves when all have arrived; a page that
 * fails stays lazy (it tries again when opened). Start-up calls it once the first screen is idle,
 * so a tap finds the page's code there; unit tests await it before they build pages.
 */
export async function preloadPages(): Promise<void> {
  await Promise.all([...loaders].map((l) => l.load().catch(() => undefined)));
}
