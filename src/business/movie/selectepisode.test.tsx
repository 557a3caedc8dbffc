/*
 * Drives the season and episode picker through a mounted host page and checks what the user sees,
 * what is requested and what reaches the page. Each test mounts the host first, because opening
 * the picker needs the context that the host's build stores; it then opens the picker and acts
 * through taps, presses and raw pointer events. Series requests go to a model that holds them
 * until the test answers, so replies can arrive late or after closing. Season objects are shared
 * between the test and the picker, which writes loaded records onto them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../app/screenutil';
import type { RequestCallbacks } from '../../network/callbacks';
import { TestApp } from '../../test/test_app';
import { createPage, mediaQueryData, State, type BuildContext } from '../../toolkit';
import { Progressions, Seasons, TeleplayBean } from './bean/teleplay';
import { MovieModel } from './model';
import { SelectEpisode, StateSelectEpisode } from './selectepisode';

/**
 * One held request: the id as a string, the callbacks exactly as the picker passed them, and the
 * means to let it succeed.
 */
type Asked = {
  id: string;
  callbacks: RequestCallbacks<TeleplayBean | null>;
  answer(bean: TeleplayBean): void;
};

/** A model whose series requests wait until the test answers them. */
class HeldModel extends MovieModel {
  readonly asked: Asked[] = [];
  /**
   * The promise settles only through `answer`, so an unanswered request stays pending. The picker
   * does not wait on it and learns of the result through `succeed` alone.
   */
  override getTeleplay(id: number | string, callbacks: RequestCallbacks<TeleplayBean | null> = {}) {
    return new Promise<void>((done) => {
      this.asked.push({
        id: String(id),
        callbacks,
        // The callback runs inside `act`, so the rebuild it causes is finished before the test's
        // next expectation.
        answer: (bean) => {
          act(() => callbacks.succeed?.(bean));
          done();
        },
      });
    });
  }
}

/** A season's series record with entries [episode id, episode number]. */
function record(seriesId: number, entries: [number, number][]): TeleplayBean {
  return TeleplayBean.fromJson({
    info: { id: seriesId },
    progressions: entries.map(([id, episode]) => ({ id, episode })),
  });
}

/**
 * Shared by several tests and compared by identity with `toBe`, so no test may change it. Its
 * episode numbers 1 and 2 also occur in season 1, but under other ids.
 */
const SEASON_2 = record(12, [
  [201, 1],
  [202, 2],
]);

/** Three seasons (series 11, 12, 13); the page has cached its own record on season 1. */
function show(): Seasons[] {
  // Season n gets series id 10 + n, so the default `teleplayId` of 11 finds season 1. The objects
  // are new on every call, because a record cached by one test would spare the next one its
  // request.
  const seasons = [1, 2, 3].map((n) => Seasons.fromJson({ season: n, id: 10 + n }));
  seasons[0].teleplayBean = record(11, [
    [101, 1],
    [102, 2],
    [103, 3],
  ]);
  return seasons;
}

/**
 * Set each time the host builds; `open` reads it, so the host must be mounted before.
 */
let hostContext: BuildContext;
class HostState extends State<object> {
  build(context: BuildContext) {
    hostContext = context;
    return <div>播放页</div>;
  }
}
const Host = createPage('Movie', () => new HostState());

interface OpenOptions {
  seasons?: Seasons[] | null;
  teleplayId?: number;
  current?: number | null;
  fullScreen?: boolean;
  model?: HeldModel;
}

function mountHost() {
  const app = TestApp.mount(<Host />);
  // `routes` is read at the moment the choice arrives, which lets a test prove that the picker's
  // route had gone by then.
  const choices: { bean: TeleplayBean; entry: Progressions; routes: string[] }[] = [];
  // Defaults replace only undefined: an explicit null for `seasons` reaches the picker as null.
  const open = ({
    seasons = show(),
    teleplayId = 11,
    current = 102,
    fullScreen = false,
    model = new HeldModel(),
  }: OpenOptions = {}) => {
    act(() =>
      SelectEpisode.invoke(
        hostContext,
        seasons,
        teleplayId,
        current,
        (bean, entry) => choices.push({ bean, entry, routes: app.routes }),
        fullScreen,
        model,
      ),
    );
    return { seasons: seasons ?? [], model };
  };
  return { app, choices, open };
}

