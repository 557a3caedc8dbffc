// The app as every spec opens and reads it: the shell with the guide done, the route stack through
// the test hooks, and the toast.
import { expect, type Page } from '@playwright/test';
import type { TestWindow } from '../src/test_hooks';
import { signInNewUser, signInSeededUser } from './session';

/** The route names, bottom first. */
export const routes = (page: Page) => page.evaluate(() => (window as TestWindow).__nav.routes());
/** The top route's name and, for a page opened through the router, its arguments. */
export const top = (page: Page) => page.evaluate(() => (window as TestWindow).__nav.top());
export const topName = (page: Page) => top(page).then((t) => t?.name);
export const toast = (page: Page) => page.getByTestId('toast');

export interface ShellOptions {
  /** Signed in as the seeded user, or as a fresh account with no history or favourites. */
  user?: 'seeded' | 'new' | null;
  /** Stored preferences to start with (key without "pref.", value in the store's coding). */
  prefs?: Record<string, string>;
  /** Reports the Android shell's platform to start-up (the share and update roads differ there). */
  android?: boolean;
}

/**
 * Opens the app with the guide done, waits for the home tab without a loading overlay, and answers
 * the login token (null when not signed in).
 */
export async function openShell(
  page: Page,
  { user = null, prefs = {}, android = false }: ShellOptions = {},
): Promise<string | null> {
  // Set before any script of the app runs, so start-up reads them.
  await page.addInitScript(
    ({ extra, asAndroid }) => {
      localStorage.setItem('pref.First', 'b:0');
      for (const [k, v] of Object.entries(extra)) localStorage.setItem(`pref.${k}`, v);
      if (!asAndroid) return;
      // The switch is assigned at start-up: use it the moment it appears.
      let hook: ((os: string) => void) | undefined;
      Object.defineProperty(window, '__testPlatform', {
        configurable: true,
        get: () => hook,
        set(fn: (os: string) => void) {
          hook = fn;
          fn('android');
        },
      });
    },
    { extra: prefs, asAndroid: android },
  );
  await page.goto('/');
  let token: string | null = null;
  if (user === 'seeded') token = await signInSeededUser(page);
  if (user === 'new') token = await signInNewUser(page);
  await expect(page.getByTestId('home-column')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  return token;
}
