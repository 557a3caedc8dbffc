// Strict decoding of API records. Every bean's `fromJson` reads its keys through these helpers:
// a value of the wrong kind throws a `DecodeError`, which fails the whole payload (the API client
// turns it into failure("网络错误")), so a page never sees half a record. A missing key or a JSON
// null reads as absent (null). Error texts name the key and the kinds, never the value, so they
// are safe to log whatever the payload carries.

export type JsonMap = Record<string, unknown>;

export class DecodeError extends Error {
  override name = 'DecodeError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'fraction';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

function fail(where: string, expected: string, value: unknown): never {
  throw new DecodeError(`${where}: expected ${expected}, got ${kindOf(value)}`);
}

/** True for a JSON object (not a list, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The deepest nesting of lists and maps that is read or logged. A reply may nest without end;
 * recursing into it would overflow the stack at a depth that differs from engine to engine. Past
 * this depth the decoder refuses the value and a log writes `DEPTH_CUT`, the same on every phone.
 */
export const MAX_DEPTH = 100;
/** What a log writes in place of a value nested deeper than `MAX_DEPTH`. */
export const DEPTH_CUT = '…';

function textAt(value: unknown, depth: number, tooDeep: () => string): string {
  if (value === null) return 'null';
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  const own = (value as { toString?: () => string }).toString;
  if (!Array.isArray(value) && typeof own === 'function' && own !== Object.prototype.toString)
    return own.call(value);
  if (depth >= MAX_DEPTH) return tooDeep();
  if (Array.isArray(value)) return `[${value.map((v) => textAt(v, depth + 1, tooDeep)).join(', ')}]`;
  return `{${Object.entries(value as JsonMap)
    .map(([k, v]) => `${k}: ${textAt(v, depth + 1, tooDeep)}`)
    .join(', ')}}`;
}

/**
 * The text form the system shows for any JSON value: lists as "[a, b]", maps as "{k: v}",
 * whole numbers without a fraction, null inside a container as "null". Objects with their own
 * `toString` (records such as `BaseJson`) use it. Never throws for depth: used by every log.
 */
export function textOf(value: unknown): string {
  return textAt(value, 0, () => DEPTH_CUT);
}

// Value-level readers: `where` names the value in the error text.

export function asMap(value: unknown, where = 'value'): JsonMap {
  if (!isJsonMap(value)) fail(where, 'map', value);
  return value;
}

export function asInt(value: unknown, where = 'value'): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(where, 'integer', value);
  return value;
}

export function asNum(value: unknown, where = 'value'): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') fail(where, 'number', value);
  return value;
}

export function asText(value: unknown, where = 'value'): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') fail(where, 'text', value);
  return value;
}

export function asBool(value: unknown, where = 'value'): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') fail(where, 'boolean', value);
  return value;
}

/** Any value, stored as its text form; null stays absent, a value nested too deep fails. */
export function asAnyText(value: unknown, where = 'value'): string | null {
  if (value === null || value === undefined) return null;
  return textAt(value, 0, () => {
    throw new DecodeError(`${where}: nested deeper than ${MAX_DEPTH}`);
  });
}

// Key-level readers over a decoded map.

export const readInt = (map: JsonMap, key: string): number | null => asInt(map[key], `"${key}"`);
export const readNum = (map: JsonMap, key: string): number | null => asNum(map[key], `"${key}"`);
export const readText = (map: JsonMap, key: string): string | null => asText(map[key], `"${key}"`);
export const readBool = (map: JsonMap, key: string): boolean | null => asBool(map[key], `"${key}"`);
export const readAnyText = (map: JsonMap, key: string): string | null => asAnyText(map[key], `"${key}"`);

/** A nested record, read only when the key holds a value; a non-map fails. */
export function readObj<R>(map: JsonMap, key: string, fromJson: (m: JsonMap) => R): R | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  return fromJson(asMap(value, `"${key}"`));
}

/**
 * A list of records, read only when the key holds a value (a missing list stays absent, not
 * empty); a non-list, or an element that is not a map, fails.
 */
export function readList<R>(map: JsonMap, key: string, fromJson: (m: JsonMap) => R): R[] | null {
  return readArray(map, key, (v, i) => fromJson(asMap(v, `"${key}"[${i}]`)));
}

/** A list of any element kind, each turned by `element` (which throws on a wrong kind). */
export function readArray<R>(
  map: JsonMap,
  key: string,
  element: (v: unknown, index: number) => R,
): R[] | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) fail(`"${key}"`, 'list', value);
  return value.map(element);
}
