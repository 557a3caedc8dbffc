// The active platform facilities. `installPlatform` is called once at start-up with the web or
// native set (see ./install.ts); tests install fakes (see src/test/setup.ts) and may replace
// single entries.
import { RecordingAnalytics } from './analytics';
import { bridgeCastingPlugin, CastingSimulation } from './casting';
import { ChannelRegistry } from './channelRegistry';
import {
  FakeAppLifecycle,
  FakeBackButton,
  FakeClipboard,
  FakeConnectivity,
  FakeDeviceInfo,
  FakeOrientation,
  FakePreferenceStore,
  FakeSecureStore,
} from './fakes';
import type {
  Analytics,
  AppLifecycle,
  BackButtonSource,
  Clipboard,
  Connectivity,
  DeviceInfo,
  Orientation,
  PreferenceStore,
  SecureStore,
} from './types';

export type * from './types';

export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  device: DeviceInfo;
  backButton: BackButtonSource;
  orientation: Orientation;
  clipboard: Clipboard;
  analytics: Analytics;
  /** What stands behind the named method and event channels (see ./channels.ts). */
  channels: ChannelRegistry;
  /** The casting SDK's stand-in where no real SDK exists (web, tests); null in the Android shell. */
  castingSimulation: CastingSimulation | null;
}

export function createFakePlatform() {
  const channels = new ChannelRegistry();
  const castingSimulation = new CastingSimulation([], { search: 0, connect: 0 });
  bridgeCastingPlugin(channels, castingSimulation);
  return {
    preferences: new FakePreferenceStore(),
    secureStore: new FakeSecureStore(),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeAppLifecycle(),
    device: new FakeDeviceInfo(),
    backButton: new FakeBackButton(),
    orientation: new FakeOrientation(),
    clipboard: new FakeClipboard(),
    analytics: new RecordingAnalytics(),
    channels,
    castingSimulation,
  } satisfies Platform;
}

/** The live set; starts as fakes so nothing crashes before start-up installs the real one. */
export const platform: Platform = createFakePlatform();

export function installPlatform(impl: Partial<Platform>): void {
  Object.assign(platform, impl);
}

/** The hardware back key of the active platform (Android); returns the unsubscribe function. */
export function onBackButton(listener: () => void): () => void {
  return platform.backButton.onBackButton(listener);
}
