/*
 * Checks the paged list and the popup button in a real browser. The harness prints the page
 * numbers it has requested, joined by commas, and most steps are judged by that text: a reload
 * adds another 1, loading more adds a 2. The setup waits for the first page, so a test starts from
 * ten rows and the text "1".
 */
import { expect, test, type Page } from '@playwright/test';

// The view kit's test-only harness page: a paged list from the development server in the
// pull-to-refresh wrapper, a touch-down popup button and a banner.
const list = (page: Page) => page.getByTestId('paged-list');
const requested = (page: Page) => page.getByTestId('requested');

async function listBox(page: Page) {
  const box = await list(page).boundingBox();
  if (!box) throw new Error('list not laid out');
  return box;
}

/**
 * A vertical finger drag at a fixed x. The finger is lifted at the end, so a pull that went far
 * enough triggers its reload before the caller goes on to check.
 */
async function touchDrag(page: Page, x: number, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + ((toY - fromY) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/viewkit-harness.html');
  await expect(page.getByTestId('row')).toHaveCount(10);
  await expect(requested(page)).toHaveText('1');
});

test('pull-to-refresh with the mouse and with a finger reloads page 1 @large', async ({ page }) => {
  const box = await listBox(page);
  const x = box.x + box.width / 2;
  // Starts 200 px below the top of the list and pulls down 10 times 25 px, 250 px in total.
  const y = box.y + 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 25);
  // The mouse button is still down here. Releasing before the header is armed would not reload, so
  // this state is awaited first.
  await expect(page.getByTestId('refresh-header')).toHaveAttribute('data-status', 'armed');
  await page.mouse.up();
  await expect(requested(page)).toHaveText('1,1');
  await expect(page.getByTestId('row')).toHaveCount(10);
  // The next pull must not begin while the refresh is still running.
  await expect(list(page)).toHaveAttribute('data-refresh', 'idle');

  // A pull of 300 px reloads, while the one of 50 px further down does not.
  await touchDrag(page, x, box.y + 150, box.y + 450);
  await expect(requested(page)).toHaveText('1,1,1');
  await expect(page.getByTestId('row')).toHaveCount(10);
  // A short pull snaps back without reloading.
  await touchDrag(page, x, box.y + 150, box.y + 200);
  await expect(list(page)).toHaveAttribute('data-refresh', 'idle');
  await expect(requested(page)).toHaveText('1,1,1');
});

test('scrolling to the end loads page 2 and shows the rows below page 1', async ({ page }) => {
  const box = await listBox(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 3000);
  await expect(requested(page)).toHaveText('1,2');
  // Page 2 is appended to page 1, so 10 rows become 20. After a refresh the count stays at 10,
  // because the rows are replaced.
  await expect(page.getByTestId('row')).toHaveCount(20);
  await expect(list(page)).toHaveAttribute('data-load', 'idle');
});

test('a touch-down control opens its popup and the release does not close it', async ({ page }) => {
  const button = page.getByTestId('speed-button');
  const b = await button.boundingBox();
  await page.touchscreen.tap(b!.x + b!.width / 2, b!.y + b!.height / 2);
  const popup = page.getByTestId('speed-popup');
  await expect(popup).toBeVisible();
  // Gives the release of the same tap time to arrive. If it counted as a press outside the popup,
  // the popup would be gone by now.
  await page.waitForTimeout(400);
  await expect(popup).toBeVisible();
  await page.getByText('1.5x').click();
  await expect(popup).toBeHidden();
  await expect(button).toHaveText('倍速 1.5x');
});
