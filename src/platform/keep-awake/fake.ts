import { CountedKeepAwake } from './counted';
import type { ScreenAwakeSwitch } from './types';

/** Records what the switch underneath was asked, and can be told to refuse. */
export class FakeScreenAwakeSwitch implements ScreenAwakeSwitch {
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];
  /** Whether the screen is being kept on. */
  on = false;
  refuse = false;
  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    if (this.refuse) throw new Error('refused');
    this.on = true;
  }
  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    if (this.refuse) throw new Error('refused');
    this.on = false;
  }
}

export class FakeKeepAwake extends CountedKeepAwake {
  constructor(readonly awake = new FakeScreenAwakeSwitch()) {
    super(awake, () => {});
  }
}

export function createFakeKeepAwake(): FakeKeepAwake {
  return new FakeKeepAwake();
}
