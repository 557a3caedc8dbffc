// Mounts a toolkit app on the fake platform the shared set-up installs, and drives it the way a
// finger and the back key do: `tap`, `touchDown`, `press` (the resting press), `back`, with
// checks on the route stack. Actions chain; the ones that wait need fake timers.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';
import { platform, type FakeBackButton } from '../platform';
import { ToolkitApp } from '../toolkit/app';
import { mediaQueryData, type MediaQueryData } from '../toolkit/media_query';
import { NavigatorState, PageRoute, Route } from '../toolkit/navigator';
import { PRESS_TIMEOUT_MS } from '../view/press';

/** An element, a text shown on the top route, or a test id anywhere on screen. */
export type Target = HTMLElement | string | { testId: string };

export interface TestAppOptions {
  mediaQuery?: MediaQueryData;
}

let nextPointer = 1;

export class TestApp {
  private constructor(
    readonly navigator: NavigatorState,
    readonly view: ReturnType<typeof render>,
  ) {}

  private static app(navigator: NavigatorState, mediaQuery: MediaQueryData) {
    return <ToolkitApp navigator={navigator} browserHistory={false} mediaQuery={mediaQuery} />;
  }

  /** Mounts the app with `first` (a page element or a route) as its only route. */
  static mount(first: ReactElement | Route, { mediaQuery = mediaQueryData(360, 640) }: TestAppOptions = {}) {
    const navigator = new NavigatorState([first instanceof Route ? first : new PageRoute({ child: first })]);
    return new TestApp(navigator, render(TestApp.app(navigator, mediaQuery)));
  }

  /** The screen turns or changes size. */
  resize(mediaQuery: MediaQueryData): this {
    this.view.rerender(TestApp.app(this.navigator, mediaQuery));
    return this;
  }

  /** The route names, bottom first. */
  get routes(): string[] {
    return this.navigator.routes.map((r) => r.name);
  }

  /** The layer of the top route: texts are looked up there. */
  get topLayer(): HTMLElement {
    const layers = document.querySelectorAll<HTMLElement>('.tk-route');
    return layers[layers.length - 1] ?? document.body;
  }

  find(target: Target): HTMLElement {
    if (typeof target === 'string') return within(this.topLayer).getByText(target);
    if ('testId' in target) return screen.getByTestId(target.testId);
    return target;
  }

  /** A finger touches `target` and stays down. */
  touchDown(target: Target): this {
    const el = this.find(target);
    act(() => void fireEvent.pointerDown(el, { pointerId: nextPointer, button: 0 }));
    return this;
  }

  /** The finger lifts where it is, with the mouse events a real release ends in. */
  lift(target: Target): this {
    const el = this.find(target);
    act(() => {
      fireEvent.pointerUp(el, { pointerId: nextPointer, button: 0 });
      fireEvent.mouseDown(el, { detail: 1 });
      fireEvent.mouseUp(el, { detail: 1 });
      fireEvent.click(el, { detail: 1 });
    });
    nextPointer += 1;
    return this;
  }

  /** A quick tap: down and up at once. */
  tap(target: Target): this {
    return this.touchDown(target).lift(target);
  }

  /** The resting press: down, a rest long enough to count, then up. */
  press(target: Target): this {
    const el = this.find(target);
    this.touchDown(el).wait(PRESS_TIMEOUT_MS);
    // The rest may have opened a route over `el`; the finger lifts on whatever is there now.
    return this.lift(el);
  }

  /** The back key. */
  back(): this {
    act(() => (platform.backButton as FakeBackButton).press());
    return this;
  }

  /** Lets `ms` of fake time pass. */
  wait(ms: number): this {
    if (!vi.isFakeTimers()) throw new Error('TestApp.wait needs fake timers (vi.useFakeTimers())');
    act(() => void vi.advanceTimersByTime(ms));
    return this;
  }

  /** Lets `ms` of fake time pass, running the promises it settles on the way. */
  async settle(ms = 0): Promise<this> {
    if (!vi.isFakeTimers()) throw new Error('TestApp.settle needs fake timers (vi.useFakeTimers())');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
    return this;
  }

  /** The top route is `name`. */
  expectTop(name: string): this {
    expect(this.navigator.top?.name).toBe(name);
    return this;
  }

  /** The route stack is `names`, bottom first. */
  expectRoutes(...names: string[]): this {
    expect(this.routes).toEqual(names);
    return this;
  }
}
