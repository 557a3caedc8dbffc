/*
 * Checks the turning banner in two layers: `BannerPager` alone, stepped by fake time, and
 * `RotateBanner` mounted in an app and read through its dots and data attributes. A list with
 * items gets two extra pages, a copy of the last item in front and a copy of the first at the end,
 * so item i rests on page i + 1 and a slide onto a copy ends on the real page. Slides start every
 * 2000 ms and take 500 ms, so the first one comes to rest at 2500 ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  mediaQueryData,
  NavigatorState,
  PageController,
  PageRoute,
  PageView,
  ToolkitApp,
  createPage,
  State,
} from '../toolkit';
import { BannerBean, BannerPager, getRealIndex, RotateBanner } from './banner';

// Installed before a test creates its pager, so that the pager's timers are fake ones and move
// only with `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BannerPager', () => {
  it('maps pages to items, copies included', () => {
    // The second argument counts pages, not items. Five pages hold three items: page 0 is the copy
    // of item 2, pages 1 to 3 are items 0 to 2, and page 4 is the copy of item 0.
    expect([0, 1, 2, 3, 4].map((p) => getRealIndex(p, 5))).toEqual([2, 0, 1, 2, 0]);
    expect([0, 1, 2].map((p) => getRealIndex(p, 3))).toEqual([0, 0, 0]);
  });

  it('slides every 2 s and wraps from the last item to the first', () => {
    const pager = new BannerPager(3);
    pager.start();
    const pages: number[] = [];
    const dots: number[] = [];
    vi.advanceTimersByTime(2000);
    expect(pager.moveDuration).toBe(500);
    // Each round reads the pager at rest, then waits out the 1500 ms to the next start, so the
    // readings fall at 2500, 4500, 6500 and 8500 ms. The third slide leaves page 3 for the copy on
    // page 4 and ends on page 1.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(500);
      pages.push(pager.currentPage);
      dots.push(pager.indicator);
      vi.advanceTimersByTime(1500);
    }
    expect(pages).toEqual([2, 3, 1, 2]);
    expect(dots).toEqual([1, 2, 0, 1]);
    pager.dispose();
  });

  it('lands a backward swipe past the first item on the real last item', () => {
    const pager = new BannerPager(3);
    pager.drag(0.4);
    // The pager was never started, so no timed slide mixes in. The swipe goes from page 1 to page
    // 0, the copy of item 2, and ends on page 3, which shows the same item.
    pager.release(-1);
    vi.advanceTimersByTime(300);
    expect(pager.currentPage).toBe(3);
    expect(pager.indicator).toBe(2);
    expect(pager.position).toBe(3);
  });

  it('with one item slides to the copy and jumps back, its dot always selected', () => {
    const pager = new BannerPager(1);
    pager.start();
    // One item makes three pages, all showing item 0: the slide runs from page 1 to the copy on
    // page 2, then the pager returns to 1.
    vi.advanceTimersByTime(2500);
    expect(pager.currentPage).toBe(1);
    expect(pager.indicator).toBe(0);
    pager.dispose();
  });

  it('keeps the index inside a list that shrank, and stops for an empty one', () => {
    const pager = new BannerPager(5);
    pager.start();
    vi.advanceTimersByTime(8000 + 500); // rests on item 4
    expect(pager.indicator).toBe(4);
    // With two items the pages run from 0 to 3, so the current page 5 lies past the end.
    pager.setCount(2);
    expect(pager.currentPage).toBe(1);
    expect(pager.indicator).toBe(0);
    // Leaves room for exactly one slide, whether the 2000 ms wait starts anew at `setCount` or
    // carries on from before.
    vi.advanceTimersByTime(2500);
    expect(pager.indicator).toBe(1);
    pager.setCount(0);
    expect(pager.running).toBe(false);
    pager.dispose();
  });

  it('runs no tick after it is disposed', () => {
    const pager = new BannerPager(3);
    pager.start();
    pager.dispose();
    // Left running, the pager would have come to rest on page 2 at 8500 ms.
    vi.advanceTimersByTime(10_000);
    expect(pager.currentPage).toBe(1);
  });
});

describe('RotateBanner', () => {
  // The list lives as long as the describe block and grows with each mount, so a test finds its
  // own navigator at the end.
  const navigators: NavigatorState[] = [];
  function mount(count: number) {
    const bean = new BannerBean({
      count,
      height: 185,
      itemBuilder: (_c, i) => <span>banner {i}</span>,
    });
    class Host extends State<object> {
      build() {
        return <RotateBanner bean={bean} />;
      }
    }
    const Page = createPage('BannerHost', () => new Host());
    const nav = new NavigatorState([new PageRoute({ child: <Page /> })]);
    navigators.push(nav);
    return render(
      <ToolkitApp navigator={nav} browserHistory={false} mediaQuery={mediaQueryData(360, 640)} />,
    );
  }

  it('builds count + 2 pages, selects the first dot and follows the timer', () => {
    mount(3);
    expect(document.querySelectorAll('[data-banner-page]')).toHaveLength(5);
    // Item 0 is built twice, on page 1 and as the copy on page 4.
    expect(screen.getAllByText('banner 0')).toHaveLength(2);
    const dots = () =>
      [...document.querySelectorAll('[data-dot]')].map((d) => (d as HTMLElement).dataset.dot);
    expect(dots()).toEqual(['on', 'off', 'off']);
    act(() => vi.advanceTimersByTime(2500));
    expect(dots()).toEqual(['off', 'on', 'off']);
  });

  it('rests while a page lies over its own and turns again once that page is closed', () => {
    const view = mount(3);
    const nav = navigators.at(-1)!;
    const dots = () =>
      [...document.querySelectorAll('[data-dot]')].map((d) => (d as HTMLElement).dataset.dot);
    // `void` keeps `act` synchronous; the promise of `push` settles only when the pushed page
    // closes.
    act(() => void nav.push(new PageRoute({ name: 'Over', child: <p>over</p> })));
    act(() => vi.advanceTimersByTime(6500));
    expect(dots()).toEqual(['on', 'off', 'off']);
    act(() => void nav.pop());
    act(() => vi.advanceTimersByTime(2500));
    expect(dots()).toEqual(['off', 'on', 'off']);
    view.unmount();
  });

  it('shows nothing and throws nothing without banners', () => {
    mount(0);
    expect(screen.getByTestId('rotate-banner').dataset.count).toBe('0');
    expect(document.querySelectorAll('[data-banner-page]')).toHaveLength(0);
    // There is no check after this step: the test fails if a timer callback throws during these 5
    // s.
    act(() => vi.advanceTimersByTime(5000));
  });

  it('keeps a swipe that starts on it from moving the pager around it', () => {
    const bean = new BannerBean({ count: 3, height: 185, itemBuilder: (_c, i) => <span>banner {i}</span> });
    const tabs = new PageController();
    class Host extends State<object> {
      build() {
        return (
          <PageView controller={tabs}>
            {[
              <div key="0">
                <RotateBanner bean={bean} />
                <p>below</p>
              </div>,
              <p key="1">tab 1</p>,
            ]}
          </PageView>
        );
      }
    }
    const Page = createPage('BannerTabs', () => new Host());
    render(
      <ToolkitApp
        navigator={new NavigatorState([new PageRoute({ child: <Page /> })])}
        browserHistory={false}
        mediaQuery={mediaQueryData(360, 640)}
      />,
    );
    // Drags 200 px to the left. The events are fired on the inner element and bubble, so both the
    // banner and the `PageView` around it could react.
    const swipeLeft = (el: Element) => {
      fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 50 });
      for (const x of [280, 200, 100]) fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: 50 });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 50 });
    };
    const banner = screen.getByTestId('rotate-banner');
    // The test DOM does no layout, so the banner is given the width of the 360 px window.
    Object.defineProperty(banner, 'clientWidth', { value: 360, configurable: true });
    swipeLeft(screen.getAllByText('banner 1')[0]!);
    expect(tabs.page).toBe(0);
    // 400 ms is well short of the first timed slide at 2000 ms, so only the swipe can have brought
    // page 2.
    act(() => vi.advanceTimersByTime(400));
    expect(banner.dataset.page).toBe('2');
    // The counter-check: the same swipe beside the banner does turn the outer pager, so its
    // staying at 0 before was the banner's doing.
    swipeLeft(screen.getByText('below'));
    expect(tabs.page).toBe(1);
  });
});
