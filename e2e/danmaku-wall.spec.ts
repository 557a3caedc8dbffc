import { expect, test } from '@playwright/test';

// The harness's danmaku screen with our wall: a 640 x 360 box, the lowest 60 px kept free, in a
// landscape phone at a pixel ratio of 2.
test.use({ viewport: { width: 640, height: 360 } });

test('draws a batch on a canvas at the screen density, above the safe bottom, and lets taps through', async ({
  page,
}) => {
  await page.goto('/viewkit-harness.html?screen=danmaku&engine=ours&n=40');
  const canvas = page.getByTestId('danmaku-canvas');
  await expect.poll(async () => Number(await canvas.getAttribute('data-shown'))).toBeGreaterThan(5);
  const drawn = await canvas.evaluate((c: HTMLCanvasElement) => {
    const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let inked = 0;
    for (let i = 3; i < px.length; i += 4) if (px[i] > 0) inked++;
    const box = c.getBoundingClientRect();
    return { width: c.width, height: c.height, cssHeight: box.height, inked };
  });
  expect(drawn).toMatchObject({ width: 1280, height: 600, cssHeight: 300 });
  expect(drawn.inked).toBeGreaterThan(1000);
  // No text is a page element: the wall's box holds the canvas only.
  await expect(page.getByTestId('danmaku-wall').locator('*')).toHaveCount(1);
  expect(await page.evaluate(() => document.elementFromPoint(600, 10)?.tagName)).not.toBe('CANVAS');
});
