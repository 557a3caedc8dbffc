// Accounts: captcha, registration, login, reset, token checks and per-user scoping.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keyDerivations } from './passwords';
import { SEED_USER, type TestServer, signHeaders, startTestServer } from './testing';

/**
 * Shared by the tests that start no server of their own. Accounts, codes and failure counts pile
 * up in it, so tests that register or reset use phone numbers of their own, and tests that move
 * the clock start a separate server.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Returns the body alone, because refusals are told apart by its `code` and `msg`. Without a token
 * the request goes out anonymous.
 */
const post = (path: string, json: Record<string, unknown>, token?: string) =>
  server.api('POST', path, { json, token }).then((r) => r.body);

/**
 * Requests a code and reads it back through the test hook, since the reply carries only a
 * confirmation. The misspelt `moblie` is the field name the server expects, so it must stay as it
 * is.
 */
async function sendCaptcha(phone: string): Promise<string> {
  expect(await post('/captcha', { moblie: phone })).toEqual({ code: 0, msg: '', data: '验证码已发送' });
  return (await server.raw('GET', `/__test/captcha?moblie=${phone}`)).body.data;
}

describe('login', () => {
  // A wrong password and an unknown phone get the same message, so the reply does not tell which
  // numbers have accounts. A phone sent as a number instead of a string counts as missing, and a
  // number of 10 digits or one starting with 128 fails the format check.
  it.each([
    [{ moblie: '13800000000', pwd: 'wrongpass' }, '手机号或密码错误'],
    [{ moblie: '13900009999', pwd: 'devpass123' }, '手机号或密码错误'],
    [{ moblie: '12800000000', pwd: 'devpass123' }, '手机号格式不正确'],
    [{ moblie: '1380000000', pwd: 'devpass123' }, '手机号格式不正确'],
    [{ moblie: '13800000000' }, '请输入密码'],
    [{ pwd: 'devpass123' }, '请输入手机号'],
    [{ moblie: 13800000000, pwd: 'devpass123' }, '请输入手机号'],
  ])('refuses %j with "%s"', async (body, msg) => {
    expect(await post('/login', body)).toEqual({ code: 400, msg, data: null });
  });

  it('gives a different token per login, each valid', async () => {
    const a = await server.login();
    const b = await server.login();
    expect(a).not.toBe(b);
    // The first token must outlive the second login, and it is accepted with or without the
    // `Bearer` prefix.
    for (const token of [a, b, `Bearer ${a}`]) {
      expect((await server.api('GET', '/user', { token })).body.code).toBe(0);
    }
  });
});

describe('token checks', () => {
  it('tells a missing token from a bad one', async () => {
    expect((await server.api('GET', '/user')).body).toEqual({ code: 401, msg: '请先登录', data: null });
    // An empty token counts as missing, not as bad.
    expect((await server.api('GET', '/user', { token: '' })).body.msg).toBe('请先登录');
    // Alters the first character of the signature and not the last, because the last one in
    // base64url can hold unused bits, and changing those might leave the decoded bytes the same.
    // The choice between A and B makes sure that the character really changes.
    const [head, payload, sig] = (await server.login()).split('.');
    const forged = [head, payload, (sig![0] === 'A' ? 'B' : 'A') + sig!.slice(1)].join('.');
    expect((await server.api('GET', '/user', { token: forged })).body).toEqual({
      code: 401,
      msg: 'token验证失败',
      data: null,
    });
  });

  it('refuses a bad token on the home page only, where it drives the silent re-login', async () => {
    const bad = { token: 'not.a.jwt' };
    // The same bad token meets three behaviours: the home page refuses it but serves a visitor
    // without one, the teleplay page ignores it, and the playsingle page answers as for a visitor,
    // with nothing marked as favourite.
    expect((await server.api('GET', 'page/home', bad)).body.msg).toBe('token验证失败');
    expect((await server.api('GET', 'page/home')).body.code).toBe(0);
    expect((await server.api('GET', '/teleplay/1', bad)).body.code).toBe(0);
    expect((await server.api('GET', '/playsingle/1', bad)).body.data.info.is_favorite).toBe(false);
  });

  it('refuses an expired token with "token验证失败"', async () => {
    // Needs its own server for the short lifetime and because the clock is moved. The token is
    // still good at 59 seconds and refused at 61.
    const short = await startTestServer({ TOKEN_TTL_S: '60' });
    try {
      const token = await short.login();
      short.advance(59_000);
      expect((await short.api('GET', '/user', { token })).body.code).toBe(0);
      short.advance(2_000);
      expect((await short.api('GET', '/user', { token })).body).toEqual({
        code: 401,
        msg: 'token验证失败',
        data: null,
      });
      // The home page, which a visitor may open without logging in, refuses the expired token as
      // well.
      expect((await short.api('GET', 'page/home', { token })).body.msg).toBe('token验证失败');
    } finally {
      await short.close();
    }
  });

  it('takes the danmaku body token when Authorization is absent', async () => {
    const token = await server.login();
    // The same body is sent twice, first with the token inside and then without, so the token
    // alone makes the difference.
    const body = { id: '1', color: 0, text: '来了', type: 0, time: 1000, author: 'null' };
    expect((await post('/danmaku/v3', { ...body, token })).code).toBe(0);
    expect(await post('/danmaku/v3', body)).toEqual({ code: 401, msg: '请先登录', data: null });
  });
});

