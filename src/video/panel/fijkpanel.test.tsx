/*
 * Mounts the play page's panel on a fake player and a fake volume and brightness device, and
 * checks it through test ids in the DOM and the calls those fakes record. `mount` prepares the
 * player first, then renders the panel through the play page's own builder and returns handles for
 * driving it. Many tests call the state's gesture handlers directly with made-up drag details;
 * others send pointer events through the gesture layer or the lock. Time is faked, so the hide and
 * indicator delays pass only when a test advances the clock, inside `act` so that React has
 * redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { FakeVideoPlayer } from '../../platform/player/fake';
import type { PlayerState } from '../../platform/player/types';
import { FakeVolumeBrightness } from '../../platform/volume-brightness/fake';
import { createPage, mediaQueryData, NavigatorState, PageRoute, State, ToolkitApp } from '../../toolkit';
import type { MediaQueryData } from '../../toolkit/media_query';
import { ChangeContentControl } from '../../view/changecontent';
import { CommonUtils } from '../../app/debug';
import { PlayerView } from '../player_view';
import { fijkPanel3Builder, FijkPanel2State, type FijkPanelSettings } from './fijkpanel';
import { ShowStuffControl } from './show_stuff_control';

/**
 * The default view size in px. Drags are written as fractions of it, since vertical ones count
 * against the height and horizontal ones against the width: `-H / 5` is a fifth upwards, a change
 * of +0.2.
 */
const W = 360;
const H = 202;

interface Mount {
  player: FakeVideoPlayer;
  control: ShowStuffControl;
  vb: FakeVolumeBrightness;
  readonly panel: FijkPanel2State;
  setSettings: (s: Partial<FijkPanelSettings>) => void;
  setMetrics: (mq: MediaQueryData) => void;
  unmount: () => void;
}

/**
 * The player gets its source, duration and state before the first render, because `initState`
 * copies them into the panel; later changes reach it through the listeners added there.
 */
function mount(
  opts: {
    duration?: number;
    state?: PlayerState;
    fullScreen?: boolean;
    size?: [number, number];
    /** Inside a scrolling box, as on the play page. */
    scroller?: boolean;
    /** Laid out by the player view, as on the play page, rather than by the test. */
    view?: boolean;
  } = {},
  settings: Partial<FijkPanelSettings> = {},
): Mount {
  const player = new FakeVideoPlayer();
  player.setDataSource('/media/a.mp4', opts.state === 'started');
  // `??` lets a test pass 0, the unknown duration for which the bottom bar leaves out its slider.
  player.prepare(opts.duration ?? 600_000, { width: 640, height: 360 });
  // Emits nothing when preparing has already brought the player to the wanted state.
  if (opts.state && opts.state !== player.state) player.emit(opts.state);
  if (opts.fullScreen) player.enterFullScreen();
  const control = new ShowStuffControl();
  const vb = new FakeVolumeBrightness();
  platform.volumeBrightness = vb;
  const [width, height] = opts.size ?? [W, H];
  // The setter of `Panel`'s state, assigned during its render so that `setSettings` can reach it
  // from outside React; a no-op until then.
  let setExtra: (s: Partial<FijkPanelSettings>) => void = () => {};
  function Panel() {
    const [extra, set] = useState<Partial<FijkPanelSettings>>(settings);
    setExtra = set;
    // A render of `Panel` makes new closures and a new resolution control, so `samePanel` sees
    // different settings and the panel redraws. When the player view lays out again by itself it
    // still holds the same builder, and there the memo can keep the panel as it is.
    const builder = fijkPanel3Builder({
      resolutionControl: new ChangeContentControl(),
      onClickSetting: () => {},
      onClickSelectProgressions: () => {},
      showStuffControl: control,
      title: '第1集',
      ...extra,
    });
    const panel = opts.view ? (
      <PlayerView player={player} panelBuilder={builder} />
    ) : (
      builder(player, { width, height }, { left: 0, top: 0, width, height })
    );
    return opts.scroller ? (
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        {panel}
      </div>
    ) : (
      <>{panel}</>
    );
  }
  // The panel reads `context.mediaQuery`, so it is mounted below a toolkit page and app instead of
  // being rendered bare.
  class Host extends State {
    build(): ReactNode {
      return <Panel />;
    }
  }
  const HostPage = createPage('Host', () => new Host());
  const navigator = new NavigatorState([new PageRoute({ child: <HostPage /> })]);
  const app = (mq: MediaQueryData) => (
    <ToolkitApp navigator={navigator} browserHistory={false} mediaQuery={mq} />
  );
  const view = render(app(mediaQueryData(640, 360)));
  return {
    player,
    control,
    vb,
    // Looked up at each read, because the state binds itself to the control only in `initState`
    // and runs the returned unbind function in `dispose`. A test that needs the state after
    // unmounting has to keep it beforehand.
    get panel() {
      return control.panelState as FijkPanel2State;
    },
    // Replaces the extra settings as a whole and merges nothing: a key left out falls back to the
    // defaults in `Panel`. That is why the subtitle test passes its builder again with each URL.
    setSettings: (s) => act(() => setExtra(s)),
    // The panel answers a new media query from a zero-delay timer, so the clock has to move on
    // before the effect can be seen.
    setMetrics: (mq) => {
      view.rerender(app(mq));
      act(() => vi.advanceTimersByTime(1));
    },
    unmount: () => view.unmount(),
  };
}

