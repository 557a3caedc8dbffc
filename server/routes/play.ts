// The play page's requests: series and episode payloads, progress, danmaku and favourites.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  ApiError,
  Codes,
  type Context,
  idValue,
  mediaUrl,
  ok,
  optionalUser,
  parse,
  pathId,
  requireUser,
  wholeNumber,
} from '../core';
import {
  SERIES_SELECT,
  type SeriesRow,
  clipOf,
  durationText,
  forwardTeleplay,
  isolated,
  recommendPlaySingle,
  seriesById,
  seriesFavoriteCount,
} from '../records';
import { episodeStream, filterRows } from '../seed';
import { faultLine, storageFault } from '../storage';
import { playlistsContaining } from './catalogue';

/**
 * A row as `SELECT *` on episodes returns it. `marks` works as a flag: zero makes the payload send
 * 0 for both `opening` and `ending`. `clip_no` means nothing until `clipOf` resolves it.
 */
interface EpisodeRow {
  id: number;
  series_id: number;
  episode: number;
  title: string;
  clip_no: number;
  stream_kind: 'hls' | 'mp4';
  marks: number;
  /** A key of the manifest's subtitles; 'gbk' is a SubRip file in GBK. */
  subtitle: 'vtt' | 'srt' | 'gbk' | null;
  update_at: number;
}

/**
 * Serves both as the default and as the ceiling for `max` when danmaku are listed.
 */
const MAX_DANMAKU = 1000;
/**
 * Counted in code points, not UTF-16 units, so an emoji stored as a surrogate pair counts once.
 */
const MAX_DANMAKU_TEXT = 100;
const OPENING_S = 2;
/**
 * The subtraction is clamped at 0: a 60 s clip ends at 57, a 2 s clip at 0.
 */
const ENDING_BEFORE_END_S = 3;

/** Rows as the danmaku wall reads them: [time in s, type, ARGB colour, author, text]. */
function danmakuRow(r: { time_ms: number; type: number; color: number; author: string; text: string }) {
  // The order of the fields is the contract, as they carry no names. Rows hold milliseconds and
  // clients get seconds: 1500 becomes 1.5.
  return [r.time_ms / 1000, r.type, r.color, r.author, r.text];
}

/**
 * JSON bodies can carry the number and form bodies the string, so both are taken and turned into a
 * number. `collect` casts the result to `1 | 2` on the strength of this check.
 */
const typeValue = z
  .union([z.enum(['1', '2']), z.literal(1), z.literal(2)], { error: '收藏类型不正确' })
  .transform(Number);

