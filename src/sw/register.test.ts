/*
 * Checks when registration is attempted and where a failure goes, passing a fake container in
 * place of the browser's. The return value tells only that registration was asked for, not that it
 * succeeded.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './register';

describe('registerServiceWorker', () => {
  it.each([
    ['the Android shell', { native: true, dev: false }, false],
    ['the dev server', { native: false, dev: true }, false],
    ['the web build', { native: false, dev: false }, true],
  ])('%s', (_label, where, asks) => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    expect(registerServiceWorker({ ...where, serviceWorker: { register } })).toBe(asks);
    // Comparing the whole call list also proves that the shell and the dev server make no call.
    expect(register.mock.calls).toEqual(asks ? [['./sw.js']] : []);
  });

  it('skips a browser without service workers and reports a refused registration', async () => {
    expect(registerServiceWorker({ native: false, dev: false, serviceWorker: null })).toBe(false);
    const refused = new Error('insecure origin');
    const onError = vi.fn();
    registerServiceWorker({
      native: false,
      dev: false,
      serviceWorker: { register: () => Promise.reject(refused) },
      onError,
    });
    // The rejection reaches onError in a later microtask, after the function has already returned
    // true.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(refused));
  });
});
