import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import { platform } from '../../platform';
import type { FakeOrientation, FakePreferenceStore } from '../../platform';
import { ToolkitApp } from '../../toolkit/app';
import { mediaQueryData } from '../../toolkit/media_query';
import { NavigatorState, PageRoute } from '../../toolkit/navigator';
import { HomeModel } from '../home/model';
import { LeadPage } from './lead';

// The tab shell the guide opens loads its home tab; that request is not what is tested here.
beforeEach(() => {
  vi.spyOn(HomeModel.prototype, 'getHomeData').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function launch() {
  const navigator = new NavigatorState([new PageRoute({ child: <LeadPage /> })]);
  render(<ToolkitApp navigator={navigator} mediaQuery={mediaQueryData(360, 640)} browserHistory={false} />);
  // Let the preference read complete.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return navigator;
}

const prefs = () => platform.preferences as FakePreferenceStore;
const names = (n: NavigatorState) => n.routes.map((r) => r.name);

describe('LeadPage', () => {
  it('on a first run shows the three guide images; only a touch on the last leaves for the tab shell', async () => {
    const navigator = await launch();
    const images = [0, 1, 2].map((i) => screen.getByTestId(`lead-page-${i}`).querySelector('img')!);
    expect(images.map((i) => i.getAttribute('src'))).toEqual([
      'res/images/qx/lead0.png',
      'res/images/qx/lead1.png',
      'res/images/qx/lead2.png',
    ]);
    fireEvent.pointerDown(images[0]);
    fireEvent.pointerDown(images[1]);
    expect(names(navigator)).toEqual(['LeadPage']);

    await act(async () => {
      fireEvent.pointerDown(images[2]);
    });
    expect(names(navigator)).toEqual(['MainPage']);
    expect(prefs().values.get('First')).toBe(false);
  });

  it('opens the tab shell at once when the guide was completed, showing no image first', async () => {
    await prefs().setBool('First', false);
    const navigator = new NavigatorState([new PageRoute({ child: <LeadPage /> })]);
    render(<ToolkitApp navigator={navigator} mediaQuery={mediaQueryData(360, 640)} browserHistory={false} />);
    expect(screen.queryByTestId('lead-page-view')).toBeNull();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(names(navigator)).toEqual(['MainPage']);
  });

  it('shows the guide when the stored flag cannot be read', async () => {
    vi.spyOn(prefs(), 'getBool').mockRejectedValue(new Error('storage blocked'));
    const navigator = await launch();
    expect(screen.getByTestId('lead-page-view')).toBeTruthy();
    expect(names(navigator)).toEqual(['LeadPage']);
  });

  it('locks the screen to portrait when it starts', async () => {
    await launch();
    expect((platform.orientation as FakeOrientation).requests).toContain('portrait');
  });
});
