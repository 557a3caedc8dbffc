/*
 * Checks how lazily loaded pages and parts behave while their code is pending, has arrived or has
 * failed. Each test declares its page with a mocked `load`, mounts it in a `TestApp` and settles
 * the promise by hand or through the mock. `flush` then lets the result reach the screen. Declared
 * pages and parts stay registered for the whole run, so `preloadPages` in a later test also runs
 * the loaders of earlier ones, and those must settle too.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TestApp } from '../test/test_app';
import { createPage, State } from '../toolkit/state';
import { lazyPage, lazyPart, preloadPages, type PageModule } from './lazypage';
import { CustomRoute } from './route';

/** A stand-in for a page module: `SuggestionPage` showing its props, counting its states. */
function pageModule() {
  // Shared by reference with the state class, so a test can see whether a page was built a second
  // time.
  const made = { states: 0 };
  class ShownState extends State<{ episodeID: number | null }> {
    constructor() {
      super();
      made.states += 1;
    }
    build() {
      return <div data-testid="real-page">{`type ${String(this.widget.episodeID)}`}</div>;
    }
  }
  // The name given here must equal the export key, because `lazyPage` compares `pageName` with the
  // name it was declared under.
  const SuggestionPage = createPage('SuggestionPage', () => new ShownState());
  return { made, module: { SuggestionPage } as unknown as PageModule<'SuggestionPage'> };
}

