// Records of the play-list detail reply: the list's own data and its series.
import { CommonUtils } from '../../../app/debug';
import {
  type JsonMap,
  readAnyText,
  readBool,
  readInt,
  readList,
  readObj,
  readText,
} from '../../../network/decode';
import type { PlaneAngleViewBean } from '../../../view/card/planeangleview';
import { ForwardTeleplays, type JsonObject } from '../../home/bean';

/** The play list itself; `desc` is HTML. */
export class PlaySingleInfo implements PlaneAngleViewBean {
  /**
   * Null stands for a value the reply did not carry, here and in the fields below.
   */
  id: number | null = null;
  title: string | null = null;
  desc: string | null = null;
  coverUrl: string | null = null;
  /** Number of series in the list, as text. */
  total: string | null = null;
  releaseDate: string | null = null;
  isFavorite: boolean | null = null;
  seoTitle: string | null = null;
  seoDescription: string | null = null;
  seoKeyWord: string | null = null;

  /**
   * A missing key leaves null, but a value of the wrong kind throws DecodeError, so no half-filled
   * record is returned.
   */
  static fromJson(json: JsonMap): PlaySingleInfo {
    const p = new PlaySingleInfo();
    p.id = readInt(json, 'id');
    p.title = readText(json, 'title');
    p.desc = readText(json, 'desc');
    p.coverUrl = readText(json, 'cover_url');
    // The one lenient read: the number 12 becomes "12".
    p.total = readAnyText(json, 'total');
    p.releaseDate = readText(json, 'release_date');
    p.isFavorite = readBool(json, 'is_favorite');
    p.seoTitle = readText(json, 'seoTitle');
    p.seoDescription = readText(json, 'seoDescription');
    p.seoKeyWord = readText(json, 'seoKeyWord');
    return p;
  }

  /**
   * Writes all ten keys, nulls included, in the order of the reply. The count goes out as text
   * even if it came in as a number.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      desc: this.desc,
      cover_url: this.coverUrl,
      total: this.total,
      release_date: this.releaseDate,
      is_favorite: this.isFavorite,
      seoTitle: this.seoTitle,
      seoDescription: this.seoDescription,
      seoKeyWord: this.seoKeyWord,
    };
  }

  /**
   * The card interface asks for this, but a play list has no value to give.
   */
  getStar(): string | null {
    return null;
  }

  getNumDes(): string | null {
    return null;
  }

  /**
   * "2020-05-15共 12 部": the date (" " when absent) run straight into the count, when there is
   * one; both server texts isolated from the words around them.
   */
  getDes(): string {
    const date = this.releaseDate === null ? ' ' : CommonUtils.isolate(this.releaseDate);
    return `${date}${this.total === null ? '' : `共 ${CommonUtils.isolate(this.total)} 部`}`;
  }
}

/** The data of GET /playsingle/<id>. */
export class PlaySingleDetailBean {
  teleplays: ForwardTeleplays[] | null = null;
  info: PlaySingleInfo | null = null;

  /**
   * A fault in either part fails the whole reply.
   */
  static fromJson(json: JsonMap): PlaySingleDetailBean {
    const b = new PlaySingleDetailBean();
    b.teleplays = readList(json, 'teleplays', ForwardTeleplays.fromJson);
    b.info = readObj(json, 'info', PlaySingleInfo.fromJson);
    return b;
  }

  toJson(): JsonObject {
    // Unlike the info record, this leaves out a part that is null. An empty series list is not
    // null and is written as [].
    const out: JsonObject = {};
    if (this.teleplays !== null) out.teleplays = this.teleplays.map((t) => t.toJson());
    if (this.info !== null) out.info = this.info.toJson();
    return out;
  }
}
