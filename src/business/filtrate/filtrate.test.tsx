/*
 * Drives the filter page through its router with a model whose requests stay open until a test
 * answers them, so replies can arrive in any order, fail, or come after the page has closed.
 * `holdRequests` must run before `openFilter`, because the page takes whichever model is current
 * when it is created. Tests then settle entries of `conditions` and `results` by index, in the
 * order the page issued them, and check the chips, the cards and the recorded queries.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import { Router } from '../../app/router';
import { NetWorkStatStatus } from '../../network/basejson';
import { withFakeTimersOffline } from '../../test/offline';
import { blankPage, replacePages } from '../../test/pages';
import { TestApp } from '../../test/test_app';
import { createPage, type BuildContext } from '../../toolkit';
import { PRESS_TIMEOUT_MS } from '../../view/press';
import { ForwardTeleplays } from '../home/bean';
import { FiltrateBean } from './bean';
import { FiltrateState, type FiltrateProps } from './filtrate';
import { FilterModel } from './model';

/**
 * One held result request: the query as it was when sent, and the two ways to finish it.
 */
type Results = {
  query: Record<string, string | number>;
  deliver(count: number): void;
  fail(): void;
};

/**
 * Three rows cover the cases the presets need: several choices, a single choice whose label looks
 * like its number, and a row with no choices.
 */
const ROWS = {
  param: [
    {
      name: '地区',
      param: 'region',
      selection: [
        { valie: 1, label: '内地' },
        { valie: 6, label: '美国' },
      ],
    },
    { name: '年份', param: 'year', selection: [{ valie: 2026, label: '2026' }] },
    { name: '状态', param: 'status' },
  ],
};

/** The model the next opened page gets, and that page's state. */
let model: FilterModel;
let opened: FiltrateState | null = null;

// The factory reads `model` at creation time and keeps the new state in `opened`, so a test can
// inspect it even after the page is gone.
replacePages({
  Filtrate: createPage<FiltrateProps>('Filtrate', () => (opened = new FiltrateState(model))),
  Movie: blankPage('Movie'),
});

/** A model that holds every request of the page until the test answers it. */
function holdRequests() {
  const results: Results[] = [];
  const conditions: {
    succeed(json?: unknown): void;
    networkError(): void;
    cancelled: () => boolean;
  }[] = [];
  model = new FilterModel();
  model.getFilterData = (cb = {}) => {
    // Captured when the request starts, so a later cancellation of this token shows in both
    // `networkError` and `cancelled`.
    const token = model.cancelToken;
    void cb.start?.();
    conditions.push({
      succeed(json = ROWS) {
        // Omitting the argument delivers `ROWS`; passing null delivers a success without a bean.
        void cb.succeed?.(json === null ? null : FiltrateBean.fromJson(json as never));
        void cb.end?.();
      },
      networkError() {
        // The status is decided when the failure is delivered, not when the request was made: a
        // token cancelled in between reports CANCEL instead of RESPONSE.
        void cb.networkError?.(token.isCancelled ? NetWorkStatStatus.CANCEL : NetWorkStatStatus.RESPONSE);
        void cb.end?.();
      },
      cancelled: () => token.isCancelled,
    });
    return Promise.resolve();
  };
  model.getFilterResultData = (cb = {}) => {
    // Copied at request time, because the model's page number and parameters change with later
    // touches and would otherwise rewrite earlier entries.
    const query = { pageNum: model.pageNum, pageSize: model.pageSize, ...Object.fromEntries(model.params) };
    results.push({
      query,
      deliver(count) {
        // Ids encode page and position: page 1 gives 100, 101, 102 and so on, which lets a test
        // tell which card was opened.
        const list = Array.from({ length: count }, (_, i) =>
          ForwardTeleplays.fromJson({ id: Number(query.pageNum) * 100 + i, title: `剧${i}` }),
        );
        void cb.succeed?.(list);
        void cb.end?.();
      },
      // A failed request ends without `succeed`, so the page can tell failure from an empty page
      // only by that missing call.
      fail() {
        void cb.end?.();
      },
    });
    return Promise.resolve();
  };
  return { results, conditions };
}

