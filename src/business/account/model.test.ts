// @vitest-environment node
// The account requests against the real development server (a fresh data folder per run), and
// against a small stub server for replies the real one never sends.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, vi } from 'vitest';
import { SEED_USER, type TestServer } from '../../../server/testing';
import { Test } from '../../app/debug';
import { DioHelper } from '../../network/diohelper';
import { Host } from '../../network/host';
import { platform } from '../../platform';
import type { FakePreferenceStore, FakeSecureStore } from '../../platform';
import { serverTest as it } from '../../test/dev_server';
import { CommonData } from '../data/commondata';
import { MyModel } from '../my/model';
import { MyBean } from '../my/bean';
import { Model } from './model';

/**
 * Fills the last two digits, so numbers made within the same millisecond still differ. With the
 * clock ending in 012345 and the counter at 7, `freshPhone` gives 139 + 012345 + 07 = 13901234507,
 * the 11 characters a mobile number needs.
 */
let phoneSeq = 0;
/** A number no earlier run of this file registered (each run has its own data folder anyway). */
const freshPhone = () =>
  `139${String(Date.now() % 1e6).padStart(6, '0')}${String(phoneSeq++ % 100).padStart(2, '0')}`;

// Undoes the console spies and the `Host.getHost` spy. Left in place, they would swallow later
// output or send later requests to the stub server.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Lists rather than single values, so a callback that runs twice, or both callbacks running for
 * one request, fails the `toEqual` checks.
 */
interface Outcome {
  succeed: string[];
  failure: (string | null)[];
}

/** Runs one account request and collects what reached the caller. */
async function run(
  send: (cb: { succeed: (t: string) => void; failure: (m: string | null) => void }) => Promise<void>,
) {
  const outcome: Outcome = { succeed: [], failure: [] };
  // The model catches and logs its own errors, so a request that throws does not reject here; it
  // shows up as two empty lists.
  await send({ succeed: (t) => void outcome.succeed.push(t), failure: (m) => void outcome.failure.push(m) });
  return outcome;
}

/**
 * Needs `model.mobile` set first. The code is put on the model just as the form's input handler
 * would do it, so the next register or retrieve sends it.
 */
async function captchaFor(server: TestServer, model: Model): Promise<string> {
  const sent = await run((cb) => model.getCaptcha(cb));
  expect(sent).toEqual({ succeed: ['验证码已发送'], failure: [] });
  const code = (await server.raw('GET', `/__test/captcha?moblie=${model.mobile}`)).body.data as string;
  model.captcha = code;
  return code;
}

/**
 * Looks the store up at each call instead of keeping a reference, so the store in use at that
 * moment is the one inspected.
 */
const secure = () => (platform.secureStore as FakeSecureStore).values;
const prefs = () => (platform.preferences as FakePreferenceStore).values;

/** Lets the unawaited session writes finish. */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * `_sendForToken` does not await `setToken` before calling succeed, so the stores may still be
 * filling when the request resolves; hence the wait before they are read.
 */
async function expectSession(token: string, mobile: string, pwd: string) {
  await settle();
  expect(token.length).toBeGreaterThan(4);
  expect(CommonData.jwt).toBe(token);
  expect(CommonData.username).toBe(mobile);
  expect(CommonData.password).toBe(pwd);
  // Compares values, not keys, in whatever order, and tolerates other entries: token and password
  // belong in the secure store, the number in the preferences.
  expect([...secure().values()]).toEqual(expect.arrayContaining([token, pwd]));
  expect([...prefs().values()].map(String)).toContain(mobile);
}

