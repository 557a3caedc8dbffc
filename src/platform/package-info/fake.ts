/*
 * Serves a preset package description; tests may change info, and each getInfo returns a fresh
 * copy.
 */
import type { PackageInfo, PackageInfoSource } from './types';

export class FakePackageInfo implements PackageInfoSource {
  info: PackageInfo = {
    appName: '追剧',
    packageName: 'com.teleplay.client',
    version: '0.1.0',
    buildNumber: '1',
  };
  getInfo(): Promise<PackageInfo> {
    return Promise.resolve({ ...this.info });
  }
}
