// Connectivity in the browser: navigator.onLine with its online/offline events, and the Network
// Information API's `type` where the browser has it (Chrome on Android). Online with an unknown
// type counts as Wi-Fi, so a desktop browser never triggers the mobile-data prompt.
import type { ConnectionType, Connectivity } from './types';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

export function connectionTypeOf(online: boolean, type: string | undefined): ConnectionType {
  if (!online || type === 'none') return 'none';
  if (type === 'cellular') return 'mobile';
  return 'wifi';
}

export class WebConnectivity implements Connectivity {
  private readonly listeners = new Set<(type: ConnectionType) => void>();
  private forced: ConnectionType | null = null;
  private last: ConnectionType;

  constructor(
    win: Window = window,
    private readonly nav: Navigator = navigator,
  ) {
    this.last = this.read();
    const update = () => this.update();
    win.addEventListener('online', update);
    win.addEventListener('offline', update);
    this.info()?.addEventListener('change', update);
  }

  async current(): Promise<ConnectionType> {
    return this.read();
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Test switch: pins the answer to one type (null follows the browser again) and notifies. */
  force(type: ConnectionType | null): void {
    this.forced = type;
    this.update(true);
  }

  private info(): NetworkInformationLike | undefined {
    return (this.nav as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  private read(): ConnectionType {
    return this.forced ?? connectionTypeOf(this.nav.onLine, this.info()?.type);
  }

  private update(always = false): void {
    const now = this.read();
    if (now === this.last && !always) return;
    this.last = now;
    for (const l of [...this.listeners]) l(now);
  }
}
