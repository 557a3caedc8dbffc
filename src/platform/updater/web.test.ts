// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadError, percentOf } from './types';
import { WEB_PACKAGE_PATH, WebPackageDownloader } from './web';

/** A reply streaming `chunks`, announcing `length` bytes; `breaks` errors the stream at its end. */
function reply(
  chunks: number[],
  { length, status = 200, breaks = false }: { length?: number; status?: number; breaks?: boolean } = {},
) {
  // Only the chunk sizes matter; the bytes are all zero. Everything is queued at once, before the
  // first read.
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n));
      // Erroring a stream discards what is still queued, so in the 'breaks off' case the reader
      // meets the error instead of the 40 bytes.
      if (breaks) c.error(new Error('connection reset'));
      else c.close();
    },
  });
  // A streamed body gets no length of its own, so the header exists only when a test passes one.
  const headers = length === undefined ? undefined : { 'Content-Length': String(length) };
  return new Response(body, { status, headers });
}

afterEach(() => vi.unstubAllGlobals());

describe('web package download', () => {
  it('reports whole percentages and keeps the whole file', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(reply([25, 50, 25], { length: 100 })));
    const downloader = new WebPackageDownloader();
    const steps: number[] = [];
    expect(await downloader.download('http://h/a.apk', (p) => steps.push(p))).toBe(WEB_PACKAGE_PATH);
    // Running totals, not chunk sizes: 25, then 25 + 50 = 75, then 100 of 100.
    expect(steps).toEqual([25, 75, 100]);
    expect(downloader.files.get(WEB_PACKAGE_PATH)?.size).toBe(100);
  });

  // A download that stopped early used to count as finished and went to the installer.
  it.each([
    ['ends short of the announced length', reply([40], { length: 100 })],
    ['breaks off', reply([40], { length: 100, breaks: true })],
    ['is refused', reply([], { status: 404 })],
  ])('fails when the download %s, and keeps no file', async (_what, response) => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(response));
    const downloader = new WebPackageDownloader();
    // An older file is put in place first, so the last check also proves that a failed download
    // removes it.
    downloader.files.set(WEB_PACKAGE_PATH, new Blob(['old']));
    await expect(downloader.download('http://h/a.apk', () => {})).rejects.toBeInstanceOf(DownloadError);
    expect(downloader.files.has(WEB_PACKAGE_PATH)).toBe(false);
  });

  it('percentOf holds whole numbers within 0 to 100', () => {
    // 33.3 is floored to 33, a zero total gives 0, 120 is capped at 100, and 99.9 stays at 99.
    expect([percentOf(1, 3), percentOf(5, 0), percentOf(120, 100), percentOf(99.9, 100)]).toEqual([
      33, 0, 100, 99,
    ]);
  });
});
