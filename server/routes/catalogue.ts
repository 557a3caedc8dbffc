// Catalogue reads: home, filter, search, play lists, share, resolutions and the update check.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  ApiError,
  Codes,
  type Context,
  bannerUrl,
  coverUrl,
  mediaUrl,
  ok,
  optionalUser,
  paging,
  parse,
  pathId,
  type User,
} from '../core';
import {
  PLAYLIST_SELECT,
  type PlaylistRow,
  SERIES_SELECT,
  type SeriesRow,
  forwardTeleplay,
  historyRecord,
  historyRows,
  recommendPlaySingle,
  seriesByIds,
} from '../records';
import { ReplyCache } from '../reply-cache';
import { STATUS_FINISHED, STATUS_ONGOING, filterRows } from '../seed';

export const RESOLUTIONS = ['普清', '标清', '超清', '蓝光', '原画'];

const MAX_KEYWORD = 50;

/**
 * Play lists holding the series come first, by id. If they are fewer than `limit`, other play
 * lists fill the rest, so the result is short only when there are too few play lists in all.
 */
export function playlistsContaining(ctx: Context, seriesId: number, limit: number): PlaylistRow[] {
  const own = ctx.db
    .prepare<[number, number], PlaylistRow>(
      `${PLAYLIST_SELECT} WHERE p.id IN (SELECT playlist_id FROM playlist_items WHERE series_id = ?) ORDER BY p.id LIMIT ?`,
    )
    .all(seriesId, limit);
  if (own.length >= limit) return own;
  // Reads enough rows to survive the filter. With a limit of 4 and 2 own lists it reads 6, of
  // which at most 2 are duplicates, so 4 are left for the 2 open places.
  const more = ctx.db
    .prepare<[number], PlaylistRow>(`${PLAYLIST_SELECT} ORDER BY p.id LIMIT ?`)
    .all(limit + own.length)
    .filter((p) => !own.some((o) => o.id === p.id));
  return [...own, ...more].slice(0, limit);
}

