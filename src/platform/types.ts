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

/** The hardware back key (Android). The web has none: the browser's own back goes through history. */
export interface BackButtonSource {
  /** Called on every press; returns the unsubscribe function. */
  onBackButton(listener: () => void): () => void;
}

export type OrientationLock = 'portrait' | 'landscape';

/** Screen orientation locks. Where the platform refuses a lock (most desktop browsers) they do nothing. */
export interface Orientation {
  lock(orientation: OrientationLock): Promise<void>;
  unlock(): Promise<void>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or null when it holds none or may not be read. */
  readText(): Promise<string | null>;
}

export type AnalyticsCall =
  | { kind: 'init'; androidKey: string; iosKey: string; channel: string }
  | { kind: 'event'; name: string; props: Record<string, string> }
  | { kind: 'pageStart'; name: string }
  | { kind: 'pageEnd'; name: string };

/**
 * The analytics SDK's surface as the app uses it. No vendor SDK runs here: implementations record
 * every call in order (and the web one logs it), so tests and end-to-end runs can read what was sent.
 */
export interface Analytics {
  init(androidKey: string, iosKey: string, channel: string): Promise<boolean>;
  onEvent(name: string, props?: Record<string, string>): void;
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
  /** Every call so far, oldest first. */
  readonly calls: readonly AnalyticsCall[];
}
