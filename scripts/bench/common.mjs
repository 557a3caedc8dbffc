// Shared pieces of the benchmarks: builds, the development server on a free port with a throwaway
// data folder, and Chromium through playwright-core. Everything started here is stopped by `stopAll`.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, ensureChromium } from '../chromium.mjs';
import { freePort } from '../free-port.mjs';

export const root = path.resolve(import.meta.dirname, '../..');
export const outDir = path.join(root, '.test-out');

/** The phone the end-to-end tests use. */
export const phone = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

const cleanups = new Set();

/** Runs every pending clean-up (servers, browsers, temporary folders), newest first. */
export async function stopAll() {
  for (const fn of [...cleanups].reverse()) {
    cleanups.delete(fn);
    try {
      await fn();
    } catch (e) {
      console.error(`clean-up failed: ${e?.message ?? e}`);
    }
  }
}

/** Builds the app with Vite into `dir` (relative to the repository); `mode` "production" or "e2e". */
export function viteBuild(mode, dir) {
  const args = ['vite', 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'];
  const r = spawnSync('npx', args, { cwd: root, stdio: 'inherit', timeout: 300_000 });
  if (r.status !== 0)
    throw new Error(`vite build --mode ${mode} failed (${r.error?.message ?? `exit ${r.status}`})`);
  return path.join(root, dir);
}

/**
 * Starts the development server serving `appDir`, on a free port with a fresh data folder, and
 * resolves with its base URL once "/" answers. `testHooks` turns the server's test routes on.
 */
export async function startServer(appDir, { testHooks = false, timeoutMs = 60_000 } = {}) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-data-'));
  const env = { ...process.env, HOST: '127.0.0.1', PORT: String(port), APP_DIR: appDir, DATA_DIR: dataDir };
  delete env.RESET;
  if (testHooks) env.TEST_HOOKS = '1';
  else delete env.TEST_HOOKS;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk) => {
    log = (log + chunk).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) => child.once('exit', resolve));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const t = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(t);
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  cleanups.add(stop);

  const base = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server stopped while starting:\n${log}`);
    try {
      const r = await fetch(base, { signal: AbortSignal.timeout(2000) });
      if (r.ok) break;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline)
      throw new Error(`the server did not answer at ${base} within ${timeoutMs} ms:\n${log}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    base,
    stop: async () => {
      cleanups.delete(stop);
      await stop();
    },
  };
}

/** Launches Debian's Chromium headless, with the flags the end-to-end tests use. */
export async function launchChromium() {
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    timeout: 60_000,
    args: [
      ...chromiumArgs,
      // Lets the page ask for exact heap figures through performance.memory as well.
      '--enable-precise-memory-info',
    ],
  });
  const close = () => browser.close();
  cleanups.add(close);
  return {
    browser,
    close: async () => {
      cleanups.delete(close);
      await close();
    },
  };
}

/** Before any script of the app runs: marks the guide as completed, so start-up opens the tab shell. */
export function presetGuideDone() {
  localStorage.setItem('pref.First', 'b:0');
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
