// The stream's life on the play page, apart from the page: the entry the user chose, the episode
// whose stream the player holds, how that stream starts (its opening jump and the position to
// resume at), the progress records, and the player itself. The page loads the records and hands
// each episode's streams in; it hears back through its host when a stream switch went through, an
// episode came to its end, or a rebuild is due.
//
// A switch waits for the connection type (and on mobile data without the user's leave, for the
// prompt); when it goes through, `playing` and the start plan are replaced together, the player is
// reset (or made anew once released) and given the new stream at once.
import { config } from '../../app/config';
import { CommonUtils } from '../../app/debug';
import { platform, type ConnectionType } from '../../platform';
import type { PlayerValue, Unsubscribe, VideoPlayer } from '../../platform/player/types';
import { TimerGroup, type TimerHandle } from '../../toolkit/state';
import { CommonData } from '../data/commondata';
import type { M3u8 } from './bean/episode';
import type { Progressions } from './bean/teleplay';

/** An episode's credit marks, in whole seconds from its start. */
export interface CreditMarks {
  readonly openingSeconds: number | null;
  readonly endingSeconds: number | null;
}

export const NO_MARKS: CreditMarks = { openingSeconds: null, endingSeconds: null };

/** The entry the user picked; its streams and marks once its episode record has arrived. */
export interface Chosen {
  readonly entry: Progressions;
  readonly streams: readonly M3u8[] | null;
  readonly marks: CreditMarks;
}

/** The episode whose stream the player holds, with its streams, marks and the URL in play. */
export interface Playing {
  readonly entry: Progressions;
  readonly streams: readonly M3u8[];
  readonly marks: CreditMarks;
  readonly url: string;
}

/** How a stream starts: made when the stream is chosen, used up when it first plays. */
export interface StartPlan {
  /** Where the opening credits end: the first jump. */
  readonly openingMs: number | null;
  /** The route's position for its episode, or the position kept across a resolution change. */
  readonly resumeMs: number | null;
}

/** What the page does for the playback. */
export interface PlaybackHost {
  /** The mobile-data prompt; true lets the switch go on. */
  askMobileData(): Promise<boolean>;
  /** A new stream went to the player: the page rebuilds and names it on the resolution button. */
  streamSwitched(stream: M3u8): void;
  /** The episode in play completed or reached its ending mark. */
  episodeEnded(): void;
  rebuild(): void;
}

/** Where progress goes. */
export interface ProgressRecorder {
  record(id: number, seconds: number): unknown;
}

/** The player's request option categories (format and player). */
const OPTION_CATEGORY = { format: 0, player: 1 } as const;

export const PLAYBACK_TIMING = {
  /** Progress goes to the server this often while a logged-in user watches. */
  recordIntervalMs: 10_000,
  /** Leaving full screen rebuilds the page this much later, once the windowed view is back. */
  fullScreenRebuildMs: 500,
} as const;

export class Playback {
  /** Replaced by a new one only once it has ended (been released). */
  player: VideoPlayer;
  chosen: Chosen | null = null;
  playing: Playing | null = null;
  plan: StartPlan | null = null;
  recordTimer: TimerHandle | null = null;

  /** The route's resume position, for the route's episode only, until a plan takes it. */
  private routeSeek: { episodeId: number; ms: number } | null;
  private lastFullScreen = false;
  /** The stream whose ending mark has ended its episode: it does not end it twice. */
  private endedStream: Playing | null = null;
  private offPlayer: Unsubscribe[] = [];
  private readonly timers = new TimerGroup();
  private disposed = false;

  constructor(
    private readonly host: PlaybackHost,
    private readonly recorder: ProgressRecorder,
    route: { episodeId: number | null; seekTime: number | null },
  ) {
    this.routeSeek =
      route.episodeId !== null && route.seekTime !== null
        ? { episodeId: route.episodeId, ms: route.seekTime * 1000 }
        : null;
    this.player = this.initFijkPlayer();
  }

