/*
 * Takes the name from Capacitor, which answers android, ios or web.
 */
import { Capacitor } from '@capacitor/core';
import type { DeviceInfo } from './types';

export class NativeDeviceInfo implements DeviceInfo {
  osName(): string {
    return Capacitor.getPlatform();
  }
}
