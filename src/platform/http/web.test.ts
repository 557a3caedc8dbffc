// @vitest-environment node
// The browser transport against real servers on 127.0.0.1.
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CancelToken, TransportError, type PreparedRequest, type TransportErrorKind } from './types';
import { fetchTransport } from './web';

/**
 * The `answers` server replies after 100 ms, inside this limit; the two stalled servers run into
 * it at about 300 ms.
 */
const WAIT = { connectTimeout: 300, receiveTimeout: 300 };
const servers: (net.Server | http.Server)[] = [];
/**
 * Open connections are kept here because closing a server does not end them, and the stalled ones
 * would stay open.
 */
const sockets = new Set<net.Socket>();

async function listen(server: net.Server | http.Server): Promise<string> {
  servers.push(server);
  server.on('connection', (s: net.Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

let bases: Record<'silent' | 'headersOnly' | 'answers' | 'closed' | 'steady', string>;

beforeAll(async () => {
  // Takes the connection and the request, and never writes a byte back.
  const silent = await listen(net.createServer(() => undefined));
  const headersOnly = await listen(
    http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":0,');
    }),
  );
  const answers = await listen(
    http.createServer((_req, res) => {
      setTimeout(() => res.writeHead(200, { 'content-type': 'text/plain' }).end('fine'), 100);
    }),
  );
  // A body that keeps coming, a chunk every 100 ms, for longer than the receive time-out in all.
  const steady = await listen(
    http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      let left = 6;
      const tick = () => {
        res.write('x');
        if (--left > 0) setTimeout(tick, 100);
        else res.end();
      };
      tick();
    }),
  );
  const spare = net.createServer();
  const closed = await listen(spare);
  await new Promise((resolve) => spare.close(resolve));
  bases = { silent, headersOnly, answers, closed, steady };
});

afterAll(() => {
  // Sockets go first, so that the servers have no connection left to wait for when they close.
  for (const s of sockets) s.destroy();
  for (const s of servers) s.close();
});

function get(uri: string): PreparedRequest {
  return { method: 'GET', uri, headers: {}, body: null, bodyMap: null, contentType: 'text/plain' };
}

async function kindOf(send: Promise<unknown>): Promise<TransportErrorKind | 'ok'> {
  try {
    await send;
    // An unexpected success becomes 'ok', which matches none of the wanted kinds and so fails the
    // comparison.
    return 'ok';
  } catch (e) {
    if (e instanceof TransportError) return e.kind;
    throw e;
  }
}

describe('fetchTransport', () => {
  // A server that took the request and never answered showed "链接超时" on the home page: the
  // wait for the reply was timed as the connect phase. It is the receive time-out's.
  it.each([
    ['a server that accepts and never answers', 'silent', 'receiveTimeout'],
    ['a body that stops after the headers', 'headersOnly', 'receiveTimeout'],
    ['a refused connection', 'closed', 'other'],
  ] as const)('%s (%s) fails as %s', async (_name, server, want) => {
    expect(await kindOf(fetchTransport.send(get(bases[server]), WAIT))).toBe(want);
  });

  it('followed chunk by chunk, a body that stops times out too; one that comes reports its bytes', async () => {
    const seen: number[] = [];
    const progress = (count: number) => void seen.push(count);
    expect(await kindOf(fetchTransport.send(get(bases.headersOnly), WAIT, undefined, progress))).toBe(
      'receiveTimeout',
    );
    seen.length = 0;
    const reply = await fetchTransport.send(get(bases.answers), WAIT, undefined, progress);
    expect([reply.text, seen.at(-1)]).toEqual(['fine', 4]);
  });

  it('reads a reply that comes within the time-outs, and cancels on request', async () => {
    const reply = await fetchTransport.send(get(bases.answers), WAIT);
    expect([reply.status, reply.text]).toEqual([200, 'fine']);
    const token = new CancelToken();
    // Null time-outs arm no timer, so the cancel 50 ms later is what ends this wait on the silent
    // server.
    const sent = fetchTransport.send(
      get(bases.silent),
      { connectTimeout: null, receiveTimeout: null },
      token,
    );
    setTimeout(() => token.cancel(), 50);
    expect(await kindOf(sent)).toBe('cancel');
  });

  // The time-out is the wait between chunks (as the native transports' read time-out is): a slow
  // reply that never stalls is read whether or not someone follows its progress.
  it('reads a body that keeps coming for longer than the time-out, followed or not', async () => {
    const followed = await fetchTransport.send(get(bases.steady), WAIT, undefined, () => undefined);
    expect(followed.text).toBe('xxxxxx');
    expect(await kindOf(fetchTransport.send(get(bases.steady), WAIT))).toBe('ok');
  });
});
