import { expect, test } from '@playwright/test';
import { signHeaders } from '../server/signing';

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
  expect(stream.path).toMatch(/\.mp4$/);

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
