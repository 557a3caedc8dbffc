// Time from opening the play page to its first video frame, with the CPU slowed 4x, against two
// limits measured in the same run on the same stream:
//  - a bare <video> (hls.js for HLS) given the stream's URL: what the element alone costs;
//  - the fair limit: a bare page (no React, no app code) that signs and fetches the series, then
//    its first episode, with `fetch`, and plays the stream the episode names in a bare <video>:
//    everything the play page must do before it knows what to play, done as plainly as possible.
// The play page is opened by a tap (touch down, 100 ms, up) on a home series card, its click
// turned to the series under test; the clock starts at that click, as the limits' clocks start
// when they are asked to play, and stops at the first frame the element presents
// (requestVideoFrameCallback). "Loaded": start-up's background load of the pages has finished;
// "cold": start-up loads nothing in the background, so the page's code arrives after the press.
// In both the service worker is installed, as it is for a returning user. One MP4 series (even
// id) and one HLS series (odd id); the preferred resolution is "标清", so all play the 360 stream.
import fs from 'node:fs';
import path from 'node:path';
import { launchChromium, phone, presetGuideDone, ratioRow, root, startServer, stats } from './common.mjs';
import { CPU_SLOWDOWN } from './startup.mjs';

export const SERIES = [
  { kind: 'MP4', id: 2 },
  { kind: 'HLS', id: 1 },
];
const HLS_SCRIPT = path.join(root, 'node_modules/hls.js/dist/hls.min.js');
const PREFERRED = '标清';
/** How long the finger rests on the card: a quick tap. */
export const TAP_MS = 100;
/** The development build's signing defaults (src/app/config.ts), which the server checks too. */
const SIGN = {
  constant: process.env.VITE_SIGN_CONSTANT ?? 'devclientsigning01',
  salt: process.env.VITE_SIGN_SALT ?? 'localSalt',
};

function presetDistinct() {
  localStorage.setItem('pref.PLAY_DISTINCT', 's:标清');
}

function presetHoldPreload() {
  window.__holdPreload = true;
}

/** In the page: resolves with the time of the first frame `video` presents. */
function firstFrameOf(video) {
  return new Promise((resolve) => video.requestVideoFrameCallback((now) => resolve(now)));
}

/**
 * In the page: a bare <video> on `src` (hls.js, already on the page, for HLS), autoplaying;
 * resolves with the time of its first frame.
 */
function playBare(src, useHls, firstFrame) {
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
  return frame;
}

/** MD5 of a short ASCII text, as lower-case hex: the fair page's request signature. */
function md5(text) {
  const bytes = Array.from(text, (c) => c.charCodeAt(0) & 0xff);
  const bits = bytes.length * 8;
  bytes.push(0x80);
  while (bytes.length % 64 !== 56) bytes.push(0);
  for (let i = 0; i < 8; i++) bytes.push(i < 4 ? (bits >>> (8 * i)) & 0xff : 0);
  const r = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
  const k = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);
  const h = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476];
  for (let o = 0; o < bytes.length; o += 64) {
    const w = Array.from(
      { length: 16 },
      (_, j) =>
        bytes[o + 4 * j] |
        (bytes[o + 4 * j + 1] << 8) |
        (bytes[o + 4 * j + 2] << 16) |
        (bytes[o + 4 * j + 3] << 24),
    );
    let [a, b, c, d] = h;
    for (let i = 0; i < 64; i++) {
      const q = i >> 4;
      const f =
        q === 0 ? (b & c) | (~b & d) : q === 1 ? (d & b) | (~d & c) : q === 2 ? b ^ c ^ d : c ^ (b | ~d);
      const g = q === 0 ? i : q === 1 ? (5 * i + 1) & 15 : q === 2 ? (3 * i + 5) & 15 : (7 * i) & 15;
      const s = r[q * 4 + (i & 3)];
      const sum = (a + f + k[i] + w[g]) | 0;
      [a, d, c] = [d, c, b];
      b = (b + ((sum << s) | (sum >>> (32 - s)))) | 0;
    }
    h[0] = (h[0] + a) | 0;
    h[1] = (h[1] + b) | 0;
    h[2] = (h[2] + c) | 0;
    h[3] = (h[3] + d) | 0;
  }
  return h
    .map((x) =>
      Array.from({ length: 4 }, (_, i) => ((x >>> (8 * i)) & 0xff).toString(16).padStart(2, '0')).join(''),
    )
    .join('');
}

async function slowed(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * One open of the play page of `seriesId` from the home page, loaded or cold (see the top). With
 * `browserTrace`, a Chromium trace with the given categories covers the open. Resolves with the
 * page's times (performance.now(): `open` the click, `built` the play page's first commit,
 * `frame` the first frame), the stream it played, the API requests it made and the trace events.
 */
