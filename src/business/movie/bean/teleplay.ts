// The series payload of GET "/teleplay/" + id: one season's description, its episode entries,
// classification tags, all seasons of the show, related series and related play lists. Decoded
// strictly through `network/decode.ts`; the related lists reuse the catalogue's summary records.
// Besides data, the records give the play page's texts that are built from a field, so an absent
// field never shows as "null" or "undefined".
import { CommonUtils } from '../../../app/debug';
import {
  DecodeError,
  type JsonMap,
  readAnyText,
  readBool,
  readInt,
  readList,
  readObj,
  readText,
} from '../../../network/decode';
import { ForwardTeleplays, type JsonObject, RecommendPlaySingle } from '../../home/bean';
import type { EpisodeBean } from './episode';

/** One classification tag; a tap opens the filter page preset to `param` = `label`. */
export class FilterTag {
  /** The filter key. */
  param: string | null = null;
  /** The tag's text, also the filter value. */
  label: string | null = null;
  value: number | null = null;

  static fromJson(json: JsonMap): FilterTag {
    const t = new FilterTag();
    t.param = readText(json, 'param');
    t.label = readText(json, 'label');
    t.value = readInt(json, 'value');
    return t;
  }

  toJson(): JsonObject {
    return { param: this.param, label: this.label, value: this.value };
  }

  /** "悬疑 >"; null for a tag without a label, which gets no chip (it could preset no filter). */
  getChipText(): string | null {
    return CommonUtils.isNullString(this.label) ? null : `${CommonUtils.isolate(this.label)} >`;
  }
}

/** The series description. */
export class Info {
  coverPcUrl: string | null = null;
  coverUrl: string | null = null;
  director: string | null = null;
  /** Season number of this series; numbers arrive as their text. */
  currentSeries: string | null = null;
  title: string | null = null;
  /** Episodes available so far. */
  hasEpisode: number | null = null;
  actor: string | null = null;
  totalEpisode: number | null = null;
  favoriteCount: number | null = null;
  /** This season's series id. */
  id: number | null = null;
  totalSeries: number | null = null;
  region: string | null = null;
  introduction: string | null = null;
  /** View count; numbers arrive as their text. */
  viewCount: string | null = null;
  desc: string | null = null;
  /** Episode text as the server writes it. */
  episode: string | null = null;
  updateBrief: string | null = null;
  issueAt: string | null = null;

  static fromJson(json: JsonMap): Info {
    const i = new Info();
    i.coverPcUrl = readText(json, 'cover_pc_url');
    i.coverUrl = readText(json, 'cover_url');
    i.director = readText(json, 'director');
    i.currentSeries = readAnyText(json, 'current_series');
    i.title = readText(json, 'title');
    i.hasEpisode = readInt(json, 'has_episode');
    i.actor = readText(json, 'actor');
    i.totalEpisode = readInt(json, 'total_episode');
    i.favoriteCount = readInt(json, 'favorite_count');
    i.id = readInt(json, 'id');
    i.totalSeries = readInt(json, 'total_series');
    i.region = readText(json, 'region');
    i.introduction = readText(json, 'introduction');
    i.viewCount = readAnyText(json, 'view_count');
    i.desc = readText(json, 'desc');
    i.episode = readText(json, 'episode');
    i.updateBrief = readText(json, 'update_brief');
    i.issueAt = readText(json, 'issue_at');
    return i;
  }

  toJson(): JsonObject {
    return {
      cover_pc_url: this.coverPcUrl,
      cover_url: this.coverUrl,
      director: this.director,
      current_series: this.currentSeries,
      title: this.title,
      has_episode: this.hasEpisode,
      actor: this.actor,
      total_episode: this.totalEpisode,
      favorite_count: this.favoriteCount,
      id: this.id,
      total_series: this.totalSeries,
      region: this.region,
      introduction: this.introduction,
      view_count: this.viewCount,
      desc: this.desc,
      episode: this.episode,
      update_brief: this.updateBrief,
      issue_at: this.issueAt,
    };
  }

  /** The episodes header's link: "更新至8集>", or "选集>" when the count is unknown. */
  getEpisodeLink(): string {
    return this.hasEpisode === null ? '选集>' : `更新至${this.hasEpisode}集>`;
  }

  /** What follows the view-count icon: "  12345次"; nothing when the count is unknown. */
  getViewCountText(): string {
    return CommonUtils.isNullString(this.viewCount) ? '' : `  ${this.viewCount}次`;
  }

  /**
   * The info view's second line: "3小时前 | 每周五更新" for an episode updated at `updateAt`
   * (ms since the epoch), the brief alone before any episode. An unknown time (absent or 0, which
   * would read "57年前") leaves the time out; an absent brief leaves out the brief and the bar.
   */
  getTimeLine(updateAt: number | null = null): string {
    const time = updateAt === null || updateAt <= 0 ? '' : CommonUtils.getTimeToNow(updateAt);
    const brief = CommonUtils.isNullString(this.updateBrief) ? '' : this.updateBrief;
    if (time === '') return brief;
    return brief === '' ? time : `${time} | ${brief}`;
  }
}

