// Password hashes: scrypt with a random salt per password, stored with their parameters.
import crypto from 'node:crypto';

/**
 * These costs are written into each hash, so changing them affects new passwords only and old
 * hashes still verify.
 */
const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LEN, { N, r: R, p: P });
  // Base64 has no "$", so splitting on it gives back exactly these six fields.
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  // The key is derived at the stored key's length because timingSafeEqual throws when lengths
  // differ.
  const actual = crypto.scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}
