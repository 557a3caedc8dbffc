// Signs the page in: logs in through the API (or registers a new account), stores the token where
// start-up reads it, and reloads so the app starts logged in.
import type { Page } from '@playwright/test';
import { SEED_USER, signHeaders } from '../server/testing';
import type { TestWindow } from '../src/test_hooks';

async function holdToken(page: Page, token: string): Promise<string> {
  await page.evaluate((t) => (window as TestWindow).__platform.secureStore.write('TOKEN', t), token);
  await page.reload();
  return token;
}

/** A fresh login token of the seeded user, from the API. */
export async function seededToken(page: Page): Promise<string> {
  const reply = await page.request.post('/v1//login', {
    headers: signHeaders(),
    data: { moblie: SEED_USER.phone, pwd: SEED_USER.password },
  });
  return ((await reply.json()) as { data: { jwt: string } }).data.jwt;
}

/** Answers the token. */
export async function signInSeededUser(page: Page): Promise<string> {
  return holdToken(page, await seededToken(page));
}

/**
 * Signs the page in as a new account with no history or favourites, so what a test records or
 * stars changes nothing the seeded user's tests read. Answers the token.
 */
export async function signInNewUser(page: Page): Promise<string> {
  const phone = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const sent = await page.request.post('/v1//captcha', { headers: signHeaders(), data: { moblie: phone } });
  if (((await sent.json()) as { code: number }).code !== 0) throw new Error(`no captcha for ${phone}`);
  const code = (
    (await (await page.request.get(`/__test/captcha?moblie=${phone}`)).json()) as { data: string }
  ).data;
  const reply = await page.request.post('/v1//user/register', {
    headers: signHeaders(),
    data: { moblie: phone, pwd: 'e2e-pass-1', captcha: code },
  });
  const body = (await reply.json()) as { code: number; msg: string; data: { jwt: string } };
  if (body.code !== 0) throw new Error(`registration of ${phone}: ${body.msg}`);
  return holdToken(page, body.data.jwt);
}

/**
 * The top route's name once the page on top is in place: null while a lazily loaded page still
 * shows its loading frame or a loading overlay is up, or when either changes over the next two
 * frames (a page's code may arrive after its route was pushed, and the page's first request, made
 * after its first build, only then puts up the overlay).
 */
export function settledTop(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const look = () =>
      document.querySelector('[data-testid="lazy-page-loading"], [data-testid="loading-overlay"]')
        ? null
        : ((window as TestWindow).__nav.top()?.name ?? null);
    const first = look();
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    return first !== null && look() === first ? first : null;
  });
}