/** One episode entry of the season. */
export class Progressions {
  isFavorite: boolean | null = null;
  /** Episode number within the season. */
  episode: number | null = null;
  /** Episode id, for GET "/episode/" + id. */
  id: number | null = null;
  title: string | null = null;

  static fromJson(json: JsonMap): Progressions {
    const p = new Progressions();
    p.isFavorite = readBool(json, 'is_favorite');
    p.episode = readInt(json, 'episode');
    p.id = readInt(json, 'id');
    p.title = readText(json, 'title');
    return p;
  }

  toJson(): JsonObject {
    return { is_favorite: this.isFavorite, episode: this.episode, id: this.id, title: this.title };
  }
}

/** One season of the show. */
export class Seasons {
  season: number | null = null;
  /** That season's series id, for GET "/teleplay/" + id. */
  id: number | null = null;
  /** That season's series record once loaded (never in JSON), so each season loads once per page. */
  teleplayBean: TeleplayBean | null = null;

  static fromJson(json: JsonMap): Seasons {
    const s = new Seasons();
    s.season = readInt(json, 'season');
    s.id = readInt(json, 'id');
    return s;
  }

  toJson(): JsonObject {
    return { season: this.season, id: this.id };
  }
}

/** The data of the series reply. */
export class TeleplayBean {
  filterTag: FilterTag[] | null = null;
  recommendTeleplays: ForwardTeleplays[] | null = null;
  progressions: Progressions[] | null = null;
  recommendPlaySingle: RecommendPlaySingle[] | null = null;
  info: Info | null = null;
  seasons: Seasons[] | null = null;
  /** The record of the episode playing in this series (never in JSON); set by the play page. */
  episodeBean: EpisodeBean | null = null;

  static fromJson(json: JsonMap): TeleplayBean {
    const t = new TeleplayBean();
    t.filterTag = readList(json, 'filter_tag', FilterTag.fromJson);
    t.recommendTeleplays = readList(json, 'recommend_teleplays', ForwardTeleplays.fromJson);
    t.progressions = readList(json, 'progressions', Progressions.fromJson);
    t.recommendPlaySingle = readList(json, 'recommend_play_single', RecommendPlaySingle.fromJson);
    t.info = readObj(json, 'info', Info.fromJson);
    t.seasons = readList(json, 'seasons', Seasons.fromJson);
    return t;
  }

  /** "info" is written before the play lists, unlike the reading order. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.filterTag !== null) out.filter_tag = this.filterTag.map((t) => t.toJson());
    if (this.recommendTeleplays !== null) {
      out.recommend_teleplays = this.recommendTeleplays.map((t) => t.toJson());
    }
    if (this.progressions !== null) out.progressions = this.progressions.map((p) => p.toJson());
    if (this.info !== null) out.info = this.info.toJson();
    if (this.recommendPlaySingle !== null) {
      out.recommend_play_single = this.recommendPlaySingle.map((p) => p.toJson());
    }
    if (this.seasons !== null) out.seasons = this.seasons.map((s) => s.toJson());
    return out;
  }

  /**
   * The entry to play after `current`: the first entry (server order) numbered one higher, else
   * the first entry, so the last episode is followed by the first of the season. Without a
   * current entry, or for one without a number, the first entry; none for an empty list.
   */
  getNext(current: Progressions | null = null): Progressions | null {
    const list = this.progressions;
    if (list === null || list.length === 0) return null;
    if (current === null || current.episode === null) return list[0];
    const wanted = current.episode + 1;
    return list.find((p) => p.episode === wanted) ?? list[0];
  }

  /**
   * The entry a newly loaded series starts with: the first entry whose id is `episodeId`, else the
   * one with the smallest number (the earlier of equals). An entry without a number that the
   * smallest-number walk has to compare makes it throw, so the reply fails as unreadable rather
   * than playing an episode picked by chance; an asked-for entry that is listed plays regardless.
   */
  getFirstToPlay(episodeId: number | null = null): Progressions | null {
    const list = this.progressions ?? [];
    const asked = episodeId === null ? undefined : list.find((p) => p.id === episodeId);
    if (asked !== undefined) return asked;
    let smallest: Progressions | null = null;
    for (const p of list) {
      if (smallest === null) {
        smallest = p;
        continue;
      }
      if (p.episode === null || smallest.episode === null) {
        throw new DecodeError('"progressions": an entry without "episode" cannot be ordered');
      }
      if (p.episode < smallest.episode) smallest = p;
    }
    return smallest;
  }
}