  /** A new player with the playback's listeners. */
  initFijkPlayer(): VideoPlayer {
    const player = platform.player.create();
    this.offPlayer.push(
      player.addListener((value) => this._playerStateChange(player, value)),
      player.onCurrentPosUpdate(this.onDurationChange),
    );
    return player;
  }

  dispose(): void {
    this.disposed = true;
    this.timers.close();
    this.recordTimer = null;
    this.dropPlayerListeners();
    void this.player.release();
  }

  /** The entry the user picked becomes current at once, before its record arrives. */
  choose(entry: Progressions): void {
    this.chosen = { entry, streams: null, marks: NO_MARKS };
  }

  /** The streams the resolution popup offers: the chosen episode's once known, else those in play. */
  get offered(): Chosen | Playing | null {
    return this.chosen?.streams ? this.chosen : this.playing;
  }

  /**
   * The chosen episode's record arrived: its first stream of the preferred resolution, else its
   * first, starts it. No streams change nothing: the stream in play goes on.
   */
  startEpisode(entry: Progressions, streams: readonly M3u8[] | null, marks: CreditMarks): Promise<void> {
    this.chosen = { entry, streams, marks };
    if (!streams || streams.length === 0) return Promise.resolve();
    const stream = streams.find((m) => m.hd === CommonData.distinct) ?? streams[0]!;
    return this.applyStream(stream, { entry, streams, marks }, false);
  }

  /**
   * A stream picked in the resolution popup. From the list of the episode in play it keeps the
   * position; from the list of a chosen episode whose own switch waits or was refused, it starts
   * that episode.
   */
  changeResolution(stream: M3u8): Promise<void> {
    const owner = this.offered;
    if (!owner?.streams) return Promise.resolve();
    const sameEpisode = owner.entry.id === (this.playing?.entry.id ?? null);
    return this.applyStream(
      stream,
      { entry: owner.entry, streams: owner.streams, marks: owner.marks },
      sameEpisode,
    );
  }

  private async applyStream(stream: M3u8, owner: Omit<Playing, 'url'>, keepPosition: boolean): Promise<void> {
    const pos = this.player.currentPos;
    CommonUtils.log(['applyStream', stream.hd, stream.path, pos, Math.trunc(pos)]);
    const type = await platform.connectivity.current();
    if (this.disposed || !(await this.mobileDataAllowed(type)) || this.disposed) return;
    // A later episode choice made while this one waited wins, whichever wait ends last.
    if (!keepPosition && owner.entry.id !== (this.chosen?.entry.id ?? null)) return;
    const url = stream.path;
    if (url === this.playing?.url) {
      // The same stream goes on; from a new episode's record it is now that episode's.
      if (!keepPosition) {
        this.playing = { ...owner, url };
        this.plan = this.episodePlan(owner);
      }
      return;
    }
    if (url === null || CommonUtils.isNullString(url)) return;
    const plan = keepPosition ? this.resumePlan() : this.episodePlan(owner);
    this.playing = { ...owner, url };
    this.plan = plan;
    CommonUtils.log(['url', url]);
    if (this.player.state === 'end') {
      this.dropPlayerListeners();
      this.player = this.initFijkPlayer();
    } else {
      // Idle before it returns; not awaited.
      void this.player.reset();
    }
    this.handOver();
    this.host.streamSwitched(stream);
  }

  /** A new episode: its opening jump, then the route's position when it is the route's episode. */
  private episodePlan(owner: Omit<Playing, 'url'>): StartPlan {
    const opening = owner.marks.openingSeconds;
    let resumeMs: number | null = null;
    if (this.routeSeek && owner.entry.id === this.routeSeek.episodeId) {
      resumeMs = this.routeSeek.ms;
      this.routeSeek = null;
    }
    return { openingMs: opening !== null && opening > 0 ? opening * 1000 : null, resumeMs };
  }

  /** Another resolution of the episode in play: a plan not used yet stands, else the position now. */
  private resumePlan(): StartPlan {
    const pos = Math.trunc(this.player.currentPos);
    return {
      openingMs: this.plan?.openingMs ?? null,
      resumeMs: this.plan?.resumeMs ?? (pos !== 0 ? pos : null),
    };
  }

