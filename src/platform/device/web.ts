import type { DeviceInfo } from './types';

export class WebDeviceInfo implements DeviceInfo {
  osName(): string {
    return 'web';
  }
}
