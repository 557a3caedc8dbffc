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
import { resetLoadingForTests } from '../view/loading';
import { ToastView } from '../view/toast';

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

// Lazy pages render their real page at once when their code is in: the test file's imports have
// declared them by now, so tests see the pages as a loaded app does.
beforeAll(() => preloadPages());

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
