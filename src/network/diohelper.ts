// The single gateway between the request models and the HTTP/JSON API. Each request gets a fresh
// client with the signing headers and an interceptor that adds the common device parameters and
// logs (without secrets); every outcome reaches the caller through its named callbacks, and end
// is always called last.
import { config } from '../app/config';
import { CommonUtils, Test } from '../app/debug';
import { platform } from '../platform';
import { BaseJson, NetWorkStatStatus, type Builder } from './basejson';
import { isLoginToken, type RequestCallbacks } from './callbacks';
import { textOf } from './decode';
import { Host } from './host';
import {
  CancelToken,
  HttpClient,
  Options,
  TransportError,
  encodeQuery,
  type HttpResponse,
  type SendArgs,
  type TransportErrorKind,
} from './httpclient';

export { CancelToken, Options };
export type { HttpResponse, RequestCallbacks };

export interface RequestArgs<T> extends SendArgs, RequestCallbacks<T | null> {
  baseUrl?: string;
  responseCallBack?: (response: HttpResponse) => unknown;
  builder?: Builder<T>;
  nullWord?: string;
  ignoreStatusCode?: boolean;
}

/** Where the client reads the held login token; start-up connects the session to it. */
let tokenSource: () => string | null = () => null;

/** Connects the held login token: every request made afterwards asks `source` for it. */
export function setTokenSource(source: () => string | null): void {
  tokenSource = source;
}

const TIMEOUT_MS = 5000;
const FORM = 'application/x-www-form-urlencoded';

/** The status networkError receives for a transport error of the given kind. */
export function statusOfTransportError(kind: TransportErrorKind): BaseJson<never> {
  switch (kind) {
    case 'connectTimeout':
      return NetWorkStatStatus.CONNECT_TIMEOUT;
    case 'sendTimeout':
      return NetWorkStatStatus.SEND_TIMEOUT;
    case 'receiveTimeout':
      return NetWorkStatStatus.RECEIVE_TIMEOUT;
    case 'badResponse':
      return NetWorkStatStatus.RESPONSE;
    case 'cancel':
      return NetWorkStatStatus.CANCEL;
    default:
      return NetWorkStatStatus.DEFAULT;
  }
}

/** A version-4 UUID; `getRandomValues` works on plain-HTTP pages where `randomUUID` does not. */
function uuidV4(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

function isTextMap(data: Record<string, unknown>): data is Record<string, string> {
  return Object.values(data).every((v) => typeof v === 'string');
}

/**
 * A reply body as it may be logged. A JSON body labelled as text arrives undecoded; it is read
 * here too, so its "jwt" is left out like that of a decoded one.
 */
function loggableBody(data: unknown): unknown {
  if (typeof data !== 'string') return CommonUtils.hideSecrets(data);
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null ? CommonUtils.hideSecrets(parsed) : data;
  } catch {
    return data;
  }
}

/** A callback's result that is not waited for: a later rejection is logged, never left unhandled. */
function logLate(name: string, result: unknown): void {
  if (result instanceof Promise) result.catch((e: unknown) => CommonUtils.log2([name, e]));
}

function loggedUri(url: string, query: Record<string, unknown>): string {
  const q = encodeQuery(CommonUtils.hideSecrets(query) as Record<string, unknown>);
  return q === '' ? url : `${url}?${q}`;
}

export class DioHelper {
  private static _instance: DioHelper | null = null;
  private static _post: Options | null = null;
  private static _put: Options | null = null;

  /** The client built by the latest request; nothing reads it afterwards. */
  dio: HttpClient | null = null;
  /** One per run of the process. */
  readonly deviceUuid = uuidV4();

  static getInstance(): DioHelper {
    DioHelper._instance ??= new DioHelper();
    return DioHelper._instance;
  }

  /** Shared POST options; the client's form default applies until `ContentType.intoPost`. */
  static get post(): Options {
    DioHelper._post ??= new Options('POST');
    return DioHelper._post;
  }

  static get put(): Options {
    DioHelper._put ??= new Options('PUT');
    return DioHelper._put;
  }

  /** Logs x's text, or only its length unless full response logging is on. */
  static defaultCallBack(x: unknown): void {
    // The text is a deep copy and a stringify of a whole reply: built only when it is printed.
    if (!Test.showDebug) return;
    const text = textOf(CommonUtils.hideSecrets(x));
    CommonUtils.log2([Test.showAllRequestAns ? text : text.length]);
  }

  /** Drops the held client and the singleton; the next `getInstance` makes a new device id. */
  close(): void {
    this.dio = null;
    if (DioHelper._instance === this) DioHelper._instance = null;
  }

