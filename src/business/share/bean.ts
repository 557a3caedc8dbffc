// Records of the share page's reply: the card (`ShareInfo`) and the recommended series (`ItemBean`,
// read by the compact series card through `MovieCardBean`), one `Data` per element of the list.
import { CommonUtils } from '../../app/debug';
import { readBool, readInt, readList, readObj, readText, type JsonMap } from '../../network/decode';
import type { MovieCardBean } from '../../view/card/moviecard';

export class ShareInfo {
  /** The title shown on the card. */
  name: string | null = null;
  /** The share link: the QR code's content and what "复制链接" copies. */
  serverName: string | null = null;
  imgUrl: string | null = null;

  static fromJson(json: JsonMap): ShareInfo {
    const i = new ShareInfo();
    i.name = readText(json, 'name');
    i.serverName = readText(json, 'server_name');
    i.imgUrl = readText(json, 'img_Url');
    return i;
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, server_name: this.serverName, img_Url: this.imgUrl };
  }
}

/** One recommended series under "精彩推荐". */
export class ItemBean implements MovieCardBean {
  id: number | null = null;
  title: string | null = null;
  imgUrl: string | null = null;
  season: number | null = null;
  isEnd: boolean | null = null;
  totalEpisode: number | null = null;
  hasEpisode: number | null = null;

  static fromJson(json: JsonMap): ItemBean {
    const b = new ItemBean();
    b.id = readInt(json, 'id');
    b.title = readText(json, 'title');
    b.imgUrl = readText(json, 'img_Url');
    b.season = readInt(json, 'season');
    b.isEnd = readBool(json, 'is_end');
    b.totalEpisode = readInt(json, 'total_episode');
    b.hasEpisode = readInt(json, 'has_episode');
    return b;
  }

  toJson(): Record<string, unknown> {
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

  /**
   * The season tag: "全一季" for a one-episode count, "全N季" when the season equals the episode
   * count, else "第N季". Without the numbers it needs there is no tag.
   */
  getClassShow(): string | null {
    const n = CommonUtils.number2Chinese;
    if (this.totalEpisode === 1) return '全一季';
    if (this.season !== null && this.season === this.totalEpisode) return `全${n(this.totalEpisode)}季`;
    // Without a season number there is nothing to name ("全null季" / "第null季" before).
    if (this.season === null) return null;
    return `第${n(this.season)}季`;
  }

  getShowTitle(): string | null {
    return this.title;
  }

  getDes(): string | null {
    return null;
  }
}

/** One share record: the card and the recommendations. */
export class Data {
  info: ShareInfo | null = null;
  list: ItemBean[] | null = null;

  static fromJson(json: JsonMap): Data {
    const d = new Data();
    d.info = readObj(json, 'info', ShareInfo.fromJson);
    d.list = readList(json, 'list', ItemBean.fromJson);
    return d;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.info) out.info = this.info.toJson();
    if (this.list) out.list = this.list.map((i) => i.toJson());
    return out;
  }
}