/**
 * Read from the attribute because hidden controls stay in the DOM at opacity 0; finding them there
 * proves nothing.
 */
const hidden = () => screen.getByTestId('fijk-panel').dataset.hidden === 'true';
const start = (x: number) => ({ localPosition: { x, y: 50 }, globalPosition: { x, y: 50 } });
/**
 * `primaryDelta` is the part along the drag's own axis. The positions are dummies; the scrolling
 * test, where the finger's place on screen matters, overrides `globalPosition`.
 */
const move = (dx: number, dy: number, axis: 'x' | 'y') => ({
  delta: { x: dx, y: dy },
  primaryDelta: axis === 'x' ? dx : dy,
  localPosition: { x: 0, y: 0 },
  globalPosition: { x: 0, y: 0 },
});

// Faked before the panel mounts, so that the timers it starts belong to the clock the tests
// advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('showing and hiding the controls', () => {
  it('starts hidden; a tap shows them for 4 s; a tap on shown ones hides them; showing again restarts the 4 s', () => {
    const m = mount();
    expect(hidden()).toBe(true);
    act(() => m.panel.onTapFun());
    expect(hidden()).toBe(false);
    act(() => vi.advanceTimersByTime(3999));
    expect(hidden()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(hidden()).toBe(true);

    // Counted from this tap, the controls show at 0, hide at 1000 and show again at 2000. A timer
    // left over from 0 would fire at 4000, in the middle of the 3999 ms wait below, and fail the
    // check.
    act(() => m.panel.onTapFun());
    act(() => vi.advanceTimersByTime(1000));
    act(() => m.panel.onTapFun());
    expect(hidden()).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    act(() => m.panel.onTapFun());
    // The first timer (due at 4 s from the first tap) was replaced: a full 4 s from now.
    act(() => vi.advanceTimersByTime(3999));
    expect(hidden()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(hidden()).toBe(true);
  });

  it('stays up through a 10 s slider drag and 4 s after its last change', () => {
    const m = mount();
    act(() => m.panel.onTapFun());
    // Ten changes 1000 ms apart outlast the 4 s delay more than twice, so the controls survive
    // only because `onSliderChanged` restarts the timer each time.
    for (let t = 0; t < 10; t++) {
      act(() => m.panel.onSliderChanged(1000 * t));
      act(() => vi.advanceTimersByTime(1000));
      expect(hidden()).toBe(false);
    }
    act(() => m.panel.onSliderChangeEnd(9000));
    // The release does not restart the timer. The last change came at 9000 ms and the loop ran on
    // to 10 000, so 1000 of the 4000 ms are already used and 3000 remain.
    act(() => vi.advanceTimersByTime(2999));
    expect(hidden()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(hidden()).toBe(true);
  });

  it('setHideStuffNow(false) keeps shown controls up and hidden ones hidden; true hides at once', () => {
    const m = mount();
    act(() => m.control.setHideStuffNow(false));
    expect(hidden()).toBe(true);
    act(() => m.panel.onTapFun());
    act(() => m.control.setHideStuffNow(false));
    // Fifteen times the hide delay: the timer started by the tap must no longer be able to hide
    // the controls.
    act(() => vi.advanceTimersByTime(60_000));
    expect(hidden()).toBe(false);
    act(() => m.control.setHideStuffNow(true));
    expect(hidden()).toBe(true);
  });

  it('shows the slider at the drag position, then the released one until the next position', () => {
    const m = mount({ duration: 100_000 });
    act(() => m.panel.onTapFun());
    act(() => m.player.setPosition(5000));
    const slider = () => Number(screen.getByTestId('panel-slider').getAttribute('aria-valuenow'));
    // The fraction tells the two roundings apart: the slider's `aria-valuenow` rounds 40 000.7 up
    // to 40 001, while the release truncates it to 40 000 for the seek.
    act(() => m.panel.onSliderChanged(40_000.7));
    expect(slider()).toBe(40_001);
    act(() => m.panel.onSliderChangeEnd(40_000.7));
    expect(m.player.calls.at(-1)).toEqual({ op: 'seekTo', value: 40_000 });
    // The release copies the dragged value into `currentPos` and sets `seekPos` back to -1.
    // Without that copy the slider would fall back to 5000 until the player reports a new
    // position.
    expect(slider()).toBe(40_000);
    expect(screen.getByTestId('time-start').textContent).toBe('00:40 ');
    expect(screen.getByTestId('time-end').textContent).toBe(' 01:40');
  });
});

describe('volume and brightness drags', () => {
  // The side is chosen by where the drag starts, and the middle itself belongs to the left: x =
  // 180 gives brightness, 181 gives volume.
  it.each([
    ['exactly the middle', W / 2, 'brightness'],
    ['right of the middle', W / 2 + 1, 'volume'],
    ['the left edge', 0, 'brightness'],
  ])('a drag starting at %s adjusts %s', async (_l, x, kind) => {
    const m = mount();
    act(() => m.panel.onVerticalDragStartFun(start(x)));
    // Lets the pending reading resolve, as it arrives through a promise.
    await act(async () => {});
    expect(m.vb.calls).toEqual([kind === 'volume' ? 'getVolume' : 'getBrightness']);
    expect(screen.getByTestId('volume-brightness-indicator').dataset.kind).toBe(kind);
  });

  // The change is the distance over the height, with the result kept in 0 to 1: 0.95 + 0.2 stops
  // at 1, and 0.5 - 0.25 gives 0.25. The start at x = 300 lies in the right half, hence volume.
  it.each([
    ['0.95 up by a fifth of the height', 0.95, -H / 5, 1],
    ['0.5 up by twice the height moves by 1 at most', 0.5, -2 * H, 1],
    ['0.5 down by twice the height', 0.5, 2 * H, 0],
    ['0.5 down by a quarter', 0.5, H / 4, 0.25],
  ])('clamps: %s', async (_l, from, dy, to) => {
    const m = mount();
    m.vb.volume = from;
    act(() => m.panel.onVerticalDragStartFun(start(300)));
    await act(async () => {});
    act(() => m.panel.onVerticalDragUpdateFun(move(0, dy, 'y')));
    expect(m.vb.volume).toBeCloseTo(to, 6);
  });

  it('changes nothing before the reading arrives, drops a reading after dispose, and shows the indicator for 2 s only', async () => {
    const m = mount();
    // Keeps readings pending until `release`, which opens the gap between the start of a drag and
    // its first known value.
    m.vb.holdReadings = true;
    act(() => m.panel.onVerticalDragStartFun(start(10)));
    act(() => m.panel.onVerticalDragUpdateFun(move(0, -50, 'y')));
    expect(m.vb.calls).toEqual(['getBrightness']);
    await act(async () => m.vb.release());
    act(() => m.panel.onVerticalDragUpdateFun(move(0, -H / 10, 'y')));
    // Only the movement after the reading counts: 0.5 + 0.1. Had the earlier 50 px been saved up,
    // about 0.25 more would have been added.
    expect(m.vb.brightness).toBeCloseTo(0.6, 6);
    expect(screen.getByTestId('volume-brightness-indicator').dataset.value).toBe('0.60');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('volume-brightness-indicator')).toBeNull();
    // The drag goes on after the indicator went: the value still follows.
    act(() => m.panel.onVerticalDragUpdateFun(move(0, -H / 10, 'y')));
    expect(m.vb.brightness).toBeCloseTo(0.7, 6);
    act(() => m.panel.onVerticalDragEndFun());

    // Kept here because the state must still be inspected after the unmount, when the control may
    // no longer lead to it.
    const panel = m.panel;
    act(() => panel.onVerticalDragStartFun(start(300)));
    m.unmount();
    await act(async () => m.vb.release());
    expect(panel.volume).toBeNull();
  });

  // The page's scroller at 300 px; the finger goes 50 px down.
  it.each([
    ['cut off at the top of a scrolled page: the page follows the finger', -60, false, 250, []],
    ['wholly on screen: brightness', 0, false, 300, ['getBrightness']],
    ['in full screen, whatever the page below: brightness', -60, true, 300, ['getBrightness']],
  ])('%s', (_l, top, fullScreen, scrollTop, calls) => {
    const m = mount({ scroller: true, fullScreen });
    const scroller = screen.getByTestId('scroller');
    // Sizes are defined by hand as the test DOM does no layout; these leave 2000 - 640 = 1360 px
    // of scrolling.
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
    Object.defineProperty(scroller, 'clientHeight', { value: 640 });
    scroller.scrollTop = 300;
    // The scroller's top is at 0, so a panel top of -60 means that its upper 60 px are scrolled
    // out of sight.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return this === scroller ? new DOMRect(0, 0, W, 640) : new DOMRect(0, top, W, H);
    });
    const at = (y: number) => ({ x: 10, y });
    // A point 100 px down a panel whose top is at -60 lies at 40 on screen. The finger then goes
    // to 70 and 90, taking the scroller from 300 to 250 in the first case.
    act(() => m.panel.onVerticalDragStartFun({ localPosition: at(100), globalPosition: at(40) }));
    act(() => m.panel.onVerticalDragUpdateFun({ ...move(0, 30, 'y'), globalPosition: at(70) }));
    act(() => m.panel.onVerticalDragUpdateFun({ ...move(0, 20, 'y'), globalPosition: at(90) }));
    act(() => m.panel.onVerticalDragEndFun());
    expect(scroller.scrollTop).toBe(scrollTop);
    expect(m.vb.calls).toEqual(calls);
  });

  it('windowed, a sideways drag on the panel neither seeks nor reads the volume', () => {
    const m = mount({ state: 'paused' });
    m.player.setPosition(10_000);
    // The parent of the controls is the gesture layer, which receives the touches while the
    // controls are hidden.
    const layer = screen.getByTestId('panel-controls').parentElement!;
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 300, clientY: 100, button: 0 });
    // Here |dx| = 100 exceeds |dy| = 4, so `acceptDrag` refuses the move. The later one, 2 across
    // and 50 up, passes as vertical.
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 200, clientY: 104 });
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 100, clientY: 106 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 100, clientY: 106 });
    expect(m.vb.calls).toEqual([]);
    expect(m.player.calls.filter((c) => c.op === 'seekTo')).toEqual([]);
    expect(screen.queryByTestId('seek-indicator')).toBeNull();
    // A vertical one does.
    fireEvent.pointerDown(layer, { pointerId: 2, clientX: 300, clientY: 150, button: 0 });
    fireEvent.pointerMove(layer, { pointerId: 2, clientX: 302, clientY: 100 });
    expect(m.vb.calls).toEqual(['getVolume']);
  });
});