  /** The stream in play with the request options, to a player without a source. */
  private handOver(): void {
    const player = this.player;
    const url = this.playing?.url;
    if (!url || player.state !== 'idle') return;
    player.setDataSource(url, true);
    player.setOption(OPTION_CATEGORY.format, 'referer', config.refererDomain);
    player.setOption(OPTION_CATEGORY.player, 'headers', `referer:${config.refererUrl}`);
  }

  /** On mobile data without the user's leave, asks; "确定" stores the leave for good. */
  async mobileDataAllowed(type: ConnectionType): Promise<boolean> {
    if (type !== 'mobile' || CommonData.gprsplay) return true;
    if ((await this.host.askMobileData()) !== true) return false;
    void CommonData.setGprsplay();
    return true;
  }

  private dropPlayerListeners(): void {
    for (const off of this.offPlayer) off();
    this.offPlayer = [];
  }

  private _playerStateChange(player: VideoPlayer, value: PlayerValue): void {
    if (player !== this.player || this.disposed) return;
    CommonUtils.log([
      '_playerStateChange',
      value.state,
      player.currentPos,
      this.plan?.openingMs,
      this.plan?.resumeMs,
      this.chosen?.entry.id,
      this.playing?.entry.id,
      value.fullScreen,
      this.lastFullScreen,
    ]);
    if (value.fullScreen !== this.lastFullScreen && this.lastFullScreen) {
      CommonUtils.log('setState');
      this.timers.setTimeout(() => this.host.rebuild(), PLAYBACK_TIMING.fullScreenRebuildMs);
    }
    this.lastFullScreen = value.fullScreen;
    switch (value.state) {
      case 'idle':
        this._stopRecord();
        // A reset from elsewhere (the panel's play button on a stream in error) tries the stream
        // again; after a reset of its own the switch has handed the stream over already.
        queueMicrotask(() => {
          if (player === this.player && !this.disposed) this.handOver();
        });
        break;
      case 'completed':
        this.host.episodeEnded();
        break;
      case 'started':
        this._onStarted(player);
        break;
      default:
        this._stopRecord();
    }
  }

  /**
   * The plan's opening jump comes first. The player reports no further started event while it
   * keeps playing, so the rest (recording, the resume position) follows once that jump is done.
   */
  private _onStarted(player: VideoPlayer): void {
    const plan = this.plan;
    if (plan?.openingMs) {
      this.plan = { openingMs: null, resumeMs: plan.resumeMs };
      const goOn = () => {
        if (player === this.player && !this.disposed && player.state === 'started') this._onStarted(player);
      };
      // A refused jump still lets recording and the resume position follow.
      void player.seekTo(plan.openingMs).then(goOn, (e: unknown) => {
        CommonUtils.log(e);
        goOn();
      });
      return;
    }
    this._onRecord();
    if (!plan) return;
    this.plan = null;
    if (plan.resumeMs !== null) void player.seekTo(plan.resumeMs);
  }

  /** Position updates: the ending mark ends the episode early, once per stream. */
  onDurationChange = (_ms: number): void => {
    const playing = this.playing;
    const ending = playing?.marks.endingSeconds ?? null;
    if (this.disposed || ending === null || ending < 1 || this.endedStream === playing) return;
    if (Math.trunc(this.player.currentPos / 1000) < ending) return;
    this.endedStream = playing;
    void this.player.stop();
    this.host.episodeEnded();
  };

  /** Records go out under the episode whose stream plays, with that stream's position. */
  _onRecord(): void {
    // Without a login (a token of at most 4 characters) nothing is recorded.
    if (!CommonData.isLogin() || this.recordTimer !== null) return;
    this.recordTimer = this.timers.setInterval(() => {
      const id = this.playing?.entry.id ?? null;
      if (id === null) return;
      void this.recorder.record(id, Math.trunc(this.player.currentPos / 1000));
    }, PLAYBACK_TIMING.recordIntervalMs);
  }

  _stopRecord(): void {
    if (this.recordTimer === null) return;
    this.timers.clear(this.recordTimer);
    this.recordTimer = null;
  }
}
