// The response envelope {code, msg, data}, the client-side error codes reported through
// networkError, and the list builders used as request builders.
import { CommonUtils } from '../app/debug';
import { DecodeError, asText, isJsonMap, textOf } from './decode';

export type Builder<T> = (json: unknown) => T;

export class BaseJson<T = unknown> {
  constructor(
    /** 0 = success; -1 when the reply's code was present but not an integer; null when missing. */
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: T | null,
  ) {}

  /** Builds the envelope from the reply text; throws when it is not a JSON object or a kind is wrong. */
  static fromJsonString<T = unknown>(text: string, builder?: Builder<T>): BaseJson<T> {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new DecodeError('reply: not JSON');
    }
    if (!isJsonMap(json)) throw new DecodeError('reply: expected map');
    let code: number | null = null;
    const rawCode = json.code;
    if (rawCode !== undefined && rawCode !== null) {
      if (typeof rawCode === 'number' && Number.isInteger(rawCode)) code = rawCode;
      else {
        CommonUtils.log2([`"code": expected integer, got ${typeof rawCode}`]);
        code = -1;
      }
    }
    const msg = asText(json.msg, '"msg"');
    const rawData = json.data;
    const data =
      builder !== undefined && rawData !== undefined && rawData !== null
        ? builder(rawData)
        : ((rawData ?? null) as T | null);
    return new BaseJson<T>(code, msg, data);
  }

  /**
   * Calls exactly one of succeed(data) or failure(text): failure(nullWord) without an envelope,
   * failure(msg) for a code other than 0 (unless ignoreStatusCode), else succeed(data). An absent
   * msg is passed on as null; failure handlers must cope with it.
   */
  static checkAns<T>(args: {
    ans: BaseJson<T> | null | undefined;
    succeed?: (data: T | null) => unknown;
    failure?: (msg: string | null) => unknown;
    nullWord?: string;
    ignoreStatusCode?: boolean;
  }): unknown {
    const succeed = args.succeed ?? BaseJson.theSucceed;
    const failure = args.failure ?? BaseJson.theFailure;
    const { ans } = args;
    if (ans === null || ans === undefined) return failure(args.nullWord ?? '返回数据为空');
    if (ans.code !== 0 && !args.ignoreStatusCode) return failure(ans.msg);
    return succeed(ans.data);
  }

  static theSucceed(value: unknown): void {
    CommonUtils.log2(['succeed', CommonUtils.hideSecrets(value)]);
  }

  static theFailure(text: string | null | undefined): void {
    CommonUtils.log2(['failure', text ?? '(无消息)']);
  }

  toJson(): { code: number | null; msg: string | null; data: unknown } {
    return { code: this.code, msg: this.msg, data: this.data };
  }

  toString(): string {
    return textOf(this.toJson());
  }
}

function status(code: number, msg: string): BaseJson<never> {
  return Object.freeze(new BaseJson<never>(code, msg, null));
}

/** Client-side error codes with their messages; pages show msg as a toast. */
export class NetWorkStatStatus {
  static readonly NO_NET_WORK = status(-1, '当前没有网络');
  static readonly NULL_BACK = status(-2, '返回数据为空');
  static readonly CONNECT_TIMEOUT = status(-21, '链接超时');
  static readonly SEND_TIMEOUT = status(-22, '发送超时');
  static readonly RECEIVE_TIMEOUT = status(-23, '接受数据超时');
  static readonly RESPONSE = status(-24, '服务器状态错误');
  static readonly CANCEL = status(-25, '取消网络请求');
  static readonly DEFAULT = status(-26, '网络错误');
}

/** A list of built elements when data is a JSON array; an empty list for anything else. */
export function build<T>(data: unknown, element: Builder<T>): T[] {
  return Array.isArray(data) ? data.map((e) => element(e)) : [];
}

/** A request builder for a payload that is itself the list. */
export function buildList<T>(element: Builder<T>): Builder<T[]> {
  return (data) => build(data, element);
}

/**
 * A request builder that takes the list under `key` of the payload; a missing or non-list field
 * gives an empty list, a payload that is not a map fails.
 */
export function buildJustDataList<T>(key: string, element: Builder<T>): Builder<T[]> {
  return (data) => {
    if (data === null || data === undefined) return [];
    if (!isJsonMap(data)) throw new DecodeError(`payload: expected map holding "${key}"`);
    return build(data[key], element);
  };
}
