// Build settings. Every key, secret and server address the app uses is read here from Vite
// environment variables (VITE_*), with development defaults that match the development server.
// Nothing else in the code holds such a value, and none of them is ever logged.

const env: Record<string, string | undefined> = (import.meta.env ?? {}) as Record<string, string | undefined>;

function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

function originBase(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return `${location.origin}/`;
  return 'http://127.0.0.1:8080/';
}

/** Ensures a base URL ends in exactly one "/" so "v1/" can be appended by concatenation. */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** True inside the Capacitor Android shell; decided by the build, not sniffed at run time. */
export const isNativeBuild = env.VITE_NATIVE === '1';

/**
 * Test-only switches (forced connectivity and the like). The production build (`vite build`)
 * folds this to false and drops them; unit tests and the end-to-end build (`--mode e2e`) keep them.
 * Test for it through this binding: the bundler folds a constant binding, not an object's property.
 */
export const testHooks = import.meta.env.MODE !== 'production';

export const config = {
  /** API base of the web build: the page's own origin, so app and dev server are same-origin anywhere. */
  apiBaseUrl: withSlash(text('VITE_API_BASE_URL', isNativeBuild ? 'http://127.0.0.1:8080/' : originBase())),
  /** The alternative server chosen by `Host.Thost`. */
  apiTestBaseUrl: withSlash(
    text('VITE_API_TEST_BASE_URL', isNativeBuild ? 'http://127.0.0.1:8080/' : originBase()),
  ),
  useTestHost: flag('VITE_THOST', false),

  signConstant: text('VITE_SIGN_CONSTANT', 'devclientsigning01'),
  signSalt: text('VITE_SIGN_SALT', 'localSalt'),

  analyticsAndroidKey: text('VITE_UMENG_ANDROID_KEY', '000000000000000000000000'),
  analyticsIosKey: text('VITE_UMENG_IOS_KEY', ''),
  analyticsChannel: text('VITE_UMENG_CHANNEL', 'UmengSdk'),

  castingAppId: text('VITE_LEBO_APP_ID', '00000'),
  castingSecretKey: text('VITE_LEBO_SECRET_KEY', '00000000000000000000000000000000'),
  /** Devices the web build's casting simulation finds: "name@ip;name@ip" (empty: none until a test adds some). */
  castingSimDevices: text('VITE_CASTING_SIM_DEVICES', ''),

  /** What the web build reports as its package; the Android shell asks the installed package. */
  app: {
    name: text('VITE_APP_NAME', '追剧'),
    id: text('VITE_APP_ID', 'com.teleplay.client'),
    version: text('VITE_APP_VERSION', '0.1.0'),
    build: text('VITE_APP_BUILD', '1'),
  },

  refererDomain: text('VITE_REFERER_DOMAIN', '127.0.0.1'),
  refererUrl: text('VITE_REFERER_URL', 'http://127.0.0.1:8080/'),
  /** The users' chat group the play page invites to. */
  chatGroupNumber: text('VITE_CHAT_GROUP', '000000000'),

  debug: {
    showDebug: flag('VITE_SHOW_DEBUG', false),
    showAllRequestAns: flag('VITE_SHOW_ALL_REQUEST_ANS', false),
    debugUi: flag('VITE_DEBUG_UI', false),
    testUrl: flag('VITE_TEST_URL', false),
    /** Seven sample image URLs for placeholder views, comma-separated; empty = the built-in drawings. */
    sampleImages: text('VITE_SAMPLE_IMAGES', '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
  },

  /** The same as `testHooks`; code that should vanish from production builds tests `testHooks` itself. */
  testHooks,
} as const;

export type Config = typeof config;
