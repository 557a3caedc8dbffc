/*
 * Drives `PageView` through its controller and through synthetic pointer and touch events, then
 * checks the reported page, the `onPageChanged` calls and the inline transform. The first group
 * uses one three-page pager; the second nests a pager and a horizontal scroller inside an outer
 * pager to see which of them takes a swipe. Page animations end in a `setTimeout`, so the tests
 * run on fake timers and must advance the clock before a move counts as settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController, PageView } from './page_view';

beforeEach(() => void vi.useFakeTimers());
// Restores the real clock so that faked time does not carry over into the next test.
afterEach(() => void vi.useRealTimers());

/**
 * The count lives in component state, so the button text reveals whether a page stayed mounted: a
 * remounted page starts again at 0.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name}=${n}`}</button>;
}

function pager(keepAlive = false) {
  const controller = new PageController();
  const changed: number[] = [];
  const view = render(
    <PageView controller={controller} keepAlive={keepAlive} onPageChanged={(p) => changed.push(p)}>
      {[<Counter key="a" name="a" />, <Counter key="b" name="b" />, <Counter key="c" name="c" />]}
    </PageView>,
  );
  // Matches the moving strip alone, because the page slots carry `data-page-index` instead.
  const track = () => view.container.querySelector('[data-page]') as HTMLElement;
  return { controller, changed, track, unmount: view.unmount };
}

describe('PageView', () => {
  it('jumps and animates to pages, reporting each change once and clamping the index', async () => {
    const { controller, changed, track } = pager();
    act(() => controller.jumpToPage(2));
    expect(track().style.transform).toContain('-200%');
    expect(track().style.transition).toBe('none');
    let done = false;
    // `void` keeps the callback from returning the promise, which would turn this into an
    // asynchronous `act` that has to be awaited.
    act(() => void controller.animateToPage(0, { duration: 500 }).then(() => (done = true)));
    expect(track().style.transition).toContain('500ms');
    // The 0 is already recorded although the 500 ms have not passed, since a change is reported
    // when the move begins.
    expect(changed).toEqual([2, 0]);
    // The timer resolves the promise, but `done` is set in a later microtask, so this `act` has to
    // be awaited.
    await act(async () => void vi.advanceTimersByTime(500));
    expect(done).toBe(true);
    // With three pages, 9 is clamped to index 2. The next jump to 2 then changes nothing and adds
    // no entry.
    act(() => controller.jumpToPage(9));
    expect(controller.page).toBe(2);
    act(() => controller.jumpToPage(2));
    expect(changed).toEqual([2, 0, 2]);
  });

  it('unmounts far pages by default and keeps them with keepAlive', () => {
    for (const keepAlive of [false, true]) {
      const { controller, unmount } = pager(keepAlive);
      fireEvent.click(screen.getByText('a=0'));
      act(() => controller.jumpToPage(2));
      act(() => controller.jumpToPage(0));
      expect(screen.getByText(keepAlive ? 'a=1' : 'a=0')).toBeTruthy();
      expect(screen.queryByText('c=0') !== null).toBe(keepAlive);
      // Without this the second pass would find the texts of two pagers and `getByText` would
      // throw on the duplicates.
      unmount();
    }
  });

  it('follows a swipe to the next page', () => {
    const { controller, changed, track } = pager();
    const el = track();
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 250, clientY: 100 });
    expect(track().style.transform).toContain('-50px');
    vi.advanceTimersByTime(50);
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 100 });
    expect(controller.page).toBe(1);
    expect(changed).toEqual([1]);
  });

  it('follows a touch swipe on through touch events once the browser cancels its pointer', () => {
    // On some WebViews a horizontal move inside a vertical scroller makes the browser claim the
    // pan: the pointer is cancelled after the first move and the tab swipe stopped dead.
    const { controller, changed, track } = pager();
    const el = track();
    const touch = (x: number) => ({ changedTouches: [{ identifier: 7, clientX: x, clientY: 100 }] });
    fireEvent.pointerDown(el, { pointerId: 3, pointerType: 'touch', clientX: 300, clientY: 100 });
    fireEvent.touchStart(el, touch(300));
    fireEvent.pointerMove(el, { pointerId: 3, pointerType: 'touch', clientX: 260, clientY: 100 });
    fireEvent.touchMove(el, touch(260));
    fireEvent.pointerCancel(el, { pointerId: 3, pointerType: 'touch' });
    fireEvent.touchMove(el, touch(180));
    // 180 - 300 = -120: the offset continues from the original press, and the step to 260, sent as
    // both a pointer and a touch event, counts once.
    expect(track().style.transform).toContain('-120px');
    fireEvent.touchMove(el, touch(100));
    fireEvent.touchEnd(el, touch(100));
    expect(controller.page).toBe(1);
    expect(changed).toEqual([1]);
  });
});

describe('PageView inside a swipeable page', () => {
  function nested() {
    const outer = new PageController();
    const inner = new PageController();
    render(
      <PageView controller={outer}>
        {[
          <div key="0">
            <PageView controller={inner}>{[<p key="a">inner a</p>, <p key="b">inner b</p>]}</PageView>
            <div style={{ overflowX: 'auto' }}>
              <span>strip</span>
            </div>
            <p>plain</p>
          </div>,
          <p key="1">outer 1</p>,
        ]}
      </PageView>,
    );
    return { outer, inner };
  }
  function swipe(el: HTMLElement, dx: number) {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 100 });
    for (const f of [0.1, 0.5, 1])
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx * f, clientY: 100 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 100 });
    // 400 ms outlasts the default settling time of 300 ms, so the next swipe starts from a resting
    // pager.
    act(() => void vi.advanceTimersByTime(400));
  }
  // Sets the measurements by hand: content overflows when `scrollWidth` exceeds the fixed
  // `clientWidth` of 100.
  const setScroll = (el: HTMLElement, scrollWidth: number) => {
    Object.defineProperty(el, 'scrollWidth', { value: scrollWidth, configurable: true });
    Object.defineProperty(el, 'clientWidth', { value: 100, configurable: true });
  };

  it('moves the inner pager first and the outer one once the inner is at its last page', () => {
    const { outer, inner } = nested();
    swipe(screen.getByText('inner a'), -150);
    expect([outer.page, inner.page]).toEqual([0, 1]);
    swipe(screen.getByText('inner b'), -150);
    expect([outer.page, inner.page]).toEqual([1, 1]);
    // The outer move unmounted the inner pager. Its controller kept page 1, so it mounts again
    // showing "inner b".
    act(() => outer.jumpToPage(0));
    swipe(screen.getByText('inner b'), 150);
    expect([outer.page, inner.page]).toEqual([0, 0]);
    // Nothing on either side can move right: the inner pager takes it and springs back.
    swipe(screen.getByText('inner a'), 150);
    expect([outer.page, inner.page]).toEqual([0, 0]);
  });

  it.each([
    ['a native scroller with overflowing content keeps the swipe', 'strip', 500, 0],
    ['a scroller whose content fits lets the page move', 'strip', 100, 1],
    ['plain content lets the page move', 'plain', 0, 1],
  ])('%s', (_name, text, scrollWidth, outerPage) => {
    const { outer } = nested();
    // The parent of the text is the element with `overflowX: 'auto'`, the one whose size matters.
    setScroll(screen.getByText('strip').parentElement!, scrollWidth);
    swipe(screen.getByText(text), -150);
    expect(outer.page).toBe(outerPage);
  });
});
