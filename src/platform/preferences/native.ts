// Preferences through the Capacitor preferences plugin (Android's SharedPreferences), typed by ./codec.
import { Preferences } from '@capacitor/preferences';
import { decodeBool, decodeString, encodeBool, encodeString } from './codec';
import type { PreferenceStore } from './types';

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
