// Settings of the development API server, read from the environment with documented defaults.
import path from 'node:path';

export interface ServerSettings {
  host: string;
  port: number;
  /** Origin used in absolute media and image URLs, without a trailing slash. */
  publicBaseUrl: string;
  /** Folder of the built app that is served at "/". */
  appDir: string;
  /** Folder of the media fixtures served at "/media/". */
  mediaDir: string;
  /** Folder holding the SQLite file and the generated token secret. */
  dataDir: string;
  /** Start from fresh seed data, dropping what the data folder holds. */
  reset: boolean;
  signConstant: string;
  signSalt: string;
  /** Whether API requests (every route under /v1) must carry valid signing headers. */
  signCheck: boolean;
  /** Largest accepted distance between X-Timestamp and the server clock, in seconds; 0 = no check. */
  signMaxSkewS: number;
  /** HS256 secret for login tokens; empty = generated into the data folder. */
  jwtSecret: string;
  tokenTtlS: number;
  testHooks: boolean;
  captchaIntervalS: number;
  captchaTtlS: number;
  /** Wrong captcha codes a phone may send within the window, across codes; past it every check is refused. */
  captchaMaxFails: number;
  /** The same for one client address, across phones. */
  captchaMaxFailsPerAddress: number;
  captchaFailWindowS: number;
  /** Wrong passwords a phone may be tried with within the window; past it logins are refused unhashed. */
  loginMaxFails: number;
  /** The same for one client address, across phones. */
  loginMaxFailsPerAddress: number;
  loginFailWindowS: number;
  /** How long a failed login waits before it is answered, in milliseconds. */
  loginFailDelayMs: number;
  seedUserPhone: string;
  seedUserPassword: string;
  /** Build number offered by the update check; null = always the caller's own. */
  latestBuild: number | null;
  /** Package URL offered with a newer build; empty = the served stand-in package. */
  apkUrl: string;
  forceUpdate: boolean;
}

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value.trim());
}

function integer(env: NodeJS.ProcessEnv, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${key} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = [],
): ServerSettings {
  const host = env.HOST || '127.0.0.1';
  const port = integer(env, 'PORT', 8080, 0, 65535);
  // A wildcard listen address is no address to announce: point at this machine instead.
  const announced = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const urlHost = announced.includes(':') ? `[${announced}]` : announced;
  const publicBaseUrl = (env.PUBLIC_BASE_URL || `http://${urlHost}:${port}`).replace(/\/+$/, '');
  const latest = env.LATEST_BUILD?.trim()
    ? integer(env, 'LATEST_BUILD', 0, 0, Number.MAX_SAFE_INTEGER)
    : null;
  return {
    host,
    port,
    publicBaseUrl,
    appDir: path.resolve(env.APP_DIR || 'dist'),
    mediaDir: path.resolve(env.MEDIA_DIR || path.join(import.meta.dirname, 'media')),
    dataDir: path.resolve(env.DATA_DIR || 'data'),
    reset: flag(env.RESET) || argv.includes('--reset'),
    signConstant: env.SIGN_CONSTANT || 'devclientsigning01',
    signSalt: env.SIGN_SALT || 'localSalt',
    signCheck: env.SIGN_CHECK === undefined ? true : flag(env.SIGN_CHECK),
    signMaxSkewS: integer(env, 'SIGN_MAX_SKEW_S', 0, 0, 10 * 365 * 86400),
    jwtSecret: env.JWT_SECRET ?? '',
    tokenTtlS: integer(env, 'TOKEN_TTL_S', 30 * 86400, 1, 10 * 365 * 86400),
    testHooks: flag(env.TEST_HOOKS),
    captchaIntervalS: integer(env, 'CAPTCHA_INTERVAL_S', 60, 0, 86400),
    captchaTtlS: integer(env, 'CAPTCHA_TTL_S', 600, 1, 86400),
    captchaMaxFails: integer(env, 'CAPTCHA_MAX_FAILS', 10, 1, 1_000_000),
    captchaMaxFailsPerAddress: integer(env, 'CAPTCHA_MAX_FAILS_PER_ADDRESS', 50, 1, 1_000_000),
    captchaFailWindowS: integer(env, 'CAPTCHA_FAIL_WINDOW_S', 3600, 1, 30 * 86400),
    loginMaxFails: integer(env, 'LOGIN_MAX_FAILS', 10, 1, 1_000_000),
    loginMaxFailsPerAddress: integer(env, 'LOGIN_MAX_FAILS_PER_ADDRESS', 50, 1, 1_000_000),
    loginFailWindowS: integer(env, 'LOGIN_FAIL_WINDOW_S', 900, 1, 30 * 86400),
    loginFailDelayMs: integer(env, 'LOGIN_FAIL_DELAY_MS', 500, 0, 60_000),
    seedUserPhone: env.SEED_USER_PHONE || '13800000000',
    seedUserPassword: env.SEED_USER_PASSWORD || 'devpass123',
    latestBuild: latest,
    apkUrl: env.APK_URL ?? '',
    forceUpdate: flag(env.FORCE),
  };
}
