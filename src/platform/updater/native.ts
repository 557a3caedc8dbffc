import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DownloadError, PACKAGE_FILE_NAME, percentOf, type PackageDownloader } from './types';

/**
 * The file-transfer plugin into the app's private files folder (`Directory.Data`: no other app
 * can swap the package before it is installed). The file is measured afterwards against the
 * length the server announced; a short or failed download is deleted.
 */
export class NativePackageDownloader implements PackageDownloader {
  async download(url: string, onProgress: (percent: number) => void): Promise<string> {
    const target = { directory: Directory.Data, path: PACKAGE_FILE_NAME };
    await Filesystem.deleteFile(target).catch(() => {
      // No older package: nothing to delete.
    });
    const { uri } = await Filesystem.getUri(target);
    let announced: number | null = null;
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type !== 'download' || p.url !== url || !p.lengthComputable) return;
      announced = p.contentLength;
      onProgress(percentOf(p.bytes, p.contentLength));
    });
    try {
      await FileTransfer.downloadFile({ url, path: uri, progress: true });
      const { size } = await Filesystem.stat(target);
      if (announced !== null && size < announced) {
        throw new DownloadError(`download ended at ${size} of ${String(announced)} bytes`);
      }
      return uri;
    } catch (e) {
      await Filesystem.deleteFile(target).catch(() => {});
      throw e instanceof DownloadError ? e : new DownloadError(`download failed: ${String(e)}`);
    } finally {
      await listener.remove();
    }
  }
}
