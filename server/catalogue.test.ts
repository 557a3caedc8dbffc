// Catalogue and play-page behaviour: paging, filters, search, series and episodes, danmaku, favourites.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from './testing';

/**
 * One server and its database serve the whole file, so rows written by one test stay for the next.
 * Tests therefore register an account of their own or compare with a value read beforehand.
 */
let server: TestServer;
/**
 * The account behind this token must already hold histories and episode favourites: the paging
 * test, which runs first, needs more than 14 of each.
 */
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
});
afterAll(() => server.close());

/**
 * Resolves to the reply's body, the { code, msg, data } envelope, so a refusal shows up as a code
 * and not as a rejected promise. Without `t` the request is made as a guest.
 */
const get = (path: string, query: Record<string, string | number> = {}, t?: string) =>
  server.api('GET', path, { query, token: t }).then((r) => r.body);

/**
 * Just the fields these tests read. The casts to it check nothing at run time.
 */
interface Card {
  id: number;
  title: string;
  is_end: boolean;
  actor: string;
  director: string;
}

describe('paging', () => {
  // Each row names a path, its page parameter and how to reach the list: two replies wrap it in an
  // object and two are bare arrays. Histories count pages with `page`, the others with `pageNum`.
  it.each([
    ['teleplays', 'pageNum', (d: { teleplays: unknown[] }) => d.teleplays],
    ['/playsingle', 'pageNum', (d: unknown[]) => d],
    ['/user/histories', 'page', (d: { histories: unknown[] }) => d.histories],
    ['/user/favorites', 'pageNum', (d: unknown[]) => d],
  ] as const)('%s pages without overlap and ends with an empty page', async (path, key, list) => {
    const seen: number[] = [];
    // The loop has no bound of its own and leaves on the first empty page, so it also proves that
    // such a page comes.
    for (let page = 1; ; page++) {
      const reply = await get(path, { [key]: page, pageSize: 7, queryType: 2 }, token);
      expect(reply.code).toBe(0);
      const items = (list as (d: unknown) => { id: number }[])(reply.data);
      if (items.length === 0) break;
      seen.push(...items.map((i) => i.id));
      // Stops a route that ignores the page number and would otherwise return rows for ever.
      expect(page).toBeLessThan(20);
    }
    // At 7 rows a page, more than 14 rows take at least three pages, so the overlap check below
    // has several page boundaries to look at.
    expect(seen.length).toBeGreaterThan(14);
    // The set drops repeated ids: a row returned on two pages makes it smaller than the list.
    expect(new Set(seen).size).toBe(seen.length);
  });

  // A size of 0 and a missing size both give 20 rows. For 100000 the answer is 32, which is also
  // the number of series that the filter tests count in the whole catalogue.
  it.each([
    [{ pageNum: 'abc', pageSize: 5 }, 5],
    [{ pageNum: -3, pageSize: 5 }, 5],
    [{ pageNum: 1, pageSize: 0 }, 20],
    [{ pageNum: 1, pageSize: 100000 }, 32],
    [{}, 20],
  ])('reads odd paging %j as page 1 with %i items', async (query, n) => {
    const reply = await get('teleplays', query);
    expect(reply.data.teleplays.length).toBe(n);
    // Id 1 in front shows that "abc" and -3 were read as the first page.
    expect(reply.data.teleplays[0].id).toBe(1);
  });
});

