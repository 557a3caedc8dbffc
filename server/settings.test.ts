/*
 * Passes small hand-made environments to readSettings, so the machine's own variables play no
 * part, and checks the defaults, the derived public URL, the two ways to reset and the refusal of
 * bad numbers.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('settings', () => {
  it('has documented defaults', () => {
    const s = readSettings({});
    expect(s).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      publicBaseUrl: 'http://127.0.0.1:8080',
      signConstant: 'devclientsigning01',
      signSalt: 'localSalt',
      signCheck: true,
      tokenTtlS: 30 * 86400,
      testHooks: false,
      captchaIntervalS: 60,
      captchaMaxFails: 10,
      captchaMaxFailsPerAddress: 50,
      captchaFailWindowS: 3600,
      loginMaxFails: 10,
      loginMaxFailsPerAddress: 50,
      loginFailWindowS: 900,
      loginFailDelayMs: 500,
      seedUserPhone: '13800000000',
      seedUserPassword: 'devpass123',
      reset: false,
      latestBuild: null,
    });
  });

  it.each([
    [{ HOST: '0.0.0.0', PORT: '9000' }, 'http://127.0.0.1:9000'],
    [{ HOST: '::1' }, 'http://[::1]:8080'],
    [{ PUBLIC_BASE_URL: 'http://192.168.1.20:8080/' }, 'http://192.168.1.20:8080'],
  ])('announces %j as %s', (env, url) => expect(readSettings(env).publicBaseUrl).toBe(url));

  it('reads reset from the setting or the command line', () => {
    expect(readSettings({ RESET: '1' }).reset).toBe(true);
    expect(readSettings({}, ['--reset']).reset).toBe(true);
  });

  // The error message starts with the variable's name, so matching on the key shows that this very
  // setting was refused.
  it.each([
    ['PORT', '70000'],
    ['PORT', 'abc'],
    ['TOKEN_TTL_S', '0'],
    ['CAPTCHA_INTERVAL_S', '-1'],
    ['LOGIN_MAX_FAILS', '0'],
    ['LATEST_BUILD', '1.2'],
  ])('refuses %s=%s', (key, value) => {
    expect(() => readSettings({ [key]: value })).toThrow(key);
  });
});