describe('captcha and registration', () => {
  it('registers with a fresh code, once, with the default nickname', async () => {
    const phone = '13612345678';
    const code = await sendCaptcha(phone);
    expect(code).toMatch(/^\d{4}$/);
    expect(server.log.some((line) => line.includes(phone) && line.includes(code))).toBe(true);
    const reply = await post('/user/register', { moblie: phone, pwd: 'secret123', captcha: code });
    expect(reply.code).toBe(0);
    const me = (await server.api('GET', '/user', { token: reply.data.jwt })).body.data;
    // The default nickname ends in the last four digits of the phone: 13612345678 gives 5678.
    expect(me.info.nickname).toBe('用户5678');
    expect(me.favorites).toEqual([]);
    expect(me.histories).toEqual([]);
    // The code is already spent here, yet the reply names the existing account: that check comes
    // before the one on the code.
    expect(await post('/user/register', { moblie: phone, pwd: 'secret123', captcha: code })).toEqual({
      code: 409,
      msg: '该手机号已注册',
      data: null,
    });
    expect((await post('/login', { moblie: phone, pwd: 'secret123' })).code).toBe(0);
  });

  it('refuses bad registrations without creating the account', async () => {
    const phone = '13712345678';
    const code = await sendCaptcha(phone);
    // Codes have four digits, so this pick can never equal the real one by chance.
    const wrong = code === '0000' ? '1111' : '0000';
    // Lengths 5 and 33 lie just outside the allowed 6 to 32. The code sent along is right, so only
    // the password can be the reason for the refusal.
    expect((await post('/user/register', { moblie: phone, pwd: '12345', captcha: code })).msg).toBe(
      '密码长度需为6-32位',
    );
    expect((await post('/user/register', { moblie: phone, pwd: 'x'.repeat(33), captcha: code })).msg).toBe(
      '密码长度需为6-32位',
    );
    expect((await post('/user/register', { moblie: phone, pwd: 'secret123', captcha: wrong })).msg).toBe(
      '验证码错误',
    );
    // The code is real but was sent to another phone. Codes belong to one number, and this one
    // never asked for any.
    expect(
      (await post('/user/register', { moblie: '13799999999', pwd: 'secret123', captcha: code })).msg,
    ).toBe('请先获取验证码');
    // A login that fails shows that none of the refused attempts left an account behind.
    expect((await post('/login', { moblie: phone, pwd: 'secret123' })).code).not.toBe(0);
    // The code survived the refusals and still works once.
    expect((await post('/user/register', { moblie: phone, pwd: 'secret123', captcha: code })).code).toBe(0);
  });

  // The limit belongs to the code: after five misses even the right digits are answered as
  // expired. Five stays below the ten misses that lock the phone itself, so that lock does not
  // interfere here.
  it('spends a code after five wrong tries', async () => {
    const phone = '13512345678';
    const code = await sendCaptcha(phone);
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++)
      await post('/user/register', { moblie: phone, pwd: 'secret123', captcha: wrong });
    expect((await post('/user/register', { moblie: phone, pwd: 'secret123', captcha: code })).msg).toBe(
      '验证码已过期',
    );
  });

  it('limits requests per phone and lets codes expire', async () => {
    // Sets a 60-second interval and a 120-second lifetime. Both are crossed by moving the server's
    // clock, so the test does not have to wait.
    const slow = await startTestServer({ CAPTCHA_INTERVAL_S: '60', CAPTCHA_TTL_S: '120' });
    try {
      const phone = '13412345678';
      const send = () => slow.api('POST', '/captcha', { json: { moblie: phone } }).then((r) => r.body);
      expect((await send()).code).toBe(0);
      expect(await send()).toEqual({ code: 429, msg: '验证码发送过于频繁，请稍后再试', data: null });
      // Another phone is not held back.
      expect((await slow.api('POST', '/captcha', { json: { moblie: '13412345679' } })).body.code).toBe(0);
      // The interval and the lifetime run on the server's clock.
      slow.advance(61_000);
      // At 61 seconds the interval is over, and this request issues the code read below. Its 120
      // seconds start now, so the next step of 121 seconds ends them.
      expect((await send()).code).toBe(0);
      const code = (await slow.raw('GET', `/__test/captcha?moblie=${phone}`)).body.data;
      slow.advance(121_000);
      const reply = await slow.api('POST', '/user/register', {
        json: { moblie: phone, pwd: 'secret123', captcha: code },
      });
      expect(reply.body).toEqual({ code: 400, msg: '验证码已过期', data: null });
    } finally {
      await slow.close();
    }
  });

  it('resets a password with a code, form-encoded, and logs in with the new one', async () => {
    const phone = '13312345678';
    await server.register(phone, 'oldpass123');
    const code = await sendCaptcha(phone);
    // Sent as a form, while the later resets in this test go out as JSON: the endpoint takes both.
    const reset = await server.api('POST', '/user/userPwd', {
      form: { moblie: phone, pwd: 'newpass123', captcha: code },
    });
    expect(reset.body.code).toBe(0);
    expect((await post('/login', { moblie: phone, pwd: 'oldpass123' })).code).not.toBe(0);
    expect((await post('/login', { moblie: phone, pwd: 'newpass123' })).code).toBe(0);
    // Single use.
    expect((await post('/user/userPwd', { moblie: phone, pwd: 'again1234', captcha: code })).msg).toBe(
      '验证码已过期',
    );
    // No code was ever requested for this phone, yet the answer is about the missing account, so a
    // reset looks for the account before the code.
    expect(
      (await post('/user/userPwd', { moblie: '13399999999', pwd: 'again1234', captcha: code })).msg,
    ).toBe('该手机号未注册');
  });

  it('has no captcha hook without test hooks', async () => {
    // With the hooks off the route does not exist at all, so codes cannot be read over HTTP.
    const plain = await startTestServer({ TEST_HOOKS: '0' });
    try {
      expect((await plain.raw('GET', '/__test/captcha?moblie=13800000000')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('per-user data', () => {
  it("keeps one user's favourites, history and profile out of another's reach", async () => {
    const seeded = await server.login();
    const other = await server.register('15012345678');
    // Taken before the other user acts, so that any change to the seeded user's data shows up in
    // the comparison below.
    const before = (await server.api('GET', '/user', { token: seeded })).body.data;

    // The other user adds and removes favourites and records progress on the same targets.
    const fav = { type: '2', relevan_id: String(before.favorites[0].id) };
    // POST adds a favourite and PUT removes it. The target is one the seeded user also has, so a
    // removal that ignored the owner would delete that user's entry. The type 1 favourite added
    // next is left in place for the last check.
    expect((await post('/collect', fav, other)).code).toBe(0);
    expect((await server.api('PUT', '/collect', { json: fav, token: other })).body.code).toBe(0);
    expect((await post('/collect', { type: '1', relevan_id: '1' }, other)).code).toBe(0);
    // Records progress on an item from the seeded user's own history, where a record shared
    // between users would be overwritten.
    expect((await post('/play/record', { id: String(before.histories[0].id), time: '1' }, other)).code).toBe(
      0,
    );
    expect((await server.api('PUT', '/user', { json: { nickname: '别人' }, token: other })).body.code).toBe(
      0,
    );

    const after = (await server.api('GET', '/user', { token: seeded })).body.data;
    // `long_ago` is a text relative to the present and may change between the two reads, so any
    // string will do. All other fields must match exactly.
    expect(after.favorites).toEqual(
      before.favorites.map((f: object) => ({ ...f, long_ago: expect.any(String) })),
    );
    expect(after.histories).toEqual(before.histories);
    expect(after.info.nickname).toBe(before.info.nickname);

    const theirs = (await server.api('GET', '/user', { token: other })).body.data;
    // Empty although the type 1 favourite still exists: the profile does not list it, and the
    // favourites endpoint queried below with type 1 does.
    expect(theirs.favorites).toEqual([]);
    // The progress was sent as the string "1" and comes back as a number.
    expect(theirs.histories.map((h: { id: number; progress: number }) => [h.id, h.progress])).toEqual([
      [before.histories[0].id, 1],
    ]);
    const lists = await server.api('GET', '/user/favorites', {
      token: other,
      query: { pageNum: 1, pageSize: 20, queryType: 1 },
    });
    expect(lists.body.data.map((f: { id: number }) => f.id)).toEqual([1]);
  });

  it.each([
    ['GET', '/user'],
    ['PUT', '/user'],
    ['GET', '/user/histories'],
    ['GET', '/user/favorites'],
    ['POST', '/collect'],
    ['PUT', '/collect'],
    ['POST', '/play/record'],
  ])('%s %s needs a login', async (method, path) => {
    // One body holds the fields of all the listed routes, so the missing login is the only ground
    // for refusal.
    const reply = await server.api(
      method,
      path,
      method === 'GET' ? {} : { json: { type: '1', relevan_id: '1', nickname: 'x', id: '1', time: '1' } },
    );
    expect(reply.body).toEqual({ code: 401, msg: '请先登录', data: null });
  });
});

describe('guessing', () => {
  // The two locks have different messages, which lets the tests tell which count stopped a
  // request. The minutes vary, so they are matched as digits.
  const lockedCaptcha = /^验证码错误次数过多，请\d+分钟后再试$/;
  const lockedAddress = /^当前网络尝试次数过多，请\d+分钟后再试$/;

  /** Sends a signed request from another client address (the socket's, as the server sees it). */
  function from(s: TestServer, address: string, url: string, payload: Record<string, string>) {
    // `inject` hands the request to the app without opening a socket, which is why the client
    // address can be chosen freely. The version prefix and the signing headers have to be added
    // here.
    return s.app
      .inject({ method: 'POST', url: `/v1${url}`, headers: signHeaders(), payload, remoteAddress: address })
      .then((r) => r.json());
  }

  it('cuts a loop over fresh codes off after ten wrong ones per phone per hour, even for the right code, across a restart', async () => {
    // A data folder on disk that outlives the first server, so the second one can read the counts
    // back. It is removed in `finally`.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-guess-'));
    let s = await startTestServer({ DATA_DIR: dataDir });
    try {
      const phone = SEED_USER.phone;
      // Asking for a new code before each guess keeps the limit of five tries per code out of
      // play, so only the count per phone can end the loop.
      const fresh = async () => {
        expect((await s.api('POST', '/captcha', { json: { moblie: phone } })).body.code).toBe(0);
        return (await s.raw('GET', `/__test/captcha?moblie=${phone}`)).body.data as string;
      };
      const reset = (captcha: string) =>
        s
          .api('POST', '/user/userPwd', { json: { moblie: phone, pwd: 'taken1234', captcha } })
          .then((r) => r.body);
      const answers = new Map<string, number>();
      for (let i = 0; i < 300; i++) {
        const code = await fresh();
        const { msg } = await reset(code === '0000' ? '0001' : '0000');
        const key = lockedCaptcha.test(msg) ? 'locked' : msg;
        answers.set(key, (answers.get(key) ?? 0) + 1);
      }
      // Of 300 guesses the first 10 are answered as wrong and the other 290 are locked out. New
      // codes are still issued during the lock, but they do not reset the count.
      expect(Object.fromEntries(answers)).toEqual({ 验证码错误: 10, locked: 290 });
      expect(await reset(await fresh())).toEqual({
        code: 429,
        msg: expect.stringMatching(lockedCaptcha),
        data: null,
      });
      // Registration checks the same count.
      const register = await s.api('POST', '/user/register', {
        json: { moblie: '13900001234', pwd: 'secret123', captcha: '0000' },
      });
      expect(register.body.msg).toBe('请先获取验证码');

      // `s` is replaced by a second server on the same folder, and the lock must still hold there.
      // The `finally` block then closes whichever server is current.
      await s.close();
      s = await startTestServer({ DATA_DIR: dataDir });
      const right = await fresh();
      s.advance(59 * 60_000);
      // After 59 of the 60 minutes one is left, and the message says so. One more minute lifts the
      // lock, and the reset with a new code goes through.
      expect((await reset(right)).msg).toBe('验证码错误次数过多，请1分钟后再试');
      s.advance(60_000);
      expect((await reset(await fresh())).code).toBe(0);
      await s.login(phone, 'taken1234');
    } finally {
      await s.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps a larger count per client address, across phones', async () => {
    // The limit per address lies above the one per phone, so either can be reached on its own:
    // three misses lock a phone, five an address.
    const s = await startTestServer({ CAPTCHA_MAX_FAILS: '3', CAPTCHA_MAX_FAILS_PER_ADDRESS: '5' });
    try {
      const phones = ['13900000011', '13900000012', '13900000013'];
      // Only the guess itself comes from the given address. The request for the code goes through
      // the normal helper, and the digits sent are sure to be wrong.
      const guess = async (address: string, moblie: string) => {
        await s.api('POST', '/captcha', { json: { moblie } });
        const code = (await s.raw('GET', `/__test/captcha?moblie=${moblie}`)).body.data as string;
        const wrong = code === '0000' ? '0001' : '0000';
        return (await from(s, address, '/user/register', { moblie, pwd: 'secret123', captcha: wrong })).msg;
      };
      const msgs = [];
      for (const moblie of [
        phones[0]!,
        phones[0]!,
        phones[0]!,
        phones[0]!,
        phones[1]!,
        phones[1]!,
        phones[1]!,
      ])
        msgs.push(await guess('10.0.0.1', moblie));
      // The first phone misses three times and is locked on the fourth try. Two misses on the
      // second phone bring the address to 3 + 2 = 5, so the seventh try meets the address lock
      // although that phone has only two. The refused fourth try was not counted, or the address
      // would have locked one guess earlier.
      expect(
        msgs.map((m) => (lockedCaptcha.test(m) ? 'phone' : lockedAddress.test(m) ? 'address' : m)),
      ).toEqual([
        ...['验证码错误', '验证码错误', '验证码错误', 'phone'],
        ...['验证码错误', '验证码错误', 'address'],
      ]);
      // The same phone from another address has its own count left; the first phone stays locked.
      expect(await guess('10.0.0.2', phones[1]!)).toBe('验证码错误');
      expect(await guess('10.0.0.2', phones[0]!)).toMatch(lockedCaptcha);
    } finally {
      await s.close();
    }
  });

  it('refuses wrong passwords past the limit per phone before hashing, and never counts right ones', async () => {
    const s = await startTestServer();
    try {
      const login = (pwd: string, moblie: string = SEED_USER.phone) =>
        s.api('POST', '/login', { json: { moblie, pwd } }).then((r) => r.body);
      // Twelve correct logins exceed the limit of ten misses, so a count that included successes
      // would lock the account here. They also cause no pause.
      for (let i = 0; i < 12; i++) expect((await login(SEED_USER.password)).code).toBe(0);
      expect(s.pauses).toEqual([]);
      // These ten misses and the two locked tries below add up to the twelve pauses of 500
      // expected further down.
      for (let i = 0; i < 10; i++) expect((await login('wrongpass')).msg).toBe('手机号或密码错误');
      // Notes how many key derivations have run so far. If the number stays the same, the refusals
      // came before the costly hashing, and the right password is refused just like the wrong one.
      const hashed = keyDerivations();
      for (const pwd of ['wrongpass', SEED_USER.password]) {
        expect(await login(pwd)).toEqual({ code: 429, msg: '密码错误次数过多，请15分钟后再试', data: null });
      }
      expect(keyDerivations()).toBe(hashed);
      // Every failed answer waits, so many connections get few answers a second.
      expect(s.pauses).toEqual(Array(12).fill(500));
      // An unknown phone is hashed like a known one, and counted alike.
      expect((await login('wrongpass', '13900009999')).msg).toBe('手机号或密码错误');
      // Exactly one more derivation for a phone without an account, so skipped work does not give
      // away that it is unknown.
      expect(keyDerivations()).toBe(hashed + 1);
      // The lock ends with its 15 minutes, and the right password works again.
      s.advance(15 * 60_000);
      expect((await login(SEED_USER.password)).code).toBe(0);
    } finally {
      await s.close();
    }
  });

  it('refuses wrong passwords past the limit per client address, across phones, before hashing', async () => {
    const s = await startTestServer({ LOGIN_MAX_FAILS: '3', LOGIN_MAX_FAILS_PER_ADDRESS: '5' });
    try {
      const login = (address: string, moblie: string, pwd: string) =>
        from(s, address, '/login', { moblie, pwd });
      const phones = ['13900000021', '13900000022', '13900000023'];
      // Spreads five misses over three phones as 2, 2 and 1, all below the phone limit of three,
      // while the address reaches its limit of five.
      for (let i = 0; i < 5; i++)
        expect((await login('10.0.0.1', phones[i % 3]!, 'wrongpass')).code).toBe(400);
      const hashed = keyDerivations();
      // This phone has a single miss, so the address must be what blocks it. The next line shows
      // that even a correct login from there is refused, and the derivation count shows that
      // neither was hashed.
      expect((await login('10.0.0.1', phones[2]!, 'wrongpass')).msg).toMatch(lockedAddress);
      expect((await login('10.0.0.1', SEED_USER.phone, SEED_USER.password)).msg).toMatch(lockedAddress);
      expect(keyDerivations()).toBe(hashed);
      // The same account and password work from another address, with one derivation for the
      // check, so the lock did not spread to the account.
      expect((await login('10.0.0.2', SEED_USER.phone, SEED_USER.password)).code).toBe(0);
      expect(keyDerivations()).toBe(hashed + 1);
    } finally {
      await s.close();
    }
  });
});

describe('password reset', () => {
  it('ends every token issued before it', async () => {
    const phone = '13312340000';
    // Collects one token from registration and one from a login, both issued under the old
    // password. The clock is not moved before the reset, so the cut-off must also hold for tokens
    // issued only moments earlier.
    const before = await server.register(phone, 'oldpass123');
    const other = await server.login(phone, 'oldpass123');
    const code = await sendCaptcha(phone);
    const reset = await post('/user/userPwd', { moblie: phone, pwd: 'newpass123', captcha: code });
    expect(reset.code).toBe(0);
    for (const token of [before, other]) {
      expect((await server.api('GET', '/user', { token })).body).toEqual({
        code: 401,
        msg: 'token验证失败',
        data: null,
      });
      // A write with an old token must be refused too. The nickname read at the end would show it
      // if the change had gone through.
      expect((await server.api('PUT', '/user', { token, json: { nickname: '改名' } })).body.code).toBe(401);
    }
    // The reset hands out a token of its own, which must not fall under the cut-off it has just
    // set. A new login must work as well.
    for (const token of [reset.data.jwt, await server.login(phone, 'newpass123')]) {
      // Still the default made from the last four digits of 13312340000, so the refused renames
      // changed nothing.
      expect((await server.api('GET', '/user', { token })).body.data.info.nickname).toBe('用户0000');
    }
  });
});
