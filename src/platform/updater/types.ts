/** Where a downloaded application package is kept, in the app's own documents folder. */
export const PACKAGE_FILE_NAME = 'new.apk';

/** A download that did not end with the whole file in place. */
export class DownloadError extends Error {
  override readonly name = 'DownloadError';
}

export interface PackageDownloader {
  /**
   * Downloads `url` into the app's own documents folder as new.apk and resolves with the file's
   * path. An older file is deleted first. A failed download, or one that ends short of the length
   * the server announced, rejects with a `DownloadError` and leaves no file behind.
   * `onProgress` gets whole percentages (0 to 100) while the length is known.
   */
  download(url: string, onProgress: (percent: number) => void): Promise<string>;
}

/** Whole percent of `received` of `total` bytes, held within 0 to 100. */
export function percentOf(received: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.max(0, Math.min(100, Math.floor((received * 100) / total)));
}
