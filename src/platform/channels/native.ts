import { registerPlugin } from '@capacitor/core';
import { bridgeCastingPlugin } from './casting';
import { ChannelRegistry } from './registry';
import type { LblelinkPluginApi } from './types';

/** The casting SDK's plugin in the Android shell. */
export const NativeLblelinkplugin = registerPlugin<LblelinkPluginApi>('Lblelinkplugin');

/** The shell's channels: casting answered by the SDK's plugin; no simulation. */
export function createNativeChannels(): { channels: ChannelRegistry; castingSimulation: null } {
  const channels = new ChannelRegistry();
  bridgeCastingPlugin(channels, NativeLblelinkplugin satisfies LblelinkPluginApi);
  return { channels, castingSimulation: null };
}
