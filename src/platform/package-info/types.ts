/** What the installed application package says about itself. */
export interface PackageInfo {
  appName: string;
  /** The package id ("com.teleplay.client"). */
  packageName: string;
  /** The version name shown to users ("0.1.0"). */
  version: string;
  /** The build number the update check compares, a whole decimal number as text. */
  buildNumber: string;
}

export interface PackageInfoSource {
  getInfo(): Promise<PackageInfo>;
}
