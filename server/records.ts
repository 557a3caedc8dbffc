// Reply records built from database rows, with the keys and kinds the app decodes strictly:
// SQLite's 0/1 become booleans, counts stay integers, texts stay texts.
import { type Context, bannerUrl, coverUrl, dateTimeText, longAgoText, posterUrl } from './core';
import { pick } from './manifest';

/**
 * A series table row plus two computed columns, has_episode and total_series, so it fits only
 * queries built on SERIES_SELECT.
 */
export interface SeriesRow {
  id: number;
  show_id: number;
  season: number;
  title: string;
  poster_no: number;
  wide_no: number;
  description: string;
  brief: string;
  introduction: string;
  director: string;
  actor: string;
  total_episode: number;
  is_end: number;
  update_brief: string;
  issue_at: string;
  view_count: number;
  category: number;
  region: number;
  year: number;
  has_episode: number;
  total_series: number;
}

/**
 * Ends right after the FROM clause so that callers can append their own WHERE on s. has_episode
 * counts the episodes stored, which may differ from the total_episode column. total_series counts
 * the seasons sharing a show_id: a show with seasons 1, 2 and 3 gives 3 on each of them.
 */
export const SERIES_SELECT = `SELECT s.*,
  (SELECT COUNT(*) FROM episodes e WHERE e.series_id = s.id) AS has_episode,
  (SELECT COUNT(*) FROM series t WHERE t.show_id = s.show_id) AS total_series
  FROM series s`;

export function seriesById(ctx: Context, id: number): SeriesRow | undefined {
  return ctx.db.prepare<[number], SeriesRow>(`${SERIES_SELECT} WHERE s.id = ?`).get(id);
}

/** Series rows for ids, in the order of the ids (one query; an unknown id is left out). */
export function seriesByIds(ctx: Context, ids: readonly number[]): SeriesRow[] {
  if (ids.length === 0) return [];
  const rows = ctx.db
    .prepare<[string], SeriesRow>(`${SERIES_SELECT} WHERE s.id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(ids));
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)).filter((r): r is SeriesRow => r !== undefined);
}

export function forwardTeleplay(ctx: Context, s: SeriesRow) {
  // current_series is the season number and total_series the number of seasons, while
  // total_episode and has_episode are the stated and the stored episode counts.
  return {
    id: s.id,
    cover_url: posterUrl(ctx, s.poster_no),
    cover_pc_url: bannerUrl(ctx, s.wide_no),
    title: s.title,
    desc: s.description,
    total_series: s.total_series,
    current_series: s.season,
    total_episode: s.total_episode,
    has_episode: s.has_episode,
    is_end: s.is_end === 1,
    director: s.director,
    actor: s.actor,
    brief: s.brief,
  };
}

/**
 * A playlists row plus total and favorite_count, which PLAYLIST_SELECT computes.
 */
export interface PlaylistRow {
  id: number;
  title: string;
  cover_no: number;
  desc_html: string;
  created_at: string;
  release_date: string;
  seo_title: string;
  seo_description: string;
  seo_keyword: string;
  total: number;
  favorite_count: number;
}

/**
 * The type = 1 test matters because target_id holds episode ids as well: without it, playlist 3
 * would also count the favourites of episode 3.
 */
export const PLAYLIST_SELECT = `SELECT p.*,
  (SELECT COUNT(*) FROM playlist_items i WHERE i.playlist_id = p.id) AS total,
  (SELECT COUNT(*) FROM favorites f WHERE f.type = 1 AND f.target_id = p.id) AS favorite_count
  FROM playlists p`;

export function recommendPlaySingle(ctx: Context, p: PlaylistRow) {
  // count and total carry the same number, the playlist's items.
  return {
    cover_url: coverUrl(ctx, p.cover_no),
    count: p.total,
    created_at: p.created_at,
    id: p.id,
    title: p.title,
    favorite_count: p.favorite_count,
    total: p.total,
    release_date: p.release_date,
  };
}

export interface HistoryRow {
  episode_id: number;
  episode: number;
  progress: number;
  updated_at: number;
  series: SeriesRow;
  favorite_count: number;
}

/**
 * The user's history: one entry per series (its most recently recorded episode), newest first.
 */
export function historyRows(ctx: Context, userId: number, limit: number, offset: number): HistoryRow[] {
  // The inner query numbers a user's records within each series, newest first, with the higher
  // episode id winning a tie; the outer one keeps number 1. If episodes 4 and 5 of a series were
  // recorded at 100 and 200, only episode 5 remains. LIMIT and OFFSET apply after that, so a page
  // counts series, not episodes.
  const rows = ctx.db
    .prepare<
      [number, number, number],
      { episode_id: number; episode: number; series_id: number; progress: number; updated_at: number }
    >(
      `SELECT episode_id, episode, series_id, progress, updated_at FROM (
         SELECT p.episode_id, e.episode, e.series_id, p.progress, p.updated_at,
           ROW_NUMBER() OVER (PARTITION BY e.series_id ORDER BY p.updated_at DESC, p.episode_id DESC) AS n
         FROM progress p JOIN episodes e ON e.id = p.episode_id
         WHERE p.user_id = ?)
       WHERE n = 1 ORDER BY updated_at DESC, episode_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset);
  // The series must exist because episodes.series_id is a foreign key. Each row costs two more
  // queries, so the work grows with the limit.
  return rows.map((r) => ({
    episode_id: r.episode_id,
    episode: r.episode,
    progress: r.progress,
    updated_at: r.updated_at,
    series: seriesById(ctx, r.series_id)!,
    favorite_count: seriesFavoriteCount(ctx, r.series_id),
  }));
}

