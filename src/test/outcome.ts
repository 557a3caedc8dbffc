// Turns a model operation's callbacks into a promise: succeed resolves, failure and networkError
// reject with their text, so request tests read as one await per request.
export function outcome<T>(
  send: (cb: {
    succeed: (d: T | null) => void;
    failure: (m: string | null) => void;
    networkError: (s: unknown) => void;
  }) => Promise<void>,
) {
  return new Promise<T | null>((resolve, reject) => {
    void send({
      succeed: resolve,
      failure: (m) => reject(new Error(`failure: ${m}`)),
      networkError: (s) => reject(new Error(`networkError: ${String(s)}`)),
    }).catch(reject);
  });
}
