// Checks the committed media fixtures against what the server seeds from them and what the app
// plays: every file in the manifest is there and of the right kind, the counts are met, the
// playlists are complete VOD lists, and the subtitles yield, through the player's own reader, cues
// at the same times with gaps between them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodeSubtitleBody } from '../src/subtitle/decode';
import { parseSubtitles } from '../src/subtitle/parsers';
import { subtitleTypeOf } from '../src/subtitle/subtitle';

/**
 * Resolved from this module's own URL, so the folder is found whatever directory the tests are
 * started from.
 */
const MEDIA = fileURLToPath(new URL('../server/media', import.meta.url));
/**
 * The closed set of quality labels. A stream whose `hd` is anything else fails the manifest test.
 */
const HD_NAMES = ['普清', '标清', '超清', '蓝光', '原画'];

interface Stream {
  hd: string;
  width: number;
  height: number;
  mp4: string;
  hls: string;
}
/**
 * All file paths in here are relative to the media folder and use forward slashes, which `read`
 * and the segment lookup below rely on.
 */
interface Manifest {
  clips: { name: string; durationMs: number; streams: Stream[] }[];
  subtitles: { vtt: string; srt: string; gbk: string };
  posters: string[];
  banners: string[];
  covers: string[];
  avatars: string[];
  apk: string;
}

/**
 * Read while the module loads, because the `it.each` tables below need their rows before any test
 * runs. A missing or malformed manifest therefore fails the whole file, not one test. The cast
 * checks nothing at run time.
 */
const manifest = JSON.parse(fs.readFileSync(path.join(MEDIA, 'manifest.json'), 'utf8')) as Manifest;
const read = (p: string) => fs.readFileSync(path.join(MEDIA, p));

// Top-level MP4 boxes in file order.
function boxes(buf: Buffer): { type: string; start: number; size: number }[] {
  const out = [];
  // A box header is a 4-byte size and a 4-byte type, so fewer than 8 remaining bytes cannot hold
  // one. The size counts the header itself, so adding it lands on the next box.
  for (let at = 0; at + 8 <= buf.length;) {
    const size = buf.readUInt32BE(at);
    out.push({ type: buf.toString('latin1', at + 4, at + 8), start: at, size });
    // Sizes 0 and 1 have special meanings in MP4, and a size of 0 would leave `at` where it is and
    // loop for good. Such a box is still recorded, then the walk ends.
    if (size < 8) break;
    at += size;
  }
  return out;
}

/**
 * Finds the movie header by searching for its type bytes, since it is nested inside `moov` and
 * `boxes` lists the top level only. `at` points at the type, so the version byte follows 4 bytes
 * later.
 */
function mp4DurationMs(buf: Buffer): number {
  const at = buf.indexOf('mvhd', 0, 'latin1');
  const version = buf[at + 4];
  // Version 1 stores both timestamps and the duration in 64 bits, which moves the timescale from
  // offset 16 to 24 and the duration from 20 to 28.
  const [timescale, duration] =
    version === 1
      ? [buf.readUInt32BE(at + 24), Number(buf.readBigUInt64BE(at + 28))]
      : [buf.readUInt32BE(at + 16), buf.readUInt32BE(at + 20)];
  // The duration counts timescale units: 10000 units at a timescale of 1000 are 10 seconds,
  // returned as 10000.
  return (duration / timescale) * 1000;
}

