// Fake timers and a network that refuses every fetch, for view tests: animation files and images
// are not served to unit tests, so their boxes stay empty instead of waiting on a request.
import { afterEach, beforeEach, vi } from 'vitest';

/** Registers, for the calling test file, fake timers and a fetch that always rejects. */
export function withFakeTimersOffline(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new Error('offline'))),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
}