describe('seeking by a horizontal drag in full screen', () => {
  // The target stays 1 ms inside both ends of the 600 000 ms video. From 10 000 the leftward drag
  // therefore ends at an offset of -9999 and the rightward one at +589 999; the sign of the offset
  // gives the arrow its direction.
  it.each([
    ['left across the whole width', -W, 1, '0分0秒', 'true'],
    ['right across the whole width', W, 599_999, '9分59秒', 'false'],
  ])('%s', (_l, dx, target, text, back) => {
    const m = mount({ state: 'paused', fullScreen: true });
    m.player.setPosition(10_000);
    act(() => m.panel.onHorizontalDragStartFun());
    // Two halves make the full width, which also checks that updates add up instead of replacing
    // one another.
    act(() => m.panel.onHorizontalDragUpdateFun(move(dx / 2, 0, 'x')));
    act(() => m.panel.onHorizontalDragUpdateFun(move(dx / 2, 0, 'x')));
    // Shown whether or not the controls are.
    expect(hidden()).toBe(true);
    expect(screen.getByTestId('seek-text').textContent).toBe(text);
    expect(screen.getByTestId('seek-arrow').dataset.back).toBe(back);
    const log = vi.spyOn(CommonUtils, 'log');
    const log2 = vi.spyOn(CommonUtils, 'log2');
    const end = { velocity: { x: 40, y: 0 }, primaryVelocity: 40 };
    act(() => m.panel.onHorizontalDragEndFun(end));
    // The drag's details, then where it seeks.
    expect(log).toHaveBeenCalledWith(end);
    expect(log2).toHaveBeenLastCalledWith(['seekTo', target]);
    expect(m.player.calls.at(-1)).toEqual({ op: 'seekTo', value: target });
    expect(screen.queryByTestId('seek-indicator')).toBeNull();
  });
});

