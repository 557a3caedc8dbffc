// The route every page is pushed in, the closing step of back buttons and dialogs, and the
// platform's default route name. A leaf module: pages import it without reaching the router's
// page table.
import type { ReactElement } from 'react';
import type { BuildContext } from '../toolkit/context';
import { fastOutSlowIn, PageRoute } from '../toolkit/navigator';
import { platform } from '../platform';
import { CommonUtils } from './debug';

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
