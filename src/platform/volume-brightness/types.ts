// The device's media volume and the screen's brightness, both from 0 to 1, as the player panel's
// vertical drags read and set them.
export interface VolumeBrightness {
  /** The media volume, 0..1. */
  getVolume(): Promise<number>;
  setVolume(value: number): Promise<void>;
  /** The screen brightness, 0..1. */
  getBrightness(): Promise<number>;
  setBrightness(value: number): Promise<void>;
  /**
   * Gives the screen back its own brightness (the play page calls it when it closes, since a
   * window brightness set by the app would otherwise outlive the page).
   */
  restoreBrightness(): Promise<void>;
}

export function clamp01(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
