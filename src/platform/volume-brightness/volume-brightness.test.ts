/*
 * Runs both implementations of the volume and brightness contract. The web one works on the live
 * `document`, so its results are read back from the media elements and from the dimming layer
 * looked up by id. The native one gets a small in-memory plugin that records each level sent and
 * answers with the last one.
 */
import { describe, expect, it } from 'vitest';
import { NativeVolumeBrightness, type BrightnessPlugin } from './native';
import { dimLayerId, maxDim, WebVolumeBrightness } from './web';

describe('web volume and brightness', () => {
  it('sets the volume of every media element, clamped, and dims the window in place of brightness', async () => {
    document.body.innerHTML = '<video></video><audio></audio>';
    const vb = new WebVolumeBrightness();
    expect(await vb.getVolume()).toBe(1);
    // Without the clamp to 1, assigning 1.4 to a media element's `volume` would throw here; the
    // next call then replaces the level.
    await vb.setVolume(1.4);
    await vb.setVolume(0.25);
    expect([...document.querySelectorAll('video, audio')].map((m) => (m as HTMLMediaElement).volume)).toEqual(
      [0.25, 0.25],
    );
    // An element that comes later takes the level at the next reading.
    document.body.appendChild(document.createElement('video'));
    expect(await vb.getVolume()).toBe(0.25);
    expect((document.querySelectorAll('video')[1] as HTMLVideoElement).volume).toBe(0.25);

    expect(await vb.getBrightness()).toBe(1);
    expect(document.getElementById(dimLayerId)).toBeNull();
    await vb.setBrightness(0);
    // Full dimming: (1 - 0) * 0.8 gives an opacity of 0.8.
    expect(Number(document.getElementById(dimLayerId)!.style.opacity)).toBeCloseTo(maxDim);
    expect(document.getElementById(dimLayerId)!.style.pointerEvents).toBe('none');
    await vb.restoreBrightness();
    expect(document.getElementById(dimLayerId)).toBeNull();
  });
});

describe('native brightness', () => {
  it('reads 0.5 while the app has set nothing (-1), and hands the window back with -1', async () => {
    const sent: number[] = [];
    let level = -1;
    const plugin: BrightnessPlugin = {
      getBrightness: () => Promise.resolve({ brightness: level }),
      setBrightness: ({ brightness }) => {
        sent.push(brightness);
        level = brightness;
        return Promise.resolve();
      },
    };
    const vb = new NativeVolumeBrightness(plugin);
    expect(await vb.getBrightness()).toBe(0.5);
    await vb.setBrightness(0.8);
    expect(await vb.getBrightness()).toBe(0.8);
    await vb.restoreBrightness();
    // The -1 must reach the plugin unclamped: `clamp01(-1)` would send 0, the darkest level,
    // instead of giving the window back.
    expect(sent).toEqual([0.8, -1]);
  });
});