  getDio({ baseUrl }: { baseUrl?: string } = {}): HttpClient {
    const ts = String(Date.now());
    const headers: Record<string, string> = {
      'X-Token': CommonUtils.getMd5(ts + config.signConstant + config.signSalt),
      'X-Timestamp': ts,
      'X-Pet': config.signConstant,
    };
    const jwt = tokenSource();
    if (isLoginToken(jwt)) headers.Authorization = jwt;
    const client = new HttpClient({
      baseUrl: baseUrl ?? Host.getHost(),
      connectTimeout: TIMEOUT_MS,
      receiveTimeout: TIMEOUT_MS,
      sendTimeout: null,
      contentType: FORM,
      headers,
    });
    this.dio = client;
    const common = {
      device: platform.device.osName(),
      device_info: 'device_info',
      device_uuid: this.deviceUuid,
    };
    client.interceptors.push({
      onRequest(req) {
        Object.assign(req.queryParameters, common);
        if (req.data !== null && isTextMap(req.data)) req.data = { ...req.data, ...common };
        if (!Test.showDebug) return;
        const get = req.method === 'GET';
        CommonUtils.log2([
          'method:',
          req.method,
          'headers',
          CommonUtils.hideSecrets(req.headers),
          'path ',
          req.path,
          get ? `queryParameters : ${textOf(CommonUtils.hideSecrets(req.queryParameters))}` : '',
          get ? '' : `data :${textOf(CommonUtils.hideSecrets(req.data))}`,
          `extra :${textOf(req.extra)}`,
          'uri ',
          loggedUri(req.url, req.queryParameters),
        ]);
      },
      onResponse(res) {
        if (!Test.showDebug) return;
        CommonUtils.log2([
          'request uri',
          loggedUri(res.request.url, res.request.queryParameters),
          'data ',
          Test.showAllRequestAns ? loggableBody(res.data) : res.text.length,
        ]);
      },
    });
    return client;
  }

  /**
   * Sends one request and reports only through the callbacks: start first, then networkError,
   * or responseCallBack and succeed/failure, and end last on every path, once succeed or failure
   * has returned (neither is awaited). A synchronous error in the decoding step or in succeed
   * gives failure("网络错误"). An error raised by a callback outside the decoding step rejects
   * the returned promise after end has run.
   */
  async request<T = unknown>(path: string | null | undefined, args: RequestArgs<T> = {}): Promise<void> {
    const start = args.start ?? (() => DioHelper.defaultCallBack('start'));
    const end = args.end ?? (() => DioHelper.defaultCallBack('end'));
    const responseCallBack =
      args.responseCallBack ??
      ((r: HttpResponse) => DioHelper.defaultCallBack({ status: r.status, data: loggableBody(r.data) }));
    const networkError = args.networkError ?? ((s: BaseJson<never>) => DioHelper.defaultCallBack(s));
    try {
      await start();
      if (path === null || path === undefined) return;
      if (!(await CommonUtils.hasNet())) {
        await networkError(NetWorkStatStatus.NO_NET_WORK);
        return;
      }
      const client = this.getDio({ baseUrl: args.baseUrl });
      let response: HttpResponse | null | undefined;
      try {
        response = await client.request(path, {
          data: args.data,
          queryParameters: args.queryParameters,
          cancelToken: args.cancelToken,
          options: args.options,
          onSendProgress: args.onSendProgress,
          onReceiveProgress: args.onReceiveProgress,
        });
      } catch (e) {
        if (!(e instanceof TransportError)) throw e;
        CommonUtils.log2(['请求异常', path, e.message]);
        await networkError(statusOfTransportError(e.kind));
        return;
      }
      if (response === null || response === undefined) {
        await networkError(NetWorkStatStatus.NULL_BACK);
        return;
      }
      logLate('responseCallBack', responseCallBack(response));
      try {
        const ans = BaseJson.fromJsonString<T>(response.text, args.builder);
        // succeed and failure are called, not awaited: end follows as soon as they return (a
        // page's succeed may wait for a dialog). What they finish later is only logged.
        logLate(
          'succeed/failure',
          BaseJson.checkAns<T>({
            ans,
            succeed: args.succeed,
            failure: args.failure,
            nullWord: args.nullWord ?? '返回数据为空',
            ignoreStatusCode: args.ignoreStatusCode ?? false,
          }),
        );
      } catch (e) {
        CommonUtils.log2([e]);
        if (args.failure) logLate('failure', args.failure('网络错误'));
      }
    } finally {
      await end();
    }
  }
}
