/*
 * Runs subtitle files through the whole path from URL to timed cues: a scripted HTTP fake serves
 * bytes, a repository built from the panel's controller requests them, and the resulting cues are
 * compared with a table. Narrower groups then pin the steps on that path: choosing the type from
 * the URL or body, reading the charset label, decoding and removing tags. The last groups cover
 * failed requests and files preloaded before a load. Tests share the `http` variable, so a reply
 * has to be scripted before the load or preload that should receive it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlainHttp, platform } from '../platform';
import { decodeSubtitleBody, requestContentType } from './decode';
import {
  preloadSubtitle,
  removeAllHtmlTags,
  SubtitleDataRepository,
  subtitleTypeOfContent,
} from './repository';
import { panelSubtitleController, subtitleTypeOf } from './subtitle';

// Small files written by hand; the GBK and Windows code-page ones converted with iconv, the UTF-16
// ones with Node's Buffer. The tests run from the repository's root.
const fixture = (name: string) => new Uint8Array(fs.readFileSync(path.join('src/subtitle/fixtures', name)));

let http: FakePlainHttp;
// A new fake for each test empties `requested` and drops earlier replies, so the exact request
// lists below hold in any test order. What `preloadSubtitle` remembers is not reset here, which is
// why the preload tests each use a URL of their own.
beforeEach(() => {
  http = new FakePlainHttp();
  platform.plainHttp = http;
});

/**
 * Times are in milliseconds: 59_999 is one millisecond short of a minute, and 360_001_250 is 100
 * hours plus 1.25 seconds.
 */
type Cue = [start: number, end: number, text: string];
/**
 * A misleading label for rows whose bytes are not UTF-8. The UTF-16 row is settled by its mark
 * before the label is looked at; the GBK row fails strict UTF-8 decoding, and since a UTF-8 label
 * is then passed over, the detector has to find the encoding.
 */
const utf8Label = { 'content-type': 'text/plain; charset=utf-8' };

