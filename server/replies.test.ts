// Every endpoint's reply checked against its shape, with the seeded user logged in where it matters.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { z } from 'zod';
import * as shape from './test/replies';
import { type RequestOptions, type TestServer, startTestServer } from './testing';

/**
 * One server and one login serve the whole file, so what an earlier test writes is still there for
 * later ones.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
});
afterAll(() => server.close());

/**
 * Throws its own error instead of using expect, so that a failure shows the first three schema
 * issues together with the start of the reply. The cut at 400 characters keeps long lists from
 * flooding the output.
 */
function expectShape(schema: z.ZodType, body: unknown) {
  const result = schema.safeParse(body);
  if (!result.success)
    throw new Error(
      `${JSON.stringify(result.error.issues.slice(0, 3))}\n${JSON.stringify(body).slice(0, 400)}`,
    );
}

/**
 * The options are a function of the token because the table is built while the file loads, before
 * beforeAll has logged in.
 */
type Case = [method: string, path: string, data: z.ZodType, options?: (t: string) => RequestOptions];

/**
 * The cases run in this order against the same data, and several of them write. Some endpoints
 * appear twice on purpose: page/home must fit one shape with and without a token, and the
 * favourites and share calls cover both query types. The odd spellings in the keys, such as moblie
 * and relevan_id, are part of the requests.
 */
const cases: Case[] = [
  ['GET', 'page/home', shape.homeData, (t) => ({ token: t })],
  ['GET', 'page/home', shape.homeData],
  ['GET', 'teleplay-filter', shape.filtrateBean],
  ['GET', 'teleplays', shape.teleplaysPage, () => ({ query: { pageNum: 1, pageSize: 15 } })],
  ['GET', 'hot_search', shape.hotSearch],
  ['GET', 'search', shape.searchBean, () => ({ query: { page: 1, pageSize: 20, keywords: '星河' } })],
  ['GET', '/playsingle', shape.playSingleList, () => ({ query: { pageNum: 1, pageSize: 15 } })],
  ['GET', '/playsingle/1', shape.playSingleDetail, (t) => ({ token: t })],
  ['POST', '/collect', shape.anyData, (t) => ({ token: t, json: { type: '1', relevan_id: '3' } })],
  ['PUT', '/collect', shape.anyData, (t) => ({ token: t, json: { type: '1', relevan_id: '3' } })],
  ['GET', '/teleplay/1', shape.teleplayBean, (t) => ({ token: t })],
  ['GET', '/teleplay/3', shape.teleplayBean],
  ['GET', '/episode/1', shape.episodeBean, (t) => ({ token: t })],
  ['POST', '/play/record', shape.anyData, (t) => ({ token: t, json: { id: '2', time: '8' } })],
  ['GET', '/danmaku/v3', shape.danmakuRows, () => ({ query: { id: '1', max: '1000' } })],
  [
    'POST',
    '/danmaku/v3',
    shape.danmakuRows,
    (t) => ({
      token: t,
      json: { id: '1', color: 0, text: '好看', type: 0, time: 2500, token: t, author: 'null' },
    }),
  ],
  ['POST', '/captcha', shape.anyData, () => ({ json: { moblie: '13900000001' } })],
  ['POST', '/login', shape.jwt, () => ({ json: { moblie: '13800000000', pwd: 'devpass123' } })],
  ['GET', '/user', shape.myBean, (t) => ({ token: t })],
  ['PUT', '/user', shape.anyData, (t) => ({ token: t, json: { nickname: '追剧达人' } })],
  ['GET', '/user/histories', shape.historiesPage, (t) => ({ token: t, query: { page: 1, pageSize: 20 } })],
  [
    'GET',
    '/user/favorites',
    shape.favoritesList,
    (t) => ({ token: t, query: { pageNum: 1, pageSize: 20, queryType: 2 } }),
  ],
  [
    'GET',
    '/user/favorites',
    shape.favoritesList,
    (t) => ({ token: t, query: { pageNum: 1, pageSize: 20, queryType: 1 } }),
  ],
  ['GET', 'version', shape.otaData, () => ({ query: { platform: '0', local_version: '7' } })],
  ['GET', 'hvga', shape.resolutions],
  [
    'POST',
    '/suggestion',
    shape.anyData,
    () => ({ json: { type: '2', desc: '卡顿', video_id: 3, contact: null } }),
  ],
  ['GET', 'share', shape.shareList, () => ({ query: { queryId: '2', queryType: '1' } })],
  ['GET', 'share', shape.shareList, () => ({ query: { queryId: '4', queryType: '2' } })],
];

describe('reply shapes', () => {
  it.each(cases)('%s %s', async (method, path, data, options) => {
    // By now the token is set, so the options can be built; a case without options sends an empty
    // set, which means no token.
    const reply = await server.api(method, path, options?.(token) ?? {});
    expect(reply.status).toBe(200);
    // Each case names only the schema of its data; success wraps it into the schema for the whole
    // reply.
    expectShape(shape.success(data), reply.body);
  });

  it('registration and password reset answer with a token', async () => {
    // A number of its own keeps the password change away from the seeded user, whose login the
    // other tests depend on.
    const phone = '15500000001';
    await server.register(phone);
    // The code has to be requested before the next line can read it back through the test hook.
    expect((await server.api('POST', '/captcha', { json: { moblie: phone } })).body.code).toBe(0);
    const code = (await server.raw('GET', `/__test/captcha?moblie=${phone}`)).body.data;
    // Sent as a form, unlike the JSON bodies in the table above.
    const reset = await server.api('POST', '/user/userPwd', {
      form: { moblie: phone, pwd: 'another99', captcha: code },
    });
    expectShape(shape.success(shape.jwt), reset.body);
  });

  it('seeded data fills every list the pages page through', async () => {
    const home = (await server.api('GET', 'page/home', { token })).body.data;
    // The home page shows exactly ten history entries, although the seeded history is longer, as
    // the second page below proves.
    expect(home.histories.length).toBe(10);
    expect(home.forward_teleplays.length).toBeGreaterThanOrEqual(6);
    expect(home.recommend_play_single.length).toBe(4);
    // A non-empty second page of 20 needs more than 20 series in the history, because episodes of
    // one series collapse into a single entry.
    const page2 = await server.api('GET', '/user/histories', { token, query: { page: 2, pageSize: 20 } });
    expect(page2.body.data.histories.length).toBeGreaterThan(0);
    // Each type needs more than 20 favourites of its own to reach a second page.
    for (const type of [1, 2]) {
      const favs = await server.api('GET', '/user/favorites', {
        token,
        query: { pageNum: 2, pageSize: 20, queryType: type },
      });
      // This check has to stand beside the next one, since every() is true for an empty list.
      expect(favs.body.data.length).toBeGreaterThan(0);
      expect(favs.body.data.every((f: { type: number }) => f.type === type)).toBe(true);
    }
    // The third page of 15 starts after 30 entries, so the catalogue needs at least 31 series.
    const catalogue = await server.api('GET', 'teleplays', { query: { pageNum: 3, pageSize: 15 } });
    expect(catalogue.body.data.teleplays.length).toBeGreaterThan(0);
    // Likewise, at least 16 playlists are needed for a second page of 15.
    const lists = await server.api('GET', '/playsingle', { query: { pageNum: 2, pageSize: 15 } });
    expect(lists.body.data.length).toBeGreaterThan(0);
  });
});
