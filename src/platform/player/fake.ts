// A player for page tests: it keeps the real rules (source only while idle, reset to idle at once,
// release to end) and records every call, while the test drives what the stream does: prepare it,
// move the position, set the duration, put it in any state.
import { PlayerBase } from './base';
import type { PlayerState, VideoPlayer, VideoPlayerFactory, VideoSize } from './types';

export type FakePlayerCall =
  | { op: 'setDataSource'; url: string; autoPlay: boolean; taken: boolean }
  | {
      op: 'start' | 'pause' | 'stop' | 'reset' | 'release' | 'enterFullScreen' | 'exitFullScreen';
    }
  | { op: 'seekTo' | 'setSpeed' | 'setLoop'; value: number };

export class FakeVideoPlayer extends PlayerBase implements VideoPlayer {
  readonly element: HTMLElement = document.createElement('video');
  readonly calls: FakePlayerCall[] = [];
  /** Sources that were taken, in order. */
  readonly sources: string[] = [];
  speed = 1;

  override setDataSource(url: string, autoPlay = false): boolean {
    const taken = super.setDataSource(url, autoPlay);
    this.calls.push({ op: 'setDataSource', url, autoPlay, taken });
    return taken;
  }
  protected load(url: string): void {
    this.sources.push(url);
  }
  /** The source currently held (null while idle). */
  get source(): string | null {
    return this.dataSource;
  }

  /** The stream gets ready: preparing, then prepared, then started when auto-play was asked. */
  prepare(duration = 0, size: VideoSize | null = null): void {
    if (this.state !== 'initialized') throw new Error(`prepare() while ${this.state}`);
    this.setValue({ state: 'preparing' });
    this.setValue({ state: 'prepared', prepared: true, duration, size });
    if (this.autoPlay) this.setValue({ state: 'started' });
  }
  /** Puts the player in any state, as the real stream might. */
  emit(state: PlayerState, exception: string | null = null): void {
    this.setValue({ state, exception });
  }
  setDuration(ms: number): void {
    this.setValue({ duration: ms });
  }
  setPosition(ms: number): void {
    this.setPos(ms);
  }
  setBuffered(ms: number): void {
    this.setBuffer(ms);
  }

  async start(): Promise<void> {
    this.calls.push({ op: 'start' });
    if (['prepared', 'paused', 'completed'].includes(this.state)) this.setValue({ state: 'started' });
  }
  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
    if (this.state === 'started') this.setValue({ state: 'paused' });
  }
  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    if (this.state !== 'idle' && this.state !== 'end') this.setValue({ state: 'stopped' });
  }
  async reset(): Promise<void> {
    this.calls.push({ op: 'reset' });
    if (this.state !== 'end') this.toIdle();
  }
  async release(): Promise<void> {
    this.calls.push({ op: 'release' });
    this.toEnd();
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push({ op: 'seekTo', value: ms });
    this.setPos(ms);
  }
  async setSpeed(speed: number): Promise<void> {
    this.calls.push({ op: 'setSpeed', value: speed });
    this.speed = speed;
  }
  override async setLoop(count: number): Promise<void> {
    this.calls.push({ op: 'setLoop', value: count });
    await super.setLoop(count);
  }
  get loop(): number {
    return this.loopCount;
  }
  override enterFullScreen(): void {
    this.calls.push({ op: 'enterFullScreen' });
    super.enterFullScreen();
  }
  override exitFullScreen(): void {
    this.calls.push({ op: 'exitFullScreen' });
    super.exitFullScreen();
  }
}

/** The facility's fake: every player it made, the newest last. */
export class FakeVideoPlayers implements VideoPlayerFactory {
  readonly created: FakeVideoPlayer[] = [];
  create(): FakeVideoPlayer {
    const p = new FakeVideoPlayer();
    this.created.push(p);
    return p;
  }
  get last(): FakeVideoPlayer | undefined {
    return this.created[this.created.length - 1];
  }
}

export function createFakePlayers(): FakeVideoPlayers {
  return new FakeVideoPlayers();
}
