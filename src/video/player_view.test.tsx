/*
 * Checks the player view against a fake player and a mounted host with a real navigator stack. The
 * tests flip the player's full-screen flag or press back, then compare three things that must
 * agree: the route names, the box that holds the player's element, and the flag itself. A
 * recording panel builder shows which size and picture rectangle each layout was given. The last
 * table calls the fitting function directly, without rendering.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { FakeVideoPlayer } from '../platform/player/fake';
import { mountHost } from '../test/harness';
import { showDialog } from '../toolkit';
import { fullScreenRouteName, PlayerView, textureRect, type PanelBuilder } from './player_view';

// happy-dom lays nothing out: every box measures as the phone's 16:9 player, the full-screen
// layer as the landscape window.
beforeEach(() => {
  // Without these sizes the view would measure 0 by 0 and never call the panel builder. The mock
  // is a plain function because it needs the measured element as its this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const full = this.dataset.testid === 'player-fullscreen';
    const [width, height] = full ? [640, 360] : [360, 202.5];
    return { x: 0, y: 0, left: 0, top: 0, width, height, right: width, bottom: height } as DOMRect;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Both presentations write to the same panels list, so its last entry belongs to the most recent
 * builder call, whichever box made it.
 */
function mount(player: FakeVideoPlayer) {
  const panels: { where: string; size: string; rect: string; label: string }[] = [];
  let setLabel: (l: string) => void = () => {};
  const builder =
    (label: string): PanelBuilder =>
    (_p, size, rect) => {
      panels.push({
        where: '',
        size: `${size.width}x${size.height}`,
        rect: `${rect.left},${rect.top},${rect.width}x${rect.height}`,
        label,
      });
      return <span data-testid="panel">{label}</span>;
    };
  // The label is state of the page, so relabel renders the page again with a new builder function,
  // as a real page would on a rebuild.
  function Page() {
    const [label, set] = useState('a');
    setLabel = set;
    return <PlayerView player={player} panelBuilder={builder(label)} />;
  }
  const host = mountHost(() => <Page />);
  return Object.assign(host, { panels, relabel: (l: string) => act(() => setLabel(l)) });
}

/**
 * Bottom to top, so the last name is the route that back closes first.
 */
const routeNames = (h: ReturnType<typeof mount>) => h.navigator.routes.map((r) => r.name);

describe('the player view', () => {
  it('shows full screen as a route above the page: the element moves, back leaves full screen first', async () => {
    const player = new FakeVideoPlayer();
    player.setDataSource('/media/a.mp4', true);
    player.prepare(12000, { width: 640, height: 360 });
    const h = mount(player);
    const element = player.element;
    expect(screen.getByTestId('player-view').contains(element)).toBe(true);

    act(() => player.enterFullScreen());
    expect(routeNames(h)).toEqual(['Host', fullScreenRouteName]);
    expect(screen.getByTestId('player-fullscreen').contains(element)).toBe(true);
    expect(screen.getByTestId('player-view').contains(element)).toBe(false);
    // The picture is 640x360 like the mocked window, so the scale is 1 and no bars remain.
    expect(h.panels.at(-1)).toMatchObject({ size: '640x360', rect: '0,0,640x360' });

    // A rebuild of the page hands its new panel builder to the full-screen layer.
    h.relabel('b');
    // The full-screen route was built once, at the push. The new builder reaches it only through
    // the shared content object that the page's view updates after each render.
    expect(screen.getByTestId('player-fullscreen').textContent).toBe('b');

    // A dialog opened in full screen lies above it and goes first.
    act(() => void showDialog(h.context, { builder: () => <div>对话框</div> }));
    expect(routeNames(h)).toEqual(['Host', fullScreenRouteName, 'DialogRoute']);
    // The async act also runs promise callbacks. The view resets the flag in the continuation of
    // its push, so a synchronous act could check too early.
    await act(async () => h.navigator.handleBack());
    expect(player.value.fullScreen).toBe(true);

    await act(async () => h.navigator.handleBack());
    expect(routeNames(h)).toEqual(['Host']);
    expect(player.value.fullScreen).toBe(false);
    expect(screen.getByTestId('player-view').contains(element)).toBe(true);
    // Same stream, same element: nothing was reset or handed a new source.
    expect(player.calls.map((c) => c.op)).toEqual(['setDataSource', 'enterFullScreen', 'exitFullScreen']);
    expect(player.state).toBe('started');
    // Landscape is requested at the push, and portrait once when the route closes. A second
    // portrait here would mean that both closing paths had run for one exit.
    expect((platform.orientation as unknown as { requests: string[] }).requests).toEqual([
      'landscape',
      'portrait',
    ]);
  });

  it('closes the full-screen route when the player leaves full screen, and when the view goes', async () => {
    const player = new FakeVideoPlayer();
    const h = mount(player);
    act(() => player.enterFullScreen());
    // Here the flag changes first and the view removes its own route, the reverse of the back key.
    act(() => player.exitFullScreen());
    expect(routeNames(h)).toEqual(['Host']);
    expect(screen.getByTestId('player-view').contains(player.element)).toBe(true);

    act(() => player.enterFullScreen());
    expect(routeNames(h)).toEqual(['Host', fullScreenRouteName]);
    // Unmounting has to take the route along, or the full-screen layer would outlive the page that
    // owns it.
    h.view.unmount();
    expect(routeNames(h)).toEqual(['Host']);
  });

  it('hands the panel builder the view size and the rectangle the picture takes', () => {
    const player = new FakeVideoPlayer();
    const h = mount(player);
    // No source is set yet, so the picture size is unknown and the whole view counts as the
    // picture.
    expect(h.panels.at(-1)).toMatchObject({ size: '360x202.5', rect: '0,0,360x202.5' });
    player.setDataSource('/media/a.mp4');
    act(() => player.prepare(9000, { width: 480, height: 360 }));
    // The scale is the smaller of 360/480 and 202.5/360, so 0.5625. The picture becomes 270 wide,
    // and the remaining 90 is split into 45 on each side.
    expect(h.panels.at(-1)).toMatchObject({ rect: '45,0,270x202.5' });
  });

  // The 4:3 case leaves bars at the sides, the 2.35:1 case above and below. Missing and zero sizes
  // must fall back to the full view instead of dividing by zero.
  it.each([
    { name: '16:9', video: { width: 640, height: 360 }, rect: { left: 0, top: 0, width: 320, height: 180 } },
    { name: '4:3', video: { width: 400, height: 300 }, rect: { left: 40, top: 0, width: 240, height: 180 } },
    {
      name: '2.35:1',
      video: { width: 470, height: 200 },
      rect: { left: 0, top: 21.914893617021278, width: 320, height: 136.17021276595744 },
    },
    { name: 'unknown', video: null, rect: { left: 0, top: 0, width: 320, height: 180 } },
    { name: 'empty', video: { width: 0, height: 0 }, rect: { left: 0, top: 0, width: 320, height: 180 } },
  ])('fits a $name picture into a 320 x 180 view', ({ video, rect }) => {
    expect(textureRect({ width: 320, height: 180 }, video)).toEqual(rect);
  });
});
