// Memory after repeated page push and pop: opens the login page through the test build's navigation
// hook and closes it with the browser's back button, many times over, then forces garbage collection
// and compares the JavaScript heap and DOM counters with those taken before the loop.
import { launchChromium, phone, presetGuideDone, startServer } from './common.mjs';

const PAGE = { operation: 'invokeLogin', route: 'Login', testId: 'login-page' };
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

async function cycle(page) {
  await page.evaluate((op) => window.__nav.open(op), PAGE.operation);
  await page.waitForFunction((name) => window.__nav.top()?.name === name, PAGE.route, { timeout: 10_000 });
  await page.getByTestId(PAGE.testId).waitFor({ state: 'visible', timeout: 10_000 });
  await page.goBack({ timeout: 10_000 });
  await page.waitForFunction(() => window.__nav.routes().length === 1, null, { timeout: 10_000 });
  await page.getByTestId(PAGE.testId).waitFor({ state: 'detached', timeout: 10_000 });
}

/** `appDir`: an e2e build (it carries the navigation hook). */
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
    // One-time costs (lazy code, caches filled on first use) are paid before the first snapshot.
    for (let i = 0; i < WARM_UP_CYCLES; i++) await cycle(page);
    await page.waitForTimeout(500);
    const before = await snapshot(page, cdp);
    for (let i = 0; i < cycles; i++) await cycle(page);
    await page.waitForTimeout(500);
    const after = await snapshot(page, cdp);
    return { page: PAGE.route, cycles, warmUpCycles: WARM_UP_CYCLES, before, after };
  } finally {
    await chrome.close();
    await server.stop();
  }
}
