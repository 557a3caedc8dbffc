import type { KeepAwake, KeepAwakeRelease, ScreenAwakeSwitch } from './types';

/** Counts holds over a switch that knows only on and off; the switch's refusals are swallowed. */
export class CountedKeepAwake implements KeepAwake {
  private count = 0;

  constructor(
    private readonly screen: ScreenAwakeSwitch,
    private readonly log: (message: string) => void = console.info,
  ) {}

  get held(): boolean {
    return this.count > 0;
  }

  acquire(): KeepAwakeRelease {
    if (this.count++ === 0) this.call(() => this.screen.keepAwake(), 'keepAwake');
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.count === 0) this.call(() => this.screen.allowSleep(), 'allowSleep');
    };
  }

  private call(fn: () => Promise<void>, name: string): void {
    // A screen that cannot be kept on (no Wake Lock, a refusal) is no reason to stop playing.
    try {
      fn().catch((e: unknown) => this.log(`[keep-awake] ${name} refused: ${String(e)}`));
    } catch (e) {
      this.log(`[keep-awake] ${name} refused: ${String(e)}`);
    }
  }
}
