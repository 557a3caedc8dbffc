// Debug flags (`Test`) and the shared toolbox (`CommonUtils`): the framed console log every part
// of the app writes to, text tests, the phone-number test, the MD5 used for request signing, the
// connectivity query, relative-time texts, Chinese numerals and the placeholder chooser.
import { md5 } from '../network/md5';
import { DEPTH_CUT, MAX_DEPTH, textOf } from '../network/decode';
import { platform } from '../platform';
import { config } from './config';

/** Small drawn sample posters for placeholder views: a coloured card with its number. */
function drawnSample(index: number): string {
  const hues = [12, 48, 96, 160, 205, 250, 300];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="270" height="360" viewBox="0 0 270 360">` +
    `<rect width="270" height="360" fill="hsl(${hues[index]},60%,55%)"/>` +
    `<circle cx="135" cy="150" r="70" fill="rgba(255,255,255,0.35)"/>` +
    `<text x="135" y="175" font-size="72" text-anchor="middle" fill="#fff" font-family="sans-serif">${index}</text>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export class Test {
  /** All console output of `CommonUtils` logging. */
  static showDebug: boolean = config.debug.showDebug;
  /** Response logs show the whole text; otherwise only its length. */
  static showAllRequestAns: boolean = config.debug.showAllRequestAns;
  /** `CommonUtils.debugShow` may answer its placeholder; views may show sample data. */
  static debugUi: boolean = config.debug.debugUi;
  /** Read by nothing; start-up turns it off with `debugUi` when a deep-link page exists. */
  static testUrl: boolean = config.debug.testUrl;
  /** The second unread flag, turned off together with `testUrl`. */
  static testOther = false;
  static testCount = 0;
  static readonly testImages: readonly string[] =
    config.debug.sampleImages.length === 7
      ? config.debug.sampleImages
      : Array.from({ length: 7 }, (_, i) => drawnSample(i));

  /** The next sample image URL: the first call answers index 1, the seventh index 0. */
  static getTestImage(): string {
    Test.testCount += 1;
    return Test.testImages[Test.testCount % 7];
  }
}

const SECRET_KEYS = new Set([
  'pwd',
  'password',
  'token',
  'captcha',
  'jwt',
  'authorization',
  'x-token',
  'x-pet',
]);
const HIDDEN = '***';
// Login tokens are JWTs; any text of that shape is hidden wherever it shows up in a log entry.
const JWT_SHAPE = /eyJ[\w-]+\.[\w-]+\.[\w-]*/g;

function hideAt(value: unknown, depth: number): unknown {
  const isMap =
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
  if (!Array.isArray(value) && !isMap) return value;
  if (depth >= MAX_DEPTH) return DEPTH_CUT;
  if (Array.isArray(value)) return value.map((v) => hideAt(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.has(k.toLowerCase()) ? HIDDEN : hideAt(v, depth + 1);
  }
  return out;
}

/** The held secrets the log hides (login token, password); start-up connects the session's. */
let secretSource: () => readonly (string | null)[] = () => [];

/** Connects the held secrets every log entry is scrubbed of. */
export function setSecretSource(source: () => readonly (string | null)[]): void {
  secretSource = source;
}

/**
 * Where connectivity answers are kept and read (the session's flag once start-up connects it).
 * Until then a flag of its own, starting true so no page shows its no-network view before the
 * first answer.
 */
export interface NetFlag {
  get(): boolean;
  set(hasNet: boolean): void;
}
let ownNet = true;
let netFlag: NetFlag = { get: () => ownNet, set: (hasNet) => void (ownNet = hasNet) };

/** Connects the connectivity flag the monitor's answers are kept in. */
export function setNetFlag(flag: NetFlag): void {
  netFlag = flag;
}

/**
 * Right-to-left letters (Hebrew, Arabic and the other RTL scripts) and the controls that change
 * the direction of the text around them: marks, embeddings, overrides and isolates.
 */
const BIDI_SENSITIVE =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
const FSI = '\u2068';
const PDI = '\u2069';

/** `text` without the isolate ends that close nothing it opened (they would end ours early). */
function withoutStrayIsolateEnds(text: string): string {
  let open = 0;
  let out = '';
  for (const ch of text) {
    if (ch >= '\u2066' && ch <= FSI) open++;
    else if (ch === PDI) {
      if (open === 0) continue;
      open--;
    }
    out += ch;
  }
  return out;
}

const frameTop = `╔${'═'.repeat(33)}`;
const frameMid = `╟${'─'.repeat(35)}`;
const frameEnd = `╚${'═'.repeat(33)}`;

export class CommonUtils {
  static readonly NUMS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
  static readonly UNITS = ['', '十', '百', '千', '万', '十', '百', '千', '亿', '十', '百', '千'];

  static log(value: unknown): void {
    if (!Test.showDebug) return;
    CommonUtils._print(textOf(value));
  }

  /** Logs a list as "[a, b, c]"; callers build one list per entry. */
  static log2(list: readonly unknown[]): void {
    if (!Test.showDebug) return;
    CommonUtils._print(textOf(list));
  }

  /**
   * Takes the two calling locations from the stack (frame 2 called `log`/`log2`, frame 3 called
   * that) and prints the message in framed pieces. `stack` is for tests.
   */
  static _print(message: string, stack: string | undefined = new Error().stack): void {
    if (!Test.showDebug) return;
    const frames = (stack ?? '').split('\n').filter((line) => /^\s*at\s/.test(line));
    const location1 = frames.length > 3 ? `${frames[2].trim()}\n` : '空';
    const location2 = frames.length > 4 ? `${frames[3].trim()}\n` : '空';
    CommonUtils._printOne(location1, location2, CommonUtils.scrub(message));
  }

  /** Prints pieces of at most 500 characters, each in its own frame with both locations. */
  static _printOne(location1: string, location2: string, message: string): void {
    if (!Test.showDebug) return;
    let rest = message;
    while (rest.length > 500) {
      CommonUtils._printPiece(location1, location2, rest.slice(0, 500));
      rest = rest.slice(500);
    }
    CommonUtils._printPiece(location1, location2, rest);
  }

  private static _printPiece(location1: string, location2: string, piece: string): void {
    console.log(
      ` \n${frameTop}\n║➨➨at ${location1}║➨➨➨➨at ${location2}${frameMid}\n║vexdrum:${piece}\n${frameEnd}`,
    );
  }

  /**
   * Last guard before the console: hides the held login token, the password, the signing
   * values and anything shaped like a login token, whatever code built the message.
   */
  static scrub(text: string): string {
    let out = text.replace(JWT_SHAPE, HIDDEN);
    const secrets = [...secretSource(), config.signConstant, config.signSalt];
    for (const secret of secrets) {
      // "-1" and "" are the logged-out tokens, not secrets; very short values would hide every digit.
      if (secret && secret.length >= 3) out = out.split(secret).join(HIDDEN);
    }
    return out;
  }

  /**
   * A copy of a JSON-like value for logging: the values of secret keys ("pwd", "token",
   * "captcha", "jwt", the signing and authorization headers) are hidden at any depth. Lists and
   * maps nested deeper than `MAX_DEPTH` are cut to `DEPTH_CUT`, so logging a reply never throws.
   */
  static hideSecrets(value: unknown): unknown {
    return hideAt(value, 0);
  }

  /**
   * A server text for placing among the app's own words. One that holds right-to-left letters or
   * direction controls is wrapped as an isolate (FIRST STRONG ISOLATE ... POP DIRECTIONAL
   * ISOLATE, the plain-text form of `<bdi>`), so an override in it ends with it and cannot turn
   * the words after it around ("共 12 部" reading "部 21 共"). Any other text comes back as it is.
   */
  static isolate(text: string): string {
    if (!BIDI_SENSITIVE.test(text)) return text;
    return `${FSI}${withoutStrayIsolateEnds(text)}${PDI}`;
  }

  /**
   * The text to show for a possibly empty value (absent, "" or "NULL" in any case); a value
   * shown between `headU` and `unit` is isolated from them.
   */
  static debugShow(
    value: string | null | undefined,
    placeholder?: string | null,
    opts: { forceDug?: boolean; headU?: string; nullString?: string; unit?: string } = {},
  ): string {
    const { headU = '', nullString = '', unit = '' } = opts;
    if (!CommonUtils.isNullString(value)) {
      return headU === '' && unit === '' ? value : `${headU}${CommonUtils.isolate(value)}${unit}`;
    }
    if (nullString !== '') return nullString;
    if (Test.debugUi && placeholder) return placeholder;
    return '';
  }

  static isNullString(value: string | null | undefined): value is null | undefined | '' {
    return value === null || value === undefined || value === '' || value.toUpperCase() === 'NULL';
  }

  static isNullList(list: readonly unknown[] | null | undefined): boolean {
    return list === null || list === undefined || list.length === 0;
  }

  static isPhone(text: string | null | undefined): boolean {
    if (text === null || text === undefined || text.length <= 10) return false;
    return /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/.test(text);
  }

  /** Lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
  static getMd5(text: string): string {
    return md5(text);
  }

  /** Asks the connectivity monitor now and keeps the answer in the connected flag. */
  static async hasNet(): Promise<boolean> {
    const type = await platform.connectivity.current();
    netFlag.set(type !== 'none');
    return netFlag.get();
  }

  /** The last known connectivity, as kept by the connected flag. */
  static knownNet(): boolean {
    return netFlag.get();
  }

  /** Keeps a connectivity answer that arrived some other way (a change the monitor reported). */
  static keepNet(hasNet: boolean): void {
    netFlag.set(hasNet);
  }

  /** Relative-time text for a time in milliseconds since the epoch ("3分钟前", "1分钟内", ...). */
  static getTimeToNow(time: number): string {
    const d = Date.now() - time;
    if (d <= 60000) return '1分钟内';
    if (d < 3600000) return `${Math.trunc(d / 60000)}分钟前`;
    if (d < 86400000) return `${Math.trunc(d / 3600000)}小时前`;
    if (d < 604800000) return `${Math.trunc(d / 86400000)}天前`;
    if (d < 2678400000) return `${Math.trunc(d / 604800000)}周前`;
    if (d < 32140800000) return `${Math.trunc(d / 2678400000)}月前`;
    if (d > 9776159999999) return '';
    return `${Math.trunc(d / 31536000000)}年前`;
  }

  /**
   * Chinese numeral of a non-negative integer of at most 12 digits (101 → 一百零一, 0 → "").
   * Anything outside that range answers its decimal text rather than a wrong numeral.
   */
  static number2Chinese(number: number): string {
    if (!Number.isSafeInteger(number) || number < 0 || number >= 1e12) return String(number);
    const length = String(number).length;
    let out = '';
    for (let i = length - 1; i >= 0; i--) {
      const digit = Math.trunc(number / 10 ** i) % 10;
      out += CommonUtils.NUMS[digit] + CommonUtils.UNITS[i];
    }
    out = out
      .replace(/零[十, 百, 千]/g, '零')
      .replace(/零+/g, '零')
      .replaceAll('零万', '万')
      .replaceAll('零亿', '亿')
      .replaceAll('亿万', '亿');
    if (out.startsWith('一十')) out = out.slice(1);
    if (out.endsWith('零')) out = out.slice(0, -1);
    return out;
  }
}
