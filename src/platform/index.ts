// The active platform facilities. `installPlatform` is called once at start-up with the web or
// native set; tests install fakes (see src/test/setup.ts) and may replace single entries.
import {
  FakeAppLifecycle,
  FakeConnectivity,
  FakeDeviceInfo,
  FakePreferenceStore,
  FakeSecureStore,
} from './fakes';
import type { AppLifecycle, Connectivity, DeviceInfo, PreferenceStore, SecureStore } from './types';

export type * from './types';

export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  device: DeviceInfo;
}

export function createFakePlatform() {
  return {
    preferences: new FakePreferenceStore(),
    secureStore: new FakeSecureStore(),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeAppLifecycle(),
    device: new FakeDeviceInfo(),
  };
}

/** The live set; starts as fakes so nothing crashes before start-up installs the real one. */
export const platform: Platform = createFakePlatform();

export function installPlatform(impl: Partial<Platform>): void {
  Object.assign(platform, impl);
}
