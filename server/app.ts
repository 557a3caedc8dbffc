import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { ApiError, Codes, type Context, Texts, Tokens, parse, tokenSecret } from './core';
import { type Db, openDb } from './db';
import { loadManifest } from './manifest';
import { registerAccount } from './routes/account';
import { registerCatalogue } from './routes/catalogue';
import { registerPlay } from './routes/play';
import type { ServerSettings } from './settings';
import { dummyHash } from './passwords';
import { signature } from './signing';
import { faultLine, faultTexts, storageFault } from './storage';

export interface ServerOptions {
  /** Where log lines go (the captcha stand-in for SMS among them); default the console. */
  log?: (line: string) => void;
  /** The clock (ms) of token and captcha expiry and the attempt windows; default Date.now. */
  now?: () => number;
  /** How a pause before an answer is waited out; default a timer. */
  pause?: (ms: number) => Promise<void>;
}

/** Every API route sits under this prefix, in a scope of its own that checks the signature. */
const API_PREFIX = '/v1';

/** Runs of slashes in the path become one ("/v1//login" is "/v1/login"); the query is left alone. */
export function mergeSlashes(url: string): string {
  const q = url.indexOf('?');
  const pathPart = q === -1 ? url : url.slice(0, q);
  return pathPart.replace(/\/{2,}/g, '/') + (q === -1 ? '' : url.slice(q));
}

