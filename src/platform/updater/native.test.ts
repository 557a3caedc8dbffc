// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NativePackageDownloader, type PackageFiles } from './native';
import { DownloadError, PACKAGE_FILE_NAME } from './types';

const URI = 'file:///data/user/0/app/files/new.apk';

/**
 * The device's files as a map: a download writes `body` in `chunks`, telling `announced` as the
 * file-transfer plugin does (null when the server sent no length).
 */
function deviceFiles(body: Uint8Array, chunks: number[], announced: number | null) {
  const stored = new Map<string, Uint8Array>([[PACKAGE_FILE_NAME, new Uint8Array([1, 2, 3])]]);
  const files: PackageFiles = {
    getUri: async (path) => (path === PACKAGE_FILE_NAME ? URI : `file:///${path}`),
    deleteFile: async (path) => void stored.delete(path),
    size: async (path) => stored.get(path)?.byteLength ?? Promise.reject(new Error('no file')),
    readHead: async (uri, count) =>
      (uri === URI ? (stored.get(PACKAGE_FILE_NAME) ?? new Uint8Array()) : new Uint8Array()).slice(0, count),
    async downloadFile(_url, uri, onProgress) {
      expect(uri).toBe(URI);
      let at = 0;
      stored.set(PACKAGE_FILE_NAME, new Uint8Array());
      for (const n of chunks) {
        at += n;
        stored.set(PACKAGE_FILE_NAME, body.slice(0, at));
        onProgress(at, announced);
      }
    },
  };
  return { files, stored };
}

function packageBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  return bytes;
}

describe('native package download', () => {
  it('hands over a whole package and reports its progress', async () => {
    const { files, stored } = deviceFiles(packageBytes(40_000), [10_000, 30_000], 40_000);
    const steps: number[] = [];
    expect(await new NativePackageDownloader(files).download('http://h/a.apk', (p) => steps.push(p))).toBe(
      URI,
    );
    expect(steps).toEqual([25, 100]);
    expect(stored.get(PACKAGE_FILE_NAME)?.byteLength).toBe(40_000);
  });

  // The plugin saves whatever the server sends: the first 4 KB of a package sent without a
  // length, or an HTML page, used to go to the installer.
  it.each([
    ['ends short of the announced length', packageBytes(40_000), [16_000], 40_000],
    ['is cut short without a length', packageBytes(40_000), [4096], null],
    ['is an HTML page', new TextEncoder().encode(`<!doctype html>${'x'.repeat(20_000)}`), [20_015], 20_015],
  ] as const)('deletes the file and fails when the download %s', async (_what, body, chunks, announced) => {
    const { files, stored } = deviceFiles(body, [...chunks], announced);
    await expect(
      new NativePackageDownloader(files).download('http://h/a.apk', () => {}),
    ).rejects.toBeInstanceOf(DownloadError);
    expect(stored.has(PACKAGE_FILE_NAME)).toBe(false);
  });

  it('deletes what a failed transfer left and fails', async () => {
    const { files, stored } = deviceFiles(packageBytes(40_000), [8000], 40_000);
    const failing: PackageFiles = {
      ...files,
      async downloadFile(url, uri, onProgress) {
        await files.downloadFile(url, uri, onProgress);
        throw new Error('socket closed');
      },
    };
    await expect(new NativePackageDownloader(failing).download('http://h/a.apk', () => {})).rejects.toThrow(
      /socket closed/,
    );
    expect(stored.has(PACKAGE_FILE_NAME)).toBe(false);
  });
});
