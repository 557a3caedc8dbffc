// Accounts end to end, in Chromium against the development server: registration with a captcha,
// login, the personal centre with its nickname change, password reset and the form checks.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signHeaders } from '../server/testing';
import type { TestWindow } from '../src/test_hooks';
import { openShell, toast } from './fixtures';

/**
 * An unset or empty variable falls back to the default, because `||` also replaces an empty
 * string. The pair must belong to an account the development server already holds, since the tests
 * below log in with it and never register it.
 */
const SEED_PHONE = process.env.SEED_USER_PHONE || '13800000000';
const SEED_PASSWORD = process.env.SEED_USER_PASSWORD || 'devpass123';
const SEED_NICKNAME = '追剧达人';

/**
 * Each Playwright worker is a process with its own copy of this counter, so the worker index goes
 * into the number as well.
 */
let seq = 0;
/** A number no other run registered: the clock's low digits, the worker and a counter. */
function freshPhone(workerIndex: number): string {
  // The pieces make exactly eleven digits: 137, five of the millisecond clock, one of the worker,
  // two of the counter. The padding holds that length: with clock digits 4207, worker 3 and the
  // first call, the result is 13704207300.
  const clock = String(Date.now() % 1e5).padStart(5, '0');
  return `137${clock}${workerIndex % 10}${String(seq++ % 100).padStart(2, '0')}`;
}

/**
 * Pages stay in the document under the ones opened over them, so the login and register forms can
 * both hold a phone row. Taking the last route picks the one on top. The locator is resolved anew
 * at each use and so follows the navigation.
 */
const topLayer = (page: Page) => page.locator('.tk-route').last();
const field = (page: Page, row: 'phone-row' | 'password-row') =>
  topLayer(page).getByTestId(row).locator('input');
const captchaField = (page: Page) => topLayer(page).getByLabel('请输入验证码');
/**
 * The exact match keeps 注册 from also finding longer labels that contain it, such as 马上注册.
 */
const press = (page: Page, text: string) => topLayer(page).getByText(text, { exact: true }).tap();

/**
 * Reads back the code the server holds for the number, so a captcha must have been requested for
 * that number first. The query key is spelled `moblie`, as in the request bodies below.
 */
async function captchaCode(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.get(`/__test/captcha?moblie=${phone}`);
  const body = (await reply.json()) as { code: number; data: string };
  expect(body.code).toBe(0);
  return body.data;
}

/** Registers a number through the API, the way the app signs its requests. */
async function registerByApi(request: APIRequestContext, phone: string, pwd: string) {
  const sent = await request.post('/v1//captcha', { headers: signHeaders(), data: { moblie: phone } });
  expect((await sent.json()).code).toBe(0);
  const captcha = await captchaCode(request, phone);
  const reply = await request.post('/v1//user/register', {
    headers: signHeaders(),
    data: { moblie: phone, pwd, captcha },
  });
  expect((await reply.json()).code).toBe(0);
}

/**
 * Works only while logged out: the same tab shows the personal centre once a user is logged in.
 */
async function openLoginFromTab(page: Page) {
  await page.getByTestId('tab-2').tap();
  await expect(topLayer(page).getByTestId('login-page')).toBeVisible();
}

/**
 * Returns right after the tap without waiting for an outcome, so the caller asserts either the
 * refusal toast or the shell. Filling replaces the old content, which lets a test call this
 * repeatedly on one form.
 */
async function login(page: Page, phone: string, pwd: string) {
  await field(page, 'phone-row').fill(phone);
  await field(page, 'password-row').fill(pwd);
  await press(page, '登录');
}