export function registerPlay(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const episodeById = db.prepare<[number], EpisodeRow>('SELECT * FROM episodes WHERE id = ?');
  const isFavorite = db.prepare<[number, number, number], { one: number }>(
    'SELECT 1 AS one FROM favorites WHERE user_id = ? AND type = ? AND target_id = ?',
  );
  // Compares with undefined instead of testing truthiness. Without a logged-in user no query runs
  // and the star is false.
  const favored = (userId: number | undefined, type: 1 | 2, id: number) =>
    userId !== undefined && isFavorite.get(userId, type, id) !== undefined;

  // Login is optional here and affects nothing but the stars. The handler only reads, so opening a
  // series page does not raise `view_count`.
  app.get('/teleplay/:id', async (req) => {
    const id = pathId((req.params as { id: string }).id);
    const user = await optionalUser(ctx, req);
    const s = seriesById(ctx, id);
    if (!s) throw new ApiError(Codes.notFound, '剧集不存在');
    const episodes = db
      .prepare<[number], EpisodeRow>('SELECT * FROM episodes WHERE series_id = ? ORDER BY episode')
      .all(id);
    const seasons = db
      .prepare<[number], { season: number; id: number }>(
        'SELECT season, id FROM series WHERE show_id = ? ORDER BY season',
      )
      .all(s.show_id);
    // Apart from status, each `param` is also the name of a series column, read as `s[row.param]`.
    // Status has no such column and comes from `is_end`: a finished series gives 2, whose seeded
    // label is 已完结.
    const filterTag = filterRows.map((row) => {
      const value = row.param === 'status' ? (s.is_end ? 2 : 1) : s[row.param];
      // The `!` relies on every value a series holds having a row in `filter_options`. A new year
      // or category needs its option there before a series uses it.
      const label = db
        .prepare<[string, number], { label: string }>(
          'SELECT label FROM filter_options WHERE param = ? AND valie = ?',
        )
        .get(row.param, value)!.label;
      return { param: row.param, label, value };
    });
    // Excluding `show_id` also drops the other seasons of the same show. The same category sorts
    // first, then views, and the id breaks ties so that the six rows come in a stable order.
    const related = db
      .prepare<[number, number, number], SeriesRow>(
        `${SERIES_SELECT} WHERE s.id != ? AND s.show_id != ?
         ORDER BY CASE WHEN s.category = ? THEN 0 ELSE 1 END, s.view_count DESC, s.id LIMIT 6`,
      )
      .all(s.id, s.show_id, s.category);
    return ok({
      filter_tag: filterTag,
      recommend_teleplays: related.map((r) => forwardTeleplay(ctx, r)),
      progressions: episodes.map((e) => ({
        is_favorite: favored(user?.id, 2, e.id),
        episode: e.episode,
        id: e.id,
        title: e.title,
      })),
      recommend_play_single: playlistsContaining(ctx, s.id, 4).map((p) => recommendPlaySingle(ctx, p)),
      info: {
        cover_pc_url: forwardTeleplay(ctx, s).cover_pc_url,
        cover_url: forwardTeleplay(ctx, s).cover_url,
        director: s.director,
        current_series: s.season,
        title: s.title,
        has_episode: s.has_episode,
        actor: s.actor,
        total_episode: s.total_episode,
        favorite_count: seriesFavoriteCount(ctx, s.id),
        id: s.id,
        total_series: s.total_series,
        region: filterTag.find((t) => t.param === 'region')!.label,
        introduction: s.introduction,
        view_count: s.view_count,
        desc: s.description,
        episode: s.is_end ? `全${s.total_episode}集` : `更新至${s.has_episode}集`,
        update_brief: s.update_brief,
        issue_at: s.issue_at,
      },
      seasons,
    });
  });

  app.get('/episode/:id', async (req) => {
    const id = pathId((req.params as { id: string }).id);
    const user = await optionalUser(ctx, req);
    const e = episodeById.get(id);
    if (!e) throw new ApiError(Codes.notFound, '该集不存在');
    // The `!` assumes that an episode's `series_id` points to an existing series.
    const s = seriesById(ctx, e.series_id)!;
    const clip = clipOf(ctx, e.clip_no);
    const durationS = Math.round(clip.durationMs / 1000);
    // Either an empty list or a single entry. 'srt' and 'gbk' share one display name, since both
    // are SubRip and differ in encoding.
    const subtitle = e.subtitle
      ? [
          {
            name: e.subtitle === 'vtt' ? '中文字幕' : '中文字幕（SRT）',
            url: mediaUrl(ctx, ctx.manifest.subtitles[e.subtitle]),
          },
        ]
      : [];
    // The payload is complete before the view is counted, so a request that fails while building
    // it adds no view. `m3u8` carries mp4 addresses too when the episode's `stream_kind` is 'mp4'.
    const payload = ok({
      m3u8: clip.streams.map((st) => ({
        path: mediaUrl(ctx, episodeStream(e.stream_kind === 'hls' ? st.hls : st.mp4, e.id)),
        hd: st.hd,
      })),
      subtitle,
      seo: {
        page_title: `${isolated(s.title)} ${e.title}`,
        page_keyword: `${isolated(s.title)},在线观看`,
        page_description: s.description,
      },
      info: {
        duration: durationText(durationS),
        ending: e.marks ? Math.max(0, durationS - ENDING_BEFORE_END_S) : 0,
        cover_url: forwardTeleplay(ctx, s).cover_url,
        is_favorite: favored(user?.id, 2, e.id),
        update_at: e.update_at,
        episode: e.episode,
        id: e.id,
        title: `${isolated(s.title)} ${e.title}`,
        opening: e.marks ? OPENING_S : 0,
      },
    });
    // Counting the view is best-effort: a disk that takes no writes must not stop playback.
    try {
      // The addition happens inside SQL, so no count read earlier can overwrite a newer one.
      db.prepare('UPDATE series SET view_count = view_count + 1 WHERE id = ?').run(e.series_id);
    } catch (err) {
      // Whatever the update throws ends up in the log. When `storageFault` does not recognise it,
      // the plain message is used.
      const fault = storageFault(err);
      const why = fault
        ? faultLine(fault, err, ctx.settings.dataDir)
        : String((err as Error)?.message ?? err);
      ctx.log(`[warn] GET /v1/episode/${id}: view not counted: ${why}`);
    }
    return payload;
  });

  app.post('/play/record', async (req) => {
    const user = await requireUser(ctx, req);
    const body = parse(
      z.object({
        id: idValue,
        time: wholeNumber('播放进度不正确'),
      }),
      req.body,
    );
    const e = episodeById.get(body.id);
    if (!e) throw new ApiError(Codes.notFound, '该集不存在');
    const durationS = Math.round(clipOf(ctx, e.clip_no).durationMs / 1000);
    // Progress past the end is stored as the end: 75 on a 60 s clip becomes 60.
    const time = Math.min(Number(body.time), durationS);
    // One row per user and episode. A later report replaces an earlier one even when its time is
    // smaller, so rewinding moves the saved position back.
    db.prepare(
      `INSERT INTO progress (user_id, episode_id, progress, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, episode_id) DO UPDATE SET progress = excluded.progress, updated_at = excluded.updated_at`,
    ).run(user.id, e.id, time, Date.now());
    return ok('记录成功');
  });

  app.get('/danmaku/v3', async (req) => {
    const q = parse(
      z.object({
        id: idValue,
        max: wholeNumber('参数错误：max').optional(),
      }),
      req.query,
    );
    if (!episodeById.get(q.id)) throw new ApiError(Codes.notFound, '该集不存在');
    // 5000 becomes 1000, and 0 gives an empty list. The lower bound matters because SQLite reads a
    // negative LIMIT as no limit at all.
    const max = Math.min(Math.max(Number(q.max ?? MAX_DANMAKU), 0), MAX_DANMAKU);
    // Sorting comes before the limit, so a small `max` keeps the earliest bullets of the episode.
    // The id settles the order of bullets with equal times.
    const rows = db
      .prepare<
        [number, number],
        { time_ms: number; type: number; color: number; author: string; text: string }
      >(
        'SELECT time_ms, type, color, author, text FROM danmaku WHERE episode_id = ? ORDER BY time_ms, id LIMIT ?',
      )
      .all(q.id, max);
    return ok(rows.map(danmakuRow));
  });

  app.post('/danmaku/v3', async (req) => {
    // The token may sit in the body, so it is picked out of the raw value before the schema runs.
    // Login is therefore settled before any complaint about the fields.
    const raw = (req.body ?? {}) as Record<string, unknown>;
    const user = await requireUser(ctx, req, typeof raw.token === 'string' ? raw.token : null);
    const body = parse(
      z.object({
        id: idValue,
        text: z.string({ error: '弹幕不能为空' }),
        color: wholeNumber('弹幕颜色不正确', 10).optional(),
        type: wholeNumber('弹幕类型不正确', 3).optional(),
        time: z.union(
          [
            z.number({ error: '弹幕时间不正确' }).nonnegative('弹幕时间不正确').max(1e12),
            wholeNumber('弹幕时间不正确', 12),
          ],
          {
            error: '弹幕时间不正确',
          },
        ),
      }),
      raw,
    );
    // Trimmed first, so blank text and " NULL " are both refused below.
    const text = body.text.trim();
    if (text === '' || text.toLowerCase() === 'null') throw new ApiError(Codes.badParam, '弹幕不能为空');
    if ([...text].length > MAX_DANMAKU_TEXT) throw new ApiError(Codes.badParam, '弹幕过长');
    if (!episodeById.get(body.id)) throw new ApiError(Codes.notFound, '该集不存在');
    // Sends carry colour 0 (meaning white) and no alpha: store an opaque colour so the bullet shows.
    const rgb = body.color ?? 0;
    // Must precede the shift in the next statement: `>>> 0` keeps just the low 32 bits and would
    // turn 0x100000000 into 0.
    if (rgb > 0xffffffff) throw new ApiError(Codes.badParam, '弹幕颜色不正确');
    // 0 becomes 0xffffffff and 0xff0000 becomes 0xffff0000, while 0x80ff0000 already has alpha
    // bits and stays. `|` yields a signed number, and `>>> 0` makes it unsigned again.
    const color = rgb >= 0 && rgb < 0x1000000 ? (0xff000000 | (rgb === 0 ? 0xffffff : rgb)) >>> 0 : rgb >>> 0;
    // The client sends milliseconds, possibly with a fraction, which is floored here. The nickname
    // is stored with the bullet, so listing needs no join to users.
    const row = {
      time_ms: Math.floor(body.time),
      type: body.type ?? 0,
      color,
      author: user.nickname,
      text,
    };
    db.prepare(
      `INSERT INTO danmaku (episode_id, user_id, time_ms, type, color, author, text, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(body.id, user.id, row.time_ms, row.type, row.color, row.author, row.text, Date.now());
    // A list holding one tuple, in the same shape as the GET reply.
    return ok([danmakuRow(row)]);
  });

  // Builds the handler for either direction; `add` is fixed at registration, where POST stars and
  // PUT removes.
  const collect = (add: boolean) => async (req: FastifyRequest) => {
    const user = await requireUser(ctx, req);
    const body = parse(z.object({ type: typeValue, relevan_id: idValue }), req.body);
    const type = body.type as 1 | 2;
    // `type` chooses the table in which the target must exist: 2 is an episode, 1 a playlist.
    // Removal goes through the same check.
    const exists =
      type === 2
        ? episodeById.get(body.relevan_id) !== undefined
        : db.prepare('SELECT 1 FROM playlists WHERE id = ?').get(body.relevan_id) !== undefined;
    if (!exists) throw new ApiError(Codes.notFound, type === 2 ? '该集不存在' : '剧单不存在');
    // Both directions are idempotent, so the client's star always ends in the asked state.
    if (add) {
      // Starring again leaves the existing row alone, so its first `created_at` stays.
      db.prepare(
        'INSERT OR IGNORE INTO favorites (user_id, type, target_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(user.id, type, body.relevan_id, Date.now());
      return ok('收藏成功');
    }
    // Matching no row is not an error, so removing an absent star also reports success.
    db.prepare('DELETE FROM favorites WHERE user_id = ? AND type = ? AND target_id = ?').run(
      user.id,
      type,
      body.relevan_id,
    );
    return ok('已取消收藏');
  };
  app.post('/collect', collect(true));
  app.put('/collect', collect(false));
}