describe('play and pause', () => {
  // `playOrPause` resets the player in states that are neither playable nor `preparing`. Of the
  // others only `started` pauses, so a double tap during preparation already asks for playback.
  it.each<[PlayerState, string]>([
    ['started', 'pause'],
    ['paused', 'start'],
    ['preparing', 'start'],
    ['completed', 'start'],
    ['error', 'reset'],
    ['stopped', 'reset'],
  ])('a double tap while %s calls %s', (state, op) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = mount({ state });
    act(() => m.panel.onDoubleTapFun());
    expect(m.player.calls.at(-1)?.op).toBe(op);
    if (op === 'reset')
      expect(warn).toHaveBeenCalledWith(`[player] Invalid state ${state} ,can't perform play or pause`);
  });

  // The rule goes by the keyboard's present height and the player's state, in full screen only.
  // With height 0 a paused video is started, and a playing one is left alone.
  it.each<[boolean, PlayerState, number, string | null]>([
    [true, 'started', 300, 'pause'],
    [true, 'paused', 0, 'start'],
    [true, 'started', 0, null],
    [true, 'paused', 300, null],
    [false, 'started', 300, null],
    [false, 'paused', 0, null],
  ])('keyboard rule: full screen %s, %s, keyboard %i → %s', (fullScreen, state, keyboard, op) => {
    const m = mount({ state, fullScreen });
    // Setting up the player may already have recorded calls, so only those after the change are
    // compared.
    const before = m.player.calls.length;
    m.setMetrics(mediaQueryData(640, 360, { viewInsets: { left: 0, top: 0, right: 0, bottom: keyboard } }));
    expect(m.player.calls.slice(before).map((c) => c.op)).toEqual(op ? [op] : []);
  });
});

