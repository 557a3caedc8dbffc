// `npm test`: lint, format check, type check, unit and component tests, end-to-end tests; then one closing
// line "N passed, N failed" with the totals of all suites. Exits non-zero when anything failed.
// `npm test -- unit e2e` runs only the named suites.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';

/**
 * Runs the chosen suites one after another as child processes and adds their results to the shared
 * `totals`, which decide the closing line and the exit code. Lint, format and type check count as
 * one result each, judged by exit status, while the unit and end-to-end suites write JSON reports
 * whose counts are added. A failing suite does not stop the later ones.
 */
const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, '.test-out');
fs.mkdirSync(out, { recursive: true });
const wanted = process.argv.slice(2);
const runs = (name) => wanted.length === 0 || wanted.includes(name);
const totals = { passed: 0, failed: 0 };

function run(cmd, args, env = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

function check(name, cmd, args) {
  const ok = run(cmd, args) === 0;
  totals[ok ? 'passed' : 'failed'] += 1;
  console.log(`${name}: ${ok ? 'passed' : 'FAILED'}`);
}

/**
 * Null stands for a missing as well as a malformed report; the callers count either as one
 * failure.
 */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

if (runs('lint')) {
  check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  check('format', 'npx', ['prettier', '--check', '.']);
}
if (runs('typecheck')) check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']);

if (runs('unit')) {
  const file = path.join(out, 'vitest.json');
  // A report left by an earlier run would otherwise be taken for this one's if vitest ended before
  // writing.
  fs.rmSync(file, { force: true });
  const status = run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ]);
  const r = readJson(file);
  if (r) {
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    if (status !== 0 && r.numFailedTests === 0) totals.failed += 1; // a suite that failed to load
  } else totals.failed += 1;
}

if (runs('e2e')) {
  let chromium;
  try {
    chromium = ensureChromium();
  } catch (e) {
    console.error(String(e.message ?? e));
    totals.failed += 1;
  }
  if (chromium) {
    // Warnings and errors only: the list of every chunk says nothing a test needs.
    const built = run('npx', [
      'vite',
      'build',
      '--mode',
      'e2e',
      '--outDir',
      'dist-e2e',
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ]);
    if (built !== 0) totals.failed += 1;
    else {
      const file = path.join(out, 'playwright.json');
      fs.rmSync(file, { force: true });
      const port = String(await freePort());
      const status = run('npx', ['playwright', 'test', '--reporter=list,json'], {
        CHROMIUM_PATH: chromium,
        E2E_PORT: port,
        PLAYWRIGHT_JSON_OUTPUT_NAME: file,
      });
      const r = readJson(file);
      if (r?.stats) {
        totals.passed += r.stats.expected + (r.stats.flaky ?? 0);
        totals.failed += r.stats.unexpected;
        if (status !== 0 && r.stats.unexpected === 0) totals.failed += 1;
      } else totals.failed += 1;
    }
  }
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
