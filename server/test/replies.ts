// Reply shapes as the app decodes them, written from what the app reads and kept apart from the code
// that builds the replies. Kinds are exact: integers are JSON integers, booleans are true/false, texts
// are strings (never the word "null"). Extra keys are allowed, as the app ignores them.
import { z } from 'zod';

const int = z.number().int();
const count = int.nonnegative();
/**
 * Starts at 1, so a 0 standing in for a missing id fails. Episode and season numbers use it too.
 */
const id = int.positive();
/**
 * Refuses "null" in any letter case, which is what a null turned into a string looks like. An
 * empty string passes.
 */
const text = z.string().refine((s) => s.toLowerCase() !== 'null', 'the literal text "null"');
const url = text.refine((s) => /^https?:\/\//.test(s), 'an absolute URL');
/**
 * Checks the layout, not the calendar; it fits what date() in the seed produces.
 */
const date = text.refine((s) => /^\d{4}-\d{2}-\d{2}$/.test(s), 'YYYY-MM-DD');
/** Read by the app as its text form. */
const anyText = z.union([z.string(), z.number(), z.boolean()]);

/**
 * The series card shared by the home, filter, search, playlist and detail replies, so a change
 * here affects them all. Every key is required.
 */
export const forwardTeleplays = z.object({
  id,
  cover_url: url,
  cover_pc_url: url,
  title: text,
  desc: text,
  total_series: count,
  current_series: count,
  total_episode: count,
  has_episode: count,
  is_end: z.boolean(),
  director: text,
  actor: text,
  brief: text,
});

export const recommendPlaySingle = z.object({
  cover_url: url,
  count: anyText,
  created_at: date,
  id,
  title: text,
  favorite_count: anyText,
  total: anyText,
  release_date: anyText,
});

/**
 * current_series may be 2 or "2", but an empty text, "第2季" or 2.5 fails, because its text form
 * must consist of digits.
 */
export const histories = z.object({
  id,
  teleplay_id: id,
  current_series: anyText.refine((v) => /^\d+$/.test(String(v)), 'a whole number'),
  current_episode: anyText,
  title: anyText,
  progress: count,
  cover_url: url,
});

/**
 * Stricter than histories: the title must be a string, and the counts must be integers instead of
 * numbers in text form.
 */
export const myHistories = z.object({
  id,
  teleplay_id: id,
  cover_url: url,
  title: text,
  favorite_count: count,
  view_count: count,
  progress: count,
});

/**
 * The placeholder may not contain square brackets, so a list printed as text is caught. histories
 * may be empty, as for a visitor without any, while the other lists need at least one entry.
 */
export const homeData = z.object({
  search_placeholder: z.string().refine((s) => !/[[\]]/.test(s)),
  recommend_play_single: z.array(recommendPlaySingle).min(1),
  recommend_teleplays: z
    .array(
      z.object({
        teleplays: z.array(forwardTeleplays).min(1),
        type: text,
        value: int,
        recomend_name: text,
      }),
    )
    .min(1),
  forward_teleplays: z.array(forwardTeleplays).min(1),
  histories: z.array(histories),
  seo: z.object({ description: text, key_word: text, title: text }),
  banners: z
    .array(
      z.object({
        image_url: url,
        desc: text,
        title: text,
        subhead: text,
        type: text,
        type_ext: text.nullable(),
      }),
    )
    .min(1),
});

/**
 * The key valie is spelled as in the filter_options column. Its value must be a number: 2026 for
 * that year, 1 for 都市.
 */
export const filtrateBean = z.object({
  param: z
    .array(
      z.object({
        name: text,
        param: text,
        selection: z.array(z.object({ valie: int, label: text })).min(1),
      }),
    )
    .min(1),
});

/**
 * An empty list is a valid page.
 */
export const teleplaysPage = z.object({ teleplays: z.array(forwardTeleplays) });

export const hotSearch = z.array(
  z.object({ id, title: text, desc: text, total_progression: count, has_progression: count }),
);

/**
 * count is not compared with the length of videos.
 */
export const searchBean = z.object({ count, videos: z.array(forwardTeleplays) });

export const playSingleList = z.array(recommendPlaySingle);

/**
 * release_date must be a real date text here, while the playlist card accepts any scalar for it.
 */
export const playSingleDetail = z.object({
  teleplays: z.array(forwardTeleplays),
  info: z.object({
    id,
    title: text,
    desc: text,
    cover_url: url,
    total: anyText,
    release_date: date,
    is_favorite: z.boolean(),
    seoTitle: text,
    seoDescription: text,
    seoKeyWord: text,
  }),
});

/**
 * region must be text, although the seed stores it as a number from 1 to 6, so a reply that hands
 * the stored number through fails. At least one episode and one season are required.
 */
export const teleplayBean = z.object({
  filter_tag: z.array(z.object({ param: text, label: text, value: int })),
  recommend_teleplays: z.array(forwardTeleplays),
  progressions: z.array(z.object({ is_favorite: z.boolean(), episode: id, id, title: text })).min(1),
  recommend_play_single: z.array(recommendPlaySingle),
  info: z.object({
    cover_pc_url: url,
    cover_url: url,
    director: text,
    current_series: anyText,
    title: text,
    has_episode: count,
    actor: text,
    total_episode: count,
    favorite_count: count,
    id,
    total_series: count,
    region: text,
    introduction: text,
    view_count: anyText,
    desc: text,
    episode: text,
    update_brief: text,
    issue_at: date,
  }),
  seasons: z.array(z.object({ season: id, id })).min(1),
});

/**
 * At least one stream is needed, but subtitle may be empty: the seed gives series 4, for one, no
 * subtitles.
 */
export const episodeBean = z.object({
  m3u8: z.array(z.object({ path: url, hd: anyText })).min(1),
  subtitle: z.array(z.object({ name: text, url: anyText })),
  seo: z.object({ page_title: text, page_keyword: text, page_description: text }),
  info: z.object({
    duration: text,
    ending: count,
    cover_url: url,
    is_favorite: z.boolean(),
    update_at: count,
    episode: id,
    id,
    title: text,
    opening: count,
  }),
});

/** A danmaku row: [time in s, type, ARGB colour, author, text]. */
export const danmakuRows = z.array(
  z.tuple([z.number().nonnegative(), int, int.nonnegative().max(0xffffffff), z.string(), z.string().min(1)]),
);

/**
 * A plain string, not a number; "-1" is refused by name as well as by length.
 */
export const jwt = z.object({
  jwt: z
    .string()
    .min(5)
    .refine((s) => s !== '-1'),
});

/**
 * type must be the number 1 or 2, even though requests may send it as "1". teleplay_id and season
 * may be null, but their keys must be present.
 */
export const favorites = z.object({
  id,
  releva_id: id,
  teleplay_id: id.nullable(),
  litimgUrl: url,
  title: text,
  play: count,
  likeNum: count,
  season: count.nullable(),
  time: count,
  num: anyText,
  type: z.union([z.literal(1), z.literal(2)]),
  issueAt: text,
  long_ago: text,
  collect_time: text.refine((s) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(s), 'YYYY-MM-DD HH:mm'),
  collect_num: anyText,
});

/**
 * favorites inside this object refers to the single-row schema above, wrapped in an array here.
 */
export const myBean = z.object({
  favorites: z.array(favorites),
  histories: z.array(myHistories),
  info: z.object({ avatar_url: url, nickname: text, id }),
});

export const historiesPage = z.object({ histories: z.array(myHistories) });

export const favoritesList = z.array(favorites);

/**
 * The version may be 12 or "12", but is_force must be a real boolean.
 */
export const otaData = z.object({
  current_version: anyText,
  download_app_url: anyText,
  is_force: z.boolean(),
});

export const resolutions = z.array(z.string()).min(1);

/**
 * Exactly one group is expected, though its list may be empty.
 */
export const shareList = z
  .array(
    z.object({
      info: z.object({ name: text, server_name: url, img_Url: url }),
      list: z.array(
        z.object({
          id,
          title: text,
          img_Url: url,
          season: count,
          is_end: z.boolean(),
          total_episode: count,
          has_episode: count,
        }),
      ),
    }),
  )
  .length(1);

/** Replies whose data the app only turns into text. */
export const anyData = anyText;

/** A successful envelope around a payload. */
export function success<T extends z.ZodType>(data: T) {
  // Checks envelope and payload in one parse, as in success(favoritesList). The code must be the
  // number 0, so "0" fails, and no reply can satisfy both this and failure, which demands a
  // non-zero code.
  return z.object({ code: z.literal(0), msg: z.string(), data });
}

/** An error envelope. */
export const failure = z.object({ code: int.refine((c) => c !== 0), msg: z.string().min(1), data: z.null() });
