// Android: the keep-awake plugin (FLAG_KEEP_SCREEN_ON on the activity's window).
import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { CountedKeepAwake } from './counted';
import type { KeepAwake, ScreenAwakeSwitch } from './types';

export function createNativeKeepAwake(plugin: ScreenAwakeSwitch = KeepAwakePlugin): KeepAwake {
  return new CountedKeepAwake(plugin) satisfies KeepAwake;
}
