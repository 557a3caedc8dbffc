// The Android shell's transport: Capacitor's native HTTP (HttpURLConnection), so API calls need no
// CORS answer from a remote server. Android sees the connection itself, so its connect and read
// time-outs are the client's connect and receive time-outs.
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { isJsonType, valueText } from './content';
import { TransportError, type HttpTransport, type TransportErrorKind } from './types';

/**
 * The kind of a failed native request. The plugin rejects with the Java exception's simple class
 * name as `code` and its message as `message`. Both time-outs are a SocketTimeoutException:
 * Android's connect gives "failed to connect to /10.0.2.2 (port 8080) from … after 5000ms", other
 * stacks "connect timed out"; a read gives "Read timed out" (or OkHttp's "timeout"). A refused
 * connection is a ConnectException even though its message also ends in "after 5000ms".
 */
function nativeErrorKind(error: unknown): TransportErrorKind {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : '';
  if (code !== 'SocketTimeoutException') return 'other';
  return /connect/i.test(text) ? 'connectTimeout' : 'receiveTimeout';
}

export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

function stringValues(map: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, valueText(v)]));
}

/** The native transport over `request` (CapacitorHttp's; a recorded stand-in in tests). */
export function createNativeTransport(
  request: NativeRequest = (o) => CapacitorHttp.request(o),
): HttpTransport {
  return {
    // The plugin cannot abort a request: a cancel answers at once and the late reply is dropped.
    async send(req, timeouts, cancel) {
      const call = request({
        url: req.uri,
        method: req.method,
        headers: req.headers,
        data:
          req.bodyMap === null
            ? undefined
            : isJsonType(req.contentType)
              ? req.bodyMap
              : stringValues(req.bodyMap),
        connectTimeout: timeouts.connectTimeout ?? undefined,
        readTimeout: timeouts.receiveTimeout ?? undefined,
        responseType: 'text',
      });
      const cancelled = new Promise<never>((_, reject) => {
        if (!cancel) return;
        const stop = () => reject(new TransportError('cancel', 'cancelled'));
        if (cancel.isCancelled) stop();
        else cancel.signal.addEventListener('abort', stop, { once: true });
      });
      let reply: HttpResponse;
      try {
        reply = await Promise.race([call, cancelled]);
      } catch (e) {
        if (e instanceof TransportError) throw e;
        const text = e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);
        throw new TransportError(nativeErrorKind(e), text);
      }
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = String(v);
      const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? null);
      return { status: reply.status, headers, text };
    },
  };
}
