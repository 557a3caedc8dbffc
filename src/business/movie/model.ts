// Requests of the play page: the series and episode records, progress recording, danmaku and
// favourites (the play-list detail page uses `collect` too). Every path begins with "/", which
// after the base's "v1/" gives the API's double slash. Each operation hands on only the callbacks
// it lists; the others reach the client absent, so its logging defaults run.
import { ScreenUtil } from '../../app/screenutil';
import { CommonUtils } from '../../app/debug';
import { build } from '../../network/basejson';
import type { RequestCallbacks } from '../../network/callbacks';
import { ContentType } from '../../network/content_type';
import { DecodeError, asMap, textOf } from '../../network/decode';
import { DioHelper, type RequestArgs } from '../../network/diohelper';
import { Host } from '../../network/host';
import { CommonData } from '../data/commondata';
import { EpisodeBean } from './bean/episode';
import { TeleplayBean } from './bean/teleplay';

/** A reply without data reaches succeed with no result. */
type Callbacks<T> = RequestCallbacks<T | null>;

/** The favourite request's callbacks: start, end, networkError and nullWord are accepted and unused. */
export type CollectCallbacks = Callbacks<string> & { nullWord?: string };

/** One danmaku row as received: every value as its text; [seconds, -, ARGB colour, -, text]. */
export type DanmakuRow = string[];

const NULL_WORD = '返回数据为空';

/** The bullet list builder: data or a row that is not a list reads as empty, every value as text. */
const buildRows = (data: unknown): DanmakuRow[] => build(data, (row) => build(row, textOf));

const asString = (data: unknown): string => textOf(data);

/** A bullet of the danmaku layer. */
export interface Bullet {
  text: string;
  /** A canvas-ready colour, "#rrggbbaa" (exact alpha, no rounding). */
  color: string;
  /** Font size in logical pixels (12 design units). */
  fontSize: number;
  /** When it is shown, in whole milliseconds from the start of the episode. */
  showTime: number;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** "#rrggbbaa" of the low 32 bits of an ARGB integer of any size. */
function cssColor(argbText: string): string {
  const argb = Number(BigInt(argbText) & 0xffffffffn);
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

/**
 * The bullets of a batch of rows, in order. A row that cannot be read (fewer than five values, a
 * time that is not a decimal number, a colour that is not an integer) throws, so a caller
 * converting inside its succeed callback drops the whole batch.
 */
export function getBullets(rows: readonly DanmakuRow[] | null | undefined): Bullet[] {
  if (rows === null || rows === undefined) return [];
  return rows.map((row, i) => {
    if (row.length < 5) throw new DecodeError(`danmaku row ${i}: expected 5 values, got ${row.length}`);
    const [time, , color, , text] = row;
    if (!DECIMAL.test(time) || !Number.isFinite(Number(time))) {
      throw new DecodeError(`danmaku row ${i}: time is not a decimal number`);
    }
    if (!INTEGER.test(color)) throw new DecodeError(`danmaku row ${i}: colour is not an integer`);
    // Rounded to 15 digits before truncating, so 1.005 s reads 1005 ms, not 1004.999….
    const ms = Math.trunc(Number((Number(time) * 1000).toPrecision(15)));
    return { text, color: cssColor(color), fontSize: ScreenUtil.setSp(12), showTime: ms };
  });
}

export class MovieModel {
  /** The text typed into the play page's bullet input; no request reads it. */
  text: string | null = null;

  /** POST /play/record: the playback position in whole seconds; only the client's log hears back. */
  record(id: number | string, time: number): Promise<void> {
    return this.send<string>('/play/record', {
      data: { id: String(id), time: String(time) },
      options: ContentType.intoPost(),
      builder: asString,
    });
  }

  /** GET /teleplay/<id>: the series record. */
  getTeleplay(id: number | string, callbacks: Callbacks<TeleplayBean> = {}): Promise<void> {
    const { start, end, succeed, failure, networkError } = callbacks;
    return this.send<TeleplayBean>(`/teleplay/${String(id)}`, {
      start,
      end,
      succeed,
      failure,
      networkError,
      builder: (data) => TeleplayBean.fromJson(asMap(data, 'data')),
    });
  }

  /** GET /episode/<id>: the episode record. */
  getEpisode(id: number | string, callbacks: Callbacks<EpisodeBean> = {}): Promise<void> {
    const { start, end, succeed, failure, networkError } = callbacks;
    return this.send<EpisodeBean>(`/episode/${String(id)}`, {
      start,
      end,
      succeed,
      failure,
      networkError,
      builder: (data) => EpisodeBean.fromJson(asMap(data, 'data')),
    });
  }

  /** GET /danmaku/v3 (up to 1000 rows); failures are only logged. */
  getDanmaku(id: number | string, callbacks: Pick<Callbacks<DanmakuRow[]>, 'succeed'> = {}): Promise<void> {
    return this.send<DanmakuRow[]>('/danmaku/v3', {
      succeed: callbacks.succeed,
      queryParameters: { id: String(id), max: '1000' },
      builder: buildRows,
    });
  }

  /**
   * POST /danmaku/v3 at `time` ms. The body mixes numbers and texts, so the client adds no device
   * parameters to it; the token and nickname are read now, a missing nickname sent as "null".
   */
  sendDanmaku(
    id: number | string,
    text: string,
    time: number,
    callbacks: Pick<Callbacks<DanmakuRow[]>, 'succeed' | 'failure'> = {},
  ): Promise<void> {
    return this.send<DanmakuRow[]>('/danmaku/v3', {
      succeed: callbacks.succeed,
      failure: callbacks.failure,
      data: {
        id: String(id),
        color: 0,
        text,
        type: 0,
        time,
        token: CommonData.jwt,
        author: CommonData.nickName ?? 'null',
      },
      options: ContentType.intoPost(),
      builder: buildRows,
    });
  }

  /**
   * Adds (POST) or removes (PUT) a favourite: type "1" a play list, "2" an episode. Only succeed
   * and failure are handed on, so no loading overlay shows and a transport error is only logged.
   */
  collect(type: string, id: number | string, add: boolean, callbacks: CollectCallbacks = {}): Promise<void> {
    return this.send<string>('/collect', {
      succeed: callbacks.succeed,
      failure: callbacks.failure,
      data: { type, relevan_id: String(id) },
      options: add ? ContentType.intoPost() : ContentType.intoPut(),
      builder: asString,
    });
  }

  /** Settles after the request's end; an error thrown by a callback is logged. */
  private send<T>(path: string, args: RequestArgs<T>): Promise<void> {
    return DioHelper.getInstance()
      .request<T>(`${Host.getHost()}${path}`, { ...args, nullWord: NULL_WORD })
      .catch((e: unknown) => CommonUtils.log(e));
  }
}
