// Transport rules every request meets: signing, slashes, body encodings, envelopes, static files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mergeSlashes } from './app';
import { failure } from './test/replies';
import { type TestServer, signHeaders, startTestServer } from './testing';

/**
 * Both are set once in `beforeAll` and shared by the tests below, which therefore all talk to one
 * running server.
 */
let server: TestServer;
let fixtures: string;

// The folders are filled first because their paths go into the server's settings at start.
beforeAll(async () => {
  fixtures = fs.mkdtempSync(path.join(os.tmpdir(), 'api-fixtures-'));
  const media = path.join(fixtures, 'media');
  fs.mkdirSync(path.join(media, 'subtitles'), { recursive: true });
  fs.writeFileSync(
    path.join(media, 'subtitles', 'sample.vtt'),
    'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n你好\n\n',
  );
  // Byte n has the value n, for 0 to 99, so the range test can tell from the content alone which
  // offsets it received.
  fs.writeFileSync(path.join(media, 'clip.bin'), Buffer.from([...Array(100).keys()]));
  const app = path.join(fixtures, 'app');
  fs.mkdirSync(app);
  // The title is the marker by which the fallback test recognises this page.
  fs.writeFileSync(path.join(app, 'index.html'), '<!doctype html><title>app</title>');
  server = await startTestServer({ MEDIA_DIR: media, APP_DIR: app });
});
// The server closes before its folders are removed, so it is never left serving from a deleted
// directory.
afterAll(async () => {
  await server.close();
  fs.rmSync(fixtures, { recursive: true, force: true });
});

describe('signing', () => {
  const ts = 1_700_000_000_123;
  // Each row spoils one part of the signature and leaves the rest valid, so a refusal points at
  // that part. The non-ASCII token must get the ordinary refusal too, not a server error.
  it.each([
    ['no headers', {}],
    ['wrong constant', { ...signHeaders(ts, 'otherclientsign01'), 'X-Pet': 'otherclientsign01' }],
    ['token of another timestamp', { ...signHeaders(ts), 'X-Timestamp': String(ts + 1) }],
    ['wrong salt', signHeaders(ts, 'devclientsigning01', 'otherSalt')],
    ['upper-case token', { ...signHeaders(ts), 'X-Token': signHeaders(ts)['X-Token']!.toUpperCase() }],
    ['a token of non-ASCII characters', { ...signHeaders(ts), 'X-Token': 'é'.repeat(32) }],
  ])('refuses %s', async (_name, headers) => {
    // `signed: false` leaves the signature to the row's own headers. The refusal is expected as
    // HTTP 200, with 403 only inside the envelope.
    const reply = await server.api('GET', 'page/home', { signed: false, headers });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: 403, msg: '签名验证失败', data: null });
  });

  it('accepts an old timestamp and the same signature twice (no replay check)', async () => {
    // The headers are built once, outside the loop, so the second request repeats the first
    // signature exactly.
    const headers = signHeaders(ts);
    for (let i = 0; i < 2; i++) {
      expect((await server.api('GET', 'hvga', { signed: false, headers })).body.code).toBe(0);
    }
  });

  // %76 is "v", %31 is "1" and %6c is "l", so several of these decode to /v1/login. A signature
  // check that compared the raw URL text would not recognise them, although the router may.
  it.each(['/%761/login', '/v%31/login', '/%76%31/login', '/V1/login', '/v1/%6cogin', '/v1//%6Cogin'])(
    'gives an unsigned login at %s no token',
    async (spelling) => {
      // The same credentials log in successfully under 'bodies', so a missing token here cannot be
      // blamed on a wrong password.
      const reply = await server.raw('POST', spelling, {
        json: { moblie: '13800000000', pwd: 'devpass123' },
      });
      expect(reply.text).not.toContain('jwt');
      // Either the router matched an API route, whose scope refuses it, or it matched nothing.
      if (reply.status === 200) expect(reply.body).toEqual({ code: 403, msg: '签名验证失败', data: null });
      else expect(reply.status).toBe(404);
    },
  );

  it('answers in the envelope whatever spelling of the API path matched', async () => {
    // Three outcomes through encoded paths: unsigned gives 403, signed with a malformed id gives
    // 400, and a signed valid request gives 0.
    expect((await server.raw('GET', '/%761/user')).body).toEqual({
      code: 403,
      msg: '签名验证失败',
      data: null,
    });
    const bad = await server.raw('GET', '/v%31/teleplay/abc', { signed: true });
    expect([bad.status, bad.body.code]).toEqual([200, 400]);
    expect((await server.raw('GET', '/%761/hvga', { signed: true })).body.code).toBe(0);
  });

  it('checks before anything else, even on unknown and token-guarded paths', async () => {
    // The first request has no login and the second an empty body. Both must still answer 403,
    // which shows that the signature is judged before the user and the fields.
    expect((await server.api('GET', '/user', { signed: false })).body.code).toBe(403);
    expect((await server.api('POST', '/login', { signed: false, json: {} })).body.code).toBe(403);
  });
});

