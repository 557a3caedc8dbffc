/*
 * Renames the fields of Capacitor's App.getInfo to those of PackageInfo, such as id to
 * packageName.
 */
import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoSource } from './types';

export class NativePackageInfo implements PackageInfoSource {
  async getInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
