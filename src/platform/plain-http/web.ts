/*
 * Does the plain GET with the browser's fetch; a 404 still resolves with its status, while a
 * network failure rejects.
 */
import type { PlainHttp, PlainReply } from './types';

export const fetchPlainHttp: PlainHttp = {
  async get(url: string): Promise<PlainReply> {
    const response = await fetch(url);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
  },
};
