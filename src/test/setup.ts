// Every unit test starts from a fresh fake platform, an empty document and the session, preference
// queue, debug flags and overlays of a fresh start, so no test depends on the one before it.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { preloadPages } from '../app/lazypage';
import { config } from '../app/config';
import { Test } from '../app/debug';
import { CommonData } from '../business/data/commondata';
import { resetPreferenceQueueForTests } from '../business/file/sharedPreferencesutils';
import { createFakePlatform, installPlatform } from '../platform';
import { setDebugPrint } from '../toolkit';
import { resetLoadingForTests } from '../view/loading';
import { ToastView } from '../view/toast';
import { collectDebugPrint } from './console';

/** The session fields as a fresh start holds them, before the stored values are read. */
export function resetSession(): void {
  Object.assign(CommonData, {
    jwt: null,
    nickName: null,
    username: null,
    password: null,
    hasNet: true,
    distinct: '超清',
    gprsplay: true,
  });
}

function resetDebugFlags(): void {
  Test.showDebug = config.debug.showDebug;
  Test.showAllRequestAns = config.debug.showAllRequestAns;
  Test.debugUi = config.debug.debugUi;
  Test.testUrl = config.debug.testUrl;
  Test.testOther = false;
  Test.testCount = 0;
}

/**
 * The page's origin serves the app's own files from public/ (res/, see vite.config.ts) and nothing
 * else: no API server runs there in unit tests, so a request a test did not answer fails at once,
 * as a refused connection does in a browser, rather than reaching for a port nobody listens on.
 * Tests that answer requests stub `fetch` themselves; server-backed tests use another origin.
 */
function refuseTheServerlessOrigin(): void {
  if (typeof location === 'undefined') return;
  const pageFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    if (url.origin === location.origin && !url.pathname.startsWith('/res/')) {
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    return pageFetch(input, init);
  };
}

// Lazy pages render their real page at once when their code is in: the test file's imports have
// declared them by now, so tests see the pages as a loaded app does.
beforeAll(() => {
  preloadPages();
  setDebugPrint(collectDebugPrint);
  refuseTheServerlessOrigin();
});

beforeEach(() => {
  installPlatform(createFakePlatform());
  resetSession();
  resetPreferenceQueueForTests();
  resetDebugFlags();
});

// Vitest runs without globals, so Testing Library cannot register its own clean-up. The overlays
// lived in the tree that clean-up removes: forget them with it.
afterEach(async () => {
  await ToastView.dismiss();
  cleanup();
  resetLoadingForTests();
  ToastView.overlayState = null;
  ToastView._overlayEntry = null;
});
