// `npm run bench`: every figure as a ratio to the best the same machine does on the same work,
// measured in the same run, printed as one table (measure, ours, limit, ratio, goal, verdict) and
// written to .test-out/bench.json. See the README for what each row means.
//   npm run bench -- --runs 9 --cycles 100 --seconds 5 --only size,startup,client,server,flood,memory,firstframe,danmaku
// Not part of `npm test`: the figures depend on the machine, so they are read, never asserted.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { measureClient } from './client.mjs';
import { outDir, ratioRow, stopAll, viteBuild } from './common.mjs';
import { formatDanmaku, measureDanmaku } from './danmaku.mjs';
import { measureFirstFrame } from './firstframe.mjs';
import { measureFlood } from './flood.mjs';
import { measureMemory } from './memory.mjs';
import { measureServer } from './server.mjs';
import { measureInitialJs, measureSize } from './size.mjs';
import { measureStartup } from './startup.mjs';

const DEADLINE_MS = 20 * 60_000;

/**
 * The benchmarks, in the order of the table. `build`: which bundle each needs ("production" or
 * "e2e", the latter keeping the test build's navigation hook). `run` returns rows (`ratioRow` in
 * ./common.mjs) and may keep more figures in `result` for the JSON file. A new benchmark is one
 * more entry here.
 */
const BENCHES = [
  {
    name: 'size',
    build: 'production',
    run: (dist, _opts, result) => {
      result.size = measureSize(dist);
      return [measureInitialJs(dist)];
    },
  },
  { name: 'startup', build: 'production', run: (dist, opts) => measureStartup(dist, opts) },
  { name: 'client', build: 'production', run: (dist, opts) => measureClient(dist, opts) },
  { name: 'server', build: 'production', run: (dist, opts) => measureServer(dist, opts) },
  { name: 'flood', build: null, run: (_dist, opts) => measureFlood(opts) },
  {
    name: 'memory',
    build: 'e2e',
    run: async (dist, opts, result) => {
      const m = await measureMemory(dist, opts);
      result.memory = m.pages;
      return m.rows;
    },
  },
  { name: 'firstframe', build: 'e2e', run: (dist, opts) => measureFirstFrame(dist, opts) },
  {
    name: 'danmaku',
    build: 'e2e',
    run: async (dist, opts, result) => {
      // Each run is 5 s of frames per engine: at most 3 runs.
      result.danmaku = await measureDanmaku(dist, { runs: Math.min(opts.runs, 3) });
      return danmakuRows(result.danmaku);
    },
  },
];
const ALL = BENCHES.map((b) => b.name);

/** Our danmaku wall's main-thread time per frame against each library's, on the same wall. */
function danmakuRows(d) {
  const [ours, ...libraries] = d.rows;
  return libraries.map((lib) =>
    ratioRow({
      measure: `danmaku frame, ${d.bullets} bullets, CPU ${d.cpuSlowdown}x, vs ${lib.label}`,
      ours: ours.frameMs.median,
      limit: lib.frameMs.median,
      // No goal is set for it yet: read together with the bullets each wall keeps on screen.
      goal: null,
      format: (n) => `${n.toFixed(2)} ms`,
      note: `median of all frames; p95 ${ours.frameMs.p95.toFixed(2)} vs ${lib.frameMs.p95.toFixed(2)} ms; on screen ${ours.onScreen.toFixed(0)} vs ${lib.onScreen.toFixed(0)}`,
    }),
  );
}

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    cycles: { type: 'string', default: '50' },
    seconds: { type: 'string', default: '3' },
    only: { type: 'string', default: ALL.join(',') },
  },
});
const opts = { runs: Number(values.runs), cycles: Number(values.cycles), seconds: Number(values.seconds) };
for (const [name, n] of Object.entries(opts)) {
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} must be a whole number of at least 1`);
}
const only = values.only
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
for (const name of only)
  if (!ALL.includes(name)) throw new Error(`--only: unknown benchmark "${name}" (${ALL.join(', ')})`);

/**
 * Pads every cell to the longest text in its column, labels to the right and figures to the left
 * so that they line up. The first row sets the number of columns.
 */
function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows
    .map((r) =>
      r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  '),
    )
    .join('\n');
}

const goalText = (goal) =>
  goal?.atMost !== undefined ? `<= ${goal.atMost}` : goal?.atLeast !== undefined ? `>= ${goal.atLeast}` : '—';
const verdict = (row) =>
  row.holds === null ? (row.ours ? 'read' : 'reserved') : row.holds ? 'holds' : 'short';

async function main() {
  const result = { date: new Date().toISOString(), node: process.version, runs: opts.runs, rows: [] };
  const builds = new Map();
  const dist = (mode) => {
    if (!builds.has(mode)) builds.set(mode, viteBuild(mode, `.test-out/bench-dist-${mode}`));
    return builds.get(mode);
  };
  for (const bench of BENCHES) {
    if (!only.includes(bench.name)) continue;
    console.log(`… ${bench.name}`);
    const rows = await bench.run(bench.build ? dist(bench.build) : null, opts, result);
    result.rows.push(...rows.map((r) => ({ bench: bench.name, ...r })));
  }

  const rows = result.rows;
  console.log(`\nOurs against the limit on this machine, same run (median (min–max) of ${opts.runs} runs)\n`);
  console.log(
    table([
      ['measure', 'ours', 'limit', 'ratio', 'goal', ''],
      ...rows.map((r) => [
        r.measure,
        r.shown?.ours ?? '—',
        r.shown?.limit ?? '—',
        r.ratio === null ? '—' : r.ratio.toFixed(2),
        goalText(r.goal),
        verdict(r),
      ]),
    ]),
  );
  if (result.danmaku) console.log(formatDanmaku(result.danmaku));
  const notes = rows.filter((r) => r.note);
  if (notes.length) console.log(`\n${notes.map((r) => `- ${r.measure}: ${r.note}`).join('\n')}`);
  for (const r of rows) r.verdict = verdict(r);

  fs.mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, 'bench.json');
  fs.writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`\nWrote ${path.relative(process.cwd(), file)}`);
}

/**
 * Exits explicitly because main may still be waiting on a page or server. The timer can't fire
 * during a Vite build, which blocks the event loop and has its own time limit.
 */
const deadline = setTimeout(() => {
  console.error(`The benchmarks did not finish within ${DEADLINE_MS / 60_000} minutes.`);
  void stopAll().finally(() => process.exit(1));
}, DEADLINE_MS);
// Registered with once, so a second identical signal during a slow clean-up gets the default
// handling and ends the process.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void stopAll().finally(() => process.exit(130)));
}

try {
  await main();
} catch (e) {
  // Sets the exit code without exiting, so the clean-up below still runs.
  console.error(e?.stack ?? String(e));
  process.exitCode = 1;
} finally {
  // The deadline stays armed until clean-up is done, so a hanging stop is cut off too. Left
  // uncleared, the timer would keep the process alive until it fired.
  await stopAll();
  clearTimeout(deadline);
}
