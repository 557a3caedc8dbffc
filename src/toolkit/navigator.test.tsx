/*
 * Drives a navigator through the rendered app and checks the route stack, the DOM layers, the
 * promises that pushes return, and which presses and back actions get through. A typical test
 * builds a NavigatorState, mounts it, changes the stack inside act, then compares the routes array
 * with what is on screen; the two can differ while a closed route plays its exit. Pages from the
 * helpers write to one shared log, which is emptied before each test. Tests that depend on elapsed
 * time switch to fake timers, and a common hook restores the real ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { FakeAppLifecycle, FakeBackButton } from '../platform';
import { ToolkitApp } from './app';
import type { BuildContext } from './context';
import { mediaQueryData } from './media_query';
import {
  ModalRoute,
  NavigatorState,
  PageRoute,
  pageClosingTime,
  RouteObserver,
  type Route,
} from './navigator';
import { createPage, State } from './state';

/**
 * Filled by ListState as pages come and go. Entries carry the page's label, so tests can tell
 * instances of the same page type apart.
 */
const log: string[] = [];

class ListState extends State<{ label: string }> {
  /**
   * Lives on the state object and shows up in the button text, so finding "home:1" later proves
   * that the same state instance survived.
   */
  count = 0;
  override initState() {
    log.push(`init ${this.widget.label}`);
  }
  override dispose() {
    log.push(`dispose ${this.widget.label}`);
  }
  build() {
    return (
      <div>
        <button onClick={() => this.setState(() => this.count++)}>
          {this.widget.label}:{this.count}
        </button>
        <div data-testid={`scroll-${this.widget.label}`} style={{ height: 100, overflow: 'auto' }}>
          <div style={{ height: 1000 }} />
        </div>
      </div>
    );
  }
}
const ListPage = createPage('ListPage', () => new ListState());
/**
 * Shares its state class with ListPage and differs only in page name, which lets a test identify a
 * route by name alone.
 */
const OtherPage = createPage('OtherPage', () => new ListState());

/**
 * The route gets no name of its own here; it takes the page name of its child, so routes for
 * different labels are all called "ListPage" unless another type is passed.
 */
function page(label: string, type = ListPage) {
  const P = type;
  return new PageRoute({ child: <P label={label} /> });
}

/**
 * The extra options are spread last, so a caller can override the builder as well as add settings
 * such as barrierDismissible.
 */
function dialog<T>(text: string, extra: Partial<ConstructorParameters<typeof ModalRoute>[0]> = {}) {
  return new ModalRoute<T>({ builder: () => <p>{text}</p>, ...extra });
}

/**
 * Passes fixed metrics of 360 by 640, so the expected size does not depend on the test window.
 */
function mount(nav: NavigatorState) {
  return render(<ToolkitApp navigator={nav} mediaQuery={mediaQueryData(360, 640)} />);
}

