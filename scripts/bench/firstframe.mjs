// Time from opening the play page to its first video frame, beside a bare <video> (hls.js for HLS)
// playing the same stream in the same run, both with the CPU slowed 4x. The page is opened through
// the test build's navigation hook once the home page shows; the clock starts at that call and
// stops at the first frame the element presents (requestVideoFrameCallback). One MP4 series (even
// id) and one HLS series (odd id); the preferred resolution is "标清", so both play the 360 stream.
import fs from 'node:fs';
import path from 'node:path';
import { launchChromium, phone, presetGuideDone, ratioRow, root, startServer, stats } from './common.mjs';
import { CPU_SLOWDOWN } from './startup.mjs';

const SERIES = [
  { kind: 'MP4', id: 2 },
  { kind: 'HLS', id: 1 },
];
const HLS_SCRIPT = path.join(root, 'node_modules/hls.js/dist/hls.min.js');

function presetDistinct() {
  localStorage.setItem('pref.PLAY_DISTINCT', 's:标清');
}

/** In the page: resolves with the time of the first frame `video` presents. */
function firstFrameOf(video) {
  return new Promise((resolve) => video.requestVideoFrameCallback((now) => resolve(now)));
}

async function slowed(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function pageRun(browser, base, seriesId, streams = []) {
  const context = await browser.newContext(phone);
  try {
    context.on('request', (r) => {
      const p = new URL(r.url()).pathname;
      if (/^\/media\/.*\.(mp4|m3u8)$/.test(p)) streams.push(r.url());
    });
    await context.addInitScript(presetGuideDone);
    await context.addInitScript(presetDistinct);
    const page = await context.newPage();
    await page.goto(base, { timeout: 30_000 });
    await page.waitForSelector('[data-testid="home-card"]', { timeout: 60_000 });
    await slowed(context, page);
    return await page.evaluate(
      async ({ id, firstFrameSrc }) => {
        const firstFrame = new Function(`return (${firstFrameSrc})`)();
        const t0 = performance.now();
        window.__nav.open('invokeMovie', id);
        const video = await new Promise((resolve) => {
          const poll = () => {
            const v = document.querySelector('[data-testid="player-view"] video');
            if (v) resolve(v);
            else requestAnimationFrame(poll);
          };
          poll();
        });
        return (await firstFrame(video)) - t0;
      },
      { id: seriesId, firstFrameSrc: firstFrameOf.toString() },
    );
  } finally {
    await context.close();
  }
}

async function bareRun(browser, base, url, hls) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    // Same origin as the stream; the page is the server's small 404 reply.
    await page.goto(`${base}__bench_blank`, { timeout: 30_000 });
    if (hls) await page.addScriptTag({ content: fs.readFileSync(HLS_SCRIPT, 'utf8') });
    await slowed(context, page);
    return await page.evaluate(
      async ({ src, useHls, firstFrameSrc }) => {
        const firstFrame = new Function(`return (${firstFrameSrc})`)();
        const t0 = performance.now();
        const video = document.createElement('video');
        video.playsInline = true;
        video.autoplay = true;
        video.style.width = '360px';
        video.style.height = '202.5px';
        document.body.appendChild(video);
        const frame = firstFrame(video);
        if (useHls && window.Hls.isSupported()) {
          const h = new window.Hls();
          h.attachMedia(video);
          h.loadSource(src);
        } else video.src = src;
        void video.play().catch(() => {});
        return (await frame) - t0;
      },
      { src: url, useHls: hls, firstFrameSrc: firstFrameOf.toString() },
    );
  } finally {
    await context.close();
  }
}

/** `appDir`: an e2e build (a production bundle that keeps the navigation hook). */
export async function measureFirstFrame(appDir, { runs }) {
  const server = await startServer(appDir, { testHooks: true });
  const chrome = await launchChromium();
  try {
    const rows = [];
    for (const { kind, id } of SERIES) {
      const hls = kind === 'HLS';
      // One unrecorded run of each warms the server and the file cache; the page's run shows which
      // stream it plays (its first media request), which the bare element then plays too.
      const streams = [];
      await pageRun(chrome.browser, server.base, id, streams);
      const url = streams[0];
      if (!url) throw new Error(`the play page of series ${id} requested no stream`);
      await bareRun(chrome.browser, server.base, url, hls);
      const page = [];
      const bare = [];
      // Interleaved, so a slow stretch of the machine hits both alike.
      for (let i = 0; i < runs; i++) {
        page.push(await pageRun(chrome.browser, server.base, id));
        bare.push(await bareRun(chrome.browser, server.base, url, hls));
      }
      rows.push(
        ratioRow({
          measure: `first video frame, ${kind} (series ${id}), CPU ${CPU_SLOWDOWN}x`,
          ours: stats(page),
          limit: stats(bare),
          // The goal comes with the playback work; until then the row is read, not judged.
          goal: null,
          format: (n) => `${Math.round(n)} ms`,
          note: `limit: a bare <video>${hls ? ' with hls.js' : ''} on the same stream`,
          detail: { stream: url },
        }),
      );
    }
    return rows;
  } finally {
    await chrome.close();
    await server.stop();
  }
}
