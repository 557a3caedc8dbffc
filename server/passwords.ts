// Password hashes: scrypt with a random salt per password, stored with their parameters. Requests
// hash on libuv's thread pool, so a slow hash never holds up the event loop (and every other request).
import crypto from 'node:crypto';
import { promisify } from 'node:util';

/**
 * These costs are written into each hash, so changing them affects new passwords only and old
 * hashes still verify.
 */
const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

let derivations = 0;

/** How many scrypt derivations this process has started: lets tests see that a refusal hashed nothing. */
export function keyDerivations(): number {
  return derivations;
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  derivations++;
  return encode(salt, await scrypt(password, salt, KEY_LEN, { N, r: R, p: P }));
}

/** For seeding at start-up, before the server takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  derivations++;
  return encode(salt, crypto.scryptSync(password, salt, KEY_LEN, { N, r: R, p: P }));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  derivations++;
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

let dummy: Promise<string> | undefined;

/**
 * A hash of no one's password, checked when the phone is unknown so that a wrong number costs what
 * a wrong password does and the answer's time does not tell which numbers are registered.
 */
export function dummyHash(): Promise<string> {
  dummy ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  return dummy;
}
