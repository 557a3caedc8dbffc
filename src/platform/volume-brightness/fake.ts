// Scriptable volume and brightness for tests: readings answer `volume`/`brightness`, or wait for
// `release()` while `holdReadings` is set; every call is recorded.
import { clamp01, type VolumeBrightness } from './types';

export class FakeVolumeBrightness implements VolumeBrightness {
  volume = 0.5;
  brightness = 0.5;
  holdReadings = false;
  readonly calls: string[] = [];
  private held: (() => void)[] = [];

  private read(kind: 'volume' | 'brightness'): Promise<number> {
    this.calls.push(`get${kind === 'volume' ? 'Volume' : 'Brightness'}`);
    if (!this.holdReadings) return Promise.resolve(this[kind]);
    return new Promise((resolve) => this.held.push(() => resolve(this[kind])));
  }

  /** Answers the readings held so far. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
  }

  getVolume(): Promise<number> {
    return this.read('volume');
  }
  setVolume(value: number): Promise<void> {
    this.calls.push(`setVolume ${value}`);
    this.volume = clamp01(value);
    return Promise.resolve();
  }
  getBrightness(): Promise<number> {
    return this.read('brightness');
  }
  setBrightness(value: number): Promise<void> {
    this.calls.push(`setBrightness ${value}`);
    this.brightness = clamp01(value);
    return Promise.resolve();
  }
  restoreBrightness(): Promise<void> {
    this.calls.push('restoreBrightness');
    return Promise.resolve();
  }
}