const cells = () => screen.queryAllByTestId('episode-cell').map((c) => c.textContent);
const tabs = () => screen.queryAllByTestId('season-tab');
const litTabs = () => tabs().filter((t) => t.getAttribute('aria-selected') === 'true');
/**
 * Counts from 1 like the season numbers, so `tab(2)` is the element at index 1.
 */
const tab = (n: number) => tabs()[n - 1];
const markedCells = () =>
  screen.queryAllByTestId('episode-cell').filter((c) => c.querySelector('[data-testid=episode-sign]'));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the picker', () => {
  it('shows every season as a tab, lights the page’s own and shows its cached episodes at once', () => {
    const { open } = mountHost();
    const { model } = open();
    expect(tabs().map((t) => t.textContent)).toEqual(['第1季', '第2季', '第3季']);
    expect(litTabs()).toEqual([tab(1)]);
    expect(tab(1).style.color).toBe('#e46724');
    expect(tab(2).style.color).toBe('#000000');
    expect(screen.getByText('选集')).toBeTruthy();
    expect(cells()).toEqual(['1', '2', '3']);
    // Opening merely selects a season; a request starts from a tab tap, and this season has its
    // record anyway.
    expect(model.asked).toHaveLength(0);
  });

  // Dropping the first season leaves series 12 and 13, so the lookup for 11 finds nothing, just as
  // with a null or empty list.
  it.each([
    { label: 'no season list', seasons: null },
    { label: 'an empty season list', seasons: [] },
    { label: 'no season of the page’s series', seasons: show().slice(1) },
  ])('with $label it opens with no tab lit and an empty grid', ({ seasons }) => {
    const { app, open } = mountHost();
    open({ seasons });
    app.expectTop('SelectEpisode');
    expect(litTabs()).toEqual([]);
    expect(cells()).toEqual([]);
  });

  it('starts again on the page’s own season, whatever was shown last time', async () => {
    const { app, open } = mountHost();
    const seasons = show();
    seasons[1].teleplayBean = SEASON_2;
    open({ seasons });
    app.tap(tab(2));
    expect(cells()).toEqual(['1', '2']);
    app.back();
    // Lets the closed picker leave the screen before the next one opens, since the queries search
    // the whole document.
    await app.settle(300);
    open({ seasons });
    expect(litTabs()).toEqual([tab(1)]);
    expect(cells()).toEqual(['1', '2', '3']);
  });
});

