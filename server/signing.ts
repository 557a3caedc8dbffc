// The request signature the app sends and the server checks: X-Token is the lower-case hex MD5 of
// X-Timestamp + constant + salt. Kept free of server internals so the end-to-end specs can import it.
import crypto from 'node:crypto';

export const DEV_SIGN_CONSTANT = 'devclientsigning01';
export const DEV_SIGN_SALT = 'localSalt';

export function signature(ts: string, constant: string, salt: string): string {
  return crypto
    .createHash('md5')
    .update(ts + constant + salt)
    .digest('hex');
}

/** The signing headers of one request, for the development defaults unless told otherwise. */
export function signHeaders(
  ts: number = Date.now(),
  constant = DEV_SIGN_CONSTANT,
  salt = DEV_SIGN_SALT,
): Record<string, string> {
  return { 'X-Token': signature(String(ts), constant, salt), 'X-Timestamp': String(ts), 'X-Pet': constant };
}