/** From the login page: the reset form filled with a fresh code for `phone` and sent. */
async function submitReset(page: Page, request: APIRequestContext, phone: string, pwd: string) {
  // The retrieve page must be visible before the fields are filled, or the phone number could land
  // in the login form, which has a row with the same test id.
  await press(page, '找回密码');
  await expect(topLayer(page).getByTestId('retrieve-page')).toBeVisible();
  await field(page, 'phone-row').fill(phone);
  // One request per number per interval: the one sent for the registration must have aged.
  await expect(async () => {
    // A tap refused by the interval brings up no dialog within the second, so the block fails and
    // taps again, for ten seconds at most.
    await topLayer(page).getByTestId('captcha-button').tap();
    await expect(page.getByTestId('send-mail-dialog')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await page.getByTestId('send-mail-dialog').tap();
  // The code is read only after the dialog has confirmed the sending, so it is the new one and not
  // the code used up by the registration.
  await captchaField(page).fill(await captchaCode(request, phone));
  await field(page, 'password-row').fill(pwd);
  await press(page, '重置密码');
}

async function openMyPage(page: Page) {
  await page.getByTestId('tab-2').tap();
  await expect(page.getByTestId('my-page')).toBeVisible();
}

test('a new number registers with its captcha and the shell opens logged in', async ({
  page,
  request,
}, info) => {
  const phone = freshPhone(info.workerIndex);
  await openShell(page);
  await openLoginFromTab(page);
  await press(page, '马上注册');
  await expect(topLayer(page).getByTestId('register-page')).toBeVisible();

  await field(page, 'phone-row').fill(phone);
  await topLayer(page).getByTestId('captcha-button').tap();
  const dialog = page.getByTestId('send-mail-dialog');
  await expect(dialog).toContainText('验证码已发送');
  await expect(dialog.locator('svg')).toBeVisible();
  await dialog.tap();
  await expect(dialog).toBeHidden();
  // The countdown is already running while the dialog is checked and dismissed, so a few values
  // just below the start are accepted too.
  await expect(page.getByTestId('captcha-button')).toHaveText(/^请(59|60|58)后重试$/);

  await captchaField(page).fill(await captchaCode(request, phone));
  await field(page, 'password-row').fill('first-pass-1');
  await press(page, '注册');
  await expect(toast(page)).toHaveText('注册成功');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // A single route means that the login and register pages were both removed, not merely covered
  // by the shell.
  await expect(page.locator('.tk-route')).toHaveCount(1);

  const events = await page.evaluate(() => (window as TestWindow).__analytics.events());
  expect(events).toContainEqual({ name: 'register', props: { eventName: '注册完成' } });

  await openMyPage(page);
  // A new account is named 用户 plus the last four digits of its number: 13704207300 becomes 用户7300.
  await expect(page.getByTestId('my-nickname')).toHaveText(`用户${phone.slice(-4)}`);
});

test('the seeded user logs in, sees the profile and strips, and changes the nickname', async ({ page }) => {
  await openShell(page);
  await openLoginFromTab(page);
  await login(page, SEED_PHONE, SEED_PASSWORD);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.locator('.tk-route')).toHaveCount(1);

  await openMyPage(page);
  await expect(page.getByTestId('my-nickname')).toHaveText(SEED_NICKNAME);
  await expect(page.getByTestId('my-avatar').locator('img')).toHaveAttribute(
    'src',
    /\/media\/images\/avatars\/\d+\.png$/,
  );
  const history = page.getByTestId('my-history');
  await expect(history.getByTestId('my-card').first()).toBeVisible();
  await expect(history.getByTestId('my-card-time').first()).toHaveText(/^\d+:\d{1,2}$/);
  await expect(page.getByTestId('my-collect').getByTestId('my-card').first()).toBeVisible();
  // A zero count holds at once on a strip that has not loaded, so the line above first waits for a
  // collected card.
  await expect(page.getByTestId('my-collect').getByTestId('my-card-time')).toHaveCount(0);
  // The top bar's bitmap search icon keeps to its 20-unit square, whatever the picture's pixel size.
  const lens = (await page.getByTestId('my-search').locator('img').boundingBox())!;
  expect([Math.round(lens.width), Math.round(lens.height)]).toEqual([20, 20]);

  const rename = async (name: string) => {
    await page.getByTestId('my-edit').tap();
    const dialog = page.getByTestId('edit-nickname-dialog');
    await dialog.getByRole('textbox').fill(name);
    await dialog.getByTestId('edit-ok').tap();
    await expect(dialog).toBeHidden();
    await expect(toast(page)).toHaveText('修改成功');
    await expect(page.getByTestId('my-nickname')).toHaveText(name);
  };
  // The clock suffix varies the name between runs, so finding it after the reload points to this
  // run's save.
  const name = `新昵称${Date.now() % 1000}`;
  await rename(name);
  // The server keeps it: a new shell loads it again.
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await openMyPage(page);
  await expect(page.getByTestId('my-nickname')).toHaveText(name);
  // Leave the seeded profile as it was for other runs.
  await rename(SEED_NICKNAME);

  // An empty name is refused before any request.
  await page.getByTestId('my-edit').tap();
  // The refusal leaves the dialog open, which is why the cancel button has to close it afterwards.
  await page.getByTestId('edit-ok').tap();
  await expect(toast(page)).toHaveText('请先输入正确的昵称');
  await page.getByTestId('edit-cancel').tap();
  await expect(page.getByTestId('edit-nickname-dialog')).toBeHidden();
});

test('a password reset logs in with the new password and the old one is refused', async ({
  page,
  request,
  browser,
}, info) => {
  const phone = freshPhone(info.workerIndex);
  await registerByApi(request, phone, 'old-pass-11');
  await openShell(page);
  await openLoginFromTab(page);
  await submitReset(page, request, phone, 'new-pass-22');
  await expect(toast(page)).toHaveText('密码已重置');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await openMyPage(page);
  await expect(page.getByTestId('my-nickname')).toHaveText(`用户${phone.slice(-4)}`);

  // A second context has its own empty storage, so its shell starts logged out while the first
  // page stays logged in. Touch must be on because the helpers use `tap`.
  const fresh = await browser.newContext({
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
  });
  const other = await fresh.newPage();
  await openShell(other);
  await openLoginFromTab(other);
  await login(other, phone, 'old-pass-11');
  await expect(toast(other)).toHaveText('手机号或密码错误');
  await expect(topLayer(other).getByTestId('login-page')).toBeVisible();
  // Only the password is filled again: the refused login left the page open with the number still
  // in it.
  await field(other, 'password-row').fill('new-pass-22');
  await press(other, '登录');
  await expect(other.getByTestId('main-page')).toBeVisible();
  await openMyPage(other);
  await expect(other.getByTestId('my-nickname')).toHaveText(`用户${phone.slice(-4)}`);
  await fresh.close();
});

test('the forms answer bad input with their texts', async ({ page }) => {
  await openShell(page);
  await openLoginFromTab(page);

  const phone = field(page, 'phone-row');
  // Typed key by key, twelve digits go in and the field keeps the first eleven, dropping the final
  // 2.
  await phone.pressSequentially('138000000012');
  await expect(phone).toHaveValue('13800000001');

  // One fault per row: a number of ten digits, a number of eleven digits starting with 128, and a
  // password of five characters behind a good number.
  const cases: [string, string, string][] = [
    ['1380000000', 'secret-1', '手机号格式不正确'],
    ['12800000000', 'secret-1', '手机号格式不正确'],
    ['13800000000', '12345', '请输入密码'],
  ];
  for (const [number, pwd, message] of cases) {
    await login(page, number, pwd);
    await expect(toast(page)).toHaveText(message);
    // The first two rows expect the same text, so the toast must be gone before the next round, or
    // the old one would satisfy the new check.
    await expect(toast(page)).toBeHidden();
  }

  await press(page, '马上注册');
  await field(page, 'phone-row').fill('13800000000');
  // Captcha and password are both too short here, and the toast names the captcha, which shows
  // that it is checked first.
  await captchaField(page).fill('123');
  await field(page, 'password-row').fill('12345');
  await press(page, '注册');
  await expect(toast(page)).toHaveText('请输入验证码');
  // Shell, login and register: the refused form is still open.
  await expect(page.locator('.tk-route')).toHaveCount(3);
});

test('the guarded third tab opens the login page when logged out and the personal centre after login @large', async ({
  page,
}) => {
  await openShell(page);
  await page.getByTestId('tab-2').tap();
  await expect(topLayer(page).getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('my-page')).toHaveCount(0);
  await login(page, SEED_PHONE, SEED_PASSWORD);
  await expect(page.locator('.tk-route')).toHaveCount(1);
  await page.getByTestId('tab-2').tap();
  await expect(page.getByTestId('my-page')).toBeVisible();
  await expect(page.getByTestId('my-nickname')).not.toBeEmpty();
});

test('logging out deletes the stored password and keeps the number', async ({ page, request }, info) => {
  const phone = freshPhone(info.workerIndex);
  await registerByApi(request, phone, 'e2e-pass-9');
  await openShell(page);
  await openLoginFromTab(page);
  await login(page, phone, 'e2e-pass-9');
  await expect(page.locator('.tk-route')).toHaveCount(1);
  // Each call takes a fresh snapshot inside the page, so `expect.poll` can repeat it until the
  // app's asynchronous writes have landed.
  const stored = () =>
    page.evaluate(async () => {
      const { secureStore, preferences } = (window as TestWindow).__platform;
      return {
        password: await secureStore.read('PASSWORD'),
        token: await secureStore.read('TOKEN'),
        number: await preferences.getString('username'),
      };
    });
  // The login kept the password for the silent re-login.
  await expect.poll(() => stored().then((s) => s.password)).toBe('e2e-pass-9');

  await openMyPage(page);
  await page.getByTestId('my-setting').tap();
  await topLayer(page).getByTestId('setting-logout').tap();
  await expect(toast(page)).toHaveText('您已退出登录');
  // Logging out removes the password, but the token entry stays and is set to '-1'. The number is
  // kept in the preferences.
  await expect.poll(stored).toEqual({ password: null, token: '-1', number: phone });
  // A new start finds no password to log in with.
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  expect((await stored()).password).toBeNull();
});

test('after ten wrong codes the reset form refuses even the right one and says for how long', async ({
  page,
  request,
}, info) => {
  const phone = freshPhone(info.workerIndex);
  await registerByApi(request, phone, 'old-pass-11');
  // Two codes, five wrong guesses each: ten wrong codes for the number within the hour.
  for (let round = 0; round < 2; round++) {
    // The second round, like the first after the registration, comes too soon after the previous
    // captcha, so the request is repeated until the server accepts it.
    await expect(async () => {
      const sent = await request.post('/v1//captcha', { headers: signHeaders(), data: { moblie: phone } });
      expect((await sent.json()).code).toBe(0);
    }).toPass({ timeout: 10_000 });
    // The guess must differ from the real code: 0000 serves unless that is the code itself, and
    // then 0001 is sent.
    const wrong = (await captchaCode(request, phone)) === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) {
      const reply = await request.post('/v1//user/userPwd', {
        headers: signHeaders(),
        data: { moblie: phone, pwd: 'new-pass-22', captcha: wrong },
      });
      // All ten guesses, the tenth included, still get the plain answer. The refusal with a
      // waiting time appears only on the next attempt.
      expect((await reply.json()).msg).toBe('验证码错误');
    }
  }

  await openShell(page);
  await openLoginFromTab(page);
  // This sends a third captcha and enters its correct code, so the refusal can come only from the
  // count of earlier wrong guesses.
  await submitReset(page, request, phone, 'new-pass-22');
  await expect(toast(page)).toHaveText('验证码错误次数过多，请60分钟后再试');
  await expect(topLayer(page).getByTestId('retrieve-page')).toBeVisible();
});
