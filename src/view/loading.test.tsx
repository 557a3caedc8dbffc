/*
 * Exercises both forms of the loading overlay, the `LoadingPlugin` mixin and the static `Loading`,
 * on a mounted host page with the clock moved by hand. A test asks for an overlay, advances the
 * time and then checks the navigator's routes, the overlays in the DOM, or both. The two can
 * differ for a while: a route is gone as soon as the dismissal's wait ends, but the tests allow
 * another 200 ms before expecting its element to be gone. The overlay keys live at module level,
 * so pages share them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountHost } from '../test/harness';
import { ModalRoute, State } from '../toolkit';
import { Loading, LOADING_ANIMATION_DELAY_MS, LoadingPlugin, resetLoadingForTests } from './loading';
import { withFakeTimersOffline } from '../test/offline';

class LoadingPage extends LoadingPlugin(State<object>) {
  build() {
    return <div data-testid="page" />;
  }
}

/**
 * `queryAll` gives an empty list when nothing matches, so zero overlays can be counted too.
 */
const overlays = () => screen.queryAllByTestId('loading-overlay');

/**
 * The async form lets promise callbacks run between timers, which `dismissLoading` needs: it
 * closes the route only after an awaited timeout.
 */
async function flush(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

withFakeTimersOffline();

describe('LoadingPlugin', () => {
  it('starts its animation only once the wait has lasted a moment', async () => {
    const host = mountHost(undefined, () => new LoadingPage());
    const page = host.state as LoadingPage;
    act(() => page.showLoading());
    const box = overlays()[0]!;
    // At 299 ms the box is still empty; the next millisecond reaches the delay of 300 and adds the
    // animation.
    await flush(LOADING_ANIMATION_DELAY_MS - 1);
    expect(box.children).toHaveLength(0);
    await flush(1);
    expect(box.children).toHaveLength(1);
  });

  it('shows one overlay for overlapping requests and closes it 500 ms after the first ends', async () => {
    const host = mountHost(undefined, () => new LoadingPage());
    const page = host.state as LoadingPage;
    // Both requests come before the overlay has mounted, so the key has no context yet; the second
    // is turned away because the key's route is already active.
    act(() => {
      page.showLoading();
      page.showLoading();
    });
    expect(overlays()).toHaveLength(1);

    let firstDone = false;
    // The first dismissal starts at 0 and the second at 300. The overlay is still up at 499 and
    // closes at 500; the second wait ends at 800, inside the last flush, which runs to 900.
    void page.dismissLoading().then(() => (firstDone = true));
    await flush(300);
    void page.dismissLoading();
    await flush(199);
    expect(overlays()).toHaveLength(1);
    expect(firstDone).toBe(false);
    await flush(1);
    expect(firstDone).toBe(true);
    expect(host.navigator.routes).toHaveLength(1);
    // The second dismissal finds nothing to close and leaves the page alone.
    await flush(400);
    expect(host.navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  it('closes its own route and leaves a prompt pushed above it open', async () => {
    const host = mountHost(undefined, () => new LoadingPage());
    const page = host.state as LoadingPage;
    act(() => page.showLoading());
    const prompt = new ModalRoute<boolean>({ name: 'Prompt', builder: () => <p>继续播放?</p> });
    act(() => void host.navigator.push(prompt));

    await act(async () => {
      // Started without awaiting, since the wait cannot end until the clock is advanced on the
      // next line.
      const done = page.dismissLoading();
      await vi.advanceTimersByTimeAsync(500);
      await done;
    });
    // The overlay lay between these two routes; popping the top one would have closed the prompt
    // instead.
    expect(host.navigator.routes.map((r) => r.name)).toEqual(['Host', 'Prompt']);
    expect(screen.getByText('继续播放?')).toBeTruthy();
    await flush(200);
    expect(overlays()).toHaveLength(0);
  });

  it('ignores a tap outside, a page that is gone, and a dismissal with nothing shown', async () => {
    const host = mountHost(undefined, () => new LoadingPage());
    const page = host.state as LoadingPage;
    await act(async () => {
      const done = page.dismissLoading();
      await vi.advanceTimersByTimeAsync(500);
      await done;
    });
    // With no route on the key there is nothing to remove, and the host's own route is not popped
    // in its place.
    expect(host.navigator.routes).toHaveLength(1);

    act(() => page.showLoading());
    const barrier = document.querySelector('[data-barrier]') as HTMLElement;
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
    expect(overlays()).toHaveLength(1);

    host.view.unmount();
    resetLoadingForTests();
    // The page object outlives its tree, but it is no longer mounted, so the call returns before
    // it needs a navigator.
    page.showLoading();
    expect(page.getContext()).toBeNull();
  });

  it('shares one overlay between pages: the second page neither shows another nor fails to close it', async () => {
    const a = mountHost(undefined, () => new LoadingPage());
    const pageA = a.state as LoadingPage;
    act(() => pageA.showLoading());
    // Never mounted, so the `mounted` flag and the context that `getContext` relies on are
    // supplied by hand.
    const other = new LoadingPage();
    // Page B lives on the same navigator; its context is the first page's for this purpose.
    Object.defineProperty(other, 'mounted', { get: () => true });
    other.context = a.context;
    act(() => other.showLoading());
    expect(overlays()).toHaveLength(1);
    await act(async () => {
      // The dismissal goes by the shared key, so it closes the overlay that page A opened.
      const done = other.dismissLoading();
      await vi.advanceTimersByTimeAsync(500);
      await done;
    });
    expect(a.navigator.routes).toHaveLength(1);
  });
});

describe('Loading (static)', () => {
  it('shows nothing more while any overlay is up, and closes only its own', async () => {
    const host = mountHost(undefined, () => new LoadingPage());
    const page = host.state as LoadingPage;
    act(() => page.showLoading());
    // `show` counts mounted widgets of either form, so the mixin's overlay makes it true and the
    // static request below returns early.
    expect(Loading.show).toBe(true);
    await act(async () => {
      await Loading.showLoading(host.context);
    });
    expect(overlays()).toHaveLength(1);
    await act(async () => {
      const done = Loading.dismissLoading();
      await vi.advanceTimersByTimeAsync(500);
      await done;
    });
    // `show` lets the dismissal through, but the static key carries no route, so the mixin's
    // overlay stays.
    expect(overlays()).toHaveLength(1);
  });

  it('keeps its overlay closable when a mixin overlay came and went meanwhile', async () => {
    const host = mountHost(undefined, () => new LoadingPage());
    const page = host.state as LoadingPage;
    await act(async () => {
      await Loading.showLoading(host.context);
    });
    act(() => page.showLoading());
    // The guards are not symmetric: the mixin looks only at its own key, so it opens a second
    // overlay above the static one.
    expect(overlays()).toHaveLength(2);
    await act(async () => {
      const done = page.dismissLoading();
      await vi.advanceTimersByTimeAsync(500);
      await done;
    });
    await flush(200);
    // Each mounted overlay holds its own token, so the mixin's leaving does not clear the static
    // one's.
    expect(Loading.show).toBe(true);
    let chained = false;
    await act(async () => {
      const done = Loading.dismissLoading().then(() => (chained = true));
      await vi.advanceTimersByTimeAsync(500);
      await done;
    });
    expect(chained).toBe(true);
    expect(host.navigator.routes).toHaveLength(1);
    // `show` follows the mounted widget, not just the route, so it is read only after the element
    // has had time to go.
    await flush(200);
    expect(Loading.show).toBe(false);
  });

  it('does nothing without a context', async () => {
    await Loading.showLoading(null);
    expect(Loading.show).toBe(false);
  });
});
