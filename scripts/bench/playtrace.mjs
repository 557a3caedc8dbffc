// Where the time of opening the play page goes, from a Chromium trace of each open (the same open
// as the first-video-frame rows: a tap on a home card, CPU slowed 4x, loaded or cold). The time
// from the click to the first frame is cut, along the path that leads to it, into:
//   route and first build  the click to the play page's first commit (cold: its code loads first)
//   requests               that commit to the episode's reply having arrived (series request,
//                          its reply, the build that follows it, the episode request, its reply)
//   player set-up          the episode's reply to the first media request (the stream handed to
//                          the player, hls.js when the stream is HLS)
//   media to first frame   that request to the first frame the element presents
// with the main thread's busy time in each (top-level tasks, clipped to the phase), and the work
// inside the busiest tasks. Tracing slows the page a little: read the parts against each other.
//   node scripts/bench/playtrace.mjs [--runs 5] [--only MP4,HLS] [--cases loaded,cold] [--tasks]
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { appRun, SERIES } from './firstframe.mjs';
import { launchChromium, median, outDir, startServer, stopAll, viteBuild } from './common.mjs';

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];
/** Work inside a task, by trace event name, as the summary names it. */
const WORK = new Map([
  ['FunctionCall', 'script'],
  ['EvaluateScript', 'script'],
  ['v8.evaluateModule', 'script'],
  ['TimerFire', 'script'],
  ['EventDispatch', 'script'],
  ['FireAnimationFrame', 'script'],
  ['v8.compile', 'compile'],
  ['v8.compileModule', 'compile'],
  ['V8.CompileCode', 'compile'],
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['Paint', 'paint'],
  ['PrePaint', 'paint'],
  ['Layerize', 'paint'],
  ['Decode Image', 'image'],
  ['MinorGC', 'gc'],
  ['MajorGC', 'gc'],
  ['ParseHTML', 'parse'],
]);

const isApi = (url, name) => new RegExp(`/v1//?${name}/\\d+`).test(new URL(url).pathname);
const isMedia = (url) => /^\/media\/.*\.(mp4|m3u8)$/.test(new URL(url).pathname);

/** The open's path and the main thread's tasks, on the page's clock (ms from the click). */
export function splitOpen(run) {
  const { events, times } = run;
  const open = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench-open');
  if (!open) throw new Error('the trace lacks the open mark');
  const at = (us) => (us - open.ts) / 1000;
  const onMain = (e) => e.pid === open.pid && e.tid === open.tid;
  const requests = new Map();
  for (const e of events) {
    const d = e.args?.data;
    if (!d?.requestId) continue;
    if (e.name === 'ResourceSendRequest') requests.set(d.requestId, { url: d.url, sent: at(e.ts) });
    const r = requests.get(d.requestId);
    if (!r) continue;
    // finishTime is when the network had it all; the event, when the page took it in.
    if (e.name === 'ResourceFinish') {
      r.arrived = d.finishTime ? at(d.finishTime * 1e6) : at(e.ts);
      r.taken = at(e.ts);
    }
  }
  const list = [...requests.values()].filter((r) => r.sent >= 0).sort((a, b) => a.sent - b.sent);
  const find = (test, what) => {
    const r = list.find((x) => test(x.url));
    if (!r) throw new Error(`no ${what} request in the trace`);
    return r;
  };
  const series = find((u) => isApi(u, 'teleplay'), 'series');
  const episode = find((u) => isApi(u, 'episode'), 'episode');
  const media = find(isMedia, 'media');
  const chunks = list.filter((r) => /\.js$/.test(new URL(r.url).pathname));
  const built = times.built - times.open;
  const frame = times.frame - times.open;
  const firstBuild = Math.min(built, series.sent);
  const phases = [
    { name: 'route and first build', from: 0, to: firstBuild },
    { name: 'requests', from: firstBuild, to: episode.arrived },
    { name: 'player set-up', from: episode.arrived, to: media.sent },
    { name: 'media to first frame', from: media.sent, to: frame },
  ];
  const marks = {
    'first build': built,
    'series sent': series.sent,
    'series arrived': series.arrived,
    'series taken in': series.taken,
    'episode sent': episode.sent,
    'episode arrived': episode.arrived,
    'episode taken in': episode.taken,
    'media sent': media.sent,
    'first frame': frame,
  };
  for (const c of chunks) marks[`chunk ${path.basename(new URL(c.url).pathname)}`] = c.sent;

  // Top-level tasks of the main thread; nested ones would count twice.
  const tasks = events
    .filter((e) => onMain(e) && e.ph === 'X' && e.name === 'RunTask')
    .map((e) => ({ from: at(e.ts), to: at(e.ts + (e.dur ?? 0)), ts: e.ts, end: e.ts + (e.dur ?? 0) }))
    .sort((a, b) => a.from - b.from);
  const top = [];
  for (const t of tasks) {
    const last = top[top.length - 1];
    if (last && t.from < last.to) {
      last.to = Math.max(last.to, t.to);
      last.end = Math.max(last.end, t.end);
    } else top.push({ ...t });
  }
  const work = events.filter((e) => onMain(e) && e.ph === 'X' && WORK.has(e.name));
  for (const p of phases) {
    p.ms = p.to - p.from;
    p.busy = 0;
    p.tasks = [];
    for (const t of top) {
      const overlap = Math.min(t.to, p.to) - Math.max(t.from, p.from);
      if (overlap > 0) {
        p.busy += overlap;
        p.tasks.push(t);
      }
    }
    p.tasks = p.tasks
      .sort((a, b) => b.to - b.from - (a.to - a.from))
      .slice(0, 3)
      .map((t) => describe(t, work));
  }
  return { phases, marks, total: frame };
}

