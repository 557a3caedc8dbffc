/*
 * Runs the casting client against the fake platform's simulated SDK and checks both directions of
 * its traffic. The first group emits SDK events through `sim` and compares what the registered
 * listeners recorded and what was printed; the second looks at the requests the simulation
 * received and at how failures come back. Event tests call `initLBSdk` before emitting, because
 * that call is what subscribes the client to the event channel. The client, `platform`, `sim` and
 * `log` are replaced before each test, so no listener or recorded call carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as PluginModule from './lblelinkplugin';
import type * as PlatformModule from '../../platform';
import type { CastingSimulation } from '../../platform';

// The client's listeners are process-wide statics, so every test loads fresh modules.
let Lblelinkplugin: typeof PluginModule.Lblelinkplugin;
let platform: PlatformModule.Platform;
let sim: CastingSimulation;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The reset has to precede both imports: they then load from one new module registry, with the
  // client's static listeners back at null.
  vi.resetModules();
  ({ Lblelinkplugin } = await import('./lblelinkplugin'));
  const fresh = await import('../../platform');
  // A fresh copy of the module starts with no set: give it the fakes, as the test set-up does.
  fresh.installPlatform(fresh.createFakePlatform());
  platform = fresh.platform;
  sim = platform.castingSimulation!;
  // Keeps the client's output off the console while recording it for `lines`.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The simulated walk switches to fake timers; left on, they would keep `flush` in a later test
  // from ever resolving.
  vi.useRealTimers();
});

const lines = () => log.mock.calls.map((c: unknown[]) => c.join(' '));
/**
 * Waits one real timer turn, so promise callbacks already queued run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * All three callbacks write to one array, so a comparison also proves the order between kinds of
 * event. An empty device list is recorded as "list " with nothing after the space.
 */
function listeners() {
  const got: string[] = [];
  return {
    got,
    devices: (list: { name: string; tvUID: string; ipAddress: string }[]) =>
      got.push(`list ${list.map((d) => `${d.name}/${d.tvUID}/${d.ipAddress}`).join(',')}`),
    connect: () => got.push('connect'),
    disconnect: () => got.push('disconnect'),
  };
}

describe('Lblelinkplugin events', () => {
  it('dispatches device lists, connects and disconnects, and prints every event', async () => {
    const l = listeners();
    await Lblelinkplugin.initLBSdk('12345', '0123456789abcdef0123456789ABCDEF');
    Lblelinkplugin.getServicesList(l.devices);
    Lblelinkplugin.connectToService('10.0.0.2', '客厅', l.connect, l.disconnect);
    // Drops the line that `getServicesList` printed itself, leaving only event output to compare.
    log.mockClear();

    sim.emit({
      type: 0,
      data: [
        { tvName: '卧室', tvUID: 'u2', ipAddress: '10.0.0.3' },
        { tvName: '客厅', tvUID: 'u1', ipAddress: '10.0.0.2' },
      ],
    });
    sim.emit({ type: 0, data: [] });
    sim.emit({ type: 1 });
    sim.emit({ type: -1 });

    expect(l.got).toEqual(['list 卧室/u2/10.0.0.3,客厅/u1/10.0.0.2', 'list ', 'connect', 'disconnect']);
    expect(lines()).toEqual([
      '{type: 0, data: [{tvName: 卧室, tvUID: u2, ipAddress: 10.0.0.3}, {tvName: 客厅, tvUID: u1, ipAddress: 10.0.0.2}]}',
      '{type: 0, data: []}',
      '{type: 1}',
      '{type: -1}',
    ]);
  });

  it('prints the unused types alone and the data of unknown ones', async () => {
    const l = listeners();
    await Lblelinkplugin.initLBSdk('12345', '0123456789abcdef0123456789abcdef');
    Lblelinkplugin.getServicesList(l.devices);
    Lblelinkplugin.connectToService('ip', 'n', l.connect, l.disconnect);
    log.mockClear();
    for (const type of [2, 3, 4, 5, 6, 9]) sim.emit({ type, data: 'x' });
    // An unknown type prints twice, first the whole event and then its data, while the unused
    // types above stop after the first line.
    sim.emit({ type: 7, data: { code: 3 } });
    expect(l.got).toEqual([]);
    expect(lines()).toEqual([
      ...[2, 3, 4, 5, 6, 9].map((t) => `{type: ${t}, data: x}`),
      '{type: 7, data: {code: 3}}',
      '{code: 3}',
    ]);
  });

  it('survives events it cannot handle and goes on with the next one', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const l = listeners();
    await Lblelinkplugin.initLBSdk('12345', '0123456789abcdef0123456789abcdef');
    // The missing listener is skipped without an error, so the three reports expected below belong
    // to the three malformed device lists.
    sim.emit({ type: -1 }); // no disconnect listener yet
    Lblelinkplugin.getServicesList(l.devices);
    sim.emit({ type: 0, data: 'not a list' });
    sim.emit({ type: 0, data: [{ tvName: 1 }] });
    sim.emit({ type: 0 });
    sim.emit({ type: 0, data: [{ tvName: 'a', tvUID: 'b', ipAddress: 'c' }] });
    expect(l.got).toEqual(['list a/b/c']);
    expect(reported).toHaveBeenCalledTimes(3);
  });

  it('hands connection events only to the latest connectToService', async () => {
    const first = listeners();
    const second = listeners();
    await Lblelinkplugin.initLBSdk('12345', '0123456789abcdef0123456789abcdef');
    Lblelinkplugin.connectToService('10.0.0.2', 'a', first.connect, first.disconnect);
    // Replaces both connection listeners at once; the first request has still been sent, so the
    // simulation records two connects.
    Lblelinkplugin.connectToService('10.0.0.3', 'b', second.connect, second.disconnect);
    sim.emit({ type: 1 });
    sim.emit({ type: -1 });
    expect([first.got, second.got]).toEqual([[], ['connect', 'disconnect']]);
    expect(sim.connects).toEqual([
      { ipAddress: '10.0.0.2', name: 'a' },
      { ipAddress: '10.0.0.3', name: 'b' },
    ]);
  });

  it('delivers each event once however often the SDK is initialised', async () => {
    const l = listeners();
    await Lblelinkplugin.initLBSdk('12345', '0123456789abcdef0123456789abcdef');
    // The second call cancels the first subscription before listening again. Without that, one
    // event of type 1 would give two "connect" entries and a listener count of 2.
    await Lblelinkplugin.initLBSdk('12345', '0123456789abcdef0123456789abcdef');
    await flush();
    Lblelinkplugin.connectToService('ip', 'n', l.connect, l.disconnect);
    log.mockClear();
    sim.emit({ type: 1 });
    expect(l.got).toEqual(['connect']);
    expect(lines()).toEqual(['{type: 1}']);
    expect(sim.listenerCount).toBe(1);
  });
});

