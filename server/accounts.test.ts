// Accounts: captcha, registration, login, reset, token checks and per-user scoping.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from './testing';

/**
 * Sends requests to a running test server and compares the reply bodies, whose own `code` field
 * tells the outcome: 0 for success, otherwise a number such as 400, 401, 409 or 429. One server is
 * started before the tests and shared by them, so accounts and captchas made in one test still
 * exist in the next, and the tests that register use phone numbers of their own. Tests that need
 * other settings start a second server and close it in `finally`, even when an expectation fails.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Returns only the body, so these tests judge by its `code` and not by the HTTP status.
 */
const post = (path: string, json: Record<string, unknown>, token?: string) =>
  server.api('POST', path, { json, token }).then((r) => r.body);

/**
 * Requests a code as a client would, then fetches it through the test hook, because the reply
 * itself carries only a message.
 */
async function sendCaptcha(phone: string): Promise<string> {
  expect(await post('/captcha', { moblie: phone })).toEqual({ code: 0, msg: '', data: '验证码已发送' });
  return (await server.raw('GET', `/__test/captcha?moblie=${phone}`)).body.data;
}

describe('login', () => {
  // The first two rows share one message, so the reply does not tell whether the phone or the
  // password was wrong. In the last row the phone is a JSON number, which is treated like a
  // missing one: it has to be a string.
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
    // The second login leaves the first token valid, and a token is accepted bare or after "Bearer
    // ".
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
    const [head, payload, sig] = (await server.login()).split('.');
    // Swaps the first character of the signature and keeps the three-part form. The last character
    // would be a poor choice, since it can hold bits that base64url decoding drops, leaving the
    // signature unchanged.
    const forged = [head, payload, (sig![0] === 'A' ? 'B' : 'A') + sig!.slice(1)].join('.');
    expect((await server.api('GET', '/user', { token: forged })).body).toEqual({
      code: 401,
      msg: 'token验证失败',
      data: null,
    });
  });

  it('refuses a bad token on the home page only, where it drives the silent re-login', async () => {
    const bad = { token: 'not.a.jwt' };
    expect((await server.api('GET', 'page/home', bad)).body.msg).toBe('token验证失败');
    // Without a token the home page answers normally, so the refusal above is due to the bad token
    // and not to the absent login.
    expect((await server.api('GET', 'page/home')).body.code).toBe(0);
    expect((await server.api('GET', '/teleplay/1', bad)).body.code).toBe(0);
    // Here a bad token is treated like no login: the request succeeds and nothing is marked as a
    // favourite.
    expect((await server.api('GET', '/playsingle/1', bad)).body.data.info.is_favorite).toBe(false);
  });

  it('refuses an expired token with "token验证失败"', async () => {
    // Expiry is whole seconds from a floored issue time, so a 1-s lifetime can already be over by
    // the first request on a busy machine; 2 s leaves at least one second of validity.
    const short = await startTestServer({ TOKEN_TTL_S: '2' });
    try {
      const token = await short.login();
      expect((await short.api('GET', '/user', { token })).body.code).toBe(0);
      // Waits 1.1 s beyond the 2 s lifetime, which covers the rounding to whole seconds.
      await new Promise((r) => setTimeout(r, 3100));
      expect((await short.api('GET', '/user', { token })).body).toEqual({
        code: 401,
        msg: 'token验证失败',
        data: null,
      });
      expect((await short.api('GET', 'page/home', { token })).body.msg).toBe('token验证失败');
    } finally {
      await short.close();
    }
  });

  it('takes the danmaku body token when Authorization is absent', async () => {
    const token = await server.login();
    const body = { id: '1', color: 0, text: '来了', type: 0, time: 1000, author: 'null' };
    // The token travels in the JSON body with no header set; the next request has neither and is
    // refused.
    expect((await post('/danmaku/v3', { ...body, token })).code).toBe(0);
    expect(await post('/danmaku/v3', body)).toEqual({ code: 401, msg: '请先登录', data: null });
  });
});

