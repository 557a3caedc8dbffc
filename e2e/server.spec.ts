import { expect, test } from '@playwright/test';
import { createRequire } from 'node:module';
import { signHeaders } from '../server/signing';

const hlsScript = createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js');

// The development server as the browser meets it: signed API replies with seeded data, a seeded stream
// that really plays, and unsigned media.
test('a signed home request answers with seeded data, and a seeded episode plays', async ({
  page,
  request,
}) => {
  const home = await (await request.get('v1/page/home', { headers: signHeaders() })).json();
  expect(home.code).toBe(0);
  expect(home.data.forward_teleplays.length).toBeGreaterThan(0);

  // Even series ids stream MP4.
  const series = await (await request.get('v1//teleplay/4', { headers: signHeaders() })).json();
  const episode = await (
    await request.get(`v1//episode/${series.data.progressions[0].id}`, { headers: signHeaders() })
  ).json();
  const stream = episode.data.m3u8.find((m: { hd: string }) => m.hd === '超清') ?? episode.data.m3u8[0];
  expect(stream.path).toMatch(/\.mp4\?episode=\d+$/);

  await page.goto('/');
  const played = await page.evaluate(async (src) => {
    const video = document.createElement('video');
    video.muted = true;
    video.crossOrigin = 'anonymous';
    video.src = src;
    document.body.append(video);
    await video.play();
    await new Promise((r) => setTimeout(r, 1500));
    return { time: video.currentTime, width: video.videoWidth };
  }, stream.path);
  expect(played.time).toBeGreaterThan(0.5);
  expect(played.width).toBeGreaterThan(0);
});

test('a seeded HLS episode plays through hls.js on a page of another origin, with its subtitle', async ({
  page,
  request,
  baseURL,
}) => {
  // Odd series ids stream HLS; the first episodes carry a WebVTT subtitle.
  const series = await (await request.get('v1//teleplay/1', { headers: signHeaders() })).json();
  const episode = await (
    await request.get(`v1//episode/${series.data.progressions[0].id}`, { headers: signHeaders() })
  ).json();
  const stream = episode.data.m3u8.find((m: { hd: string }) => m.hd === '超清');
  expect(stream.path).toMatch(/\.m3u8\?episode=\d+$/);
  expect(stream.path.startsWith(baseURL!)).toBe(true);
  const subtitle = episode.data.subtitle[0].url as string;

  // The app's shell page is not served by this server: play from a blank page of its own origin.
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ path: hlsScript });
  const played = await page.evaluate(
    async ({ src, vtt }) => {
      const Hls = (window as unknown as { Hls: typeof import('hls.js').default }).Hls;
      if (!Hls.isSupported()) return { supported: false } as const;
      const video = document.createElement('video');
      video.muted = true;
      document.body.append(video);
      const hls = new Hls();
      const fatal: string[] = [];
      // A fatal error ends the wait at once instead of at the test's time-out.
      const parsed = new Promise<boolean>((resolve) => {
        hls.on(Hls.Events.MANIFEST_PARSED, () => resolve(true));
        hls.on(Hls.Events.ERROR, (_e, data) => {
          if (!data.fatal) return;
          fatal.push(data.details);
          resolve(false);
        });
      });
      hls.loadSource(src);
      hls.attachMedia(video);
      if (!(await parsed)) return { supported: true, time: 0, width: 0, fatal, cues: false } as const;
      await video.play();
      // Past the first 3-s segment, so a second segment is fetched and decoded too.
      await new Promise((r) => setTimeout(r, 3800));
      const cues = await (await fetch(vtt)).text();
      const result = {
        supported: true,
        time: video.currentTime,
        width: video.videoWidth,
        fatal,
        cues: cues.startsWith('WEBVTT'),
      } as const;
      hls.destroy();
      return result;
    },
    { src: stream.path, vtt: subtitle },
  );
  expect(played).toMatchObject({ supported: true, width: 960, fatal: [], cues: true });
  if (!played.supported) return;
  expect(played.time).toBeGreaterThan(3);
});

test('unsigned API requests are refused, media are not', async ({ request }) => {
  expect(await (await request.get('v1/page/home')).json()).toEqual({
    code: 403,
    msg: '签名验证失败',
    data: null,
  });
  const vtt = await request.get('media/subtitles/sample.vtt');
  expect(vtt.status()).toBe(200);
  expect(vtt.headers()['access-control-allow-origin']).toBe('*');
});