export async function appRun(browser, base, seriesId, { cold = false, categories = null } = {}) {
  const context = await browser.newContext(phone);
  const requests = [];
  try {
    context.on('request', (r) => requests.push(r.url()));
    await context.addInitScript(presetGuideDone);
    await context.addInitScript(presetDistinct);
    if (cold) await context.addInitScript(presetHoldPreload);
    const page = await context.newPage();
    await page.goto(base, { timeout: 30_000 });
    const card = page.getByTestId('home-card').first();
    await card.waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    // The worker has its files, as for a returning user; then start-up's preload, unless held.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    if (!cold) await page.evaluate(() => window.__preloaded);
    await page.waitForTimeout(300);
    const box = await card.boundingBox();
    if (!box) throw new Error('the first home card is not laid out');
    const cdp = await slowed(context, page);
    if (categories) await browser.startTracing(page, { categories });
    const first = requests.length;
    await page.evaluate(
      ({ id, firstFrameSrc }) => {
        const firstFrame = new Function(`return (${firstFrameSrc})`)();
        window.__benchOpen = new Promise((resolve) => {
          const onClick = (e) => {
            if (!(e.target instanceof Element) || !e.target.closest('[data-testid="home-card"]')) return;
            // The card's own series is not the one under test: the click opens ours instead.
            e.stopImmediatePropagation();
            e.preventDefault();
            window.removeEventListener('click', onClick, true);
            const open = performance.now();
            console.timeStamp('bench-open');
            let built = null;
            const seen = new MutationObserver(() => {
              // The play page's first build: its empty frame until the series arrives.
              if (
                built === null &&
                document.querySelector('[data-testid="movie-empty"], [data-testid="player-view"]')
              ) {
                built = performance.now();
                seen.disconnect();
              }
            });
            seen.observe(document.body, { childList: true, subtree: true });
            window.__nav.open('invokeMovie', id);
            const poll = () => {
              const v = document.querySelector('[data-testid="player-view"] video');
              if (v) void firstFrame(v).then((frame) => resolve({ open, built, frame }));
              else requestAnimationFrame(poll);
            };
            poll();
          };
          window.addEventListener('click', onClick, true);
        });
      },
      { id: seriesId, firstFrameSrc: firstFrameOf.toString() },
    );
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await new Promise((r) => setTimeout(r, TAP_MS));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const times = await page.evaluate(() => window.__benchOpen);
    let events = null;
    if (categories) {
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
      events = trace.traceEvents ?? trace;
    }
    const after = requests.slice(first);
    const stream = after.find((u) => /^\/media\/.*\.(mp4|m3u8)$/.test(new URL(u).pathname)) ?? null;
    return { ms: times.frame - times.open, times, stream, requests: after, events };
  } finally {
    await context.close();
  }
}

async function barePage(browser, base, hls) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  // Same origin as the API and the stream; the page is the server's small 404 reply.
  await page.goto(`${base}__bench_blank`, { timeout: 30_000 });
  if (hls) await page.addScriptTag({ content: fs.readFileSync(HLS_SCRIPT, 'utf8') });
  await slowed(context, page);
  return { context, page };
}

/** A bare <video> given the stream's URL. */
async function bareRun(browser, base, url, hls) {
  const { context, page } = await barePage(browser, base, hls);
  try {
    return await page.evaluate(
      async ({ src, useHls, firstFrameSrc, playSrc }) => {
        const firstFrame = new Function(`return (${firstFrameSrc})`)();
        const play = new Function(`return (${playSrc})`)();
        const t0 = performance.now();
        return (await play(src, useHls, firstFrame)) - t0;
      },
      { src: url, useHls: hls, firstFrameSrc: firstFrameOf.toString(), playSrc: playBare.toString() },
    );
  } finally {
    await context.close();
  }
}

/**
 * The fair limit: signs and fetches the series, then its first episode, picks the preferred
 * resolution's stream and plays it in a bare <video>. `api` is the app's request path up to the
 * resource and `query` its common parameters, both taken from the app's own requests.
 */
