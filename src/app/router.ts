// The navigation layer: one static operation per destination page. Each builds the page from its
// arguments, wraps it in a `CustomRoute` and pushes it on the navigator of the caller's context.
// Pages never construct one another; they come through here.
import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../toolkit/context';
import { fastOutSlowIn, PageRoute } from '../toolkit/navigator';
import { platform } from '../platform';
import { CommonUtils } from './debug';
import { Login } from '../business/account/login';
import { MainPage } from '../business/main/mainpage';
import {
  CollectMorePage,
  Filtrate,
  HistoryPage,
  LeBoPage,
  Movie,
  PlaySingleDetail,
  SearchPage,
  SettingPage,
  SharePage,
  SuggestionPage,
} from '../business/standins';

/** A page builder of the named-route table: a function of a build context that returns a page. */
export type PageBuilder = (context: BuildContext) => ReactNode;

/**
 * The page route of every navigation. Named after the page's type (its `pageName`), it fades the
 * page in over 300 microseconds, which ends within one frame: a pushed page shows at once.
 */
export class CustomRoute<T = unknown> extends PageRoute<T> {
  /** The transition length in microseconds. */
  static readonly transitionMicroseconds = 300;

  constructor(readonly page: ReactElement) {
    super({
      child: page,
      transition: 'fade',
      transitionDuration: CustomRoute.transitionMicroseconds / 1000,
      curve: fastOutSlowIn,
    });
  }
}

/**
 * The platform's default route name: the path and query the app was opened with ("/" for a
 * plain launch). A deep link carries its target in the query ("/?apppath=...").
 */
export function defaultRouteName(): string {
  if (typeof location === 'undefined') return '/';
  return `${location.pathname || '/'}${location.search}`;
}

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

  /** Opens a fresh tab shell on its first tab and removes every route below it. */
  static invokeHome(context: BuildContext): void {
    void context.navigator.pushAndRemoveAll(new CustomRoute(createElement(MainPage, { page: 0 })));
  }

  /**
   * Opens the play page. A missing context or a negative series id is refused with false and a
   * log line; otherwise the result is the push's future, completing when the page is closed.
   * It always pushes, so a series opened from a play page stacks a second one.
   */
  static async invokeMovie(
    context: BuildContext | null | undefined,
    teleplayId: number | null | undefined,
    options: { episodeId?: number | null; seekTime?: number | null } = {},
  ): Promise<unknown> {
    if (!context || teleplayId === null || teleplayId === undefined || teleplayId < 0) {
      CommonUtils.log('invokeMovie error  teleplayId<0 || context==null');
      return false;
    }
    return push(
      context,
      createElement(Movie, { teleplayId, episodeId: options.episodeId, seekTime: options.seekTime }),
    );
  }

  static invokeLogin(context: BuildContext, options: { fastLogin?: boolean } = {}): void {
    void push(context, createElement(Login, { fastLogin: options.fastLogin ?? false }));
  }

  /** Opens the filter page with its preset (parameter name to label), marked as opened on top. */
  static invokeFiltrate(
    context: BuildContext,
    options: { filtrateMap?: Readonly<Record<string, string>> | null } = {},
  ): Promise<unknown> {
    return push(context, createElement(Filtrate, { filtrateMap: options.filtrateMap ?? null, isPush: true }));
  }

  static invokePlaySingleDetail(context: BuildContext, id: number): Promise<unknown> {
    return push(context, createElement(PlaySingleDetail, { id }));
  }

  static invokeSearchPage(context: BuildContext): void {
    void push(context, createElement(SearchPage, {}));
  }

  static invokeHistoryPage(context: BuildContext): void {
    void push(context, createElement(HistoryPage, {}));
  }

  /** Opens the favourites page; a page index a caller gives is not passed on. */
  static invokeCollectMorePage(context: BuildContext, _options: { page?: number } = {}): void {
    void push(context, createElement(CollectMorePage, {}));
  }

  static invokeSuggestionPage(
    context: BuildContext,
    options: { episodeID?: number | null } = {},
  ): Promise<unknown> {
    return push(context, createElement(SuggestionPage, { episodeID: options.episodeID ?? null }));
  }

  static invokeSetting(context: BuildContext): void {
    void push(context, createElement(SettingPage, {}));
  }

  /** Opens the casting page for a stream URL. */
  static invokeLebo(context: BuildContext, url: string): Promise<unknown> {
    return push(context, createElement(LeBoPage, { url }));
  }

  /** Opens the share page; type 1 is a play list, 2 a series. */
  static invokeShare(context: BuildContext, id: number, type: number): Promise<unknown> {
    return push(context, createElement(SharePage, { id, type }));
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

/**
 * Closes the top route (a page, or a dialog over one) with `result`, or leaves the application
 * when nothing is left to close.
 */
export function pop(context: BuildContext, result?: unknown): void {
  CommonUtils.log('pop');
  const navigator = context.navigator;
  if (navigator.canPop()) navigator.pop(result);
  else platform.lifecycle.exitApp();
}
