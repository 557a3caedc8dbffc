/*
 * Two groups of browser tests share one pattern: fix what the server will answer, open the app
 * shell, act by tapping, then compare the page with the reply or with what the app's test hooks
 * recorded. In the share group a helper opens the page and hands back the request's address and
 * the link from the reply, so expectations come from served data. In the update group each test
 * posts its offer before the shell opens, because the app asks for the version soon after its
 * first home load. Listeners, routes and init scripts are likewise set up before the step that
 * triggers them.
 */
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import fs from 'node:fs';
import { signHeaders } from '../server/testing';
import type { TestWindow } from '../src/test_hooks';
import { openShell, routes } from './fixtures';

// The share page and the in-app update in real Chromium against the development server: the
// share card's QR code, link and picture; the update offer, its prompt, download and installer.

type Hooks = TestWindow;

/**
 * Gives a copy of the records as they stand at the call, so a test waiting for a change has to
 * call it again, as the polls below do.
 */
const hooks = (page: Page) => page.evaluate(() => (window as Hooks).__testRecords);

test.describe('share page', () => {
  async function openShare(page: Page) {
    await openShell(page);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Both waits start before the route is pushed. Started afterwards, they could miss a request
    // that had already gone out and hang until the time-out.
    const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/v1/share');
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/share');
    await page.evaluate(() => (window as Hooks).__nav.open('invokeShare', 1, 1));
    const url = new URL((await request).url());
    const body = (await (await reply).json()) as { data: { info: { server_name: string } }[] };
    await expect(page.getByTestId('share-card')).toBeVisible();
    return { url, link: body.data[0]!.info.server_name };
  }

  test('shows the link as a QR code and copies it', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { url, link } = await openShare(page);
    expect(url.searchParams.get('queryId')).toBe('1');
    expect(url.searchParams.get('queryType')).toBe('1');
    expect(url.pathname).toBe('/v1/share');

    const qr = page.getByTestId('qr-code').locator('img');
    await expect(qr).toBeVisible();
    // The picture is read back through a canvas because jsQR needs raw RGBA values. They leave the
    // page as a plain array and are made into a clamped array again for the decoder.
    const pixels = await qr.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      // A quiet zone around the code, as a scanner expects.
      const size = img.naturalWidth;
      // Twenty pixels on each side: a 200-pixel code gives a 240-pixel canvas with the image drawn
      // at 20, 20.
      canvas.width = canvas.height = size + 40;
      const g = canvas.getContext('2d')!;
      // A new canvas is transparent with its colour channels at 0, so without the white fill the
      // margin would read as black and merge with the code.
      g.fillStyle = '#fff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.drawImage(img, 20, 20);
      const data = g.getImageData(0, 0, canvas.width, canvas.height);
      return { width: data.width, height: data.height, data: Array.from(data.data) };
    });
    const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
    expect(decoded?.data).toBe(link);

    await page.getByText('复制链接').tap();
    await expect(page.getByText('已复制到粘贴板')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });

  test('saves the card as a PNG at three times its size, under one name per opening', async ({ page }) => {
    await openShare(page);
    // Waits for a decoded picture before the card is measured and saved.
    await expect(page.getByTestId('share-movie').first().getByTestId('decoded-image')).toBeVisible();
    const box = (await page.getByTestId('share-capture').boundingBox())!;
    const names: string[] = [];
    // Both rounds happen within one opening of the page, which is what lets the names be compared
    // at the end.
    for (let i = 0; i < 2; i++) {
      const download = page.waitForEvent('download');
      await page.getByText('保存图片').tap();
      const file = await download;
      names.push(file.suggestedFilename());
      const png = fs.readFileSync(await file.path());
      // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell the format's name. The header then
      // holds the width at byte 16 and the height at byte 20, both big-endian.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      expect(png.readUInt32BE(16)).toBe(Math.round(box.width * 3));
      // The height may be off by 3 image pixels, which is one CSS pixel at this scale: a card 500
      // high may give 1497 to 1503.
      expect(Math.abs(png.readUInt32BE(20) - box.height * 3)).toBeLessThanOrEqual(3);
      await expect(page.getByText('保存成功')).toBeVisible();
      // The message has to go before the next round, or the second check could pass on the first
      // save's message.
      await expect(page.getByText('保存成功')).toHaveCount(0);
    }
    expect(names[0]).toMatch(/^\d+\.png$/);
    expect(names[1]).toBe(names[0]);
  });

  /** The cover and each card: the decoded canvas's pixel size and whether it is drawn, or the picture's address. */
  const pictures = (page: Page) =>
    page.locator('[data-testid="share-cover"], [data-testid="share-movie"]').evaluateAll((boxes) =>
      boxes.map((box) => {
        const canvas = box.querySelector('canvas');
        if (!canvas) return box.querySelector('img')?.getAttribute('src') ?? 'blank';
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        // Each fourth value is an alpha, so one above 0 means something was painted. A canvas
        // still untouched yields "244x319 empty", which matches no expected text and keeps the
        // polls waiting.
        const drawn = pixels.some((v, i) => i % 4 === 3 && v > 0);
        return `${canvas.width}x${canvas.height}${drawn ? '' : ' empty'}`;
      }),
    );

  // A missing cover or card picture left a blank box.
  test('an empty picture address shows the shared error picture; pictures are decoded at fixed sizes', async ({
    page,
  }) => {
    await page.route(
      (url) => url.pathname === '/v1/share',
      async (route) => {
        const reply = await route.fetch();
        const json = (await reply.json()) as {
          data: { info: { img_Url: string }; list: { img_Url: string }[] }[];
        };
        // Only the cover and the first card lose their address. The second card keeps its own, so
        // the third entry below shows that normal pictures still decode beside the replaced ones.
        json.data[0]!.info.img_Url = '';
        json.data[0]!.list[0]!.img_Url = '';
        await route.fulfill({ response: reply, json });
      },
    );
    await openShare(page);
    await expect
      .poll(() => pictures(page).then((p) => p.slice(0, 3)))
      .toEqual(['res/images/qx/df_cover.jpg', 'res/images/qx/df_cover.jpg', '244x319']);
    // The error picture itself is there, not a broken image.
    const error = page.getByTestId('share-cover').locator('img');
    // An image that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed.
    await expect
      .poll(() => error.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
      .toBe(true);
  });

  test('the cover is decoded as a 310 × 437 portrait', async ({ page }) => {
    await openShare(page);
    await expect.poll(() => pictures(page).then((p) => p[0])).toBe('310x437');
  });

  test('a refused storage permission saves nothing', async ({ page }) => {
    await openShare(page);
    await page.evaluate(() => (window as Hooks).__testStoragePermission(false));
    let downloads = 0;
    // Counting starts before the tap, and the refusal message is awaited before the count is read.
    page.on('download', () => downloads++);
    await page.getByText('保存图片').tap();
    await expect(page.getByText('请先允许程序保存图片')).toBeVisible();
    expect(downloads).toBe(0);
  });
});

