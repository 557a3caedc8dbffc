import {
  DownloadError,
  PACKAGE_FILE_NAME,
  packageFault,
  percentOf,
  ZIP_SIGNATURE,
  type PackageDownloader,
} from './types';

/** The path a web build gives the downloaded package (its documents folder is this map). */
export const WEB_PACKAGE_PATH = `documents/${PACKAGE_FILE_NAME}`;

/**
 * A streamed `fetch` into memory. A browser installs nothing, so the web build only downloads
 * when a test makes it report Android; the bytes stay in `files` under the returned path.
 */
export class WebPackageDownloader implements PackageDownloader {
  readonly files = new Map<string, Blob>();

  async download(url: string, onProgress: (percent: number) => void): Promise<string> {
    this.files.delete(WEB_PACKAGE_PATH);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (e) {
      throw new DownloadError(`download failed: ${String(e)}`);
    }
    if (!response.ok || !response.body) throw new DownloadError(`download failed: HTTP ${response.status}`);
    const announced = Number(response.headers.get('Content-Length') ?? NaN);
    const total = Number.isFinite(announced) && announced > 0 ? announced : null;
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        if (total !== null) onProgress(percentOf(received, total));
      }
    } catch (e) {
      throw new DownloadError(`download cut off after ${received} bytes: ${String(e)}`);
    }
    const file = new Blob(chunks);
    const head = new Uint8Array(await file.slice(0, ZIP_SIGNATURE.length).arrayBuffer());
    const fault = packageFault({ size: received, announced: total, head });
    if (fault !== null) throw new DownloadError(fault);
    this.files.set(WEB_PACKAGE_PATH, file);
    return WEB_PACKAGE_PATH;
  }
}
