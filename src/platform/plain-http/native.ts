// Android: Capacitor's native HTTP, so a subtitle host needs no CORS answer. Asked for an array
// buffer, the plugin hands the bytes over as base64 text.
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { PlainHttp } from './types';

export type NativeGet = (options: HttpOptions) => Promise<HttpResponse>;

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data !== 'string') return new Uint8Array();
  const binary = atob(data);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export function createNativePlainHttp(get: NativeGet = (o) => CapacitorHttp.get(o)): PlainHttp {
  return {
    async get(url) {
      const reply = await get({ url, responseType: 'arraybuffer' });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(reply.headers ?? {})) headers[name.toLowerCase()] = value;
      return { status: reply.status, headers, body: bytesOf(reply.data) };
    },
  };
}
