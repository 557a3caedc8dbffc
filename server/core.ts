// What every API route shares: the envelope, application errors, input validation, tokens and users.
import type { FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import type { Db } from './db';
import { type MediaManifest, pick } from './manifest';
import type { ServerSettings } from './settings';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T): Envelope<T> {
  if (data === null || data === undefined) throw new Error('a successful reply needs data');
  return { code: 0, msg: '', data };
}

/** An application error: sent as HTTP 200 with its code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const Codes = {
  badParam: 400,
  badToken: 401,
  badSign: 403,
  notFound: 404,
  conflict: 409,
  tooFrequent: 429,
  internal: 500,
} as const;

export const Texts = {
  badParam: '参数错误',
  needLogin: '请先登录',
  badToken: 'token验证失败',
  badSign: '签名验证失败',
  internal: '服务器错误',
} as const;

/** Validates input with a schema; the first problem becomes the reply's message. */
export function parse<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  const custom = issue.message && !/^(Invalid|Too|Expected|Required|Unrecognized)/.test(issue.message);
  const where = issue.path.length ? `：${issue.path.join('.')}` : '';
  throw new ApiError(Codes.badParam, custom ? issue.message : `${Texts.badParam}${where}`);
}

/** Decimal id text as the client sends it (an integer is accepted too). */
export const idValue = z
  .union([
    z
      .string()
      .trim()
      .regex(/^\d{1,9}$/),
    z.number().int().nonnegative().max(999_999_999),
  ])
  .transform((v) => Number(v));

/** A whole number sent as decimal text or as a JSON integer; anything else gets `msg`. */
export function wholeNumber(msg: string, maxDigits = 9) {
  return z
    .union(
      [
        z
          .string({ error: msg })
          .trim()
          .regex(new RegExp(`^\\d{1,${maxDigits}}$`), msg),
        z
          .number({ error: msg })
          .int(msg)
          .nonnegative(msg)
          .max(10 ** maxDigits - 1, msg),
      ],
      { error: msg },
    )
    .transform((v) => Number(v));
}

/** Parses a path id; anything but a decimal number is a bad parameter. */
export function pathId(raw: string): number {
  if (!/^\d{1,9}$/.test(raw)) throw new ApiError(Codes.badParam, `${Texts.badParam}：id`);
  return Number(raw);
}

/** A paging number: missing, non-numeric or below 1 gives the default. */
export function pageNumber(raw: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
  if (!/^\d{1,9}$/.test(text)) return fallback;
  const n = Number(text);
  return n < 1 ? fallback : Math.min(n, max);
}

export function paging(
  query: Record<string, unknown>,
  pageKey: 'page' | 'pageNum',
): { page: number; size: number; offset: number } {
  const page = pageNumber(query[pageKey], 1);
  const size = pageNumber(query.pageSize, 20, 100);
  return { page, size, offset: (page - 1) * size };
}

export interface User {
  id: number;
  phone: string;
  nickname: string;
  avatar_url: string | null;
  /** Raised by a password reset, which ends every token issued before it. */
  token_version: number;
}

/** What a valid token says: whose it is, and the user's token version it was issued at. */
export interface TokenClaims {
  userId: number;
  version: number;
}

export class Tokens {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly ttlS: number,
    private readonly now: () => number = Date.now,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  /** A fresh token for one login, bound to the user's current token version. */
  async issue(userId: number, version: number): Promise<string> {
    const now = Math.floor(this.now() / 1000);
    return new SignJWT({ ver: version })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlS)
      .setJti(crypto.randomUUID())
      .sign(this.key);
  }

  /** The claims of a valid token, or null for a bad or expired one. */
  async verify(token: string): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.now()),
      });
      if (!payload.sub || !/^\d+$/.test(payload.sub)) return null;
      // Tokens from before versions existed read as version 0, the version every user starts at.
      const version = payload.ver ?? 0;
      if (typeof version !== 'number' || !Number.isInteger(version)) return null;
      return { userId: Number(payload.sub), version };
    } catch {
      return null;
    }
  }
}