test.describe('in-app update', () => {
  // The offer is the server's one setting: these run one after another.
  test.describe.configure({ mode: 'serial' });

  async function offer(page: Page, body: { latestBuild: number | null; force?: boolean; apkUrl?: string }) {
    const reply = await page.request.post('/__test/ota', { headers: signHeaders(), data: body });
    expect(reply.ok()).toBe(true);
  }

  /** Percent texts the download dialog showed, in order. */
  async function watchPercent(page: Page) {
    // Has to be called before the shell opens: an init script runs in each new document ahead of
    // the page's own scripts. The list therefore starts empty again after a reload.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __percents: string[] }).__percents = seen;
      // Watches the whole document because the dialog does not exist yet. Repeats in a row are
      // dropped, so 0%, 0%, 50% is kept as 0%, 50%. Changes made between two callbacks are seen as
      // one, so a test can rely on the last value but not on every step.
      new MutationObserver(() => {
        const t = document.querySelector('[data-testid="ota-percent"]')?.textContent;
        if (t && seen[seen.length - 1] !== t) seen.push(t);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    return () => page.evaluate(() => (window as unknown as { __percents: string[] }).__percents);
  }

  // The offer is held by the server and not by a page, so closing the pages does not withdraw it.
  test.afterAll(async ({ request }) => {
    await request.post('/__test/ota', { data: { latestBuild: null } });
  });

  test('installed 1, offered 2: one check 2 s after the first load, then download and install', async ({
    page,
  }) => {
    await offer(page, { latestBuild: 2 });
    const checks: { at: number; url: URL }[] = [];
    let homeLoaded = 0;
    page.on('response', (r) => {
      // Only the first home reply sets the time; later ones find it already non-zero.
      if (new URL(r.url()).pathname === '/v1/page/home' && !homeLoaded) homeLoaded = Date.now();
    });
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/v1/version') checks.push({ at: Date.now(), url });
    });
    const percents = await watchPercent(page);
    await openShell(page, { android: true });
    await expect(page.getByTestId('ota-prompt')).toBeVisible({ timeout: 8000 });
    await expect(page.getByText('有新版本上线了，是否需要更新')).toBeVisible();
    expect(checks).toHaveLength(1);
    // The home load's end waits 500 ms for its overlay, then the check waits 2 s.
    expect(checks[0]!.at - homeLoaded).toBeGreaterThanOrEqual(2400);
    expect(checks[0]!.url.searchParams.get('platform')).toBe('0');
    expect(checks[0]!.url.searchParams.get('local_version')).toBe('1');

    await page.getByText('确定').tap();
    await expect.poll(() => hooks(page).then((h) => h.opened)).toEqual(['documents/new.apk']);
    await expect(page.getByTestId('ota-loading')).toHaveCount(0);
    expect((await percents()).at(-1)).toBe('100%');
    // Later home loads (here: the network returning) check nothing more in this process.
    const connectivity = (type: string | null) =>
      page.evaluate((t) => (window as TestWindow).__testConnectivity(t as 'wifi' | 'none' | null), type);
    // Registered before the network is toggled, since the return to wifi is what triggers this
    // load.
    const reload = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/page/home');
    await connectivity('none');
    await connectivity('wifi');
    await reload;
    // Longer than the 2.5 s the first check took after its home load, so a second check would have
    // been counted by now.
    await page.waitForTimeout(3000);
    expect(checks).toHaveLength(1);
  });

  test('installed 1, offered 1: no prompt', async ({ page }) => {
    await offer(page, { latestBuild: 1 });
    const version = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/version', {
      timeout: 8000,
    });
    await openShell(page, { android: true });
    await version;
    // A count of 0 passes at once, so a prompt gets a moment to appear after the reply first.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('ota-prompt')).toHaveCount(0);
  });

  test('a forced update refused leaves the application', async ({ page }) => {
    await offer(page, { latestBuild: 2, force: true });
    await openShell(page, { android: true });
    await expect(page.getByText('您当前使用的版本太低，需要升级后才能正常使用！')).toBeVisible({
      timeout: 8000,
    });
    await page.getByText('取消').tap();
    await expect.poll(() => hooks(page).then((h) => h.exits.length)).toBe(1);
    expect((await hooks(page)).opened).toEqual([]);
  });

  // Each pair becomes its own test; the path is made absolute so that it can serve both as the
  // offered address and for an exact match with the response's address.
  for (const [what, path] of [
    ['a missing package', '/media/app/missing.apk'],
    ['a download cut short', '/__test/cut-download'],
    // Without a length, a connection that closes early looks like a finished download.
    ['a package without a length cut short', '/__test/cut-download?length=none'],
    ['an HTML page in place of the package', '/s/1/1'],
  ] as const) {
    test(`${what} closes the dialog and installs nothing`, async ({ page, baseURL }) => {
      const url = new URL(path, baseURL).href;
      await offer(page, { latestBuild: 2, apkUrl: url });
      await openShell(page, { android: true });
      await expect(page.getByTestId('ota-prompt')).toBeVisible({ timeout: 8000 });
      const fetched = page.waitForResponse((r) => r.url() === url);
      await page.getByText('确定').tap();
      await fetched;
      // The response wait ends when the reply begins, not when its body does, so these two checks
      // wait for the dialogs to close. The pause after them leaves time for a late installer call
      // to be recorded.
      await expect(page.getByTestId('ota-prompt')).toHaveCount(0);
      await expect(page.getByTestId('ota-loading')).toHaveCount(0);
      await page.waitForTimeout(300);
      expect((await hooks(page)).opened).toEqual([]);
    });
  }

  test('the back action leaves the download dialog open', async ({ page }) => {
    await offer(page, { latestBuild: 2 });
    // The promise's executor runs at once, so the function is assigned before the route can use
    // it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holding the request keeps the dialog at 0% for as long as the test needs, whatever the speed
    // of the download.
    await page.route('**/media/app/update.apk', async (route) => {
      await held;
      await route.continue();
    });
    await openShell(page, { android: true });
    await expect(page.getByTestId('ota-prompt')).toBeVisible({ timeout: 8000 });
    await page.getByText('确定').tap();
    await expect(page.getByTestId('ota-loading')).toBeVisible();
    await expect(page.getByTestId('ota-percent')).toHaveText('0%');
    await page.goBack();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('ota-loading')).toBeVisible();
    expect(await routes(page)).toEqual(['MainPage', 'LoadingPopPage']);
    // Letting the request go shows that the back action did not cancel the download either: it
    // still ends at the installer.
    release();
    await expect.poll(() => hooks(page).then((h) => h.opened)).toEqual(['documents/new.apk']);
  });
});
