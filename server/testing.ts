// Test helper: a real development server on 127.0.0.1 with a fresh data folder, and signed requests
// sent the way the app sends them. Usable from the server's tests and from the app's own tests.
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildServerWithContext } from './app';
import type { Context } from './core';
import { type ServerSettings, readSettings } from './settings';
import { signHeaders } from './signing';

export const SEED_USER = { phone: '13800000000', password: 'devpass123' } as const;

export { signHeaders } from './signing';

export interface RequestOptions {
  query?: Record<string, string | number>;
  /** Sent as application/json. */
  json?: unknown;
  /** Sent as application/x-www-form-urlencoded. */
  form?: Record<string, string>;
  /** The login token, sent as Authorization (as is). */
  token?: string;
  headers?: Record<string, string>;
  /** Default true: add the signing headers. */
  signed?: boolean;
}

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The parsed JSON body, or undefined when it is not JSON. */
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface TestServer {
  /** e.g. "http://127.0.0.1:40123" */
  origin: string;
  /** The API base URL as the app's setting holds it: origin + "/" (the app appends "v1/" + path). */
  apiBase: string;
  settings: ServerSettings;
  context: Context;
  /** The Fastify instance, for `inject` (which can present another client address). */
  app: FastifyInstance;
  /** Moves the server's clock (token and captcha expiry, attempt windows) on by `ms`. */
  advance(ms: number): void;
  /** The pauses the server took before answering (failed logins), in ms; taken at once in tests. */
  pauses: number[];
  /** Lines the server logged (captcha codes among them). */
  log: string[];
  /**
   * Sends a signed request to apiBase + "v1/" + apiPath, joined as the app joins them: "/login" gives
   * "…/v1//login", "page/home" gives "…/v1/page/home".
   */
  api(method: string, apiPath: string, options?: RequestOptions): Promise<Reply>;
  /** Sends a request to origin + urlPath with no signing unless asked. */
  raw(method: string, urlPath: string, options?: RequestOptions): Promise<Reply>;
  /** Logs in and returns the token. */
  login(phone?: string, password?: string): Promise<string>;
  /** Registers a new account through the captcha road and returns its token. */
  register(phone: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

function send(url: URL, method: string, options: RequestOptions, sign: boolean): Promise<Reply> {
  const headers: Record<string, string> = { ...(sign ? signHeaders() : {}), ...options.headers };
  if (options.token !== undefined) headers.Authorization = options.token;
  let payload: string | undefined;
  if (options.json !== undefined) {
    payload = JSON.stringify(options.json);
    headers['Content-Type'] = 'application/json';
  } else if (options.form !== undefined) {
    payload = new URLSearchParams(options.form).toString();
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  }
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v));
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          body = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Starts a server on a free port with a temporary data folder (removed on close); `env` adds or
 * overrides settings. A DATA_DIR given in `env` is kept.
 */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const ownDir = !env.DATA_DIR;
  const dataDir = env.DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'api-test-'));
  const settings = readSettings({
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    APP_DIR: path.join(os.tmpdir(), 'api-test-no-app'),
    TEST_HOOKS: '1',
    CAPTCHA_INTERVAL_S: '0',
    ...env,
  });
  const log: string[] = [];
  let offset = 0;
  const pauses: number[] = [];
  const built = await buildServerWithContext(settings, {
    log: (line) => log.push(line),
    now: () => Date.now() + offset,
    pause: async (ms) => {
      pauses.push(ms);
    },
  });
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const address = built.app.server.address();
  if (!address || typeof address === 'string') throw new Error('the test server has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  // Media and share links must point at this server.
  settings.publicBaseUrl = env.PUBLIC_BASE_URL ?? origin;

  const server: TestServer = {
    origin,
    apiBase: `${origin}/`,
    settings,
    context: built.context,
    app: built.app,
    advance: (ms) => {
      offset += ms;
    },
    pauses,
    log,
    api: (method, apiPath, options = {}) =>
      send(new URL(`${origin}/v1/${apiPath}`), method, options, options.signed ?? true),
    raw: (method, urlPath, options = {}) =>
      send(new URL(origin + urlPath), method, options, options.signed ?? false),
    async login(phone = SEED_USER.phone, password = SEED_USER.password) {
      const r = await server.api('POST', '/login', { json: { moblie: phone, pwd: password } });
      if (r.body?.code !== 0) throw new Error(`login failed: ${r.text}`);
      return r.body.data.jwt as string;
    },
    async register(phone, password = 'secret123') {
      const sent = await server.api('POST', '/captcha', { json: { moblie: phone } });
      if (sent.body?.code !== 0) throw new Error(`captcha failed: ${sent.text}`);
      const code = (await server.raw('GET', `/__test/captcha?moblie=${phone}`)).body.data as string;
      const r = await server.api('POST', '/user/register', {
        json: { moblie: phone, pwd: password, captcha: code },
      });
      if (r.body?.code !== 0) throw new Error(`register failed: ${r.text}`);
      return r.body.data.jwt as string;
    },
    async close() {
      await built.app.close();
      if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}
