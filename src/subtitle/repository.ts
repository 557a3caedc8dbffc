// Where the cues come from: one plain GET of the file, its bytes decoded, its text matched against
// the cue pattern of its type.
import { platform } from '../platform';
import {
  Subtitle,
  type SubtitleController,
  type SubtitleDecoder,
  type Subtitles,
  type SubtitleType,
} from './subtitle';

// No `u` flag: `\,` is an identity escape there and a syntax error under `u`. Without `s`, `.`
// stops at line breaks, so the text is the first line, its break and the line after it.
const timing = (sep: string) =>
  `((\\d{2}):(\\d{2}):(\\d{2})\\${sep}(\\d+)) +--> +((\\d{2}):(\\d{2}):(\\d{2})\\${sep}(\\d{3})).*[\\r\\n]+\\s*((?:(?!\\r?\\n\\r?).)*(\\r\\n|\\r|\\n)(?:.*))`;

export const cuePatterns: Record<SubtitleType, string> = {
  webvtt: timing('.'),
  srt: timing(','),
};

const tagPattern = /(<[^>]*>)/g;

export abstract class SubtitleRepository {
  abstract getSubtitles(): Promise<Subtitles>;
}

/** "<br>" becomes a line break; every other tag goes. Not a sanitiser: the text is drawn as text. */
export function removeAllHtmlTags(text: string): string {
  let result = text;
  for (const [tag] of text.matchAll(tagPattern)) result = result.split(tag).join(tag === '<br>' ? '\n' : '');
  return result;
}

function ms(h: string, m: string, s: string, fraction: string): number {
  // The fraction's digits are a whole number of milliseconds: "5" is 5 ms, "5000" 5000 ms.
  return (
    Number.parseInt(h, 10) * 3_600_000 +
    Number.parseInt(m, 10) * 60_000 +
    Number.parseInt(s, 10) * 1000 +
    Number.parseInt(fraction, 10)
  );
}

export function getSubtitlesData(content: string, type: SubtitleType): Subtitles {
  const subtitles: Subtitle[] = [];
  for (const match of content.matchAll(new RegExp(cuePatterns[type], 'gim'))) {
    const start = ms(match[2], match[3], match[4], match[5]);
    const end = ms(match[7], match[8], match[9], match[10]);
    subtitles.push(new Subtitle(start, end, removeAllHtmlTags(match[11]).trim()));
  }
  return { subtitles };
}

type Encoding = 'utf8' | 'latin1' | 'ascii';

const encodingNames: Record<string, Encoding> = {
  'utf-8': 'utf8',
  utf8: 'utf8',
  'iso-8859-1': 'latin1',
  'iso_8859-1': 'latin1',
  'iso_8859-1:1987': 'latin1',
  'iso-ir-100': 'latin1',
  latin1: 'latin1',
  l1: 'latin1',
  ibm819: 'latin1',
  cp819: 'latin1',
  csisolatin1: 'latin1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  'iso-ir-6': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso_646.irv:1991': 'ascii',
  'iso646-us': 'ascii',
  us: 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
};

/** The encoding registered under `charset`; no charset gives `fallback`, an unknown one UTF-8. */
export function encodingForCharset(
  charset: string | null | undefined,
  fallback: Encoding = 'utf8',
): Encoding {
  if (charset == null) return fallback;
  return encodingNames[charset.trim().toLowerCase()] ?? 'utf8';
}

function charsetOf(contentType: string | undefined): string | null {
  const found = /;\s*charset\s*=\s*"?([^";]+)"?/i.exec(contentType ?? '');
  return found ? found[1] : null;
}

export function requestContentType(headers: Readonly<Record<string, string>>): SubtitleDecoder {
  return encodingForCharset(charsetOf(headers['content-type'])) === 'latin1' ? 'latin1' : 'utf8';
}

/** UTF-8 with replacement characters for malformed sequences; Latin-1 maps each byte to its code point. */
export function decodeBody(body: Uint8Array, decoder: SubtitleDecoder): string {
  if (decoder === 'utf8') return new TextDecoder('utf-8', { fatal: false }).decode(body);
  let text = '';
  for (let i = 0; i < body.length; i += 4096) text += String.fromCharCode(...body.subarray(i, i + 4096));
  return text;
}

export class SubtitleDataRepository extends SubtitleRepository {
  constructor(readonly subtitleController: SubtitleController) {
    super();
  }

  async getSubtitles(): Promise<Subtitles> {
    const content = await this.loadRemoteSubtitleContent(this.subtitleController.subtitleUrl);
    if (content === null) throw new Error('Subtitle file gave no content');
    return getSubtitlesData(content, this.subtitleController.subtitleType);
  }

  /** One GET of the URL as given; null unless the status is 200. */
  async loadRemoteSubtitleContent(url: string | null): Promise<string | null> {
    if (!url) return null;
    const reply = await platform.plainHttp.get(url);
    if (reply.status !== 200) return null;
    return decodeBody(
      reply.body,
      this.subtitleController.subtitleDecoder ?? requestContentType(reply.headers),
    );
  }
}
