// Memory after repeated page push and pop: opens a page through the test build's navigation hook
// and closes it with the browser's back button, many times over, then forces garbage collection
// and compares the DOM counters and the objects of the JavaScript heap with those taken after the
// first cycles (the limit: what one open and close leaves). The login page and the play page.
import { launchChromium, phone, presetGuideDone, ratioRow, startServer } from './common.mjs';

const PAGES = [
  { operation: 'invokeLogin', args: [], route: 'Login', testId: 'login-page' },
  // An MP4 series: the player, its listeners and the page's requests come and go with each cycle.
  { operation: 'invokeMovie', args: [2], route: 'Movie', testId: 'player-view' },
];
const WARM_UP_CYCLES = 2;

/**
 * Sums a heap snapshot's objects by kind: V8's compiled code and its side tables (the snapshot's
 * "code" nodes: machine code, bytecode, type feedback), and everything else the page's scripts hold
 * (objects, closures, arrays, strings, shapes). The renderer's own C++ objects are left out, as they
 * are from the heap figure. Machine code grows as more functions get hot enough to be optimised, so
 * it is reported apart from what the app itself keeps.
 */
async function heapByKind(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sums = { code: 0, objects: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    if (type === 'native' || type === 'synthetic') continue;
    sums[type === 'code' ? 'code' : 'objects'] += nodes[i + sizeAt];
  }
  return sums;
}

async function snapshot(page, cdp) {
  // Two passes: the first can leave objects that only become collectable after their finalizers ran.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  // After the figures above: taking the snapshot allocates in the page's heap.
  const kinds = await heapByKind(cdp);
  const { liveNodes, analyticsCalls } = await page.evaluate(() => ({
    liveNodes: document.getElementsByTagName('*').length,
    analyticsCalls: window.__analytics?.calls.length ?? 0,
  }));
  return {
    jsHeapUsed: heap.usedSize,
    jsHeapTotal: heap.totalSize,
    heapSnapshotCode: kinds.code,
    heapSnapshotObjects: kinds.objects,
    // Counted by the renderer, so nodes kept alive after leaving the document are included.
    domNodes: counters.nodes,
    documents: counters.documents,
    eventListeners: counters.jsEventListeners,
    elementsInDocument: liveNodes,
    // The test build's analytics recorder keeps every call, so a page that reports its opening and
    // closing grows the heap by these records; counted to tell them from the pages themselves.
    recordedAnalyticsCalls: analyticsCalls,
  };
}

async function cycle(page, spec) {
  await page.evaluate(([op, args]) => window.__nav.open(op, ...args), [spec.operation, spec.args]);
  await page.getByTestId(spec.testId).first().waitFor({ state: 'visible', timeout: 10_000 });
  // The page's own loading overlay (its first request) goes first, so back closes the page.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForFunction((name) => window.__nav.top()?.name === name, spec.route, { timeout: 10_000 });
  await page.goBack({ timeout: 10_000 });
  await page.waitForFunction(() => window.__nav.routes().length === 1, null, { timeout: 10_000 });
  await page.getByTestId(spec.testId).first().waitFor({ state: 'detached', timeout: 10_000 });
}

async function measurePage(page, cdp, spec, cycles) {
  // One-time costs (lazy code, caches filled on first use) are paid before the first snapshot.
  for (let i = 0; i < WARM_UP_CYCLES; i++) await cycle(page, spec);
  await page.waitForTimeout(500);
  const before = await snapshot(page, cdp);
  for (let i = 0; i < cycles; i++) await cycle(page, spec);
  await page.waitForTimeout(500);
  const after = await snapshot(page, cdp);
  return { page: spec.route, cycles, warmUpCycles: WARM_UP_CYCLES, before, after };
}

/** The table's rows of one page's figures: after the loop against after the first cycles. */
function memoryRows(m) {
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  const row = (label, key, format) =>
    ratioRow({
      measure: `${m.page} ×${m.cycles}: ${label}`,
      ours: m.after[key],
      limit: m.before[key],
      goal: { atMost: 1.1 },
      format,
    });
  return [
    row('DOM nodes', 'domNodes', String),
    row('event listeners', 'eventListeners', String),
    row('heap objects', 'heapSnapshotObjects', kb),
  ];
}

/** `appDir`: an e2e build (it carries the navigation hook). Rows, and the figures for the JSON. */
export async function measureMemory(appDir, { cycles }) {
  const server = await startServer(appDir, { testHooks: true });
  const chrome = await launchChromium();
  try {
    const context = await chrome.browser.newContext(phone);
    await context.addInitScript(presetGuideDone);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(server.base, { timeout: 30_000 });
    await page.getByTestId('home-card').first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    const pages = [];
    for (const spec of PAGES) pages.push(await measurePage(page, cdp, spec, cycles));
    return { rows: pages.flatMap(memoryRows), pages };
  } finally {
    await chrome.close();
    await server.stop();
  }
}
