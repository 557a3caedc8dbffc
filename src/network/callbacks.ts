// What every request shares with the pages: the named callbacks a model hands through to the
// client, and the rule for a login token the client may send.
import type { BaseJson } from './basejson';

/**
 * The named callbacks of one request, all optional, passed through a model unchanged (a model
 * may leave some out). `T` is exactly what succeed receives: `X | null` where a reply without
 * data reaches succeed with no result.
 */
export interface RequestCallbacks<T> {
  /** First of all; the request waits until it has finished. */
  start?: () => unknown;
  /** Last on every path, once succeed or failure has returned; the request waits for it. */
  end?: () => unknown;
  /** The accepted envelope's data; called and not awaited. */
  succeed?: (data: T) => unknown;
  /** The server's msg (which may be absent), nullWord, or "网络错误" for an unreadable reply. */
  failure?: (msg: string | null) => unknown;
  /** No connectivity, a transport error or no response, as one of the `NetWorkStatStatus` records. */
  networkError?: (status: BaseJson<never>) => unknown;
}

/**
 * A token that means "logged in": 5 characters or more ("-1" after a logout and "" after a
 * cleared session do not). The client sends it as "Authorization" only then.
 */
export function isLoginToken(token: string | null | undefined): token is string {
  return token !== null && token !== undefined && token.length >= 5;
}
