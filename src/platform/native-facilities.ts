// The native (Capacitor) facilities, in a module of their own so the web build loads them only
// inside the Android shell: `createNativePlatform` in ./sets.ts imports this on demand.
export { createNativeAnalytics } from './analytics/native';
export { NativeBackButton } from './back-button/native';
export { NativeCacheSize } from './cache-size/native';
export { createNativeChannels } from './channels/native';
export { NativeClipboard } from './clipboard/native';
export { NativeConnectivity } from './connectivity/native';
export { createNativeDanmaku } from './danmaku/native';
export { NativeDeviceInfo } from './device/native';
export { NativeFileOpener } from './file-opener/native';
export { NativeGallery } from './gallery/native';
export { createNativeTransport } from './http/native';
export { NativeAppLifecycle } from './lifecycle/native';
export { createNativeKeepAwake } from './keep-awake/native';
export { NativeOrientation } from './orientation/native';
export { NativePackageInfo } from './package-info/native';
export { createNativePlainHttp } from './plain-http/native';
export { createNativePlayers } from './player/native';
export { NativePreferenceStore } from './preferences/native';
export { NativeSecureStore } from './secure-store/native';
export { NativePackageDownloader } from './updater/native';
export { NativeVolumeBrightness } from './volume-brightness/native';
