import { config } from '../../app/config';
import type { PackageInfo, PackageInfoSource } from './types';

/** A web build has no package: it reports what the build settings say. */
export class WebPackageInfo implements PackageInfoSource {
  getInfo(): Promise<PackageInfo> {
    const { name, id, version, build } = config.app;
    return Promise.resolve({ appName: name, packageName: id, version, buildNumber: build });
  }
}
