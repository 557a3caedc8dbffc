/*
 * Runs the native transport over hand-made request functions in place of Capacitor's, so no device
 * is needed. `kindOf` turns a failed send into its error kind, which a table of Java exceptions is
 * checked against. A second test looks at what the plugin is asked and how its reply is reshaped,
 * then cancels a call that never settles.
 */
import { describe, expect, it } from 'vitest';
import { createNativeTransport, type NativeRequest } from './native';
import { CancelToken, TransportError, type PreparedRequest, type TransportErrorKind } from './types';

/** A rejection as Capacitor's bridge hands it over: an Error carrying the Java exception's class and message. */
function pluginError(code: string | undefined, message: string): Error {
  // Without a code the property is left off, so the transport finds no exception class and falls
  // back to 'other'.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/**
 * The native transport sends `bodyMap`, not `body`; `n` is a number here so that its change to the
 * text '1' shows.
 */
const REQUEST: PreparedRequest = {
  method: 'POST',
  uri: 'http://10.0.2.2:8080/v1/login?device=android',
  headers: { 'X-Pet': 'p' },
  body: 'mobile=138&n=1',
  bodyMap: { mobile: '138', n: 1 },
  contentType: 'application/x-www-form-urlencoded',
};
const WAIT = { connectTimeout: 5000, receiveTimeout: 5000 };

async function kindOf(request: NativeRequest, cancel?: CancelToken): Promise<TransportErrorKind> {
  try {
    await createNativeTransport(request).send(REQUEST, WAIT, cancel);
  } catch (e) {
    if (e instanceof TransportError) return e.kind;
    // Anything but a TransportError goes on to fail the test instead of counting as a kind.
    throw e;
  }
  throw new Error('the request succeeded');
}

describe('native transport', () => {
  // On Android "Read timed out" and "failed to connect to … after 5000ms" showed "网络错误": the
  // errors were told apart by words their messages do not hold. The plugin gives the Java class.
  it.each([
    [
      'SocketTimeoutException',
      'failed to connect to /10.0.2.2 (port 8080) from /10.0.2.16 (port 41236) after 5000ms',
      'connectTimeout',
    ],
    ['SocketTimeoutException', 'connect timed out', 'connectTimeout'],
    ['SocketTimeoutException', 'Read timed out', 'receiveTimeout'],
    ['SocketTimeoutException', 'timeout', 'receiveTimeout'],
    [
      'ConnectException',
      'failed to connect to /10.0.2.2 (port 8080) from /10.0.2.16 (port 41240) after 5000ms: isConnected failed: ECONNREFUSED (Connection refused)',
      'other',
    ],
    [
      'UnknownHostException',
      'Unable to resolve host "api.example.com": No address associated with hostname',
      'other',
    ],
    ['SocketException', 'Connection reset', 'other'],
    ['SSLHandshakeException', 'Chain validation failed', 'other'],
    [undefined, 'Failed to execute request - Http Plugin was shutdown', 'other'],
  ] as const)('%s "%s" is %s', async (code, message, want) => {
    // The class is judged before the words: the ConnectException row also says "failed to connect"
    // and "after 5000ms", yet gives 'other'.
    expect(await kindOf(() => Promise.reject(pluginError(code, message)))).toBe(want);
  });

  it('hands the plugin the time-outs and a text form body, reads its reply, and drops a cancelled one', async () => {
    const asked: unknown[] = [];
    const transport = createNativeTransport(async (options) => {
      asked.push(options);
      return { status: 200, headers: { 'Content-Type': 'application/json' }, data: '{"code":0}', url: '' };
    });
    expect(await transport.send(REQUEST, WAIT)).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json' },
      text: '{"code":0}',
    });
    expect(asked).toEqual([
      expect.objectContaining({
        url: REQUEST.uri,
        method: 'POST',
        data: { mobile: '138', n: '1' },
        connectTimeout: 5000,
        readTimeout: 5000,
      }),
    ]);
    const token = new CancelToken();
    // This request never settles, so the cancel alone can end the race. `send` has attached its
    // abort listener by the time `kindOf` returns its promise.
    const pending = kindOf(() => new Promise(() => undefined), token);
    token.cancel();
    expect(await pending).toBe('cancel');
  });
});
