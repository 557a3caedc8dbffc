/*
 * Runs the play-list tab against a scripted model and checks its paging, refresh, network and
 * press behaviour. holdRequests puts a fresh model in the shared variable and returns the list of
 * open requests; mountTab then builds the tab with that model, so it has to be called second. Each
 * test answers the requests by their position in the list and looks at the cards or at the tab
 * state itself. Time is faked, so the first load starts only when a test flushes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import { platform } from '../../platform';
import type { FakeConnectivity } from '../../platform';
import { blankPage, replacePages } from '../../test/pages';
import { TestApp } from '../../test/test_app';
import { createPage } from '../../toolkit';
import { RecommendPlaySingle } from '../home/bean';
import type { PlaySingleModel } from './model';
import { PlaySingleState } from './playsingle';
import { PRESS_TIMEOUT_MS } from '../../view/press';

/**
 * One request as it was sent, with the two ways a test can end it. Both call end before the
 * promise resolves, which is how the tab learns that the request is over.
 */
type Pending = { pageNum: number; pageSize: number; deliver(items: number | null): void; fail(): void };

/** The model the next mounted tab gets. */
let model: PlaySingleModel;

/** Holds each play-list request until the test answers it. */
function holdRequests() {
  const pending: Pending[] = [];
  // Starts with a page size of 20 so the first test can see the tab put its own 15 over it.
  model = {
    pageNum: 1,
    pageSize: 20,
    getPlaySingleData(cb = {}) {
      // Copied at the time of the call, because the tab writes the next page number into this same
      // model.
      const { pageNum, pageSize } = this;
      return new Promise<void>((done) => {
        pending.push({
          pageNum,
          pageSize,
          // Ids are built from the page and the row: the second card of page 1 gets 1 * 100 + 1 =
          // 101.
          deliver(items) {
            const list =
              items === null
                ? null
                : Array.from({ length: items }, (_, i) =>
                    RecommendPlaySingle.fromJson({ id: pageNum * 100 + i, title: `单${i}` }),
                  );
            cb.succeed?.(list);
            cb.end?.();
            done();
          },
          // The tab passes no failure callback, so the message goes nowhere and only end has an
          // effect.
          fail() {
            cb.failure?.('服务器开小差');
            cb.end?.();
            done();
          },
        });
      });
    },
  };
  return pending;
}

/**
 * Even with 0 ms this runs the timers already due and the promise steps behind them, inside act so
 * that React has rendered before the next check.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function mountTab() {
  // Filled when the page's maker runs during mount, so it may be read only after TestApp.mount.
  let tab!: PlaySingleState;
  const Tab = createPage<object>('Host', () => (tab = new PlaySingleState(model)));
  const app = TestApp.mount(<Tab />);
  return { app, tab };
}

const cards = () => screen.queryAllByTestId('playsingle-card');

// The detail page a card opens is a blank one here: its own load and overlay are its tests' matter.
replacePages({ PlaySingleDetail: blankPage('PlaySingleDetail') });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('play-list tab', () => {
  it('loads page 1 of 15 on the next turn, pages on, and keeps rows after an empty later page', async () => {
    const pending = holdRequests();
    const { tab } = mountTab();
    // Mounting alone sends nothing: the tab schedules its load for after the first build.
    expect(pending).toHaveLength(0);
    await flush();
    expect(pending.map((p) => [p.pageNum, p.pageSize])).toEqual([[1, 15]]);
    await act(async () => pending[0].deliver(15));
    expect(cards()).toHaveLength(15);

    // Calls the load-more handler directly, in place of a pull-up gesture.
    act(() => tab._onLoading());
    await act(async () => pending[1].deliver(0));
    expect(pending[1].pageNum).toBe(2);
    expect(cards()).toHaveLength(15);
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();
  });

  it('a refresh empties the list at once; a failed one leaves it empty and frees the indicator', async () => {
    const pending = holdRequests();
    const { tab } = mountTab();
    await flush();
    await act(async () => pending[0].deliver(3));
    act(() => tab.onRefresh());
    // Checked before the request is answered, to show that the rows go when the refresh starts and
    // not when its reply comes.
    expect(tab.list).toEqual([]);
    await act(async () => pending[1].fail());
    expect(cards()).toHaveLength(0);
    expect(tab.refreshController.isRefreshing).toBe(false);
  });

  it('reloads page 1 when the network returns and only rebuilds when it goes', async () => {
    const pending = holdRequests();
    mountTab();
    await flush();
    await act(async () => pending[0].deliver(2));
    const connectivity = platform.connectivity as FakeConnectivity;
    act(() => connectivity.set('none'));
    // Losing the network leaves the request count at one; the second request comes only with the
    // change to wifi.
    expect(pending).toHaveLength(1);
    expect(screen.getByTestId('no-net')).toBeTruthy();
    act(() => connectivity.set('wifi'));
    expect(pending.map((p) => p.pageNum)).toEqual([1, 1]);
  });

  it('a card opens its detail page while the finger rests on it, and not when it moves off as a drag', async () => {
    const pending = holdRequests();
    const { app } = mountTab();
    await flush();
    await act(async () => pending[0].deliver(2));

    fireEvent.pointerDown(cards()[0], { pointerId: 1, clientX: 50, clientY: 50 });
    // The finger moves 40 pixels sideways before the press time is up, so waiting out the full
    // time afterwards must open nothing.
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 90, clientY: 52 });
    await flush(PRESS_TIMEOUT_MS);
    fireEvent.pointerUp(window, { pointerId: 1 });
    app.expectRoutes('Host');

    const card = cards()[1];
    app.touchDown(card).wait(PRESS_TIMEOUT_MS).expectRoutes('Host', 'PlaySingleDetail');
    // 101 is the id of the second card, which shows that the touched card's own id reached the
    // detail page.
    expect((app.navigator.top as unknown as { page: { props: { id: number } } }).page.props.id).toBe(101);
    // Lifting the finger must not open the detail page a second time.
    app.lift(card).expectRoutes('Host', 'PlaySingleDetail');
    app.back().wait(1000).expectRoutes('Host');
    // A whole resting press, lift included, opens one page.
    app.press(cards()[0]).wait(1000).expectRoutes('Host', 'PlaySingleDetail');
  });
});
