/*
 * Reports a name the test can change at any time, android by default.
 */
import type { DeviceInfo } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public name = 'android') {}
  osName(): string {
    return this.name;
  }
}
