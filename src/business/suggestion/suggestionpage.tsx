// The feedback page ("意见反馈"): a problem type, a description of up to 140 characters and an
// optional phone number, sent as they are with "提交". Opened from the play page it carries the
// episode being played. Every opening starts with an empty form and no chip chosen.
import type { ReactNode } from 'react';
import { pop } from '../../app/route';
import type { BuildContext } from '../../toolkit/context';
import { createPage } from '../../toolkit/state';
import { PageState } from '../../view/basestate';
import { LoadingPlugin } from '../../view/loading';
import { SuggestionModel, SuggestionTypeBean } from './model';
import { getMainWidget } from './view';

export interface SuggestionPageProps {
  /** The episode being played, when opened from the play page. */
  episodeID: number | null;
}

export class SuggestionPageState extends LoadingPlugin(PageState<SuggestionPageProps>) {
  constructor(readonly model: SuggestionModel = new SuggestionModel()) {
    super();
  }

  override initState(): void {
    super.initState();
    this.model.videoId = this.widget.episodeID ?? null;
    // The types are one list for the process: a chip chosen on an earlier visit must not look
    // chosen in a form that has none.
    for (const type of SuggestionTypeBean.types) type.selected = false;
  }

  onClickSuggestionTypeBean = (type: SuggestionTypeBean): void => {
    this.model.type = type;
  };

  onTextChange = (text: string): void => {
    this.model.desc = text;
  };

  onPhoneChange = (text: string): void => {
    this.model.contact = text;
  };

  onClickOk = (): void => {
    void this.model.suggestion({
      succeed: () => {
        if (!this.mounted) return;
        this.toast('提交成功');
        pop(this.context);
      },
      failure: (msg) => this.toast(msg ?? '提交失败'),
    });
  };

  onClickCancel = (): void => {
    pop(this.context);
  };

  build(_context: BuildContext): ReactNode {
    return getMainWidget(this);
  }
}

export const SuggestionPage = createPage<SuggestionPageProps>(
  'SuggestionPage',
  () => new SuggestionPageState(),
);
