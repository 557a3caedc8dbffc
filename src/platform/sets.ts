// The one place that assembles the platform sets: web and fakes for tests here, native (the
// Android shell) beside its facilities in ./native-facilities.ts, each entry checked against its
// facility's interface. Whether the app runs natively is decided once, in ./device/runs-native.ts.
import { config, testHooks } from '../app/config';
import { createFakeAnalytics } from './analytics/fake';
import type { Analytics } from './analytics/types';
import { createWebAnalytics } from './analytics/web';
import { FakeBackButton } from './back-button/fake';
import type { BackButtonSource } from './back-button/types';
import { WebBackButton } from './back-button/web';
import { FakeCacheSize } from './cache-size/fake';
import type { CacheSize } from './cache-size/types';
import { createFakeChannels } from './channels/fake';
import { createWebChannels } from './channels/web';
import { FakeClipboard } from './clipboard/fake';
import type { Clipboard } from './clipboard/types';
import { FakeConnectivity } from './connectivity/fake';
import type { Connectivity } from './connectivity/types';
import { WebConnectivity } from './connectivity/web';
import { createFakeDanmaku } from './danmaku/fake';
import type { Danmaku } from './danmaku/types';
import { FakeDeviceInfo } from './device/fake';
import { runsNative } from './device/runs-native';
import type { DeviceInfo } from './device/types';
import { WebDeviceInfo } from './device/web';
import { FakeFileOpener } from './file-opener/fake';
import type { FileOpener } from './file-opener/types';
import { FakeGallery } from './gallery/fake';
import type { Gallery } from './gallery/types';
import { WebGallery } from './gallery/web';
import type { HttpTransport } from './http/types';
import { fetchTransport } from './http/web';
import { FakeAppLifecycle } from './lifecycle/fake';
import type { AppLifecycle } from './lifecycle/types';
import { WebAppLifecycle } from './lifecycle/web';
import { createFakeKeepAwake } from './keep-awake/fake';
import type { KeepAwake } from './keep-awake/types';
import { FakeOrientation } from './orientation/fake';
import type { Orientation } from './orientation/types';
import { onDemandStandIns, onFirstCall, type OnDemandFacilities } from './on-demand';
import { WebOrientation } from './orientation/web';
import { FakePackageInfo } from './package-info/fake';
import type { PackageInfoSource } from './package-info/types';
import { WebPackageInfo } from './package-info/web';
import { FakePlainHttp } from './plain-http/fake';
import type { PlainHttp } from './plain-http/types';
import { fetchPlainHttp } from './plain-http/web';
import { createFakePlayers } from './player/fake';
import type { VideoPlayerFactory } from './player/types';
import { FakePreferenceStore } from './preferences/fake';
import type { PreferenceStore } from './preferences/types';
import { WebPreferenceStore } from './preferences/web';
import { FakeSecureStore } from './secure-store/fake';
import type { SecureStore } from './secure-store/types';
import { WebSecureStore } from './secure-store/web';
import type { Platform } from './types';
import type { SettingUpTestWindow, TestRecords } from '../test_hooks';
import { FakePackageDownloader } from './updater/fake';
import type { PackageDownloader } from './updater/types';
import { FakeVolumeBrightness } from './volume-brightness/fake';
import type { VolumeBrightness } from './volume-brightness/types';

