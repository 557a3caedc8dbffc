// Named message channels to native code: a method channel (a named call with a map of arguments
// and an asynchronous result) and an event channel (a stream with one receiver at a time). What
// stands behind a name is registered in a `ChannelRegistry` (./registry.ts): a Capacitor plugin on
// Android, a simulation on the web, the same simulation without delays in tests.
import type { PluginListenerHandle } from '@capacitor/core';

/** What the standard codec carries: maps, lists, texts, numbers, booleans and null. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };
export type ChannelArgs = Record<string, ChannelValue>;

export interface MethodHandler {
  invoke(method: string, args: ChannelArgs): Promise<ChannelValue>;
}

/** The sending side of an event channel: `listen` starts the stream, the returned function ends it. */
export interface EventSource {
  listen(onEvent: (event: ChannelValue) => void, onError: (error: unknown) => void): () => void;
}

export interface Subscription {
  cancel(): void;
}

/** One device as the SDK reports it in a device-list event. */
export interface CastingDevice {
  tvName: string;
  tvUID: string;
  ipAddress: string;
}

export type CastingEvent = { type: number; data?: ChannelValue };

export interface LblelinkPluginApi {
  initLBSdk(options: { appid: string; secretKey: string }): Promise<{ value: boolean }>;
  beginSearchEquipment(): Promise<void>;
  connectToService(options: { ipAddress: string; name: string }): Promise<void>;
  play(options: { playUrlString: string }): Promise<void>;
  addListener(
    eventName: 'lblelink_event',
    listener: (event: CastingEvent) => void,
  ): Promise<PluginListenerHandle>;
}
