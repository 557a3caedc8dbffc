// Catalogue records: the home reply (`HomeData` and its parts), the series summary
// `ForwardTeleplays` and the play-list summary `RecommendPlaySingle`. Every `fromJson` reads
// through the strict decoding helpers, so a value of the wrong kind fails the whole reply; keys
// are exactly the API's, its misspellings ("recomend_name") included. Besides data, the records
// give the texts of the shared poster and play-list cards.
import { CommonUtils } from '../../app/debug';
import {
  type JsonMap,
  readAnyText,
  readBool,
  readInt,
  readList,
  readObj,
  readText,
} from '../../network/decode';

/** A record's toJson map: text keys to JSON values. */
export type JsonObject = Record<string, unknown>;

/** The season number as a Chinese numeral, or null when it is unknown. */
function seasonNumeral(n: number | null): string | null {
  return n === null ? null : CommonUtils.number2Chinese(n);
}

/** One banner of the home page's strip. */
export class Banners {
  imageUrl: string | null = null;
  desc: string | null = null;
  title: string | null = null;
  subhead: string | null = null;
  type: string | null = null;
  /** The banner's target; a series when it holds "teleplay/" + id. */
  typeExt: string | null = null;

  static fromJson(json: JsonMap): Banners {
    const b = new Banners();
    b.imageUrl = readText(json, 'image_url');
    b.desc = readText(json, 'desc');
    b.title = readText(json, 'title');
    b.subhead = readText(json, 'subhead');
    b.type = readText(json, 'type');
    b.typeExt = readText(json, 'type_ext');
    return b;
  }

  toJson(): JsonObject {
    return {
      image_url: this.imageUrl,
      desc: this.desc,
      title: this.title,
      subhead: this.subhead,
      type: this.type,
      type_ext: this.typeExt,
    };
  }
}

/** One entry of the home page's watch history. */
export class Histories {
  /** The episode last watched. */
  id: number | null = null;
  teleplayId: number | null = null;
  currentSeries: string | null = null;
  currentEpisode: string | null = null;
  title: string | null = null;
  /** Watched position in seconds. */
  progress: number | null = null;
  coverUrl: string | null = null;

  static fromJson(json: JsonMap): Histories {
    const h = new Histories();
    h.id = readInt(json, 'id');
    h.teleplayId = readInt(json, 'teleplay_id');
    h.currentSeries = readAnyText(json, 'current_series');
    h.currentEpisode = readAnyText(json, 'current_episode');
    h.title = readAnyText(json, 'title');
    h.progress = readInt(json, 'progress');
    h.coverUrl = readText(json, 'cover_url');
    return h;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      teleplay_id: this.teleplayId,
      current_series: this.currentSeries,
      current_episode: this.currentEpisode,
      title: this.title,
      progress: this.progress,
      cover_url: this.coverUrl,
    };
  }

  getImageUrl(): string | null {
    return this.coverUrl;
  }

  getShowTitle(): string | null {
    return this.title;
  }

  /** "第二季"; no tag when the season is absent or not a plain decimal number. */
  getClassShow(): string | null {
    const text = this.currentSeries?.trim() ?? '';
    if (!/^\d+$/.test(text)) return null;
    return `第${CommonUtils.number2Chinese(Number.parseInt(text, 10))}季`;
  }

  /** "观看至第5集"; no status line when the episode is absent. */
  getDes(): string | null {
    return this.currentEpisode === null ? null : `观看至第${CommonUtils.isolate(this.currentEpisode)}集`;
  }
}

/** The series summary, used by every catalogue list and by the play page's related series. */
export class ForwardTeleplays {
  id: number | null = null;
  coverUrl: string | null = null;
  coverPcUrl: string | null = null;
  title: string | null = null;
  desc: string | null = null;
  /** Number of seasons of the title. */
  totalSeries: number | null = null;
  /** Season number of this series. */
  currentSeries: number | null = null;
  /** Planned number of episodes. */
  totalEpisode: number | null = null;
  /** Episodes released so far. */
  hasEpisode: number | null = null;
  isEnd: boolean | null = null;
  director: string | null = null;
  actor: string | null = null;
  brief: string | null = null;

