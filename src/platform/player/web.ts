// The player over one HTMLVideoElement. HLS streams go through hls.js whenever it can run
// (Media Source Extensions); the element's own answer to `canPlayType` is never asked, as
// Chromium says "maybe" to HLS it cannot play. Everything else (MP4) plays on the element.
// No browser or WebView media request may carry a Referer, so the request options are kept
// and reported once, never applied.
// hls.js's module build carries no worker of its own: it is given the package's worker file, so
// segments are transmuxed off the main thread, which the page needs for its own work meanwhile.
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';
import { loadOnce } from '../on-demand';
import { PlayerBase } from './base';
import type { VideoPlayer, VideoPlayerFactory } from './types';

export interface HlsErrorData {
  fatal: boolean;
  type: string;
  details: string;
}

/** The part of an hls.js instance the player uses. */
export interface HlsInstance {
  attachMedia(media: HTMLMediaElement): void;
  loadSource(url: string): void;
  on(event: string, listener: (event: string, data: HlsErrorData) => void): void;
  destroy(): void;
}

/** The part of the hls.js class the player uses. */
export interface HlsClass {
  new (config?: Record<string, unknown>): HlsInstance;
  isSupported(): boolean;
  Events: { ERROR: string };
}

export interface WebPlayerOptions {
  /** Makes the element (tests give a scripted one). */
  createElement?: () => HTMLVideoElement;
  /** Loads hls.js when the first HLS stream needs it (a chunk of its own). */
  loadHls?: () => Promise<HlsClass>;
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
  log?: (message: string) => void;
}

/** hls.js, loaded once for every player (a preload and the first HLS stream share it). */
const loadHlsJs = loadOnce(() => import('hls.js').then((m) => m.default as unknown as HlsClass));