describe('filters', () => {
  it("offers chips whose labels match each series' filter tags", async () => {
    const rows = (await get('teleplay-filter')).data.param as {
      param: string;
      selection: { valie: number; label: string }[];
    }[];
    const tags = (await get('/teleplay/5')).data.filter_tag as {
      param: string;
      label: string;
      value: number;
    }[];
    // Same parameters in the same order. This also guarantees that the lookup of the chip's row
    // below finds one.
    expect(tags.map((t) => t.param)).toEqual(rows.map((r) => r.param));
    for (const tag of tags) {
      // Matched by label, so that comparing the values next proves something. `valie` is the
      // spelling of the field in the reply.
      const chip = rows.find((r) => r.param === tag.param)!.selection.find((s) => s.label === tag.label);
      expect(chip?.valie).toBe(tag.value);
      // Filtering by the tag's chip finds the series.
      const found = (await get('teleplays', { pageNum: 1, pageSize: 100, [tag.param]: String(tag.value) }))
        .data.teleplays;
      // The page size of 100 exceeds the catalogue, so series 5 cannot be missing merely because
      // it fell on a later page.
      expect(found.map((s: Card) => s.id)).toContain(5);
    }
  });

  it('combines conditions and treats "" as no condition', async () => {
    const all = (await get('teleplays', { pageSize: 100 })).data.teleplays as Card[];
    // The empty category must not narrow the result, or the two halves would no longer add up to
    // the full list below.
    const finished = (await get('teleplays', { pageSize: 100, status: '2', category: '' })).data
      .teleplays as Card[];
    const ongoing = (await get('teleplays', { pageSize: 100, status: '1' })).data.teleplays as Card[];
    expect(finished.every((s) => s.is_end)).toBe(true);
    expect(ongoing.every((s) => !s.is_end)).toBe(true);
    // Status 2 gives ended series and status 1 the running ones. Together with the two checks
    // above, equal totals mean that no series is lost between them.
    expect(finished.length + ongoing.length).toBe(all.length);
    // `every` is true for an empty list, so without these two checks the filters could return
    // nothing and still pass.
    expect(finished.length).toBeGreaterThan(0);
    expect(ongoing.length).toBeGreaterThan(0);
    const both = (await get('teleplays', { pageSize: 100, status: '2', category: '1' })).data
      .teleplays as Card[];
    const cat = (await get('teleplays', { pageSize: 100, category: '1' })).data.teleplays as Card[];
    // Two conditions must both hold, and adding the second keeps the order of the first one's
    // result.
    expect(both.map((s) => s.id)).toEqual(cat.filter((s) => s.is_end).map((s) => s.id));
  });

  it.each(["1' OR '1'='1", '1; DROP TABLE series', '1 OR 1=1', '1)--', '%', '1.5'])(
    'matches nothing for the filter value %j and changes nothing',
    async (value) => {
      // Besides the odd value, the query carries a parameter name with a quote and SQL in it,
      // since names could reach the statement as well as values.
      const reply = await get('teleplays', {
        pageNum: 1,
        pageSize: 15,
        category: value,
        "year' OR 1=1--": '1',
      });
      expect(reply).toMatchObject({ code: 0, data: { teleplays: [] } });
      // All 32 series are still listed, so the value was not run as a statement that drops or
      // empties the table.
      expect((await get('teleplays', { pageSize: 100 })).data.teleplays.length).toBe(32);
    },
  );
});

describe('search', () => {
  // The second row has spaces around the keyword, which must be trimmed for the title to be found.
  // Titles are compared in order, so the seasons have to come first to third.
  it.each([
    ['星河', ['星河长歌', '星河长歌 第二季', '星河长歌 第三季']],
    ['  长安 ', ['长安夜行录']],
    ['第七个房间', ['第七个房间']],
    ['zzz没有这部剧', []],
  ])('finds %j', async (keywords, titles) => {
    const reply = await get('search', { page: 1, pageSize: 20, keywords });
    expect(reply.data.videos.map((v: Card) => v.title)).toEqual(titles);
    // The matches fit on one page here, so the total equals the number of titles returned.
    expect(reply.data.count).toBe(titles.length);
  });

  it('matches cast and director after titles', async () => {
    const reply = await get('search', { page: 1, pageSize: 20, keywords: '林晓峰' });
    expect(reply.data.count).toBeGreaterThan(1);
    expect(reply.data.videos.every((v: Card) => `${v.actor} ${v.director}`.includes('林晓峰'))).toBe(true);
  });

  // In a LIKE pattern % matches any text and _ any one character. Taken as wildcards, "%星河%" would
  // find the three 星河长歌 series; taken as plain text it finds none.
  it.each(["' OR 1=1 --", '%', '_', '\\', '"; DROP TABLE series; --', '%星河%'])(
    'treats %j as plain text',
    async (keywords) => {
      const reply = await get('search', { page: 1, pageSize: 20, keywords });
      expect(reply).toEqual({ code: 0, msg: '', data: { count: 0, videos: [] } });
    },
  );

  // Blank and missing keywords are an ordinary empty result, while 500 characters are refused with
  // a message.
  it('answers empty and huge keywords clearly', async () => {
    expect((await get('search', { page: 1, pageSize: 20, keywords: '   ' })).data).toEqual({
      count: 0,
      videos: [],
    });
    expect((await get('search', { page: 1, pageSize: 20 })).data).toEqual({ count: 0, videos: [] });
    expect(await get('search', { page: 1, pageSize: 20, keywords: '剧'.repeat(500) })).toEqual({
      code: 400,
      msg: '搜索内容过长',
      data: null,
    });
  });
});

