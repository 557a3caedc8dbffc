// Preferences in localStorage under a prefix of their own, typed by ./prefCodec.
import { decodeBool, decodeString, encodeBool, encodeString } from './codec';
import type { PreferenceStore } from './types';

const PREFIX = 'pref.';

export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return decodeString(this.storage.getItem(PREFIX + key));
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, encodeString(value));
  }
  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(this.storage.getItem(PREFIX + key));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(PREFIX + key, encodeBool(value));
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
