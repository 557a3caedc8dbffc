// A small HTTP client with what the API client needs: base options, per-request method and
// content type, request/response interceptors, connect and receive time-outs, cancellation, and
// transport errors told apart by kind. The bytes go through the platform's transport
// (src/platform/http/: `fetch` on the web, native HTTP in the Android shell).
import {
  CancelToken,
  platform,
  TransportError,
  isJsonType,
  valueText,
  type HttpTransport,
  type ProgressCallback,
  type TransportErrorKind,
} from '../platform';

export { CancelToken, TransportError, isJsonType };
export type { ProgressCallback, TransportErrorKind };

/** Per-request options: the method and, when set, a content type that overrides the client's. */
export class Options {
  constructor(
    public method = 'GET',
    public contentType: string | null = null,
  ) {}
}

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

/** Query text: arrays repeat their key, absent values give an empty value. */
export function encodeQuery(query: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) for (const v of value) params.append(key, valueText(v));
    else params.append(key, valueText(value));
  }
  return params.toString();
}

export function encodeBody(data: Record<string, unknown>, contentType: string): string {
  if (isJsonType(contentType)) return JSON.stringify(data);
  return encodeQuery(data);
}

export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  constructor(
    readonly options: BaseOptions,
    /** Where the request goes out; the platform's transport unless a test passes its own. */
    private readonly transport: HttpTransport = platform.http,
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

    // Parsed on first read: the API's callers decode `text` themselves, so most replies never need it.
    let parsed: { value: unknown } | null = null;
    const parseData = (): unknown => {
      if (!isJsonType(raw.headers['content-type'] ?? '')) return raw.text;
      try {
        return JSON.parse(raw.text);
      } catch {
        return raw.text;
      }
    };
    const response: HttpResponse = {
      status: raw.status,
      headers: raw.headers,
      get data(): unknown {
        parsed ??= { value: parseData() };
        return parsed.value;
      },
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
