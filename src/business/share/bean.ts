// Records of the share page: `ItemBean`, one recommended series under the shared card, read by the
// compact series card through `MovieCardBean`.
import { CommonUtils } from '../../app/debug';
import { type JsonMap, readBool, readInt, readText } from '../../network/decode';
import type { MovieCardBean } from '../../view/card/moviecard';

export class ItemBean implements MovieCardBean {
  constructor(
    /** The series a tap opens. */
    readonly id: number | null,
    readonly title: string | null,
    readonly imgUrl: string | null,
    readonly season: number | null,
    readonly isEnd: boolean | null,
    readonly totalEpisode: number | null,
    readonly hasEpisode: number | null,
  ) {}

  static fromJson(json: JsonMap): ItemBean {
    return new ItemBean(
      readInt(json, 'id'),
      readText(json, 'title'),
      readText(json, 'img_Url'),
      readInt(json, 'season'),
      readBool(json, 'is_end'),
      readInt(json, 'total_episode'),
      readInt(json, 'has_episode'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      img_Url: this.imgUrl,
      season: this.season,
      is_end: this.isEnd,
      total_episode: this.totalEpisode,
      has_episode: this.hasEpisode,
    };
  }

  getImageUrl(): string | null {
    return this.imgUrl;
  }

  getShowTitle(): string | null {
    return this.title;
  }

  /**
   * The season tag, compared as the server sends it: "全一季" for a total of 1, "全N季" when the
   * season equals the total, else "第N季". Without the numbers it needs there is no tag rather than
   * "全null季".
   */
  getClassShow(): string | null {
    if (this.totalEpisode === 1) return '全一季';
    if (this.season === null) return null;
    if (this.season === this.totalEpisode) return `全${CommonUtils.number2Chinese(this.totalEpisode)}季`;
    return `第${CommonUtils.number2Chinese(this.season)}季`;
  }

  getDes(): string | null {
    return null;
  }
}
