/*
 * Mounts the first-run guide as the root page and checks which route is on top once the stored
 * "First" flag has been read. Each case prepares the fake preference store before mounting,
 * because the page starts its read as soon as it is created. Settling then lets that read finish,
 * and the routes, the images or the store show the result. Timers are faked around each case.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import { platform } from '../../platform';
import type { FakeOrientation, FakePreferenceStore } from '../../platform';
import { TestApp } from '../../test/test_app';
import { blankPage, replacePages } from '../../test/pages';
import { LeadPage } from './lead';

// The tab shell the guide opens would load its home tab; that request is not what is tested here.
replacePages({ HomePage: blankPage('HomePage') });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts on the guide and lets the stored flag's read complete. */
const launch = () => TestApp.mount(<LeadPage />).settle();

/**
 * Looks the store up at each call instead of keeping one reference, so a case always works on the
 * platform's current store.
 */
const prefs = () => platform.preferences as FakePreferenceStore;

describe('LeadPage', () => {
  it('on a first run shows the three guide images; only a touch on the last leaves for the tab shell', async () => {
    const app = await launch();
    const images = [0, 1, 2].map((i) => screen.getByTestId(`lead-page-${i}`).querySelector('img')!);
    expect(images.map((i) => i.getAttribute('src'))).toEqual([
      'res/images/qx/lead0.png',
      'res/images/qx/lead1.png',
      'res/images/qx/lead2.png',
    ]);
    // The first two images carry no press handler, so touching them must leave the guide as the
    // only route.
    app.touchDown(images[0]!).touchDown(images[1]!).expectRoutes('LeadPage');
    (await app.touchDown(images[2]!).settle()).expectRoutes('MainPage');
    // The page does not wait for this write before it navigates, so the value is checked only
    // after settling.
    expect(prefs().values.get('First')).toBe(false);
  });

  it('opens the tab shell at once when the guide was completed, showing no image first', async () => {
    await prefs().setBool('First', false);
    const app = TestApp.mount(<LeadPage />);
    // Checked before settling on purpose: the flag is still null then, and the page draws its
    // empty placeholder instead of flashing the guide.
    expect(screen.queryByTestId('lead-page-view')).toBeNull();
    (await app.settle()).expectRoutes('MainPage');
  });

  it('shows the guide when the stored flag cannot be read', async () => {
    // The page turns a rejected read into null, and null counts as a first run.
    vi.spyOn(prefs(), 'getBool').mockRejectedValue(new Error('storage blocked'));
    (await launch()).expectRoutes('LeadPage');
    expect(screen.getByTestId('lead-page-view')).toBeTruthy();
  });

  it('locks the screen to portrait when it starts', async () => {
    await launch();
    expect((platform.orientation as FakeOrientation).requests).toContain('portrait');
  });
});
