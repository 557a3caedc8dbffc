// Entry point: install the platform facilities of this build, then hand `MyApp` to React. Once the
// first screen has settled, the code of the other pages loads in the background.
import { createRoot } from 'react-dom/client';
import { testHooks } from './app/config';
import { preloadPages } from './app/lazypage';
import { MyApp } from './app/main';
import { installDefaultPlatform } from './platform';
import { runsNative } from './platform/device/runs-native';
import { registerServiceWorker } from './sw/register';
import type { SettingUpTestWindow } from './test_hooks';

/** After the first screen: long enough for its requests and pictures, then when the page is idle. */
const PRELOAD_AFTER_MS = 1500;

function preloadWhenIdle(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      const idle = globalThis.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 0));
      idle(() => resolve(preloadPages()), { timeout: 3000 });
    }, PRELOAD_AFTER_MS),
  );
}

void installDefaultPlatform().then(() => {
  registerServiceWorker({ native: runsNative, dev: import.meta.env.DEV });
  createRoot(document.getElementById('root')!).render(<MyApp />);
  if (!testHooks) {
    void preloadWhenIdle();
    return;
  }
  // Test builds: a benchmark of a first open holds the preload back, one of a usual open awaits it.
  const hooks: SettingUpTestWindow = window;
  hooks.__preloaded = hooks.__holdPreload === true ? new Promise<void>(() => {}) : preloadWhenIdle();
});
