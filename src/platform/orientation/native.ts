import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation, OrientationLock } from './types';

export class NativeOrientation implements Orientation {
  async lock(orientation: OrientationLock): Promise<void> {
    await ScreenOrientation.lock({ orientation });
  }
  async unlock(): Promise<void> {
    await ScreenOrientation.unlock();
  }
}
