import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import { cues, expectCuesInside, sampleSubtitles } from './panel';

// The subtitle overlay over the harness player, following real playback: each of the fixture's
// three cues shows while the position lies inside its interval, and nothing shows between them.
const manifest = JSON.parse(fs.readFileSync('server/media/manifest.json', 'utf8')) as {
  clips: { streams: { hd: string; mp4: string }[] }[];
};
const stream = manifest.clips[0]!.streams.find((s) => s.hd === '标清')!;

async function open(page: Page, sub: string) {
  await page.goto(`/viewkit-harness.html?screen=player&src=/media/${stream.mp4}&sub=/media/subtitles/${sub}`);
  const panel = page.getByTestId('panel').first();
  await expect(panel).toHaveAttribute('data-state', /prepared|started/, { timeout: 15_000 });
  if ((await panel.getAttribute('data-state')) === 'prepared') await page.getByTestId('panel-play').tap();
  await expect(panel).toHaveAttribute('data-state', 'started');
}

for (const file of ['sample.vtt', 'sample.srt']) {
  test(`shows the cues of ${file} inside their intervals`, async ({ page }) => {
    test.setTimeout(40_000);
    await open(page, file);
    const seen = await sampleSubtitles(page, 8.5);
    expectCuesInside(seen);
    // Past its end the last cue has gone.
    expect(seen.filter(([t]) => t > cues[2]!.to + 0.2).length).toBeGreaterThan(0);
    // Back inside the first cue, it is drawn again, outlined.
    await page.locator('video').evaluate((v: HTMLVideoElement) => (v.currentTime = 2));
    await expect(page.getByTestId('subtitle-text')).toHaveText(cues[0]!.text);
    const stroke = await page
      .locator('[data-testid="subtitle-box"] span[aria-hidden="true"]')
      .evaluate(
        (el) =>
          getComputedStyle(el).webkitTextStroke ||
          getComputedStyle(el).getPropertyValue('-webkit-text-stroke-width'),
      );
    expect(stroke).toMatch(/2px/);
    await page.screenshot({ path: test.info().outputPath(`${file}.png`) });
  });
}
