// The HTTP transport: sends one prepared request and reads its reply. The API client
// (src/network/httpclient.ts) builds requests and decodes replies; the transport only moves bytes
// and tells its failures apart by kind.

export type TransportErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    /** The reply, for a bad response. */
    readonly response?: RawReply,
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

export type ProgressCallback = (count: number, total: number) => void;

/** Time-outs in milliseconds; null waits without limit. */
export interface TransportTimeouts {
  connectTimeout: number | null;
  receiveTimeout: number | null;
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
  /** Header names in lower case. */
  headers: Record<string, string>;
  text: string;
}

/** `fetch` in the browser, Capacitor's native HTTP in the Android shell. */
export interface HttpTransport {
  send(
    request: PreparedRequest,
    timeouts: TransportTimeouts,
    cancel?: CancelToken,
    onReceive?: ProgressCallback,
  ): Promise<RawReply>;
}
