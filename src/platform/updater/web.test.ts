// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadError, MIN_PACKAGE_BYTES, packageFault, percentOf } from './types';
import { WEB_PACKAGE_PATH, WebPackageDownloader } from './web';

/** `size` bytes that start like a ZIP file, as every application package does. */
function packageBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  return bytes;
}

const HTML_PAGE = new TextEncoder().encode(
  `<!doctype html><html><body>${'维护中'.repeat(4000)}</body></html>`,
);

/**
 * A reply streaming `body` in pieces of `chunks` bytes, announcing `length` bytes (none when
 * absent); `breaks` errors the stream after the pieces.
 */
function reply(
  body: Uint8Array,
  chunks: number[],
  { length, status = 200, breaks = false }: { length?: number; status?: number; breaks?: boolean } = {},
) {
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      let at = 0;
      for (const n of chunks) {
        c.enqueue(body.slice(at, at + n));
        at += n;
      }
      if (breaks) c.error(new Error('connection reset'));
      else c.close();
    },
  });
  const headers = length === undefined ? undefined : { 'Content-Length': String(length) };
  return new Response(stream, { status, headers });
}

afterEach(() => vi.unstubAllGlobals());

describe('web package download', () => {
  const whole = packageBytes(40_000);

  it('reports whole percentages and keeps the whole file', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn().mockResolvedValue(reply(whole, [10_000, 20_000, 10_000], { length: 40_000 })),
    );
    const downloader = new WebPackageDownloader();
    const steps: number[] = [];
    expect(await downloader.download('http://h/a.apk', (p) => steps.push(p))).toBe(WEB_PACKAGE_PATH);
    expect(steps).toEqual([25, 75, 100]);
    expect(downloader.files.get(WEB_PACKAGE_PATH)?.size).toBe(40_000);
  });

  it('keeps a whole package sent without a length, reporting no progress', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(reply(whole, [20_000, 20_000])));
    const downloader = new WebPackageDownloader();
    const steps: number[] = [];
    expect(await downloader.download('http://h/a.apk', (p) => steps.push(p))).toBe(WEB_PACKAGE_PATH);
    expect(steps).toEqual([]);
  });

  // A download that stopped early used to count as finished and went to the installer; so did
  // the first 4 KB of a package sent without a length, and an HTML page in the package's place.
  it.each([
    ['ends short of the announced length', () => reply(whole, [16_000], { length: 40_000 })],
    ['breaks off', () => reply(whole, [16_000], { length: 40_000, breaks: true })],
    ['is refused', () => reply(whole, [], { status: 404 })],
    ['is cut short without a length', () => reply(whole, [4096])],
    ['is an HTML page', () => reply(HTML_PAGE, [HTML_PAGE.byteLength], { length: HTML_PAGE.byteLength })],
  ])('fails when the download %s, and keeps no file', async (_what, response) => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(response()));
    const downloader = new WebPackageDownloader();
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

describe('packageFault', () => {
  const head = packageBytes(4);
  it.each([
    ['a whole package with its length', { size: 20_000, announced: 20_000, head }, null],
    ['a whole package without a length', { size: 20_000, announced: null, head }, null],
    ['a file short of its length', { size: 19_999, announced: 20_000, head }, 'download ended'],
    ['a file of just the limit', { size: MIN_PACKAGE_BYTES, announced: null, head }, 'too few'],
    [
      'a file without the signature',
      { size: 20_000, announced: 20_000, head: new Uint8Array(4) },
      'no package',
    ],
    ['an empty file', { size: 0, announced: null, head: new Uint8Array(0) }, 'too few'],
  ])('%s', (_what, file, fault) => {
    const found = packageFault(file);
    if (fault === null) expect(found).toBeNull();
    else expect(found).toContain(fault);
  });
});
