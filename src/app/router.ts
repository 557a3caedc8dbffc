// The navigation layer: one static operation per destination page. Each builds the page from its
// arguments, wraps it in a `CustomRoute` and pushes it on the navigator of the caller's context.
// Pages never construct one another; they come through here. The router imports no page: it
// builds them from the page table that start-up fills (src/app/pages.ts).
import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../toolkit/context';
import type { StatefulComponent } from '../toolkit/state';
import { CommonUtils } from './debug';
import { CustomRoute, defaultRouteName } from './route';
import type { LoginProps } from '../business/account/login';
import type { MainPageProps } from '../business/main/mainpage';
import type { LeBoPageProps } from '../business/dlna/lebo';
import type { FiltrateProps } from '../business/filtrate/filtrate';
import type { MovieProps } from '../business/movie/movie';
import type { PlaySingleDetailProps } from '../business/playsingle/detail/detail';
import type { SharePageProps } from '../business/share/sharepage';
import type { SuggestionPageProps } from '../business/suggestion/suggestionpage';

/** Every page the router builds, by page type name, with the props it builds it with. */
export interface PageTable {
  MainPage: MainPageProps;
  HomePage: object;
  PlaySingle: object;
  MyPage: object;
  Movie: MovieProps;
  Login: LoginProps;
  Filtrate: FiltrateProps;
  PlaySingleDetail: PlaySingleDetailProps;
  SearchPage: object;
  HistoryPage: object;
  CollectMorePage: object;
  SuggestionPage: SuggestionPageProps;
  SettingPage: object;
  LeBoPage: LeBoPageProps;
  SharePage: SharePageProps;
}

export type PageName = keyof PageTable;

/** One component per page name, each taking that page's props. */
export type PageComponents = { readonly [K in PageName]: StatefulComponent<PageTable[K]> };

let _pages: PageComponents | null = null;

/**
 * Fills the page table; start-up calls it once before the first build. A component whose own
 * type name differs from its entry is refused, since its routes would carry the wrong name.
 */
export function registerPages(pages: PageComponents): void {
  for (const [name, component] of Object.entries(pages) as [PageName, StatefulComponent<object>][]) {
    if (component.pageName !== name) {
      throw new Error(`Page table entry ${name} holds the page ${component.pageName}`);
    }
  }
  _pages = pages;
}

function build<K extends PageName>(name: K, props: PageTable[K], key?: string): ReactElement {
  if (!_pages) throw new Error(`No page table: register the pages before opening ${name}`);
  const component = _pages[name] as StatefulComponent<PageTable[K]>;
  return createElement(component, key === undefined ? props : { ...props, key });
}

/** A page builder of the named-route table: a function of a build context that returns a page. */
export type PageBuilder = (context: BuildContext) => ReactNode;

/** The query parameter `name` of a route name read as a data URI (the query starts after the first "?"). */
function queryParameter(routeName: string, name: string): string | null {
  const start = routeName.indexOf('?');
  if (start < 0) return null;
  const hash = routeName.indexOf('#', start);
  const query = routeName.slice(start + 1, hash < 0 ? undefined : hash);
  try {
    return new URLSearchParams(query).get(name);
  } catch {
    return null;
  }
}

let _routes: ReadonlyMap<string, PageBuilder> | null = null;

function push<T>(context: BuildContext, page: ReactElement): Promise<T | undefined> {
  return context.navigator.push(new CustomRoute<T>(page));
}

export class Router {
  /** The named routes handed to the application shell; created empty at first use and never filled. */
  static get routes(): ReadonlyMap<string, PageBuilder> {
    if (!_routes) _routes = new Map<string, PageBuilder>();
    return _routes;
  }

  /**
   * Builds a registered page without pushing it, for a page that holds others inside it (the tab
   * shell's tabs); `key` tells siblings apart.
   */
  static page<K extends PageName>(name: K, props: PageTable[K], key?: string): ReactElement {
    return build(name, props, key);
  }

  /** Opens a fresh tab shell on its first tab and removes every route below it. */
  static invokeHome(context: BuildContext): void {
    void context.navigator.pushAndRemoveAll(new CustomRoute(build('MainPage', { page: 0 })));
  }

  /**
   * Opens the play page. A missing context or a negative (or non-finite) series id is refused with false and a
   * log line; otherwise the result is the push's future, completing when the page is closed.
   * It always pushes, so a series opened from a play page stacks a second one.
   */
  static async invokeMovie(
    context: BuildContext | null | undefined,
    teleplayId: number | null | undefined,
    options: { episodeId?: number | null; seekTime?: number | null } = {},
  ): Promise<unknown> {
    // NaN and infinities are no series id either: refused like a negative one.
    if (
      !context ||
      teleplayId === null ||
      teleplayId === undefined ||
      !Number.isFinite(teleplayId) ||
      teleplayId < 0
    ) {
      CommonUtils.log('invokeMovie error  teleplayId<0 || context==null');
      return false;
    }
    return push(
      context,
      build('Movie', { teleplayId, episodeId: options.episodeId, seekTime: options.seekTime }),
    );
  }

  static invokeLogin(context: BuildContext, options: { fastLogin?: boolean } = {}): void {
    void push(context, build('Login', { fastLogin: options.fastLogin ?? false }));
  }

  /** Opens the filter page with its preset (parameter name to label), marked as opened on top. */
  static invokeFiltrate(
    context: BuildContext,
    options: { filtrateMap?: Readonly<Record<string, string>> | null } = {},
  ): Promise<unknown> {
    return push(context, build('Filtrate', { filtrateMap: options.filtrateMap ?? null, pushed: true }));
  }

  static invokePlaySingleDetail(context: BuildContext, id: number): Promise<unknown> {
    return push(context, build('PlaySingleDetail', { id }));
  }

  static invokeSearchPage(context: BuildContext): void {
    void push(context, build('SearchPage', {}));
  }

  static invokeHistoryPage(context: BuildContext): void {
    void push(context, build('HistoryPage', {}));
  }

  /** Opens the favourites page; a page index a caller gives is not passed on. */
  static invokeCollectMorePage(context: BuildContext, _options: { page?: number } = {}): void {
    void push(context, build('CollectMorePage', {}));
  }

  static invokeSuggestionPage(
    context: BuildContext,
    options: { episodeID?: number | null } = {},
  ): Promise<unknown> {
    return push(context, build('SuggestionPage', { episodeID: options.episodeID ?? null }));
  }

  static invokeSetting(context: BuildContext): void {
    void push(context, build('SettingPage', {}));
  }

  /** Opens the casting page for a stream URL. */
  static invokeLebo(context: BuildContext, url: string): Promise<unknown> {
    return push(context, build('LeBoPage', { url }));
  }

  /** Opens the share page; type 1 is a play list, 2 a series. */
  static invokeShare(context: BuildContext, id: number, type: number): Promise<unknown> {
    return push(context, build('SharePage', { id, type }));
  }

  static invokeSharePlaySingle(context: BuildContext, id: number): Promise<unknown> {
    return Router.invokeShare(context, id, 1);
  }

  static invokeShareTeleplay(context: BuildContext, id: number): Promise<unknown> {
    return Router.invokeShare(context, id, 2);
  }

  /**
   * The deep-link lookup of start-up: the page builder named by the "apppath" query parameter of
   * the default route name, or null. The print is start-up's own and ignores the debug flag.
   */
  static widgetForRoute(): PageBuilder | null {
    const routeName = defaultRouteName();
    console.log(`widgetForRoute${routeName}`);
    const path = queryParameter(routeName, 'apppath');
    if (path === null) return null;
    return Router.routes.get(path) ?? null;
  }
}
