// The feedback form and its request, and the six problem types.
import { CommonUtils } from '../../app/debug';
import { ContentType } from '../../network/content_type';
import { textOf } from '../../network/decode';
import type { RequestCallbacks } from '../../network/callbacks';
import { DioHelper } from '../../network/diohelper';
import { Host } from '../../network/host';

export class SuggestionTypeBean {
  selected = false;
  constructor(
    readonly name: string,
    /** Sent to the server as "type". */
    readonly id: string,
  ) {}

  toString(): string {
    return this.id;
  }

  private static _types: SuggestionTypeBean[] | null = null;

  /** The six types in display order, one list for the process. */
  static get types(): SuggestionTypeBean[] {
    SuggestionTypeBean._types ??= [
      new SuggestionTypeBean('无法播放', '1'),
      new SuggestionTypeBean('播放卡顿', '2'),
      new SuggestionTypeBean('缺少剧集', '3'),
      new SuggestionTypeBean('字幕延迟', '4'),
      new SuggestionTypeBean('视频花了', '5'),
      new SuggestionTypeBean('其他', '6'),
    ];
    return SuggestionTypeBean._types;
  }
}

export class SuggestionModel {
  type: SuggestionTypeBean | null = null;
  /** The description as last changed; null until the box is first changed. */
  desc: string | null = null;
  /** The episode being played when the form was opened from the play page. */
  videoId: number | null = null;
  /** The phone field as last changed; null until first changed. */
  contact: string | null = null;

  /** The report as sent: an unchosen type goes as the text "null". */
  body(): Record<string, unknown> {
    return { type: this.type?.id ?? 'null', desc: this.desc, video_id: this.videoId, contact: this.contact };
  }

  /** POST "/suggestion" as JSON, unvalidated: the server decides what a report needs. */
  suggestion(callbacks: Pick<RequestCallbacks<string | null>, 'succeed' | 'failure'>): Promise<void> {
    return DioHelper.getInstance()
      .request<string>(`${Host.getHost()}/suggestion`, {
        data: this.body(),
        options: ContentType.intoPost(),
        nullWord: '返回数据为空',
        builder: (data) => textOf(data),
        succeed: callbacks.succeed,
        failure: callbacks.failure,
      })
      .catch((e: unknown) => CommonUtils.log(e));
  }
}