describe('series and episodes', () => {
  it('lists every season of the long show, the asked one included', async () => {
    for (const id of [1, 2, 3]) {
      const data = (await get(`/teleplay/${id}`)).data;
      // The list is the same whichever season was asked for; `current_series` is what tells them
      // apart.
      expect(data.seasons).toEqual([
        { season: 1, id: 1 },
        { season: 2, id: 2 },
        { season: 3, id: 3 },
      ]);
      expect(data.info.total_series).toBe(3);
      expect(data.info.current_series).toBe(id);
      // Despite its name, `has_episode` is a count: it equals the number of episodes listed.
      expect(data.info.has_episode).toBe(data.progressions.length);
      // Episode numbers run 1, 2, 3 and so on in list order, without gaps.
      expect(data.progressions.map((p: { episode: number }) => p.episode)).toEqual(
        data.progressions.map((_: unknown, i: number) => i + 1),
      );
    }
    expect((await get('/teleplay/4')).data.seasons).toEqual([{ season: 1, id: 4 }]);
  });

  it('marks favourite episodes for the logged-in user only', async () => {
    // Relies on the shared account having a favourite episode from the start; nothing in this test
    // adds one.
    const fav = (await get('/user', {}, token)).data.favorites[0];
    const mine = (await get(`/teleplay/${fav.teleplay_id}`, {}, token)).data.progressions;
    const guest = (await get(`/teleplay/${fav.teleplay_id}`)).data.progressions;
    expect(mine.find((p: { id: number }) => p.id === fav.id).is_favorite).toBe(true);
    expect(guest.every((p: { is_favorite: boolean }) => !p.is_favorite)).toBe(true);
    expect((await get(`/episode/${fav.id}`, {}, token)).data.info.is_favorite).toBe(true);
  });

  it('gives streams at every resolution, with marks and subtitles on some episodes', async () => {
    const first = (await get('/episode/1')).data;
    expect(first.m3u8.map((m: { hd: string }) => m.hd)).toContain('超清');
    expect(first.m3u8.every((m: { path: string }) => m.path.startsWith(`${server.origin}/media/`))).toBe(
      true,
    );
    expect(first.info.opening).toBeGreaterThan(0);
    // With the check above this gives 0 < opening < ending. An episode without marks has 0 for
    // both, as the plain one below.
    expect(first.info.ending).toBeGreaterThan(first.info.opening);
    expect(first.subtitle[0].url).toMatch(/\.vtt$/);
    // An episode without marks or subtitles.
    const plain = (await get(`/episode/${(await get('/teleplay/6')).data.progressions[0].id}`)).data;
    expect([plain.info.opening, plain.info.ending, plain.subtitle]).toEqual([0, 0, []]);
    const srt = (await get(`/episode/${(await get('/teleplay/5')).data.progressions[0].id}`)).data;
    expect(srt.subtitle[0].url).toMatch(/\.srt$/);
    const gbk = (await get(`/episode/${(await get('/teleplay/10')).data.progressions[0].id}`)).data;
    expect(gbk.subtitle[0].url).toMatch(/\/subtitles\/sample-gbk\.srt$/);
  });

  // A right-to-left override in a series title turned the episode's own "第1集" after it around.
  it('isolates a series title with direction controls inside the episode title it starts', async () => {
    const { db } = server.context;
    const old = db.prepare<[], { title: string }>('SELECT title FROM series WHERE id = 7').get()!.title;
    // U+202E starts a right-to-left override and U+2069 closes an isolate. A title that brings its
    // own U+2069 could end an isolate put around it too early.
    db.prepare('UPDATE series SET title = ? WHERE id = 7').run('\u202Eabc\u2069');
    try {
      const episode = (await get('/teleplay/7')).data.progressions[0];
      const info = (await get(`/episode/${episode.id}`)).data.info;
      // U+2068 opens the isolate and a single U+2069 closes it before the space, so the override
      // cannot reach the episode's own title.
      expect(info.title).toBe(`\u2068\u202Eabc\u2069 ${episode.title}`);
      // A title without direction controls is joined as it is, with no isolate characters added.
      db.prepare('UPDATE series SET title = ? WHERE id = 7').run('星河');
      expect((await get(`/episode/${episode.id}`)).data.info.title).toBe(`星河 ${episode.title}`);
    } finally {
      // The database is shared, so the old title has to come back even when an expectation above
      // throws.
      db.prepare('UPDATE series SET title = ? WHERE id = 7').run(old);
    }
  });

  // Episodes share the few generated clips; the app keeps playing when a new episode's stream has the
  // address already playing, so a shared address kept the earlier episode on screen.
  it('gives every episode stream addresses of its own, served like the bare file', async () => {
    const ids = server.context.db
      .prepare<[], { id: number }>('SELECT id FROM episodes ORDER BY id')
      .all()
      .map((r) => r.id);
    // Maps each stream address to the episode it was first seen on.
    const owner = new Map<string, number>();
    for (const id of ids) {
      for (const { path } of (await get(`/episode/${id}`)).data.m3u8 as { path: string }[]) {
        // The address must be new at this point, so a repeat within one episode fails as well as
        // one shared by two. The second argument names both in the failure message.
        expect(owner.get(path), `${path} of episode ${id}`).toBeUndefined();
        owner.set(path, id);
      }
    }
    // Averages at least two addresses per episode, which also rules out passing because the lists
    // were empty.
    expect(owner.size).toBeGreaterThanOrEqual(ids.length * 2);

    const firstOf = server.context.db.prepare<[string], { id: number }>(
      'SELECT id FROM episodes WHERE stream_kind = ? ORDER BY id LIMIT 1',
    );
    for (const kind of ['hls', 'mp4']) {
      const url = (await get(`/episode/${firstOf.get(kind)!.id}`)).data.m3u8[0].path as string;
      const { pathname, search } = new URL(url);
      // The query string is what sets episodes on the same clip apart, so there must be one.
      expect(search).not.toBe('');
      // Asking for the first 100 bytes shows that seeking by Range still works with the query
      // attached.
      const bare = await server.raw('GET', pathname, { headers: { Range: 'bytes=0-99' } });
      const asked = await server.raw('GET', pathname + search, { headers: { Range: 'bytes=0-99' } });
      expect([asked.status, asked.headers['content-range'], asked.headers['content-type']]).toEqual([
        bare.status,
        bare.headers['content-range'],
        bare.headers['content-type'],
      ]);
      // Without this, two equal error answers would satisfy the comparison above.
      expect(asked.status).toBe(206);
      expect(asked.text).toBe(bare.text);
    }
  });

  it('counts a view per episode load', async () => {
    // Earlier tests may have loaded episodes of this series, so the count is taken relative to its
    // value now. Reading the series page between the loads must add nothing, or the result would
    // exceed before + 2.
    const before = Number((await get('/teleplay/7')).data.info.view_count);
    const episode = (await get('/teleplay/7')).data.progressions[0].id;
    await get(`/episode/${episode}`);
    await get(`/episode/${episode}`);
    expect(Number((await get('/teleplay/7')).data.info.view_count)).toBe(before + 2);
  });
});

