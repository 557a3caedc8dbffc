// The web's keep-screen-on: the Screen Wake Lock API. The browser drops the lock whenever the page
// is hidden, so while held it is asked for again each time the page becomes visible. Where there
// is no Wake Lock (an insecure origin, an old WebView) the switch refuses and the count carries on.
import { CountedKeepAwake } from './counted';
import type { KeepAwake, ScreenAwakeSwitch } from './types';

interface Sentinel {
  released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

export class WakeLockSwitch implements ScreenAwakeSwitch {
  private wanted = false;
  private sentinel: Sentinel | null = null;
  private requesting: Promise<void> | null = null;
  private listening = false;

  constructor(
    private readonly api: WakeLockApi | undefined = (navigator as { wakeLock?: WakeLockApi }).wakeLock,
    private readonly doc: Document = document,
  ) {}

  async keepAwake(): Promise<void> {
    if (!this.api) throw new Error('Screen Wake Lock API not available');
    this.wanted = true;
    if (!this.listening) {
      this.listening = true;
      this.doc.addEventListener('visibilitychange', this.onVisibility);
    }
    await this.request();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    if (this.listening) {
      this.listening = false;
      this.doc.removeEventListener('visibilitychange', this.onVisibility);
    }
    const s = this.sentinel;
    this.sentinel = null;
    // A request still under way releases its lock when it arrives (see `request`).
    if (s && !s.released) await s.release();
  }

  private readonly onVisibility = () => {
    if (this.doc.visibilityState === 'visible' && this.wanted)
      this.request().catch(() => {
        // Refused again (no user activation yet, a policy): the next return tries once more.
      });
  };

  private request(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    if (this.requesting) return this.requesting;
    const api = this.api!;
    this.requesting = api
      .request('screen')
      .then(async (s) => {
        if (!this.wanted) {
          await s.release();
          return;
        }
        this.sentinel = s;
        s.addEventListener('release', () => {
          if (this.sentinel === s) this.sentinel = null;
        });
      })
      .finally(() => {
        this.requesting = null;
      });
    return this.requesting;
  }
}

export function createWebKeepAwake(screen: ScreenAwakeSwitch = new WakeLockSwitch()): KeepAwake {
  return new CountedKeepAwake(screen) satisfies KeepAwake;
}
