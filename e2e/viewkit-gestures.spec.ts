/*
 * Sends real touch input to the harness and checks who receives it: a control, the layer it opens
 * or closes, the card below, or one of several nested swipe areas. Drags go through a protocol
 * session, because the built-in tap cannot hold a finger down. Results are read from attributes
 * the harness keeps on its elements, such as the click count and the current page. Where a test
 * proves that nothing happened, it first waits 400 ms so that a late event could still show up.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';

// The harness's gesture screen: a swipeable pager whose first page holds a banner, a native card
// strip and a nested pager, plus touch-down controls over a button that counts its clicks.
test.beforeEach(async ({ page }) => {
  await page.goto('/viewkit-harness.html?screen=gestures');
  await expect(page.getByTestId('under-card')).toBeVisible();
});

const outer = (page: Page) => page.getByTestId('outer-pager');
const clicks = (page: Page) => page.getByTestId('under-card');

/**
 * Gives viewport coordinates for touch input. An element without a box fails here with its test
 * id, which is easier to trace than a null error further on.
 */
async function centre(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down at (fromX, y) and moved to (toX, y); `release` lifts it. */
async function touchDown(page: Page, fromX: number, toX: number, y: number) {
  // On return the finger is still down, so a test can look at the state in mid-drag. The caller
  // has to call release, which also closes the session.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  const steps = 12;
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * i) / steps),
    });
  return {
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

async function swipe(page: Page, fromX: number, toX: number, y: number) {
  await (await touchDown(page, fromX, toX, y)).release();
}

test.describe('a touch-down control that opens or closes a layer', () => {
  test('closing the picker with 取消 does not click the card under the finger', async ({ page }) => {
    const open = await centre(page, 'open-picker');
    await page.touchscreen.tap(open.x, open.y);
    const cancel = page.getByText('取消', { exact: true });
    await expect(cancel).toBeVisible();
    const c = await cancel.boundingBox();
    const under = await clicks(page).boundingBox();
    const x = c!.x + c!.width / 2;
    const y = c!.y + c!.height / 2;
    // The card really lies under 取消, so a stray click would reach it.
    expect(y > under!.y && y < under!.y + under!.height).toBe(true);

    await page.touchscreen.tap(x, y);
    await expect(cancel).toBeHidden();
    // The count is 0 before the tap as well, so checking at once would prove nothing.
    await page.waitForTimeout(400);
    await expect(clicks(page)).toHaveAttribute('data-clicks', '0');
    // A fresh tap on the card is its own press and counts.
    await page.touchscreen.tap(x, y);
    await expect(clicks(page)).toHaveAttribute('data-clicks', '1');
  });

  test('the release of the touch that opened a layer does not press the layer', async ({ page }) => {
    const open = await centre(page, 'open-layer');
    await page.touchscreen.tap(open.x, open.y);
    const layer = page.getByTestId('layer-action');
    await expect(layer).toBeVisible();
    await page.waitForTimeout(400);
    await expect(layer).toBeVisible();
    // The layer's action lies at the very point where the opening button was tapped. This second
    // tap closes the layer, which shows that the first tap's release would have done so too, had
    // it counted.
    await page.touchscreen.tap(open.x, open.y);
    await expect(layer).toBeHidden();
    await expect(clicks(page)).toHaveAttribute('data-clicks', '0');
  });
});

test.describe('a swipe inside a swipeable page', () => {
  test('on the banner moves the banner, not the page', async ({ page }) => {
    const { y } = await centre(page, 'rotate-banner');
    const finger = await touchDown(page, 300, 180, y);
    // Mid-drag the banner rests between two items and the page has not moved.
    const bannerShift = await page
      .getByTestId('rotate-banner')
      .evaluate((el) => (el.firstElementChild as HTMLElement).style.transform);
    // One banner item takes up 20 % of the moving element. A shift of -46% gives 2.3, a fraction
    // of 0.3, so the banner is between two items.
    const position = Number(/-([\d.]+)%/.exec(bannerShift)![1]) / 20;
    expect(position % 1).toBeGreaterThan(0.1);
    // The page's style contains its drag offset in pixels, and 0px while the finger is still down
    // means that the drag was not passed on to the pager.
    await expect(outer(page).locator('[data-page]').first()).toHaveAttribute('style', /\+ 0px\)/);
    await finger.release();
    await page.waitForTimeout(400);
    await expect(outer(page)).toHaveAttribute('data-current', '0');
  });

  test('on a card strip scrolls the strip, not the page', async ({ page }) => {
    const { y } = await centre(page, 'strip');
    const finger = await touchDown(page, 320, 60, y);
    await expect(outer(page).locator('[data-page]').first()).toHaveAttribute('style', /\+ 0px\)/);
    await finger.release();
    // Unlike the banner, the strip scrolls natively, so its movement shows in scrollLeft.
    await expect.poll(() => page.getByTestId('strip').evaluate((el) => el.scrollLeft)).toBeGreaterThan(50);
    await page.waitForTimeout(400);
    await expect(outer(page)).toHaveAttribute('data-current', '0');
  });

  test('on a nested pager moves it, then the page once it is at its last page', async ({ page }) => {
    const { y } = await centre(page, 'inner-pager');
    await swipe(page, 320, 60, y);
    await expect(page.getByTestId('inner-pager')).toHaveAttribute('data-current', '1');
    await expect(outer(page)).toHaveAttribute('data-current', '0');
    // Lets the nested pager come to rest before the second swipe.
    await page.waitForTimeout(400);
    await swipe(page, 320, 60, y);
    // The nested pager is at index 1, its last page, so the same swipe now goes to the outer
    // pager. The inner one keeps its place.
    await expect(outer(page)).toHaveAttribute('data-current', '1');
    await expect(page.getByTestId('inner-pager')).toHaveAttribute('data-current', '1');
  });

  test('on plain content moves the page', async ({ page }) => {
    const { y } = await centre(page, 'plain');
    await swipe(page, 320, 60, y);
    await expect(outer(page)).toHaveAttribute('data-current', '1');
  });
});
