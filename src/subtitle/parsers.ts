// The two subtitle formats read line by line: WebVTT the way its standard's parser reads it, SubRip
// the way real files write it. A block whose timing does not parse is skipped whole; its lines never
// become part of another cue.
import { Subtitle, type SubtitleType } from './subtitle';

/** CRLF, LF and a lone CR all end a line. */
export function splitLines(content: string): string[] {
  return content.split(/\r\n|\r|\n/);
}

/** A WebVTT file begins with its signature alone or followed by a blank. */
export function startsAsWebVtt(content: string): boolean {
  return /^WEBVTT(?:[ \t\r\n]|$)/.test(content);
}

const tagPattern = /(<[^>]*>)/g;

/** "<br>" becomes a line break; every other tag goes. Not a sanitiser: the text is drawn as text. */
export function removeAllHtmlTags(text: string): string {
  let result = text;
  for (const [tag] of text.matchAll(tagPattern)) result = result.split(tag).join(tag === '<br>' ? '\n' : '');
  return result;
}

const namedReferences: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  lrm: '\u200e',
  rlm: '\u200f',
};

function codePoint(n: number): string {
  return n === 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff) ? '\ufffd' : String.fromCodePoint(n);
}

/** Named references we know and numeric ones become their characters; anything else stays as typed. */
export function decodeCharacterReferences(text: string): string {
  return text.replace(/&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([a-zA-Z]+));/g, (whole, dec, hex, name) => {
    if (dec !== undefined) return codePoint(Number.parseInt(dec, 10));
    if (hex !== undefined) return codePoint(Number.parseInt(hex, 16));
    return namedReferences[name as string] ?? whole;
  });
}

/** Tags first, so an escaped "&lt;i&gt;" ends up as the visible text "<i>". */
function cueText(lines: readonly string[]): string {
  return decodeCharacterReferences(removeAllHtmlTags(lines.join('\n'))).trim();
}

// ---------------------------------------------------------------- WebVTT

/**
 * One timestamp from `at`: optional hours of any number of digits, two-digit minutes and seconds
 * (at most 59), exactly three fraction digits. Null when it does not parse.
 */
function vttTimestamp(line: string, at: number): { ms: number; next: number } | null {
  const found = /^(\d+):(\d{2})(?::(\d{2}))?\.(\d{3})(?!\d)/.exec(line.slice(at));
  if (!found) return null;
  const [whole, first, second, third, fraction] = found;
  // A first field that is not two digits, or above 59, can only be hours, so three fields follow.
  const firstIsHours = first!.length !== 2 || Number(first) > 59;
  if (firstIsHours && third === undefined) return null;
  const [h, m, s] =
    third === undefined ? [0, Number(first), Number(second)] : [Number(first), Number(second), Number(third)];
  if (m > 59 || s > 59) return null;
  return { ms: h * 3_600_000 + m * 60_000 + s * 1000 + Number(fraction), next: at + whole.length };
}

/** Start and end of a timing line; what follows the end (cue settings) is not read. */
function vttTimings(line: string): { start: number; end: number } | null {
  const skip = (at: number) => {
    while (line[at] === ' ' || line[at] === '\t') at++;
    return at;
  };
  const start = vttTimestamp(line, skip(0));
  if (!start) return null;
  const arrow = skip(start.next);
  if (!line.startsWith('-->', arrow)) return null;
  const end = vttTimestamp(line, skip(arrow + 3));
  return end ? { start: start.ms, end: end.ms } : null;
}

export function parseWebVtt(content: string): Subtitle[] {
  const lines = splitLines(content);
  const cues: Subtitle[] = [];
  let i = 0;
  if (startsAsWebVtt(content)) {
    // The header runs to the first blank line; a timing line ends it early.
    i = 1;
    while (i < lines.length && lines[i] !== '' && !lines[i]!.includes('-->')) i++;
  }
  while (i < lines.length) {
    if (lines[i] === '') {
      i++;
      continue;
    }
    // One block. Its timing line is its first line, or its second after an identifier; a block
    // without one (NOTE, STYLE, REGION, stray text) yields nothing. A later line holding "-->"
    // begins the next block.
    let timings: { start: number; end: number } | null = null;
    let seenArrow = false;
    let text: string[] = [];
    for (let count = 1; i < lines.length && lines[i] !== ''; count++, i++) {
      const line = lines[i]!;
      if (line.includes('-->')) {
        if (count === 1 || (count === 2 && !seenArrow)) {
          seenArrow = true;
          timings = vttTimings(line);
          text = [];
          continue;
        }
        break;
      }
      text.push(line);
    }
    if (timings) cues.push(new Subtitle(timings.start, timings.end, cueText(text)));
  }
  return cues;
}

// ---------------------------------------------------------------- SubRip

// Hours optional and of any width, one- or two-digit minutes and seconds, a comma or a dot, one to
// three fraction digits; coordinates after the end time are ignored.
const srtStamp = String.raw`(?:(\d+):)?(\d{1,2}):(\d{1,2})[,.](\d{1,3})(?!\d)`;
const srtTimingLine = new RegExp(String.raw`^\s*${srtStamp}\s*-->\s*${srtStamp}`);

function srtMs(h: string | undefined, m: string, s: string, fraction: string): number {
  // The fraction is a fraction of a second: "5" is 500 ms, "05" 50 ms.
  return (
    Number(h ?? 0) * 3_600_000 +
    Number(m) * 60_000 +
    Number(s) * 1000 +
    Math.round(Number(`0.${fraction}`) * 1000)
  );
}

function srtTimings(line: string): { start: number; end: number } | null {
  const t = srtTimingLine.exec(line);
  if (!t) return null;
  return { start: srtMs(t[1], t[2]!, t[3]!, t[4]!), end: srtMs(t[5], t[6]!, t[7]!, t[8]!) };
}

const blank = (line: string) => line.trim() === '';

export function parseSubRip(content: string): Subtitle[] {
  const lines = splitLines(content);
  const cues: Subtitle[] = [];
  // A cue number followed by a timing line starts the next cue even without a blank line first.
  const startsCue = (j: number) =>
    srtTimings(lines[j]!) !== null ||
    (/^\s*\d+\s*$/.test(lines[j]!) && j + 1 < lines.length && srtTimings(lines[j + 1]!) !== null);
  for (let i = 0; i < lines.length; i++) {
    const timings = srtTimings(lines[i]!);
    if (!timings) continue;
    const text: string[] = [];
    while (i + 1 < lines.length && !blank(lines[i + 1]!) && !startsCue(i + 1)) text.push(lines[++i]!);
    // ASS-style override codes such as {\an8} or {\i1} are positioning and styling, not text.
    const plain = text.map((line) => line.replace(/\{\\[^}]*\}/g, ''));
    cues.push(new Subtitle(timings.start, timings.end, cueText(plain)));
  }
  return cues;
}

export function parseSubtitles(content: string, type: SubtitleType): Subtitle[] {
  return type === 'webvtt' ? parseWebVtt(content) : parseSubRip(content);
}