/**
 * Lets a test settle a promise at a moment of its choosing. The executor runs synchronously, so
 * both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause. Without it the checks would still see the loading frame.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('lazyPage', () => {
  it('shows the loading frame until the code arrives, then the page; later opens build it at once', async () => {
    const { made, module } = pageModule();
    const arrival = deferred<PageModule<'SuggestionPage'>>();
    const load = vi.fn(() => arrival.promise);
    const Page = lazyPage('SuggestionPage', load);
    expect(Page.pageName).toBe('SuggestionPage');

    const app = TestApp.mount(new CustomRoute(<Page episodeID={2} />));
    app.expectTop('SuggestionPage');
    // The effect has called `load`, but `arrival` is still open, so nothing has set `loaded` and
    // the frame stays.
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    expect(screen.queryByTestId('real-page')).toBeNull();

    arrival.resolve(module);
    await flush();
    expect(screen.getByTestId('real-page').textContent).toBe('type 2');
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();

    // A new instance of the same lazy page finds `loaded` already filled at its first render and
    // skips both effect and frame.
    void app.navigator.push(new CustomRoute(<Page episodeID={3} />));
    await flush();
    // The second page built directly: no loading frame anywhere, one load, one state per page.
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
    // All matches are collected because the page underneath may still be in the tree.
    expect(screen.getAllByTestId('real-page').map((e) => e.textContent)).toContain('type 3');
    expect(load).toHaveBeenCalledTimes(1);
    // One state for each opened page: swapping the frame for the real page must not build it
    // twice.
    expect(made.states).toBe(2);
  });

  it('says "网络错误" when the code cannot be read, and tries again on the next open', async () => {
    const { module } = pageModule();
    // Fails once, then delivers, so the second open succeeds only if the failed attempt was not
    // kept.
    const load = vi
      .fn<() => Promise<PageModule<'SuggestionPage'>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(module);
    const Page = lazyPage('SuggestionPage', load);

    const app = TestApp.mount(new CustomRoute(<Page episodeID={1} />));
    await flush();
    // The failed view uses the same frame and test id as the spinner, so the text tells them
    // apart.
    expect(screen.getByTestId('lazy-page-loading').textContent).toBe('网络错误');

    // The failure flag belongs to the first instance. The pushed one starts with its own flag
    // unset, and its effect asks for the code again.
    void app.navigator.push(new CustomRoute(<Page episodeID={4} />));
    await flush();
    expect(screen.getByTestId('real-page').textContent).toBe('type 4');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('refuses a module whose export is not the page of that name', async () => {
    // The export key is right but the component calls itself `SettingPage`. The name check throws
    // inside the load, so the mismatch ends in the same view as a network failure.
    const wrong = {
      SuggestionPage: createPage(
        'SettingPage',
        () =>
          new (class extends State {
            build() {
              return null;
            }
          })(),
      ),
    } as unknown as PageModule<'SuggestionPage'>;
    const Page = lazyPage('SuggestionPage', () => Promise.resolve(wrong));
    TestApp.mount(new CustomRoute(<Page episodeID={null} />));
    await flush();
    expect(screen.getByTestId('lazy-page-loading').textContent).toBe('网络错误');
  });

  it('loads ahead on preload, starts what the page wants alongside without waiting for it', async () => {
    const { module } = pageModule();
    const arrival = deferred<PageModule<'SuggestionPage'>>();
    const load = vi.fn(() => arrival.promise);
    // Left pending on purpose while the page's own code arrives.
    const library = deferred<void>();
    const alongside = vi.fn(() => library.promise);
    const Page = lazyPage('SuggestionPage', load, { alongside });

    const preloaded = Page.preload();
    // Both must have started by the time `preload` returns, before either promise settles.
    expect([load.mock.calls.length, alongside.mock.calls.length]).toEqual([1, 1]);
    arrival.resolve(module);
    // Would hang if `preload` also waited for the library, which is not settled until further
    // down.
    await preloaded;
    // The page's code is in while the library still loads: the open builds the page at once.
    TestApp.mount(new CustomRoute(<Page episodeID={5} />));
    // Read without a flush: the real page has to be there from the first render.
    expect(screen.getByTestId('real-page').textContent).toBe('type 5');
    expect(load).toHaveBeenCalledTimes(1);

    // Start-up's background load waits for both; a failing library rejects nothing.
    let all = false;
    // `preloadPages` does wait for `alongside`. It calls it again and gets the same pending
    // promise, so `all` stays false until the library settles.
    void preloadPages().then(() => (all = true));
    await flush();
    expect(all).toBe(false);
    // The rejection is swallowed where `alongside` is started, so it counts as finished and the
    // combined wait completes.
    library.reject(new Error('offline'));
    await flush();
    expect(all).toBe(true);
  });

  it('says a failed preload nothing, and the open reads the code again', async () => {
    const { module } = pageModule();
    const load = vi
      .fn<() => Promise<PageModule<'SuggestionPage'>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(module);
    const Page = lazyPage('SuggestionPage', load);
    // Callers may ignore the result: a failed load resolves with undefined instead of leaving an
    // unhandled rejection.
    await expect(Page.preload()).resolves.toBeUndefined();
    TestApp.mount(new CustomRoute(<Page episodeID={6} />));
    await flush();
    expect(screen.getByTestId('real-page').textContent).toBe('type 6');
  });

  it('preloads every declared page, and a failing one neither rejects nor stays failed', async () => {
    const good = pageModule();
    const loadGood = vi.fn(() => Promise.resolve(good.module));
    const loadBad = vi
      .fn<() => Promise<PageModule<'SuggestionPage'>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(pageModule().module);
    // Declaring a page is enough to register it, so the returned component is not needed here.
    lazyPage('SuggestionPage', loadGood);
    const Bad = lazyPage('SuggestionPage', loadBad);

    // Each loader has its own catch, so one rejection cannot end the wait for the others.
    await expect(preloadPages()).resolves.toBeUndefined();
    expect(loadGood).toHaveBeenCalledTimes(1);
    expect(loadBad).toHaveBeenCalledTimes(1);

    // The second answer of `loadBad` is used here, which shows that the failure during the preload
    // was forgotten.
    TestApp.mount(new CustomRoute(<Bad episodeID={null} />));
    await flush();
    expect(screen.getByTestId('real-page')).toBeTruthy();
  });
});

describe('lazyPart', () => {
  it('starts loading when declared, tries again after a failure, and comes with the preload', async () => {
    const load = vi
      .fn<() => Promise<{ layout: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ layout: 'sections' });
    const part = lazyPart(load);
    // Unlike a lazy page, a part calls `load` on declaration, before anyone asks for it.
    expect(load).toHaveBeenCalledTimes(1);
    await flush();
    // The failure is nobody's error: the part is still absent, and the preload reads it again.
    expect(part.current).toBeNull();
    await preloadPages();
    expect(part.current).toEqual({ layout: 'sections' });
    // The part is already in, so this call must not reach `load`: the count stays at 2, the failed
    // attempt and the preload.
    await part.load();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