async function fairRun(browser, base, { api, query, seriesId, hls }) {
  const { context, page } = await barePage(browser, base, hls);
  try {
    return await page.evaluate(
      async ({ api, query, seriesId, useHls, sign, preferred, firstFrameSrc, playSrc, md5Src }) => {
        const firstFrame = new Function(`return (${firstFrameSrc})`)();
        const play = new Function(`return (${playSrc})`)();
        const md5 = new Function(`return (${md5Src})`)();
        const get = async (resource) => {
          const ts = String(Date.now());
          const headers = {
            'X-Token': md5(ts + sign.constant + sign.salt),
            'X-Timestamp': ts,
            'X-Pet': sign.constant,
          };
          const reply = await (await fetch(`${api}${resource}${query}`, { headers })).json();
          if (reply.code !== 0) throw new Error(`${resource}: ${reply.msg}`);
          return reply.data;
        };
        const t0 = performance.now();
        const series = await get(`teleplay/${seriesId}`);
        const episode = await get(`episode/${series.progressions[0].id}`);
        const stream = episode.m3u8.find((m) => m.hd === preferred) ?? episode.m3u8[0];
        const frame = await play(stream.path, useHls, firstFrame);
        return { ms: frame - t0, src: stream.path };
      },
      {
        api,
        query,
        seriesId,
        useHls: hls,
        sign: SIGN,
        preferred: PREFERRED,
        firstFrameSrc: firstFrameOf.toString(),
        playSrc: playBare.toString(),
        md5Src: md5.toString(),
      },
    );
  } finally {
    await context.close();
  }
}

/** The app's path up to "teleplay/<id>" and its query, from the requests of one open. */
export function apiOf(requests, seriesId) {
  const url = requests.find((u) => new URL(u).pathname.endsWith(`/teleplay/${seriesId}`));
  if (!url) throw new Error(`the play page of series ${seriesId} did not request its series`);
  const u = new URL(url);
  return { api: `${u.origin}${u.pathname.replace(/teleplay\/\d+$/, '')}`, query: u.search };
}

const ms = (n) => `${Math.round(n)} ms`;

/** `appDir`: an e2e build (a production bundle that keeps the test hooks). */
export async function measureFirstFrame(appDir, { runs }) {
  const server = await startServer(appDir, { testHooks: true });
  const chrome = await launchChromium();
  try {
    const rows = [];
    for (const { kind, id } of SERIES) {
      const hls = kind === 'HLS';
      // One unrecorded run of each warms the server and the file cache; the page's run shows which
      // stream it plays and how it asks the API, which the limits then do too.
      const warm = await appRun(chrome.browser, server.base, id);
      await appRun(chrome.browser, server.base, id, { cold: true });
      if (!warm.stream) throw new Error(`the play page of series ${id} requested no stream`);
      const fairArgs = { ...apiOf(warm.requests, id), seriesId: id, hls };
      await bareRun(chrome.browser, server.base, warm.stream, hls);
      const check = await fairRun(chrome.browser, server.base, fairArgs);
      if (check.src !== warm.stream)
        throw new Error(`the fair limit plays ${check.src}, the play page ${warm.stream}`);
      const loaded = [];
      const cold = [];
      const bare = [];
      const fair = [];
      // Interleaved, so a slow stretch of the machine hits all four alike.
      for (let i = 0; i < runs; i++) {
        loaded.push((await appRun(chrome.browser, server.base, id)).ms);
        fair.push((await fairRun(chrome.browser, server.base, fairArgs)).ms);
        cold.push((await appRun(chrome.browser, server.base, id, { cold: true })).ms);
        bare.push(await bareRun(chrome.browser, server.base, warm.stream, hls));
      }
      const bareNote = `a bare <video>${hls ? ' with hls.js' : ''} on the same stream`;
      const fairNote = `a bare page that signs and fetches the series and its first episode, then plays that stream in a bare <video>${hls ? ' with hls.js' : ''}`;
      const row = (measure, ours, limit, goal, note) =>
        ratioRow({
          measure,
          ours: stats(ours),
          limit: stats(limit),
          goal,
          format: ms,
          note,
          detail: { stream: warm.stream },
        });
      rows.push(
        // The first row of each kind is the one the table has always had: loaded page, bare element.
        row(
          `first video frame, ${kind} (series ${id}), CPU ${CPU_SLOWDOWN}x`,
          loaded,
          bare,
          null,
          `page's code loaded; limit: ${bareNote}`,
        ),
        row(
          `first video frame, ${kind}, loaded, vs fair limit`,
          loaded,
          fair,
          { atMost: 1.5 },
          `limit: ${fairNote}`,
        ),
        row(
          `first video frame, ${kind}, cold, vs bare <video>`,
          cold,
          bare,
          null,
          `page's code loads after the press; limit: ${bareNote}`,
        ),
        row(
          `first video frame, ${kind}, cold, vs fair limit`,
          cold,
          fair,
          null,
          'limit: the fair limit above',
        ),
      );
    }
    return rows;
  } finally {
    await chrome.close();
    await server.stop();
  }
}
