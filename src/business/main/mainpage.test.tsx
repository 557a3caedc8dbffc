import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import { CustomRoute } from '../../app/route';
import { ScreenUtil } from '../../app/screenutil';
import { platform } from '../../platform';
import type { RecordingAnalytics } from '../../platform';
import { mediaQueryData } from '../../toolkit/media_query';
import { createPage, State } from '../../toolkit/state';
import { TestApp } from '../../test/test_app';
import { CommonData } from '../data/commondata';
import { MainPageState, type MainPageProps } from './mainpage';

/** How many states each tab has had made, and so how often the shell built it anew. */
let made: number[];

/** A tab page standing in for a real one: the shell's work is to build, show and keep it. */
function standInTab(index: number) {
  class TabState extends State<object> {
    constructor() {
      super();
      // Counted in the constructor and not in build: a rebuild of a kept tab leaves the number
      // alone, while a tab that was dropped and made anew raises it.
      made[index] += 1;
    }
    build() {
      return <div data-testid={`tab-page-${index}`} />;
    }
  }
  // Each index gets a page type and a key of its own, so React cannot reuse one tab's state for
  // another.
  const Tab = createPage<object>(`Tab${index}`, () => new TabState());
  return <Tab key={index} />;
}

/** The shell's state, taken when it is made. */
let current: MainPageState;
/**
 * The factory also hands the new state to the tests, which need its page controller to imitate a
 * swipe.
 */
const Shell = createPage<MainPageProps>(
  'MainPage',
  () => (current = new MainPageState([0, 1, 2].map(standInTab))),
);

const shell = (mediaQuery = mediaQueryData(360, 640)) =>
  TestApp.mount(new CustomRoute(<Shell page={0} />), { mediaQuery });

/**
 * These are attribute strings, so the expectations compare with 'true' and 'false' in quotes, in
 * tab order.
 */
const selected = () => [0, 1, 2].map((i) => screen.getByTestId(`tab-${i}`).getAttribute('aria-checked'));
const events = () => (platform.analytics as RecordingAnalytics).events();

beforeEach(() => {
  vi.useFakeTimers();
  made = [0, 0, 0];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MainPage', () => {
  it('shows no tab selected in its first frame, then selects the first tab without an event', async () => {
    const app = shell();
    // Read before settling, since the first tab is selected only after this frame.
    expect(selected()).toEqual(['false', 'false', 'false']);
    await app.settle();
    expect(selected()).toEqual(['true', 'false', 'false']);
    expect(events()).toEqual([]);
  });

  it('sends one page event per tab change, none for the tab already shown', async () => {
    const app = shell();
    await app.settle();
    app.tap({ testId: 'tab-1' });
    expect(selected()).toEqual(['false', 'true', 'false']);
    app.tap({ testId: 'tab-1' });
    expect(selected()).toEqual(['false', 'true', 'false']);
    app.tap({ testId: 'tab-0' });
    // Three taps but two events: the second tap hit the tab already shown. The initial selection
    // of the first tab is missing here too.
    expect(events()).toEqual([
      { name: 'show_age1', props: { eventName: '首页-剧单' } },
      { name: 'show_age0', props: { eventName: '首页-主页' } },
    ]);
  });

  it('builds the play-list tab the first time it is shown and keeps it', async () => {
    const app = shell();
    await app.settle();
    expect(screen.queryByTestId('tab-page-1')).toBeNull();
    // Only the first tab has a state so far; the others wait until they are shown.
    expect(made).toEqual([1, 0, 0]);
    app.tap({ testId: 'tab-1' });
    await app.settle();
    expect(made).toEqual([1, 1, 0]);
    app.tap({ testId: 'tab-0' });
    app.tap({ testId: 'tab-1' });
    await app.settle();
    expect(made).toEqual([1, 1, 0]);
    // Both pages are still in the document, so leaving a tab hides it without removing it.
    expect(screen.getByTestId('tab-page-0')).toBeTruthy();
    expect(screen.getByTestId('tab-page-1')).toBeTruthy();
  });

  it.each([null, '', '-1', 'abcd'])(
    'with the token %j a tap on "我的" opens the login page and stays',
    async (token) => {
      // All four values count as not logged in. The longest, 'abcd', is refused, while 'abcde'
      // passes as a login in a later case.
      CommonData.jwt = token;
      const app = shell();
      await app.settle();
      app.tap({ testId: 'tab-1' });
      app.tap({ testId: 'tab-2' });
      await app.settle(10);
      // The selection stays on the play list, and the single event is that tab's own: the refused
      // tap changes no page and so reports none.
      expect(selected()).toEqual(['false', 'true', 'false']);
      app.expectRoutes('MainPage', 'Login');
      expect(events()).toEqual([{ name: 'show_age1', props: { eventName: '首页-剧单' } }]);
    },
  );

  it('a swipe onto "我的" without a login sends its event, opens the login page and bounces back', async () => {
    const app = shell();
    await app.settle();
    app.tap({ testId: 'tab-1' });
    // A swipe ends in the page view settling on the next page.
    await act(async () => {
      // Moves the page view directly, so the tap handler's login check is bypassed and the shell
      // can react only once the page has changed. The act wrapper lets the resulting state updates
      // reach the DOM before the checks.
      await current.pageController.animateToPage(2, { duration: 300 });
    });
    await app.settle(400);
    // Unlike a refused tap, the swipe really reaches the third page: one event for the tap on tab
    // 1, one for arriving on tab 2, and one for the return to tab 1.
    expect(events()).toEqual([
      { name: 'show_age1', props: { eventName: '首页-剧单' } },
      { name: 'show_age2', props: { eventName: '' } },
      { name: 'show_age1', props: { eventName: '首页-剧单' } },
    ]);
    app.expectRoutes('MainPage', 'Login');
    expect(selected()).toEqual(['false', 'true', 'false']);
    // The page view itself must be back as well, not just the highlighted tab.
    expect(current.pageController.page).toBe(1);
  });

  it('logged in, a tap on "我的" selects it and sends its event', async () => {
    CommonData.jwt = 'abcde';
    const app = shell();
    await app.settle();
    app.tap({ testId: 'tab-2' });
    expect(selected()).toEqual(['false', 'false', 'true']);
    app.expectRoutes('MainPage');
    expect(events()).toEqual([{ name: 'show_age2', props: { eventName: '' } }]);
  });

  it('reads the screen metrics at the start of every build', () => {
    const app = shell(mediaQueryData(412, 869));
    expect(ScreenUtil.screenWidth).toBe(412);
    // In portrait the width is measured against 360 units, so 60 gives about 68.7. After the turn
    // below it is measured against 640, and 60 gives about 81.5.
    expect(ScreenUtil.sHeight(60)).toBeCloseTo((60 * 412) / 360);
    // No new shell is mounted here: the resize alone has to make it build again and take over the
    // new width.
    app.resize(mediaQueryData(869, 412));
    expect(ScreenUtil.screenWidth).toBe(869);
    expect(ScreenUtil.sHeight(60)).toBeCloseTo((60 * 869) / 640);
  });
});
