// The Android shell's orientation lock: the shell's own plugin (android/app/src/main/java/.../
// OrientationLockPlugin.java), because Capacitor's screen-orientation plugin turns "portrait" into
// portrait-up only. Ours asks Android for user portrait (up and down, as the user's rotation
// setting allows) or user landscape, the same as the manifest's start-up lock.
import { registerPlugin } from '@capacitor/core';
import type { Orientation, OrientationLock } from './types';

export interface OrientationLockPlugin {
  lock(options: { orientation: OrientationLock }): Promise<void>;
  unlock(): Promise<void>;
}

export class NativeOrientation implements Orientation {
  constructor(
    private readonly plugin: OrientationLockPlugin = registerPlugin<OrientationLockPlugin>('OrientationLock'),
  ) {}
  async lock(orientation: OrientationLock): Promise<void> {
    await this.plugin.lock({ orientation });
  }
  async unlock(): Promise<void> {
    await this.plugin.unlock();
  }
}
