/** Where a downloaded application package is kept, in the app's own documents folder. */
export const PACKAGE_FILE_NAME = 'new.apk';

/** A download that did not end with the whole file in place. */
export class DownloadError extends Error {
  override readonly name = 'DownloadError';
}

export interface PackageDownloader {
  /**
   * Downloads `url` into the app's own documents folder as new.apk and resolves with the file's
   * path. An older file is deleted first. A failed download, one that ends short of the length
   * the server announced, or a file that is no package (`packageFault`) rejects with a
   * `DownloadError` and leaves no file behind.
   * `onProgress` gets whole percentages (0 to 100) while the length is known.
   */
  download(url: string, onProgress: (percent: number) => void): Promise<string>;
}

/** Whole percent of `received` of `total` bytes, held within 0 to 100. */
export function percentOf(received: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.max(0, Math.min(100, Math.floor((received * 100) / total)));
}

/** An application package is a ZIP file: every one starts with a local file header. */
export const ZIP_SIGNATURE: readonly number[] = [0x50, 0x4b, 0x03, 0x04];

/**
 * No real package is this small: anything up to it is a download that broke off early without
 * saying how long it would be, or an error page.
 */
export const MIN_PACKAGE_BYTES = 8 * 1024;

/**
 * Why a downloaded file is not a whole package, or null when it may go to the installer: it must
 * be as long as the server announced (when it did), longer than `MIN_PACKAGE_BYTES`, and start
 * with the ZIP signature. Without an announced length a connection that closes early looks like
 * a finished download, so the size and the signature are checked in every case.
 */
export function packageFault(file: {
  size: number;
  announced: number | null;
  head: Uint8Array;
}): string | null {
  const { size, announced, head } = file;
  if (announced !== null && size < announced) return `download ended at ${size} of ${announced} bytes`;
  if (size <= MIN_PACKAGE_BYTES) return `${size} bytes are too few for a package`;
  if (!ZIP_SIGNATURE.every((byte, i) => head[i] === byte)) return 'the file is no package (no ZIP signature)';
  return null;
}
