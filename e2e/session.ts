// Signs the page in as the seeded user: logs in through the API, stores the token where start-up
// reads it, and reloads so the app starts logged in.
import type { Page } from '@playwright/test';
import { SEED_USER, signHeaders } from '../server/testing';
import type { TestWindow } from '../src/test_hooks';

export async function signInSeededUser(page: Page): Promise<void> {
  const reply = await page.request.post('/v1//login', {
    headers: signHeaders(),
    data: { moblie: SEED_USER.phone, pwd: SEED_USER.password },
  });
  const token = ((await reply.json()) as { data: { jwt: string } }).data.jwt;
  await page.evaluate((t) => (window as TestWindow).__platform.secureStore.write('TOKEN', t), token);
  await page.reload();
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
