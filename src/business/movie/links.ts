// The pages the play page opens over itself from its content: feedback, casting, a tag's filter,
// a related play list, a related series. The player pauses while one is open and plays again once
// it is closed; a related series is another play page, which has the soundtrack while on top.
import { CommonUtils } from '../../app/debug';
import { Router } from '../../app/router';
import type { VideoPlayer } from '../../platform/player/types';
import type { BuildContext } from '../../toolkit';
import type { ForwardTeleplays, RecommendPlaySingle } from '../home/bean';
import type { FilterTag } from './bean/teleplay';

export interface LinkHost {
  context(): BuildContext;
  mounted(): boolean;
  /** The player in use now (a new one after a release). */
  player(): VideoPlayer;
  toast(message: string): void;
}

export class MovieLinks {
  /** Another play page lies over this one. */
  covered = false;

  constructor(private readonly host: LinkHost) {}

  /** Pauses, opens a page over this one, and plays again once it is closed. */
  async pauseWhile(open: () => Promise<unknown>): Promise<void> {
    void this.host.player().pause();
    await open();
    if (this.host.mounted()) void this.host.player().start();
  }

  feedback(episodeID: number | null): Promise<void> {
    return this.pauseWhile(() => Router.invokeSuggestionPage(this.host.context(), { episodeID }));
  }

  /** Casting needs the URL of a stream that plays. */
  async cast(url: string | null): Promise<void> {
    if (CommonUtils.isNullString(url)) {
      this.host.toast('请先正确播放视频才可以投屏');
      return;
    }
    await this.pauseWhile(() => Router.invokeLebo(this.host.context(), url!));
  }

  filterTag(tag: FilterTag): Promise<void> {
    const filtrateMap: Record<string, string> = {};
    if (tag.param !== null) filtrateMap[tag.param] = tag.label ?? '';
    return this.pauseWhile(() => Router.invokeFiltrate(this.host.context(), { filtrateMap }));
  }

  async playSingle(single: RecommendPlaySingle): Promise<void> {
    if (single.id === null) return;
    await this.pauseWhile(() => Router.invokePlaySingleDetail(this.host.context(), single.id!));
  }

  /** Another play page over this one; this one pauses until it is on top again (one soundtrack). */
  async movie(item: ForwardTeleplays): Promise<void> {
    if (item.id === null) return;
    this.covered = true;
    await this.pauseWhile(async () => {
      try {
        await Router.invokeMovie(this.host.context(), item.id);
      } finally {
        this.covered = false;
      }
    });
  }
}