describe('progress and history', () => {
  it('keeps one entry per series, newest first, with the clamped position', async () => {
    // A new account starts without history, so the list below holds exactly what is recorded here.
    const own = await server.register('18812345678');
    const s8 = (await get('/teleplay/8')).data.progressions;
    const s9 = (await get('/teleplay/9')).data.progressions;
    const record = (id: number, time: string) =>
      server.api('POST', '/play/record', { json: { id: String(id), time }, token: own }).then((r) => r.body);
    expect((await record(s8[0].id, '5')).code).toBe(0);
    expect((await record(s9[0].id, '3')).code).toBe(0);
    // A second episode of series 8: it replaces that series' entry and moves it ahead of series 9.
    // The position is far beyond the end of the clip.
    expect((await record(s8[1].id, '99999')).code).toBe(0);
    const list = (await get('/user/histories', { page: 1, pageSize: 20 }, own)).data.histories;
    expect(list.map((h: { id: number; teleplay_id: number }) => [h.teleplay_id, h.id])).toEqual([
      [8, s8[1].id],
      [9, s9[0].id],
    ]);
    const duration = (await get(`/episode/${s8[1].id}`)).data.info.duration as string;
    const [m, s] = duration.split(':').map(Number);
    // The duration reads as minutes:seconds, so "1:30" would be 90. The 99999 sent is stored as
    // that full length.
    expect(list[0].progress).toBe(m! * 60 + s!);
    expect((await get('page/home', {}, own)).data.histories.length).toBe(2);
  });

  it.each([
    [{ id: '1', time: '-5' }, '播放进度不正确'],
    [{ id: '1', time: 'abc' }, '播放进度不正确'],
    [{ id: 'x', time: '5' }, '参数错误：id'],
    [{ time: '5' }, '参数错误：id'],
  ])('refuses the record %j', async (body, msg) => {
    expect((await server.api('POST', '/play/record', { json: body, token })).body).toEqual({
      code: 400,
      msg,
      data: null,
    });
  });

  it('answers unknown episodes with 404', async () => {
    const reply = await server.api('POST', '/play/record', { json: { id: '999999', time: '5' }, token });
    expect(reply.body).toEqual({ code: 404, msg: '该集不存在', data: null });
  });
});