function pathname(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

// Only for choosing how an error outside the API scope reads; never for deciding what is checked.
const isApi = (url: string) => url === API_PREFIX || url.startsWith(`${API_PREFIX}/`);

function signatureOk(req: FastifyRequest, settings: ServerSettings, now: () => number): boolean {
  const pet = req.headers['x-pet'];
  const token = req.headers['x-token'];
  const ts = req.headers['x-timestamp'];
  if (typeof pet !== 'string' || typeof token !== 'string' || typeof ts !== 'string') return false;
  if (pet !== settings.signConstant || !/^\d{1,16}$/.test(ts)) return false;
  const expected = Buffer.from(signature(ts, settings.signConstant, settings.signSalt));
  // Compare bytes: a header of non-ASCII characters has more bytes than characters.
  const given = Buffer.from(token);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return false;
  return settings.signMaxSkewS === 0 || Math.abs(now() - Number(ts)) <= settings.signMaxSkewS * 1000;
}

/**
 * A browser sends the real request only if its custom headers and method are listed here, so a new
 * header or verb used by the web client has to be added. The preflight answer may be cached for
 * 600 seconds.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
  'access-control-allow-headers': 'X-Token, X-Timestamp, X-Pet, Authorization, Content-Type, Range',
  'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges',
  'access-control-max-age': '600',
};

/**
 * The failure is in the body's code, not in the HTTP status. The reply is returned so that async
 * hooks can return it in turn and end the request.
 */
function envelopeError(reply: FastifyReply, code: number, msg: string) {
  return reply.code(200).type('application/json; charset=utf-8').send({ code, msg, data: null });
}

export interface BuiltServer {
  app: FastifyInstance;
  db: Db;
  context: Context;
}

export async function buildServer(
  settings: ServerSettings,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  return (await buildServerWithContext(settings, options)).app;
}

export async function buildServerWithContext(
  settings: ServerSettings,
  options: ServerOptions = {},
): Promise<BuiltServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const secret = tokenSecret(settings);
  const db = openDb(settings);
  const context: Context = {
    db,
    settings,
    manifest: loadManifest(settings.mediaDir),
    tokens: new Tokens(secret, settings.tokenTtlS, now),
    secret,
    testCaptchas: new Map(),
    ota: { latestBuild: settings.latestBuild, apkUrl: settings.apkUrl, force: settings.forceUpdate },
    log,
    now,
    pause: options.pause ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
  };
  // Ready before the first login with an unknown phone, which must take no longer than any other.
  await dummyHash();

  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    rewriteUrl: (req) => mergeSlashes(req.url ?? '/'),
    // Malformed URLs (bad percent-escapes, overlong ids) are bad input like any other.
    frameworkErrors: (err, req, reply) => {
      const raw = reply as unknown as FastifyReply;
      if (isApi(pathname(req.url))) return envelopeError(raw, Codes.badParam, Texts.badParam);
      return raw.code(400).type('text/plain; charset=utf-8').send(err.message);
    },
  });
  app.addHook('onClose', async () => db.close());
  await app.register(formbody, { bodyLimit: 64 * 1024 });

  app.addHook('onRequest', async (req, reply) => {
    if (pathname(req.url).startsWith('/media/')) reply.headers({ 'access-control-allow-origin': '*' });
  });

  app.options('/*', async (_req, reply) => reply.code(204).headers(CORS_HEADERS).send());

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ApiError) return envelopeError(reply, err.code, err.message);
    log(`[error] ${req.method} ${pathname(req.url)}: ${err.message}`);
    return reply.code(err.statusCode ?? 500).send(err.message);
  });

  // The API's own scope: its hook runs for every route the router matched in it, whichever
  // spelling of the path got there ("/v1/login", "/%761/login"), and for its not-found answer.
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        reply.headers({ 'access-control-allow-origin': '*' });
        if (settings.signCheck && !signatureOk(req, settings, now)) {
          return envelopeError(reply, Codes.badSign, Texts.badSign);
        }
      });
      api.setErrorHandler((err: FastifyError, req, reply) => {
        if (err instanceof ApiError) return envelopeError(reply, err.code, err.message);
        const fault = storageFault(err);
        if (fault) {
          log(`[error] ${req.method} ${pathname(req.url)}: ${faultLine(fault, err, settings.dataDir)}`);
          return envelopeError(reply, Codes.internal, faultTexts[fault]);
        }
        const status = err.statusCode ?? 500;
        if (status >= 400 && status < 500) {
          const msg =
            status === 413
              ? '请求内容过大'
              : status === 415
                ? '不支持的请求格式'
                : err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || status === 400
                  ? '请求内容格式错误'
                  : Texts.badParam;
          return envelopeError(reply, Codes.badParam, msg);
        }
        log(`[error] ${req.method} ${pathname(req.url)}: ${err.stack ?? err.message}`);
        return envelopeError(reply, Codes.internal, Texts.internal);
      });
      api.setNotFoundHandler((_req, reply) =>
        reply.code(404).send({ code: Codes.notFound, msg: '接口不存在', data: null }),
      );
      registerCatalogue(api, context);
      registerPlay(api, context);
      registerAccount(api, context);
    },
    { prefix: API_PREFIX },
  );

  if (settings.testHooks) {
    app.get('/__test/captcha', async (req) => {
      const { moblie } = parse(z.object({ moblie: z.string() }), req.query);
      const code = context.testCaptchas.get(moblie.trim());
      return code === undefined
        ? { code: Codes.notFound, msg: '没有发给该手机号的验证码', data: null }
        : { code: 0, msg: '', data: code };
    });
    app.post('/__test/ota', async (req) => {
      const body = parse(
        z.object({
          latestBuild: z.number().int().nonnegative().nullable(),
          apkUrl: z.string().optional(),
          force: z.boolean().optional(),
        }),
        req.body,
      );
      context.ota = { latestBuild: body.latestBuild, apkUrl: body.apkUrl ?? '', force: body.force ?? false };
      return { code: 0, msg: '', data: context.ota };
    });
    // What feedback reached the server, oldest first, so tests can check what the form sent.
    app.get('/__test/suggestions', async () => ({
      code: 0,
      msg: '',
      data: db
        .prepare(
          'SELECT user_id, type, description AS "desc", video_id, contact FROM suggestions ORDER BY id',
        )
        .all(),
    }));
    // A package download that announces more bytes than it sends, then breaks off. With
    // `?length=none` it is the package's first 4 KB with no length and no chunking: the closed
    // connection is all that ends it, so it looks complete to the client.
    app.get('/__test/cut-download', (req, reply) => {
      if ((req.query as { length?: string }).length === 'none') {
        const head = fs.readFileSync(path.join(settings.mediaDir, 'app/update.apk')).subarray(0, 4096);
        reply.hijack();
        const socket = reply.raw.socket!;
        socket.end(
          Buffer.concat([
            Buffer.from(
              'HTTP/1.1 200 OK\r\nContent-Type: application/vnd.android.package-archive\r\nConnection: close\r\n\r\n',
            ),
            head,
          ]),
        );
        return;
      }
      reply.hijack();
      reply.raw.writeHead(200, {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': '65536',
      });
      reply.raw.write(Buffer.alloc(4096, 1), () => reply.raw.destroy());
    });
  }

  // The page a share link opens.
  app.get('/s/:type/:id', async (req, reply) => {
    const { type, id } = req.params as { type: string; id: string };
    const row =
      /^\d{1,9}$/.test(id) && (type === '1' || type === '2')
        ? db
            .prepare<[number], { title: string }>(
              `SELECT title FROM ${type === '1' ? 'playlists' : 'series'} WHERE id = ?`,
            )
            .get(Number(id))
        : undefined;
    const title = row ? row.title.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`) : '内容不存在';
    return reply
      .code(row ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;text-align:center;padding:48px 16px"><h1>${title}</h1><p>${row ? '打开追剧，和我一起看吧' : '链接已失效'}</p></body></html>`,
      );
  });

  if (fs.existsSync(settings.mediaDir)) {
    await app.register(fastifyStatic, {
      root: settings.mediaDir,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      setHeaders(res, filePath) {
        res.header('Access-Control-Allow-Origin', '*');
        res.header('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
        const ext = path.extname(filePath).toLowerCase();
        if (ext === '.vtt') res.header('Content-Type', 'text/vtt; charset=utf-8');
        else if (ext === '.srt') res.header('Content-Type', 'text/plain; charset=utf-8');
        else if (ext === '.m3u8') res.header('Content-Type', 'application/vnd.apple.mpegurl');
        else if (ext === '.apk') res.header('Content-Type', 'application/vnd.android.package-archive');
      },
    });
  }

  const hasApp = fs.existsSync(path.join(settings.appDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, { root: settings.appDir, prefix: '/', wildcard: false });
  } else {
    log(`The built app is missing at ${settings.appDir}: run "npm run build" to serve it at "/".`);
  }

  app.setNotFoundHandler((req, reply) => {
    const url = pathname(req.url);
    const special = isApi(url) || url.startsWith('/media/') || url.startsWith('/__test/');
    // Paths of the single-page app fall back to its index page.
    if (hasApp && !special && req.method === 'GET' && (req.headers.accept ?? '').includes('text/html')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    if (isApi(url)) return reply.code(404).send({ code: Codes.notFound, msg: '接口不存在', data: null });
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  return { app, db, context };
}
