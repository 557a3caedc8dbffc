import { DownloadError, PACKAGE_FILE_NAME, type PackageDownloader } from './types';

/** Scripted: reports `steps` as progress, then resolves, or rejects when `fails` is set. */
export class FakePackageDownloader implements PackageDownloader {
  readonly path = `documents/${PACKAGE_FILE_NAME}`;
  steps: number[] = [100];
  fails = false;
  readonly urls: string[] = [];

  async download(url: string, onProgress: (percent: number) => void): Promise<string> {
    this.urls.push(url);
    for (const step of this.steps) {
      await Promise.resolve();
      onProgress(step);
    }
    if (this.fails) throw new DownloadError('scripted failure');
    return this.path;
  }
}