describe('danmaku', () => {
  it('stores sends as opaque white at seconds, by the account nickname', async () => {
    const own = await server.register('18912345678');
    // The time is in milliseconds and the text has spaces around it. The `author` sent is ignored
    // in favour of the account's nickname.
    const body = { id: '40', color: 0, text: ' 第一条 ', type: 0, time: 4321, token: own, author: 'null' };
    const sent = await server.api('POST', '/danmaku/v3', { json: body, token: own });
    // A row is seconds, type, colour, name and text: 4321 ms becomes 4.321 and colour 0 becomes
    // opaque white. The default nickname ends in the last four digits of the phone.
    expect(sent.body.data).toEqual([[4.321, 0, 0xffffffff, '用户5678', '第一条']]);
    const red = await server.api('POST', '/danmaku/v3', {
      json: { ...body, color: 0xff0000, time: 5000 },
      token: own,
    });
    // Full opacity is put in front of the colour, 0xff0000 becoming 0xffff0000. The value is
    // unsigned; a plain bitwise OR in JavaScript would yield a negative number.
    expect(red.body.data[0][2]).toBe(0xffff0000);
    const rows = (await get('/danmaku/v3', { id: '40', max: '1000' })).data;
    // The whole list is compared, so episode 40 must have no other danmaku: another test sending
    // to it would break this one.
    expect(rows).toEqual([
      [4.321, 0, 0xffffffff, '用户5678', '第一条'],
      [5, 0, 0xffff0000, '用户5678', '第一条'],
    ]);
  });

  it('returns rows sorted by time and at most max', async () => {
    const rows = (await get('/danmaku/v3', { id: '1', max: '1000' })).data as number[][];
    expect(rows.length).toBeGreaterThan(5);
    // Sorts a copy, because `sort` works in place, and compares as numbers, because the default
    // order is by text and puts 10 before 9.
    expect(rows.map((r) => r[0])).toEqual([...rows.map((r) => r[0])].sort((a, b) => a! - b!));
    expect((await get('/danmaku/v3', { id: '1', max: '3' })).data.length).toBe(3);
    expect((await get('/danmaku/v3', { id: '50', max: '1000' })).data).toEqual([]);
  });

  // Each row is one change to an otherwise valid message. The text "null" counts as empty, and 2
  // ** 32 is one above the largest 32-bit colour, 0xffffffff.
  it.each([
    [{ text: '' }, '弹幕不能为空'],
    [{ text: '   ' }, '弹幕不能为空'],
    [{ text: 'null' }, '弹幕不能为空'],
    [{ text: '长'.repeat(101) }, '弹幕过长'],
    [{ time: 'soon' }, '弹幕时间不正确'],
    [{ color: 2 ** 32 }, '弹幕颜色不正确'],
    [{ id: '999999' }, '该集不存在'],
  ])('refuses %j', async (change, msg) => {
    const body = { id: '1', color: 0, text: '好', type: 0, time: 100, author: 'null', ...change };
    expect((await server.api('POST', '/danmaku/v3', { json: body, token })).body.msg).toBe(msg);
  });
});

