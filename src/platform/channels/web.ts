// The browser's channel set. Casting is answered by a simulation (./simulation.ts) that loads, with
// the channels' bridge, at the first casting call, so the first screen carries neither.
import { loadOnce } from '../on-demand';
import { CASTING_EVENT_CHANNEL, CASTING_METHOD_CHANNEL } from './casting-names';
import { ChannelRegistry } from './registry';
import type { CastingSimulation } from './simulation';

/**
 * The browser's channels: casting answered by a simulation finding the devices of
 * `devicesSetting`. `loaded` hears of the simulation once its code is in, for scripts that drive it.
 */
export function createWebChannels(
  devicesSetting: string,
  loaded: (simulation: CastingSimulation) => void = () => {},
): ChannelRegistry {
  const channels = new ChannelRegistry();
  const casting = loadOnce(() =>
    import('./simulation').then((m) => {
      const c = m.simulatedCasting(devicesSetting);
      loaded(c.simulation);
      return c;
    }),
  );
  channels.setMethodHandler(CASTING_METHOD_CHANNEL, {
    invoke: (method, args) => casting().then((c) => c.method.invoke(method, args)),
  });
  channels.setEventSource(CASTING_EVENT_CHANNEL, {
    listen(onEvent, onError) {
      let stop: (() => void) | null = null;
      let stopped = false;
      casting().then((c) => {
        if (!stopped) stop = c.events.listen(onEvent, onError);
      }, onError);
      return () => {
        stopped = true;
        stop?.();
      };
    },
  });
  return channels;
}