// Each file is served under its URL and read the way the play page's overlay reads it.
const files: [name: string, file: string, url: string, headers: Record<string, string>, Cue[]][] = [
  [
    'minutes and seconds only',
    'mm-ss.vtt',
    '/s/mm-ss.vtt',
    {},
    [
      [1500, 4000, '没有小时的时间'],
      [59_999, 62_000, 'Past a minute'],
    ],
  ],
  [
    'one- and three-digit hours; bad fields skip their cue only',
    'hours.vtt',
    '/s/hours.vtt',
    {},
    [
      [1000, 2500, 'One-digit hours'],
      [360_000_000, 360_001_250, 'Three-digit hours'],
      [5000, 6000, 'After the skipped ones'],
    ],
  ],
  [
    'SubRip with dots, short fractions and a broken cue',
    'dot-decimals.srt',
    '/s/dot-decimals.srt',
    {},
    [
      [1500, 2250, '一位小数'],
      [3125, 4000, 'One-digit hours, dots'],
      [7000, 8000, 'Back on track'],
    ],
  ],
  [
    'no line break at the end',
    'no-final-break.vtt',
    '/s/no-final-break.vtt',
    {},
    [
      [1000, 2000, 'First'],
      [3000, 4000, 'Last line, no break after it'],
    ],
  ],
  [
    'a one-cue file without a final line break',
    'one-cue.srt',
    '/s/one-cue.srt',
    {},
    [[1000, 2000, '唯一的一句']],
  ],
  [
    'three-line and empty WebVTT cues',
    'lines.vtt',
    '/s/lines.vtt',
    {},
    [
      [1000, 2000, 'Line one\nLine two\nLine three'],
      [3000, 4000, ''],
      [5000, 6000, 'After the empty cue'],
      [7000, 8000, ''],
      [9000, 10_000, 'A timing line right after a timing line'],
    ],
  ],
  [
    'three-line and empty SubRip cues',
    'lines.srt',
    '/s/lines.srt',
    {},
    [
      [1000, 2000, '第一行\n第二行\n第三行'],
      [3000, 4000, ''],
      [5000, 6000, '空字幕之后'],
    ],
  ],
  [
    'header, NOTE, STYLE and REGION blocks, identifiers and settings',
    'blocks.vtt',
    '/s/blocks.vtt',
    {},
    [
      [1000, 2000, 'An identifier and settings'],
      [3000, 4000, 'Second'],
    ],
  ],
  [
    'character references and tags',
    'entities.vtt',
    '/s/entities.vtt',
    {},
    [
      [1000, 2000, 'Tom & Jerry <3 > rest'],
      [3000, 4000, 'A\u00a0B \u200eleft\u200f 中文 &copy;'],
      [5000, 6000, 'Hi\nthere <i>'],
    ],
  ],
  [
    'SubRip override codes and font tags',
    'override.srt',
    '/s/override.srt',
    {},
    [
      [1000, 2000, '顶部字幕'],
      [3000, 4000, '斜体 黄色'],
    ],
  ],
  [
    'CRLF line ends',
    'crlf.srt',
    '/s/crlf.srt',
    {},
    [
      [1000, 2000, 'One\nTwo'],
      [3000, 4000, 'Three'],
    ],
  ],
  [
    'CR-only line ends',
    'cr.vtt',
    '/s/cr.vtt',
    {},
    [
      [1000, 2000, 'One\nTwo'],
      [3000, 4000, 'Three'],
    ],
  ],
  [
    'a UTF-8 byte-order mark before the signature, under a URL without a name',
    'bom.vtt',
    '/subtitle?id=7',
    {},
    [[1000, 2000, '带字节序标记']],
  ],
  [
    'UTF-16 LE with its mark',
    'utf16le.srt',
    '/s/utf16le.srt',
    utf8Label,
    [
      [1000, 2000, '宽字符字幕'],
      [3000, 4000, 'Second'],
    ],
  ],
  [
    'UTF-16 BE with its mark',
    'utf16be.srt',
    '/s/utf16be.srt',
    {},
    [
      [1000, 2000, '宽字符字幕'],
      [3000, 4000, 'Second'],
    ],
  ],
  [
    'GBK bytes labelled UTF-8',
    'gbk.srt',
    '/s/gbk.srt',
    utf8Label,
    [
      [1000, 3000, '第一句字幕：欢迎收看'],
      [3500, 5500, '第二句字幕分两行\n这是第二行'],
      [6000, 8000, '第三句字幕：下集更精彩'],
    ],
  ],
  // Node's own TextDecoder reads 0x80-0x9F of Windows-1252 as control characters (browsers follow
  // the Encoding standard), so these lines keep to the accents.
  [
    'Windows-1252 bytes without a label',
    'cp1252.srt',
    '/s/cp1252.srt',
    {},
    [
      [1000, 3000, 'Ça va très bien, merci !'],
      [3500, 5500, '« Où est la fenêtre ? » Déjà vu.'],
      [6000, 8000, 'Señor, ¿qué pasó? Año nuevo.'],
    ],
  ],
  [
    'bytes that are not UTF-8, read by the encoding their label names',
    'cp1251.srt',
    '/s/cp1251.srt',
    { 'content-type': 'application/x-subrip; charset="windows-1251"' },
    [[1000, 2000, 'Привет, мир']],
  ],
  [
    'a signed URL',
    'headerless.vtt',
    '/s/ep1.vtt?auth_key=1700000000-0-0-9f8e#t=1',
    {},
    [
      [1000, 2000, '没有文件头'],
      [3000, 4000, 'Second'],
    ],
  ],
  [
    'an upper-case extension',
    'headerless.vtt',
    '/s/EP1.VTT',
    {},
    [
      [1000, 2000, '没有文件头'],
      [3000, 4000, 'Second'],
    ],
  ],
  [
    'a WebVTT body under a SubRip name',
    'webvtt-body.srt',
    '/s/ep1.srt',
    {},
    [[1000, 2000, '名字不对的文件']],
  ],
];

