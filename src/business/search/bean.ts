// Records of the search page: the hot-search entry and the search reply, plus the small text rules
// the page shows them with (the hot entry's shortened title and badge, the kept search history).
import { CommonUtils } from '../../app/debug';
import { type JsonMap, readInt, readList, readText } from '../../network/decode';
import { ForwardTeleplays, type JsonObject } from '../home/bean';

/** One entry of the "大家都在搜" list. */
export class HotSearch {
  /** The series it opens. */
  id: number | null = null;
  title: string | null = null;
  desc: string | null = null;
  /** The series' planned total; equal to `hasProgression` when finished. */
  totalProgression: number | null = null;
  hasProgression: number | null = null;

  static fromJson(json: JsonMap): HotSearch {
    const h = new HotSearch();
    h.id = readInt(json, 'id');
    h.title = readText(json, 'title');
    h.desc = readText(json, 'desc');
    h.totalProgression = readInt(json, 'total_progression');
    h.hasProgression = readInt(json, 'has_progression');
    return h;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      desc: this.desc,
      total_progression: this.totalProgression,
      has_progression: this.hasProgression,
    };
  }

  /**
   * The title as the entry shows it: longer than 7 UTF-16 units, its first 6 and "..."; an entry
   * without a title shows an empty one.
   */
  getShowTitle(): string {
    const title = this.title ?? '';
    return title.length > 7 ? `${CommonUtils.isolate(title.slice(0, 6))}...` : title;
  }

  /** "已完结" when everything planned is out (both counts absent too), else "连载中". */
  getBadge(): '已完结' | '连载中' {
    return this.totalProgression === this.hasProgression ? '已完结' : '连载中';
  }
}

/** The data of a search reply. */
export class SearchBean {
  /** The server's match count; only logged. */
  count: number | null = null;
  /** The matches of the requested page; absent when the reply has no "videos". */
  videos: ForwardTeleplays[] | null = null;

  static fromJson(json: JsonMap): SearchBean {
    const b = new SearchBean();
    b.count = readInt(json, 'count');
    b.videos = readList(json, 'videos', ForwardTeleplays.fromJson);
    return b;
  }

  toJson(): JsonObject {
    const out: JsonObject = { count: this.count };
    if (this.videos !== null) out.videos = this.videos.map((v) => v.toJson());
    return out;
  }
}

/**
 * The stored history after searching `keywords`: the keywords alone when there is none yet, else
 * appended after a "," unless the joined text already holds them anywhere (inside an earlier
 * word, or across the comma between two), so a word searched again neither repeats nor moves.
 */
export function nextSearchHistory(history: string | null | undefined, keywords: string): string {
  if (history === null || history === undefined || history === '' || history.toUpperCase() === 'NULL') {
    return keywords;
  }
  return history.includes(keywords) ? history : `${history},${keywords}`;
}