  static fromJson(json: JsonMap): ForwardTeleplays {
    const t = new ForwardTeleplays();
    t.id = readInt(json, 'id');
    t.coverUrl = readText(json, 'cover_url');
    t.coverPcUrl = readText(json, 'cover_pc_url');
    t.title = readText(json, 'title');
    t.desc = readText(json, 'desc');
    t.totalSeries = readInt(json, 'total_series');
    t.currentSeries = readInt(json, 'current_series');
    t.totalEpisode = readInt(json, 'total_episode');
    t.hasEpisode = readInt(json, 'has_episode');
    t.isEnd = readBool(json, 'is_end');
    t.director = readText(json, 'director');
    t.actor = readText(json, 'actor');
    t.brief = readText(json, 'brief');
    return t;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      cover_url: this.coverUrl,
      cover_pc_url: this.coverPcUrl,
      title: this.title,
      desc: this.desc,
      total_series: this.totalSeries,
      current_series: this.currentSeries,
      total_episode: this.totalEpisode,
      has_episode: this.hasEpisode,
      is_end: this.isEnd,
      director: this.director,
      actor: this.actor,
      brief: this.brief,
    };
  }

  getImageUrl(): string | null {
    return this.coverUrl;
  }

  getShowTitle(): string | null {
    return this.title;
  }

  /**
   * The season tag: "全一季" for a one-season title, "全N季" when this is the last season,
   * else "第N季". No tag when the season this series is cannot be told.
   */
  getClassShow(): string | null {
    if (this.totalSeries === 1) return '全一季';
    if (this.totalSeries !== null && this.totalSeries === this.currentSeries) {
      return `全${seasonNumeral(this.totalSeries)}季`;
    }
    const current = seasonNumeral(this.currentSeries);
    return current === null ? null : `第${current}季`;
  }

  /**
   * The status line: "已完结", or "更新至8集 共40集". An absent episode count leaves its half out
   * ("更新至8集", "共40集") rather than showing the word null; with neither there is no line.
   */
  getDes(): string | null {
    if (this.isEnd === true) return '已完结';
    const parts = [
      this.hasEpisode === null ? null : `更新至${this.hasEpisode}集`,
      this.totalEpisode === null ? null : `共${this.totalEpisode}集`,
    ].filter((p) => p !== null);
    return parts.length === 0 ? null : parts.join(' ');
  }
}

/** One recommendation group of the home page: a named list of series. */
export class RecommendTeleplays {
  teleplays: ForwardTeleplays[] | null = null;
  type: string | null = null;
  value: number | null = null;
  /** The group's name, its section title. */
  recomendName: string | null = null;

  static fromJson(json: JsonMap): RecommendTeleplays {
    const g = new RecommendTeleplays();
    g.teleplays = readList(json, 'teleplays', ForwardTeleplays.fromJson);
    g.type = readText(json, 'type');
    g.value = readInt(json, 'value');
    g.recomendName = readText(json, 'recomend_name');
    return g;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.teleplays !== null) out.teleplays = this.teleplays.map((t) => t.toJson());
    out.type = this.type;
    out.value = this.value;
    out.recomend_name = this.recomendName;
    return out;
  }
}

/** The play-list summary: home page, play-list tab and the play page's related play lists. */
export class RecommendPlaySingle {
  coverUrl: string | null = null;
  /** Number of series, used when `total` is absent. */
  count: string | null = null;
  /** Creation date, used when `releaseDate` is absent. */
  createdAt: string | null = null;
  id: number | null = null;
  title: string | null = null;
  favoriteCount: string | null = null;
  total: string | null = null;
  releaseDate: string | null = null;