describe('paths', () => {
  // Merging stops at the question mark: `a=b//c` in the query keeps both slashes.
  it.each([
    ['/v1//login?a=b//c', '/v1/login?a=b//c'],
    ['//v1///teleplay//12', '/v1/teleplay/12'],
    ['/v1/page/home', '/v1/page/home'],
  ])('merges slashes in %s', (url, merged) => expect(mergeSlashes(url)).toBe(merged));

  it('routes paths written with and without the leading slash alike', async () => {
    // Whole bodies can be compared because the series page does not count views. The episode route
    // does, though it leaves its count out of its own reply.
    const single = await server.raw('GET', '/v1/teleplay/1', { signed: true });
    const double = await server.api('GET', '/teleplay/1');
    expect(double.body.code).toBe(0);
    expect(double.body).toEqual(single.body);
  });

  it('answers unknown routes and wrong methods with HTTP 404', async () => {
    // These are real HTTP statuses, unlike a missing record, which answers 200 with code 404
    // inside. /collect is registered for POST and PUT, so DELETE matches no route.
    expect((await server.api('GET', 'no/such/route')).status).toBe(404);
    expect((await server.api('DELETE', '/collect')).status).toBe(404);
    expect((await server.api('GET', '/__test/none')).status).toBe(404);
  });

  it('answers bad ids with an envelope error', async () => {
    // Covers letters, a sign, a fraction, too many digits and %FF, which is not valid UTF-8. All
    // must come back as code 400, without reaching a lookup.
    for (const p of [
      '/teleplay/abc',
      '/teleplay/-1',
      '/episode/1.5',
      '/playsingle/99999999999',
      '/teleplay/%FF',
      `/episode/${'9'.repeat(150)}`,
    ]) {
      const reply = await server.api('GET', p);
      expect(reply.status).toBe(200);
      expect(failure.safeParse(reply.body).success).toBe(true);
      expect(reply.body.code).toBe(400);
    }
    // A well-formed id with no row behind it is a different case: code 404 instead of 400.
    expect((await server.api('GET', '/teleplay/99999')).body).toEqual({
      code: 404,
      msg: '剧集不存在',
      data: null,
    });
  });
});

describe('bodies', () => {
  // Sent in the query and the body at once, so the login schema must tolerate keys it does not
  // know.
  const common = {
    device: 'android',
    device_info: 'device_info',
    device_uuid: '6f1c0f9e-2a4b-4c7d-9e8f-0a1b2c3d4e5f',
  };

  it('reads JSON and form bodies alike, ignoring the common keys in query and body', async () => {
    const query = common;
    const json = await server.api('POST', '/login', {
      query,
      json: { moblie: '13800000000', pwd: 'devpass123', ...common },
    });
    const form = await server.api('POST', '/login', {
      query,
      form: { moblie: '13800000000', pwd: 'devpass123', ...common },
    });
    expect(json.body.code).toBe(0);
    expect(form.body.code).toBe(0);
  });

  it.each([
    ['broken JSON', { 'Content-Type': 'application/json' }, '{"moblie":'],
    ['an empty JSON body', { 'Content-Type': 'application/json' }, ''],
    ['a JSON array', { 'Content-Type': 'application/json' }, '[]'],
    ['an unknown content type', { 'Content-Type': 'text/csv' }, 'a,b'],
  ])('answers %s with an envelope error', async (_name, headers, raw) => {
    // Plain `fetch` sends the text untouched, broken JSON included. The request is signed, so the
    // failure comes from the body and not from the signature check.
    const sent = await fetch(`${server.origin}/v1//login`, {
      method: 'POST',
      headers: { ...signHeaders(), ...headers },
      body: raw,
    });
    expect(sent.status).toBe(200);
    expect(failure.safeParse(await sent.json()).success).toBe(true);
  });

  it('refuses huge bodies with an envelope error', async () => {
    // Fastify by itself answers an oversized body with HTTP 413. The expected 200 with code 400
    // shows that this error is put into the envelope as well.
    const reply = await server.api('PUT', '/user', { json: { nickname: 'x'.repeat(200_000) } });
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(400);
  });
});

describe('static files', () => {
  it('serves media unsigned, with CORS and byte ranges', async () => {
    const whole = await server.raw('GET', '/media/subtitles/sample.vtt');
    expect(whole.status).toBe(200);
    expect(whole.headers['content-type']).toBe('text/vtt; charset=utf-8');
    expect(whole.headers['access-control-allow-origin']).toBe('*');
    // Both ends of a byte range are inclusive, so 10-19 is ten bytes; the 100 after the slash is
    // the full size.
    const part = await fetch(`${server.origin}/media/clip.bin`, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 10-19/100');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });

  it('refuses paths leaving the media folder', async () => {
    const reply = await fetch(`${server.origin}/media/%2e%2e/%2e%2e/etc/passwd`);
    expect(reply.status).toBe(404);
  });

  it('falls back to the app page for its own paths but not for API or media', async () => {
    // The Accept header marks a page visit. The second request sends the same header for a missing
    // media file and must still get 404, not the app page.
    const page = await server.raw('GET', '/some/page', { headers: { Accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(page.text).toContain('<title>app</title>');
    expect((await server.raw('GET', '/media/none.mp4', { headers: { Accept: 'text/html' } })).status).toBe(
      404,
    );
  });

  it('answers CORS pre-flight requests for the API', async () => {
    // Browsers send the pre-flight without the signing headers, so it has to be answered before
    // the signature check. X-Token must be among the allowed headers, or the browser blocks the
    // real request.
    const reply = await server.raw('OPTIONS', '/v1//login', {
      headers: { Origin: 'http://localhost', 'Access-Control-Request-Method': 'POST' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-headers']).toMatch(/X-Token/);
    expect((await server.api('GET', 'hvga')).headers['access-control-allow-origin']).toBe('*');
  });

  it('serves a landing page for share links', async () => {
    // The link is followed exactly as the API returned it, which tests the address and the page
    // together. The expected text is the title of the first seeded playlist; 999 lies above the
    // seeded ids.
    const link = (await server.api('GET', 'share', { query: { queryId: '1', queryType: '1' } })).body.data[0]
      .info.server_name;
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('周末必看的悬疑好剧');
    expect((await server.raw('GET', '/s/1/999')).status).toBe(404);
  });
});
