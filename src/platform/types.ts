// The set of platform facilities the app reaches. Each facility has a folder of its own beside
// this file: its interface (types.ts) and its web, native (Capacitor) and fake implementations;
// ./sets.ts assembles the three sets and `platform` in ./index.ts holds the active one.
import type { Analytics } from './analytics/types';
import type { BackButtonSource } from './back-button/types';
import type { CacheSize } from './cache-size/types';
import type { ChannelRegistry } from './channels/registry';
import type { CastingSimulation } from './channels/simulation';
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
import type { PackageDownloader } from './updater/types';
import type { VolumeBrightness } from './volume-brightness/types';

export type { Analytics, AnalyticsCall } from './analytics/types';
export type { BackButtonSource } from './back-button/types';
export type { CacheEntry, CacheSize } from './cache-size/types';
export type { Clipboard } from './clipboard/types';
export type { ConnectionType, Connectivity } from './connectivity/types';
export type {
  Danmaku,
  DanmakuBullet,
  DanmakuController,
  DanmakuWallProps,
  WallBullet,
} from './danmaku/types';
export type { DeviceInfo } from './device/types';
export type { FileOpener } from './file-opener/types';
export type { Gallery } from './gallery/types';
export type {
  HttpTransport,
  PreparedRequest,
  ProgressCallback,
  RawReply,
  TransportErrorKind,
  TransportTimeouts,
} from './http/types';
export type { AppLifecycle, AppLifecycleState } from './lifecycle/types';
export type { KeepAwake, KeepAwakeRelease } from './keep-awake/types';
export type { Orientation, OrientationLock } from './orientation/types';
export type { PackageInfo, PackageInfoSource } from './package-info/types';
export type { PlainHttp, PlainReply } from './plain-http/types';
export type { PlayerState, PlayerValue, VideoPlayer, VideoPlayerFactory, VideoSize } from './player/types';
export type { PreferenceStore } from './preferences/types';
export type { SecureStore } from './secure-store/types';
export type { PackageDownloader } from './updater/types';
export type { VolumeBrightness } from './volume-brightness/types';

export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  device: DeviceInfo;
  backButton: BackButtonSource;
  orientation: Orientation;
  clipboard: Clipboard;
  /** The size of the application's temporary folder. */
  cacheSize: CacheSize;
  analytics: Analytics;
  /** The installed package's name, id, version and build number. */
  packageInfo: PackageInfoSource;
  /** Downloads an application package with progress (the in-app update). */
  updater: PackageDownloader;
  /** Hands a downloaded package to the system installer. */
  fileOpener: FileOpener;
  /** The photo gallery and the storage permission it needs. */
  gallery: Gallery;
  /** The transport under the API client. */
  http: HttpTransport;
  /** A bare GET apart from the API client (subtitle files). */
  plainHttp: PlainHttp;
  /** Makes the video players of the play page. */
  player: VideoPlayerFactory;
  /** Keeps the screen on while any holder asks for it. */
  keepAwake: KeepAwake;
  /** The danmaku wall over the video and its controllers. */
  danmaku: Danmaku;
  /** The media volume and the screen brightness the player panel's drags change. */
  volumeBrightness: VolumeBrightness;
  /** What stands behind the named method and event channels (see ./channels/). */
  channels: ChannelRegistry;
  /**
   * The casting SDK's stand-in where no real SDK exists (web, tests), for scripts that drive it;
   * on the web null until its code has arrived with the first casting call; null in the Android shell.
   */
  castingSimulation: CastingSimulation | null;
}
