// Accounts and the user centre: captcha, login, registration, reset, profile, history, favourites, feedback.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import { z } from 'zod';
import {
  ApiError,
  Codes,
  type Context,
  avatarUrl,
  idValue,
  ok,
  optionalUser,
  paging,
  parse,
  phoneOk,
  requireUser,
} from '../core';
import { Attempts, retryText } from '../attempts';
import { dummyHash, hashPassword, verifyPassword } from '../passwords';
import { favoriteRecord, favoriteRows, historyRecord, historyRows } from '../records';

/**
 * Tries one code allows: the fifth wrong one expires it.
 */
const MAX_CAPTCHA_TRIES = 5;
const MAX_NICKNAME = 20;
const MAX_DESC = 140;
const MAX_CONTACT = 50;

/**
 * One message serves for a missing value, a wrong type and an excess length. An empty string
 * passes. Where `.trim()` follows, the length is measured before trimming.
 */
const text = (missing: string, max = 200) => z.string({ error: missing }).max(max, missing);

function checkPhone(phone: string): void {
  if (!phoneOk(phone)) throw new ApiError(Codes.badParam, '手机号格式不正确');
}

/**
 * Both ends are included, and length counts UTF-16 units. Only new passwords are held to this;
 * login takes up to 200 characters and simply compares.
 */
function checkNewPassword(pwd: string): void {
  if (pwd.length < 6 || pwd.length > 32) throw new ApiError(Codes.badParam, '密码长度需为6-32位');
}