/**
 * Finds the route layer that wraps a text. The match is by substring, and getByText throws when no
 * element or several elements match, so the text must be unique across all mounted layers,
 * including covered ones.
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text, { exact: false }).closest('.tk-route') as HTMLElement;
}

beforeEach(() => {
  log.length = 0;
});
// Fake timers would otherwise stay installed for later tests, including those that await real
// promises.
afterEach(() => {
  vi.useRealTimers();
});

describe('navigator stack', () => {
  it('completes a push with the value it is popped with, and a bare pop with undefined', async () => {
    const nav = new NavigatorState([page('home')]);
    mount(nav);
    let first!: Promise<unknown>;
    // The braces keep act from receiving the promise that push returns. Given a promise, act turns
    // asynchronous and waits for it, and this one settles only when the route is closed. The void
    // operator in the one-line calls does the same job.
    act(() => {
      first = nav.push(page('a'));
    });
    act(() => void nav.pop('picked'));
    await expect(first).resolves.toBe('picked');
    let second!: Promise<unknown>;
    act(() => {
      second = nav.push(dialog('sure?'));
    });
    act(() => void nav.pop());
    await expect(second).resolves.toBeUndefined();
  });

  it('names page routes by their explicit page name and refuses nameless ones', () => {
    expect(page('x', OtherPage).name).toBe('OtherPage');
    expect(new PageRoute({ name: 'Named', builder: () => null }).name).toBe('Named');
    // A plain div carries no page name and none is given, so the constructor itself throws, before
    // any navigator is involved.
    expect(() => new PageRoute({ child: <div /> })).toThrow(/name/);
  });

  it('keeps covered pages mounted with state and scroll, hidden and inert', () => {
    const nav = new NavigatorState([page('home')]);
    mount(nav);
    fireEvent.click(screen.getByText('home:0'));
    const scroller = screen.getByTestId('scroll-home');
    // The offset is held by the DOM element and not by the page state, so it survives only if this
    // very element stays in the document.
    scroller.scrollTop = 300;

    act(() => void nav.push(page('next')));
    const home = layerOf('home:1');
    expect(home.style.visibility).toBe('hidden');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(layerOf('next:0').hasAttribute('inert')).toBe(false);

    act(() => void nav.pop());
    expect(screen.getByText('home:1')).toBeTruthy();
    // Identity is checked as well as the offset: a remounted page would have a new element,
    // starting at scroll position 0.
    expect(screen.getByTestId('scroll-home')).toBe(scroller);
    expect(scroller.scrollTop).toBe(300);
    expect(layerOf('home:1').style.visibility).toBe('');
    expect(layerOf('home:1').hasAttribute('inert')).toBe(false);
    // A single init for home and no dispose shows that covering the page never tore it down; only
    // the popped page was disposed.
    expect(log).toEqual(['init home', 'init next', 'dispose next']);
  });

  it('leaves a page under a dialog visible but inert behind the barrier', () => {
    const nav = new NavigatorState([page('home')]);
    mount(nav);
    act(() => void nav.push(dialog('sure?')));
    // Unlike a page pushed on top, a dialog leaves the layer beneath it visible; only interaction
    // is cut off.
    expect(layerOf('home:0').style.visibility).toBe('');
    expect(layerOf('home:0').hasAttribute('inert')).toBe(true);
    const barrier = layerOf('sure?').querySelector('[data-barrier]') as HTMLElement;
    // No colour was passed to the dialog, so this is the default barrier: black at 54 percent
    // opacity.
    expect(barrier.style.background).toContain('rgba(0, 0, 0, 0.54)');
  });

  it('pushAndRemoveAll leaves only the new route and disposes the rest', async () => {
    const nav = new NavigatorState([page('home')]);
    mount(nav);
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav.push(page('a'));
      void nav.push(page('b'));
    });
    // Three routes are on the stack at this point, and page a, whose promise is being watched, is
    // a covered one in the middle.
    act(() => void nav.pushAndRemoveAll(page('shell', OtherPage)));
    expect(nav.routes.map((r) => r.name)).toEqual(['OtherPage']);
    expect(document.querySelectorAll('.tk-route')).toHaveLength(1);
    // Sorted so that the test does not depend on the order in which the removed pages are
    // disposed.
    expect(log.filter((l) => l.startsWith('dispose')).sort()).toEqual([
      'dispose a',
      'dispose b',
      'dispose home',
    ]);
    // A route that is cleared away without being popped still completes, with undefined, so code
    // awaiting it does not hang.
    await expect(pending).resolves.toBeUndefined();
  });

  it('removeRoute takes out exactly the given route, never the one above it', async () => {
    const nav = new NavigatorState([page('home')]);
    mount(nav);
    const loading = dialog<string>('loading', { barrierDismissible: false });
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(loading);
      void nav.push(page('above'));
    });
    // The route being removed lies in the middle of three. A plain pop here would close the page
    // above it instead.
    act(() => void nav.removeRoute(loading, 'done'));
    // Both remaining routes share a page name, so the check for the text "above:0" is what shows
    // that the right one stayed.
    expect(nav.routes.map((r) => r.name)).toEqual(['ListPage', 'ListPage']);
    expect(screen.getByText('above:0')).toBeTruthy();
    await expect(result).resolves.toBe('done');
    // Removing it again, after it is gone, closes nothing.
    act(() => expect(nav.removeRoute(loading)).toBe(false));
    expect(nav.routes).toHaveLength(2);
  });

  it('keeps an exiting route mounted for its transition, then unmounts it', () => {
    vi.useFakeTimers();
    const nav = new NavigatorState([page('home')]);
    mount(nav);
    act(() => void nav.push(dialog('popup', { transitionDuration: 300 })));
    act(() => void nav.pop());
    // The stack shrinks at once, from two routes to one, while the layer stays in the DOM for the
    // 300 ms transition and lets presses pass through it.
    expect(nav.routes).toHaveLength(1);
    expect(layerOf('popup').style.pointerEvents).toBe('none');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('popup')).toBeNull();
  });
});

describe('barrier', () => {
  it('closes a dismissible dialog on a tap that starts on the barrier', () => {
    const nav = new NavigatorState([page('home')]);
    mount(nav);
    act(() => void nav.push(dialog('sure?')));
    const barrier = layerOf('sure?').querySelector('[data-barrier]') as HTMLElement;
    // Dismissal needs both halves of the tap on the barrier, the pointerdown and the click.
    // Without the first, the click counts as the end of some earlier touch.
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
    expect(nav.routes).toHaveLength(1);
  });

  it('ignores the release of the touch that opened it, and taps on a non-dismissible one', () => {
    const nav = new NavigatorState([page('home')]);
    mount(nav);
    act(() => void nav.push(dialog('opened on touch-down')));
    const barrier = layerOf('opened on touch-down').querySelector('[data-barrier]') as HTMLElement;
    fireEvent.click(barrier); // the opening touch's release: no pointerdown on the barrier
    expect(nav.routes).toHaveLength(2);

    act(() => void nav.push(dialog('locked', { barrierDismissible: false })));
    const locked = layerOf('locked').querySelector('[data-barrier]') as HTMLElement;
    fireEvent.pointerDown(locked);
    fireEvent.click(locked);
    // Home, the first dialog and the locked one make three; the full tap on the locked barrier
    // removed nothing.
    expect(nav.routes).toHaveLength(3);
    // A tap on the dialog's own content never reaches the barrier.
    fireEvent.pointerDown(screen.getByText('locked'));
    fireEvent.click(screen.getByText('locked'));
    expect(nav.routes).toHaveLength(3);
  });
});

describe('presses across route changes', () => {
  // A real press ends with mouse events whose detail counts the clicks.
  const release = (el: HTMLElement) => {
    fireEvent.pointerUp(el, { pointerId: 1 });
    fireEvent.mouseDown(el, { detail: 1 });
    fireEvent.mouseUp(el, { detail: 1 });
    // The detail of 1 marks this click as the end of a pointer press. The keyboard-style click
    // further down leaves detail at its default of 0 and must get through.
    fireEvent.click(el, { detail: 1 });
  };

  it('keep the release of a press that closed or opened a route from clicking what lies there now', () => {
    vi.useFakeTimers();
    const clicks: string[] = [];
    const nav = new NavigatorState([
      new PageRoute({
        name: 'Below',
        builder: () => <button onClick={() => clicks.push('card')}>card</button>,
      }),
    ]);
    mount(nav);
    const sheet = new ModalRoute({
      // The first label acts on touch-down and the second on click. The first therefore closes the
      // sheet while the finger is still down, leaving a release with no sheet beneath it.
      builder: (context) => (
        <div>
          <span onPointerDown={() => context.navigator.pop()}>取消</span>
          <span onClick={() => clicks.push('确认')}>确认</span>
        </div>
      ),
    });
    act(() => void nav.push(sheet));

    // Touch-down on "取消" closes the sheet; the release lands on the card below.
    fireEvent.pointerDown(screen.getByText('取消'), { pointerId: 1 });
    // Pressed on one element, released on another: the click is dispatched on the card, and the
    // empty list shows that its handler did not run.
    release(screen.getByText('card'));
    expect(nav.routes).toHaveLength(1);
    expect(clicks).toEqual([]);

    // The next press once the sheet has faded out is its own and reaches the card.
    act(() => vi.advanceTimersByTime(150));
    fireEvent.pointerDown(screen.getByText('card'), { pointerId: 1 });
    release(screen.getByText('card'));
    expect(clicks).toEqual(['card']);

    // Touch-down that opens a route: its release does not press the new route's button.
    fireEvent.pointerDown(screen.getByText('card'), { pointerId: 1 });
    // The push happens between the pointerdown on the card and the release, so the new button
    // receives a click whose press began on another route.
    act(
      () =>
        void nav.push(
          new ModalRoute({ builder: () => <button onClick={() => clicks.push('ok')}>ok</button> }),
        ),
    );
    release(screen.getByText('ok'));
    expect(clicks).toEqual(['card']);
    // A click with no press behind it (keyboard) is never held back.
    fireEvent.click(screen.getByText('ok'));
    expect(clicks).toEqual(['card', 'ok']);
  });

  it('let a late click through once the release is long past', () => {
    vi.useFakeTimers();
    const clicks: string[] = [];
    const nav = new NavigatorState([
      new PageRoute({
        name: 'Below',
        builder: () => <button onClick={() => clicks.push('card')}>card</button>,
      }),
    ]);
    mount(nav);
    const card = screen.getByText('card');
    fireEvent.pointerDown(card, { pointerId: 1 });
    act(() => void nav.push(dialog('loading')));
    act(() => void nav.pop());
    fireEvent.pointerUp(card, { pointerId: 1 });
    // The route changed twice during the press, so its click would normally be held back. By 1000
    // ms after the release that hold must have lapsed, or an unrelated later click would be lost.
    vi.advanceTimersByTime(1000);
    fireEvent.click(card, { detail: 1 });
    expect(clicks).toEqual(['card']);
  });
});

describe('presses while a closed route is closing', () => {
  // A double tap on a page's back button: the first tap closed the page on touch-down, and the
  // second landed on the search box beneath and opened the search page again.
  function setup() {
    // Installed before the navigator is mounted, so the closing period runs on the fake clock and
    // the tests can step through it.
    vi.useFakeTimers();
    const opened: string[] = [];
    const nav = new NavigatorState([
      new PageRoute({
        name: 'Home',
        builder: () => <span onPointerDown={() => opened.push('search')}>search box</span>,
      }),
    ]);
    mount(nav);
    const pushPage = () =>
      act(
        () =>
          void nav.push(
            new PageRoute({
              name: 'Search',
              builder: (context) => <span onPointerDown={() => context.navigator.pop()}>back</span>,
            }),
          ),
      );
    // The release lands on whatever lies under the finger by then.
    const tap = (text: string, under = text) => {
      // Looked up before the press, because the pointerdown may remove this element. The second
      // argument names what the release should land on when that differs.
      fireEvent.pointerDown(screen.getByText(text), { pointerId: 1 });
      const el = screen.getByText(under);
      fireEvent.pointerUp(el, { pointerId: 1 });
      fireEvent.mouseDown(el, { detail: 1 });
      fireEvent.mouseUp(el, { detail: 1 });
      fireEvent.click(el, { detail: 1 });
    };
    return { nav, opened, pushPage, tap };
  }

  it('reach nothing beneath until the closing time has passed', () => {
    const { nav, opened, pushPage, tap } = setup();
    pushPage();
    tap('back', 'search box');
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
    act(() => vi.advanceTimersByTime(120));
    // Taps at 120 ms and again at 240 ms after the close both fall inside the closing time, so the
    // search box's own pointerdown handler must not run for either.
    tap('search box');
    act(() => vi.advanceTimersByTime(120));
    tap('search box');
    expect(opened).toEqual([]);
    // Adds the whole closing time to the 240 ms already gone, so the next tap is past the limit
    // whatever the constant is set to.
    act(() => vi.advanceTimersByTime(pageClosingTime));
    tap('search box');
    expect(opened).toEqual(['search']);
  });

  it('are left alone after a close no press of that route made, and on a route pushed since', () => {
    const { nav, opened, pushPage, tap } = setup();
    pushPage();
    act(() => void nav.pop()); // the back key
    // No time has passed since the pop, yet this tap gets through: the hold applies only when a
    // press on the closed route caused the close.
    tap('search box');
    expect(opened).toEqual(['search']);

    act(() => vi.advanceTimersByTime(1000));
    pushPage();
    tap('back', 'search box');
    // Pushed with no time elapsed since the previous close, so the hold is still running. The back
    // label on the new route must work all the same, which the final stack of just Home confirms.
    pushPage();
    tap('back', 'search box');
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
  });
});

describe('back buttons', () => {
  it('pop the top route, and on the last route leave the application', () => {
    const back = platform.backButton as FakeBackButton;
    const nav = new NavigatorState([page('home')]);
    mount(nav);
    act(() => void nav.push(page('a')));
    act(() => back.press());
    expect(nav.routes).toHaveLength(1);
    // The first press took the stack from two routes to one. This one finds only the last route,
    // which stays in place while the application is asked to exit.
    act(() => back.press());
    expect(nav.routes).toHaveLength(1);
    expect((platform.lifecycle as FakeAppLifecycle).exits).toBe(1);
  });

  it('leave a route that refuses the back action open, and pop normally once it is gone', async () => {
    const back = platform.backButton as FakeBackButton;
    const nav = new NavigatorState([page('home')]);
    mount(nav);
    const dialog = new ModalRoute<boolean>({ builder: () => <div />, refusesBack: true });
    const closed = nav.push(dialog);
    // Both ways back are tried, the platform button and the browser's popstate, since either could
    // close the dialog on its own.
    act(() => back.press());
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(nav.top).toBe(dialog);
    // Refusing back blocks only the back action. Code holding the route can still remove it, and
    // the value given here completes the push.
    act(() => void nav.removeRoute(dialog, true));
    expect(await closed).toBe(true);
    // Shows that the refusal belonged to the dialog and left nothing behind in the navigator: the
    // next back press pops as usual.
    act(() => void nav.push(page('a')));
    act(() => back.press());
    expect(nav.routes).toHaveLength(1);
  });

  it('browser back pops exactly one route per press and keeps its guard entry', () => {
    const nav = new NavigatorState([page('home')]);
    mount(nav);
    // Mounting leaves a marked entry as the current history entry, so that a browser back step
    // lands on the entry beneath it and can be turned into a pop.
    expect(history.state).toEqual({ __toolkitGuard: true });
    act(() => void nav.push(page('a')));
    act(() => void nav.push(page('b')));
    const pushState = vi.spyOn(history, 'pushState');
    // A null state stands for having left the guard entry. One route is popped, three becoming
    // two, and the guard is pushed again so that the next back press has an entry to use up.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(nav.routes).toHaveLength(2);
    expect(pushState).toHaveBeenCalledWith({ __toolkitGuard: true }, '');
    // Arriving on a guard entry (forward) is not a back press.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: { __toolkitGuard: true } })));
    expect(nav.routes).toHaveLength(2);
  });
});

describe('route observers', () => {
  it('tell a page when a page covers and uncovers it, but not for dialogs', () => {
    const nav = new NavigatorState([page('home')]);
    const observer = new RouteObserver();
    nav.addObserver(observer);
    mount(nav);
    const events: string[] = [];
    const home = nav.top!;
    // Home was on the stack before this subscription, yet the expected events begin with a push: a
    // late subscriber is still told that its route was pushed.
    observer.subscribe(
      {
        didPush: () => events.push('push'),
        didPushNext: () => events.push('covered'),
        didPopNext: () => events.push('uncovered'),
        didPop: () => events.push('pop'),
      },
      home,
    );
    act(() => void nav.push(dialog('d')));
    act(() => void nav.pop());
    act(() => void nav.push(page('a')));
    act(() => void nav.pop());
    // The dialog's push and pop add nothing; the covered and uncovered pair comes from page a. No
    // pop event appears because home itself never leaves the stack.
    expect(events).toEqual(['push', 'covered', 'uncovered']);
  });
});

describe('build context', () => {
  it('gives states their navigator, route and media query', () => {
    let seen: BuildContext | null = null;
    let route: Route | null = null;
    class Probe extends State {
      override initState() {
        // Read inside initState to show that the context is already usable there, before the first
        // build.
        seen = this.context;
        route = this.context.route;
      }
      build() {
        return <span>probe</span>;
      }
    }
    const ProbePage = createPage('ProbePage', () => new Probe());
    const nav = new NavigatorState([new PageRoute({ child: <ProbePage /> })]);
    mount(nav);
    expect(seen!.navigator).toBe(nav);
    expect(route).toBe(nav.top);
    expect(seen!.mediaQuery.size).toEqual({ width: 360, height: 640 });
    expect(seen!.mounted).toBe(true);
  });
});