export function registerCatalogue(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // The home page is the app's most frequent read and changes only with the data: a reply depends
  // on the user (the history) and the public base URL (every picture's address), nothing else.
  const homeReplies = new ReplyCache(db);

  app.get('/page/home', async (req, reply) => {
    // The token is checked on every request: a cached reply never stands in for a refused one.
    const user = await optionalUser(ctx, req, true);
    const body = homeReplies.get(`${user?.id ?? ''} ${ctx.settings.publicBaseUrl}`, () => homeData(user));
    // The body is a Buffer of finished JSON. Fastify does not serialise it again and would label
    // it as a byte stream, so the type is set by hand.
    return reply.type('application/json; charset=utf-8').send(body);
  });

  // Runs only when the cache has no reply for the key. Whatever is added here must come from the
  // database, the user's id or the public base URL; a clock or query value would be frozen into
  // the kept reply unless it also joins the key.
  function homeData(user: User | null) {
    const banners = db
      .prepare<
        [],
        {
          image_no: number;
          title: string;
          subhead: string;
          description: string;
          type: string;
          type_ext: string | null;
        }
      >('SELECT image_no, title, subhead, description, type, type_ext FROM banners ORDER BY pos')
      .all()
      .map((b) => ({
        image_url: bannerUrl(ctx, b.image_no),
        desc: b.description,
        title: b.title,
        subhead: b.subhead,
        type: b.type,
        type_ext: b.type_ext,
      }));
    // A series without a forward_pos is not shown in this list; the others follow that position.
    const forward = db
      .prepare<[], SeriesRow>(`${SERIES_SELECT} WHERE s.forward_pos IS NOT NULL ORDER BY s.forward_pos`)
      .all()
      .map((s) => forwardTeleplay(ctx, s));
    const groups = db
      .prepare<[], { id: number; name: string; type: string; value: number }>(
        'SELECT id, name, type, value FROM home_groups ORDER BY pos',
      )
      .all()
      .map((g) => {
        // The ids are read in display order and seriesByIds returns its rows in the order of the
        // ids, so each group keeps its arrangement. An id without a series is left out.
        const ids = db
          .prepare<[number], { series_id: number }>(
            'SELECT series_id FROM home_group_items WHERE group_id = ? ORDER BY pos',
          )
          .all(g.id)
          .map((r) => r.series_id);
        return {
          teleplays: seriesByIds(ctx, ids).map((s) => forwardTeleplay(ctx, s)),
          type: g.type,
          value: g.value,
          recomend_name: g.name,
        };
      });
    const playSingles = db
      .prepare<[], PlaylistRow>(`${PLAYLIST_SELECT} ORDER BY p.id LIMIT 4`)
      .all()
      .map((p) => recommendPlaySingle(ctx, p));
    const histories = user ? historyRows(ctx, user.id, 10, 0).map((h) => historyRecord(ctx, h)) : [];
    // The search box suggests the first hot search; with none, the general text below is used.
    const placeholder = db
      .prepare<[], { title: string }>(
        'SELECT s.title FROM hot_searches h JOIN series s ON s.id = h.series_id ORDER BY h.pos LIMIT 1',
      )
      .get();
    return ok({
      search_placeholder: placeholder ? `搜索：${placeholder.title}` : '搜索剧名、演员、导演',
      recommend_play_single: playSingles,
      recommend_teleplays: groups,
      forward_teleplays: forward,
      histories,
      seo: {
        description: '海量好剧免费看，热播剧集实时更新',
        key_word: '追剧,电视剧,热播剧',
        title: '追剧 - 首页',
      },
      banners,
    });
  }

  app.get('/teleplay-filter', async () => {
    // Each filter row brings its own options, found by `param`. The column name `valie` goes out
    // to the client as it is.
    const param = db
      .prepare<[], { param: string; name: string }>('SELECT param, name FROM filter_rows ORDER BY pos')
      .all()
      .map((row) => ({
        name: row.name,
        param: row.param,
        selection: db
          .prepare<[string], { valie: number; label: string }>(
            'SELECT valie, label FROM filter_options WHERE param = ? ORDER BY pos',
          )
          .all(row.param),
      }));
    return ok({ param });
  });

  app.get('/teleplays', async (req) => {
    const query = req.query as Record<string, unknown>;
    const { size, offset, page } = paging(query, 'pageNum');
    const where: string[] = [];
    // `where` and `args` grow together, one placeholder and one value per filter, so the order of
    // the values matches the order of the question marks. The page query adds size and offset
    // after them.
    const args: number[] = [];
    for (const row of filterRows) {
      // A parameter given twice arrives as an array. "12" becomes 12, while "1.5", "abc" or an
      // array becomes -1. A missing or empty one sets no filter.
      const raw = query[row.param];
      if (raw === undefined || raw === '') continue;
      // A value no chip has (text, a fraction, an array) matches nothing.
      const value = typeof raw === 'string' && /^\d{1,9}$/.test(raw.trim()) ? Number(raw) : -1;
      // The chips use their own status values while the column holds 0 or 1, so they are
      // translated here. Any other value becomes -1, which matches no series.
      if (row.param === 'status') {
        where.push('s.is_end = ?');
        args.push(value === STATUS_FINISHED ? 1 : value === STATUS_ONGOING ? 0 : -1);
      } else {
        // The column name comes from the fixed list of rows, never from the request.
        where.push(`s.${row.param} = ?`);
        args.push(value);
      }
    }
    const clause = where.length ? ` WHERE ${where.join(' AND ')}` : '';
    const rows = db
      .prepare<number[], SeriesRow>(`${SERIES_SELECT}${clause} ORDER BY s.id LIMIT ? OFFSET ?`)
      .all(...args, size, offset);
    // Uses the same clause and values as the page, without size and offset, so the total covers
    // every page. It counts from the bare table, sparing the subqueries of SERIES_SELECT.
    const total = db
      .prepare<number[], { n: number }>(`SELECT COUNT(*) AS n FROM series s${clause}`)
      .get(...args)!.n;
    return ok({ teleplays: rows.map((s) => forwardTeleplay(ctx, s)), total, pageNum: page, pageSize: size });
  });

  app.get('/hot_search', async () => {
    // The JOIN can be appended because SERIES_SELECT ends in its FROM clause. An entry whose
    // series does not exist drops out.
    const rows = db
      .prepare<[], SeriesRow>(`${SERIES_SELECT} JOIN hot_searches h ON h.series_id = s.id ORDER BY h.pos`)
      .all();
    return ok(
      rows.map((s) => ({
        id: s.id,
        title: s.title,
        desc: s.description,
        total_progression: s.total_episode,
        has_progression: s.has_episode,
      })),
    );
  });

  app.get('/search', async (req) => {
    const query = req.query as Record<string, unknown>;
    const { keywords } = parse(
      z.object({
        keywords: z
          .string({ error: '请输入搜索内容' })
          .max(MAX_KEYWORD * 4, '搜索内容过长')
          .optional(),
      }),
      query,
    );
    const keyword = (keywords ?? '').trim();
    // Measured after trimming, so spaces around a keyword do not count here. The schema's wider
    // limit of 200 applies to the raw text.
    if (keyword.length > MAX_KEYWORD) throw new ApiError(Codes.badParam, '搜索内容过长');
    // Must come before the pattern is made: an empty keyword would give "%%", which matches every
    // non-null text.
    if (keyword === '') return ok({ count: 0, videos: [] });
    const { size, offset } = paging(query, 'page');
    // Makes %, _ and the backslash stand for themselves: "50%" becomes "%50\%%" and finds texts
    // containing "50%". Without the escape, a search for "_" would match any character.
    const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // The doubled backslash reaches SQL as a single one, the escape character used in `like`. The
    // named parameter is bound once and serves every place it appears.
    const match = `(s.title LIKE @like ESCAPE '\\' OR s.actor LIKE @like ESCAPE '\\' OR s.director LIKE @like ESCAPE '\\')`;
    // Title matches first, then cast and director.
    const rows = db
      .prepare<[{ like: string; size: number; offset: number }], SeriesRow>(
        `${SERIES_SELECT} WHERE ${match}
         ORDER BY CASE WHEN s.title LIKE @like ESCAPE '\\' THEN 0 ELSE 1 END, s.id LIMIT @size OFFSET @offset`,
      )
      .all({ like, size, offset });
    // Counts with the same condition, so it gives the matches on all pages and not just those in
    // `videos`.
    const count = db
      .prepare<[{ like: string }], { n: number }>(`SELECT COUNT(*) AS n FROM series s WHERE ${match}`)
      .get({ like })!.n;
    return ok({ count, videos: rows.map((s) => forwardTeleplay(ctx, s)) });
  });

  app.get('/playsingle', async (req) => {
    const { size, offset } = paging(req.query as Record<string, unknown>, 'pageNum');
    const rows = db
      .prepare<[number, number], PlaylistRow>(`${PLAYLIST_SELECT} ORDER BY p.id LIMIT ? OFFSET ?`)
      .all(size, offset);
    return ok(rows.map((p) => recommendPlaySingle(ctx, p)));
  });

  app.get('/playsingle/:id', async (req) => {
    const id = pathId((req.params as { id: string }).id);
    const user = await optionalUser(ctx, req);
    const p = db.prepare<[number], PlaylistRow>(`${PLAYLIST_SELECT} WHERE p.id = ?`).get(id);
    if (!p) throw new ApiError(Codes.notFound, '剧单不存在');
    // Read by position, and seriesByIds keeps that order.
    const ids = db
      .prepare<[number], { series_id: number }>(
        'SELECT series_id FROM playlist_items WHERE playlist_id = ? ORDER BY pos',
      )
      .all(id)
      .map((r) => r.series_id);
    // get() returns undefined when there is no row, so the comparison gives a boolean. A guest
    // gets false without a query. Type 1 marks favourites that are play lists.
    const favorite = user
      ? db
          .prepare('SELECT 1 FROM favorites WHERE user_id = ? AND type = 1 AND target_id = ?')
          .get(user.id, id) !== undefined
      : false;
    return ok({
      teleplays: seriesByIds(ctx, ids).map((s) => forwardTeleplay(ctx, s)),
      info: {
        id: p.id,
        title: p.title,
        desc: p.desc_html,
        cover_url: coverUrl(ctx, p.cover_no),
        total: p.total,
        release_date: p.release_date,
        is_favorite: favorite,
        seoTitle: p.seo_title,
        seoDescription: p.seo_description,
        seoKeyWord: p.seo_keyword,
      },
    });
  });

  app.get('/hvga', async () => ok(RESOLUTIONS));

  app.get('/version', async (req) => {
    const query = req.query as Record<string, unknown>;
    const local = typeof query.local_version === 'string' ? query.local_version.trim() : '';
    // The client reads data whatever the code, so a bad request answers with no data at all.
    if (!/^\d{1,15}$/.test(local)) return { code: Codes.badParam, msg: '版本号格式不正确', data: null };
    const offered = ctx.ota.latestBuild;
    // A null build means nothing is on offer. Equal builds are not newer: with 12 installed and 12
    // offered, the reply repeats "12" with an empty address and no forced update. At most 15
    // digits are accepted, so Number holds the value exactly.
    const newer = offered !== null && offered > Number(local);
    return ok({
      current_version: newer ? String(offered) : local,
      download_app_url: newer ? ctx.ota.apkUrl || mediaUrl(ctx, ctx.manifest.apk) : '',
      is_force: newer && ctx.ota.force,
    });
  });

  app.get('/share', async (req) => {
    const q = parse(
      z.object({
        queryId: z
          .string({ error: '参数错误：queryId' })
          .trim()
          .regex(/^\d{1,9}$/, '参数错误：queryId'),
        queryType: z.enum(['1', '2'], { error: '参数错误：queryType' }),
      }),
      req.query,
    );
    const id = Number(q.queryId);
    let info: { name: string; server_name: string; img_Url: string };
    // Stays 0 for a play list, so the query below, which leaves out one series id, leaves out no
    // series with a positive id.
    let exclude = 0;
    if (q.queryType === '1') {
      const p = db.prepare<[number], PlaylistRow>(`${PLAYLIST_SELECT} WHERE p.id = ?`).get(id);
      if (!p) throw new ApiError(Codes.notFound, '剧单不存在');
      info = {
        name: p.title,
        server_name: `${ctx.settings.publicBaseUrl}/s/1/${id}`,
        img_Url: coverUrl(ctx, p.cover_no),
      };
    } else {
      // The result holds one row or none, so [0] is undefined for an unknown id.
      const s = seriesByIds(ctx, [id])[0];
      if (!s) throw new ApiError(Codes.notFound, '剧集不存在');
      exclude = s.id;
      info = {
        name: s.title,
        server_name: `${ctx.settings.publicBaseUrl}/s/2/${id}`,
        img_Url: forwardTeleplay(ctx, s).cover_url,
      };
    }
    // The shared series is left out before the LIMIT, so six others still appear when the hot
    // searches have that many.
    const list = db
      .prepare<[number], SeriesRow>(
        `${SERIES_SELECT} JOIN hot_searches h ON h.series_id = s.id WHERE s.id != ? ORDER BY h.pos LIMIT 6`,
      )
      .all(exclude)
      .map((s) => ({
        id: s.id,
        title: s.title,
        img_Url: forwardTeleplay(ctx, s).cover_url,
        season: s.season,
        is_end: s.is_end === 1,
        total_episode: s.total_episode,
        has_episode: s.has_episode,
      }));
    // The client gets an array with a single element that holds both parts.
    return ok([{ info, list }]);
  });
}