  static fromJson(json: JsonMap): RecommendPlaySingle {
    const p = new RecommendPlaySingle();
    p.coverUrl = readText(json, 'cover_url');
    p.count = readAnyText(json, 'count');
    p.createdAt = readText(json, 'created_at');
    p.id = readInt(json, 'id');
    p.title = readText(json, 'title');
    p.favoriteCount = readAnyText(json, 'favorite_count');
    p.total = readAnyText(json, 'total');
    p.releaseDate = readAnyText(json, 'release_date');
    return p;
  }

  toJson(): JsonObject {
    return {
      cover_url: this.coverUrl,
      count: this.count,
      created_at: this.createdAt,
      id: this.id,
      title: this.title,
      favorite_count: this.favoriteCount,
      total: this.total,
      release_date: this.releaseDate,
    };
  }

  /** "128 人". */
  getStar(): string | null {
    return this.favoriteCount === null ? null : `${CommonUtils.isolate(this.favoriteCount)} 人`;
  }

  /** "12部", from `total` or else `count`. */
  getNumDes(): string | null {
    const n = this.total ?? this.count;
    return n === null ? null : `${CommonUtils.isolate(n)}部`;
  }

  /** "2020-01-01发布", from `releaseDate` or else `createdAt`. */
  getDes(): string | null {
    const date = this.releaseDate ?? this.createdAt;
    return date === null ? null : `${CommonUtils.isolate(date)}发布`;
  }
}

/** The search-engine texts of the home reply; kept, never shown. */
export class HomeSeo {
  description: string | null = null;
  keyWord: string | null = null;
  title: string | null = null;

  static fromJson(json: JsonMap): HomeSeo {
    const s = new HomeSeo();
    s.description = readText(json, 'description');
    s.keyWord = readText(json, 'key_word');
    s.title = readText(json, 'title');
    return s;
  }

  toJson(): JsonObject {
    return { description: this.description, key_word: this.keyWord, title: this.title };
  }
}

/** The data of the home reply. */
export class HomeData {
  /** The search bar's text; a list of texts arrives as "a, b". */
  searchPlaceholder: string | null = null;
  recommendPlaySingle: RecommendPlaySingle[] | null = null;
  recommendTeleplays: RecommendTeleplays[] | null = null;
  forwardTeleplays: ForwardTeleplays[] | null = null;
  histories: Histories[] | null = null;
  seo: HomeSeo | null = null;
  banners: Banners[] | null = null;

  static fromJson(json: JsonMap): HomeData {
    const d = new HomeData();
    d.searchPlaceholder = readAnyText(json, 'search_placeholder')?.replace(/[[\]]/g, '') ?? null;
    d.recommendPlaySingle = readList(json, 'recommend_play_single', RecommendPlaySingle.fromJson);
    d.recommendTeleplays = readList(json, 'recommend_teleplays', RecommendTeleplays.fromJson);
    d.forwardTeleplays = readList(json, 'forward_teleplays', ForwardTeleplays.fromJson);
    d.histories = readList(json, 'histories', Histories.fromJson);
    d.seo = readObj(json, 'seo', HomeSeo.fromJson);
    d.banners = readList(json, 'banners', Banners.fromJson);
    return d;
  }

  /** Every part but the watch history, which is read from a reply and never written out. */
  toJson(): JsonObject {
    const out: JsonObject = { search_placeholder: this.searchPlaceholder };
    if (this.recommendPlaySingle !== null) {
      out.recommend_play_single = this.recommendPlaySingle.map((p) => p.toJson());
    }
    if (this.recommendTeleplays !== null)
      out.recommend_teleplays = this.recommendTeleplays.map((g) => g.toJson());
    if (this.forwardTeleplays !== null) out.forward_teleplays = this.forwardTeleplays.map((t) => t.toJson());
    if (this.seo !== null) out.seo = this.seo.toJson();
    if (this.banners !== null) out.banners = this.banners.map((b) => b.toJson());
    return out;
  }
}
