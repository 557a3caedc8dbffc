// @vitest-environment node
// The API client against a real HTTP server on 127.0.0.1, so the transport, time-outs and
// encodings are the ones the app uses.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../app/config';
import { Test } from '../app/debug';
import { Model } from '../business/account/model';
import { CommonData } from '../business/data/commondata';
import { installPlatform, platform } from '../platform';
import { FakeConnectivity, type FakeSecureStore } from '../platform';
import { ContentType } from './content_type';
import { readAnyText, readInt, asMap } from './decode';
import { CancelToken, DioHelper, statusOfTransportError } from './diohelper';
import { Host } from './host';
import { wireSession } from '../app/session';

beforeAll(wireSession);

interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Filled by the server and shared by the tests. It is emptied in place before each one, so index 0
 * is the first request of the running test.
 */
const received: Received[] = [];
let server: http.Server;
let base: string;
/**
 * An address whose port was opened and released again, so that connecting to it is refused.
 */
let closedBase: string;

/**
 * A string goes out as it stands, which lets a route send text that is not an envelope, such as
 * "[]"; other values are serialised first.
 */
const json = (res: http.ServerResponse, value: unknown) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(typeof value === 'string' ? value : JSON.stringify(value));
};

/**
 * Routes on the path alone, because the client adds its common parameters to the query. A path
 * without a case of its own falls through to the echo reply.
 */
function route(req: http.IncomingMessage, res: http.ServerResponse, body: string) {
  const path = (req.url ?? '').split('?')[0];
  switch (path) {
    case '/v1/slow-headers':
      // The reply comes at 6 s, later than the 5 s the client waits. unref keeps the pending timer
      // from holding the process open after the tests.
      setTimeout(() => json(res, { code: 0, data: 1 }), 6000).unref();
      return;
    case '/v1/stall-body':
      res.writeHead(200, { 'content-type': 'application/json' });
      // Headers and a first piece of body do arrive, so the client is left waiting inside the body
      // and not for the response to begin.
      res.write('{"code":0,');
      return; // never ends
    case '/v1/slow':
      setTimeout(() => json(res, { code: 0, data: 1 }), 400).unref();
      return;
    case '/v1/404':
      res.writeHead(404).end('{"code":404,"msg":"gone"}');
      return;
    case '/v1/500':
      res.writeHead(500).end();
      return;
    case '/v1/array':
      return json(res, '[]');
    case '/v1/text':
      res.writeHead(200, { 'content-type': 'text/plain' }).end('hello');
      return;
    case '/v1/code0':
      return json(res, { code: 0, msg: 'ok', data: { n: 21 } });
    case '/v1/code0-nodata':
      return json(res, { code: 0, msg: 'ok' });
    case '/v1/code1':
      return json(res, { code: 1, msg: '出错了', data: { n: 1 } });
    case '/v1/nomsg':
      return json(res, { code: 5, data: null });
    case '/v1/badkind':
      // The number comes as text, so readInt throws in the builder although the code is 0.
      return json(res, { code: 0, data: { n: '21' } });
    case '/v1/deep': {
      // A list nested `depth` deep under `key`, written as text: JSON.stringify itself recurses.
      const q = new URL(req.url ?? '', 'http://x').searchParams;
      const depth = Number(q.get('depth'));
      const deep = `${'['.repeat(depth)}1${']'.repeat(depth)}`;
      // "n" stays readable beside the deep value, so a builder that leaves the deep key alone
      // still gives 42.
      return json(res, `{"code":0,"msg":"","data":{"n":21,"${q.get('key')}":${deep}}}`);
    }
    case '/v1/login-as-text':
      // Some servers label their JSON as text; the reply must be logged without its token all the same.
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        JSON.stringify({
          code: 0,
          msg: '',
          data: { jwt: 'reply-secret-token-77', user: { nickname: '小明' } },
        }),
      );
      return;
    case '/v1//login':
    case '/v1/user/register':
      // The refusal is picked by the word "wrong" anywhere in the request body; the tests send it
      // as the password.
      if (body.includes('wrong')) return json(res, { code: 400, msg: '手机号或密码错误', data: null });
      return json(res, {
        code: 0,
        msg: '',
        data: { jwt: 'reply-secret-token-77', user: { nickname: '小明' } },
      });
    default:
      // echo
      return json(res, { code: 0, msg: '', data: { method: req.method, url: req.url, body } });
  }
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      // Recorded before routing, so a request counts even when its reply is late or never
      // finished.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      route(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is read back from address() for the base URL.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const closed = http.createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  closedBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
  await new Promise<void>((r) => closed.close(() => r()));
});

