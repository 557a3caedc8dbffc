/*
 * Drives WebVideoPlayer with a scripted media element, a fake hls.js class and a frame queue run
 * by hand, so no real media is loaded. A test calls the player, awaits settle so the deferred load
 * can run, then fires the element events that move the state on. The state that outlives a test
 * (the frame queue, the fake's static fields and the once-only Referer report) is put back before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerState } from './types';
import { isHlsUrl, resetRefererReport, WebVideoPlayer, type HlsClass, type HlsErrorData } from './web';

/** A media element whose events the test sends, with the element's own pause-before-end order. */
class ScriptedVideo extends EventTarget {
  src = '';
  currentTime = 0;
  duration = NaN;
  videoWidth = 0;
  videoHeight = 0;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  playsInline = false;
  preload = '';
  style: Record<string, string> = {};
  /**
   * With no buffered ranges, the player's range loop finds nothing and reports a buffer end of 0.
   */
  buffered = { length: 0, start: () => 0, end: () => 0 };
  /** 'allow' plays, 'refuse' rejects as an autoplay policy does. */
  policy: 'allow' | 'refuse' = 'allow';
  readonly log: string[] = [];

  canPlayType() {
    return 'maybe';
  }
  setAttribute() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {
    this.log.push(`load ${this.src}`);
    this.fire('emptied');
  }
  remove() {
    this.log.push('remove');
  }
  /**
   * Playing here sends no event. The player reaches started only on "playing", which the test
   * fires itself, so it can also look at the time between the request and the playback.
   */
  play(): Promise<void> {
    this.log.push('play');
    if (this.policy === 'refuse')
      return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    this.paused = false;
    this.ended = false;
    return Promise.resolve();
  }
  pause() {
    // An element already paused sends no event, so the pause inside a reset is silent unless
    // something was playing.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
  metadata(seconds: number, width = 640, height = 360) {
    // The fields must be set before the event, because the player's handler reads duration and
    // size from the element while the event is being sent.
    Object.assign(this, { duration: seconds, videoWidth: width, videoHeight: height });
    this.fire('loadedmetadata');
  }
  reachEnd() {
    this.currentTime = this.duration;
    // This must be true before "pause" goes out: the player ignores a pause on an ended element,
    // and would otherwise report paused before completed.
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }
}

class FakeHls {
  static supported = true;
  static instances: FakeHls[] = [];
  static Events = { ERROR: 'hlsError' };
  static isSupported() {
    return FakeHls.supported;
  }
  media: unknown = null;
  source: string | null = null;
  destroyed = false;
  private onError: ((e: string, d: HlsErrorData) => void) | null = null;
  constructor() {
    FakeHls.instances.push(this);
  }
  attachMedia(m: unknown) {
    this.media = m;
  }
  /**
   * Leaves the element's src alone, which lets a test tell an hls.js stream from one given to the
   * element directly.
   */
  loadSource(url: string) {
    this.source = url;
  }
  on(_event: string, listener: (e: string, d: HlsErrorData) => void) {
    this.onError = listener;
  }
  destroy() {
    this.destroyed = true;
  }
  error(fatal: boolean) {
    this.onError?.('hlsError', { fatal, type: 'networkError', details: 'fragLoadError' });
  }
}

let frames: (() => void)[];
function make() {
  const el = new ScriptedVideo();
  const log = vi.fn();
  const player = new WebVideoPlayer({
    createElement: () => el as unknown as HTMLVideoElement,
    loadHls: async () => FakeHls as unknown as HlsClass,
    // push returns the new queue length, which serves as the numeric handle. Cancelling ignores
    // the handle and empties the whole queue, which is enough because the player keeps at most one
    // frame waiting.
    requestFrame: (cb) => frames.push(cb),
    cancelFrame: () => void (frames = []),
    log,
  });
  const states: PlayerState[] = [];
  player.addListener((v) => {
    // Listeners also hear changes of duration or size, so a state is recorded only when it differs
    // from the last one.
    if (states[states.length - 1] !== v.state) states.push(v.state);
  });
  return { el, player, states, log };
}
/**
 * A timer runs after the waiting microtasks, so both the player's queued load and the awaited
 * hls.js class are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
function runFrame() {
  const due = frames;
  // The queue is swapped before the callbacks run, since a started player asks for its next frame
  // inside each one. Looping over the live array would never end.
  frames = [];
  for (const f of due) f();
}

beforeEach(() => {
  frames = [];
  FakeHls.instances = [];
  FakeHls.supported = true;
  resetRefererReport();
});

describe('the web player', () => {
  it('reports every state in order through a whole stream, and the end pause is no pause', async () => {
    const { el, player, states } = make();
    expect(player.setDataSource('/media/a.mp4', true)).toBe(true);
    await settle();
    expect(el.src).toBe('/media/a.mp4');
    el.metadata(12);
    expect(player.value).toMatchObject({
      prepared: true,
      duration: 12000,
      size: { width: 640, height: 360 },
    });
    await settle();
    el.fire('playing');
    await player.pause();
    await player.start();
    el.fire('playing');
    el.reachEnd();
    await player.reset();
    await player.release();
    expect(states).toEqual([
      'initialized',
      'preparing',
      'prepared',
      'started',
      'paused',
      'started',
      'completed',
      'idle',
      'end',
    ]);
    expect(el.log).toContain('remove');
  });

  it('takes a source only while idle; reset reaches idle at once and the next source loads', async () => {
    const { el, player } = make();
    player.setDataSource('/media/a.mp4', true);
    const refusedIn: PlayerState[] = [];
    const tryOther = () => {
      // Only refusals are recorded, with the state they met, so a source wrongly taken would leave
      // a gap in the expected list.
      if (!player.setDataSource('/media/other.mp4', true)) refusedIn.push(player.state);
    };
    tryOther();
    await settle();
    tryOther();
    el.metadata(9);
    tryOther();
    el.fire('playing');
    tryOther();
    el.fire('error');
    tryOther();
    expect(refusedIn).toEqual(['initialized', 'preparing', 'prepared', 'started', 'error']);
    expect(el.src).toBe('/media/a.mp4');

    // Not awaited yet on purpose: the checks below prove that idle is reached before reset returns
    // its promise.
    const reset = player.reset();
    expect(player.value).toMatchObject({ state: 'idle', prepared: false, duration: 0 });
    expect(player.currentPos).toBe(0);
    await reset;
    // The element's own events about the dropped stream change nothing.
    el.fire('error');
    el.fire('pause');
    expect(player.state).toBe('idle');
    expect(player.setDataSource('/media/b.mp4', true)).toBe(true);
    await settle();
    expect(el.src).toBe('/media/b.mp4');
  });

  it('loads after the options set in the same task, keeps them, and reports the Referer once', async () => {
    const { el, player, log } = make();
    player.setDataSource('/media/a.mp4');
    // The load waits in a microtask, so the options set below still count for this stream.
    expect(el.src).toBe('');
    player.setOption(0, 'referer', 'video.example');
    player.setOption(1, 'headers', 'referer:https://video.example');
    await settle();
    expect(el.src).toBe('/media/a.mp4');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(/Referer/);

    await player.reset();
    player.setOption(0, 'referer', 'video.example');
    player.setDataSource('/media/b.mp4');
    await settle();
    // Setting the same category and key again leaves two entries, not three, and both survive the
    // reset.
    expect(player.options).toEqual([
      { category: 0, key: 'referer', value: 'video.example' },
      { category: 1, key: 'headers', value: 'referer:https://video.example' },
    ]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('stays prepared when autoplay is refused, never error, and plays on a later start', async () => {
    const { el, player, states } = make();
    el.policy = 'refuse';
    player.setDataSource('/media/a.mp4', true);
    await settle();
    el.metadata(12);
    await settle();
    expect(player.state).toBe('prepared');
    expect(states).not.toContain('error');
    el.policy = 'allow';
    await player.start();
    el.fire('playing');
    expect(player.state).toBe('started');
  });

  it.each([
    { loop: 0, plays: 1 },
    { loop: 1, plays: 1 },
    { loop: 3, plays: 3 },
  ])('with loop count $loop plays the stream $plays time(s), then completes', async ({ loop, plays }) => {
    const { el, player } = make();
    await player.setLoop(loop);
    player.setDataSource('/media/a.mp4', true);
    await settle();
    el.metadata(2);
    let played = 0;
    // Each pass is one play. With a count of 3, the first two ends lower the plays left from 3 to
    // 2 to 1 and replay, and the third completes. The limit of 10 stops the loop if completion
    // never comes.
    while (player.state !== 'completed' && played < 10) {
      el.fire('playing');
      played++;
      el.reachEnd();
    }
    expect(played).toBe(plays);
    expect(el.log.filter((l) => l === 'play')).toHaveLength(plays);
  });

  it('plays .m3u8 through hls.js whenever it is supported, though the element says "maybe"', async () => {
    const { el, player } = make();
    player.setDataSource('http://h/media/clip/index.m3u8?x=1', true);
    await settle();
    const hls = FakeHls.instances[0]!;
    expect(hls.media).toBe(el);
    expect(hls.source).toBe('http://h/media/clip/index.m3u8?x=1');
    expect(el.src).toBe('');

    // Only a fatal error fails the player; hls.js may report others and carry on.
    hls.error(false);
    expect(player.state).toBe('preparing');
    hls.error(true);
    expect(player.value).toMatchObject({ state: 'error', exception: 'hls networkError: fragLoadError' });

    await player.reset();
    expect(hls.destroyed).toBe(true);
    FakeHls.supported = false;
    player.setDataSource('http://h/media/clip/index.m3u8');
    await settle();
    // Support is checked before an instance is made, so the count stays at the one from the first
    // stream.
    expect(FakeHls.instances).toHaveLength(1);
    expect(el.src).toBe('http://h/media/clip/index.m3u8');
  });

  it('reads the position every frame while started, and stops when paused', async () => {
    const { el, player } = make();
    const seen: number[] = [];
    player.onCurrentPosUpdate((ms) => seen.push(ms));
    player.setDataSource('/media/a.mp4', true);
    await settle();
    el.metadata(12);
    el.fire('playing');
    for (const t of [0.04, 0.08, 0.125]) {
      el.currentTime = t;
      runFrame();
    }
    // Element seconds become milliseconds, 0.04 to 40. The read at metadata found 0, which was no
    // change, so it is not in the list.
    expect(seen).toEqual([40, 80, 125]);
    await player.pause();
    el.currentTime = 0.5;
    // Pausing does not cancel the frame already queued. It runs once more, sees that the state is
    // not started, and asks for no other.
    runFrame();
    expect(frames).toHaveLength(0);
    // A seek while paused is still reported.
    await player.seekTo(3000);
    expect(player.currentPos).toBe(3000);
  });

  // Only the end of the path counts, in either letter case and after any query or fragment is cut
  // off, so a folder named like a playlist does not match.
  it.each([
    ['http://h/a/index.m3u8', true],
    ['http://h/a/INDEX.M3U8#t', true],
    ['http://h/a/index.m3u8?sig=1', true],
    ['http://h/a/360.mp4', false],
    ['http://h/a.m3u8/file.mp4', false],
  ])('%s is HLS: %s', (url, hls) => {
    expect(isHlsUrl(url)).toBe(hls);
  });
});
