// The overlay's machine: it loads the cues once, then follows the player's position and emits the
// cue that contains it, or no cue between cues.
import type { VideoPlayer } from '../platform/player/types';
import { Bloc, Equatable, type Emit } from './bloc';
import type { SubtitleRepository } from './repository';
import type { Subtitle, SubtitleController, Subtitles } from './subtitle';

export abstract class SubtitleEvent extends Equatable {}
export class InitSubtitles extends SubtitleEvent {
  constructor(readonly subtitleController: SubtitleController) {
    super();
  }
  get props() {
    return [this.subtitleController];
  }
}
export class LoadSubtitle extends SubtitleEvent {
  get props() {
    return [];
  }
}
export class UpdateLoadedSubtitle extends SubtitleEvent {
  /** Null: the position lies in no cue. */
  constructor(readonly subtitle: Subtitle | null) {
    super();
  }
  get props() {
    return [this.subtitle];
  }
}

export abstract class SubtitleState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class SubtitleInitial extends SubtitleState {}
export class SubtitleInitializating extends SubtitleState {}
export class SubtitleInitialized extends SubtitleState {}
export class LoadingSubtitle extends SubtitleState {}
export class LoadedSubtitle extends SubtitleState {
  /** Null between cues: nothing is drawn. */
  constructor(readonly subtitle: Subtitle | null) {
    super();
  }
  override get props() {
    return [this.subtitle];
  }
}

/**
 * The cue on screen at `position` (whole milliseconds): a cue shows from its start, inclusive, to
 * its end, exclusive, so back-to-back cues hand over without a gap or an overlap. Where cues
 * overlap, the last in file order wins; in no cue, none.
 */
export function cueAt(cues: readonly Subtitle[], position: number): Subtitle | null {
  let shown: Subtitle | null = null;
  for (const cue of cues) {
    if (Math.trunc(cue.startTime) <= position && position < Math.trunc(cue.endTime)) shown = cue;
  }
  return shown;
}

export class SubtitleBloc extends Bloc<SubtitleEvent, SubtitleState> {
  /**
   * Null until the load has finished; the position callback then treats it as an empty cue list.
   */
  subtitles: Subtitles | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly videoPlayerController: VideoPlayer,
    readonly subtitleRepository: SubtitleRepository,
  ) {
    super(new SubtitleInitial());
  }

  protected async mapEventToState(event: SubtitleEvent, emit: Emit<SubtitleState>): Promise<void> {
    if (event instanceof InitSubtitles) await this.initSubtitles(emit);
    else if (event instanceof LoadSubtitle) this.loadSubtitle(emit);
    else if (event instanceof UpdateLoadedSubtitle) emit(new LoadedSubtitle(event.subtitle));
  }

  private async initSubtitles(emit: Emit<SubtitleState>): Promise<void> {
    emit(new SubtitleInitializating());
    // If this rejects, SubtitleInitialized is never emitted, so the state stays
    // SubtitleInitializating and the view never asks to follow the player.
    this.subtitles = await this.subtitleRepository.getSubtitles();
    emit(new SubtitleInitialized());
  }

  private loadSubtitle(emit: Emit<SubtitleState>): void {
    emit(new LoadingSubtitle());
    this.unsubscribe?.();
    this.unsubscribe = this.videoPlayerController.onCurrentPosUpdate((pos) => {
      this.add(new UpdateLoadedSubtitle(cueAt(this.subtitles?.subtitles ?? [], Math.trunc(pos))));
    });
  }

  protected override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
