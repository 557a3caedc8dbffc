// Time from navigation to the home page's first content: the first frame after a series card is
// laid out inside the viewport and not covered, with the CPU slowed 4x. Each run uses a fresh
// browser context (empty cache and storage) with the guide already completed.
import { launchChromium, median, phone, presetGuideDone, startServer } from './common.mjs';

export const CPU_SLOWDOWN = 4;

/** Runs in the page before the app: records when the first visible series card reaches the screen. */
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

async function oneRun(browser, base) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(presetGuideDone);
    await context.addInitScript(watchFirstCard);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(base, { waitUntil: 'commit', timeout: 30_000 });
    await page.waitForFunction(() => window.__benchFirstCard !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { firstCard: window.__benchFirstCard, firstContentfulPaint: fcp ? fcp.startTime : null };
    });
  } finally {
    await context.close();
  }
}

/** `appDir`: a production build. */
export async function measureStartup(appDir, { runs }) {
  const server = await startServer(appDir);
  const chrome = await launchChromium();
  try {
    // One unrecorded run warms the server's database and the operating system's file cache.
    await oneRun(chrome.browser, server.base);
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await oneRun(chrome.browser, server.base));
    const cards = samples.map((s) => s.firstCard);
    const fcps = samples.map((s) => s.firstContentfulPaint).filter((v) => v !== null);
    return {
      cpuSlowdown: CPU_SLOWDOWN,
      runs,
      firstCardMs: {
        median: median(cards),
        min: Math.min(...cards),
        max: Math.max(...cards),
        samples: cards,
      },
      firstContentfulPaintMs: fcps.length ? { median: median(fcps), samples: fcps } : null,
    };
  } finally {
    await chrome.close();
    await server.stop();
  }
}
