import type { Orientation, OrientationLock } from './types';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * `screen.orientation.lock` works only where the browser allows it (mostly full screen on mobile).
 * Its "portrait" and "landscape" already allow both turns of their kind.
 */
export class WebOrientation implements Orientation {
  async lock(orientation: OrientationLock): Promise<void> {
    const o = this.orientation();
    try {
      await o?.lock?.(orientation);
    } catch {
      // Refused outside full screen or on desktop: the page simply keeps turning with the device.
    }
  }
  async unlock(): Promise<void> {
    try {
      this.orientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }
  private orientation(): LockableOrientation | undefined {
    return typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as LockableOrientation);
  }
}
