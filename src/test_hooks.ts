// What test builds put on `window` so unit and end-to-end tests can script the app: the route
// stack, forced connectivity, the recorded analytics, the casting stand-in and the facility set.
// Types only: the app sets these where `testHooks` is on, the end-to-end specs read them.
import type { CastingSimulation, ConnectionType, Platform, RecordingAnalytics } from './platform';

export interface NavTestHooks {
  /** Runs a `Router` operation ("invokeSearchPage") with the root navigator's context. */
  open(operation: string, ...args: unknown[]): void;
  /** The route names, bottom first. */
  routes(): string[];
  /** The top route's name and, for a page opened through the router, the page's arguments. */
  top(): { name: string; props: Record<string, unknown> | null } | null;
}

export interface TestHooks {
  __nav: NavTestHooks;
  /** Forces the connection type; null goes back to what the browser reports. */
  __testConnectivity: (type: ConnectionType | null) => void;
  __analytics: RecordingAnalytics;
  __casting: CastingSimulation;
  /** The whole set, so end-to-end tests can drive a facility in the real browser. */
  __platform: Platform;
  /** Makes the web build report this operating system ('android'), or the web again (null). */
  __testPlatform: (os: string | null) => void;
  /** Grants or refuses the gallery's storage permission. */
  __testStoragePermission: (granted: boolean) => void;
  __testRecords: TestRecords;
  /** Settles once start-up's background load of the lazy pages has finished. */
  __preloaded: Promise<void>;
  /** Set before start-up: no lazy page loads in the background, so each page's first open is cold. */
  __holdPreload: boolean;
}

/** What the test build's platform was asked to do that a browser cannot: install, leave. */
export interface TestRecords {
  /** Each package path handed to the installer. */
  opened: string[];
  /** One entry for each time the app was asked to leave. */
  exits: string[];
}

/** The window of a test build once the app has started: every hook is there. */
export type TestWindow = Window & typeof globalThis & TestHooks;

/** The window while the app is still setting the hooks up. */
export type SettingUpTestWindow = Window & Partial<TestHooks>;