describe('reading subtitle files', () => {
  it.each(files)('%s (%s)', async (_name, file, url, headers, expected) => {
    http.serve(url, fixture(file), 200, headers);
    const got = await new SubtitleDataRepository(panelSubtitleController(url)).getSubtitles();
    // Arrays compare position by position, so this also checks the cue order and that no skipped
    // block left an extra cue.
    expect(got.subtitles.map((c): Cue => [c.startTime, c.endTime, c.text])).toEqual(expected);
    // One request only, with query and fragment still in place, as in the signed URL row.
    expect(http.requested).toEqual([url]);
  });

  // Only the path counts: `a.srt?next=b.vtt` ends in `.vtt` as a string yet is SubRip, and `avtt`
  // lacks the dot. Anything not recognised as WebVTT is `srt`.
  it.each([
    ['/s/a.vtt', 'webvtt'],
    ['/s/a.VTT', 'webvtt'],
    ['https://cdn.example/s/a.vtt?auth_key=1-2-3', 'webvtt'],
    ['https://cdn.example/s/a.vtt#t=5', 'webvtt'],
    ['https://cdn.example/s/a.srt?next=b.vtt', 'srt'],
    ['https://cdn.example/s/avtt', 'srt'],
    ['/subtitle?id=7', 'srt'],
  ])('takes the type of %s from its path: %s', (url, type) => {
    expect(subtitleTypeOf(url)).toBe(type);
  });

  it('takes a body that begins with the WebVTT signature as WebVTT, and only then', () => {
    // The second argument is the type that stands when the body has no signature, as in the last
    // three: `WEBVTTX` continues the word, and the other two do not start with it.
    expect(
      ['WEBVTT\n', 'WEBVTT', 'WEBVTT - title\n', 'WEBVTTX\n', ' WEBVTT\n', '1\nWEBVTT'].map((c) =>
        subtitleTypeOfContent(c, 'srt'),
      ),
    ).toEqual(['webvtt', 'webvtt', 'webvtt', 'srt', 'srt', 'srt']);
  });
});

describe('decoding the body', () => {
  // "Café!" in Latin-1 plus a stray 0x80. In UTF-8, 0xE9 opens a three-byte sequence that 0x21
  // cannot continue, and 0x80 cannot start a character, so each becomes one U+FFFD while the "!"
  // survives.
  const cafe = Uint8Array.from([0x43, 0x61, 0x66, 0xe9, 0x21, 0x80]);

  it('follows a forced decoder: UTF-8 with replacement characters, or Latin-1 byte for code point', async () => {
    expect(await decodeSubtitleBody(cafe, {}, 'utf8')).toBe('Caf\ufffd!\ufffd');
    // U+0080 shows that bytes map straight to code points; `TextDecoder` treats the label "latin1"
    // as windows-1252, where 0x80 is the euro sign.
    expect(await decodeSubtitleBody(cafe, {}, 'latin1')).toBe('Café!\u0080');
  });

  it('falls back to UTF-8 with replacement characters when nothing reads the bytes cleanly', async () => {
    // A lone UTF-16 half: no mark, not UTF-8, and no single-byte guess can be ruled in.
    const text = await decodeSubtitleBody(Uint8Array.from([0xff]), {
      'content-type': 'text/vtt; charset=utf-8',
    });
    expect(typeof text).toBe('string');
    // Only the length is fixed, because a single-byte guess from the detector and the UTF-8
    // fallback both turn this one byte into one character.
    expect(text.length).toBe(1);
  });

  // Results are `TextDecoder`'s canonical names, hence windows-1252 for ISO-8859-1. An unknown
  // name makes its constructor throw, which is turned into null, the same as having no label.
  it.each([
    [{ 'content-type': 'text/vtt; charset=ISO-8859-1' }, 'windows-1252'],
    [{ 'content-type': 'text/plain;charset="GBK"' }, 'gbk'],
    [{ 'content-type': 'text/vtt; charset=utf-8' }, 'utf-8'],
    [{ 'content-type': 'text/vtt; charset=no-such' }, null],
    [{ 'content-type': 'text/vtt' }, null],
    [{}, null],
  ])('reads the label of %j as %s', (headers, encoding) => {
    expect(requestContentType(headers)).toBe(encoding);
  });
});

