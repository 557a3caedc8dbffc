// The development server for tests of the app's requests: one real server on 127.0.0.1 per test
// file (a fresh data folder each), the app's client wired as start-up wires it, and the API host
// pointing at that server in every test. Tests take `server` from their context.
import { test, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { wireSession } from '../app/session';
import { Host } from '../network/host';

export const serverTest = test
  // eslint-disable-next-line no-empty-pattern -- a fixture names what it needs by destructuring
  .extend('server', { scope: 'file' }, async ({}, { onCleanup }) => {
    wireSession();
    const server = await startTestServer();
    onCleanup(() => server.close());
    return server;
  })
  .extend('apiHost', { auto: true }, async ({ server }, { onCleanup }) => {
    const host = `${server.apiBase}v1/`;
    const spy = vi.spyOn(Host, 'getHost').mockReturnValue(host);
    onCleanup(() => spy.mockRestore());
    return host;
  });
