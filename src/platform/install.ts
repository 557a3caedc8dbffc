// Chooses and installs the platform set at start-up.
import { Capacitor } from '@capacitor/core';
import { isNativeBuild } from '../app/config';
import { RecordingAnalytics } from './analytics';
import { bridgeCastingPlugin } from './casting';
import { ChannelRegistry } from './channelRegistry';
import { installPlatform, type Platform } from './index';
import {
  NativeAppLifecycle,
  NativeBackButton,
  NativeClipboard,
  NativeConnectivity,
  NativeDeviceInfo,
  NativeLblelinkplugin,
  NativeOrientation,
  NativePreferenceStore,
  NativeSecureStore,
} from './native';
import { createWebPlatform } from './web';

export { createWebPlatform } from './web';

export function createNativePlatform(): Platform {
  const channels = new ChannelRegistry();
  bridgeCastingPlugin(channels, NativeLblelinkplugin);
  return {
    preferences: new NativePreferenceStore(),
    secureStore: new NativeSecureStore(),
    connectivity: new NativeConnectivity(),
    lifecycle: new NativeAppLifecycle(),
    device: new NativeDeviceInfo(),
    backButton: new NativeBackButton(),
    orientation: new NativeOrientation(),
    clipboard: new NativeClipboard(),
    // No analytics SDK is bundled in the shell either: calls are recorded and logged.
    analytics: new RecordingAnalytics(true),
    channels,
    castingSimulation: null,
  };
}

export function isNativePlatform(): boolean {
  return isNativeBuild || Capacitor.isNativePlatform();
}

/** Installs the set for where the app runs; start-up calls this once before the first render. */
export function installDefaultPlatform(): Platform {
  const chosen = isNativePlatform() ? createNativePlatform() : createWebPlatform();
  installPlatform(chosen);
  return chosen;
}
