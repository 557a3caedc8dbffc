import { defineConfig } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8091);
const baseURL = `http://127.0.0.1:${port}/`;
// One data folder per run for the server. The workers load this file too: they find the runner's
// folder in the environment they inherit. The runner removes it when it exits, after the server has
// stopped (a global teardown would run while the server still holds its database open).
const DATA_DIR_VAR = 'E2E_RUN_DATA_DIR';
if (!process.env[DATA_DIR_VAR]) {
  const made = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
  process.env[DATA_DIR_VAR] = made;
  process.on('exit', () => fs.rmSync(made, { recursive: true, force: true }));
}
const dataDir = process.env[DATA_DIR_VAR];

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: 'test-results',
  use: {
    baseURL,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: chromiumArgs,
    },
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    },
    {
      name: 'large-phone',
      grep: /@large/,
      use: {
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: baseURL,
    reuseExistingServer: false,
    // The server's own log (its address, the captcha texts it "sends") is for people running it by hand;
    // what it writes to stderr still shows.
    stdout: 'ignore',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      APP_DIR: 'dist-e2e',
      DATA_DIR: dataDir,
      TEST_HOOKS: '1',
      CAPTCHA_INTERVAL_S: '1',
    },
  },
});
