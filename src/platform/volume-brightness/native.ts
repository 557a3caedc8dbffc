// Android: the window's brightness through @capacitor-community/screen-brightness; the media
// volume through the WebView's media elements (no maintained volume plugin fits this Capacitor
// version), which scales what the player plays within the device's media volume.
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { ElementVolume } from './media_volume';
import { clamp01, type VolumeBrightness } from './types';

/** The plugin's surface as used here. */
export interface BrightnessPlugin {
  getBrightness(): Promise<{ brightness: number }>;
  setBrightness(options: { brightness: number }): Promise<void>;
}

/** What a reading starts from while the app has set nothing (the plugin then answers -1). */
export const unknownBrightness = 0.5;

export class NativeVolumeBrightness implements VolumeBrightness {
  private readonly volume = new ElementVolume();

  constructor(private readonly plugin: BrightnessPlugin = ScreenBrightness) {}

  getVolume(): Promise<number> {
    return Promise.resolve(this.volume.get());
  }
  setVolume(value: number): Promise<void> {
    this.volume.set(value);
    return Promise.resolve();
  }
  async getBrightness(): Promise<number> {
    const { brightness } = await this.plugin.getBrightness();
    return brightness < 0 ? unknownBrightness : clamp01(brightness);
  }
  setBrightness(value: number): Promise<void> {
    return this.plugin.setBrightness({ brightness: clamp01(value) });
  }
  restoreBrightness(): Promise<void> {
    // -1 hands the window back to the user's brightness.
    return this.plugin.setBrightness({ brightness: -1 });
  }
}