export function registerAccount(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  // The captcha table holds this instead of the code. The key matters because there are only
  // 10,000 codes, few enough to try them all against a plain hash. With the phone in the input,
  // the same code gives different hashes for two phones.
  const codeHash = (phone: string, code: string) =>
    crypto.createHmac('sha256', ctx.secret).update(`${phone}:${code}`).digest('hex');
  const userByPhone = db.prepare<[string], { id: number; pwd_hash: string; token_version: number }>(
    'SELECT id, pwd_hash, token_version FROM users WHERE phone = ?',
  );
  // Registration and password reset share these counts, since both go through useCaptcha. Login
  // failures are counted apart.
  const captchaFails = new Attempts(
    db,
    'captcha',
    {
      perPhone: settings.captchaMaxFails,
      perAddress: settings.captchaMaxFailsPerAddress,
      windowS: settings.captchaFailWindowS,
    },
    ctx.now,
  );
  const loginFails = new Attempts(
    db,
    'login',
    {
      perPhone: settings.loginMaxFails,
      perAddress: settings.loginMaxFailsPerAddress,
      windowS: settings.loginFailWindowS,
    },
    ctx.now,
  );

  /** The refusal while the phone or the client address is over its limit, else null. */
  function blockedError(fails: Attempts, what: string, phone: string, req: FastifyRequest): ApiError | null {
    const block = fails.blocked(phone, req.ip);
    if (!block) return null;
    // A block on the phone can name the cause, as in "密码错误次数过多". A block on the address gets a
    // general wording, because its failures may come from several phones.
    const who = block.by === 'phone' ? what : '当前网络尝试';
    return new ApiError(Codes.tooFrequent, `${who}次数过多，${retryText(block, ctx.now())}`);
  }

  /**
   * Checks and spends the phone's captcha. A wrong code counts against a few tries of that code and
   * against the phone's and the client's wrong codes across codes; past those every check is refused.
   */
  function useCaptcha(phone: string, code: string, req: FastifyRequest): void {
    // Comes first, so while a block lasts even the right code is refused, and it is not spent. The
    // function has no await from here to the final UPDATE, so two requests in this process cannot
    // both use one code.
    const blocked = blockedError(captchaFails, '验证码错误', phone, req);
    if (blocked) throw blocked;
    const row = db
      .prepare<[string], { code: string; expires_at: number; tries: number }>(
        'SELECT code, expires_at, tries FROM captchas WHERE phone = ?',
      )
      .get(phone);
    if (!row) throw new ApiError(Codes.badParam, '请先获取验证码');
    // Spent codes and codes with too many wrong tries have expires_at 0, so this single test
    // refuses them along with those whose time has run out. A code still counts at exactly
    // expires_at.
    if (ctx.now() > row.expires_at) throw new ApiError(Codes.badParam, '验证码已过期');
    const given = Buffer.from(codeHash(phone, code));
    // Both sides are SHA-256 digests in hex, 64 characters each, and timingSafeEqual throws on
    // unequal lengths.
    if (!crypto.timingSafeEqual(given, Buffer.from(row.code))) {
      db.transaction(() => {
        // `row.tries` is the count before this try: with 4 stored, 4 + 1 reaches 5 and the code is
        // expired at once.
        if (row.tries + 1 >= MAX_CAPTCHA_TRIES) {
          db.prepare('UPDATE captchas SET expires_at = 0, tries = tries + 1 WHERE phone = ?').run(phone);
        } else {
          db.prepare('UPDATE captchas SET tries = tries + 1 WHERE phone = ?').run(phone);
        }
        captchaFails.fail(phone, req.ip);
      })();
      // Thrown after the transaction has committed. A throw inside it would roll back the try just
      // counted.
      throw new ApiError(Codes.badParam, '验证码错误');
    }
    // Single use: spent, but the row keeps the sending time for the rate limit.
    db.prepare('UPDATE captchas SET expires_at = 0 WHERE phone = ?').run(phone);
  }

  // The misspelt `moblie` is the field name clients send. The phone is trimmed but the password is
  // not, so spaces in a password count.
  const credentials = z.object({ moblie: text('请输入手机号', 20).trim(), pwd: text('请输入密码', 200) });
  const withCaptcha = credentials.extend({ captcha: text('请输入验证码', 20).trim() });

  app.post('/captcha', async (req) => {
    const { moblie } = parse(z.object({ moblie: text('请输入手机号', 20).trim() }), req.body);
    checkPhone(moblie);
    const now = ctx.now();
    // The row outlives its code, so the waiting time also holds after a code was used. A phone
    // without a row may ask at once.
    const last = db
      .prepare<[string], { sent_at: number }>('SELECT sent_at FROM captchas WHERE phone = ?')
      .get(moblie);
    if (last && now - last.sent_at < settings.captchaIntervalS * 1000) {
      throw new ApiError(Codes.tooFrequent, '验证码发送过于频繁，请稍后再试');
    }
    // The upper bound is exclusive, so the range is 0 to 9999, and padding keeps four digits: 42
    // becomes "0042".
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    // One row per phone: a new code replaces the old one, which stops working, and its tries start
    // again at 0. The counts in captchaFails are not reset here.
    db.prepare(
      `INSERT INTO captchas (phone, code, sent_at, expires_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, tries = 0`,
    ).run(moblie, codeHash(moblie, code), now, now + settings.captchaTtlS * 1000);
    if (settings.testHooks) ctx.testCaptchas.set(moblie, code);
    // Stands in for the SMS gateway.
    ctx.log(`[sms] to ${moblie}: 验证码 ${code}，${Math.round(settings.captchaTtlS / 60)}分钟内有效`);
    return ok('验证码已发送');
  });

  app.post('/login', async (req) => {
    const body = parse(credentials, req.body);
    checkPhone(body.moblie);
    // A failed login is answered only after a pause: a client with many connections gets few
    // answers a second, and the server spends its time on everyone else's requests.
    const refuse = async (error: ApiError) => {
      // Ends in a throw, so callers write `return refuse(...)` to leave the handler with the
      // rejected promise.
      await ctx.pause(settings.loginFailDelayMs);
      throw error;
    };
    // Refused before hashing, so a flood of guesses costs the server next to nothing.
    const blocked = blockedError(loginFails, '密码错误', body.moblie, req);
    if (blocked) return refuse(blocked);
    const user = userByPhone.get(body.moblie);
    // Begun before the slow hash is awaited, so that other logins arriving meanwhile find this one
    // under way. `end` must run however the check turns out, hence the finally.
    const end = loginFails.begin(body.moblie, req.ip);
    let right: boolean;
    try {
      // An unknown phone is checked against a stand-in hash: it takes the time a known one takes.
      right = await verifyPassword(body.pwd, user?.pwd_hash ?? (await dummyHash()));
    } finally {
      end();
    }
    if (!user || !right) {
      loginFails.fail(body.moblie, req.ip);
      return refuse(new ApiError(Codes.badParam, '手机号或密码错误'));
    }
    return ok({ jwt: await ctx.tokens.issue(user.id, user.token_version) });
  });

  app.post('/user/register', async (req) => {
    const body = parse(withCaptcha, req.body);
    checkPhone(body.moblie);
    checkNewPassword(body.pwd);
    // Asked before the captcha is used, so this refusal does not cost the user their code.
    if (userByPhone.get(body.moblie)) throw new ApiError(Codes.conflict, '该手机号已注册');
    // Spent before hashing, so only a request with the right code reaches the scrypt work.
    useCaptcha(body.moblie, body.captcha, req);
    const hash = await hashPassword(body.pwd);
    // lastInsertRowid may be typed as a bigint, hence Number. The first nickname takes the last
    // four digits: 15912345678 becomes "用户5678".
    const id = Number(
      db
        .prepare(
          'INSERT INTO users (phone, pwd_hash, nickname, avatar_url, created_at) VALUES (?, ?, ?, NULL, ?)',
        )
        .run(body.moblie, hash, `用户${body.moblie.slice(-4)}`, Date.now()).lastInsertRowid,
    );
    // The INSERT sets no token_version, so this 0 has to agree with the column's default.
    return ok({ jwt: await ctx.tokens.issue(id, 0) });
  });

  app.post('/user/userPwd', async (req) => {
    const body = parse(withCaptcha, req.body);
    checkPhone(body.moblie);
    checkNewPassword(body.pwd);
    const user = userByPhone.get(body.moblie);
    if (!user) throw new ApiError(Codes.notFound, '该手机号未注册');
    useCaptcha(body.moblie, body.captcha, req);
    const hash = await hashPassword(body.pwd);
    // A new token version ends every token issued before the reset.
    const { token_version } = db
      .prepare<[string, number], { token_version: number }>(
        'UPDATE users SET pwd_hash = ?, token_version = token_version + 1 WHERE id = ? RETURNING token_version',
      )
      .get(hash, user.id)!;
    // Issued with the version the UPDATE returned, so the caller's new token is valid while the
    // older ones end. The version read earlier would be out of date.
    return ok({ jwt: await ctx.tokens.issue(user.id, token_version) });
  });

  app.get('/user', async (req) => {
    const user = await requireUser(ctx, req);
    return ok({
      favorites: favoriteRows(ctx, user.id, 2, 10, 0)
        .map((f) => favoriteRecord(ctx, user.id, f))
        .filter((f) => f !== null),
      histories: historyRows(ctx, user.id, 10, 0).map((h) => historyRecord(ctx, h)),
      info: { avatar_url: avatarUrl(ctx, user), nickname: user.nickname, id: user.id },
    });
  });

  app.put('/user', async (req) => {
    const user = await requireUser(ctx, req);
    const { nickname } = parse(
      z.object({ nickname: z.string({ error: '请输入昵称' }).max(200, '昵称过长') }),
      req.body,
    );
    const trimmed = nickname.trim();
    if (trimmed === '' || trimmed.toLowerCase() === 'null') throw new ApiError(Codes.badParam, '请输入昵称');
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character. The schema's limit of 200 counts UTF-16 units.
    if ([...nickname].length > MAX_NICKNAME)
      throw new ApiError(Codes.badParam, `昵称不能超过${MAX_NICKNAME}个字`);
    db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, user.id);
    return ok('修改成功');
  });

  app.get('/user/histories', async (req) => {
    const user = await requireUser(ctx, req);
    const { page, size, offset } = paging(req.query as Record<string, unknown>, 'page');
    const histories = historyRows(ctx, user.id, size, offset).map((h) => historyRecord(ctx, h));
    return ok({ histories, page, pageSize: size });
  });

  app.get('/user/favorites', async (req) => {
    const user = await requireUser(ctx, req);
    const query = req.query as Record<string, unknown>;
    const { queryType } = parse(
      z.object({ queryType: z.enum(['1', '2'], { error: '收藏类型不正确' }).optional() }),
      query,
    );
    const { size, offset } = paging(query, 'pageNum');
    // Without a queryType the reply holds episodes (type 2), as it does for "2". An empty string
    // is refused by the schema.
    const type = queryType === '1' ? 1 : 2;
    // Records whose target is gone are dropped after the LIMIT, so a page can hold fewer than
    // `size` entries without being the last.
    return ok(
      favoriteRows(ctx, user.id, type, size, offset)
        .map((f) => favoriteRecord(ctx, user.id, f))
        .filter((f) => f !== null),
    );
  });

  app.post('/suggestion', async (req) => {
    // Reports are taken without a login too, and then stored with a null user_id.
    const user = await optionalUser(ctx, req);
    const body = parse(
      z.object({
        type: z.union([z.string(), z.number(), z.null()]).optional(),
        desc: z.union([z.string().max(MAX_DESC * 4, '描述过长'), z.null()]).optional(),
        video_id: z.union([idValue, z.null()]).optional(),
        contact: z.union([z.string().max(MAX_CONTACT, '联系方式过长'), z.null()]).optional(),
      }),
      req.body,
    );
    // The type may come as 3 or "3" and both become "3". Null or missing becomes an empty string,
    // which the pattern refuses.
    const type = String(body.type ?? '');
    if (!/^[1-6]$/.test(type)) throw new ApiError(Codes.badParam, '请选择问题类型');
    const desc = body.desc ?? '';
    if (desc.trim() === '') throw new ApiError(Codes.badParam, '请输入您的具体状况');
    // The schema already stops anything over 4 × 140 = 560, so this message, which names the
    // limit, answers lengths from 141 to 560. Spaces at the ends count.
    if (desc.length > MAX_DESC) throw new ApiError(Codes.badParam, `描述不能超过${MAX_DESC}个字`);
    // An unknown episode is kept as no episode rather than refused: the report matters more.
    const videoId =
      body.video_id != null && db.prepare('SELECT 1 FROM episodes WHERE id = ?').get(body.video_id)
        ? body.video_id
        : null;
    db.prepare(
      'INSERT INTO suggestions (user_id, type, description, video_id, contact, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(user?.id ?? null, Number(type), desc, videoId, body.contact ?? null, Date.now());
    return ok('提交成功');
  });
}
