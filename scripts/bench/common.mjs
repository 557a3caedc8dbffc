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

/**
 * Builds with Vite into `dir` (relative to the repository); `mode` "production" or "e2e". With
 * `project` (a folder holding an index.html) that page is built instead of the app, by the same
 * configuration. The build's manifest (`.vite/manifest.json`) says which chunks a page imports.
 */
export function viteBuild(mode, dir, { project } = {}) {
  const args = [
    'vite',
    'build',
    ...(project ? [project] : []),
    '--config',
    path.join(root, 'vite.config.ts'),
  ];
  args.push('--mode', mode, '--outDir', path.resolve(root, dir), '--emptyOutDir', '--manifest');
  args.push('--logLevel', 'error');
  const r = spawnSync('npx', args, { cwd: root, stdio: 'inherit', timeout: 300_000 });
  if (r.status !== 0)
    throw new Error(`vite build --mode ${mode} failed (${r.error?.message ?? `exit ${r.status}`})`);
  return path.join(root, dir);
}

/**
 * Starts the development server serving `appDir`, on a free port with a fresh data folder, and
 * resolves with its base URL once "/" answers. `testHooks` turns the server's test routes on;
 * `settings` adds server settings (environment variables).
 */
export async function startServer(appDir, { testHooks = false, timeoutMs = 60_000, settings = {} } = {}) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-data-'));
  const env = {
    ...process.env,
    ...settings,
    HOST: '127.0.0.1',
    PORT: String(port),
    APP_DIR: appDir,
    DATA_DIR: dataDir,
  };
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

/** Median, smallest and largest of a series of runs, with the runs themselves. */
export function stats(samples) {
  return { median: median(samples), min: Math.min(...samples), max: Math.max(...samples), samples };
}

/**
 * One row of the benchmark table: ours against the limit the same machine reaches on the same
 * work, measured in the same run. `ours` and `limit` are `stats` (or a single figure); the ratio
 * is ours / limit of the medians. `goal` is `{ atMost }` or `{ atLeast }` for that ratio, or null
 * where no goal is set yet. `format` writes one figure with its unit. Every benchmark module
 * returns a list of these (scripts/bench/index.mjs prints them).
 */
export function ratioRow({ measure, ours, limit, goal, format, note = null, detail = null }) {
  const o = typeof ours === 'number' ? stats([ours]) : ours;
  const l = typeof limit === 'number' ? stats([limit]) : limit;
  const ratio = l.median === 0 ? (o.median === 0 ? 1 : Infinity) : o.median / l.median;
  let holds = null;
  if (goal?.atMost !== undefined) holds = ratio <= goal.atMost;
  if (goal?.atLeast !== undefined) holds = ratio >= goal.atLeast;
  return {
    measure,
    ours: o,
    limit: l,
    ratio,
    goal,
    holds,
    shown: { ours: spread(o, format), limit: spread(l, format) },
    note,
    detail,
  };
}

/** A row kept for a measure that is not built yet. */
export function reservedRow(measure, note) {
  return {
    measure,
    ours: null,
    limit: null,
    ratio: null,
    goal: null,
    holds: null,
    shown: null,
    note,
    detail: null,
  };
}

function spread(s, format) {
  if (s.samples.length === 1) return format(s.median);
  return `${format(s.median)} (${format(s.min)}–${format(s.max)})`;
}