describe('account requests against the development server', () => {
  it('register, login and reset each store the session before succeed runs; the old password is refused after a reset', async ({
    server,
  }) => {
    const model = new Model();
    model.mobile = freshPhone();
    model.pwd = 'first-pass-1';
    await captchaFor(server, model);

    // Samples the held token at the moment succeed starts. Matching it with the token handed over
    // proves the session was set before the callback, which a check after the request could not
    // show.
    const seen: (string | null)[] = [];
    const registered = await run((cb) =>
      model.register({
        ...cb,
        succeed: (t) => {
          seen.push(CommonData.jwt);
          cb.succeed(t);
        },
      }),
    );
    expect(registered.failure).toEqual([]);
    expect(seen).toEqual(registered.succeed);
    await expectSession(registered.succeed[0], model.mobile, 'first-pass-1');

    // Drops the registration's token, so the check after the login can pass only if the login
    // itself set the session.
    CommonData.jwt = null;
    const login = new Model(model.mobile, 'first-pass-1');
    const loggedIn = await run((cb) => login.login(cb));
    await expectSession(loggedIn.succeed[0], model.mobile, 'first-pass-1');

    const reset = new Model();
    reset.mobile = model.mobile;
    reset.pwd = 'second-pass-2';
    await captchaFor(server, reset);
    const retrieved = await run((cb) => reset.retrieve(cb));
    expect(retrieved.failure).toEqual([]);
    await expectSession(retrieved.succeed[0], model.mobile, 'second-pass-2');

    // The refused login carries the first password, yet the session must keep the second: a
    // failure leaves the stored credentials alone.
    const old = await run((cb) => new Model(model.mobile, 'first-pass-1').login(cb));
    expect(old).toEqual({ succeed: [], failure: ['手机号或密码错误'] });
    expect(CommonData.password).toBe('second-pass-2');
  });

  it('stores the number the model holds when the reply arrives', async () => {
    const model = new Model(SEED_USER.phone, SEED_USER.password);
    // The body is built synchronously inside `login`, so the seed number is what goes out. The
    // number to store is read from the model when the reply arrives, by which time the next line
    // has changed it.
    const pending = model.login({ succeed: () => undefined });
    model.mobile = '13900000009';
    await pending;
    await settle();
    expect(CommonData.username).toBe('13900000009');
  });

  it('a captcha request hands succeed the reply text and leaves the session alone', async ({ server }) => {
    CommonData.jwt = 'held-session-token';
    const model = new Model();
    model.mobile = freshPhone();
    await captchaFor(server, model);
    await settle();
    expect(CommonData.jwt).toBe('held-session-token');
    expect(secure().size).toBe(0);
  });

  it('server refusals reach failure with the server message and store nothing', async () => {
    const model = new Model();
    model.mobile = freshPhone();
    model.pwd = 'whatever-1';
    model.captcha = '0000';
    // No captcha was requested for this number, so registration stops at the code; the reset stops
    // earlier, because the number has no account.
    expect(await run((cb) => model.register(cb))).toEqual({ succeed: [], failure: ['请先获取验证码'] });
    expect(await run((cb) => model.retrieve(cb))).toEqual({ succeed: [], failure: ['该手机号未注册'] });
    await settle();
    expect(CommonData.jwt).toBeNull();
    expect(secure().size).toBe(0);
  });

  it('the real GET /user and /login replies decode into the app records', async () => {
    const loggedIn = await run((cb) => new Model(SEED_USER.phone, SEED_USER.password).login(cb));
    expect(loggedIn.succeed[0].split('.')).toHaveLength(3);
    const beans: (MyBean | null)[] = [];
    const failures: (string | null)[] = [];
    await new MyModel().getMy({ succeed: (b) => void beans.push(b), failure: (m) => void failures.push(m) });
    // Checked before the record is touched, so a refused request shows its message instead of an
    // error about an undefined bean.
    expect(failures).toEqual([]);
    const bean = beans[0]!;
    expect(bean).toBeInstanceOf(MyBean);
    expect(bean.info?.nickname).toEqual(expect.any(String));
    expect(bean.info?.id).toEqual(expect.any(Number));
    expect(bean.histories!.length).toBeGreaterThan(0);
    expect(bean.favorites!.length).toBeGreaterThan(0);
    for (const h of bean.histories!) {
      expect(h.getTime()).toMatch(/^\d+:\d{1,2}$/);
      expect(h.teleplayId).toEqual(expect.any(Number));
    }
    // The records write back what they read.
    expect(MyBean.fromJson(JSON.parse(JSON.stringify(bean.toJson()))).toJson()).toEqual(bean.toJson());
  });

  it('the console of these flows holds their paths and none of the password, the captcha code or the token', async ({
    server,
  }) => {
    Test.showDebug = true;
    Test.showAllRequestAns = true;
    const lines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Replaces the console methods instead of just watching them; each call becomes one joined
      // line that the checks below can search.
      vi.spyOn(console, method).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
      );
    }
    const model = new Model();
    model.mobile = freshPhone();
    model.pwd = 'console-pass-31';
    const code1 = await captchaFor(server, model);
    const registered = await run((cb) => model.register(cb));
    const login = await run((cb) => new Model(model.mobile, 'console-pass-31').login(cb));
    const reset = new Model(model.mobile, 'console-pass-42');
    const code2 = await captchaFor(server, reset);
    const retrieved = await run((cb) => reset.retrieve(cb));
    // Waits so that anything logged by the unawaited session writes is captured too.
    await settle();

    const out = lines.join('\n');
    // Proves that the requests were really logged; an empty console would pass the secrecy checks
    // below without testing anything.
    for (const path of ['v1//captcha', 'v1//user/register', 'v1//login', 'v1//user/userPwd'])
      expect(out).toContain(path);
    const secrets = [
      'console-pass-31',
      'console-pass-42',
      ...registered.succeed,
      ...login.succeed,
      ...retrieved.succeed,
    ];
    for (const secret of secrets) expect(out).not.toContain(secret);
    // Stack locations carry line numbers, which may be any four digits: leave them out for the codes.
    const messages = out
      .split('\n')
      .filter((line) => !line.includes('➨➨at'))
      .join('\n');
    // The lookarounds match the code only as a number of its own: 1234 is found in "code:1234" but
    // not inside a longer run such as 13912345607, where the same digits can occur by chance.
    for (const code of [code1, code2]) expect(messages).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
  });
});