export function createWebPlatform(): Platform {
  const connectivity = new WebConnectivity() satisfies Connectivity;
  const analytics = createWebAnalytics() satisfies Analytics;
  const device = new WebDeviceInfo() satisfies DeviceInfo;
  const lifecycle = new WebAppLifecycle() satisfies AppLifecycle;
  const gallery = new WebGallery() satisfies Gallery;
  const records: TestRecords | null = testHooks ? { opened: [], exits: [] } : null;
  const hooks: SettingUpTestWindow | null = testHooks ? window : null;
  if (records) {
    const exitApp = lifecycle.exitApp.bind(lifecycle);
    lifecycle.exitApp = () => {
      records.exits.push('exitApp');
      exitApp();
    };
  }
  const web: Platform = {
    preferences: new WebPreferenceStore() satisfies PreferenceStore,
    secureStore: new WebSecureStore() satisfies SecureStore,
    connectivity,
    lifecycle,
    device,
    backButton: new WebBackButton() satisfies BackButtonSource,
    orientation: new WebOrientation() satisfies Orientation,
    // Facilities of pages behind buttons: their code arrives with their first call.
    clipboard: onFirstCall<Clipboard>(
      () => import('./clipboard/web').then((m) => new m.WebClipboard() satisfies Clipboard),
      ['writeText', 'readText'],
    ),
    cacheSize: onFirstCall<CacheSize>(
      () => import('./cache-size/web').then((m) => new m.WebCacheSize() satisfies CacheSize),
      ['tempDirectory'],
    ),
    analytics,
    packageInfo: new WebPackageInfo() satisfies PackageInfoSource,
    updater: onFirstCall<PackageDownloader>(
      () => import('./updater/web').then((m) => new m.WebPackageDownloader() satisfies PackageDownloader),
      ['download'],
    ),
    fileOpener: onFirstCall<FileOpener>(
      () =>
        import('./file-opener/web').then(
          (m) => new m.WebFileOpener(records?.opened ?? null) satisfies FileOpener,
        ),
      ['openPackage'],
    ),
    gallery,
    http: fetchTransport satisfies HttpTransport,
    plainHttp: fetchPlainHttp satisfies PlainHttp,
    // The play page's facilities load with it (`loadWebPlayback`).
    ...onDemandStandIns(),
    // Casting's stand-in arrives with the first casting call (start-up's SDK initialisation).
    channels: createWebChannels(config.castingSimDevices, (simulation) => {
      web.castingSimulation = simulation;
      if (hooks) hooks.__casting = simulation;
    }),
    castingSimulation: null,
  };
  if (hooks) {
    hooks.__testConnectivity = (type) => connectivity.force(type);
    hooks.__analytics = analytics;
    hooks.__platform = web;
    hooks.__testPlatform = (os) => device.force(os);
    hooks.__testStoragePermission = (granted) => gallery.force(granted);
    hooks.__testRecords = records!;
  }
  return web;
}

/** The web set's playback facilities, whose code is a chunk of its own (./web-playback.ts). */
export async function loadWebPlayback(): Promise<OnDemandFacilities> {
  const w = await import('./web-playback');
  return {
    player: w.createWebPlayers() satisfies VideoPlayerFactory,
    keepAwake: w.createWebKeepAwake() satisfies KeepAwake,
    volumeBrightness: new w.WebVolumeBrightness() satisfies VolumeBrightness,
    danmaku: w.createWebDanmaku() satisfies Danmaku,
  };
}

/**
 * The Android shell's set, assembled in ./native-facilities.ts: that module loads on demand, so the
 * web entry carries neither the native facilities nor their assembly.
 */
export async function createNativePlatform(): Promise<Platform> {
  return (await import('./native-facilities')).assembleNativePlatform();
}

/**
 * Scriptable fakes; tests cast an entry to its fake class to script it. The transport is the
 * browser's: unit tests of the API client talk to a real server on 127.0.0.1.
 */
export function createFakePlatform() {
  return {
    preferences: new FakePreferenceStore() satisfies PreferenceStore,
    secureStore: new FakeSecureStore() satisfies SecureStore,
    connectivity: new FakeConnectivity() satisfies Connectivity,
    lifecycle: new FakeAppLifecycle() satisfies AppLifecycle,
    device: new FakeDeviceInfo() satisfies DeviceInfo,
    backButton: new FakeBackButton() satisfies BackButtonSource,
    orientation: new FakeOrientation() satisfies Orientation,
    clipboard: new FakeClipboard() satisfies Clipboard,
    cacheSize: new FakeCacheSize() satisfies CacheSize,
    analytics: createFakeAnalytics() satisfies Analytics,
    packageInfo: new FakePackageInfo() satisfies PackageInfoSource,
    updater: new FakePackageDownloader() satisfies PackageDownloader,
    fileOpener: new FakeFileOpener() satisfies FileOpener,
    gallery: new FakeGallery() satisfies Gallery,
    http: fetchTransport satisfies HttpTransport,
    plainHttp: new FakePlainHttp() satisfies PlainHttp,
    player: createFakePlayers() satisfies VideoPlayerFactory,
    keepAwake: createFakeKeepAwake() satisfies KeepAwake,
    volumeBrightness: new FakeVolumeBrightness() satisfies VolumeBrightness,
    danmaku: createFakeDanmaku() satisfies Danmaku,
    ...createFakeChannels(),
  } satisfies Platform;
}

/** The set for where the app runs (the native one arrives after its module has loaded). */
export function createDefaultPlatform(): Platform | Promise<Platform> {
  return runsNative ? createNativePlatform() : createWebPlatform();
}