describe('layout', () => {
  it('until the duration is known shows only the play and full-screen buttons', () => {
    const m = mount({ duration: 0 });
    act(() => m.panel.onTapFun());
    expect(screen.getByTestId('panel-play')).toBeTruthy();
    expect(screen.getByTestId('panel-fullscreen')).toBeTruthy();
    expect(screen.queryByTestId('panel-slider')).toBeNull();
  });

  it('full screen: title and lock shown, the bottom bar only after the first lock tap, hidden again by the next', () => {
    const m = mount({ state: 'started', fullScreen: true });
    act(() => m.panel.onTapFun());
    expect(screen.getByTestId('panel-title').textContent).toBe('第1集');
    const bottom = () => screen.getByTestId('panel-bottom').dataset.shown;
    expect(bottom()).toBe('false');
    // Pressed by pointer down, without a click. The bottom bar stays in the DOM while locked,
    // hence the check of `data-shown` instead of its presence.
    fireEvent.pointerDown(screen.getByTestId('lock'), { button: 0 });
    expect(bottom()).toBe('true');
    expect(screen.getByTestId('panel-select')).toBeTruthy();
    // The padlock takes its next tap as closing once it has come to rest open.
    act(() => vi.advanceTimersByTime(1100));
    fireEvent.pointerDown(screen.getByTestId('lock'), { button: 0 });
    expect(bottom()).toBe('false');
    expect(screen.getByTestId('panel-title')).toBeTruthy();
  });

  it('the full-screen control row: play, bullet input, resolution, setting, 选集, full screen', () => {
    const m = mount(
      { state: 'started', fullScreen: true },
      { danmuInput: <span data-testid="danmu-input" /> },
    );
    act(() => m.panel.onTapFun());
    const row = screen.getByTestId('panel-control-row');
    // The box around the bullet input has no test id of its own, so the first one inside it stands
    // for it.
    const order = [...row.children].map(
      (c) => c.getAttribute('data-testid') ?? c.querySelector('[data-testid]')?.getAttribute('data-testid'),
    );
    expect(order).toEqual([
      'panel-play',
      'danmu-input',
      'panel-resolution',
      'panel-setting',
      'panel-select',
      'panel-fullscreen',
    ]);
  });

  it('windowed has no play, 选集 or title; the top bar is h / 5 up to 200 high, else 80', () => {
    // 180 / 5 = 36. The duration is known here, so the windowed bar is the time row and the
    // full-screen button, without play.
    mount({ size: [360, 180] });
    expect(screen.queryByTestId('panel-play')).toBeNull();
    expect(screen.queryByTestId('panel-select')).toBeNull();
    expect(screen.queryByTestId('panel-title')).toBeNull();
    expect(screen.getByTestId('panel-top').style.height).toBe('36px');
  });

  it('a top bar of 80 on a view 400 high', () => {
    mount({ size: [640, 400] });
    expect(screen.getByTestId('panel-top').style.height).toBe('80px');
  });
});

