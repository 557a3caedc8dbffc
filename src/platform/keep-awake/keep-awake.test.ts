/*
 * Checks the two layers that keep the screen on. The first group counts holds over a fake switch,
 * including one that refuses; the second drives the Wake Lock switch with a hand-made lock API and
 * a page visibility set by the test.
 */
import { describe, expect, it } from 'vitest';
import { CountedKeepAwake } from './counted';
import { FakeKeepAwake, FakeScreenAwakeSwitch } from './fake';
import { WakeLockSwitch } from './web';

/**
 * Pending promise callbacks run before a zero timer fires, so the switch calls that `acquire` and
 * a release do not wait for are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('keep-awake holds', () => {
  // Two play pages are open (a related series over the first); closing the second must not let
  // the screen sleep while the first one plays on.
  it('keeps the screen on until every holder has let go; a second release changes nothing', async () => {
    const k = new FakeKeepAwake();
    const first = k.acquire();
    const second = k.acquire();
    await settle();
    second();
    // The count went from 2 to 1 on the first call; if this one counted too, it would reach 0 and
    // let the screen sleep.
    second();
    await settle();
    expect(k.held).toBe(true);
    expect(k.awake.on).toBe(true);
    first();
    await settle();
    expect(k.held).toBe(false);
    expect(k.awake.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('swallows refusals of the switch and goes on counting', async () => {
    const screen = new FakeScreenAwakeSwitch();
    screen.refuse = true;
    const logged: string[] = [];
    const k = new CountedKeepAwake(screen, (m) => logged.push(m));
    const release = k.acquire();
    expect(k.held).toBe(true);
    release();
    await settle();
    expect(k.held).toBe(false);
    // One refusal comes from `keepAwake` and one from `allowSleep`; both are logged from a
    // rejected promise, hence the wait before.
    expect(logged).toHaveLength(2);
    const throwing = new CountedKeepAwake(
      {
        keepAwake: () => {
          // This throws before there is a promise to reject, so the `try` around the call has to
          // catch it.
          throw new Error('not implemented on web');
        },
        allowSleep: async () => {},
      },
      () => {},
    );
    expect(() => throwing.acquire()).not.toThrow();
  });
});

class FakeSentinel extends EventTarget {
  released = false;
  async release() {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

function wakeLock() {
  const sentinels: FakeSentinel[] = [];
  let answer: (() => void) | null = null;
  const api = {
    deferred: false,
    request: (): Promise<FakeSentinel> =>
      new Promise((resolve) => {
        const s = new FakeSentinel();
        sentinels.push(s);
        // When deferred, the sentinel is listed at once but handed over only by `answer()`, which
        // lets a test release the hold in between.
        if (api.deferred) answer = () => resolve(s);
        else resolve(s);
      }),
    answer: () => answer?.(),
  };
  return { api, sentinels };
}

function setVisibility(state: 'visible' | 'hidden') {
  // An own property hides the document's read-only one; `configurable` allows the next call to
  // define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the Wake Lock switch', () => {
  it('asks again when the page comes back while held, and not once let go', async () => {
    const { api, sentinels } = wakeLock();
    const screen = new WakeLockSwitch(api, document);
    await screen.keepAwake();
    // Hiding the page drops the lock; coming back takes a new one.
    setVisibility('hidden');
    // The fake does not watch the page, so the test plays the browser's part and releases the
    // lock.
    await sentinels[0]!.release();
    setVisibility('visible');
    await settle();
    expect(sentinels).toHaveLength(2);
    expect(sentinels[1]!.released).toBe(false);
    await screen.allowSleep();
    expect(sentinels[1]!.released).toBe(true);
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(sentinels).toHaveLength(2);
  });

  it('lets go of a lock that arrives after the hold was released', async () => {
    const { api, sentinels } = wakeLock();
    api.deferred = true;
    const screen = new WakeLockSwitch(api, document);
    const asked = screen.keepAwake();
    // No lock has been handed over yet, so the pending `keepAwake` has to release it on arrival.
    await screen.allowSleep();
    api.answer();
    await asked;
    expect(sentinels[0]!.released).toBe(true);
  });

  it('refuses where there is no Wake Lock', async () => {
    await expect(new WakeLockSwitch(undefined, document).keepAwake()).rejects.toThrow(/not available/);
  });
});