afterAll(async () => {
  // close() calls back only when no connection is left, so open ones are dropped first; otherwise
  // the unfinished reply of stall-body could hold up the shutdown.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

beforeEach(() => {
  received.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const url = (path: string) => `${base}v1/${path}`;
const lastQuery = () => new URL(received.at(-1)!.url, base).searchParams;

/** Runs a request and records every callback in order. */
async function road(path: string | null, extra: Parameters<DioHelper['request']>[1] = {}) {
  // The callbacks write into one list, so comparing it checks their order and number as well as
  // their arguments. `extra` is spread last: a case that brings its own callback replaces the
  // recording one, and that event then no longer appears.
  const events: string[] = [];
  await DioHelper.getInstance().request(path, {
    start: () => void events.push('start'),
    end: () => void events.push('end'),
    responseCallBack: () => void events.push('response'),
    networkError: (s) => void events.push(`networkError ${s.code} ${s.msg}`),
    succeed: (d) => void events.push(`succeed ${JSON.stringify(d)}`),
    failure: (m) => void events.push(`failure ${m}`),
    ...extra,
  });
  return events;
}

/**
 * Doubling shows that the builder ran: { n: 21 } gives 42, not 21. A missing n counts as 0.
 */
const nBuilder = (v: unknown) => (readInt(asMap(v), 'n') ?? 0) * 2;

describe('the request road', () => {
  it.each([
    [
      'code 0 gives the built data',
      'code0',
      { builder: nBuilder },
      ['start', 'response', 'succeed 42', 'end'],
    ],
    [
      'code 0 without data gives absent',
      'code0-nodata',
      { builder: nBuilder },
      ['start', 'response', 'succeed null', 'end'],
    ],
    ['code 1 gives its msg', 'code1', {}, ['start', 'response', 'failure 出错了', 'end']],
    [
      'code 1 with ignoreStatusCode succeeds',
      'code1',
      { ignoreStatusCode: true },
      ['start', 'response', 'succeed {"n":1}', 'end'],
    ],
    ['an absent msg is passed on', 'nomsg', {}, ['start', 'response', 'failure null', 'end']],
    ['"[]" is undecodable', 'array', {}, ['start', 'response', 'failure 网络错误', 'end']],
    ['non-JSON is undecodable', 'text', {}, ['start', 'response', 'failure 网络错误', 'end']],
    [
      'a wrong kind fails the record',
      'badkind',
      { builder: nBuilder },
      ['start', 'response', 'failure 网络错误', 'end'],
    ],
    ['404 is a bad response', '404', {}, ['start', 'networkError -24 服务器状态错误', 'end']],
    ['500 is a bad response', '500', {}, ['start', 'networkError -24 服务器状态错误', 'end']],
  ])('%s', async (_label, path, extra, expected) => {
    expect(await road(url(path), extra)).toEqual(expected);
  });

  // succeed and failure can both run for one request: a synchronous throw from succeed is handled
  // like an unreadable reply.
  it('an error inside succeed is followed by failure("网络错误") and end', async () => {
    const events: string[] = [];
    await DioHelper.getInstance().request(url('code0'), {
      start: () => void events.push('start'),
      end: () => void events.push('end'),
      responseCallBack: () => void events.push('response'),
      succeed: () => {
        events.push('succeed');
        throw new Error('page bug');
      },
      failure: (m) => void events.push(`failure ${m}`),
    });
    expect(events).toEqual(['start', 'response', 'succeed', 'failure 网络错误', 'end']);
  });

  it('calls succeed without waiting for it: end runs as soon as succeed has returned', async () => {
    // The captcha button stayed "waiting" for as long as its dialog was up, because the client
    // waited for the dialog inside succeed before calling end.
    const events: string[] = [];
    // A placeholder until succeed runs and stores the promise's resolver here; calling it later
    // lets the suspended succeed go on.
    let finish = () => {};
    await DioHelper.getInstance().request(url('code0'), {
      end: () => void events.push('end'),
      succeed: async () => {
        events.push('succeed');
        await new Promise<void>((r) => (finish = r));
        events.push('succeed finished');
      },
      failure: (m) => void events.push(`failure ${m}`),
    });
    expect(events).toEqual(['succeed', 'end']);
    finish();
    // The code after the await in succeed runs as a microtask, so one timer turn is enough for it
    // to finish before the list is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['succeed', 'end', 'succeed finished']);
  });

  it('logs a rejected asynchronous succeed after end, without failure or an unhandled rejection', async () => {
    // A late error in a page's succeed used to turn into failure("网络错误") or escape unhandled.
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => void unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    const out: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void out.push(a.join(' ')));
    Test.showDebug = true;
    try {
      let called = false;
      const events = await road(url('code0'), {
        succeed: async () => {
          called = true;
          await Promise.resolve();
          throw new Error('late page bug');
        },
      });
      // Leaves time for the late rejection to happen and for Node to report it if nothing had
      // handled it; checking at once could miss it.
      await new Promise((r) => setTimeout(r, 20));
      expect(called).toBe(true);
      // No "succeed" entry is expected, because the case's own succeed replaced the recording one;
      // `called` shows that it ran.
      expect(events).toEqual(['start', 'response', 'end']);
    } finally {
      // Taken off in finally, so a failed expectation does not leave the listener in place for
      // later tests.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(out.join('\n')).toContain('late page bug');
  });

  // A reply nested thousands deep overflowed the stack in the default response log, outside the
  // decoding guard, so neither succeed nor failure ran and the page stayed blank without a word.
  it.each([
    ['nested 2,000 deep under a key no record reads decodes', 2000, 'unread', 'succeed 42'],
    ['nested 20,000 deep under a key no record reads decodes', 20000, 'unread', 'succeed 42'],
    ['nested 5,000 deep where a text is read fails', 5000, 'deep', 'failure 网络错误'],
  ])('a reply %s', async (_label, depth, key, outcome) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const events: string[] = [];
    // The comma expression reads "deep" only for its possible error and returns the doubled n.
    // Under the key "unread" the "deep" field is absent and reads as null; at 5,000 levels it
    // exceeds MAX_DEPTH and throws a DecodeError.
    const anyText = (v: unknown) => (readAnyText(asMap(v), 'deep'), nBuilder(v));
    // The same outcome is required with both debug flags off and with both on, so logging the
    // reply must not change which callback runs.
    for (const [showDebug, showAllRequestAns] of [
      [false, false],
      [true, true],
    ]) {
      Test.showDebug = showDebug;
      Test.showAllRequestAns = showAllRequestAns;
      events.length = 0;
      // The default responseCallBack and end log the reply: they are left in place on purpose.
      await DioHelper.getInstance().request(url(`deep?depth=${depth}&key=${key}`), {
        builder: anyText,
        succeed: (d) => void events.push(`succeed ${JSON.stringify(d)}`),
        failure: (m) => void events.push(`failure ${m}`),
      });
      expect(events).toEqual([outcome]);
    }
  });

  it('an absent path calls start and end and sends nothing', async () => {
    // There is no "response" entry and no error callback either: a caller passing null learns only
    // that the request has ended.
    expect(await road(null)).toEqual(['start', 'end']);
    expect(received).toHaveLength(0);
  });

  it('sends nothing without connectivity', async () => {
    installPlatform({ connectivity: new FakeConnectivity('none') });
    expect(await road(url('code0'))).toEqual(['start', 'networkError -1 当前没有网络', 'end']);
    expect(received).toHaveLength(0);
    // The request itself also updates the shared connectivity flag, not just its own callbacks.
    expect(CommonData.hasNet).toBe(false);
  });

  // end runs although start threw, and the caller's promise then rejects with the original error.
  // Callers that pass a throwing start must handle the rejection, as no error callback reports it.
  it('an error outside decoding reaches the completion after end, with no failure', async () => {
    const events: string[] = [];
    const done = DioHelper.getInstance().request(url('code0'), {
      start: () => {
        throw new Error('start broke');
      },
      end: () => void events.push('end'),
      failure: () => void events.push('failure'),
      networkError: () => void events.push('networkError'),
    });
    await expect(done).rejects.toThrow('start broke');
    expect(events).toEqual(['end']);
  });

  it('tells a refused connection (-26) and a cancel (-25) apart', async () => {
    expect(await road(`${closedBase}v1/code0`)).toEqual(['start', 'networkError -26 网络错误', 'end']);
    const token = new CancelToken();
    // The cancel comes at 50 ms while the server holds its reply until 400 ms, so the request is
    // certainly still waiting.
    setTimeout(() => token.cancel(), 50);
    expect(await road(url('slow'), { cancelToken: token })).toEqual([
      'start',
      'networkError -25 取消网络请求',
      'end',
    ]);
  });

  // Runs alongside the stalled-body test so the two 5 s waits overlap. The limit of 10 s is needed
  // because Vitest's default of 5 s would end the test at about the moment the client gives up.
  // Neither test reads `received`, which they would share.
  it.concurrent(
    'stops waiting for the reply after 5 s with the receive time-out (-23)',
    async () => {
      const t0 = Date.now();
      expect(await road(url('slow-headers'))).toEqual(['start', 'networkError -23 接受数据超时', 'end']);
      // The 100 ms of slack allows for timer inaccuracy; a request that gave up much earlier would
      // still fail.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(4900);
    },
    10000,
  );

  it.concurrent(
    'stops waiting for a stalled body after 5 s (-23)',
    async () => {
      expect(await road(url('stall-body'))).toEqual(['start', 'networkError -23 接受数据超时', 'end']);
    },
    10000,
  );

  it('maps a send time-out to -22 (no send time-out is configured)', () => {
    expect(statusOfTransportError('sendTimeout').code).toBe(-22);
  });
});

describe('signing and common parameters', () => {
  // Computed with Node's own crypto, so the client's hash is compared with an independent one.
  const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

  it('signs with X-Token = md5(X-Timestamp + constant + salt) and X-Pet', async () => {
    await road(url('echo'));
    const h = received[0].headers;
    // Thirteen digits is the present length of a time in milliseconds; a value in seconds would
    // have ten.
    expect(h['x-timestamp']).toMatch(/^\d{13}$/);
    expect(Math.abs(Number(h['x-timestamp']) - Date.now())).toBeLessThan(5000);
    // The timestamp is taken from the received header, so the hash is checked against what the
    // server saw and not against a clock read again here.
    expect(h['x-token']).toBe(md5(`${h['x-timestamp']}${config.signConstant}${config.signSalt}`));
    expect(h['x-pet']).toBe(config.signConstant);
  });

  it('two requests in the same millisecond carry the same signature', async () => {
    // With the clock fixed, the timestamp is the only part that could differ between the requests,
    // and it does not: the signature holds no counter or random part.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await Promise.all([road(url('echo')), road(url('echo'))]);
    expect(received.map((r) => r.headers['x-timestamp'])).toEqual(['1700000000123', '1700000000123']);
    expect(received[0].headers['x-token']).toBe(received[1].headers['x-token']);
  });

  // "abcd" and "abcde" sit on either side of the five-character rule in isLoginToken; "-1" is left
  // out because of its length, not by a special case.
  it.each([
    [null, undefined],
    ['', undefined],
    ['-1', undefined],
    ['abcd', undefined],
    ['abcde', 'abcde'],
  ])('token %j sends Authorization %j, without a scheme word', async (jwt, expected) => {
    CommonData.jwt = jwt;
    await road(url('echo'));
    expect(received[0].headers.authorization).toBe(expected);
    // The pages count the user as logged in by the same rule.
    expect(CommonData.isLogin()).toBe(expected !== undefined);
  });

  it('puts the common parameters in every query, replacing the caller`s entries', async () => {
    installPlatform({ device: { osName: () => 'android' } });
    // `device` collides with a common parameter and must lose, while `page` does not and must
    // reach the server.
    await road(url('echo'), { queryParameters: { page: 2, device: 'mine' } });
    await road(url('echo'), { options: DioHelper.put, data: { n: 1 } });
    // Taken from the last request and compared with both below, so the two requests must carry the
    // same id.
    const uuid = lastQuery().get('device_uuid');
    // The fixed 4 and the [89ab] position are the version and variant digits of a random UUID.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    for (const r of received) {
      const q = new URL(r.url, base).searchParams;
      expect([q.get('device'), q.get('device_info'), q.get('device_uuid')]).toEqual([
        'android',
        'device_info',
        uuid,
      ]);
    }
    // getAll shows that the caller's entry was replaced: had it been added beside the common one,
    // get alone could hide the duplicate.
    expect(new URL(received[0].url, base).searchParams.getAll('device')).toEqual(['android']);
    expect(new URL(received[0].url, base).searchParams.get('page')).toBe('2');
    expect(received[0].body).toBe('');
  });

  it('keeps the device id for the process and makes a new one after close()', async () => {
    await road(url('echo'));
    const first = lastQuery().get('device_uuid');
    await road(url('echo'));
    expect(lastQuery().get('device_uuid')).toBe(first);
    // The id goes with the closed client, and a request made afterwards works without further
    // setup.
    DioHelper.getInstance().close();
    await road(url('echo'));
    expect(lastQuery().get('device_uuid')).not.toBe(first);
  });

  it('sends the path as written: a leading "/" gives a double slash after v1', async () => {
    expect(`${Host.getHost()}/login`.endsWith('v1//login')).toBe(true);
    await road(`${base}v1//echo`);
    // Only the start is compared because the common parameters follow the "?". Nothing between
    // caller and server may fold the double slash into one.
    expect(received[0].url.startsWith('/v1//echo?')).toBe(true);
  });

  // One test, because the switch to JSON is process-wide and never undone.
  it('posts form-encoded until intoPost, JSON after it; only text maps get the common parameters', async () => {
    // This must come before any other use of intoPost in the file: the logging tests below switch
    // the same record, after which the form encoding could no longer be seen.
    await road(url('echo'), { options: DioHelper.post, data: { moblie: '13800000000', pwd: 'x y' } });
    expect(received[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    const form = new URLSearchParams(received[0].body);
    expect(form.get('moblie')).toBe('13800000000');
    expect(form.get('pwd')).toBe('x y');
    expect(form.get('device_info')).toBe('device_info');

    // toBe compares identity: intoPost returns the shared record itself, changed, and not a copy.
    // That is why the next request sends JSON although it passes plain DioHelper.post.
    expect(ContentType.intoPost()).toBe(DioHelper.post);
    await road(url('echo'), { options: DioHelper.post, data: { moblie: '13800000000' } });
    await road(url('echo'), { options: ContentType.intoPost(), data: { text: 'hi', time: 12 } });
    expect(received[1].headers['content-type']).toBe('application/json');
    expect(JSON.parse(received[1].body)).toMatchObject({ moblie: '13800000000', device_info: 'device_info' });
    // `time` is a number, so the map is not all text and toEqual demands exactly the caller's two
    // entries. The map before it holds only text and gains device_info.
    expect(JSON.parse(received[2].body)).toEqual({ text: 'hi', time: 12 });

    // PUT keeps its own record.
    await road(url('echo'), { options: DioHelper.put, data: { a: 'b' } });
    expect(received[3].headers['content-type']).toBe('application/x-www-form-urlencoded');
    ContentType.intoPut();
    await road(url('echo'), { options: DioHelper.put, data: { a: 'b' } });
    expect(received[4].headers['content-type']).toBe('application/json');
  });
});

describe('logging', () => {
  function capture() {
    const out: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void out.push(a.join(' ')));
    // Returns a function and not the text, so a caller reads what has been logged by then,
    // including lines written after capture() was called.
    return () => out.join('\n');
  }

  it.each([
    ['login-shaped', '/login', { moblie: '13800000000', pwd: 'pw-secret-login' }],
    [
      'registration-shaped',
      'user/register',
      { moblie: '13800000000', pwd: 'pw-secret-reg', captcha: '4821' },
    ],
    ['login-shaped, answered as text,', 'login-as-text', { moblie: '13800000000', pwd: 'pw-secret-login' }],
  ])('a %s request and reply log the path and the reply, never a secret', async (_label, path, data) => {
    const text = capture();
    Test.showDebug = true;
    Test.showAllRequestAns = true;
    CommonData.jwt = 'held-login-token-55';
    // No callbacks are passed, so the default ones stay in place and do the logging this test
    // looks at.
    await DioHelper.getInstance().request(`${base}v1/${path}`, { options: ContentType.intoPost(), data });
    const log = text();
    expect(log).toContain(`v1/${path}`);
    expect(log).toContain('小明'); // the reply body, shown in full
    expect(log).toContain('13800000000');
    const h = received[0].headers;
    // The captcha is looked for together with its key, since four bare digits could turn up by
    // chance, for instance in a timestamp. Rows without a captcha simply check the password twice.
    for (const secret of [
      data.pwd,
      'captcha' in data ? `captcha: ${data.captcha}` : data.pwd,
      'reply-secret-token-77',
      'held-login-token-55',
      h['x-token'] as string,
      config.signConstant,
      config.signSalt,
    ]) {
      expect(log).not.toContain(secret);
    }
    // The field name stays in the log, so a reader can see that the value was sent even though it
    // is hidden.
    expect(log).toContain('pwd');
  });

  it('logs only the reply length unless full reply logging is on', async () => {
    const text = capture();
    Test.showDebug = true;
    Test.showAllRequestAns = false;
    await DioHelper.getInstance().request(url('code0'));
    // Must have the same entries in the same order as the code0 route, because the length of this
    // text is compared with the logged length.
    const body = JSON.stringify({ code: 0, msg: 'ok', data: { n: 21 } });
    expect(text()).toContain(`[request uri, ${url('code0')}?`);
    expect(text()).toContain(`data , ${body.length}]`);
    expect(text()).not.toContain('"n"');
  });
});

describe('Model.login', () => {
  beforeEach(() => {
    // The replacement ends in "/" and the login path starts with one, which gives the double slash
    // expected below and matched by the server's route.
    vi.spyOn(Host, 'getHost').mockReturnValue(`${base}v1/`);
  });

  it('posts JSON to "/login", stores the new login and hands the token to succeed', async () => {
    const succeed = vi.fn();
    const failure = vi.fn();
    await new Model('13800000000', 'devpass123').login({ succeed, failure });
    expect(received[0].url.startsWith('/v1//login?')).toBe(true);
    expect(received[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(received[0].body)).toMatchObject({ moblie: '13800000000', pwd: 'devpass123' });
    expect(succeed).toHaveBeenCalledWith('reply-secret-token-77');
    expect(failure).not.toHaveBeenCalled();
    expect(CommonData.jwt).toBe('reply-secret-token-77');
    const secure = platform.secureStore as FakeSecureStore;
    // Polled because the write to the secure store may finish after login has resolved. The
    // password is read right after it without waiting, so it must be stored by the time the token
    // is seen.
    await vi.waitFor(() => expect(secure.values.get('TOKEN')).toBe('reply-secret-token-77'));
    expect(secure.values.get('PASSWORD')).toBe('devpass123');
    expect(CommonData.username).toBe('13800000000');
  });

  it('hands a refusal to failure and calls neither callback without connectivity', async () => {
    const refused = { succeed: vi.fn(), failure: vi.fn() };
    await new Model('13800000000', 'wrong').login(refused);
    expect(refused.failure).toHaveBeenCalledWith('手机号或密码错误');
    expect(refused.succeed).not.toHaveBeenCalled();

    installPlatform({ connectivity: new FakeConnectivity('none') });
    const offline = { succeed: vi.fn(), failure: vi.fn() };
    await new Model('13800000000', 'devpass123').login(offline);
    // The missing connection is reported through networkError, which this caller leaves out, so a
    // page passing only these two callbacks hears nothing.
    expect(offline.succeed).not.toHaveBeenCalled();
    expect(offline.failure).not.toHaveBeenCalled();
  });
});