async function flush(ms = 0) {
  // Even with 0 ms this lets pending promise callbacks and due timers run inside `act`, so their
  // state updates are rendered before the next check.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the page through the router, over a blank first page. */
async function openFilter(filtrateMap?: Record<string, string>) {
  const Start = blankPage('HomePage');
  const app = TestApp.mount(<Start />);
  const context = { navigator: app.navigator } as unknown as BuildContext;
  act(() => void Router.invokeFiltrate(context, { filtrateMap }));
  await flush();
  return app;
}

/**
 * Matches the full text; a label without a chip yields undefined despite the assertion.
 */
const chip = (label: string) => screen.getAllByTestId('filtrate-chip').find((c) => c.textContent === label)!;
/**
 * Labels come in display order, not in the order they were chosen, and the list is empty while no
 * chips are shown.
 */
const chosen = () =>
  screen
    .queryAllByTestId('filtrate-chip')
    .filter((c) => c.getAttribute('aria-pressed') === 'true')
    .map((c) => c.textContent);
const toastText = () => screen.queryByTestId('toast')?.textContent ?? null;

// `flush` advances the clock by hand, which works only with fake timers installed.
withFakeTimersOffline();
beforeEach(() => {
  opened = null;
});

describe('filter page', () => {
  it('asks for the conditions, then page 1 of 15 without conditions; shows nothing until the rows arrive', async () => {
    const { results, conditions } = holdRequests();
    await openFilter();
    expect(conditions).toHaveLength(1);
    expect(results.map((r) => r.query)).toEqual([{ pageNum: 1, pageSize: 15 }]);
    await act(async () => results[0].deliver(15));
    // The 15 results have already arrived, yet neither the grid nor the back button may show
    // before the rows do.
    expect(screen.queryByTestId('filtrate-grid')).toBeNull();
    expect(screen.queryByTestId('back-button')).toBeNull();

    await act(async () => conditions[0].succeed());
    expect(screen.getAllByTestId('filtrate-card')).toHaveLength(15);
    expect(screen.getAllByTestId('filtrate-row').map((r) => r.getAttribute('data-param'))).toEqual([
      'region',
      'year',
      'status',
    ]);
    // No preset: no second request.
    expect(results).toHaveLength(1);
  });

  // Each row: the preset, the chips chosen at first display, the query of the second page-1 request.
  it.each([
    ['a label of a row', { region: '美国' }, ['美国'], { region: '6' }],
    ['two rows', { year: '2026', region: '内地' }, ['内地', '2026'], { region: '1', year: '2026' }],
    ['a label no chip bears', { region: '火星' }, [], {}],
    ['a key that names no row', { genre: '美国' }, [], {}],
    ['the value, not the label', { region: '6' }, [], {}],
    ['a row without choices', { status: '已完结' }, [], {}],
  ])('a preset of %s', async (_label, preset, chips, extra) => {
    const { results, conditions } = holdRequests();
    await openFilter(preset);
    await act(async () => conditions[0].succeed());
    expect(chosen()).toEqual(chips);
    // A preset causes a second page-1 request even when nothing matches it; that query then equals
    // the first. For 美国 the label is looked up in the region row and its value 6 is sent as the
    // text "6".
    expect(results.map((r) => r.query)).toEqual([
      { pageNum: 1, pageSize: 15 },
      { pageNum: 1, pageSize: 15, ...extra },
    ]);
  });

  it('a chip chooses one value per row, a touch on the chosen one clears the row, and folding keeps the chips', async () => {
    const { results, conditions } = holdRequests();
    const app = await openFilter({ region: '内地' });
    await act(async () => conditions[0].succeed());
    expect(results).toHaveLength(2);

    app.press(chip('美国'));
    expect(chosen()).toEqual(['美国']);
    // 美国 replaces the preset 内地 within the region row, so the query carries one region value, not
    // two.
    expect(results.at(-1)!.query).toEqual({ pageNum: 1, pageSize: 15, region: '6' });
    app.press(chip('2026'));
    expect(chosen()).toEqual(['美国', '2026']);
    expect(results.at(-1)!.query).toEqual({ pageNum: 1, pageSize: 15, region: '6', year: '2026' });
    app.press(chip('美国'));
    expect(chosen()).toEqual(['2026']);
    // A cleared row keeps its key with an empty value, first-set order kept.
    expect(results.at(-1)!.query).toEqual({ pageNum: 1, pageSize: 15, region: '', year: '2026' });
    // Two requests from opening with a preset plus one for each of the three touches.
    expect(results).toHaveLength(5);

    const fold = screen.getByTestId('filtrate-fold');
    expect(fold.textContent).toBe('收起');
    act(() => fireEvent.click(fold));
    expect(screen.queryAllByTestId('filtrate-row')).toHaveLength(0);
    expect(screen.getByTestId('filtrate-fold').textContent).toBe('条件筛选');
    act(() => fireEvent.click(screen.getByTestId('filtrate-fold')));
    // The chips were removed from the screen by folding, so their chosen state has to come from
    // the records. Folding and unfolding also send no request.
    expect(chosen()).toEqual(['2026']);
    expect(results).toHaveLength(5);
  });

  it('a chip the finger drags across chooses nothing', async () => {
    const { results, conditions } = holdRequests();
    await openFilter();
    await act(async () => conditions[0].succeed());
    // The finger moves 60 pixels sideways before the press timeout passes, so the touch must count
    // as a drag; waiting out the timeout proves that no delayed press follows.
    fireEvent.pointerDown(chip('美国'), { pointerId: 1, button: 0, clientX: 100, clientY: 10 });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 40, clientY: 12 });
    await flush(PRESS_TIMEOUT_MS);
    fireEvent.pointerUp(window, { pointerId: 1, button: 0 });
    expect(chosen()).toEqual([]);
    expect(results).toHaveLength(1);
  });

  it("the grid shows the newest request's reply; a failed page 1 leaves it empty", async () => {
    // The unfiltered first page landing after the preset's page would show series the chips exclude.
    const { results, conditions } = holdRequests();
    const app = await openFilter({ region: '美国' });
    await act(async () => conditions[0].succeed());
    await act(async () => results[1].deliver(2));
    // The older request answers last with 15 items; the grid must stay at the 2 from the newer
    // one.
    await act(async () => results[0].deliver(15));
    expect(screen.getAllByTestId('filtrate-card')).toHaveLength(2);

    app.press(chip('内地'));
    await act(async () => results[2].fail());
    // The 2 cards of the previous query must go as well, since they no longer match the chosen
    // chip.
    expect(screen.queryAllByTestId('filtrate-card')).toHaveLength(0);
    expect(toastText()).toBeNull();
  });

  it('a failed conditions request toasts its text and leaves the page empty; the back key leaves it', async () => {
    const { results, conditions } = holdRequests();
    const app = await openFilter();
    await act(async () => conditions[0].networkError());
    // Results arriving after the failure must not fill the grid, because without rows the page
    // stays empty.
    await act(async () => results[0].deliver(3));
    expect(toastText()).toBe('服务器状态错误');
    expect(screen.getByTestId('filtrate-empty')).toBeTruthy();
    expect(screen.queryAllByTestId('filtrate-card')).toHaveLength(0);
    await flush(600);
    app.expectRoutes('HomePage', 'Filtrate').back().expectRoutes('HomePage');
  });

  it('after the page closed, its cancelled conditions request and late pages reach nothing', async () => {
    const { results, conditions } = holdRequests();
    const app = await openFilter({ region: '美国' });
    // Kept before closing, so the fields can still be checked once nothing is rendered.
    const state = opened!;
    // The loading overlay is still on top: close the page under it.
    const page = app.navigator.routes.find((r) => r.name === 'Filtrate')!;
    act(() => void app.navigator.removeRoute(page));
    await flush(600);
    // Closing the page has to cancel the open request; its late failure then carries CANCEL and
    // must raise no toast.
    expect(conditions[0].cancelled()).toBe(true);
    await act(async () => conditions[0].networkError());
    await act(async () => results[0].deliver(3));
    expect(toastText()).toBeNull();
    expect(state.filtrateBean).toBeNull();
    expect(state.list).toEqual([]);
    // The preset would have caused a second request once the rows arrived, but they never did.
    expect(results).toHaveLength(1);
  });

  it('the search icon toasts "搜索"; a card opens its series while the finger rests on it', async () => {
    const { results, conditions } = holdRequests();
    const app = await openFilter();
    await act(async () => conditions[0].succeed());
    await act(async () => results[0].deliver(3));
    act(() => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    expect(toastText()).toBe('搜索');
    app.press(screen.getAllByTestId('filtrate-card')[1]).expectTop('Movie');
    const top = app.navigator.top as unknown as { page: { props: { teleplayId: number } } };
    // The second card of page 1 has index 1, so its id is 1 * 100 + 1 = 101.
    expect(top.page.props.teleplayId).toBe(101);
  });
});
