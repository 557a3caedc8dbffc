// Registers the web build's service worker (written by the build, see vite.config.ts), which
// keeps the app shell and its own pictures available offline.

type Registrar = Pick<ServiceWorkerContainer, 'register'>;

export interface RegisterOptions {
  /** Inside the Android shell the files are on the device already. */
  native: boolean;
  /** The dev server builds no worker. */
  dev: boolean;
  /** The browser's container; null where there is none. */
  serviceWorker?: Registrar | null;
  onError?: (error: unknown) => void;
}

/** Registers `sw.js` beside the page; returns whether it asked. A failure is logged, never thrown. */
export function registerServiceWorker({
  native,
  dev,
  serviceWorker = globalThis.navigator?.serviceWorker,
  onError = (e) => console.warn('service worker', e),
}: RegisterOptions): boolean {
  if (native || dev || !serviceWorker) return false;
  serviceWorker.register('./sw.js').catch(onError);
  return true;
}
