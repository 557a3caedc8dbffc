// `npm run bench`: bundle size, start-up time to the home page's first content under a slowed CPU,
// memory after repeated page push and pop, and the play page's time to its first video frame beside
// a bare <video>, and the danmaku wall's frame cost beside two libraries. Prints a table and writes
// .test-out/bench.json.
//   npm run bench -- --runs 9 --cycles 100 --only size,startup,memory,firstframe,danmaku
// Not part of `npm test`: the figures depend on the machine, so they are read, never asserted.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { outDir, stopAll, viteBuild } from './common.mjs';
import { formatDanmaku, measureDanmaku } from './danmaku.mjs';
import { measureFirstFrame } from './firstframe.mjs';
import { measureMemory } from './memory.mjs';
import { measureSize } from './size.mjs';
import { measureStartup } from './startup.mjs';

const ALL = ['size', 'startup', 'memory', 'firstframe', 'danmaku'];
const DEADLINE_MS = 15 * 60_000;

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    cycles: { type: 'string', default: '50' },
    only: { type: 'string', default: ALL.join(',') },
  },
});
const runs = Number(values.runs);
const cycles = Number(values.cycles);
const only = values.only
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
for (const [name, n] of [
  ['--runs', runs],
  ['--cycles', cycles],
]) {
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1`);
}
for (const name of only)
  if (!ALL.includes(name)) throw new Error(`--only: unknown benchmark "${name}" (${ALL.join(', ')})`);

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const ms = (n) => `${Math.round(n)} ms`;
const signed = (n, fmt) => (n >= 0 ? '+' : '-') + fmt(Math.abs(n));

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows
    .map((r) =>
      r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  '),
    )
    .join('\n');
}

async function main() {
  const result = { date: new Date().toISOString(), node: process.version };
  if (only.includes('size') || only.includes('startup')) {
    const dist = viteBuild('production', '.test-out/bench-dist');
    if (only.includes('size')) result.size = measureSize(dist);
    if (only.includes('startup')) result.startup = await measureStartup(dist, { runs });
  }
  if (only.includes('memory') || only.includes('firstframe') || only.includes('danmaku')) {
    const distE2e = viteBuild('e2e', '.test-out/bench-dist-e2e');
    if (only.includes('memory')) result.memory = await measureMemory(distE2e, { cycles });
    if (only.includes('firstframe')) result.firstFrame = await measureFirstFrame(distE2e, { runs });
    if (only.includes('danmaku')) result.danmaku = await measureDanmaku(distE2e, { runs: Math.min(runs, 3) });
  }

  if (result.size) {
    const s = result.size;
    console.log('\nBundle size (vite build)');
    console.log(
      table([
        ['file', 'raw', 'gzip'],
        ...s.chunks.map((c) => [c.file, kb(c.raw), kb(c.gzip)]),
        ['all JavaScript', kb(s.js.raw), kb(s.js.gzip)],
        ['total (JS + CSS + HTML)', kb(s.total.raw), kb(s.total.gzip)],
        [`files from public/ (${s.publicAssets.files})`, kb(s.publicAssets.raw), ''],
      ]),
    );
  }
  if (result.startup) {
    const t = result.startup;
    console.log(`\nHome page first content, CPU ${t.cpuSlowdown}x slower, ${t.runs} runs`);
    const rows = [
      ['measure', 'median', 'min', 'max'],
      ['first series card on screen', ms(t.firstCardMs.median), ms(t.firstCardMs.min), ms(t.firstCardMs.max)],
    ];
    if (t.firstContentfulPaintMs) {
      const f = t.firstContentfulPaintMs.samples;
      rows.push([
        'first contentful paint',
        ms(t.firstContentfulPaintMs.median),
        ms(Math.min(...f)),
        ms(Math.max(...f)),
      ]);
    }
    console.log(table(rows));
  }
  if (result.memory) {
    const { before, after, cycles: n, page } = result.memory;
    console.log(`\nMemory after opening and closing ${page} ${n} times (after forced GC)`);
    console.log(
      table([
        ['measure', 'before', 'after', 'change'],
        ...[
          ['JS heap used', 'jsHeapUsed', mb, kb],
          ['  compiled code (snapshot)', 'heapSnapshotCode', mb, kb],
          ['  objects (snapshot)', 'heapSnapshotObjects', mb, kb],
          ['DOM nodes (renderer)', 'domNodes', String, String],
          ['elements in document', 'elementsInDocument', String, String],
          ['analytics records (test build)', 'recordedAnalyticsCalls', String, String],
          ['event listeners', 'eventListeners', String, String],
        ].map(([label, key, show, change]) => [
          label,
          show(before[key]),
          show(after[key]),
          signed(after[key] - before[key], change),
        ]),
      ]),
    );
  }
  if (result.firstFrame) {
    const f = result.firstFrame;
    console.log(
      `\nPlay page to first video frame, CPU ${f.cpuSlowdown}x slower, ${f.runs} runs (median, min–max)`,
    );
    console.log(
      table([
        ['stream', 'play page', 'bare <video>', 'ratio'],
        ...f.rows.map((r) => [
          `${r.kind} (series ${r.seriesId})`,
          `${ms(r.pageMs.median)} (${ms(r.pageMs.min)}–${ms(r.pageMs.max)})`,
          `${ms(r.bareMs.median)} (${ms(r.bareMs.min)}–${ms(r.bareMs.max)})`,
          `${r.ratio.toFixed(2)}x`,
        ]),
      ]),
    );
  }
  if (result.danmaku) console.log(formatDanmaku(result.danmaku));

  fs.mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, 'bench.json');
  fs.writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`\nWrote ${path.relative(process.cwd(), file)}`);
}

const deadline = setTimeout(() => {
  console.error(`The benchmarks did not finish within ${DEADLINE_MS / 60_000} minutes.`);
  void stopAll().finally(() => process.exit(1));
}, DEADLINE_MS);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void stopAll().finally(() => process.exit(130)));
}

try {
  await main();
} catch (e) {
  console.error(e?.stack ?? String(e));
  process.exitCode = 1;
} finally {
  await stopAll();
  clearTimeout(deadline);
}
