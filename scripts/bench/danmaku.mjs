// Danmaku frame cost: a 640 x 360 wall that gets one batch of 1,000 bullets (the largest the play
// page sends), the CPU slowed 4x, 5 s of frames. Our canvas wall and, in turns in the same run, the
// `danmaku` library (its canvas engine) and `danmu.js` (DOM), all on the harness screen of the e2e
// build (`viewkit-harness.html?screen=danmaku&engine=...`).
//
// How it measures, per engine and run:
//  - main-thread time per frame: a Chromium performance trace of the page; every top-level task of
//    the page's main thread is given to the frame it starts in, a frame running from one
//    BeginMainThreadFrame to the next. So script, style, layout, paint and the libraries' timers
//    all count, whoever scheduled them.
//  - dropped frames: the page counts its animation frames over the same 5 s; a gap of k frame
//    intervals (60 Hz) drops k - 1 frames. (Long-animation-frame entries were tried and left out:
//    headless Chromium reported none even for frames of 80 ms.)
//  - bullets on screen: sampled every 500 ms through each engine's own list (a wall that keeps
//    bullets back or drops them draws less, so it looks cheaper: read the two together).
//  - the batch: how long the send call took, and the longest main-thread task in the second after.
// Measuring starts 1 s after the batch went in, when the first bullets are well inside the wall.
//   node scripts/bench/danmaku.mjs [--runs 3]   (or through `npm run bench -- --only danmaku`)
import { parseArgs } from 'node:util';
import { launchChromium, median, startServer, stopAll, viteBuild } from './common.mjs';
import { CPU_SLOWDOWN } from './startup.mjs';

export const DANMAKU_ENGINES = [
  { engine: 'ours', label: 'ours (canvas)' },
  { engine: 'danmaku', label: 'danmaku 2.0.10 (canvas)' },
  { engine: 'danmujs', label: 'danmu.js 1.2.1 (DOM)' },
];
const BULLETS = 1000;
const SETTLE_MS = 1000;
const MEASURE_MS = 5000;
const FRAME_MS = 1000 / 60;
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
];

