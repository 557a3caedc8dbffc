// The home page's kept replies: every reply must equal the one built fresh at that moment.
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReplyCache } from './reply-cache';
import { type TestServer, startTestServer } from './testing';

describe('ReplyCache', () => {
  // The limit of 2 and the count of builds show when a reply is kept and when it is made again.
  // All writes go through the connection given to the cache, because total_changes() counts the
  // rows changed by that one connection.
  it('builds a key once until a row changes, keeps no failure and drops the oldest key past its limit', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (n INTEGER)');
    const cache = new ReplyCache(db, 2);
    let builds = 0;
    const read = (key: string) =>
      cache
        .get(key, () => {
          builds++;
          return { key, rows: db.prepare('SELECT n FROM t').all() };
        })
        .toString();

    expect(read('a')).toBe('{"key":"a","rows":[]}');
    read('a');
    expect(builds).toBe(1);
    // A statement that changes nothing leaves the kept reply right.
    db.prepare('UPDATE t SET n = 2').run();
    // The table is still empty, so the UPDATE above touched no row, total_changes() stands still
    // and the count of builds stays at 1.
    read('a');
    expect(builds).toBe(1);
    // In and out of transactions, upserts and deletes alike.
    for (const write of [
      () => db.prepare('INSERT INTO t VALUES (1)').run(),
      () => db.transaction(() => db.prepare('UPDATE t SET n = n + 1').run())(),
      () => db.prepare('DELETE FROM t').run(),
    ]) {
      // Each of the three writes changes one row, so the read after it finds a new count, clears
      // the cache and builds once more: 1 + 3 = 4 builds.
      write();
      expect(JSON.parse(read('a')).rows).toEqual(db.prepare('SELECT n FROM t').all());
    }
    expect(builds).toBe(4);

    // The builder throws before anything is stored, so "b" has no entry afterwards. It does not
    // touch the counter either.
    expect(() =>
      cache.get('b', () => {
        throw new Error('refused');
      }),
    ).toThrow('refused');
    // Only "a" is kept here. Reading "b" builds (5) and fills the cache, "c" builds (6) and pushes
    // out "a", and "a" must then build again (7).
    read('b');
    read('c');
    read('a');
    expect(builds).toBe(7);
  });
});

describe('the home page', () => {
  // The tests below share this server and its data and depend on their order: the first expects
  // `other` to have no history, the second gives them one.
  let server: TestServer;
  let seeded: string;
  let other: string;

  beforeAll(async () => {
    server = await startTestServer();
    seeded = await server.login();
    other = await server.register('15912345678');
  });
  afterAll(() => server.close());

  const home = (token?: string) => server.api('GET', 'page/home', { token }).then((r) => r.body);
  const post = (path: string, json: object, token: string) =>
    server.api('POST', path, { json, token }).then((r) => r.body);

  it('answers each reader with their own history and refuses a bad token once replies are kept', async () => {
    const guest = await home();
    const mine = await home(seeded);
    expect(guest.data.histories).toEqual([]);
    expect(mine.data.histories.length).toBeGreaterThan(0);
    expect((await home(other)).data.histories).toEqual([]);
    expect(await home(seeded)).toEqual(mine);
    expect(await home()).toEqual(guest);
    // The reply for `seeded` is already kept by now, so this shows that the token check comes
    // before the cache.
    expect(await home(`${seeded}x`)).toEqual({ code: 401, msg: 'token验证失败', data: null });
    const reply = await server.api('GET', 'page/home');
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // The kept reply holds no text that depends on the clock ("3小时前"): nothing to go stale.
    expect(JSON.stringify(mine)).not.toMatch(/刚刚|\d+(分钟|小时|天|个月|年)前/);
  });

  it('shows every write on the next reply: favourites, progress, views and rows changed directly', async () => {
    // Fills the cache for all three readers, so that a write which failed to clear it would show
    // as an old reply below.
    await Promise.all([home(), home(seeded), home(other)]);
    const playlistLikes = async () => (await home()).data.recommend_play_single[0].favorite_count as number;
    const likes = await playlistLikes();
    expect((await post('/collect', { type: '1', relevan_id: '1' }, other)).code).toBe(0);
    expect(await playlistLikes()).toBe(likes + 1);

    const episode = (await server.api('GET', '/teleplay/12')).body.data.progressions[0].id as number;
    expect((await post('/play/record', { id: String(episode), time: '3' }, other)).code).toBe(0);
    const history = (await home(other)).data.histories;
    expect(history.map((h: { id: number }) => h.id)).toEqual([episode]);
    expect((await home()).data.histories).toEqual([]);

    await server.api('GET', `/episode/${episode}`);
    expect((await home(other)).data.histories[0].view_count).toBe(history[0].view_count + 1);

    const first = (await home()).data.forward_teleplays[0];
    // This is the connection the cache counts on, so a direct UPDATE is noticed without telling
    // the cache.
    server.context.db.prepare('UPDATE series SET title = ? WHERE id = ?').run('改过的剧名', first.id);
    expect((await home()).data.forward_teleplays[0].title).toBe('改过的剧名');
  });

  it('follows the public base URL into every picture', async () => {
    const before = server.settings.publicBaseUrl;
    const cover = (await home()).data.banners[0].image_url as string;
    // Changing a setting changes no row, so only the URL inside the cache key can bring a new
    // reply here.
    server.settings.publicBaseUrl = 'http://phone.example:9000';
    try {
      expect((await home()).data.banners[0].image_url).toBe(
        cover.replace(before, 'http://phone.example:9000'),
      );
    } finally {
      // Put back even when the check fails, since the server object is shared.
      server.settings.publicBaseUrl = before;
    }
  });
});
