// Android implementations through Capacitor plugins. They run only inside the native shell.
import { App } from '@capacitor/app';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { decodeBool, decodeString, encodeBool, encodeString } from '../prefCodec';
import type { LblelinkPluginApi } from '../casting';
import type {
  AppLifecycle,
  AppLifecycleState,
  BackButtonSource,
  Clipboard,
  ConnectionType,
  Connectivity,
  DeviceInfo,
  Orientation,
  OrientationLock,
  PreferenceStore,
  SecureStore,
} from '../types';

/**
 * Values are stored as text through prefCodec, and the key carries no type: setBool on a key
 * replaces a string kept there.
 */
export class NativePreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | null> {
    return decodeString((await Preferences.get({ key })).value);
  }
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value: encodeString(value) });
  }
  async getBool(key: string): Promise<boolean | null> {
    return decodeBool((await Preferences.get({ key })).value);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: encodeBool(value) });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** The Android Keystore through the secure-storage plugin. */
export class NativeSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async write(key: string, value: string | null): Promise<void> {
    // Writing null deletes the entry, so null itself is never handed to setItem.
    if (value === null) await SecureStorage.removeItem(key);
    else await SecureStorage.setItem(key, value);
  }
}

/**
 * The connected flag wins over the reported type. Anything connected that is not cellular counts
 * as 'wifi': { connected: true, connectionType: 'unknown' } gives 'wifi'.
 */
function typeOf(status: ConnectionStatus): ConnectionType {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

export class NativeConnectivity implements Connectivity {
  async current(): Promise<ConnectionType> {
    return typeOf(await Network.getStatus());
  }
  onChange(listener: (type: ConnectionType) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(typeOf(status)));
    // addListener returns a promise of its handle, so removal waits for it; an event may still
    // reach the listener shortly after unsubscribing.
    return () => void handle.then((h) => h.remove());
  }
}

export class NativeAppLifecycle implements AppLifecycle {
  /**
   * Only the active flag is passed on: true becomes 'resumed', false 'paused'. The current state
   * is not reported on subscribing.
   */
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  }
  exitApp(): void {
    void App.exitApp();
  }
}

export class NativeDeviceInfo implements DeviceInfo {
  osName(): string {
    // Capacitor's own platform name, 'android' in the Android shell.
    return Capacitor.getPlatform();
  }
}

/** Android's back key. While any listener is registered the WebView's own back handling is off. */
export class NativeBackButton implements BackButtonSource {
  onBackButton(listener: () => void): () => void {
    // The wrapper drops the plugin's event, since listeners here take no arguments.
    const handle = App.addListener('backButton', () => listener());
    // Back handling returns to the WebView only once the handle has arrived and the last listener
    // is removed.
    return () => void handle.then((h) => h.remove());
  }
}

export class NativeOrientation implements Orientation {
  async lock(orientation: OrientationLock): Promise<void> {
    // A refusal by the plugin rejects to the caller, unlike WebOrientation, which swallows it.
    await ScreenOrientation.lock({ orientation });
  }
  async unlock(): Promise<void> {
    await ScreenOrientation.unlock();
  }
}

export class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapClipboard.write({ string: text });
  }
  async readText(): Promise<string | null> {
    const { type, value } = await CapClipboard.read();
    // The plugin reports a MIME type: 'text/plain' passes its value on, while 'image/png' gives
    // null, so callers never paste image data as text.
    return type.startsWith('text') ? value : null;
  }
}

/** The casting SDK's plugin in the Android shell. */
export const NativeLblelinkplugin = registerPlugin<LblelinkPluginApi>('Lblelinkplugin');
