// Small web facilities: device name, back key, orientation and clipboard.
import type { BackButtonSource, Clipboard, DeviceInfo, Orientation, OrientationLock } from '../types';

export class WebDeviceInfo implements DeviceInfo {
  osName(): string {
    return 'web';
  }
}

/** Browsers have no back key of their own; their back button reaches the navigator through history. */
export class WebBackButton implements BackButtonSource {
  onBackButton(_listener: () => void): () => void {
    return () => {};
  }
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/** `screen.orientation.lock` works only where the browser allows it (mostly full screen on mobile). */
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

export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Plain-http origins (a phone opening the dev server by its LAN address) have no async clipboard.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    if (!copied) throw new Error('无法写入剪贴板');
  }
  async readText(): Promise<string | null> {
    try {
      return (await navigator.clipboard?.readText?.()) ?? null;
    } catch {
      return null;
    }
  }
}
