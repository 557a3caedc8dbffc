// The platform facilities the app reaches, one interface each. Web, native (Capacitor) and
// scriptable fake implementations live beside this file; `platform` in ./index.ts holds the
// active set.

/** Persistent key-value preferences (strings and booleans). Reads of absent keys give null. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Secret texts by key (login token, password). Writing null removes the entry. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string | null): Promise<void>;
}

export type ConnectionType = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionType>;
  /** Called on every change of the connection type; returns the unsubscribe function. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export type AppLifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Leaves the application (Android); does nothing on the web. */
  exitApp(): void;
}

export interface DeviceInfo {
  /** The operating system's name as the API's "device" parameter wants it: "android", "ios" or "web". */
  osName(): string;
}
