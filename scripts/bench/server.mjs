// Development server throughput: requests per second of a signed `GET /v1/page/home` (a guest's
// home page, kept until the data changes: server/reply-cache.ts) against Fastify's hello-world
// route in a process started the same way, each loaded by autocannon on 127.0.0.1 for a few
// seconds, the two sides alternating.
import { spawn } from 'node:child_process';
import autocannon from 'autocannon';
import { tsImport } from 'tsx/esm/api';
import { freePort } from '../free-port.mjs';
import { ratioRow, root, startServer, stats } from './common.mjs';

const CONNECTIONS = 10;
// Two load threads: one alone reads 10 KB replies slower than the server writes them, so the
// figure would be the load generator's; with two the hello-world side stays the server's limit.
const WORKERS = 2;

async function startHello() {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/hello-server.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the hello-world server stopped (exit ${code})`)));
    child.stdout.on('data', (chunk) => String(chunk).includes('listening') && resolve());
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Requests per second over `seconds`; a non-2xx reply or a socket error makes the run fail. */
async function load(url, headers, seconds) {
  const result = await autocannon({
    url,
    headers,
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: seconds,
  });
  if (result.errors > 0 || result.non2xx > 0 || result.timeouts > 0) {
    throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} non-2xx, ${result.timeouts} timeouts`);
  }
  return result.requests.average;
}

/** `appDir`: any build (the server needs one to start; the benchmark asks only the API). */
export async function measureServer(appDir, { runs, seconds }) {
  const { signHeaders } = await tsImport('../../server/signing.ts', import.meta.url);
  const server = await startServer(appDir);
  const hello = await startHello();
  try {
    const home = `${server.base}v1/page/home`;
    // The server accepts a signature of any age by default, so one set of headers serves every run.
    const headers = signHeaders();
    const reply = await (await fetch(home, { headers })).json();
    if (reply.code !== 0) throw new Error(`page/home answered ${JSON.stringify(reply).slice(0, 200)}`);
    // Warm both processes (the optimising compiler, SQLite's page cache) before counting.
    await load(home, headers, 1);
    await load(hello.url, {}, 1);
    const ours = [];
    const limit = [];
    for (let i = 0; i < runs; i++) {
      if (i % 2 === 0) {
        ours.push(await load(home, headers, seconds));
        limit.push(await load(hello.url, {}, seconds));
      } else {
        limit.push(await load(hello.url, {}, seconds));
        ours.push(await load(home, headers, seconds));
      }
    }
    return [
      ratioRow({
        measure: 'development server, requests/s',
        ours: stats(ours),
        limit: stats(limit),
        goal: { atLeast: 0.5 },
        format: (n) => `${Math.round(n)}/s`,
        note: `signed page/home vs Fastify hello world; autocannon, ${CONNECTIONS} connections in ${WORKERS} threads, ${seconds} s per run`,
      }),
    ];
  } finally {
    await hello.stop();
    await server.stop();
  }
}