describe('loading a season', () => {
  it('asks once, with only a success callback, and keeps the record on the season', async () => {
    const { app, open } = mountHost();
    const { model, seasons } = open();
    app.tap(tab(2));
    expect(litTabs()).toEqual([tab(2)]);
    expect(cells()).toEqual([]);
    expect(model.asked.map((a) => a.id)).toEqual(['12']);
    // A key whose value is undefined counts as not given, so passing `failure: undefined` would
    // still satisfy this check.
    const given = Object.entries(model.asked[0].callbacks).filter(([, v]) => v !== undefined);
    expect(given.map(([k]) => k)).toEqual(['succeed']);

    model.asked[0].answer(SEASON_2);
    expect(cells()).toEqual(['1', '2']);
    expect(seasons[1].teleplayBean).toBe(SEASON_2);

    // Back and forth: both seasons show at once, nothing is asked again.
    app.tap(tab(1));
    expect(cells()).toEqual(['1', '2', '3']);
    app.tap(tab(2));
    expect(cells()).toEqual(['1', '2']);
    expect(model.asked).toHaveLength(1);
  });

  // The reply is written to the season captured at the tap, while the rebuild draws the season
  // selected now. Writing to the selected season instead would put series 12's record on season 1.
  it('stores a late reply on the season asked for and keeps the season shown that the user chose', () => {
    const { app, open } = mountHost();
    const { model, seasons } = open();
    app.tap(tab(2));
    app.tap(tab(1));
    model.asked[0].answer(SEASON_2);
    expect(seasons[1].teleplayBean).toBe(SEASON_2);
    expect(seasons[0].teleplayBean?.info?.id).toBe(11);
    expect(litTabs()).toEqual([tab(1)]);
    expect(cells()).toEqual(['1', '2', '3']);
  });

  it('asks again on each tap while a season has no record, and a failed request shows nothing', () => {
    const { app, open } = mountHost();
    const { model } = open();
    app.tap(tab(3));
    // Nothing remembers a request under way: only a stored record stops the next one, so two taps
    // send two requests.
    app.tap(tab(3));
    expect(model.asked.map((a) => a.id)).toEqual(['13', '13']);
    // The model gets no failure callback to call: the grid simply stays empty.
    expect(model.asked[0].callbacks.failure).toBeUndefined();
    expect(cells()).toEqual([]);
  });

  it('stores a reply that arrives after the picker closed without rebuilding it, and the next opening shows it', async () => {
    const { app, open } = mountHost();
    const { model, seasons } = open();
    app.tap(tab(2));
    app.touchDown({ testId: 'select-episode-close' });
    app.expectRoutes('Movie');
    await app.settle(300);
    // Spied on only after closing, so the rebuild from the earlier tab tap is not counted. The
    // record must be stored before the mounted check, which here prevents the rebuild.
    const setState = vi.spyOn(StateSelectEpisode.prototype, 'setState');
    model.asked[0].answer(SEASON_2);
    expect(seasons[1].teleplayBean).toBe(SEASON_2);
    expect(setState).not.toHaveBeenCalled();
    setState.mockRestore();

    // A separate model counts the second opening's requests alone.
    const second = new HeldModel();
    open({ seasons, model: second });
    app.tap(tab(2));
    expect(cells()).toEqual(['1', '2']);
    expect(second.asked).toHaveLength(0);
  });
});

describe('the playing episode’s marker', () => {
  it('sits only on the current episode’s cell, and only while its season is shown', () => {
    const { app, open } = mountHost();
    const seasons = show();
    seasons[1].teleplayBean = SEASON_2;
    // Id 102 is episode 2 of season 1. Season 2 has an episode 2 as well, with id 202, so matching
    // by number instead of id would mark a cell there too.
    open({ seasons, current: 102 });
    expect(markedCells().map((c) => c.textContent)).toEqual(['2']);
    app.tap(tab(2));
    expect(markedCells()).toEqual([]);
    app.tap(tab(1));
    expect(markedCells().map((c) => c.textContent)).toEqual(['2']);
  });

  it('marks nothing when no entry has the current episode id', () => {
    const { open } = mountHost();
    open({ current: 999 });
    expect(markedCells()).toEqual([]);
  });
});

