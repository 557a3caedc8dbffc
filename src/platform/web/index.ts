// The browser's set of facilities.
import { config, testHooks } from '../../app/config';
import { RecordingAnalytics } from '../analytics';
import { bridgeCastingPlugin, CastingSimulation, parseSimDevices } from '../casting';
import { ChannelRegistry } from '../channelRegistry';
import type { Platform } from '../index';
import type { ConnectionType } from '../types';
import { WebConnectivity } from './connectivity';
import { WebAppLifecycle } from './lifecycle';
import { WebBackButton, WebClipboard, WebDeviceInfo, WebOrientation } from './misc';
import { WebPreferenceStore } from './preferences';
import { WebSecureStore } from './secureStore';

/** What test builds put on `window` to script the platform from unit and end-to-end tests. */
export interface PlatformTestHooks {
  __testConnectivity?: (type: ConnectionType | null) => void;
  __analytics?: RecordingAnalytics;
  __casting?: CastingSimulation;
  /** The whole set, so end-to-end tests can drive a facility in the real browser. */
  __platform?: Platform;
}

/**
 * Builds a fresh set of facilities on each call. In test builds a later call also overwrites the
 * hooks on `window`, so they point at the newest set.
 */
export function createWebPlatform(): Platform {
  // These four are held in locals because the bridge or the test hooks need the very instances
  // that go into the set.
  const connectivity = new WebConnectivity();
  const analytics = new RecordingAnalytics(true);
  const channels = new ChannelRegistry();
  const castingSimulation = new CastingSimulation(parseSimDevices(config.castingSimDevices));
  // The bridge receives the same registry and simulation that the set exposes, so what a test
  // scripts through `__casting` is the simulation wired to `channels`.
  bridgeCastingPlugin(channels, castingSimulation);
  const web: Platform = {
    preferences: new WebPreferenceStore(),
    secureStore: new WebSecureStore(),
    connectivity,
    lifecycle: new WebAppLifecycle(),
    device: new WebDeviceInfo(),
    backButton: new WebBackButton(),
    orientation: new WebOrientation(),
    clipboard: new WebClipboard(),
    analytics,
    channels,
    castingSimulation,
  };
  if (testHooks) {
    const hooks = window as Window & PlatformTestHooks;
    // An arrow keeps `connectivity` as the receiver of `force`, however the test calls the hook.
    hooks.__testConnectivity = (type) => connectivity.force(type);
    hooks.__analytics = analytics;
    hooks.__casting = castingSimulation;
    hooks.__platform = web;
  }
  return web;
}
