// The browser's transport on `fetch`.
//
// `fetch` cannot see the connection being made: it reports nothing until the reply's headers
// arrive, and a server that took the connection but does not answer looks the same as one still
// being reached. The wait for the reply is therefore under the receive time-out, from sending
// until the headers and then between body chunks; a connection the browser itself fails to make
// (refused, unknown host) rejects at once and is "other". The connect time-out is reported by
// transports that see the connection (./native.ts).
import { TransportError, type HttpTransport, type TransportErrorKind } from './types';

export const fetchTransport: HttpTransport = {
  async send(req, timeouts, cancel, onReceive) {
    const controller = new AbortController();
    let reason: TransportErrorKind | null = null;
    const abort = (kind: TransportErrorKind) => {
      if (reason === null) reason = kind;
      controller.abort();
    };
    const onCancel = () => abort('cancel');
    cancel?.signal.addEventListener('abort', onCancel);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: TransportErrorKind, ms: number | null) => {
      clearTimeout(timer);
      if (ms !== null && ms > 0) timer = setTimeout(() => abort(kind), ms);
    };
    const failed = (e: unknown): TransportError => {
      if (reason === 'cancel') return new TransportError('cancel', 'cancelled');
      if (reason !== null) return new TransportError(reason, `${reason} after ${timeouts.receiveTimeout} ms`);
      return new TransportError('other', e instanceof Error ? e.message : String(e));
    };
    try {
      arm('receiveTimeout', timeouts.receiveTimeout);
      let res: Response;
      try {
        res = await fetch(req.uri, {
          method: req.method,
          headers: req.headers,
          body: req.body,
          signal: controller.signal,
          credentials: 'omit',
        });
      } catch (e) {
        throw failed(e);
      }
      const headers: Record<string, string> = {};
      res.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
      if (res.status < 200 || res.status > 299) {
        // The body of a refused reply is not read; the caller only learns the status.
        res.body?.cancel().catch(() => undefined);
        return { status: res.status, headers, text: '' };
      }
      const total = Number(headers['content-length'] ?? -1);
      const chunks: Uint8Array[] = [];
      let count = 0;
      try {
        arm('receiveTimeout', timeouts.receiveTimeout);
        const reader = res.body?.getReader();
        while (reader) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          count += value.byteLength;
          onReceive?.(count, Number.isFinite(total) ? total : -1);
          arm('receiveTimeout', timeouts.receiveTimeout);
        }
      } catch (e) {
        throw failed(e);
      }
      const bytes = new Uint8Array(count);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.byteLength;
      }
      return { status: res.status, headers, text: new TextDecoder().decode(bytes) };
    } finally {
      clearTimeout(timer);
      cancel?.signal.removeEventListener('abort', onCancel);
    }
  },
};
