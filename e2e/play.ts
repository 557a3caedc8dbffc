// The play page as the specs open and watch it: the app with the guide done, the page's video
// element, and the series and episode records the development server holds.
import { expect, type Page } from '@playwright/test';
import { signHeaders } from '../server/testing';
import type { TestWindow } from '../src/test_hooks';
import { openShell as openAppShell, routes, type ShellOptions } from './fixtures';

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

export const video = (page: Page) => page.getByTestId('player-view').locator('video');
export const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
export const paused = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.paused);
export const chips = (page: Page) => page.getByTestId('episode-chip');

/**
 * The shell as the play page's specs start from: "标清" preferred and a wake lock that records what
 * the page asks of it (`__wakeLog`); otherwise as `openShell` of ./fixtures, and answering the same.
 */
export async function openShell(page: Page, { user = null, prefs = {} }: ShellOptions = {}) {
  await page.addInitScript(() => {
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
  });
  return openAppShell(page, { user, prefs: { PLAY_DISTINCT: 's:标清', ...prefs } });
}

/** Opens the play page of a series (on an episode, at a position) through the router. */
export async function openMovie(page: Page, teleplayId: number, episodeId?: number, seekTime?: number) {
  await page.evaluate(
    ([t, e, s]) => (window as TestWindow).__nav.open('invokeMovie', t, { episodeId: e, seekTime: s }),
    [teleplayId, episodeId ?? null, seekTime ?? null] as const,
  );
  // The page, or a prompt above it.
  await expect.poll(() => routes(page)).toContain('Movie');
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
