// Web: the volume of the page's media elements, and a dimming layer over the whole window in
// place of the screen brightness, which a page cannot set. At brightness 1 the layer is gone; at
// 0 it darkens the window by `maxDim` (never wholly black, so the screen stays readable).
import { ElementVolume } from './media_volume';
import { clamp01, type VolumeBrightness } from './types';

export const maxDim = 0.8;
export const dimLayerId = 'screen-dim-layer';

export class WebVolumeBrightness implements VolumeBrightness {
  private readonly volume = new ElementVolume();
  private brightness = 1;

  getVolume(): Promise<number> {
    return Promise.resolve(this.volume.get());
  }
  setVolume(value: number): Promise<void> {
    this.volume.set(value);
    return Promise.resolve();
  }
  getBrightness(): Promise<number> {
    return Promise.resolve(this.brightness);
  }
  setBrightness(value: number): Promise<void> {
    this.brightness = clamp01(value);
    this.paint();
    return Promise.resolve();
  }
  restoreBrightness(): Promise<void> {
    this.brightness = 1;
    this.paint();
    return Promise.resolve();
  }

  private paint(): void {
    if (typeof document === 'undefined') return;
    let layer = document.getElementById(dimLayerId);
    if (this.brightness >= 1) {
      layer?.remove();
      return;
    }
    if (!layer) {
      layer = document.createElement('div');
      layer.id = dimLayerId;
      layer.setAttribute('aria-hidden', 'true');
      Object.assign(layer.style, {
        position: 'fixed',
        inset: '0',
        background: '#000',
        pointerEvents: 'none',
        zIndex: '2147483647',
      });
      document.body.appendChild(layer);
    }
    layer.style.opacity = String((1 - this.brightness) * maxDim);
  }
}
