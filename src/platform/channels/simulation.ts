// The browser's casting stand-in: what answers the casting channels where no SDK exists (the web
// build, and without delays in tests). Its code loads with the first casting call (./web.ts).
import type { PluginListenerHandle } from '@capacitor/core';
import { castingHandlers } from './casting';
import type {
  CastingDevice,
  CastingEvent,
  ChannelValue,
  EventSource,
  LblelinkPluginApi,
  MethodHandler,
} from './types';

export interface CastingPlay {
  url: string;
  /** The device connected when "play" came, or null when none was. */
  device: CastingDevice | null;
}

/** Parses the devices setting "name@ip;name@ip". */
export function parseSimDevices(setting: string): CastingDevice[] {
  return setting
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part.includes('@'))
    .map((part, i) => {
      const at = part.lastIndexOf('@');
      return { tvName: part.slice(0, at), tvUID: `sim-${i + 1}`, ipAddress: part.slice(at + 1) };
    });
}

/**
 * A stand-in for the casting SDK. Answers as the SDK would: a search reports the current devices
 * after a moment and again whenever the test script changes them; connecting to a listed address
 * reports "connected"; an unknown address is never answered. Everything asked is recorded.
 */
export class CastingSimulation implements LblelinkPluginApi {
  devices: CastingDevice[];
  connected: CastingDevice | null = null;
  readonly inits: { appid: string; accepted: boolean }[] = [];
  readonly connects: { ipAddress: string; name: string }[] = [];
  readonly plays: CastingPlay[] = [];
  searches = 0;
  private searching = false;
  private readonly listeners = new Set<(event: CastingEvent) => void>();

  constructor(
    devices: CastingDevice[] = [],
    private readonly delayMs = { search: 300, connect: 150 },
  ) {
    this.devices = devices;
  }

  async initLBSdk({ appid, secretKey }: { appid: string; secretKey: string }): Promise<{ value: boolean }> {
    // The SDK's own check of its credentials' shape; the secret is not kept.
    const accepted = /^\d{5}$/.test(appid) && /^[0-9a-fA-F]{32}$/.test(secretKey);
    this.inits.push({ appid, accepted });
    return { value: accepted };
  }

  async beginSearchEquipment(): Promise<void> {
    this.searches += 1;
    this.searching = true;
    this.later(this.delayMs.search, () => ({ type: 0, data: this.deviceList() }));
  }

  async connectToService({ ipAddress, name }: { ipAddress: string; name: string }): Promise<void> {
    this.connects.push({ ipAddress, name });
    const device = this.devices.find((d) => d.ipAddress === ipAddress);
    if (!device) return;
    setTimeout(() => {
      this.connected = device;
      this.send({ type: 1 });
    }, this.delayMs.connect);
  }

  async play({ playUrlString }: { playUrlString: string }): Promise<void> {
    this.plays.push({ url: playUrlString, device: this.connected });
  }

  async addListener(
    _eventName: 'lblelink_event',
    listener: (event: CastingEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return {
      remove: async () => {
        this.listeners.delete(listener);
      },
    };
  }

  // Test script.

  /** Replaces the devices in range; while a search runs, the new list is reported at once. */
  setDevices(devices: CastingDevice[]): void {
    this.devices = devices.map((d) => ({ ...d }));
    if (this.connected && !this.devices.some((d) => d.ipAddress === this.connected?.ipAddress))
      this.disconnect();
    if (this.searching) this.send({ type: 0, data: this.deviceList() });
  }

  /** The connected device goes away. */
  disconnect(): void {
    if (!this.connected) return;
    this.connected = null;
    this.send({ type: -1 });
  }

  /** Sends any raw event, as a misbehaving or newer SDK might. */
  emit(event: CastingEvent): void {
    this.send(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private deviceList(): ChannelValue {
    return this.devices.map((d) => ({ tvName: d.tvName, tvUID: d.tvUID, ipAddress: d.ipAddress }));
  }

  private later(ms: number, event: () => CastingEvent): void {
    setTimeout(() => this.send(event()), ms);
  }

  private send(event: CastingEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}

/** The browser's casting: a simulation of the devices in `devicesSetting` and its channel handlers. */
export function simulatedCasting(devicesSetting: string): {
  simulation: CastingSimulation;
  method: MethodHandler;
  events: EventSource;
} {
  const simulation = new CastingSimulation(parseSimDevices(devicesSetting)) satisfies LblelinkPluginApi;
  return { simulation, ...castingHandlers(simulation) };
}