describe('captcha and registration', () => {
  it('registers with a fresh code, once, with the default nickname', async () => {
    const phone = '13612345678';
    const code = await sendCaptcha(phone);
    expect(code).toMatch(/^\d{4}$/);
    // The log has to show the phone and its code on the same line.
    expect(server.log.some((line) => line.includes(phone) && line.includes(code))).toBe(true);
    const reply = await post('/user/register', { moblie: phone, pwd: 'secret123', captcha: code });
    expect(reply.code).toBe(0);
    const me = (await server.api('GET', '/user', { token: reply.data.jwt })).body.data;
    // The default nickname ends in the last four digits of the phone: 13612345678 gives 5678.
    expect(me.info.nickname).toBe('用户5678');
    expect(me.favorites).toEqual([]);
    expect(me.histories).toEqual([]);
    // By now the phone is registered and the code is spent; the reply has to report the registered
    // phone.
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
    // The code can be any four digits, so the wrong one is chosen to differ from it: 1111 for
    // 0000, otherwise 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    // Five characters is one below the minimum of 6, and the 33 tried next is one above the
    // maximum of 32.
    expect((await post('/user/register', { moblie: phone, pwd: '12345', captcha: code })).msg).toBe(
      '密码长度需为6-32位',
    );
    expect((await post('/user/register', { moblie: phone, pwd: 'x'.repeat(33), captcha: code })).msg).toBe(
      '密码长度需为6-32位',
    );
    expect((await post('/user/register', { moblie: phone, pwd: 'secret123', captcha: wrong })).msg).toBe(
      '验证码错误',
    );
    // The code was issued to another phone. A phone that never asked for one gets its own message,
    // so codes are bound to their phone.
    expect(
      (await post('/user/register', { moblie: '13799999999', pwd: 'secret123', captcha: code })).msg,
    ).toBe('请先获取验证码');
    expect((await post('/login', { moblie: phone, pwd: 'secret123' })).code).not.toBe(0);
    // The code survived the refusals and still works once.
    expect((await post('/user/register', { moblie: phone, pwd: 'secret123', captcha: code })).code).toBe(0);
  });

  it('spends a code after five wrong tries', async () => {
    const phone = '13512345678';
    const code = await sendCaptcha(phone);
    const wrong = code === '0000' ? '1111' : '0000';
    // These replies are not checked; what counts is that after the fifth, even the right code is
    // reported as expired.
    for (let i = 0; i < 5; i++)
      await post('/user/register', { moblie: phone, pwd: 'secret123', captcha: wrong });
    expect((await post('/user/register', { moblie: phone, pwd: 'secret123', captcha: code })).msg).toBe(
      '验证码已过期',
    );
  });

  it('limits requests per phone and lets codes expire', async () => {
    // The 60 s interval makes an immediate second request fail, while the 1 s lifetime lets the
    // same code run out within the test.
    const slow = await startTestServer({ CAPTCHA_INTERVAL_S: '60', CAPTCHA_TTL_S: '1' });
    try {
      const phone = '13412345678';
      const send = () => slow.api('POST', '/captcha', { json: { moblie: phone } }).then((r) => r.body);
      expect((await send()).code).toBe(0);
      expect(await send()).toEqual({ code: 429, msg: '验证码发送过于频繁，请稍后再试', data: null });
      // Another phone is not held back.
      expect((await slow.api('POST', '/captcha', { json: { moblie: '13412345679' } })).body.code).toBe(0);
      const code = (await slow.raw('GET', `/__test/captcha?moblie=${phone}`)).body.data;
      // 1.2 s is just past the code's lifetime of 1 s.
      await new Promise((r) => setTimeout(r, 1200));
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
    const reset = await server.api('POST', '/user/userPwd', {
      form: { moblie: phone, pwd: 'newpass123', captcha: code },
    });
    expect(reset.body.code).toBe(0);
    // Both passwords are tried, since a reset that left the old one working would pass the second
    // check alone.
    expect((await post('/login', { moblie: phone, pwd: 'oldpass123' })).code).not.toBe(0);
    expect((await post('/login', { moblie: phone, pwd: 'newpass123' })).code).toBe(0);
    // Single use.
    expect((await post('/user/userPwd', { moblie: phone, pwd: 'again1234', captcha: code })).msg).toBe(
      '验证码已过期',
    );
    // This phone has no code either, yet the reply names the missing account, so that is what has
    // to be reported first.
    expect(
      (await post('/user/userPwd', { moblie: '13399999999', pwd: 'again1234', captcha: code })).msg,
    ).toBe('该手机号未注册');
  });

  it('has no captcha hook without test hooks', async () => {
    const plain = await startTestServer({ TEST_HOOKS: '0' });
    try {
      // `raw` gives access to the HTTP status, which is what shows that the route is absent.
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
    // This snapshot is compared with the state after the other user's actions. The seeded account
    // needs at least one favourite and one history entry, because the first of each becomes the
    // shared target.
    const before = (await server.api('GET', '/user', { token: seeded })).body.data;

    // The other user adds and removes favourites and records progress on the same targets.
    const fav = { type: '2', relevan_id: String(before.favorites[0].id) };
    // POST adds the favourite and PUT removes it. The target is one the seeded user also holds, so
    // a removal that ignored the user would show up in the comparison below.
    expect((await post('/collect', fav, other)).code).toBe(0);
    expect((await server.api('PUT', '/collect', { json: fav, token: other })).body.code).toBe(0);
    expect((await post('/collect', { type: '1', relevan_id: '1' }, other)).code).toBe(0);
    expect((await post('/play/record', { id: String(before.histories[0].id), time: '1' }, other)).code).toBe(
      0,
    );
    expect((await server.api('PUT', '/user', { json: { nickname: '别人' }, token: other })).body.code).toBe(
      0,
    );

    const after = (await server.api('GET', '/user', { token: seeded })).body.data;
    // `long_ago` may hold any string, as it can differ between the two reads; the other fields and
    // the order have to stay the same.
    expect(after.favorites).toEqual(
      before.favorites.map((f: object) => ({ ...f, long_ago: expect.any(String) })),
    );
    expect(after.histories).toEqual(before.histories);
    expect(after.info.nickname).toBe(before.info.nickname);

    const theirs = (await server.api('GET', '/user', { token: other })).body.data;
    // The type 2 favourite was removed again. The type 1 favourite is still stored but does not
    // appear here; the query with `queryType` 1 below finds it.
    expect(theirs.favorites).toEqual([]);
    // The time was sent as the string "1" and comes back as the number 1.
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
    // The body holds fields for all the listed writing routes, so a refusal comes from the missing
    // login and not from a missing field.
    const reply = await server.api(
      method,
      path,
      method === 'GET' ? {} : { json: { type: '1', relevan_id: '1', nickname: 'x', id: '1', time: '1' } },
    );
    expect(reply.body).toEqual({ code: 401, msg: '请先登录', data: null });
  });
});
