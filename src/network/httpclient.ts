// A small HTTP client on `fetch` (or Capacitor's native HTTP inside the Android shell) with what
// the API client needs: base options, per-request method and content type, request/response
// interceptors, connect and receive time-outs, cancellation, and transport errors told apart by
// kind.
import { CapacitorHttp } from '@capacitor/core';

export type TransportErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

/** Lets a caller cancel its request; backed by an AbortController. */
export class CancelToken {
  private readonly controller = new AbortController();
  get signal(): AbortSignal {
    return this.controller.signal;
  }
  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }
  cancel(reason = 'cancelled'): void {
    this.controller.abort(reason);
  }
}

/** Per-request options: the method and, when set, a content type that overrides the client's. */
export class Options {
  constructor(
    public method = 'GET',
    public contentType: string | null = null,
  ) {}
}

export type ProgressCallback = (count: number, total: number) => void;

export interface BaseOptions {
  baseUrl: string;
  connectTimeout: number | null;
  receiveTimeout: number | null;
  sendTimeout: number | null;
  contentType: string;
  headers: Record<string, string>;
}

/** A request as the interceptors see it; they may change the query and the body. */
export interface HttpRequest {
  method: string;
  /** The URL without the query the client adds. */
  url: string;
  path: string;
  headers: Record<string, string>;
  queryParameters: Record<string, unknown>;
  data: Record<string, unknown> | null;
  contentType: string;
  extra: Record<string, unknown>;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The body decoded as JSON when the reply says it is JSON and it parses; otherwise its text. */
  data: unknown;
  /** The body's text as received. */
  text: string;
  request: HttpRequest;
  /** The full URI that was requested. */
  uri: string;
}

export interface Interceptor {
  onRequest?(request: HttpRequest): void;
  onResponse?(response: HttpResponse): void;
}

export interface SendArgs {
  data?: Record<string, unknown> | null;
  queryParameters?: Record<string, unknown> | null;
  cancelToken?: CancelToken;
  options?: Options;
  onSendProgress?: ProgressCallback;
  onReceiveProgress?: ProgressCallback;
}

/** Sends one prepared request and reads its reply; `fetch` in the browser, native HTTP on Android. */
export interface HttpTransport {
  send(
    request: PreparedRequest,
    timeouts: BaseOptions,
    cancel?: CancelToken,
    onReceive?: ProgressCallback,
  ): Promise<RawReply>;
}

export interface PreparedRequest {
  method: string;
  uri: string;
  headers: Record<string, string>;
  body: string | null;
  /** The body as a map, for transports that encode it themselves. */
  bodyMap: Record<string, unknown> | null;
  contentType: string;
}

export interface RawReply {
  status: number;
  headers: Record<string, string>;
  text: string;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Query text: arrays repeat their key, absent values give an empty value. */
export function encodeQuery(query: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) for (const v of value) params.append(key, valueText(v));
    else params.append(key, valueText(value));
  }
  return params.toString();
}

export function isJsonType(contentType: string): boolean {
  return /^application\/([\w.+-]+\+)?json\b/i.test(contentType.trim());
}

export function encodeBody(data: Record<string, unknown>, contentType: string): string {
  if (isJsonType(contentType)) return JSON.stringify(data);
  return encodeQuery(data);
}

export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  constructor(
    readonly options: BaseOptions,
    private readonly transport: HttpTransport = fetchTransport,
  ) {}

  async request(path: string, args: SendArgs = {}): Promise<HttpResponse> {
    const method = (args.options?.method ?? 'GET').toUpperCase();
    const contentType = args.options?.contentType ?? this.options.contentType;
    const full = /^[a-z][a-z\d+.-]*:\/\//i.test(path) ? path : this.options.baseUrl + path;
    // A query written into the path joins the parameters; the path itself is sent as written.
    const mark = full.indexOf('?');
    const url = mark < 0 ? full : full.slice(0, mark);
    const written = mark < 0 ? {} : Object.fromEntries(new URLSearchParams(full.slice(mark + 1)));
    const request: HttpRequest = {
      method,
      url,
      path,
      headers: { ...this.options.headers },
      queryParameters: { ...written, ...(args.queryParameters ?? {}) },
      data: args.data ?? null,
      contentType,
      extra: {},
    };
    for (const i of this.interceptors) i.onRequest?.(request);

    const query = encodeQuery(request.queryParameters);
    const uri = query === '' ? url : `${url}?${query}`;
    const sendsBody = request.data !== null && method !== 'GET' && method !== 'HEAD';
    const body = sendsBody ? encodeBody(request.data!, contentType) : null;
    const headers = { ...request.headers };
    if (body !== null) headers['Content-Type'] = contentType;

    if (args.cancelToken?.isCancelled) throw new TransportError('cancel', 'cancelled before sending');
    if (body !== null) args.onSendProgress?.(0, body.length);
    const raw = await this.transport.send(
      { method, uri, headers, body, bodyMap: sendsBody ? request.data : null, contentType },
      this.options,
      args.cancelToken,
      args.onReceiveProgress,
    );
    if (body !== null) args.onSendProgress?.(body.length, body.length);

    let data: unknown = raw.text;
    if (isJsonType(raw.headers['content-type'] ?? '')) {
      try {
        data = JSON.parse(raw.text);
      } catch {
        data = raw.text;
      }
    }
    const response: HttpResponse = {
      status: raw.status,
      headers: raw.headers,
      data,
      text: raw.text,
      request,
      uri,
    };
    if (raw.status < 200 || raw.status > 299) {
      throw new TransportError('badResponse', `HTTP status ${raw.status}`, response);
    }
    for (const i of this.interceptors) i.onResponse?.(response);
    return response;
  }
}

/** The browser transport: connect time-out until the headers arrive, receive time-out between body chunks. */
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
      if (reason !== null)
        return new TransportError(
          reason,
          `${reason} after ${reason === 'connectTimeout' ? timeouts.connectTimeout : timeouts.receiveTimeout} ms`,
        );
      return new TransportError('other', e instanceof Error ? e.message : String(e));
    };
    try {
      arm('connectTimeout', timeouts.connectTimeout);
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

/**
 * The Android shell's transport: Capacitor's native HTTP, so API calls need no CORS answer from
 * a remote server. It cannot be aborted; a cancel answers at once and the late reply is dropped.
 */
export const nativeTransport: HttpTransport = {
  async send(req, timeouts, cancel) {
    const call = CapacitorHttp.request({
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
    let reply;
    try {
      reply = await Promise.race([call, cancelled]);
    } catch (e) {
      if (e instanceof TransportError) throw e;
      const text = e instanceof Error ? e.message : String(e);
      const kind: TransportErrorKind =
        /connect/i.test(text) && /time/i.test(text)
          ? 'connectTimeout'
          : /time ?out/i.test(text)
            ? 'receiveTimeout'
            : 'other';
      throw new TransportError(kind, text);
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = String(v);
    const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? null);
    return { status: reply.status, headers, text };
  },
};

function stringValues(map: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, valueText(v)]));
}
