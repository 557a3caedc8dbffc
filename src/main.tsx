// Entry point: install the platform facilities of this build, then hand `MyApp` to React. Once the
// first screen has settled, the code of the other pages loads in the background.
import { createRoot } from 'react-dom/client';
import { preloadPages } from './app/lazypage';
import { MyApp } from './app/main';
import { installDefaultPlatform } from './platform';
import { runsNative } from './platform/device/runs-native';
import { registerServiceWorker } from './sw/register';

/** After the first screen: long enough for its requests and pictures, then when the page is idle. */
const PRELOAD_AFTER_MS = 1500;

void installDefaultPlatform().then(() => {
  registerServiceWorker({ native: runsNative, dev: import.meta.env.DEV });
  createRoot(document.getElementById('root')!).render(<MyApp />);
  setTimeout(() => {
    const idle = globalThis.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 0));
    idle(() => void preloadPages(), { timeout: 3000 });
  }, PRELOAD_AFTER_MS);
});