describe('Lblelinkplugin calls', () => {
  it('answers init with the SDK result and passes its error on', async () => {
    expect(await Lblelinkplugin.initLBSdk('12345', '0123456789abcdef0123456789abcdef')).toBe(true);
    expect(await Lblelinkplugin.initLBSdk('1234', 'short')).toBe(false);
    // From here the SDK call rejects. `initLBSdk` awaits it, so its caller sees the error, unlike
    // the calls that go through `send`.
    platform.channels.setMethodHandler('lblelinkplugin', {
      invoke: () => Promise.reject(new Error('SDK 未就绪')),
    });
    await expect(Lblelinkplugin.initLBSdk('12345', '0123456789abcdef0123456789abcdef')).rejects.toThrow(
      'SDK 未就绪',
    );
  });

  it('sends search, connect and play, and keeps their failures from every caller', async () => {
    const l = listeners();
    Lblelinkplugin.getServicesList(l.devices);
    expect(lines()).toEqual(['vexdrum getServicesList']);
    Lblelinkplugin.play('http://cdn/ep1.m3u8');
    await flush();
    expect(sim.searches).toBe(1);
    // The device is null because nothing was connected before `play`; the URL is sent regardless.
    expect(sim.plays).toEqual([{ url: 'http://cdn/ep1.m3u8', device: null }]);

    const unhandled = vi.fn();
    // These calls return nothing to await, so a rejection that escaped the client could only show
    // up at process level.
    process.on('unhandledRejection', unhandled);
    platform.channels.setMethodHandler('lblelinkplugin', { invoke: () => Promise.reject(new Error('断开')) });
    Lblelinkplugin.getServicesList(l.devices);
    Lblelinkplugin.connectToService('ip', 'n', l.connect, l.disconnect);
    Lblelinkplugin.play('u');
    await flush();
    // Removed before the assertion, so that a failing expectation does not leave the handler on
    // the process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('walks search, connect, play and disconnect against the simulated SDK', async () => {
    // Must come before the first SDK call, so that timers started by the simulation are ones
    // `runAllTimersAsync` can run out.
    vi.useFakeTimers();
    const l = listeners();
    const tv = { tvName: '客厅电视', tvUID: 'sim-1', ipAddress: '192.168.1.20' };
    sim.devices = [tv];
    await Lblelinkplugin.initLBSdk('12345', '0123456789abcdef0123456789abcdef');
    Lblelinkplugin.getServicesList(l.devices);
    await vi.runAllTimersAsync();
    Lblelinkplugin.connectToService('192.168.1.99', '不存在', l.connect, l.disconnect); // never answered
    await vi.runAllTimersAsync();
    Lblelinkplugin.connectToService(tv.ipAddress, tv.tvName, l.connect, l.disconnect);
    await vi.runAllTimersAsync();
    Lblelinkplugin.play('http://cdn/ep1.m3u8');
    await vi.runAllTimersAsync();
    // Losing the connected TV produces two events in this order: the disconnect, then an empty
    // device list for the search listener. The unanswered request adds nothing, which is why only
    // one "connect" appears.
    sim.setDevices([]); // the TV goes away while the search still runs
    expect(l.got).toEqual(['list 客厅电视/sim-1/192.168.1.20', 'connect', 'disconnect', 'list ']);
    expect(sim.plays).toEqual([{ url: 'http://cdn/ep1.m3u8', device: tv }]);
  });
});