describe('removeAllHtmlTags', () => {
  // Only the exact text `<br>` gives a line break; other spellings vanish without even a space.
  // The unclosed `<img` stays because the pattern needs a closing `>`.
  it.each([
    ['<i>Hi</i><br>there', 'Hi\nthere'],
    ['a<br/>b', 'ab'],
    ['a<BR>b', 'ab'],
    ['a<br >b', 'ab'],
    ['<b>x</b> and <b>y</b>', 'x and y'],
    ['<font color="red">red</font>', 'red'],
    ['1 < 2 <img src=x onerror=alert(1)', '1 < 2 <img src=x onerror=alert(1)'],
    ['no tags', 'no tags'],
  ])('%j becomes %j', (text, expected) => {
    expect(removeAllHtmlTags(text)).toBe(expected);
  });
});

describe('SubtitleDataRepository', () => {
  it('gets the URL exactly as given', async () => {
    // Holds both a raw space and `%20`, so either encoding or decoding the URL on the way would
    // change it.
    const url = 'http://cdn.example/sub/a b.vtt?t=1&x=%20';
    http.serve(url, 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n<b>一</b>\n');
    const got = await new SubtitleDataRepository(panelSubtitleController(url)).getSubtitles();
    expect(http.requested).toEqual([url]);
    expect(got.subtitles.map((c) => c.text)).toEqual(['一']);
  });

  // Rows take the fake as a parameter because the table is built before `beforeEach` has assigned
  // `http`.
  it.each([
    ['a status other than 200', (h: FakePlainHttp) => h.serve('/s.vtt', 'x', 500), /no content/],
    ['no answer', (h: FakePlainHttp) => h.fail('/s.vtt'), /network down/],
  ])('fails on %s', async (_name, script, error) => {
    script(http);
    await expect(
      new SubtitleDataRepository(panelSubtitleController('/s.vtt')).getSubtitles(),
    ).rejects.toThrow(error);
  });
});

describe('a file asked for ahead of its overlay', () => {
  const vtt = 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n早\n';
  // Each load uses a new repository, so a reply reused between calls cannot come from the
  // repository instance.
  const load = (url: string) => new SubtitleDataRepository(panelSubtitleController(url)).getSubtitles();

  it('is taken by the next load of its URL, once; later loads ask again', async () => {
    http.serve('/e.vtt', vtt);
    preloadSubtitle('/e.vtt');
    preloadSubtitle('/e.vtt');
    // Checked without awaiting: the request goes out during the first `preloadSubtitle` call, and
    // the second call adds none.
    expect(http.requested).toEqual(['/e.vtt']);
    expect((await load('/e.vtt')).subtitles.map((c) => c.text)).toEqual(['早']);
    expect(http.requested).toEqual(['/e.vtt']);
    await load('/e.vtt');
    expect(http.requested).toEqual(['/e.vtt', '/e.vtt']);
  });

  it('that got no answer is asked again by the load', async () => {
    http.fail('/f.vtt');
    preloadSubtitle('/f.vtt');
    // Yields a microtask turn so the failure can settle before the URL is given a working reply.
    await Promise.resolve();
    http.serve('/f.vtt', vtt);
    expect((await load('/f.vtt')).subtitles).toHaveLength(1);
    expect(http.requested).toEqual(['/f.vtt', '/f.vtt']);
  });

  it('goes stale after a minute: the load asks for the file as it is now', async () => {
    // Installed before the preload so that its age is measured on the fake clock from the start.
    vi.useFakeTimers();
    try {
      http.serve('/g.vtt', 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n旧\n');
      preloadSubtitle('/g.vtt');
      vi.advanceTimersByTime(61_000);
      // The new body has different text, so the cue shows which reply was used: 旧 would mean the
      // preloaded one.
      http.serve('/g.vtt', vtt);
      expect((await load('/g.vtt')).subtitles.map((c) => c.text)).toEqual(['早']);
    } finally {
      // Restored even when an assertion fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
