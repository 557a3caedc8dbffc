// Turning a subtitle file's bytes into text. Subtitle files come in whatever encoding their
// author's editor saved (GBK for many Chinese files, Windows-1252 for older Western ones, UTF-16
// from some Windows tools), and servers label nearly every text file UTF-8, so the label alone
// never decides: a byte-order mark first, then UTF-8 when the bytes are valid UTF-8, then the
// label when it names another encoding, then a guess from the bytes.
import type { SubtitleDecoder } from './subtitle';

/** The encoding `TextDecoder` knows under `charset`, in its canonical name; null for none or unknown. */
export function encodingForCharset(charset: string | null | undefined): string | null {
  if (charset == null) return null;
  try {
    return new TextDecoder(charset.trim()).encoding;
  } catch {
    return null;
  }
}

export function charsetOf(contentType: string | undefined): string | null {
  const found = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return found ? found[1]! : null;
}

/** The encoding the reply's content-type names, if any and if known. */
export function requestContentType(headers: Readonly<Record<string, string>>): string | null {
  return encodingForCharset(charsetOf(headers['content-type']));
}

function bomEncoding(body: Uint8Array): string | null {
  if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) return 'utf-8';
  if (body[0] === 0xff && body[1] === 0xfe) return 'utf-16le';
  if (body[0] === 0xfe && body[1] === 0xff) return 'utf-16be';
  return null;
}

/** Null when the bytes are not valid in `encoding` or `TextDecoder` does not know it. */
function decodeStrictly(body: Uint8Array, encoding: string): string | null {
  try {
    return new TextDecoder(encoding, { fatal: true }).decode(body);
  } catch {
    return null;
  }
}

const stripBom = (text: string) => (text.startsWith('\ufeff') ? text.slice(1) : text);

function latin1(body: Uint8Array): string {
  let text = '';
  for (let i = 0; i < body.length; i += 4096) text += String.fromCharCode(...body.subarray(i, i + 4096));
  return text;
}

/** The guesses of the detector, most likely first, that decode the bytes without a fault. */
async function detected(body: Uint8Array): Promise<string | null> {
  // Loaded only for a file that is not UTF-8, so most plays never fetch it.
  const { analyse } = await import('chardet');
  for (const { name } of analyse(body)) {
    const text = decodeStrictly(body, name);
    if (text !== null) return text;
  }
  return null;
}

/**
 * The body as text, without a leading byte-order mark. `decoder` forces one reading (UTF-8 with
 * replacement characters, or Latin-1 byte for code point); without it the bytes decide.
 */
export async function decodeSubtitleBody(
  body: Uint8Array,
  headers: Readonly<Record<string, string>>,
  decoder: SubtitleDecoder | null = null,
): Promise<string> {
  if (decoder === 'latin1') return latin1(body);
  if (decoder === 'utf8') return stripBom(new TextDecoder('utf-8').decode(body));
  const bom = bomEncoding(body);
  // TextDecoder drops the mark of its own encoding.
  if (bom) return stripBom(new TextDecoder(bom).decode(body));
  const utf8 = decodeStrictly(body, 'utf-8');
  if (utf8 !== null) return stripBom(utf8);
  const labelled = requestContentType(headers);
  if (labelled && labelled !== 'utf-8') return stripBom(new TextDecoder(labelled).decode(body));
  return stripBom((await detected(body)) ?? new TextDecoder('utf-8').decode(body));
}