describe('favourites', () => {
  it('adds and removes idempotently, and refuses unknown targets', async () => {
    const own = await server.register('17712345678');
    const send = (method: string, type: string, id: string) =>
      server.api(method, '/collect', { json: { type, relevan_id: id }, token: own }).then((r) => r.body);
    // Each request is sent twice, and the repeat must succeed as well instead of reporting a
    // duplicate.
    for (let i = 0; i < 2; i++) expect((await send('POST', '2', '10')).code).toBe(0);
    for (let i = 0; i < 2; i++) expect((await send('POST', '1', '4')).code).toBe(0);
    const favs = (await get('/user/favorites', { pageNum: 1, pageSize: 20, queryType: 2 }, own)).data;
    // One entry despite two sends. Type 2 is an episode and type 1 a playlist, so playlist 4 is
    // not in this list.
    expect(favs.map((f: { id: number; releva_id: number }) => [f.id, f.releva_id])).toEqual([[10, 10]]);
    expect((await get('/playsingle/4', {}, own)).data.info.is_favorite).toBe(true);
    // PUT on the same path removes the favourite, and removing one already gone still answers 0.
    for (let i = 0; i < 2; i++) expect((await send('PUT', '1', '4')).code).toBe(0);
    expect((await get('/playsingle/4', {}, own)).data.info.is_favorite).toBe(false);
    expect(await send('POST', '2', '999999')).toEqual({ code: 404, msg: '该集不存在', data: null });
    expect(await send('POST', '1', '999')).toEqual({ code: 404, msg: '剧单不存在', data: null });
    expect((await send('POST', '3', '1')).msg).toBe('收藏类型不正确');
  });

  it('describes an episode favourite with its series and the watched position', async () => {
    const own = await server.register('17612345678');
    const series = (await get('/teleplay/11')).data;
    const ep = series.progressions[2];
    await server.api('POST', '/collect', { json: { type: '2', relevan_id: String(ep.id) }, token: own });
    await server.api('POST', '/play/record', { json: { id: String(ep.id), time: '4' }, token: own });
    const [fav] = (await get('/user', {}, own)).data.favorites;
    // `season` carries the episode's number within the series, and `time` the position recorded
    // just above.
    expect(fav).toMatchObject({
      id: ep.id,
      teleplay_id: 11,
      title: series.info.title,
      season: ep.episode,
      time: 4,
      type: 2,
    });
    expect(fav.long_ago).toBe('刚刚');
  });
});