describe('replies the development server never sends', () => {
  let stub: http.Server;
  // Read when a request has fully arrived, so a test must set it before sending. Whatever the path
  // or method, the stub answers with this value.
  let reply: unknown = null;
  const bodies: { type: string | undefined; body: string }[] = [];

  beforeAll(async () => {
    stub = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      req.on('end', () => {
        bodies.push({ type: req.headers['content-type'], body });
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(reply));
      });
    });
    // Port 0 lets the system pick a free port; `beforeEach` reads the chosen one back from
    // `stub.address()`.
    await new Promise<void>((r) => stub.listen(0, '127.0.0.1', r));
  });
  afterAll(async () => {
    // `close` waits for open connections to end, so kept-alive ones are dropped first or the hook
    // could hang.
    stub.closeAllConnections();
    await new Promise<void>((r) => stub.close(() => r()));
  });
  beforeEach(() => {
    // Empties the array in place, because the stub's handler pushes into this same one.
    bodies.length = 0;
    // Set again for each test because the file's `afterEach` restores it. The trailing slash plus
    // the model's leading one gives paths such as `v1//login`.
    vi.spyOn(Host, 'getHost').mockReturnValue(`http://127.0.0.1:${(stub.address() as AddressInfo).port}/v1/`);
  });

  // The shared POST options start without a content type until some JSON POST sets it.
  it('a reset before any JSON POST goes form-encoded, after one as JSON', async () => {
    // The options object is shared by the whole process, so earlier tests may have left it on
    // JSON; this puts it back to its starting state.
    DioHelper.post.contentType = null;
    reply = { code: 1, msg: 'no', data: null };
    const model = new Model('13800000001', 'pass-word-1');
    model.captcha = '1234';
    await model.retrieve({ failure: () => undefined });
    // `getCaptcha` calls `ContentType.intoPost()`, which switches the shared options to JSON. The
    // bodies are therefore 0 for the form-encoded reset, 1 for the captcha and 2 for the JSON
    // reset.
    await model.getCaptcha();
    await model.retrieve({ failure: () => undefined });
    expect(bodies[0].type).toContain('application/x-www-form-urlencoded');
    expect(new URLSearchParams(bodies[0].body).get('moblie')).toBe('13800000001');
    expect(bodies[2].type).toContain('application/json');
    expect(JSON.parse(bodies[2].body)).toMatchObject({
      moblie: '13800000001',
      pwd: 'pass-word-1',
      captcha: '1234',
    });
  });

  // The first four rows end in a token that `isLoginToken` rejects: "abcd" is one character too
  // short, and missing or non-map data becomes "" in `jwtOf`. In the last row `readText` throws on
  // the number, so the client reports its own error text instead of the empty-result one.
  it.each([
    ['a 4-character token', { code: 0, msg: '', data: { jwt: 'abcd' } }, '返回数据为空'],
    ['an empty token', { code: 0, msg: '', data: { jwt: '' } }, '返回数据为空'],
    ['no data', { code: 0, msg: '' }, '返回数据为空'],
    ['data that is not a map', { code: 0, msg: '', data: 'ok' }, '返回数据为空'],
    ['a token that is not text', { code: 0, msg: '', data: { jwt: 12345678 } }, '网络错误'],
  ])('code 0 with %s is a failure and stores nothing', async (_label, body, message) => {
    reply = body;
    for (const send of ['login', 'register', 'retrieve'] as const) {
      const model = new Model('13800000001', 'pass-word-1');
      model.captcha = '1234';
      const outcome = await run((cb) => model[send](cb));
      // The second argument names the request in a failed assertion, since the three share one
      // loop.
      expect(outcome, send).toEqual({ succeed: [], failure: [message] });
    }
    // A wrongly started store write would finish late, so the emptiness checks wait for it.
    await settle();
    expect(CommonData.jwt).toBeNull();
    expect(CommonData.username).toBeNull();
    expect(secure().size).toBe(0);
  });

  it('the silent re-login model sends the same body as a form login', async () => {
    reply = { code: 0, msg: '', data: { jwt: 'a-usable-token' } };
    // Number and password come through the constructor here, as in `wireSession`, and through the
    // fields below, as in the forms.
    await new Model('13800000001', 'pass-word-1').login({ succeed: () => undefined });
    const form = new Model();
    form.mobile = '13800000001';
    form.pwd = 'pass-word-1';
    await form.login({ succeed: () => undefined });
    const sent = bodies.map((b) => JSON.parse(b.body) as Record<string, string>);
    expect(sent[0]).toEqual(sent[1]);
    expect(sent[0]).toMatchObject({ moblie: '13800000001', pwd: 'pass-word-1' });
    // The model has a `captcha` field, but the login body must leave it out rather than send it
    // empty.
    expect(sent[0]).not.toHaveProperty('captcha');
  });
});