/** A task's length and what filled it, by kind of work (outermost events of each kind only). */
function describe(task, work) {
  const inside = work.filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.end);
  const byKind = new Map();
  const covered = [];
  for (const e of inside.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
    const kind = WORK.get(e.name);
    const end = e.ts + (e.dur ?? 0);
    if (covered.some((c) => c.kind === kind && c.ts <= e.ts && end <= c.end)) continue;
    covered.push({ kind, ts: e.ts, end });
    byKind.set(kind, (byKind.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const parts = [...byKind].sort((a, b) => b[1] - a[1]).filter(([, ms]) => ms >= 1);
  const urls = inside
    .filter((e) => e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule')
    .map((e) => e.args?.data?.url ?? e.args?.data?.functionName ?? '')
    .filter(Boolean)
    .map((u) => path.basename(u.split('?')[0]));
  return {
    at: task.from,
    ms: task.to - task.from,
    parts: parts.map(([k, ms]) => `${k} ${ms.toFixed(0)}`).join(', '),
    scripts: [...new Set(urls)].slice(0, 4).join(' '),
  };
}

/** The median of each phase and mark over the runs of one case. */
function summarise(splits) {
  const phases = splits[0].phases.map((p, i) => ({
    name: p.name,
    ms: median(splits.map((s) => s.phases[i].ms)),
    busy: median(splits.map((s) => s.phases[i].busy)),
  }));
  const names = [...new Set(splits.flatMap((s) => Object.keys(s.marks)))];
  const marks = Object.fromEntries(
    names
      .map((n) => [n, splits.map((s) => s.marks[n]).filter((v) => v !== undefined)])
      .filter(([, v]) => v.length > 0)
      .map(([n, v]) => [n, median(v)])
      .sort((a, b) => a[1] - b[1]),
  );
  return { total: median(splits.map((s) => s.total)), phases, marks };
}

export function formatSplit(label, summary, splits, { tasks = false } = {}) {
  const f = (n) => `${Math.round(n)}`.padStart(6);
  const lines = [
    `\n${label}: ${Math.round(summary.total)} ms to the first frame (median of ${splits.length})`,
  ];
  lines.push(`  ${'phase'.padEnd(24)}${'ms'.padStart(6)}${'busy'.padStart(7)}`);
  for (const p of summary.phases) lines.push(`  ${p.name.padEnd(24)}${f(p.ms)} ${f(p.busy)}`);
  lines.push(
    `  at (ms from the click): ${Object.entries(summary.marks)
      .map(([n, v]) => `${n} ${Math.round(v)}`)
      .join(', ')}`,
  );
  if (tasks) {
    // The run nearest the median, task by task.
    const mid = [...splits].sort((a, b) => a.total - b.total)[Math.floor(splits.length / 2)];
    for (const p of mid.phases)
      for (const t of p.tasks)
        lines.push(
          `    ${p.name}: task at ${Math.round(t.at)} of ${Math.round(t.ms)} ms: ${t.parts} ${t.scripts}`,
        );
  }
  return lines.join('\n');
}

/** `appDir`: an e2e build. Every open of every case, split. */
export async function measureSplits(appDir, { runs, kinds, cases }) {
  const server = await startServer(appDir, { testHooks: true });
  const chrome = await launchChromium();
  try {
    const result = [];
    for (const { kind, id } of SERIES.filter((s) => kinds.includes(s.kind))) {
      for (const c of cases) {
        const cold = c === 'cold';
        // One untraced open warms the server and the file cache.
        await appRun(chrome.browser, server.base, id, { cold });
        const splits = [];
        for (let i = 0; i < runs; i++)
          splits.push(
            splitOpen(await appRun(chrome.browser, server.base, id, { cold, categories: CATEGORIES })),
          );
        result.push({ kind, id, case: c, summary: summarise(splits), splits });
      }
    }
    return result;
  } finally {
    await chrome.close();
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      only: { type: 'string', default: 'MP4,HLS' },
      cases: { type: 'string', default: 'loaded,cold' },
      tasks: { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');
  const kinds = values.only.split(',');
  const cases = values.cases.split(',');
  try {
    const dist = viteBuild('e2e', '.test-out/bench-dist-e2e');
    const result = await measureSplits(dist, { runs, kinds, cases });
    for (const r of result)
      console.log(
        formatSplit(`${r.kind} (series ${r.id}), ${r.case}`, r.summary, r.splits, { tasks: values.tasks }),
      );
    fs.mkdirSync(outDir, { recursive: true });
    const file = path.join(outDir, 'playtrace.json');
    fs.writeFileSync(
      file,
      `${JSON.stringify(
        result.map((r) => ({ ...r, splits: undefined })),
        null,
        2,
      )}\n`,
    );
    console.log(`\nWrote ${path.relative(process.cwd(), file)}`);
  } finally {
    await stopAll();
  }
}