function imageSize(buf: Buffer): { kind: string; width: number; height: number } {
  if (buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    // IHDR is the first chunk, so the width sits after the 8-byte signature, the 4-byte length and
    // the 4-byte type: offset 16, with the height right behind it.
    return { kind: 'png', width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  }
  if (buf[0] === 0xff && buf[1] === 0xd8) {
    // Walks the JPEG segments from just after the two-byte start marker. The bound keeps the reads
    // at offsets 5 and 7 inside the buffer.
    for (let at = 2; at + 9 < buf.length;) {
      const marker = buf[at + 1];
      // These frame headers carry the dimensions: marker, length and precision take 5 bytes, then
      // come height and width, in that order.
      if (marker >= 0xc0 && marker <= 0xc3) {
        return { kind: 'jpeg', height: buf.readUInt16BE(at + 5), width: buf.readUInt16BE(at + 7) };
      }
      // The stored length includes its own two bytes but not the two of the marker, hence the
      // extra 2.
      at += 2 + buf.readUInt16BE(at + 2);
    }
  }
  return { kind: 'unknown', width: 0, height: 0 };
}

describe('media manifest', () => {
  it('lists every kind of fixture in the agreed counts', () => {
    expect(manifest.clips.length).toBeGreaterThanOrEqual(3);
    // A set drops repeats, so equal sizes mean that no clip name occurs twice.
    expect(new Set(manifest.clips.map((c) => c.name)).size).toBe(manifest.clips.length);
    expect(manifest.posters.length).toBeGreaterThanOrEqual(36);
    expect(manifest.banners.length).toBeGreaterThanOrEqual(5);
    expect(manifest.covers.length).toBeGreaterThanOrEqual(20);
    expect(manifest.avatars.length).toBeGreaterThanOrEqual(3);
    for (const clip of manifest.clips) {
      expect(clip.durationMs).toBeGreaterThanOrEqual(8000);
      expect(clip.durationMs).toBeLessThanOrEqual(20000);
      expect(clip.streams.length).toBeGreaterThanOrEqual(2);
      expect(clip.streams.length).toBeLessThanOrEqual(3);
      const names = clip.streams.map((s) => s.hd);
      expect(names.every((n) => HD_NAMES.includes(n))).toBe(true);
      expect(new Set(names).size).toBe(names.length);
      // The app plays "超清" unless the user chose otherwise.
      expect(names).toContain('超清');
    }
  });

  it('names only relative paths of non-empty files inside the media folder', () => {
    const all = [
      ...manifest.clips.flatMap((c) => c.streams.flatMap((s) => [s.mp4, s.hls])),
      ...Object.values(manifest.subtitles),
      ...manifest.posters,
      ...manifest.banners,
      ...manifest.covers,
      ...manifest.avatars,
      manifest.apk,
    ];
    for (const p of all) {
      // Refuses a leading slash, a backslash and a `..` segment: `a/../b` fails while `a..b`
      // passes. The second argument of `expect` puts the path into the failure message.
      expect(p, p).not.toMatch(/^\/|\\|(^|\/)\.\.(\/|$)/);
      // `statSync` throws for a missing file, so this line checks existence as well as size.
      expect(fs.statSync(path.join(MEDIA, p)).size, p).toBeGreaterThan(0);
    }
  });
});

describe('clips', () => {
  // One row per stream, each keeping its clip because the expected duration is listed on the clip.
  const streams = manifest.clips.flatMap((clip) => clip.streams.map((s) => ({ clip, s })));

  it.each(streams.map(({ clip, s }) => [`${clip.name} ${s.hd}`, clip, s] as const))(
    '%s: MP4 starts with its index and lasts as listed',
    (_, clip, s) => {
      const buf = read(s.mp4);
      const types = boxes(buf).map((b) => b.type);
      expect(types[0]).toBe('ftyp');
      // Index before data, so a player can start before the whole file has arrived.
      expect(types.indexOf('moov')).toBeGreaterThan(-1);
      // A file without `mdat` gives -1 on the right and fails too, as the index of `moov` is at
      // least 0.
      expect(types.indexOf('moov')).toBeLessThan(types.indexOf('mdat'));
      // A precision of -2 allows a difference of less than 50 ms.
      expect(mp4DurationMs(buf)).toBeCloseTo(clip.durationMs, -2);
    },
  );

  it.each(streams.map(({ clip, s }) => [`${clip.name} ${s.hd}`, clip, s] as const))(
    '%s: HLS playlist is a complete VOD list of short segments',
    (_, clip, s) => {
      const text = read(s.hls).toString('utf8');
      expect(text.startsWith('#EXTM3U\n')).toBe(true);
      expect(text).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
      expect(text.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
      // Without the tag this is NaN, which fails both bounds below.
      const target = Number(/#EXT-X-TARGETDURATION:(\d+)/.exec(text)?.[1]);
      expect(target).toBeGreaterThanOrEqual(2);
      expect(target).toBeLessThanOrEqual(4);
      const lines = text.split('\n');
      let total = 0;
      // Each EXTINF line gives the seconds of the segment named on the very next line, so the
      // durations can be summed while the segments are opened.
      lines.forEach((line, i) => {
        const m = /^#EXTINF:([\d.]+),/.exec(line);
        if (!m) return;
        total += Number(m[1]);
        // Segment names are relative to the playlist, not to the media folder, so its directory is
        // put in front.
        const seg = path.posix.join(path.posix.dirname(s.hls), lines[i + 1]);
        const buf = read(seg);
        // MPEG-TS packets of 188 bytes, each starting with the sync byte.
        expect(buf.length % 188, seg).toBe(0);
        // An empty segment passes the length check, since 0 % 188 is 0, but has no first byte and
        // fails here.
        expect(buf[0], seg).toBe(0x47);
      });
      expect(total * 1000).toBeCloseTo(clip.durationMs, -2);
    },
  );
});

describe('subtitles', () => {
  // The manifest ties the subtitles to no particular clip, so their last cue must end within the
  // shortest one.
  const shortest = Math.min(...manifest.clips.map((c) => c.durationMs));
  // Read the way the overlay reads them: type from the name, encoding from the bytes.
  const cuesOf = async (p: string) =>
    parseSubtitles(await decodeSubtitleBody(new Uint8Array(read(p)), {}), subtitleTypeOf(p)).map((c) => ({
      start: c.startTime,
      end: c.endTime,
      text: c.text,
    }));

  it('WebVTT and SubRip hold the same cues, in order, inside every clip, with gaps between them', async () => {
    expect(read(manifest.subtitles.vtt).toString('utf8').startsWith('WEBVTT\n')).toBe(true);
    const a = await cuesOf(manifest.subtitles.vtt);
    expect(a.length).toBeGreaterThanOrEqual(3);
    // Compares count, order, times and texts at once, so what is checked on `a` below holds for
    // the SubRip file as well.
    expect(await cuesOf(manifest.subtitles.srt)).toEqual(a);
    let last = 0;
    for (const [i, cue] of a.entries()) {
      // The play page's test looks for an empty overlay between cues.
      if (i > 0) expect(cue.start - last).toBeGreaterThanOrEqual(500);
      expect(cue.end).toBeGreaterThan(cue.start);
      expect(cue.text).toMatch(/[\u4e00-\u9fff]/);
      last = cue.end;
    }
    // Each cue ends after it starts and starts after the one before ends, so the last end is the
    // latest of all.
    expect(last).toBeLessThanOrEqual(shortest);
    // Every timing line yields a cue.
    expect(a.length).toBe(read(manifest.subtitles.vtt).toString('utf8').match(/-->/g)?.length);
  });

  it('has a SubRip file in GBK with CRLF line ends, at the same times and with its own Chinese texts', async () => {
    const bytes = read(manifest.subtitles.gbk);
    // With `fatal` set the decoder throws on invalid bytes instead of replacing them, which shows
    // that the file cannot pass for UTF-8.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    expect(bytes.includes(Buffer.from('\r\n'))).toBe(true);
    const gbk = await cuesOf(manifest.subtitles.gbk);
    const vtt = await cuesOf(manifest.subtitles.vtt);
    expect(gbk.map((c) => [c.start, c.end])).toEqual(vtt.map((c) => [c.start, c.end]));
    expect(gbk.every((c, i) => /[\u4e00-\u9fff]/.test(c.text) && c.text !== vtt[i]!.text)).toBe(true);
    // Decodes the file a second time with the encoding named outright, so agreement shows that the
    // reader picked the right one from the bytes.
    expect(new TextDecoder('gbk').decode(bytes)).toContain(gbk[0]!.text);
  });

  it('names each file by its kind', () => {
    // `gbk` names an encoding, not a format: that file is still parsed as SubRip.
    expect(Object.entries(manifest.subtitles).map(([k, p]) => [k, subtitleTypeOf(p)])).toEqual([
      ['vtt', 'webvtt'],
      ['srt', 'srt'],
      ['gbk', 'srt'],
    ]);
  });
});

describe('images and package', () => {
  // A `null` ratio means that the list may hold images of any shape.
  const table = [
    ['posters', manifest.posters, 'jpeg', 3 / 4],
    ['banners', manifest.banners, 'jpeg', 16 / 7],
    ['covers', manifest.covers, 'jpeg', null],
    ['avatars', manifest.avatars, 'png', 1],
  ] as const;

  it.each(table)('%s are distinct %s images of the expected shape', (_, list, kind, ratio) => {
    const hashes = new Set<string>();
    for (const p of list) {
      const buf = read(p);
      const size = imageSize(buf);
      expect(size.kind, p).toBe(kind);
      // One decimal allows a deviation below 0.05: a 300x400 poster gives exactly 0.75, while a
      // square one gives 1 and fails.
      if (ratio !== null) expect(size.width / size.height, p).toBeCloseTo(ratio, 1);
      expect(size.width, p).toBeLessThanOrEqual(1280);
      // The whole content serves as the key, so two files with equal bytes count once and the size
      // check below fails.
      hashes.add(buf.toString('base64'));
    }
    expect(hashes.size).toBe(list.length);
  });

  it('update package is a small zip archive', () => {
    const buf = read(manifest.apk);
    expect(buf.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    // This signature opens the record at the end of a zip, so an archive cut short before it fails
    // although its start looks right.
    expect(buf.includes(Buffer.from('PK\u0005\u0006', 'latin1'))).toBe(true);
    expect(buf.length).toBeLessThan(1024 * 1024);
  });

  it('the whole media folder stays small enough to commit', () => {
    const total = (dir: string): number =>
      fs
        .readdirSync(dir, { withFileTypes: true })
        .reduce(
          (n, e) =>
            n + (e.isDirectory() ? total(path.join(dir, e.name)) : fs.statSync(path.join(dir, e.name)).size),
          0,
        );
    expect(total(MEDIA)).toBeLessThan(6 * 1024 * 1024);
  });
});
