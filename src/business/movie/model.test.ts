// @vitest-environment node
// The play page's requests against the real development server: what goes on the wire (method,
// the double-slash URL, bodies, the device parameters), which callbacks each operation hands on,
// and the server's replies decoded into the records.
import { afterEach, describe, expect, vi } from 'vitest';
import type { TestServer } from '../../../server/testing';
import { ScreenUtil } from '../../app/screenutil';
import { DecodeError } from '../../network/decode';
import { DioHelper } from '../../network/diohelper';
import { CommonData } from '../data/commondata';
import type { EpisodeBean } from './bean/episode';
import type { TeleplayBean } from './bean/teleplay';
import { type DanmakuRow, MovieModel, getBullets } from './model';
import { serverTest } from '../../test/dev_server';
import { outcome } from '../../test/outcome';

// One login for the file: the session every request here goes with.
const it = serverTest.extend('token', { scope: 'file' }, ({ server }) => server.login());

/**
 * What one call of fetch carried. `body` is the parsed JSON, or null when the call had no text
 * body.
 */
interface Sent {
  method: string;
  url: URL;
  contentType: string | null;
  body: unknown;
}
/**
 * In call order, and started afresh for each test. A reply queued with a mock's "Once" method
 * replaces the recording implementation for that call, so such calls leave no entry here.
 */
let sent: Sent[];

// Registered on the extended `it` so that the hook can receive the login token. Session and
// nickname are set again before each test because a test below sets both to null.
it.beforeEach(({ token }) => {
  CommonData.jwt = token;
  CommonData.nickName = '看剧人';
  sent = [];
  // Taken before the spy goes in: calling globalThis.fetch from inside the spy would call the spy
  // again without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const headers = new Headers(init?.headers);
    const raw = typeof init?.body === 'string' ? init.body : null;
    sent.push({
      method: init?.method ?? 'GET',
      url: new URL(String(input)),
      contentType: headers.get('content-type'),
      body: raw === null ? null : JSON.parse(raw),
    });
    // Passes the call on unchanged, so the development server answers it unless a test has queued
    // a reply.
    return realFetch(input, init);
  });
});
afterEach(() => {
  // Puts the real fetch back. Otherwise the next hook would take the spy for the real function and
  // each request would recurse.
  vi.restoreAllMocks();
});

/**
 * Two of the values are checked by type only. The same object serves the query check, and is
 * spread into the expected bodies that consist of texts alone.
 */
const device = { device: expect.any(String), device_info: 'device_info', device_uuid: expect.any(String) };
const deviceKeys = ['device', 'device_info', 'device_uuid'];

/**
 * `outcome` supplies the callbacks and gives a promise for what succeed received; a refusal
 * rejects with "failure: " and the message, which the tests on unknown ids rely on.
 */
const teleplayOf = (id: number) => outcome<TeleplayBean>((cb) => new MovieModel().getTeleplay(id, cb));
const episodeOf = (id: number) => outcome<EpisodeBean>((cb) => new MovieModel().getEpisode(id, cb));

