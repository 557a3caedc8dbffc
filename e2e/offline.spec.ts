import { expect, test, type Page } from '@playwright/test';
import { signHeaders, SEED_USER } from '../server/testing';

// The app's own pictures offline: the service worker keeps them, so a tab first opened without a
// network still shows its icons and placeholders; and a picture that failed loads again once the
// network is back.

type Hooks = Window & {
  __testConnectivity(type: string | null): void;
  __platform: { secureStore: { write(k: string, v: string | null): Promise<void> } };
};

/** The src of every picture on the page that has not (or not yet) drawn. */
const undrawn = (page: Page) =>
  page.evaluate(() =>
    [...document.images].filter((i) => !(i.complete && i.naturalWidth > 0)).map((i) => i.getAttribute('src')),
  );

/** The src of every picture inside the element with that test id. */
const picturesIn = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('img')
    .evaluateAll((els) => els.map((e) => e.getAttribute('src')));

async function signIn(page: Page) {
  const reply = await page.request.post('/v1//login', {
    headers: signHeaders(),
    data: { moblie: SEED_USER.phone, pwd: SEED_USER.password },
  });
  const token = ((await reply.json()) as { data: { jwt: string } }).data.jwt;
  await page.evaluate((t) => (window as unknown as Hooks).__platform.secureStore.write('TOKEN', t), token);
}

async function goOffline(page: Page, offline: boolean) {
  await page.context().setOffline(offline);
  await page.evaluate((o) => (window as unknown as Hooks).__testConnectivity(o ? 'none' : null), offline);
}

test('every picture shows on tabs first opened offline', async ({ page }) => {
  // The first visit shows only the guide; the worker installs meanwhile and takes over the page.
  await page.goto('/');
  await expect(page.getByTestId('lead-page-0')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'the service worker has taken over the page',
    })
    .toBe(true);
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('pref.First', 'b:0'));

  await page.context().setOffline(true);
  await page.reload();
  await goOffline(page, true);

  await expect(page.getByTestId('shell-page-0').getByTestId('no-net')).toBeVisible();
  await page.getByTestId('tab-1').tap();
  await expect(page.getByTestId('shell-page-1').getByTestId('no-net')).toBeVisible();
  await page.getByTestId('tab-2').tap();
  await expect(page.getByTestId('my-page')).toBeVisible();
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-checked', 'true');

  expect(await picturesIn(page, 'shell-page-0')).toContain('res/images/qx/no_net.png');
  expect(await picturesIn(page, 'my-avatar')).toEqual(['res/images/qx/df_photo.jpg']);
  expect(await picturesIn(page, 'my-page')).toContain('res/images/qx/no_data.png');
  expect(await picturesIn(page, 'my-setting')).toEqual(['res/images/qx/setting2.svg']);
  for (const [tab, selected] of [
    ['tab-0', 'res/images/qx/home_select.png'],
    ['tab-1', 'res/images/qx/judan_select.png'],
    ['tab-2', 'res/images/qx/my_select.png'],
  ]) {
    await page.getByTestId(tab).tap();
    await expect(page.getByTestId(tab)).toHaveAttribute('aria-checked', 'true');
    expect(await picturesIn(page, tab)).toEqual([selected]);
    await expect.poll(() => undrawn(page)).toEqual([]);
  }
});

test.describe('without the service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a picture that failed offline loads again when the network returns', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('pref.First', 'b:0'));
    await page.goto('/');
    await expect(page.getByTestId('home-column')).toBeVisible();
    await goOffline(page, true);
    await page.getByTestId('tab-1').tap();
    await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => undrawn(page)).toContain('res/images/qx/judan_select.png');

    await goOffline(page, false);
    await expect.poll(() => undrawn(page)).toEqual([]);
    expect(await picturesIn(page, 'tab-1')).toEqual(['res/images/qx/judan_select.png']);
  });
});
