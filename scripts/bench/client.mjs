// API client overhead: the app's own request path for `page/home` (signing, the common parameters,
// the reply envelope and the decoding into the home records) against a bare `fetch` of the same
// URL with the same headers and `JSON.parse`, in the same page, alternating one request of each.
// The page is a small entry of ours built by the app's Vite configuration and served by the same
// server; it imports the app's home model and platform set unchanged.
import fs from 'node:fs';
import path from 'node:path';
import { launchChromium, outDir, phone, ratioRow, root, startServer, stats, viteBuild } from './common.mjs';

const REQUESTS = 200;
const PAGE_DIR = 'bench-client';

function writeClientPage(dir) {
  fs.mkdirSync(dir, { recursive: true });
  const src = path.relative(dir, path.join(root, 'src')).split(path.sep).join('/');
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>client</title></head>' +
      '<body><script type="module" src="./main.ts"></script></body></html>\n',
  );
  fs.writeFileSync(
    path.join(dir, 'main.ts'),
    `import { HomeModel } from '${src}/business/home/model';
import { installDefaultPlatform } from '${src}/platform';

void installDefaultPlatform();

/** One request through the app's client; resolves when the decoded records have arrived. */
function app(): Promise<void> {
  let ok = false;
  let why = '';
  return new HomeModel()
    .getHomeData({ succeed: (data) => void (ok = data !== null), failure: (msg) => void (why = msg) })
    .then(() => {
      if (!ok) throw new Error('page/home through the client failed: ' + why);
    });
}

const realFetch = window.fetch.bind(window);
let seen: { url: string; headers: Record<string, string> } | null = null;

async function bare(): Promise<void> {
  const res = await realFetch(seen!.url, { headers: seen!.headers, credentials: 'omit' });
  const reply = JSON.parse(await res.text());
  if (reply.code !== 0) throw new Error('page/home with fetch failed: ' + reply.msg);
}

(window as unknown as Record<string, unknown>).__bench = {
  /** Learns the URL and headers the client sends, from one request of its own. */
  async prepare() {
    window.fetch = (input, init) => {
      seen ??= { url: String(input), headers: { ...(init?.headers as Record<string, string>) } };
      return realFetch(input, init);
    };
    try {
      await app();
    } finally {
      window.fetch = realFetch;
    }
    return seen;
  },
  /** n requests of each side, alternating; the milliseconds each side took in all. */
  async run(n: number) {
    let appMs = 0;
    let bareMs = 0;
    for (let i = 0; i < n; i++) {
      const first = i % 2 === 0 ? app : bare;
      const second = first === app ? bare : app;
      let t = performance.now();
      await first();
      const a = performance.now() - t;
      t = performance.now();
      await second();
      const b = performance.now() - t;
      if (first === app) (appMs += a), (bareMs += b);
      else (bareMs += a), (appMs += b);
    }
    return { appMs, bareMs };
  },
};
`,
  );
}

/** `appDir`: the production build; the page is built into a folder of it, so the server serves both. */
export async function measureClient(appDir, { runs }) {
  const project = path.join(outDir, 'bench-client-src');
  writeClientPage(project);
  viteBuild('production', path.relative(root, path.join(appDir, PAGE_DIR)), { project });
  const server = await startServer(appDir);
  const chrome = await launchChromium();
  try {
    const context = await chrome.browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(`${server.base}${PAGE_DIR}/index.html`, { timeout: 30_000 });
    await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 30_000 });
    const sent = await page.evaluate(() => window.__bench.prepare());
    if (!sent?.url.includes('page/home')) throw new Error('the client sent no page/home request');
    // One unrecorded round warms the page's code and the server.
    await page.evaluate((n) => window.__bench.run(n), 20);
    const ours = [];
    const limit = [];
    for (let i = 0; i < runs; i++) {
      const r = await page.evaluate((n) => window.__bench.run(n), REQUESTS);
      ours.push(r.appMs / REQUESTS);
      limit.push(r.bareMs / REQUESTS);
    }
    await context.close();
    return [
      ratioRow({
        measure: 'API client, page/home per request',
        ours: stats(ours),
        limit: stats(limit),
        goal: { atMost: 1.1 },
        format: (n) => `${n.toFixed(2)} ms`,
        note: `${REQUESTS} requests each per run, alternating; limit: fetch + JSON.parse, same URL and headers`,
      }),
    ];
  } finally {
    await chrome.close();
    await server.stop();
  }
}
