import { expect, test } from '@playwright/test';

test('the app renders at phone size @large', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
});
