// One client must not stall the others: a signed `GET /v1/hvga`'s median time while 50 connections
// flood the server with wrong-password logins, against its median on the idle server, both in the
// same run and the two sides alternating. Two servers: one with the login defences as set (a pause
// before every failed answer; past the limits a login is refused before any hashing), and one with
// neither limits nor pause, where every attempt is hashed: the hashing alone must not stall the loop.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { tsImport } from 'tsx/esm/api';
import { median, ratioRow, startServer, stats } from './common.mjs';

const CONNECTIONS = 50;
// The flood comes from worker threads, so the main thread's timed requests do not queue behind it.
const WORKERS = 2;
/** The flood's first moments (connections opening) are left out of the timed requests. */
const RAMP_MS = 300;
const SEED_PHONE = '13800000000';

/** Times signed hvga requests one after another on one kept-alive socket until `done()`. */
async function timeRequests(url, headers, done) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times = [];
  try {
    while (!done()) {
      const start = performance.now();
      const body = await new Promise((resolve, reject) => {
        http
          .get(url, { headers, agent }, (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (c) => (text += c));
            res.on('end', () => resolve(text));
            res.on('error', reject);
          })
          .on('error', reject);
      });
      times.push(performance.now() - start);
      if (!body.startsWith('{"code":0')) throw new Error(`hvga answered ${body.slice(0, 200)}`);
    }
  } finally {
    agent.destroy();
  }
  return times;
}

async function idleMedian(url, headers, seconds) {
  const end = performance.now() + seconds * 1000;
  return median(await timeRequests(url, headers, () => performance.now() > end));
}

/** hvga's median while the flood runs, and what the flood's logins were answered. */
async function floodMedian(base, url, headers, seconds) {
  let over = false;
  const flood = autocannon({
    url: `${base}v1/login`,
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ moblie: SEED_PHONE, pwd: 'wrong-password' }),
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: seconds + RAMP_MS / 1000,
  }).then((r) => {
    over = true;
    return r;
  });
  await new Promise((r) => setTimeout(r, RAMP_MS));
  const times = await timeRequests(url, headers, () => over);
  const result = await flood;
  if (result.errors > 0 || result.non2xx > 0) {
    throw new Error(`the flood met ${result.errors} errors, ${result.non2xx} non-2xx replies`);
  }
  return { median: median(times), logins: result.requests.average };
}

async function measureOne(appDir, { runs, seconds }, { settings, measure, what }) {
  const { signHeaders } = await tsImport('../../server/signing.ts', import.meta.url);
  const server = await startServer(appDir, { settings });
  try {
    const url = `${server.base}v1/hvga`;
    const headers = signHeaders();
    const refusal = await (
      await fetch(`${server.base}v1/login`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ moblie: SEED_PHONE, pwd: 'wrong-password' }),
      })
    ).json();
    if (refusal.code === 0) throw new Error('a wrong password logged in');
    // Warm the server (the optimising compiler) on both kinds of request.
    await idleMedian(url, headers, 1);
    await floodMedian(server.base, url, headers, 1);
    const idle = [];
    const flooded = [];
    const logins = [];
    for (let i = 0; i < runs; i++) {
      const runFlood = async () => {
        const f = await floodMedian(server.base, url, headers, seconds);
        flooded.push(f.median);
        logins.push(f.logins);
      };
      if (i % 2 === 0) {
        idle.push(await idleMedian(url, headers, seconds));
        await runFlood();
      } else {
        await runFlood();
        idle.push(await idleMedian(url, headers, seconds));
      }
    }
    return ratioRow({
      measure,
      ours: stats(flooded),
      limit: stats(idle),
      goal: { atMost: 5 },
      format: (n) => `${n.toFixed(2)} ms`,
      note: `signed hvga, one request at a time, during ${CONNECTIONS} connections of wrong-password logins (${what}; median ${Math.round(median(logins))} logins/s) vs idle; ${seconds} s per run`,
    });
  } finally {
    await server.stop();
  }
}

export async function measureFlood(opts) {
  // The server needs an app folder to start; this benchmark asks only the API.
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-flood-app-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>bench</title>');
  try {
    const unbounded = String(1_000_000);
    return [
      await measureOne(appDir, opts, {
        settings: {},
        measure: 'hvga during a login flood',
        what: 'defences as set: a pause before each failed answer, refused unhashed past the limits',
      }),
      await measureOne(appDir, opts, {
        settings: {
          LOGIN_MAX_FAILS: unbounded,
          LOGIN_MAX_FAILS_PER_ADDRESS: unbounded,
          LOGIN_FAIL_DELAY_MS: '0',
        },
        measure: 'hvga during a login flood, every login hashed',
        what: 'limits out of reach and no pause: every attempt hashed at once',
      }),
    ];
  } finally {
    fs.rmSync(appDir, { recursive: true, force: true });
  }
}
