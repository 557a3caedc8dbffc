// The video player as the play page drives it: a state machine with value notifications, position
// and buffer streams, and a data source taken only while idle. The web and Android implementations
// play through one media element; the fake is driven by tests.

/** In the order the player passes through them; `end` means released. */
export const playerStates = [
  'idle',
  'initialized',
  'preparing',
  'prepared',
  'started',
  'paused',
  'completed',
  'stopped',
  'error',
  'end',
] as const;

export type PlayerState = (typeof playerStates)[number];

export interface VideoSize {
  width: number;
  height: number;
}

/** One snapshot of the player; every change makes a new object. */
export interface PlayerValue {
  readonly state: PlayerState;
  /** Set once the stream is prepared; cleared by reset. */
  readonly prepared: boolean;
  readonly fullScreen: boolean;
  /** Milliseconds; 0 while unknown (and for live streams). */
  readonly duration: number;
  /** The video's own size, null until known. */
  readonly size: VideoSize | null;
  /** What went wrong, while the state is error. */
  readonly exception: string | null;
}

export interface PlayerOption {
  category: number;
  key: string;
  value: string | number;
}

export type Unsubscribe = () => void;

export interface VideoPlayer {
  readonly value: PlayerValue;
  /** Shortcut for `value.state`. */
  readonly state: PlayerState;
  /** Called after every change of `value`. */
  addListener(listener: (value: PlayerValue) => void): Unsubscribe;
  removeListener(listener: (value: PlayerValue) => void): void;

  /** Playback position in milliseconds (fractions kept). */
  readonly currentPos: number;
  /** Every change of the position: each frame while started, and after seeks. */
  onCurrentPosUpdate(listener: (ms: number) => void): Unsubscribe;
  /** End of the buffered stretch that holds the position, in milliseconds. */
  readonly bufferPos: number;
  onBufferPosUpdate(listener: (ms: number) => void): Unsubscribe;

  /** The element that shows the picture; the player view places it. */
  readonly element: HTMLElement;

  /**
   * Takes `url` and goes to initialized, only while idle: at any other time the call is refused
   * (returns false) and whatever plays goes on. Loading starts after the calling task's other
   * calls, so options set right after it in the same build apply to this stream.
   */
  setDataSource(url: string, autoPlay?: boolean): boolean;
  /** Kept for every later load, across resets. */
  setOption(category: number, key: string, value: string | number): void;
  readonly options: readonly PlayerOption[];

  /** Plays from prepared, paused or completed; asked earlier (initialized, preparing), it plays once prepared. */
  start(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Drops the source and reaches idle before it returns; the full-screen flag stays. */
  reset(): Promise<void>;
  /** Frees everything; the state becomes end and the player takes no more calls. */
  release(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** How many times a stream plays; 0 and 1 both play it once. */
  setLoop(count: number): Promise<void>;
  enterFullScreen(): void;
  exitFullScreen(): void;
}

/** The facility: makes players (the play page makes a new one only after the old one ended). */
export interface VideoPlayerFactory {
  create(): VideoPlayer;
  /**
   * Loads what a first stream would otherwise load when it is handed over (hls.js on the web), so
   * it starts at once. Resolves when done; a failed load rejects, and the stream loads it again.
   */
  preload?(): Promise<void>;
}

/** A state from which the stream can be played or paused. */
export function isPlayable(state: PlayerState): boolean {
  return state === 'prepared' || state === 'started' || state === 'paused' || state === 'completed';
}
