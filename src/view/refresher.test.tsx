/*
 * Renders the refresher inside an outer scrolling page and plays touch and mouse sequences on a
 * row within it. Scroll metrics are set by hand first, because the gestures depend on where the
 * list and the page around it are scrolled. The tests then compare the callbacks, the controller's
 * status and whether a move's default action was prevented.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshController, SmartRefresher } from './refresher';

/** Gives an element the scroll metrics happy-dom does not compute. */
function scrollable(el: HTMLElement, { scrollTop = 0, height = 500, content = 2000 } = {}) {
  // An own property hides the inherited getter, and `configurable` lets a later call redefine it.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content });
  el.scrollTop = scrollTop;
  // From here `scrollTop` is a plain value that reads back whatever was last written, with no
  // clamping to the content.
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: scrollTop });
}

function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number) {
  // The identifier stays the same throughout, so the events read as one finger.
  const point = { identifier: 1, target: el, clientX: x, clientY: y };
  // `cancelable` is needed for `preventDefault` to show in `defaultPrevented`. A `touchend` lists
  // no touches because the finger has left the surface.
  const event = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: type === 'touchend' ? [] : [point as unknown as Touch],
  });
  // `act` flushes React's updates before the next event is sent, so each step meets the state left
  // by the one before.
  act(() => void el.dispatchEvent(event));
  return event;
}

/** A finger drag from (x, y) by (dx, dy) in steps; reports whether any move was held back. */
function drag(el: Element, x: number, y: number, dx: number, dy: number) {
  touch(el, 'touchstart', x, y);
  let prevented = false;
  // Ten equal steps: a dy of 300 moves the finger to 30, 60 and so on up to 300 below its start.
  for (let i = 1; i <= 10; i++) {
    if (touch(el, 'touchmove', x + (dx * i) / 10, y + (dy * i) / 10).defaultPrevented) prevented = true;
  }
  touch(el, 'touchend', x + dx, y + dy);
  return prevented;
}

function setup({ outerScrollTop = 0 }: { outerScrollTop?: number } = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  render(
    <div data-testid="page" style={{ overflowY: 'auto' }}>
      <SmartRefresher controller={controller} onRefresh={onRefresh} onLoading={onLoading} data-testid="list">
        <div data-testid="row">行</div>
      </SmartRefresher>
    </div>,
  );
  const list = screen.getByTestId('list');
  // With no outer offset the page's content equals its 500 height, so it has nothing to scroll;
  // otherwise it gets 3000 of content and starts at the offset.
  scrollable(screen.getByTestId('page'), { scrollTop: outerScrollTop, content: outerScrollTop ? 3000 : 500 });
  return { controller, onRefresh, onLoading, list, row: screen.getByTestId('row') };
}

describe('SmartRefresher gestures', () => {
  it('takes a downward drag at the top as a pull and refreshes on release', () => {
    const { list, row, onRefresh, controller } = setup();
    scrollable(list);
    // True means at least one move was held back from the browser, which would otherwise scroll
    // natively.
    expect(drag(row, 100, 100, 0, 300)).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.refreshStatus).toBe('refreshing');
  });

  it.each([
    ['a horizontal tab swipe', {}, {}, 250, 40],
    ['a drag down in a list scrolled away from its top', { scrollTop: 300 }, {}, 0, 300],
    ['a drag down while the page around the list is scrolled', {}, { outerScrollTop: 200 }, 0, 300],
    ['a drag up in a list that has more rows below', {}, {}, 0, -300],
  ])('leaves %s to the browser', (_name, listMetrics, pageSetup, dx, dy) => {
    const { list, row, onRefresh, onLoading, controller } = setup(pageSetup);
    // Without overrides the list sits at its top with 500 of 2000 visible, so the upward drag
    // still has 1500 to scroll.
    scrollable(list, listMetrics);
    // No move may be prevented here, or the browser's own scroll or swipe would be blocked even
    // though no callback fires.
    expect(drag(row, 100, 350, dx, dy)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoading).not.toHaveBeenCalled();
    expect(controller.refreshStatus).toBe('idle');
  });

  it('ends a mouse pull whose button came up outside the list, so hovering pulls nothing', () => {
    const { list, row, onRefresh, controller } = setup();
    scrollable(list);
    const mouse = (type: string, y: number, buttons: number) =>
      act(
        () =>
          void row.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              pointerType: 'mouse',
              pointerId: 1,
              clientX: 100,
              clientY: y,
              buttons,
            }),
          ),
      );
    // `buttons` 1 means the primary button is held; the moves that follow carry 0, the sign that
    // it was released elsewhere.
    mouse('pointerdown', 100, 1);
    // The button is released outside the window; the next events are plain hovering.
    for (let y = 110; y <= 400; y += 30) mouse('pointermove', y, 0);
    expect(controller.refreshStatus).toBe('idle');
    // This late release comes 300 below the press and must not be taken for the end of a pull.
    mouse('pointerup', 400, 0);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
