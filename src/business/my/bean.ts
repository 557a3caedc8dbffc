// Records of the personal centre: the profile reply of GET "/user" (`MyBean` with `MyInfo`, the
// watch history `MyHistories` and the favourites `Favorites`). Strict decoding: a key of the wrong
// kind fails the whole reply. Fields are the keys in lower camel case; the API's own keys, mixed
// snake and camel case ("releva_id", "likeNum"), appear only in `fromJson` and `toJson`. Both list
// records give the cards their texts through `HistoryItemBean`.
import { type JsonMap, readAnyText, readInt, readList, readObj, readText } from '../../network/decode';

/** What a history or favourite card shows, each text or null. */
export interface HistoryItemBean {
  getImageUrl(): string | null;
  getTitle(): string | null;
  getTime(): string | null;
  getPlayCount(): string | null;
  getLoveCount(): string | null;
}

const decimal = (n: number | null): string | null => (n === null ? null : String(n));

/** A position of p seconds as "minutes:seconds" without leading zeros; minutes never roll into hours. */
export function minutesAndSeconds(p: number): string {
  const minutes = Math.trunc(p / 60);
  const seconds = ((p % 60) + 60) % 60;
  return `${minutes}:${seconds}`;
}

export class MyInfo {
  constructor(
    readonly avatarUrl: string | null,
    /** The only field a page changes after parsing (a nickname edit). */
    public nickname: string | null,
    readonly id: number | null,
  ) {}

  static fromJson(json: JsonMap): MyInfo {
    return new MyInfo(readText(json, 'avatar_url'), readText(json, 'nickname'), readInt(json, 'id'));
  }

  toJson(): JsonMap {
    return { avatar_url: this.avatarUrl, nickname: this.nickname, id: this.id };
  }
}

export class MyHistories implements HistoryItemBean {
  constructor(
    /** The episode id. */
    readonly id: number | null,
    readonly teleplayId: number | null,
    readonly coverUrl: string | null,
    readonly title: string | null,
    readonly favoriteCount: number | null,
    readonly viewCount: number | null,
    /** Seconds into the episode. */
    readonly progress: number | null,
  ) {}

  static fromJson(json: JsonMap): MyHistories {
    return new MyHistories(
      readInt(json, 'id'),
      readInt(json, 'teleplay_id'),
      readText(json, 'cover_url'),
      readText(json, 'title'),
      readInt(json, 'favorite_count'),
      readInt(json, 'view_count'),
      readInt(json, 'progress'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      teleplay_id: this.teleplayId,
      cover_url: this.coverUrl,
      title: this.title,
      favorite_count: this.favoriteCount,
      view_count: this.viewCount,
      progress: this.progress,
    };
  }

  getImageUrl(): string | null {
    return this.coverUrl;
  }

  getTitle(): string | null {
    return this.title;
  }

  getTime(): string | null {
    return this.progress === null ? null : minutesAndSeconds(this.progress);
  }

  getPlayCount(): string | null {
    return decimal(this.viewCount);
  }

  getLoveCount(): string | null {
    return decimal(this.favoriteCount);
  }
}

export class Favorites implements HistoryItemBean {
  constructor(
    /** The episode id. */
    readonly id: number | null,
    /** The favourite play list's id. */
    readonly relevaId: number | null,
    readonly teleplayId: number | null,
    readonly litimgUrl: string | null,
    readonly title: string | null,
    readonly play: number | null,
    readonly likeNum: number | null,
    readonly season: number | null,
    /** Seconds into the episode. */
    readonly time: number | null,
    readonly num: string | null,
    readonly type: number | null,
    readonly issueAt: string | null,
    readonly longAgo: string | null,
    readonly collectTime: string | null,
    readonly collectNum: string | null,
  ) {}

  static fromJson(json: JsonMap): Favorites {
    return new Favorites(
      readInt(json, 'id'),
      readInt(json, 'releva_id'),
      readInt(json, 'teleplay_id'),
      readText(json, 'litimgUrl'),
      readText(json, 'title'),
      readInt(json, 'play'),
      readInt(json, 'likeNum'),
      readInt(json, 'season'),
      readInt(json, 'time'),
      readAnyText(json, 'num'),
      readInt(json, 'type'),
      readText(json, 'issueAt'),
      readText(json, 'long_ago'),
      readText(json, 'collect_time'),
      readAnyText(json, 'collect_num'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      releva_id: this.relevaId,
      teleplay_id: this.teleplayId,
      litimgUrl: this.litimgUrl,
      title: this.title,
      play: this.play,
      likeNum: this.likeNum,
      season: this.season,
      time: this.time,
      num: this.num,
      type: this.type,
      issueAt: this.issueAt,
      long_ago: this.longAgo,
      collect_time: this.collectTime,
      collect_num: this.collectNum,
    };
  }

  getImageUrl(): string | null {
    return this.litimgUrl;
  }

  getTitle(): string | null {
    return this.title;
  }

  getTime(): string | null {
    return decimal(this.time);
  }

  getPlayCount(): string | null {
    return decimal(this.play);
  }

  getLoveCount(): string | null {
    return decimal(this.likeNum);
  }
}

export class MyBean {
  constructor(
    readonly favorites: Favorites[] | null,
    readonly histories: MyHistories[] | null,
    readonly info: MyInfo | null,
  ) {}

  static fromJson(json: JsonMap): MyBean {
    return new MyBean(
      readList(json, 'favorites', Favorites.fromJson),
      readList(json, 'histories', MyHistories.fromJson),
      readObj(json, 'info', MyInfo.fromJson),
    );
  }

  /** Lists and the profile are written only when present; an empty list stays an empty list. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.favorites !== null) json.favorites = this.favorites.map((f) => f.toJson());
    if (this.histories !== null) json.histories = this.histories.map((h) => h.toJson());
    if (this.info !== null) json.info = this.info.toJson();
    return json;
  }
}
