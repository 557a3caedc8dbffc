import { bridgeCastingPlugin } from './casting';
import { ChannelRegistry } from './registry';
import type { LblelinkPluginApi } from './types';
import { CastingSimulation } from './simulation';

/** Tests' channels: the casting simulation with no devices and no delays, scripted by the test. */
export function createFakeChannels(): { channels: ChannelRegistry; castingSimulation: CastingSimulation } {
  const channels = new ChannelRegistry();
  const castingSimulation = new CastingSimulation([], { search: 0, connect: 0 }) satisfies LblelinkPluginApi;
  bridgeCastingPlugin(channels, castingSimulation);
  return { channels, castingSimulation };
}
