// Time from navigation to the home page's first content: the first frame after a series card is
// laid out inside the viewport and not covered, with the CPU slowed 4x. The limit is a static HTML
// page holding the same first screen's markup and images (taken from the app's rendered document
// in this run, scripts removed), served by the same server: what the browser needs to show that
// screen with no script at all. Each run uses a fresh browser context (empty cache and storage)
// with the guide already completed; the two sides alternate.
import fs from 'node:fs';
import path from 'node:path';
import { launchChromium, phone, presetGuideDone, ratioRow, startServer, stats } from './common.mjs';

export const CPU_SLOWDOWN = 4;
const STATIC_PAGE = 'bench-first-screen.html';

/** Runs in the page before any of its scripts: records when the first visible series card reaches the screen. */
function watchFirstCard() {
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0) return false;
    if (r.top >= innerHeight || r.left >= innerWidth) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && el.contains(hit);
  };
  const poll = () => {
    const card = document.querySelector('[data-testid="home-card"]');
    // The frame that laid the card out paints right after this callback; the next one starts after it.
    if (card && onScreen(card)) requestAnimationFrame(() => (window.__benchFirstCard = performance.now()));
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * Opens the app once and writes its settled first screen as a static page beside index.html:
 * the document as rendered, without scripts, module preloads or the worker registration.
 */
async function writeStaticFirstScreen(browser, base, appDir) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(presetGuideDone);
    const page = await context.newPage();
    await page.goto(base, { timeout: 30_000 });
    await page.getByTestId('home-card').first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForFunction(() => [...document.images].every((i) => i.complete), null, {
      timeout: 30_000,
    });
    const html = await page.evaluate(() => {
      const doc = document.documentElement.cloneNode(true);
      for (const el of doc.querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"]'))
        el.remove();
      return `<!doctype html>\n${doc.outerHTML}\n`;
    });
    if (!html.includes('data-testid="home-card"'))
      throw new Error('the rendered first screen holds no series card');
    fs.writeFileSync(path.join(appDir, STATIC_PAGE), html);
    return html.length;
  } finally {
    await context.close();
  }
}

async function oneRun(browser, url) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(presetGuideDone);
    await context.addInitScript(watchFirstCard);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
    await page.waitForFunction(() => window.__benchFirstCard !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    return await page.evaluate(() => window.__benchFirstCard);
  } finally {
    await context.close();
  }
}

/** `appDir`: a production build. */
export async function measureStartup(appDir, { runs }) {
  const server = await startServer(appDir);
  const chrome = await launchChromium();
  try {
    const htmlChars = await writeStaticFirstScreen(chrome.browser, server.base, appDir);
    const staticUrl = `${server.base}${STATIC_PAGE}`;
    // One unrecorded run of each warms the server's database and the operating system's file cache.
    await oneRun(chrome.browser, server.base);
    await oneRun(chrome.browser, staticUrl);
    const ours = [];
    const limit = [];
    for (let i = 0; i < runs; i++) {
      // Alternating which side goes first, so a slow stretch of the machine hits both alike.
      if (i % 2 === 0) {
        ours.push(await oneRun(chrome.browser, server.base));
        limit.push(await oneRun(chrome.browser, staticUrl));
      } else {
        limit.push(await oneRun(chrome.browser, staticUrl));
        ours.push(await oneRun(chrome.browser, server.base));
      }
    }
    return [
      ratioRow({
        measure: `home first series card, CPU ${CPU_SLOWDOWN}x`,
        ours: stats(ours),
        limit: stats(limit),
        goal: { atMost: 1.5 },
        format: (n) => `${Math.round(n)} ms`,
        note: `limit: the same first screen as a static page (${Math.round(htmlChars / 1024)} KB of HTML), same server`,
      }),
    ];
  } finally {
    await chrome.close();
    await server.stop();
  }
}
