// The request signature the app sends and the server checks: X-Token is the lower-case hex MD5 of
// X-Timestamp + constant + salt. Kept free of server internals so browser-side tests can import it.
import { md5 } from 'js-md5';

export const DEV_SIGN_CONSTANT = 'devclientsigning01';
export const DEV_SIGN_SALT = 'localSalt';

export function signature(ts: string, constant: string, salt: string): string {
  return md5(ts + constant + salt);
}

/** The signing headers of one request, for the development defaults unless told otherwise. */
export function signHeaders(
  ts: number = Date.now(),
  constant = DEV_SIGN_CONSTANT,
  salt = DEV_SIGN_SALT,
): Record<string, string> {
  return { 'X-Token': signature(String(ts), constant, salt), 'X-Timestamp': String(ts), 'X-Pet': constant };
}