export function isHlsUrl(url: string): boolean {
  return /\.m3u8$/i.test(url.split(/[?#]/)[0] ?? '');
}

let refererReported = false;

/** Forgets that the request options were reported (tests). */
export function resetRefererReport(): void {
  refererReported = false;
}

export class WebVideoPlayer extends PlayerBase implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly opts: WebPlayerOptions;
  private hls: HlsInstance | null = null;
  /** Bumped by every reset, so work started for an older source stops. */
  private generation = 0;
  private pendingStart = false;
  private pendingSeek: number | null = null;
  private playsLeft = 1;
  private frame: number | null = null;
  private readonly offs: (() => void)[] = [];

  constructor(options: WebPlayerOptions = {}) {
    super();
    this.opts = options;
    const el = options.createElement?.() ?? document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.setAttribute('playsinline', '');
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.objectFit = 'contain';
    el.style.display = 'block';
    el.style.background = '#000';
    this.element = el;
    const on = (type: string, handler: () => void) => {
      const listener = () => {
        // Events of a dropped source (the abort and emptying a reset causes) change nothing.
        if (this.dataSource === null) return;
        handler();
      };
      el.addEventListener(type, listener);
      this.offs.push(() => el.removeEventListener(type, listener));
    };
    on('loadedmetadata', () => this.onMetadata());
    on('durationchange', () => this.setValue({ duration: this.durationMs() }));
    on('resize', () => this.setValue({ size: this.videoSize() }));
    on('playing', () => this.onPlaying());
    on('pause', () => this.onPause());
    on('ended', () => this.onEnded());
    on('error', () => this.fail(this.mediaError()));
    on('timeupdate', () => this.readPositions());
    on('seeked', () => this.readPositions());
    on('progress', () => this.readPositions());
  }

  protected load(url: string): void {
    const generation = this.generation;
    // After the caller's task: options set right after the source still apply to this stream.
    queueMicrotask(() => {
      if (generation !== this.generation || this.state !== 'initialized') return;
      this.setValue({ state: 'preparing' });
      this.reportRequestOptions();
      this.playsLeft = Math.max(1, this.loopCount);
      if (isHlsUrl(url)) void this.loadWithHls(url, generation);
      else this.element.src = url;
    });
  }

  private async loadWithHls(url: string, generation: number): Promise<void> {
    let Hls: HlsClass;
    try {
      Hls = await (this.opts.loadHls ?? loadHlsJs)();
    } catch (e) {
      if (generation === this.generation) this.fail(`hls.js did not load: ${String(e)}`);
      return;
    }
    if (generation !== this.generation) return;
    if (!Hls.isSupported()) {
      // No Media Source Extensions (old iOS WebViews): the element's own HLS is all there is.
      this.element.src = url;
      return;
    }
    this.attachHls(Hls).loadSource(url);
  }

  private attachHls(Hls: HlsClass): HlsInstance {
    const hls = new Hls({ enableWorker: true, workerPath: hlsWorkerUrl });
    this.hls = hls;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal && hls === this.hls) this.fail(`hls ${data.type}: ${data.details}`);
    });
    hls.attachMedia(this.element);
    return hls;
  }

  private dropHls(): void {
    this.hls?.destroy();
    this.hls = null;
  }

  private reportRequestOptions(): void {
    if (refererReported || this.options.length === 0) return;
    const referer = this.options.some(
      (o) => /referer/i.test(o.key) || (o.key === 'headers' && /referer\s*:/i.test(String(o.value))),
    );
    if (!referer) return;
    refererReported = true;
    (this.opts.log ?? console.info)(
      '[player] request options kept but not applied: browsers and WebViews send no Referer of our choosing on media requests',
    );
  }

  private onMetadata(): void {
    this.setValue({ duration: this.durationMs(), size: this.videoSize() });
    if (this.state !== 'preparing') return;
    this.setValue({ state: 'prepared', prepared: true });
    if (this.pendingSeek !== null) {
      this.element.currentTime = this.pendingSeek / 1000;
      this.pendingSeek = null;
    }
    this.readPositions();
    if (this.autoPlay || this.pendingStart) {
      this.pendingStart = false;
      this.play();
    }
  }

  private onPlaying(): void {
    if (this.state === 'error' || this.state === 'stopped') return;
    this.setValue({ state: 'started' });
    this.followFrames();
  }

  private onPause(): void {
    // At the end the element pauses before it reports the end: that is completion, not a pause.
    if (this.element.ended) return;
    if (this.state === 'started' || this.state === 'prepared') this.setValue({ state: 'paused' });
    this.readPositions();
  }

  private onEnded(): void {
    this.readPositions();
    if (this.playsLeft > 1) {
      this.playsLeft--;
      this.element.currentTime = 0;
      this.play();
      return;
    }
    this.setValue({ state: 'completed' });
  }

  private fail(message: string): void {
    if (this.state === 'idle' || this.state === 'end') return;
    this.pendingStart = false;
    this.setValue({ state: 'error', exception: message });
  }

  /** Asks the element to play. A refusal (autoplay not allowed) leaves the state as it was. */
  private play(): void {
    const generation = this.generation;
    let result: Promise<void> | undefined;
    try {
      result = this.element.play();
    } catch {
      return;
    }
    result?.catch((e: unknown) => {
      if (generation !== this.generation) return;
      const name = (e as { name?: string } | null)?.name;
      if (name !== 'AbortError') (this.opts.log ?? console.info)(`[player] play refused: ${String(e)}`);
    });
  }

  /** Reads the position every frame while started: `timeupdate` alone comes about four times a second. */
  private followFrames(): void {
    if (this.frame !== null) return;
    const raf = this.opts.requestFrame ?? ((cb: () => void) => requestAnimationFrame(cb));
    const tick = () => {
      this.frame = null;
      if (this.state !== 'started') return;
      this.readPositions();
      this.frame = raf(tick);
    };
    this.frame = raf(tick);
  }

  private stopFrames(): void {
    if (this.frame === null) return;
    (this.opts.cancelFrame ?? ((h: number) => cancelAnimationFrame(h)))(this.frame);
    this.frame = null;
  }

  private readPositions(): void {
    const el = this.element;
    const t = el.currentTime;
    this.setPos(Number.isFinite(t) ? t * 1000 : 0);
    const ranges = el.buffered;
    let end = 0;
    for (let i = 0; ranges && i < ranges.length; i++) {
      if (ranges.start(i) <= t + 0.001 && t <= ranges.end(i)) end = ranges.end(i);
    }
    this.setBuffer(end * 1000);
  }

  private durationMs(): number {
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? d * 1000 : 0;
  }

  private videoSize() {
    const { videoWidth: width, videoHeight: height } = this.element;
    return width > 0 && height > 0 ? { width, height } : null;
  }

  private mediaError(): string {
    const e = this.element.error;
    return e ? `media error ${e.code}${e.message ? `: ${e.message}` : ''}` : 'media error';
  }

  async start(): Promise<void> {
    switch (this.state) {
      case 'initialized':
      case 'preparing':
        this.pendingStart = true;
        return;
      case 'prepared':
      case 'paused':
      case 'completed':
        this.playsLeft = Math.max(1, this.loopCount);
        this.play();
        return;
      default:
        return;
    }
  }

  async pause(): Promise<void> {
    this.pendingStart = false;
    if (this.state === 'started' || this.state === 'prepared') this.element.pause();
  }

  async stop(): Promise<void> {
    if (this.state === 'idle' || this.state === 'end' || this.state === 'stopped') return;
    this.pendingStart = false;
    this.stopFrames();
    this.element.pause();
    this.setValue({ state: 'stopped' });
  }

  async reset(): Promise<void> {
    if (this.state === 'end') return;
    this.generation++;
    this.pendingStart = false;
    this.pendingSeek = null;
    this.stopFrames();
    // Idle first, so the element's events about dropping the stream are ignored.
    this.toIdle();
    this.dropHls();
    const el = this.element;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }

  async release(): Promise<void> {
    if (this.state === 'end') return;
    await this.reset();
    for (const off of this.offs.splice(0)) off();
    this.element.remove();
    this.toEnd();
  }

  async seekTo(ms: number): Promise<void> {
    const target = Math.max(0, ms);
    if (this.state === 'initialized' || this.state === 'preparing') {
      this.pendingSeek = target;
      return;
    }
    if (this.state === 'idle' || this.state === 'end' || this.state === 'error') return;
    this.element.currentTime = target / 1000;
    this.readPositions();
  }

  override async setLoop(count: number): Promise<void> {
    await super.setLoop(count);
    // A change while a stream plays counts from the play under way.
    this.playsLeft = Math.max(1, this.loopCount);
  }

  async setSpeed(speed: number): Promise<void> {
    if (!(speed > 0)) return;
    // The default rate survives the next load; the current one applies now.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }
}

export function createWebPlayers(options: WebPlayerOptions = {}): VideoPlayerFactory {
  const loadHls = options.loadHls ?? loadHlsJs;
  return {
    create: () => new WebVideoPlayer(options) satisfies VideoPlayer,
    preload: () => loadHls().then(() => undefined),
  } satisfies VideoPlayerFactory;
}
