/*
 * Covers the path from a subtitle URL to its cues: the cue pattern, tag removal, the choice of
 * decoder, and the repository that joins them. The parsing and decoding parts are called directly
 * with literal input. The repository tests swap a fake HTTP client into the shared `platform`
 * object, which the repository reads at the time of each request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePlainHttp, platform } from '../platform';
import {
  decodeBody,
  encodingForCharset,
  getSubtitlesData,
  removeAllHtmlTags,
  requestContentType,
  SubtitleDataRepository,
} from './repository';
import { panelSubtitleController, subtitleTypeOf, type SubtitleController } from './subtitle';

const cues = (content: string, type: 'webvtt' | 'srt' = 'webvtt') =>
  getSubtitlesData(content, type).subtitles.map((c) => [c.startTime, c.endTime, c.text]);

describe('getSubtitlesData', () => {
  // The start fraction may have any number of digits and counts as whole milliseconds, so "01.5"
  // is 1000 + 5 and "01.1234" is 1000 + 1234 = 2234. The end needs three digits, so ".00" matches
  // nothing. The text group must contain a line break, which is why a lone last line without one
  // yields no cue; it takes one more line at most, so a third is left out.
  it.each([
    ['a plain cue', 'WEBVTT\n\n00:00:01.000 --> 00:00:04.000\nHello\n', [[1000, 4000, 'Hello']]],
    ['fraction digits read as milliseconds', '00:00:01.5 --> 00:00:02.000\nA\n', [[1005, 2000, 'A']]],
    ['a long start fraction', '00:00:01.1234 --> 00:00:09.000\nA\n', [[2234, 9000, 'A']]],
    ['hours and minutes', '01:02:03.004 --> 01:02:05.000\nA\n', [[3723004, 3725000, 'A']]],
    ['an end with two fraction digits', '00:00:01.000 --> 00:00:04.00\nA\n', []],
    ['no hours field', '00:01.000 --> 00:04.000\nA\n', []],
    ['one blank before the arrow at least', '00:00:01.000-->00:00:04.000\nA\n', []],
    ['the only text line last, without a final break', '00:00:01.000 --> 00:00:04.000\nA', []],
    ['cue settings skipped', '00:00:01.000 --> 00:00:04.000 align:start line:0\nA\n', [[1000, 4000, 'A']]],
    ['blank lines before the text', '00:00:01.000 --> 00:00:04.000\n\n  \nA\n', [[1000, 4000, 'A']]],
    ['two text lines kept', '00:00:01.000 --> 00:00:04.000\none\ntwo\n', [[1000, 4000, 'one\ntwo']]],
    [
      'the third line dropped',
      '00:00:01.000 --> 00:00:04.000\none\ntwo\nthree\n',
      [[1000, 4000, 'one\ntwo']],
    ],
    ['CRLF lines', '00:00:01.000 --> 00:00:04.000\r\none\r\ntwo\r\n', [[1000, 4000, 'one\r\ntwo']]],
    ['tags in the text', '00:00:01.000 --> 00:00:04.000\n<i>Hi</i><br>there\n', [[1000, 4000, 'Hi\nthere']]],
    ['no range check', '00:99:99.000 --> 00:00:00.000\nA\n', [[99 * 60_000 + 99 * 1000, 0, 'A']]],
  ])('webvtt: %s', (_name, content, expected) => {
    expect(cues(content)).toEqual(expected);
  });

  it('reads SubRip with commas, cue numbers outside the matches; WebVTT finds nothing in it', () => {
    // The first cue's text group ends on the empty line after it, and `trim` removes that break.
    // The "2" then lies between two matches and never enters a text.
    const srt =
      '1\n00:00:01,000 --> 00:00:03,000\n第一句\n\n2\n00:00:03,500 --> 00:00:05,500\n第二句\n这是第二行\n\n';
    expect(cues(srt, 'srt')).toEqual([
      [1000, 3000, '第一句'],
      [3500, 5500, '第二句\n这是第二行'],
    ]);
    // The WebVTT pattern wants a dot before the fraction, so the comma times cannot match.
    expect(cues(srt, 'webvtt')).toEqual([]);
  });

  // The ending counts exactly as written: in these rows upper case or a query string after `.vtt`
  // gives `srt`.
  it.each([
    ['https://h/a.vtt', 'webvtt'],
    ['https://h/a.srt', 'srt'],
    ['https://h/a.VTT', 'srt'],
    ['https://h/a.vtt?x=1', 'srt'],
  ])('takes the type of %s from its ending: %s', (url, type) => {
    expect(subtitleTypeOf(url)).toBe(type);
  });
});

describe('removeAllHtmlTags', () => {
  // Just the exact text `<br>` turns into a break; its variants are removed like other tags,
  // joining "a" and "b". A `<` with no `>` after it is no tag to the pattern, so that text stays
  // whole.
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

describe('decoding the body', () => {
  it('reads a body that is not UTF-8: the bad bytes become replacement characters', () => {
    // "Caf" + Latin-1 é (0xE9), then a stray continuation byte.
    const body = Uint8Array.from([0x43, 0x61, 0x66, 0xe9, 0x21, 0x80]);
    // 0xE9 opens a three-byte sequence in UTF-8, but "!" cannot continue it, so 0xE9 alone is
    // replaced and the "!" survives.
    expect(decodeBody(body, 'utf8')).toBe('Caf\ufffd!\ufffd');
    // Each byte becomes the code point of the same number, so 0x80 gives U+0080. A `TextDecoder`
    // labelled latin1 would decode as windows-1252 and give the euro sign.
    expect(decodeBody(body, 'latin1')).toBe('Café!\u0080');
  });

  it.each([
    [{ 'content-type': 'text/vtt; charset=ISO-8859-1' }, 'latin1'],
    [{ 'content-type': 'text/plain;charset="latin1"' }, 'latin1'],
    [{ 'content-type': 'text/vtt; charset=utf-8' }, 'utf8'],
    [{ 'content-type': 'text/vtt; charset=koi8-r' }, 'utf8'],
    [{ 'content-type': 'text/vtt' }, 'utf8'],
    [{}, 'utf8'],
  ])('reads %j as %s', (headers, decoder) => {
    expect(requestContentType(headers)).toBe(decoder);
  });

  it('finds encodings by registered name, UTF-8 when unknown', () => {
    // Null takes the default fallback, while "no-such" misses the table; both end at UTF-8 by
    // different routes. "UTF-8" is found because names are lower-cased first.
    expect([null, 'UTF-8', 'l1', 'us-ascii', 'no-such'].map((c) => encodingForCharset(c))).toEqual([
      'utf8',
      'utf8',
      'latin1',
      'ascii',
      'utf8',
    ]);
  });
});

describe('SubtitleDataRepository', () => {
  let http: FakePlainHttp;
  beforeEach(() => {
    // A new fake for each test keeps replies and the `requested` list from carrying over.
    http = new FakePlainHttp();
    platform.plainHttp = http;
  });

  it('gets the URL exactly as given and parses the answer by the controller type', async () => {
    const url = 'http://cdn.example/sub/a b.vtt?t=1&x=%20';
    http.serve(url, 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n<b>一</b>\n');
    // This URL does not end in `.vtt`, so the type is set by hand; read as `srt`, the dotted times
    // would give no cues.
    const controller: SubtitleController = { ...panelSubtitleController(url), subtitleType: 'webvtt' };
    const got = await new SubtitleDataRepository(controller).getSubtitles();
    // The raw space and the `%20` both arrive unchanged, so nothing encoded or decoded the URL on
    // the way.
    expect(http.requested).toEqual([url]);
    expect(got.subtitles.map((c) => c.text)).toEqual(['一']);
  });

  it('reads the charset of the reply when the controller names no decoder', async () => {
    http.serve('/s.srt', Uint8Array.from([0x43, 0xe9]), 200, {
      'content-type': 'text/plain; charset=iso-8859-1',
    });
    // A decoder named by the controller would win over the header; null lets the reply's charset
    // decide.
    const repo = new SubtitleDataRepository({ ...panelSubtitleController('/s.srt'), subtitleDecoder: null });
    expect(await repo.loadRemoteSubtitleContent('/s.srt')).toBe('Cé');
  });

  // A status other than 200 becomes null content, which `getSubtitles` turns into its own error. A
  // failed request is not caught by the repository, so the client's message comes through.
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
