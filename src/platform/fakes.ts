// Scriptable in-memory implementations for tests.
import type {
  AppLifecycle,
  BackButtonSource,
  Clipboard,
  Orientation,
  OrientationLock,
  AppLifecycleState,
  ConnectionType,
  Connectivity,
  DeviceInfo,
  PreferenceStore,
  SecureStore,
} from './types';

/**
 * Strings and booleans share one map, so setBool on a key replaces a string stored there. Tests
 * can read or fill the map directly.
 */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string | boolean>();
  async getString(key: string): Promise<string | null> {
    const v = this.values.get(key);
    // A value of the other kind is not converted: after setBool('k', true), getString('k') gives
    // null.
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.values.get(key);
    // Testing the type instead of truthiness keeps a stored false distinct from a missing key,
    // which gives null.
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string | null): Promise<void> {
    // Writing null removes the entry, so the map never holds a null and a later read gives null as
    // for an unknown key.
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}

/**
 * Notifies on every set, even when the type stays the same, so a test can also check how its
 * subject handles repeated reports.
 */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(type: ConnectionType) => void>();
  constructor(public type: ConnectionType = 'wifi') {}
  async current(): Promise<ConnectionType> {
    return this.type;
  }
  onChange(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test script: change the connection and notify every listener. */
  set(type: ConnectionType): void {
    this.type = type;
    for (const l of [...this.listeners]) l(type);
  }
}

/**
 * Counts exit requests instead of ending anything, and changes state only when the test calls
 * emit.
 */
export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();
  exits = 0;
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    // A set keeps one entry per function: the same listener added twice is called once, and either
    // unsubscribe function removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  exitApp(): void {
    this.exits += 1;
  }
  emit(state: AppLifecycleState): void {
    // Loops over a copy, so listeners added during the call wait for the next state.
    for (const l of [...this.listeners]) l(state);
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public name = 'android') {}
  osName(): string {
    return this.name;
  }
}

export class FakeBackButton implements BackButtonSource {
  private listeners = new Set<() => void>();
  onBackButton(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test script: the user presses the back key. */
  press(): void {
    // Calls each listener in the order of registration; none of them can stop the press from
    // reaching the others.
    for (const l of [...this.listeners]) l();
  }
}

export class FakeOrientation implements Orientation {
  /** Every lock and unlock asked for, oldest first. */
  readonly requests: (OrientationLock | 'unlock')[] = [];
  /**
   * The lock now in force, null when free; it shows only the latest state, while requests keeps
   * the whole history.
   */
  current: OrientationLock | null = null;
  async lock(orientation: OrientationLock): Promise<void> {
    this.requests.push(orientation);
    this.current = orientation;
  }
  async unlock(): Promise<void> {
    // Recorded even when nothing is locked, so a test can spot a surplus unlock.
    this.requests.push('unlock');
    this.current = null;
  }
}

export class FakeClipboard implements Clipboard {
  /**
   * Null until something is written, which lets a test start from a clipboard without text.
   */
  text: string | null = null;
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
  async readText(): Promise<string | null> {
    return this.text;
  }
}
