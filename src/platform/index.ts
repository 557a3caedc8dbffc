// The active platform facilities. Start-up calls `installDefaultPlatform` once with the set for
// where the app runs (see ./sets.ts); tests install fakes (see src/test/setup.ts) and may replace
// single entries.
import { loadOnce } from './on-demand';
import { createDefaultPlatform, loadWebPlayback } from './sets';
import type { Platform } from './types';

export type {
  Analytics,
  AnalyticsCall,
  AppLifecycle,
  AppLifecycleState,
  BackButtonSource,
  CacheEntry,
  CacheSize,
  Clipboard,
  ConnectionType,
  Connectivity,
  Danmaku,
  DanmakuBullet,
  DanmakuController,
  DanmakuWallProps,
  DeviceInfo,
  FileOpener,
  Gallery,
  HttpTransport,
  Orientation,
  OrientationLock,
  PackageDownloader,
  PackageInfo,
  PackageInfoSource,
  PlainHttp,
  PlainReply,
  Platform,
  PreferenceStore,
  PreparedRequest,
  ProgressCallback,
  RawReply,
  SecureStore,
  TransportErrorKind,
  TransportTimeouts,
  VolumeBrightness,
  WallBullet,
} from './types';
export type { RecordingAnalytics } from './analytics/recording';
export type { CastingSimulation } from './channels/simulation';
export { CancelToken, TransportError } from './http/types';
export { DownloadError, PACKAGE_FILE_NAME } from './updater/types';
export { APK_MIME } from './file-opener/types';
export { isJsonType, valueText } from './http/content';
export { createFakePlatform, createNativePlatform, createWebPlatform } from './sets';
// The fakes, for tests that script a facility.
export { FakeBackButton } from './back-button/fake';
export { FakeCacheSize, type FakeTree } from './cache-size/fake';
export { FakeClipboard } from './clipboard/fake';
export { FakeConnectivity } from './connectivity/fake';
export { FakeDanmaku } from './danmaku/fake';
export { FakeDeviceInfo } from './device/fake';
export { FakeFileOpener } from './file-opener/fake';
export { FakeGallery } from './gallery/fake';
export { FakePackageInfo } from './package-info/fake';
export { FakePackageDownloader } from './updater/fake';
export { FakeHttpTransport } from './http/fake';
export { FakeKeepAwake } from './keep-awake/fake';
export { FakeAppLifecycle } from './lifecycle/fake';
export { FakeOrientation } from './orientation/fake';
export { FakePlainHttp } from './plain-http/fake';
export { FakeVideoPlayer, FakeVideoPlayers } from './player/fake';
export { FakePreferenceStore } from './preferences/fake';
export { FakeSecureStore } from './secure-store/fake';
export { FakeVolumeBrightness } from './volume-brightness/fake';

/**
 * The live set, empty until start-up (or a test's set-up) installs one: nothing may use a facility
 * while modules load. Not prefilled with fakes, so the web entry carries none of them.
 */
export const platform: Platform = {} as Platform;

export function installPlatform(impl: Partial<Platform>): void {
  Object.assign(platform, impl);
}

/** How the installed set gets its on-demand facilities (./on-demand.ts); null where it has them. */
let loadOnDemand: (() => Promise<void>) | null = null;

/**
 * Installs the set for where the app runs; start-up calls this once and renders when it resolves.
 * The web set is installed before this returns (its playback facilities load on demand); the
 * native one once its module has loaded.
 */
export function installDefaultPlatform(): Promise<Platform> {
  const chosen = createDefaultPlatform();
  if (chosen instanceof Promise) return chosen.then((set) => (installPlatform(set), set));
  installPlatform(chosen);
  loadOnDemand = loadOnce(() =>
    loadWebPlayback().then((part) => {
      // The set handed out (test builds show it as `__platform`) gets them too.
      Object.assign(chosen, part);
      installPlatform(part);
    }),
  );
  return Promise.resolve(chosen);
}

/**
 * Resolves once the facilities that load on first use (the player, the danmaku wall, keep-awake,
 * volume and brightness) are installed: at once where they already are (the native set, the
 * fakes). A failed load (offline before the chunk was cached) rejects; the next call tries again.
 */
export function loadOnDemandFacilities(): Promise<void> {
  return loadOnDemand ? loadOnDemand() : Promise.resolve();
}

/** The hardware back key of the active platform (Android); returns the unsubscribe function. */
export function onBackButton(listener: () => void): () => void {
  return platform.backButton.onBackButton(listener);
}
