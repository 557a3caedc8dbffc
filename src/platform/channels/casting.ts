// The casting SDK's side of the channels "lblelinkplugin" and "lblelink_event". On Android it is a
// Capacitor plugin named "Lblelinkplugin" (the SDK itself is not part of this repository, see
// ./native.ts); in the browser and in tests `CastingSimulation` (./simulation.ts) plays the SDK.
import { CASTING_EVENT_CHANNEL, CASTING_METHOD_CHANNEL } from './casting-names';
import type { ChannelRegistry } from './registry';
import type { ChannelArgs, ChannelValue, EventSource, LblelinkPluginApi, MethodHandler } from './types';

export { CASTING_EVENT_CHANNEL, CASTING_METHOD_CHANNEL } from './casting-names';

function textArg(args: ChannelArgs, name: string): string {
  const value = args[name];
  if (typeof value !== 'string') throw new TypeError(`参数 ${name} 不是文本`);
  return value;
}

/** What answers the two casting channels for a casting plugin (native or simulated). */
export function castingHandlers(plugin: LblelinkPluginApi): { method: MethodHandler; events: EventSource } {
  const method: MethodHandler = {
    async invoke(method, args) {
      switch (method) {
        case 'initLBSdk':
          return (
            await plugin.initLBSdk({ appid: textArg(args, 'appid'), secretKey: textArg(args, 'secretKey') })
          ).value;
        case 'beginSearchEquipment':
          await plugin.beginSearchEquipment();
          return null;
        case 'connectToService':
          await plugin.connectToService({
            ipAddress: textArg(args, 'ipAddress'),
            name: textArg(args, 'name'),
          });
          return null;
        case 'play':
          await plugin.play({ playUrlString: textArg(args, 'playUrlString') });
          return null;
        default:
          throw new Error(`投屏通道没有方法 ${method}`);
      }
    },
  };
  const events: EventSource = {
    listen(onEvent, onError) {
      let stopped = false;
      const handle = plugin.addListener('lblelink_event', (event) =>
        onEvent(event as unknown as ChannelValue),
      );
      handle.catch(onError);
      return () => {
        if (stopped) return;
        stopped = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
  return { method, events };
}

/** Puts a casting plugin (native or simulated) behind the two named channels of `registry`. */
export function bridgeCastingPlugin(registry: ChannelRegistry, plugin: LblelinkPluginApi): void {
  const { method, events } = castingHandlers(plugin);
  registry.setMethodHandler(CASTING_METHOD_CHANNEL, method);
  registry.setEventSource(CASTING_EVENT_CHANNEL, events);
}