/** The token secret: the setting, else one generated into the data folder on first start. */
export function tokenSecret(settings: ServerSettings): string {
  if (settings.jwtSecret) return settings.jwtSecret;
  const file = path.join(settings.dataDir, 'jwt_secret');
  // Fresh seed data reuses user ids, so old tokens must not carry over.
  if (settings.reset) fs.rmSync(file, { force: true });
  if (fs.existsSync(file)) {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  }
  const secret = crypto.randomBytes(32).toString('hex');
  fs.mkdirSync(settings.dataDir, { recursive: true });
  fs.writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

export interface Context {
  db: Db;
  settings: ServerSettings;
  manifest: MediaManifest;
  tokens: Tokens;
  secret: string;
  /** Last captcha code per phone, kept only with test hooks on. */
  testCaptchas: Map<string, string>;
  /** Update offer, changeable at run time through a test hook. */
  ota: { latestBuild: number | null; apkUrl: string; force: boolean };
  log: (line: string) => void;
  /** The server's clock (ms): token and captcha expiry and the attempt windows run on it. */
  now: () => number;
  /** Waits `ms` before an answer is sent (a failed login's pause). */
  pause: (ms: number) => Promise<void>;
}

export function mediaUrl(ctx: Context, relPath: string): string {
  return `${ctx.settings.publicBaseUrl}/media/${relPath}`;
}

export function posterUrl(ctx: Context, n: number): string {
  return mediaUrl(ctx, pick(ctx.manifest.posters, n));
}

export function bannerUrl(ctx: Context, n: number): string {
  return mediaUrl(ctx, pick(ctx.manifest.banners, n));
}

export function coverUrl(ctx: Context, n: number): string {
  return mediaUrl(ctx, pick(ctx.manifest.covers, n));
}

export function avatarUrl(ctx: Context, user: User): string {
  return user.avatar_url ?? mediaUrl(ctx, pick(ctx.manifest.avatars, user.id));
}

/** The Authorization header as sent (raw, or with a "Bearer " prefix); empty counts as absent. */
export function readToken(req: FastifyRequest): string | null {
  const raw = req.headers.authorization;
  if (typeof raw !== 'string') return null;
  const token = raw.replace(/^Bearer\s+/i, '').trim();
  return token === '' ? null : token;
}

async function userOf(ctx: Context, token: string): Promise<User | null> {
  const claims = await ctx.tokens.verify(token);
  if (claims === null) return null;
  const user = ctx.db
    .prepare<[number], User>('SELECT id, phone, nickname, avatar_url, token_version FROM users WHERE id = ?')
    .get(claims.userId);
  return user && user.token_version === claims.version ? user : null;
}

/** The token's user; a missing token asks for a login, a bad one is "token验证失败". */
export async function requireUser(
  ctx: Context,
  req: FastifyRequest,
  fallbackToken?: string | null,
): Promise<User> {
  const token = readToken(req) ?? (fallbackToken?.trim() || null);
  if (token === null) throw new ApiError(Codes.badToken, Texts.needLogin);
  const user = await userOf(ctx, token);
  if (!user) throw new ApiError(Codes.badToken, Texts.badToken);
  return user;
}

/**
 * The token's user when the token is optional. With `strict`, a present but bad token is refused
 * (the home page answers it with a silent re-login); otherwise it reads as a guest.
 */
export async function optionalUser(ctx: Context, req: FastifyRequest, strict = false): Promise<User | null> {
  const token = readToken(req);
  if (token === null) return null;
  const user = await userOf(ctx, token);
  if (!user && strict) throw new ApiError(Codes.badToken, Texts.badToken);
  return user;
}

export function phoneOk(phone: string): boolean {
  return phone.length === 11 && /^1(3|4|5|6|7|8|9)\d{9}$/.test(phone);
}

/** "YYYY-MM-DD HH:mm" in the server's local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function longAgoText(ms: number, now = Date.now()): string {
  const s = Math.max(0, Math.floor((now - ms) / 1000));
  if (s < 60) return '刚刚';
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`;
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`;
  if (s < 30 * 86400) return `${Math.floor(s / 86400)}天前`;
  if (s < 365 * 86400) return `${Math.floor(s / (30 * 86400))}个月前`;
  return `${Math.floor(s / (365 * 86400))}年前`;
}
