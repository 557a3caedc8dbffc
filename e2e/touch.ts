// One finger on the phone's screen: taps, double taps, drags and the resting press, sent as touch
// events so the app's pointer handlers see what a phone would send them.
import type { CDPSession, Locator, Page } from '@playwright/test';

export async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** A tap at a fraction of the element's width and height (the centre by default). */
export async function tapAt(page: Page, l: Locator, fx = 0.5, fy = 0.5) {
  const b = await box(l);
  await page.touchscreen.tap(b.x + b.width * fx, b.y + b.height * fy);
}

export async function doubleTap(page: Page, l: Locator) {
  const b = await box(l);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** One finger from (x0, y0) to (x1, y1) in small steps, then lifted. */
export async function drag(page: Page, x0: number, y0: number, x1: number, y1: number, steps = 16) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0, y0) });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The element's box once a scroll that brought it into view has come to rest. */
async function restingBox(page: Page, l: Locator) {
  let last = await box(l);
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(50);
    const next = await box(l);
    if (next.x === last.x && next.y === last.y) return next;
    last = next;
  }
  return last;
}

/**
 * A resting touch: down, a pause, up (chips, cards and buttons in scrollers act on it). A touch on
 * a scroller that still moves would only stop it, so the touch waits for the scroll to settle.
 */
export async function press(page: Page, locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  const b = await restingBox(page, locator);
  const point = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
