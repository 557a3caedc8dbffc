// The play page as the specs open and watch it: the app with the guide done, the page's video
// element, and the series and episode records the development server holds.
import { expect, type Page } from '@playwright/test';
import { signHeaders } from '../server/testing';
import type { TestWindow } from '../src/test_hooks';
import { signInNewUser, signInSeededUser } from './session';

export interface Teleplay {
  info: { title: string };
  progressions: { id: number; episode: number; title: string }[];
  filter_tag: { label: string | null }[];
  seasons: { id: number; season: number }[];
}

export interface Episode {
  m3u8: { path: string; hd: string }[];
  subtitle: { url: string }[];
  info: { id: number; opening: number; ending: number; duration: string; is_favorite: boolean };
}

export const top = (page: Page) => page.evaluate(() => (window as TestWindow).__nav.top());
export const topName = (page: Page) => top(page).then((t) => t?.name);
export const video = (page: Page) => page.getByTestId('player-view').locator('video');
export const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
export const paused = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.paused);
export const chips = (page: Page) => page.getByTestId('episode-chip');

/**
 * The app with the guide done, the preferred resolution "标清", and a wake lock that records;
 * signed in as `user` when given (answers the token, else null). `prefs` adds stored preferences
 * (key without "pref.", value in the store's coding).
 */
export async function openShell(
  page: Page,
  { user = null, prefs = {} }: { user?: 'seeded' | 'new' | null; prefs?: Record<string, string> } = {},
) {
  await page.addInitScript((extra) => {
    localStorage.setItem('pref.First', 'b:0');
    localStorage.setItem('pref.PLAY_DISTINCT', 's:标清');
    for (const [k, v] of Object.entries(extra)) localStorage.setItem(`pref.${k}`, v);
    const log: string[] = [];
    (window as unknown as { __wakeLog: string[] }).__wakeLog = log;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          log.push('request');
          const sentinel = {
            released: false,
            addEventListener() {},
            removeEventListener() {},
            release: async () => {
              sentinel.released = true;
              log.push('release');
            },
          };
          return sentinel;
        },
      },
    });
  }, prefs);
  await page.goto('/');
  let token: string | null = null;
  if (user === 'seeded') token = await signInSeededUser(page);
  if (user === 'new') token = await signInNewUser(page);
  await expect(page.getByTestId('home-column')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  return token;
}

/** Opens the play page of a series (on an episode, at a position) through the router. */
export async function openMovie(page: Page, teleplayId: number, episodeId?: number, seekTime?: number) {
  await page.evaluate(
    ([t, e, s]) => (window as TestWindow).__nav.open('invokeMovie', t, { episodeId: e, seekTime: s }),
    [teleplayId, episodeId ?? null, seekTime ?? null] as const,
  );
  // The page, or a prompt above it.
  await expect.poll(() => page.evaluate(() => (window as TestWindow).__nav.routes())).toContain('Movie');
}

export async function teleplay(page: Page, id: number): Promise<Teleplay> {
  const reply = await page.request.get(`/v1//teleplay/${id}`, { headers: signHeaders() });
  return ((await reply.json()) as { data: Teleplay }).data;
}

/** The episode record, as the holder of `token` sees it when given. */
export async function episode(page: Page, id: number, token?: string | null): Promise<Episode> {
  const headers = { ...signHeaders(), ...(token ? { Authorization: token } : {}) };
  const reply = await page.request.get(`/v1//episode/${id}`, { headers });
  return ((await reply.json()) as { data: Episode }).data;
}

/** An episode's length in seconds, from its "mm:ss" duration. */
export function seconds(e: Episode): number {
  return e.info.duration.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
}

/** Waits until the page's video plays and its time moves on. */
export async function expectPlaying(page: Page) {
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
    .toBe(4);
  const t0 = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(t0 + 0.3);
}

/** The media requests the page sends from now on. */
export function mediaRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/media/clips/')) seen.push(path);
  });
  return seen;
}

/** The ids of the episode records the page asks for from now on. */
export function episodeRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /\/v1\/+episode\/(\d+)$/.exec(new URL(r.url()).pathname);
    if (m) seen.push(m[1]!);
  });
  return seen;
}
