import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRoute } from '../../app/route';
import { platform, type CastingSimulation } from '../../platform';
import { withFakeTimersOffline } from '../../test/offline';
import { TestApp } from '../../test/test_app';
import { createPage, State, type BuildContext } from '../../toolkit';
import { Loading } from '../../view/loading';
import { LeBoPageState, type LeBoPageProps } from './lebo';
import { Lblelinkplugin } from './lblelinkplugin';
import { NO_DEVICE_TEXT } from './view';

// The page runs on the real casting client over the fake platform's simulated SDK; the tests send
// the SDK's events by hand, so each step is the test's choice.

const URL = 'http://cdn/ep1.m3u8';
const tv = (name: string, ip: string) => ({ tvName: name, tvUID: `uid-${ip}`, ipAddress: ip });
const LIVING = tv('客厅电视', '192.168.1.20');
const BEDROOM = tv('卧室电视', '192.168.1.21');

let sim: CastingSimulation;
let state: LeBoPageState;
let home: BuildContext;

class HomeState extends State {
  override initState(): void {
    home = this.context;
  }
  build() {
    return <div data-testid="home" />;
  }
}
const Home = createPage('HomePage', () => new HomeState());
const Page = createPage<LeBoPageProps>('LeBoPage', () => (state = new LeBoPageState()));

/** The casting page over a plain page, as the play page opens it. */
async function open(): Promise<TestApp> {
  const app = TestApp.mount(<Home />);
  void app.navigator.push(new CustomRoute(<Page url={URL} />));
  return app.settle();
}

/** The static loading overlay is on the route stack. */
const overlayUp = (app: TestApp) => app.routes.includes('LoadingDialog');
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const rows = () =>
  screen
    .queryAllByTestId('lebo-device')
    .map((r) => `${r.dataset.checked === 'true' ? '✓' : ' '}${r.textContent}`);
const button = () => screen.getByTestId('lebo-send').textContent;

async function event(app: TestApp, e: Parameters<CastingSimulation['emit']>[0]) {
  sim.emit(e);
  await app.settle();
}
/** A device-list event, then time for the overlay to close and fade out. */
async function listed(app: TestApp, ...devices: ReturnType<typeof tv>[]) {
  sim.emit({ type: 0, data: devices });
  await app.settle(1000);
}

withFakeTimersOffline();
beforeEach(() => {
  sim = platform.castingSimulation!;
  // The client's subscription is process-wide: put it on this test's platform.
  Lblelinkplugin.eventChannelDistribution();
  // The client prints every SDK event.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LeBoPage device list', () => {
  it('searches under the overlay, which each device-list event closes 500 ms later', async () => {
    // The simulation answers the search at once, with no devices.
    const app = await open();
    expect(sim.searches).toBe(1);
    expect(overlayUp(app)).toBe(true);
    expect(screen.getByTestId('lebo-no-device').textContent).toBe(NO_DEVICE_TEXT);
    expect(button()).toBe('请选择发送设备');
    await app.settle(499);
    expect(overlayUp(app)).toBe(true);
    await app.settle(1);
    expect(overlayUp(app)).toBe(false);

    // A later event replaces the list, in the SDK's order.
    await listed(app, BEDROOM, LIVING);
    expect(rows()).toEqual([' 卧室电视', ' 客厅电视']);
    expect(screen.queryByTestId('lebo-no-device')).toBeNull();
  });

  it('keeps the overlay up while the SDK reports nothing', async () => {
    platform.channels.setMethodHandler('lblelinkplugin', { invoke: async () => null });
    const app = await open();
    await app.settle(60_000);
    expect(overlayUp(app)).toBe(true);
  });
});

describe('LeBoPage connection', () => {
  it('selects on the connected event alone, for the device of the latest tap', async () => {
    // The simulation knows neither address, so only the events the test sends answer.
    const app = await open();
    await listed(app, LIVING, BEDROOM);

    app.press('客厅电视').press('卧室电视');
    await app.settle();
    expect(sim.connects).toEqual([
      { ipAddress: LIVING.ipAddress, name: LIVING.tvName },
      { ipAddress: BEDROOM.ipAddress, name: BEDROOM.tvName },
    ]);
    expect(rows()).toEqual([' 客厅电视', ' 卧室电视']);
    expect(button()).toBe('请选择发送设备');

    await event(app, { type: 1 });
    expect(toast()).toBe('连接成功');
    expect(rows()).toEqual([' 客厅电视', '✓卧室电视']);
    expect(button()).toBe('发送');

    await event(app, { type: -1 });
    expect(toast()).toBe('断开连接');
    expect(rows()).toEqual([' 客厅电视', ' 卧室电视']);
    expect(button()).toBe('请选择发送设备');
  });

  it('a press on the check mark connects its row as well', async () => {
    const app = await open();
    await listed(app, LIVING);
    app.press(screen.getByTestId('lebo-hook'));
    await app.settle();
    expect(sim.connects).toEqual([{ ipAddress: LIVING.ipAddress, name: LIVING.tvName }]);
  });

  it('after a refresh the new rows carry no check mark, but the selection stays', async () => {
    sim.devices = [LIVING, BEDROOM]; // now the simulation answers connects and searches by itself
    const app = await open();
    await app.settle(1000);
    app.press('客厅电视');
    await app.settle(1);
    expect(rows()).toEqual(['✓客厅电视', ' 卧室电视']);

    app.touchDown(screen.getByRole('button', { name: '刷新' }));
    expect(overlayUp(app)).toBe(true);
    // The old list stays until the next device-list event.
    expect(rows()).toEqual(['✓客厅电视', ' 卧室电视']);

    await app.settle(1000);
    expect(sim.searches).toBe(2);
    expect(overlayUp(app)).toBe(false);
    expect(rows()).toEqual([' 客厅电视', ' 卧室电视']);
    expect(button()).toBe('发送');
    app.press({ testId: 'lebo-send' });
    await app.settle();
    expect(sim.plays).toEqual([{ url: URL, device: LIVING }]);
  });
});

describe('LeBoPage send', () => {
  it('sends nothing without a device and the URL on every press with one', async () => {
    sim.devices = [LIVING];
    const app = await open();
    await app.settle(1000);
    app.press({ testId: 'lebo-send' });
    await app.settle();
    expect(sim.plays).toEqual([]);

    app.press('客厅电视');
    await app.settle(1);
    expect(button()).toBe('发送');
    app.press({ testId: 'lebo-send' }).press({ testId: 'lebo-send' });
    await app.settle();
    expect(sim.plays).toEqual([
      { url: URL, device: LIVING },
      { url: URL, device: LIVING },
    ]);
    app.expectTop('LeBoPage');
  });
});

describe('LeBoPage after it closed', () => {
  it('the back arrow closes it; later events change nothing, toasts and overlays included', async () => {
    const app = await open();
    await listed(app, LIVING);
    app.press('客厅电视');
    await app.settle();
    app.touchDown({ testId: 'back-button' });
    await app.settle(1000);
    app.expectRoutes('HomePage');

    // The page below has its own overlay up when the late events come.
    await Loading.showLoading(home);
    await listed(app, BEDROOM);
    expect(overlayUp(app)).toBe(true);
    await event(app, { type: 1 });
    expect(state.selected).toBeNull();
    await event(app, { type: -1 });
    expect(toast()).toBeNull();
    expect(state.list.map((d) => d.name)).toEqual(['客厅电视']);
  });
});
