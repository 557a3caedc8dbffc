// The episode payload of GET "/episode/" + id: its streams by resolution, subtitle files, page
// metadata and description. Decoded strictly through `network/decode.ts` like every record.
import {
  type JsonMap,
  readAnyText,
  readBool,
  readInt,
  readList,
  readObj,
  readText,
} from '../../../network/decode';
import type { JsonObject } from '../../home/bean';

/** One stream of the episode. */
export class M3u8 {
  path: string | null = null;
  /** Resolution name ("标清", "1080"); numbers arrive as their text. */
  hd: string | null = null;

  static fromJson(json: JsonMap): M3u8 {
    const m = new M3u8();
    m.path = readText(json, 'path');
    m.hd = readAnyText(json, 'hd');
    return m;
  }

  toJson(): JsonObject {
    return { path: this.path, hd: this.hd };
  }
}

/** One subtitle file of the episode. */
export class SubtitleBean {
  name: string | null = null;
  url: string | null = null;

  static fromJson(json: JsonMap): SubtitleBean {
    const s = new SubtitleBean();
    s.name = readText(json, 'name');
    s.url = readAnyText(json, 'url');
    return s;
  }

  toJson(): JsonObject {
    return { name: this.name, url: this.url };
  }
}

/** Page metadata of the episode; kept, never shown. */
export class Seo {
  pageTitle: string | null = null;
  pageKeyword: string | null = null;
  pageDescription: string | null = null;

  static fromJson(json: JsonMap): Seo {
    const s = new Seo();
    s.pageTitle = readText(json, 'page_title');
    s.pageKeyword = readText(json, 'page_keyword');
    s.pageDescription = readText(json, 'page_description');
    return s;
  }

  toJson(): JsonObject {
    return {
      page_title: this.pageTitle,
      page_keyword: this.pageKeyword,
      page_description: this.pageDescription,
    };
  }
}

/** The episode's description. */
export class EpisodeInfo {
  /** Duration as the server writes it. */
  duration: string | null = null;
  /** Start of the closing credits, seconds from the start. */
  ending: number | null = null;
  coverUrl: string | null = null;
  /** Null counts as not a favourite. */
  isFavorite: boolean | null = null;
  /** Last update, milliseconds since the epoch. */
  updateAt: number | null = null;
  episode: number | null = null;
  id: number | null = null;
  title: string | null = null;
  /** End of the opening credits, seconds from the start. */
  opening: number | null = null;

  static fromJson(json: JsonMap): EpisodeInfo {
    const i = new EpisodeInfo();
    i.duration = readText(json, 'duration');
    i.ending = readInt(json, 'ending');
    i.coverUrl = readText(json, 'cover_url');
    i.isFavorite = readBool(json, 'is_favorite');
    i.updateAt = readInt(json, 'update_at');
    i.episode = readInt(json, 'episode');
    i.id = readInt(json, 'id');
    i.title = readText(json, 'title');
    i.opening = readInt(json, 'opening');
    return i;
  }

  toJson(): JsonObject {
    return {
      duration: this.duration,
      ending: this.ending,
      cover_url: this.coverUrl,
      is_favorite: this.isFavorite,
      update_at: this.updateAt,
      episode: this.episode,
      id: this.id,
      title: this.title,
      opening: this.opening,
    };
  }
}

/** The data of the episode reply. */
export class EpisodeBean {
  m3u8: M3u8[] | null = null;
  subtitle: SubtitleBean[] | null = null;
  seo: Seo | null = null;
  info: EpisodeInfo | null = null;

  static fromJson(json: JsonMap): EpisodeBean {
    const e = new EpisodeBean();
    e.m3u8 = readList(json, 'm3u8', M3u8.fromJson);
    e.subtitle = readList(json, 'subtitle', SubtitleBean.fromJson);
    e.seo = readObj(json, 'seo', Seo.fromJson);
    e.info = readObj(json, 'info', EpisodeInfo.fromJson);
    return e;
  }

  /** The subtitle file the player shows: the first one listed. */
  get shownSubtitleUrl(): string | null {
    return this.subtitle?.[0]?.url ?? null;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.m3u8 !== null) out.m3u8 = this.m3u8.map((m) => m.toJson());
    if (this.subtitle !== null) out.subtitle = this.subtitle.map((s) => s.toJson());
    if (this.seo !== null) out.seo = this.seo.toJson();
    if (this.info !== null) out.info = this.info.toJson();
    return out;
  }
}