describe('what the panel draws from the player', () => {
  // The status layer reads the player's state only when the panel builds, so each of these changes
  // has to cause a redraw: `preparing` does so unconditionally, the others by flipping `errored`
  // or `playing`.
  it('the status layer: a spinner while preparing, the error mark once it fails, nothing while it plays', () => {
    const m = mount({ state: 'paused' });
    const status = () => screen.queryByTestId('panel-status');
    expect(status()).toBeNull();
    act(() => m.player.emit('preparing'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => m.player.emit('error', 'decode'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('panel-error')).toBeTruthy();
    act(() => m.player.emit('started'));
    expect(status()).toBeNull();
  });

  it('position, buffer and duration redraw the time texts and slider while the controls show; while hidden they wait for the next show', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, W, H));
    const m = mount({ view: true, duration: 600_000 });
    // Spied on after mounting, so the first build is not counted. While the controls are hidden,
    // new values are stored in the fields without `setState`.
    const builds = vi.spyOn(FijkPanel2State.prototype, 'build');
    act(() => {
      m.player.setDuration(700_000);
      m.player.setPosition(65_000);
      m.player.setBuffered(90_000);
    });
    expect(builds).not.toHaveBeenCalled();
    // Showing the controls redraws them from the stored fields: 65 000 ms reads 01:05 and 700 000
    // ms reads 11:40.
    act(() => m.panel.onTapFun());
    const slider = () => screen.getByTestId('panel-slider');
    expect(screen.getByTestId('time-start').textContent).toBe('01:05 ');
    expect(screen.getByTestId('time-end').textContent).toBe(' 11:40');
    act(() => m.player.setPosition(125_000));
    expect(screen.getByTestId('time-start').textContent).toBe('02:05 ');
    expect(slider().getAttribute('aria-valuenow')).toBe('125000');
    act(() => m.player.setDuration(800_000));
    expect(screen.getByTestId('time-end').textContent).toBe(' 13:20');
  });
});

describe('subtitles', () => {
  it('gives no layer for NULL, picks the format by the ending, and makes a new overlay for a new URL', () => {
    const made: string[] = [];
    // Keeps the URL of its first render in state, as an overlay keeps its cues. It can show a new
    // URL only if the panel mounts a new instance, which the `key` on the subtitle's fragment
    // brings about.
    function Overlay({ url }: { url: string }) {
      const [first] = useState(url);
      useEffect(() => void made.push(first), [first]);
      return <span data-testid="overlay">{first}</span>;
    }
    const types: string[] = [];
    const subtitleBuilder: FijkPanelSettings['subtitleBuilder'] = (_p, url, type) => {
      types.push(`${url.slice(-4)} ${type}`);
      return <Overlay url={url} />;
    };
    const m = mount({}, { subtitle: 'NULL', subtitleBuilder });
    expect(screen.queryByTestId('subtitle-layer')).toBeNull();
    m.setSettings({ subtitle: '/media/1.vtt', subtitleBuilder });
    m.setSettings({ subtitle: '/media/1.srt', subtitleBuilder });
    m.setSettings({ subtitle: '/media/1.VTT', subtitleBuilder });
    // Compared as sets, because the builder runs again whenever the panel redraws and the number
    // of calls is not part of the rule. The endings also show that case does not matter.
    expect(new Set(types)).toEqual(new Set(['.vtt webvtt', '.srt srt', '.VTT webvtt']));
    // An overlay keeps the cues it was made with, so each URL gets its own.
    expect(made).toEqual(['/media/1.vtt', '/media/1.srt', '/media/1.VTT']);
    expect(screen.getByTestId('overlay').textContent).toBe('/media/1.VTT');
  });
});