/** One shape that reads as both the home page's and the personal centre's history records. */
export function historyRecord(ctx: Context, h: HistoryRow) {
  // id is the episode's id; the series id goes out as teleplay_id.
  return {
    id: h.episode_id,
    teleplay_id: h.series.id,
    current_series: h.series.season,
    current_episode: h.episode,
    title: h.series.title,
    progress: h.progress,
    cover_url: posterUrl(ctx, h.series.poster_no),
    favorite_count: h.favorite_count,
    view_count: h.series.view_count,
  };
}

/** Distinct users keeping any episode of the series among their favourites. */
export function seriesFavoriteCount(ctx: Context, seriesId: number): number {
  // DISTINCT makes a user who keeps episodes 1 and 2 of the series count once. COUNT without GROUP
  // BY returns a row even when nothing matches, so the result is 0 rather than undefined.
  return ctx.db
    .prepare<[number], { n: number }>(
      `SELECT COUNT(DISTINCT f.user_id) AS n FROM favorites f JOIN episodes e ON e.id = f.target_id
       WHERE f.type = 2 AND e.series_id = ?`,
    )
    .get(seriesId)!.n;
}

interface FavoriteRow {
  type: 1 | 2;
  target_id: number;
  created_at: number;
}

export function favoriteRows(
  ctx: Context,
  userId: number,
  type: 1 | 2,
  limit: number,
  offset: number,
): FavoriteRow[] {
  // rowid settles the order of favourites with equal times, so that paging neither repeats nor
  // skips one of them.
  return ctx.db
    .prepare<[number, number, number, number], FavoriteRow>(
      `SELECT type, target_id, created_at FROM favorites WHERE user_id = ? AND type = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, type, limit, offset);
}

/** A favourite record; type 2 points at an episode, type 1 at a play list. */
export function favoriteRecord(ctx: Context, userId: number, f: FavoriteRow) {
  const common = {
    collect_time: dateTimeText(f.created_at),
    long_ago: longAgoText(f.created_at),
    type: f.type,
  };
  // Both kinds of record have the same keys; they differ in where the values come from.
  if (f.type === 2) {
    const ep = ctx.db
      .prepare<[number], { id: number; series_id: number; episode: number }>(
        'SELECT id, series_id, episode FROM episodes WHERE id = ?',
      )
      .get(f.target_id);
    // The target may no longer exist, since no foreign key guards it. Callers must drop the null.
    if (!ep) return null;
    const s = seriesById(ctx, ep.series_id)!;
    const time = ctx.db
      .prepare<[number, number], { progress: number }>(
        'SELECT progress FROM progress WHERE user_id = ? AND episode_id = ?',
      )
      .get(userId, ep.id);
    // Counts this episode alone, one row per user by the primary key, while likeNum below covers
    // the whole series.
    const collectNum = ctx.db
      .prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM favorites WHERE type = 2 AND target_id = ?',
      )
      .get(ep.id)!.n;
    // season carries the episode number here, and num the count of stored episodes. An episode the
    // user has no progress for gets time 0.
    return {
      id: ep.id,
      releva_id: ep.id,
      teleplay_id: s.id,
      litimgUrl: posterUrl(ctx, s.poster_no),
      title: s.title,
      play: s.view_count,
      likeNum: seriesFavoriteCount(ctx, s.id),
      season: ep.episode,
      time: time?.progress ?? 0,
      num: s.has_episode,
      issueAt: s.issue_at,
      collect_num: collectNum,
      ...common,
    };
  }
  const p = ctx.db.prepare<[number], PlaylistRow>(`${PLAYLIST_SELECT} WHERE p.id = ?`).get(f.target_id);
  if (!p) return null;
  // A playlist has no series, season or playing position, so those keys are filled with null or 0
  // to keep the record's shape.
  return {
    id: p.id,
    releva_id: p.id,
    teleplay_id: null,
    litimgUrl: coverUrl(ctx, p.cover_no),
    title: p.title,
    play: 0,
    likeNum: p.favorite_count,
    season: null,
    time: 0,
    num: p.total,
    issueAt: p.release_date,
    collect_num: p.favorite_count,
    ...common,
  };
}

/**
 * The number wraps around the list: with three clips, clipNo 4 gives index 1, the second clip.
 */
export function clipOf(ctx: Context, clipNo: number) {
  return pick(ctx.manifest.clips, clipNo);
}

/** "mm:ss" (or "h:mm:ss") of a duration in seconds. */
export function durationText(totalS: number): string {
  // Expects whole, non-negative seconds, as the last remainder is not rounded. 3725 gives 1 hour,
  // 2 minutes and 5 seconds, "1:02:05"; 125 stays under an hour and gives "02:05".
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(totalS / 3600);
  const m = Math.floor((totalS % 3600) / 60);
  const s = totalS % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

// Right-to-left letters and the controls that turn the direction of the text around them.
const BIDI_SENSITIVE =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/**
 * A stored text for joining with other words in one reply text: one that holds right-to-left
 * letters or direction controls becomes an isolate (FSI ... PDI, with stray PDIs dropped so they
 * cannot end it early), so an override in a series title stops at its end and "第1集" after it
 * still reads "第1集". Any other text comes back as it is.
 */
export function isolated(text: string): string {
  if (!BIDI_SENSITIVE.test(text)) return text;
  let open = 0;
  let body = '';
  for (const ch of text) {
    if (ch >= '\u2066' && ch <= '\u2068') open++;
    else if (ch === '\u2069') {
      if (open === 0) continue;
      open--;
    }
    body += ch;
  }
  return `\u2068${body}\u2069`;
}
