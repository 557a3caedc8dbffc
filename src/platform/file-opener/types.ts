/** The MIME type under which Android's installer takes an application package. */
export const APK_MIME = 'application/vnd.android.package-archive';

export interface FileOpener {
  /**
   * Hands the application package at `path` to the system installer, which refuses a package
   * not signed with the installed app's key.
   */
  openPackage(path: string): Promise<void>;
}
