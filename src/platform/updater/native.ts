import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  DownloadError,
  PACKAGE_FILE_NAME,
  packageFault,
  percentOf,
  ZIP_SIGNATURE,
  type PackageDownloader,
} from './types';

/** What the downloader needs of the device's files, by path in the app's private files folder. */
export interface PackageFiles {
  getUri(path: string): Promise<string>;
  /** Resolves also when there is no such file. */
  deleteFile(path: string): Promise<void>;
  size(path: string): Promise<number>;
  /** Up to the first `count` bytes of the file at `uri`. */
  readHead(uri: string, count: number): Promise<Uint8Array>;
  /** Downloads `url` into `uri`, telling the bytes so far and the announced length (null: none). */
  downloadFile(
    url: string,
    uri: string,
    onProgress: (bytes: number, announced: number | null) => void,
  ): Promise<void>;
}

/** Reads the first bytes through the WebView's own file server and lets go of the rest. */
async function readHead(uri: string, count: number): Promise<Uint8Array> {
  const response = await fetch(Capacitor.convertFileSrc(uri));
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const head = new Uint8Array(count);
  let filled = 0;
  try {
    while (filled < count) {
      const { done, value } = await reader.read();
      if (done) break;
      const part = value.subarray(0, count - filled);
      head.set(part, filled);
      filled += part.byteLength;
    }
  } finally {
    await reader.cancel().catch(() => {});
  }
  return head.subarray(0, filled);
}

/**
 * The app's private files folder (`Directory.Data`: no other app can swap the package before it
 * is installed), written by the file-transfer plugin.
 */
export const capacitorPackageFiles: PackageFiles = {
  async getUri(path) {
    return (await Filesystem.getUri({ directory: Directory.Data, path })).uri;
  },
  async deleteFile(path) {
    await Filesystem.deleteFile({ directory: Directory.Data, path }).catch(() => {
      // No such file: nothing to delete.
    });
  },
  async size(path) {
    return (await Filesystem.stat({ directory: Directory.Data, path })).size;
  },
  readHead,
  async downloadFile(url, uri, onProgress) {
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type !== 'download' || p.url !== url) return;
      onProgress(p.bytes, p.lengthComputable ? p.contentLength : null);
    });
    try {
      await FileTransfer.downloadFile({ url, path: uri, progress: true });
    } finally {
      await listener.remove();
    }
  },
};

/**
 * Downloads into the private files folder, then checks the file there: as long as the server
 * announced, and a package (`packageFault`). A short, failed or foreign download is deleted.
 */
export class NativePackageDownloader implements PackageDownloader {
  constructor(private readonly files: PackageFiles = capacitorPackageFiles) {}

  async download(url: string, onProgress: (percent: number) => void): Promise<string> {
    const { files } = this;
    await files.deleteFile(PACKAGE_FILE_NAME);
    const uri = await files.getUri(PACKAGE_FILE_NAME);
    let announced: number | null = null;
    try {
      await files.downloadFile(url, uri, (bytes, length) => {
        if (length === null || !(length > 0)) return;
        announced = length;
        onProgress(percentOf(bytes, length));
      });
      const size = await files.size(PACKAGE_FILE_NAME);
      const head = await files.readHead(uri, ZIP_SIGNATURE.length);
      const fault = packageFault({ size, announced, head });
      if (fault !== null) throw new DownloadError(fault);
      return uri;
    } catch (e) {
      await files.deleteFile(PACKAGE_FILE_NAME);
      throw e instanceof DownloadError ? e : new DownloadError(`download failed: ${String(e)}`);
    }
  }
}