describe('choosing and closing', () => {
  it('a resting press on a cell closes the picker first, then hands over the season’s record and entry', () => {
    const { app, choices, open } = mountHost();
    const { seasons } = open();
    // Set after opening: the picker looks for a record when the tab is tapped, so none is
    // requested.
    seasons[1].teleplayBean = SEASON_2;
    app.tap(tab(2));
    app.press(screen.getAllByTestId('episode-cell')[1]);
    app.expectRoutes('Movie');
    expect(choices).toHaveLength(1);
    expect(choices[0].bean).toBe(SEASON_2);
    expect(choices[0].entry.id).toBe(202);
    // With the picker's route still present this would hold two names, so it fixes the order of
    // closing first and then handing over.
    expect(choices[0].routes).toEqual(['Movie']);
  });

  it('a finger that scrolls the grid chooses nothing', () => {
    const { app, choices, open } = mountHost();
    open();
    const cell = screen.getAllByTestId('episode-cell')[0];
    act(() => {
      fireEvent.pointerDown(cell, { pointerId: 40, button: 0, clientX: 10, clientY: 100 });
      // The finger moves 40 pixels up before the press has rested, which makes it a scroll. The
      // wait that follows would expose a choice that was merely delayed.
      fireEvent.pointerMove(window, { pointerId: 40, clientX: 10, clientY: 60 });
    });
    app.wait(200);
    app.expectTop('SelectEpisode');
    expect(choices).toEqual([]);
  });

  it('a second finger on the closing picker does not choose again', () => {
    const { app, choices, open } = mountHost();
    open();
    const [a, b] = screen.getAllByTestId('episode-cell');
    // Both fingers are down before either press takes effect. The first closes the route; the
    // second then finds it inactive and is dropped, leaving only entry 101.
    act(() => {
      fireEvent.pointerDown(a, { pointerId: 41, button: 0 });
      fireEvent.pointerDown(b, { pointerId: 42, button: 0 });
    });
    app.wait(200);
    expect(choices.map((c) => c.entry.id)).toEqual([101]);
  });

  it.each([
    {
      label: 'the close icon’s touch-down',
      // The icon reacts to the touch-down alone, whereas the barrier needs a press and a click
      // that both land on it.
      close: (app: TestApp) => app.touchDown({ testId: 'select-episode-close' }),
    },
    { label: 'a tap outside', close: (app: TestApp) => app.tap({ testId: 'select-episode-barrier' }) },
    { label: 'the back key', close: (app: TestApp) => app.back() },
  ])('$label closes it without a choice', ({ close }) => {
    const { app, choices, open } = mountHost();
    open();
    close(app);
    app.expectRoutes('Movie');
    expect(choices).toEqual([]);
  });

  it('a release outside from a press that began elsewhere leaves it open', () => {
    const { app, open } = mountHost();
    open();
    const barrier = screen.getByTestId('select-episode-barrier');
    act(() => {
      // The panel is the barrier's sibling, so this press does not arm the barrier and the click
      // after it is ignored.
      fireEvent.pointerDown(screen.getByTestId('select-episode'), { button: 0 });
      fireEvent.click(barrier, { detail: 1 });
    });
    // The press that opened the picker went down before the barrier existed.
    act(() => void fireEvent.click(barrier, { detail: 1 }));
    app.expectTop('SelectEpisode');
  });
});

describe('placement', () => {
  // The screen scale is shared module state; left doubled, it would change the sizes in later
  // tests.
  afterEach(() => ScreenUtil.init({ mediaQuery: mediaQueryData(360, 640) }));

  it.each([
    {
      label: 'full screen: a 300-unit panel at the window’s right edge, vertically centred',
      fullScreen: true,
      layer: 'fixed',
      panel: { right: '0px', top: '0px', bottom: '0px', width: '600px', height: '768px' },
      radius: '40px 0px 0px 40px',
    },
    {
      label: 'windowed: a full-width sheet along the page’s bottom',
      fullScreen: false,
      layer: 'absolute',
      panel: { left: '0px', right: '0px', bottom: '0px', height: '768px' },
      radius: '40px 40px 0px 0px',
    },
  ])('$label, 384 units high', ({ fullScreen, layer, panel, radius }) => {
    // A screen twice the design width: every length doubles.
    ScreenUtil.init({ mediaQuery: mediaQueryData(720, 1280) });
    // Mounted after the scale is set, because lengths are computed during build: 300 units become
    // 600px, 384 become 768px and the radius of 20 becomes 40px.
    const { open } = mountHost();
    open({ fullScreen });
    expect(screen.getByTestId('select-episode-layer').style.position).toBe(layer);
    const box = screen.getByTestId('select-episode');
    expect(box.style).toMatchObject({ ...panel, maxHeight: '100%' });
    expect(box.style.borderRadius).toBe(radius);
    // The sheet has no width of its own and stretches between left 0 and right 0. The side panel
    // is centred by automatic vertical margins between top 0 and bottom 0.
    if (!fullScreen) expect(box.style.width).toBe('');
    else expect(box.style.marginTop).toBe('auto');
  });
});