describe('what each request sends', () => {
  // Each row: the call, then method, path after the origin, JSON body (null for none).
  it.for<[string, (m: MovieModel) => Promise<void>, string, string, unknown]>([
    ['record', (m) => m.record(3, 42), 'POST', '/v1//play/record', { id: '3', time: '42', ...device }],
    ['getTeleplay', (m) => m.getTeleplay(12), 'GET', '/v1//teleplay/12', null],
    ['getEpisode', (m) => m.getEpisode(3), 'GET', '/v1//episode/3', null],
    ['getDanmaku', (m) => m.getDanmaku(3), 'GET', '/v1//danmaku/v3', null],
    [
      'sendDanmaku',
      (m) => m.sendDanmaku(3, '前方高能', 1500),
      'POST',
      '/v1//danmaku/v3',
      { id: '3', color: 0, text: '前方高能', type: 0, time: 1500, token: 'TOKEN', author: '看剧人' },
    ],
    [
      'collect add',
      (m) => m.collect('1', 2, true),
      'POST',
      '/v1//collect',
      { type: '1', relevan_id: '2', ...device },
    ],
    [
      'collect remove',
      (m) => m.collect('1', 2, false),
      'PUT',
      '/v1//collect',
      { type: '1', relevan_id: '2', ...device },
    ],
  ])('%s', async ([, call, method, path, body], { token }) => {
    await call(new MovieModel());
    // Exactly one request per operation, so a repeated or additional call fails the row as well.
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect(req.method).toBe(method);
    expect(req.url.pathname).toBe(path);
    // The device parameters join every query; only a body of texts alone gets them too.
    expect(Object.fromEntries(req.url.searchParams)).toMatchObject(device);
    if (body === null) {
      expect(req.body).toBeNull();
    } else {
      expect(req.contentType).toBe('application/json');
      const expected = body as Record<string, unknown>;
      // The table is built when tests are collected, before the login fixture has run, so the
      // session's token can only be filled in here. The comparison covers the whole body: device
      // parameters added to the danmaku body, which mixes numbers and texts, would fail it.
      expect(req.body).toEqual('token' in expected ? { ...expected, token } : expected);
    }
  });

  it('getDanmaku always asks for at most 1000 rows', async () => {
    await new MovieModel().getDanmaku(7);
    expect(sent[0].url.searchParams.get('id')).toBe('7');
    expect(sent[0].url.searchParams.get('max')).toBe('1000');
  });

  it('sendDanmaku reads the session when called and sends "null" for a missing nickname', async ({
    token,
  }) => {
    CommonData.nickName = null;
    const model = new MovieModel();
    const done = model.sendDanmaku(3, 'hi', 9);
    // Set to null after the call but before it settles. The model builds the body synchronously
    // inside sendDanmaku, so the token must already be in it.
    CommonData.jwt = null;
    await done;
    expect(sent[0].body).toMatchObject({ token, author: 'null' });
    expect(Object.keys(sent[0].body as object)).not.toEqual(expect.arrayContaining(deviceKeys));
  });
});

describe('callbacks handed on', () => {
  const names = ['start', 'end', 'succeed', 'failure', 'networkError'] as const;
  const reply = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

  /** The callbacks that ran over an accepted reply, a refusal and a transport error. */
  async function reached(call: (m: MovieModel, cb: Record<string, () => void>) => Promise<void>) {
    const ran = new Set<string>();
    // Each callback notes its own name. The set folds repeats, such as `start` running for all
    // three calls, into one entry.
    const cb = Object.fromEntries(names.map((n) => [n, () => void ran.add(n)]));
    // The three outcomes in order: code 0 without data, which reaches succeed with no result; a
    // non-zero code, which is a refusal; and a fetch that rejects, which is a transport error.
    vi.mocked(globalThis.fetch)
      .mockResolvedValueOnce(reply({ code: 0, msg: 'ok', data: null }))
      .mockResolvedValueOnce(reply({ code: 1, msg: '拒绝' }))
      .mockRejectedValueOnce(new TypeError('fetch failed'));
    // One call after the other, so each takes its own queued reply and finishes its callbacks
    // before the next begins.
    for (let i = 0; i < 3; i++) await call(new MovieModel(), cb);
    // Filtering `names` gives the result in that fixed order, whatever order the callbacks ran in;
    // the expected lists below are written in the same order.
    return names.filter((n) => ran.has(n));
  }

  // Each operation that accepts callbacks is offered all five, and the last column lists those it
  // lets through. `record` has no callbacks parameter, so its list is empty.
  it.each<[string, (m: MovieModel, cb: Record<string, () => void>) => Promise<void>, string[]]>([
    ['record', (m) => m.record(1, 1), []],
    ['getTeleplay', (m, cb) => m.getTeleplay(1, cb), [...names]],
    ['getEpisode', (m, cb) => m.getEpisode(1, cb), [...names]],
    ['getDanmaku', (m, cb) => m.getDanmaku(1, cb), ['succeed']],
    ['sendDanmaku', (m, cb) => m.sendDanmaku(1, 'x', 1, cb), ['succeed', 'failure']],
    ['collect', (m, cb) => m.collect('2', 1, true, cb), ['succeed', 'failure']],
  ])('%s', async (_label, call, forwarded) => {
    expect(await reached(call)).toEqual(forwarded);
  });

  it('every request names "返回数据为空" as its empty-result message', async () => {
    // A spy without an implementation calls through, so these requests still run; only their
    // arguments are examined afterwards.
    const request = vi.spyOn(DioHelper.getInstance(), 'request');
    const m = new MovieModel();
    await Promise.all([
      m.record(1, 1),
      m.getTeleplay(1),
      m.getEpisode(1),
      m.getDanmaku(1),
      m.sendDanmaku(1, 'x', 1),
      m.collect('2', 1, false),
    ]);
    // The first argument is the URL and is skipped. Comparing with an array of six also fixes the
    // number of requests, one per operation.
    expect(request.mock.calls.map(([, args]) => args?.nullWord)).toEqual(Array(6).fill('返回数据为空'));
  });
});

