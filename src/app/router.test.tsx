/*
 * Drives the static `Router` operations against a real `NavigatorState` and reads the outcome from
 * its route stack: names, page props and the promises the pushes return. Importing the page table
 * also registers it, which the router needs before it can build a page. No page is rendered; the
 * elements are only inspected. Tests that navigate make their own navigator, while the page table,
 * the platform fakes, the URL and the console are shared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { FakeAppLifecycle } from '../platform';
import type { BuildContext } from '../toolkit/context';
import { NavigatorState, type Route } from '../toolkit/navigator';
import { LeadPage } from '../business/lead/lead';
import { Test } from './debug';
import { pageTable } from './pages';
import { CustomRoute, pop } from './route';
import { registerPages, Router } from './router';
import { HistoryPage } from '../business/history/historypage';

function setup() {
  // The lead page is wrapped directly, since it has no entry in the page table. As the bottom
  // route it lets one opened page be popped before nothing is left to close.
  const navigator = new NavigatorState([new CustomRoute(<LeadPage />)]);
  // `Router` and `pop` read only `navigator` from the context, so the cast can leave out the rest.
  const context = { navigator } as unknown as BuildContext;
  return { navigator, context };
}

/**
 * The cast gives access to `page`; it holds because `setup` and the router both wrap their pages
 * in `CustomRoute`.
 */
function top(navigator: NavigatorState): CustomRoute {
  return navigator.top as CustomRoute;
}

const names = (routes: readonly Route[]) => routes.map((r) => r.name);

// `defaultRouteName` reads the live location and several tests silence `console.log`, so both are
// put back before the next test.
afterEach(() => {
  history.replaceState(null, '', '/');
  vi.restoreAllMocks();
});

describe('Router operations', () => {
  // Each row holds a label, the call, the expected route name and the expected props. Id 0 is a
  // valid series, because only ids below 0 are refused.
  it.each([
    ['invokeLogin', (c: BuildContext) => Router.invokeLogin(c), 'Login', { fastLogin: false }],
    [
      'invokeLogin fast',
      (c: BuildContext) => Router.invokeLogin(c, { fastLogin: true }),
      'Login',
      { fastLogin: true },
    ],
    ['invokeMovie', (c: BuildContext) => Router.invokeMovie(c, 0), 'Movie', { teleplayId: 0 }],
    [
      'invokeMovie with episode and position',
      (c: BuildContext) => Router.invokeMovie(c, 12, { episodeId: 3, seekTime: 40 }),
      'Movie',
      { teleplayId: 12, episodeId: 3, seekTime: 40 },
    ],
    [
      'invokeFiltrate',
      (c: BuildContext) => Router.invokeFiltrate(c, { filtrateMap: { type: '美剧' } }),
      'Filtrate',
      { filtrateMap: { type: '美剧' }, pushed: true },
    ],
    [
      'invokeFiltrate bare',
      (c: BuildContext) => Router.invokeFiltrate(c),
      'Filtrate',
      { filtrateMap: null, pushed: true },
    ],
    [
      'invokePlaySingleDetail',
      (c: BuildContext) => Router.invokePlaySingleDetail(c, 7),
      'PlaySingleDetail',
      { id: 7 },
    ],
    ['invokeSearchPage', (c: BuildContext) => Router.invokeSearchPage(c), 'SearchPage', {}],
    ['invokeHistoryPage', (c: BuildContext) => Router.invokeHistoryPage(c), 'HistoryPage', {}],
    [
      'invokeCollectMorePage',
      (c: BuildContext) => Router.invokeCollectMorePage(c, { page: 1 }),
      'CollectMorePage',
      {},
    ],
    [
      'invokeSuggestionPage',
      (c: BuildContext) => Router.invokeSuggestionPage(c, { episodeID: 9 }),
      'SuggestionPage',
      { episodeID: 9 },
    ],
    [
      'invokeSuggestionPage bare',
      (c: BuildContext) => Router.invokeSuggestionPage(c),
      'SuggestionPage',
      { episodeID: null },
    ],
    ['invokeSetting', (c: BuildContext) => Router.invokeSetting(c), 'SettingPage', {}],
    [
      'invokeLebo',
      (c: BuildContext) => Router.invokeLebo(c, 'http://x/1.m3u8'),
      'LeBoPage',
      { url: 'http://x/1.m3u8' },
    ],
    ['invokeShare', (c: BuildContext) => Router.invokeShare(c, 3, 2), 'SharePage', { id: 3, type: 2 }],
    [
      'invokeSharePlaySingle',
      (c: BuildContext) => Router.invokeSharePlaySingle(c, 4),
      'SharePage',
      { id: 4, type: 1 },
    ],
    [
      'invokeShareTeleplay',
      (c: BuildContext) => Router.invokeShareTeleplay(c, 5),
      'SharePage',
      { id: 5, type: 2 },
    ],
  ])('%s pushes a route named after its page with the caller values', async (_label, open, name, props) => {
    const { navigator, context } = setup();
    // Not awaited: a returned push promise completes only when its page closes, so waiting here
    // would hang the test.
    void open(context);
    await Promise.resolve();
    expect(names(navigator.routes)).toEqual(['LeadPage', name]);
    const route = top(navigator);
    expect(route).toBeInstanceOf(CustomRoute);
    // `toEqual` ignores keys whose value is undefined. `invokeMovie(c, 0)` also passes undefined
    // `episodeId` and `seekTime`, yet matches a row that lists `teleplayId` alone. A null default
    // is compared, so the bare rows must spell it out.
    expect(route.page.props).toEqual(props);
  });

  it('routes show their page at once: a fade shorter than a frame', () => {
    const route = new CustomRoute(<LeadPage />);
    expect(route.transition).toBe('fade');
    // 300 microseconds divided by 1000 gives 0.3 milliseconds.
    expect(route.transitionDuration).toBeLessThan(1);
    expect(route.name).toBe('LeadPage');
  });

  it('hands the value a page is popped with to the caller waiting on the push', async () => {
    const { navigator, context } = setup();
    const filter = Router.invokeFiltrate(context);
    // The pop has to come before the await, since the promise stays pending while the filter page
    // is open.
    navigator.pop('picked');
    await expect(filter).resolves.toBe('picked');

    const movie = Router.invokeMovie(context, 1);
    await Promise.resolve();
    expect(top(navigator).name).toBe('Movie');
    // No result is given, so the waiting caller receives undefined.
    pop(context);
    await expect(movie).resolves.toBeUndefined();
  });

  it('stacks identical pages: no de-duplication', () => {
    const { navigator, context } = setup();
    Router.invokeSearchPage(context);
    Router.invokeSearchPage(context);
    expect(names(navigator.routes)).toEqual(['LeadPage', 'SearchPage', 'SearchPage']);
  });

  it('invokeHome from three levels deep leaves the tab shell alone, and earlier futures complete', async () => {
    const { navigator, context } = setup();
    const detail = Router.invokePlaySingleDetail(context, 1);
    Router.invokeSearchPage(context);
    // Removes the lead page as well as the two pushed ones, leaving the new shell as the only
    // route. The removed detail page's promise must still complete, or its caller would wait for
    // ever.
    Router.invokeHome(context);
    expect(names(navigator.routes)).toEqual(['MainPage']);
    expect(top(navigator).page.props).toEqual({ page: 0 });
    await expect(detail).resolves.toBeUndefined();
  });

  // NaN and positive infinity both fail the test `teleplayId < 0`, so they are caught only by the
  // separate finiteness check.
  it.each([
    ['a negative id', (c: BuildContext | null) => Router.invokeMovie(c, -1)],
    ['no context', () => Router.invokeMovie(null, 5)],
    ['an absent id', (c: BuildContext | null) => Router.invokeMovie(c, null)],
    // A record whose id failed to parse gave NaN, which passed the negative test and opened a
    // play page that could never load its series.
    ['a NaN id', (c: BuildContext | null) => Router.invokeMovie(c, Number.NaN)],
    ['an infinite id', (c: BuildContext | null) => Router.invokeMovie(c, Number.POSITIVE_INFINITY)],
  ])('invokeMovie refuses %s with false and the log line, pushing nothing', async (_label, open) => {
    // The refusal is written through `CommonUtils.log`, so debug output is switched on for the spy
    // to see it.
    Test.showDebug = true;
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const { navigator, context } = setup();
    await expect(open(context)).resolves.toBe(false);
    expect(names(navigator.routes)).toEqual(['LeadPage']);
    // Matched as a substring, so anything the logger puts around the message does not matter.
    expect(lines.some((l) => l.includes('invokeMovie error  teleplayId<0 || context==null'))).toBe(true);
  });
});

