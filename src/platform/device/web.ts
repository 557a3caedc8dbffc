import type { DeviceInfo } from './types';

export class WebDeviceInfo implements DeviceInfo {
  private forced: string | null = null;

  /** Test switch: report this operating system instead ("android"), or the web again (null). */
  force(os: string | null): void {
    this.forced = os;
  }

  osName(): string {
    return this.forced ?? 'web';
  }
}