/** In the page: frames and bullets on screen over `ms`, between two trace marks. */
async function watchFrames({ ms, frameMs }) {
  const times = [];
  const onScreen = [];
  const sampler = setInterval(() => onScreen.push(window.__danmakuBench.onScreen()), 500);
  console.timeStamp('bench-start');
  await new Promise((resolve) => {
    const t0 = performance.now();
    const tick = (now) => {
      times.push(now);
      if (now - t0 < ms) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  console.timeStamp('bench-end');
  clearInterval(sampler);
  let dropped = 0;
  for (let i = 1; i < times.length; i++)
    dropped += Math.max(0, Math.round((times[i] - times[i - 1]) / frameMs) - 1);
  return { frames: times.length - 1, dropped, onScreen };
}

function mark(events, message) {
  return events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
}

/** Main-thread time per frame inside the marked window, and the longest task after the batch. */
export function analyseTrace(events) {
  const start = mark(events, 'bench-start');
  const end = mark(events, 'bench-end');
  const sent = mark(events, 'danmaku-sent');
  if (!start || !end || !sent) throw new Error('the trace lacks the benchmark marks');
  const onMain = (e) => e.pid === start.pid && e.tid === start.tid;
  const tasks = events
    .filter((e) => onMain(e) && e.ph === 'X' && e.name === 'RunTask')
    .map((e) => ({ ts: e.ts, end: e.ts + (e.dur ?? 0) }))
    .sort((a, b) => a.ts - b.ts);
  // Nested tasks would count twice: keep the outermost.
  const top = [];
  for (const t of tasks) {
    const last = top[top.length - 1];
    if (last && t.ts < last.end) last.end = Math.max(last.end, t.end);
    else top.push({ ...t });
  }
  const frames = events
    .filter((e) => onMain(e) && e.name === 'BeginMainThreadFrame' && e.ts >= start.ts && e.ts <= end.ts)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const perFrameMs = [];
  let k = 0;
  for (let i = 0; i + 1 < frames.length; i++) {
    let busy = 0;
    while (k < top.length && top[k].ts < frames[i]) k++;
    for (let j = k; j < top.length && top[j].ts < frames[i + 1]; j++) busy += top[j].end - top[j].ts;
    perFrameMs.push(busy / 1000);
  }
  let longestAfterSendMs = 0;
  for (const t of top)
    if (t.end >= sent.ts && t.ts <= sent.ts + 1_000_000)
      longestAfterSendMs = Math.max(longestAfterSendMs, (t.end - t.ts) / 1000);
  return { perFrameMs, longestAfterSendMs };
}

async function run(browser, base, engine) {
  const context = await browser.newContext({
    viewport: { width: 640, height: 360 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: CATEGORIES });
    let traced = true;
    try {
      await page.goto(`${base}viewkit-harness.html?screen=danmaku&engine=${engine}&n=${BULLETS}`, {
        timeout: 60_000,
      });
      await page.waitForFunction(() => window.__danmakuBench, null, { timeout: 60_000 });
      const sendMs = await page.evaluate(() => window.__danmakuBench.sendMs);
      await page.waitForTimeout(SETTLE_MS);
      const frames = await page.evaluate(watchFrames, { ms: MEASURE_MS, frameMs: FRAME_MS });
      traced = false;
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
      if (errors.length) throw new Error(`${engine}: ${errors.join('; ')}`);
      return { sendMs, ...frames, ...analyseTrace(trace.traceEvents ?? trace) };
    } finally {
      if (traced) await browser.stopTracing().catch(() => {});
    }
  } finally {
    await context.close();
  }
}

const p95 = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
};
const mean = (values) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);

/** `appDir`: an e2e build (it carries the harness page). */
export async function measureDanmaku(appDir, { runs }) {
  const server = await startServer(appDir);
  const chrome = await launchChromium();
  try {
    const samples = new Map(DANMAKU_ENGINES.map(({ engine }) => [engine, []]));
    // One unrecorded round warms the server and the file cache; then the engines take turns.
    for (const { engine } of DANMAKU_ENGINES) await run(chrome.browser, server.base, engine);
    for (let i = 0; i < runs; i++)
      for (const { engine } of DANMAKU_ENGINES)
        samples.get(engine).push(await run(chrome.browser, server.base, engine));
    const rows = DANMAKU_ENGINES.map(({ engine, label }) => {
      const r = samples.get(engine);
      const frames = r.flatMap((x) => x.perFrameMs);
      return {
        engine,
        label,
        frameMs: { median: median(frames), p95: p95(frames), frames: frames.length },
        droppedFrames: median(r.map((x) => x.dropped)),
        framesSeen: median(r.map((x) => x.frames)),
        onScreen: median(r.map((x) => mean(x.onScreen))),
        sendMs: median(r.map((x) => x.sendMs)),
        longestAfterSendMs: median(r.map((x) => x.longestAfterSendMs)),
      };
    });
    const ours = rows[0];
    for (const r of rows)
      r.ratio = { median: ours.frameMs.median / r.frameMs.median, p95: ours.frameMs.p95 / r.frameMs.p95 };
    return { cpuSlowdown: CPU_SLOWDOWN, runs, bullets: BULLETS, measureMs: MEASURE_MS, rows };
  } finally {
    await chrome.close();
    await server.stop();
  }
}

/** The printed table. */
export function formatDanmaku(d) {
  const f = (n) => `${n.toFixed(2)} ms`;
  const rows = [
    [
      'wall',
      'median/frame',
      'p95/frame',
      'ours/theirs (median, p95)',
      'dropped',
      'on screen',
      `send ${d.bullets}`,
      'longest task after',
    ],
    ...d.rows.map((r) => [
      r.label,
      f(r.frameMs.median),
      f(r.frameMs.p95),
      r.engine === 'ours' ? '' : `${r.ratio.median.toFixed(2)}x, ${r.ratio.p95.toFixed(2)}x`,
      `${r.droppedFrames} of ${r.droppedFrames + r.framesSeen}`,
      r.onScreen.toFixed(0),
      f(r.sendMs),
      f(r.longestAfterSendMs),
    ]),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  const table = rows
    .map((r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '))
    .join('\n');
  return (
    `\nDanmaku wall, 640 x 360, one batch of ${d.bullets}, CPU ${d.cpuSlowdown}x slower, ` +
    `${d.measureMs / 1000} s of frames x ${d.runs} runs (main-thread time per frame from a trace)\n${table}`
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' } } });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');
  try {
    const dist = viteBuild('e2e', '.test-out/bench-dist-e2e');
    console.log(formatDanmaku(await measureDanmaku(dist, { runs })));
  } finally {
    await stopAll();
  }
}