describe('the page table', () => {
  // `registerPages` checks the entries before it assigns the table, so a throw leaves the earlier
  // registration in use. The search page opened afterwards shows that.
  it('refuses an entry holding another page, keeping the table it had', () => {
    // Both take no props, so only the name check tells them apart.
    expect(() => registerPages({ ...pageTable, SearchPage: HistoryPage })).toThrow(
      'Page table entry SearchPage holds the page HistoryPage',
    );
    const { navigator, context } = setup();
    Router.invokeSearchPage(context);
    expect(top(navigator).name).toBe('SearchPage');
  });

  it('types every page: a missing one or one with the wrong props does not compile', () => {
    const { MainPage: _left, ...withoutShell } = pageTable;
    // @ts-expect-error the tab shell is missing
    const missing = () => registerPages(withoutShell);
    // @ts-expect-error the play page does not take the tab shell's props
    const mistyped = () => registerPages({ ...pageTable, Movie: pageTable.MainPage });
    expect([missing, mistyped]).toHaveLength(2);
  });
});

describe('pop', () => {
  it('closes the top route and leaves the application on the last one', () => {
    const { navigator, context } = setup();
    const lifecycle = platform.lifecycle as FakeAppLifecycle;
    Router.invokeSetting(context);
    pop(context);
    expect(names(navigator.routes)).toEqual(['LeadPage']);
    expect(lifecycle.exits).toBe(0);
    // Only the starting route is left, so `canPop` is false and `pop` exits the application
    // without touching the stack.
    pop(context);
    expect(names(navigator.routes)).toEqual(['LeadPage']);
    expect(lifecycle.exits).toBe(1);
  });
});

describe('widgetForRoute', () => {
  // The last address yields the query `a=1&apppath=%2Fmovie`, whose parameter decodes to `/movie`.
  // That lookup still gives null because the named-route table is empty; the first two addresses
  // stop earlier, having no `apppath`.
  it.each(['/', '/?x=1', '/?apppath=movie', '/?a=1&apppath=%2Fmovie#frag'])(
    'finds no page for %s and prints the route name',
    (url) => {
      history.replaceState(null, '', url);
      const printed: string[] = [];
      vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.join(' ')));
      expect(Router.widgetForRoute()).toBeNull();
      // The route name joins path and query without the fragment, so `#frag` is stripped from the
      // expectation. `%2F` stays encoded in the printed line.
      expect(printed).toEqual([`widgetForRoute${url.replace(/#.*/, '')}`]);
    },
  );

  it('keeps one empty named-route table', () => {
    expect(Router.routes.size).toBe(0);
    // The getter runs twice, and `toBe` compares identity, so the map made at first use must be
    // the one returned later.
    expect(Router.routes).toBe(Router.routes);
  });
});