describe('profile, feedback and update', () => {
  it.each([
    ['', '请输入昵称'],
    ['   ', '请输入昵称'],
    ['NULL', '请输入昵称'],
    ['名'.repeat(21), '昵称不能超过20个字'],
  ])('refuses the nickname %j', async (nickname, msg) => {
    expect((await server.api('PUT', '/user', { json: { nickname }, token })).body).toEqual({
      code: 400,
      msg,
      data: null,
    });
  });

  it('stores a nickname as sent', async () => {
    const own = await server.register('16612345678');
    expect((await server.api('PUT', '/user', { json: { nickname: ' 小明 ' }, token: own })).body.data).toBe(
      '修改成功',
    );
    // The surrounding spaces survive, unlike those of a danmaku text, although a nickname of
    // spaces alone is refused.
    expect((await get('/user', {}, own)).data.info.nickname).toBe(' 小明 ');
  });

  // Types "null" and "7" are refused, and so is a description that is null, blank or one character
  // over 140.
  it.each([
    [{ type: 'null', desc: '看不了', video_id: null, contact: null }, '请选择问题类型'],
    [{ type: '7', desc: '看不了', video_id: null, contact: null }, '请选择问题类型'],
    [{ type: '1', desc: null, video_id: null, contact: null }, '请输入您的具体状况'],
    [{ type: '1', desc: '  ', video_id: 3, contact: '' }, '请输入您的具体状况'],
    [{ type: '1', desc: '长'.repeat(141), video_id: 3, contact: '' }, '描述不能超过140个字'],
  ])('refuses the report %j', async (body, msg) => {
    expect((await server.api('POST', '/suggestion', { json: body })).body).toEqual({
      code: 400,
      msg,
      data: null,
    });
  });

  // An episode id that does not exist is no reason to refuse a report, whereas the play record
  // answers 404 for it.
  it('accepts a report with an unknown episode and any contact', async () => {
    const body = { type: '6', desc: '字幕对不上', video_id: 999999, contact: 'a@b' };
    expect((await server.api('POST', '/suggestion', { json: body, token })).body).toEqual({
      code: 0,
      msg: '',
      data: '提交成功',
    });
  });

  it('lists the stored reports under the test hooks only', async () => {
    // Earlier tests have stored reports too, so the length is compared with the one before.
    const before = (await server.raw('GET', '/__test/suggestions')).body.data.length;
    await server.api('POST', '/suggestion', {
      json: { type: '2', desc: '卡', video_id: null, contact: '1' },
    });
    const list = (await server.raw('GET', '/__test/suggestions')).body.data;
    expect(list).toHaveLength(before + 1);
    // Reports come oldest first, so the new one is last. It was sent without a token, hence the
    // null user, and its type is stored as a number.
    expect(list.at(-1)).toEqual({ user_id: null, type: 2, desc: '卡', video_id: null, contact: '1' });
    // The hooks are registered while a server is being built, so turning them off takes a second
    // server, closed in `finally`.
    const plain = await startTestServer({ TEST_HOOKS: '0' });
    try {
      expect((await plain.raw('GET', '/__test/suggestions')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('offers an update only when a newer build is set', async () => {
    const check = (local: string) => get('version', { platform: '0', local_version: local });
    // With no newer build set, the caller's own version comes back with an empty address, which
    // means there is nothing to download.
    expect((await check('5')).data).toEqual({ current_version: '5', download_app_url: '', is_force: false });
    expect(await check('1.2.0')).toEqual({ code: 400, msg: '版本号格式不正确', data: null });
    // Replaces the update settings in the running server. No `apkUrl` is sent, so the reply falls
    // back to the package under the server's own /media/.
    await server.raw('POST', '/__test/ota', { json: { latestBuild: 9, force: true } });
    try {
      expect((await check('5')).data).toEqual({
        current_version: '9',
        download_app_url: `${server.origin}/media/app/update.apk`,
        is_force: true,
      });
      // The same build number is not newer, so nothing is offered even with `force` set.
      expect((await check('9')).data.download_app_url).toBe('');
    } finally {
      // Puts back the state without an update for the shared server; the omitted `force` becomes
      // false again.
      await server.raw('POST', '/__test/ota', { json: { latestBuild: null } });
    }
  });
});
