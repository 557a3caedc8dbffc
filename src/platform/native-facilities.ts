// The Android shell's set: its native (Capacitor) facilities, assembled here in a module of their
// own so the web build loads none of it; `createNativePlatform` in ./sets.ts imports this on demand.
import { createNativeAnalytics } from './analytics/native';
import { NativeBackButton } from './back-button/native';
import { NativeCacheSize } from './cache-size/native';
import { createNativeChannels } from './channels/native';
import { NativeClipboard } from './clipboard/native';
import { NativeConnectivity } from './connectivity/native';
import { createNativeDanmaku } from './danmaku/native';
import { NativeDeviceInfo } from './device/native';
import { NativeFileOpener } from './file-opener/native';
import { NativeGallery } from './gallery/native';
import { createNativeTransport } from './http/native';
import { NativeAppLifecycle } from './lifecycle/native';
import { createNativeKeepAwake } from './keep-awake/native';
import { NativeOrientation } from './orientation/native';
import { NativePackageInfo } from './package-info/native';
import { createNativePlainHttp } from './plain-http/native';
import { createNativePlayers } from './player/native';
import { NativePreferenceStore } from './preferences/native';
import { NativeSecureStore } from './secure-store/native';
import { NativePackageDownloader } from './updater/native';
import { NativeVolumeBrightness } from './volume-brightness/native';
import type { Analytics } from './analytics/types';
import type { BackButtonSource } from './back-button/types';
import type { CacheSize } from './cache-size/types';
import type { Clipboard } from './clipboard/types';
import type { Connectivity } from './connectivity/types';
import type { Danmaku } from './danmaku/types';
import type { DeviceInfo } from './device/types';
import type { FileOpener } from './file-opener/types';
import type { Gallery } from './gallery/types';
import type { HttpTransport } from './http/types';
import type { KeepAwake } from './keep-awake/types';
import type { AppLifecycle } from './lifecycle/types';
import type { Orientation } from './orientation/types';
import type { PackageInfoSource } from './package-info/types';
import type { PlainHttp } from './plain-http/types';
import type { VideoPlayerFactory } from './player/types';
import type { PreferenceStore } from './preferences/types';
import type { SecureStore } from './secure-store/types';
import type { Platform } from './types';
import type { PackageDownloader } from './updater/types';
import type { VolumeBrightness } from './volume-brightness/types';

/**
 * Builds the whole set in one go, including the player, danmaku wall, keep-awake and volume
 * facilities that the web set loads later. `installDefaultPlatform` in ./index.ts leaves
 * `loadOnDemand` null for a set that arrives as a promise, so `loadOnDemandFacilities` then
 * resolves at once and nothing fills in an entry left out here. Nothing is cached: a second call
 * makes new objects with their own state. Two sets would each count keep-awake holds from zero
 * over the same plugin, so the last release in one would call `allowSleep` while the other still
 * has a hold.
 */
export function assembleNativePlatform(): Platform {
  // Entries are built in the order written, and the object is returned only once all of them
  // exist, so a constructor that throws leaves no half-filled set. Each `satisfies` checks its
  // entry against that facility's own interface at compile time, which puts a mismatch error on
  // the entry itself; it does nothing at run time. The factories are called without arguments and
  // so use their defaults, such as `CapacitorHttp.request` for `http`. The channel entries are
  // spread last: a key they shared with an entry above would replace it.
  return {
    preferences: new NativePreferenceStore() satisfies PreferenceStore,
    secureStore: new NativeSecureStore() satisfies SecureStore,
    connectivity: new NativeConnectivity() satisfies Connectivity,
    lifecycle: new NativeAppLifecycle() satisfies AppLifecycle,
    device: new NativeDeviceInfo() satisfies DeviceInfo,
    backButton: new NativeBackButton() satisfies BackButtonSource,
    orientation: new NativeOrientation() satisfies Orientation,
    clipboard: new NativeClipboard() satisfies Clipboard,
    cacheSize: new NativeCacheSize() satisfies CacheSize,
    analytics: createNativeAnalytics() satisfies Analytics,
    packageInfo: new NativePackageInfo() satisfies PackageInfoSource,
    updater: new NativePackageDownloader() satisfies PackageDownloader,
    fileOpener: new NativeFileOpener() satisfies FileOpener,
    gallery: new NativeGallery() satisfies Gallery,
    http: createNativeTransport() satisfies HttpTransport,
    plainHttp: createNativePlainHttp() satisfies PlainHttp,
    player: createNativePlayers() satisfies VideoPlayerFactory,
    keepAwake: createNativeKeepAwake() satisfies KeepAwake,
    volumeBrightness: new NativeVolumeBrightness() satisfies VolumeBrightness,
    danmaku: createNativeDanmaku() satisfies Danmaku,
    ...createNativeChannels(),
  };
}