describe('server replies', () => {
  // Odd series stream HLS, even ones MP4; series 1 to 3 have WebVTT subtitles, 5 SubRip, 4 none.
  it.each([
    [1, '.m3u8', '.vtt'],
    [2, '.mp4', '.vtt'],
    [4, '.mp4', null],
    [5, '.m3u8', '.srt'],
  ])('series %i and its first episode decode', async (id, stream, subtitle) => {
    // The assertion strips the null that a reply without data would give; a refusal would already
    // have rejected here.
    const t = (await teleplayOf(id))!;
    expect(t.info?.id).toBe(id);
    expect(t.info?.title).toBeTruthy();
    expect(t.info?.getEpisodeLink()).toMatch(/^更新至\d+集>$/);
    expect(t.info?.getViewCountText()).toMatch(/^ {2}\d+次$/);
    expect(t.progressions?.length).toBeGreaterThan(0);
    expect(t.seasons?.some((s) => s.id === id)).toBe(true);
    expect(t.filterTag?.every((tag) => tag.getChipText()?.endsWith(' >'))).toBe(true);
    expect(t.recommendTeleplays?.length).toBeGreaterThan(0);
    expect(t.recommendPlaySingle).not.toBeNull();

    const first = t.getFirstToPlay(null)!;
    expect(first.episode).toBe(1);
    // Covers both lengths of list: with one episode there is no next, so the fallback 1 meets the
    // expected 1; with three, the next after episode 1 is episode 2.
    expect(t.getNext(first)?.episode ?? 1).toBe(t.progressions!.length > 1 ? 2 : 1);
    const e = (await episodeOf(first.id!))!;
    expect(e.info?.id).toBe(first.id);
    expect(e.info?.updateAt).toBeGreaterThan(0);
    expect(e.m3u8?.length).toBeGreaterThan(0);
    // Parsing the path makes the test demand an absolute URL, since `new URL` throws on a relative
    // one, and keeps a query string out of the comparison of the ending.
    expect(e.m3u8!.every((m) => m.hd !== null && new URL(m.path!).pathname.endsWith(stream))).toBe(true);
    expect(e.m3u8!.map((m) => m.hd)).toContain('标清');
    // A series without subtitles decodes to an empty list, not to null.
    if (subtitle === null) expect(e.subtitle).toEqual([]);
    else expect(new URL(e.subtitle![0].url!).pathname.endsWith(subtitle)).toBe(true);
  });

  it('danmaku of a seeded episode become bullets; a sent one comes back as a row', async () => {
    const episodeId = (await teleplayOf(1))!.progressions![0].id!;
    const rows = (await outcome<DanmakuRow[]>((cb) => new MovieModel().getDanmaku(episodeId, cb)))!;
    const bullets = getBullets(rows);
    expect(bullets.length).toBeGreaterThan(0);
    // The pattern asks for full opacity too: the last two digits are the alpha, moved there from
    // the front of the ARGB number.
    expect(bullets.every((b) => b.text !== '' && /^#[0-9a-f]{6}ff$/.test(b.color))).toBe(true);
    // getBullets keeps the order of the rows, so this checks that the server sends them by time.
    // The inner copy is needed because sort works in place.
    expect(bullets.map((b) => b.showTime)).toEqual([...bullets.map((b) => b.showTime)].sort((a, b) => a - b));

    const echoed = (await outcome<DanmakuRow[]>((cb) =>
      new MovieModel().sendDanmaku(episodeId, '二刷打卡', 2500, cb),
    ))!;
    // The reply to a sent bullet is itself a batch of rows. The time goes out as 2500 ms and comes
    // back in seconds, which getBullets multiplies by 1000 again.
    expect(getBullets(echoed)).toMatchObject([{ text: '二刷打卡', showTime: 2500 }]);
  });

  it('record stores the position for the logged-in user', async ({ server }) => {
    const episodeId = (await teleplayOf(2))!.progressions![0].id!;
    await new MovieModel().record(episodeId, 7);
    // Reads the table directly, newest row first, so that an older record of the same episode
    // cannot answer for this one. The 7 travels as the text "7" and is stored as a number.
    const row = server.context.db
      .prepare('SELECT progress FROM progress WHERE episode_id = ? ORDER BY updated_at DESC')
      .get(episodeId) as { progress: number };
    expect(row.progress).toBe(7);
  });

  it("an unknown series or episode reaches failure with the server's message", async () => {
    await expect(teleplayOf(99999)).rejects.toThrow('failure: 剧集不存在');
    await expect(episodeOf(99999)).rejects.toThrow('failure: 该集不存在');
  });

  it.each([
    ['data that is not a map', [1]],
    ['a value of the wrong kind', { info: { id: '1' } }],
  ])('a series reply with %s reaches failure("网络错误")', async (_label, data) => {
    // An accepted reply at the transport level: status 200 and code 0. The error arises only in
    // the builder, in asMap for the list and in fromJson for the id given as text, and still has
    // to come out through failure.
    vi.mocked(globalThis.fetch).mockResolvedValueOnce(
      new Response(JSON.stringify({ code: 0, msg: 'ok', data }), { status: 200 }),
    );
    await expect(teleplayOf(1)).rejects.toThrow('failure: 网络错误');
  });
});

describe('collect for the play-list detail page', () => {
  // The lookup gives undefined when no row matches. The user is not part of the condition, so the
  // caller has to pick a target that nobody has marked.
  const favoured = (server: TestServer, type: number, id: number) =>
    server.context.db
      .prepare(
        'SELECT 1 FROM favorites f JOIN users u ON u.id = f.user_id WHERE f.type = ? AND f.target_id = ?',
      )
      .get(type, id) !== undefined;

  it("adds with POST and removes with PUT, succeed receiving the server's text", async ({ server }) => {
    const model = new MovieModel();
    // Picks a play list without a favourite of any user, so the add is a first one and the check
    // after the removal is not upset by another user's row.
    const { id: playList } = server.context.db
      .prepare('SELECT id FROM playlists WHERE id NOT IN (SELECT target_id FROM favorites WHERE type = 1)')
      .get() as { id: number };
    expect(await outcome<string>((cb) => model.collect('1', playList, true, cb))).toBe('收藏成功');
    expect(favoured(server, 1, playList)).toBe(true);
    expect(await outcome<string>((cb) => model.collect('1', playList, false, cb))).toBe('已取消收藏');
    expect(favoured(server, 1, playList)).toBe(false);
  });

  it('a refusal reaches failure; a transport error reaches no callback and shows no overlay', async () => {
    await expect(outcome((cb) => new MovieModel().collect('1', 99999, true, cb))).rejects.toThrow(
      'failure: 剧单不存在',
    );

    vi.mocked(globalThis.fetch).mockRejectedValueOnce(new TypeError('fetch failed'));
    // Offers all five callbacks although collect hands on two. A transport error belongs to
    // networkError, which is not handed on, so even `failure` stays silent and the promise still
    // resolves.
    const cb = { start: vi.fn(), end: vi.fn(), succeed: vi.fn(), failure: vi.fn(), networkError: vi.fn() };
    await new MovieModel().collect('1', 1, true, { ...cb, nullWord: 'x' });
    expect(Object.values(cb).every((f) => f.mock.calls.length === 0)).toBe(true);
  });
});

describe('getBullets', () => {
  // A row in the order getBullets reads: time in seconds, a skipped value, colour, a skipped
  // value, text.
  const row = (time: string, color: string, text = '弹幕') => [time, '0', color, 'a', text];

  // Seconds times 1000, rounded to 15 digits, then cut. 0.0015 gives 1.5 and is cut to 1. 1.005
  // gives a product just under 1005, which the rounding lifts to 1005 before the cut; cutting at
  // once would give 1004.
  it.each([
    ['12.5 s', '12.5', 12_500],
    ['zero', '0', 0],
    ['a fraction of a millisecond is cut off', '0.0015', 1],
    ['no binary rounding error', '1.005', 1005],
    ['a whole number', '3', 3000],
    ['exponent form', '1e-3', 1],
  ])('show time: %s', (_label, time, ms) => {
    expect(getBullets([row(time, '4294967295')])[0].showTime).toBe(ms);
  });

  // ARGB in, RGBA out: 0x800000ff has alpha 80 and blue ff, hence #0000ff80. The mask works on a
  // BigInt, so 2^64 - 1 keeps its low 32 bits exactly, and -1 in two's complement has all of them
  // set.
  it.each([
    ['opaque white', '4294967295', '#ffffffff'],
    ['opaque red', String(0xffff0000), '#ff0000ff'],
    ['half-transparent blue', String(0x800000ff), '#0000ff80'],
    ['below 2^24: fully transparent', String(0x00ffffff), '#ffffff00'],
    ['only the low 32 bits count', String(0x1_ff00ff00), '#00ff00ff'],
    ['far beyond 2^53', '18446744073709551615', '#ffffffff'],
    ['negative, as a signed 32-bit value', '-1', '#ffffffff'],
  ])('colour: %s', (_label, color, css) => {
    expect(getBullets([row('1', color)])[0].color).toBe(css);
  });

  // The later bullet comes first in the input and must stay first: getBullets does not sort by
  // time.
  it("keeps the rows' order and text, at 12 design units", () => {
    const bullets = getBullets([row('2', '4294967295', 'b'), row('1', '4294967295', 'a')]);
    expect(bullets).toEqual([
      { text: 'b', color: '#ffffffff', fontSize: ScreenUtil.setSp(12), showTime: 2000 },
      { text: 'a', color: '#ffffffff', fontSize: ScreenUtil.setSp(12), showTime: 1000 },
    ]);
  });

  it.each([
    ['none', null],
    ['an empty list', []],
  ])('%s gives no bullets', (_label, rows) => {
    expect(getBullets(rows)).toEqual([]);
  });

  // One bad row among good ones: the whole batch throws, so none of it is shown.
  it.each([
    ['a row of four values', ['1', '0', '4294967295', 'a']],
    ['an empty row (a row that was not a list)', []],
    ['a time that is not a number', row('abc', '1')],
    ['a time of "null"', row('null', '1')],
    ['a time beyond any number', row('1e400', '1')],
    ['a colour with a fraction', row('1', '1.5')],
    ['a colour that is not a number', row('1', 'red')],
  ])('%s drops the batch', (_label, bad) => {
    // The good row in front shows that bullets already read do not survive either. "1e400" passes
    // the decimal pattern but becomes Infinity, so the finite check has to catch it; "1.5" is
    // stopped by the integer pattern before BigInt could throw an error of another type.
    expect(() => getBullets([row('1', '4294967295'), bad])).toThrow(DecodeError);
  });

  it('the danmaku builder reads odd data as empty and every value as its text', async () => {
    vi.mocked(globalThis.fetch)
      .mockResolvedValueOnce(new Response(JSON.stringify({ code: 0, msg: 'ok', data: { no: 'list' } })))
      .mockResolvedValueOnce(
        new Response(JSON.stringify({ code: 0, msg: 'ok', data: [[1.5, 0, 4278190080, null, 'x'], 'row'] })),
      );
    const model = new MovieModel();
    expect(await outcome((cb) => model.getDanmaku(1, cb))).toEqual([]);
    // Null becomes the text "null", and the entry that is not a list becomes an empty row. The
    // builder accepts both; it is getBullets that would later throw on the row with fewer than
    // five values.
    expect(await outcome((cb) => model.getDanmaku(1, cb))).toEqual([
      ['1.5', '0', '4278190080', 'null', 'x'],
      [],
    ]);
  });
});
