import { expect, test, type Page } from '@playwright/test';
import type { TestWindow } from '../src/test_hooks';

// The casting page in real Chromium with the web build's simulated casting SDK: the device search
// under the loading overlay, connecting by a tap, sending the stream URL, a disconnect, and the
// hint when no TV is found.

const STREAM = 'http://127.0.0.1/media/clip1/hls/720/index.m3u8';
const TVS = [
  { tvName: '客厅电视', tvUID: 'sim-1', ipAddress: '192.168.1.20' },
  { tvName: '卧室电视', tvUID: 'sim-2', ipAddress: '192.168.1.21' },
];

/** Opens the casting page over the home page, with `devices` in range of the simulated SDK. */
async function openCasting(page: Page, devices: typeof TVS) {
  await page.addInitScript(() => localStorage.setItem('pref.First', 'b:0'));
  await page.goto('/');
  await expect(page.getByTestId('home-column')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.evaluate(
    ([tvs, url]) => {
      const w = window as TestWindow;
      w.__casting.setDevices(tvs);
      w.__nav.open('invokeLebo', url);
    },
    [devices, STREAM] as const,
  );
  // The search runs under the loading overlay (once the page's code is in).
  await expect
    .poll(() => page.evaluate(() => (window as TestWindow).__nav.routes()))
    .toEqual(['MainPage', 'LeBoPage', 'LoadingDialog']);
}

const plays = (page: Page) =>
  page.evaluate(() => (window as TestWindow).__casting.plays.map((p) => [p.url, p.device?.tvName ?? null]));
const toast = (page: Page) => page.getByTestId('toast');
const row = (page: Page, name: string) => page.getByTestId('lebo-device').filter({ hasText: name });

test('lists the simulated TVs, connects by a tap, sends the stream and hears the disconnect @large', async ({
  page,
}, testInfo) => {
  await openCasting(page, TVS);
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('lebo-device')).toHaveText(['客厅电视', '卧室电视']);
  expect(await page.evaluate(() => (window as TestWindow).__nav.top())).toEqual({
    name: 'LeBoPage',
    props: { url: STREAM },
  });
  const send = page.getByTestId('lebo-send');
  await expect(send).toHaveText('请选择发送设备');

  // Without a device the button sends nothing.
  await send.tap();
  await row(page, '卧室电视').tap();
  await expect(toast(page)).toHaveText('连接成功');
  await expect(row(page, '卧室电视')).toHaveAttribute('data-checked', 'true');
  await expect(row(page, '卧室电视').getByTestId('lebo-hook')).toBeVisible();
  await expect(row(page, '客厅电视').getByTestId('lebo-hook')).toBeHidden();
  await expect(send).toHaveText('发送');
  await page.screenshot({ path: testInfo.outputPath('casting-connected.png') });

  await send.tap();
  await expect.poll(() => plays(page)).toEqual([[STREAM, '卧室电视']]);

  await page.evaluate(() => (window as TestWindow).__casting.disconnect());
  await expect(toast(page)).toHaveText('断开连接');
  await expect(send).toHaveText('请选择发送设备');
  await expect(row(page, '卧室电视')).toHaveAttribute('data-checked', 'false');
  await send.tap();
  await page.waitForTimeout(200);
  expect(await plays(page)).toEqual([[STREAM, '卧室电视']]);

  await page.getByTestId('back-button').tap();
  await expect.poll(() => page.evaluate(() => (window as TestWindow).__nav.routes())).toEqual(['MainPage']);
});

test('without a TV in range it says so once the search answers', async ({ page }, testInfo) => {
  await openCasting(page, []);
  await expect(page.getByTestId('lebo-no-device')).toHaveText(
    '没收可用设备,\n请将手机与电视置与同一个wifi网络下',
  );
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('lebo-send')).toHaveText('请选择发送设备');
  await page.screenshot({ path: testInfo.outputPath('casting-empty.png') });

  // A refresh searches again; a TV that appears meanwhile is listed.
  await page.getByRole('button', { name: '刷新' }).tap();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await page.evaluate((tvs) => (window as TestWindow).__casting.setDevices(tvs), TVS.slice(0, 1));
  await expect(page.getByTestId('lebo-device')).toHaveText(['客厅电视']);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});
