// The play page on the fake platform with a scripted request model, shared by the page's tests:
// every request waits until the test answers it.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { CommonData } from '../data/commondata';
import { FakeVideoPlayers, platform } from '../../platform';
import { TestApp } from '../../test/test_app';
import { createPage } from '../../toolkit';
import { PageRoute } from '../../toolkit/navigator';
import { EpisodeBean } from './bean/episode';
import { TeleplayBean } from './bean/teleplay';
import { MovieModel } from './model';
import { MovieState, type MovieProps } from './movie';
import { STREAM_SHOW_WAIT_MS } from './shown';

export type Json = Record<string, unknown>;

/** Lets pending promise steps run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
/** Any request's callbacks, as the scripted model keeps them. */
interface Cb {
  start?: () => unknown;
  end?: () => unknown;
  succeed?: (data: unknown) => unknown;
  failure?: (msg: string) => unknown;
}
type Call = {
  kind: 'teleplay' | 'episode' | 'danmaku' | 'collect' | 'send';
  id: string;
  cb: Cb;
  add?: boolean;
  text?: string;
  time?: number;
};

/** Holds every request until the test answers it. */
export class ScriptedModel extends MovieModel {
  readonly calls: Call[] = [];
  override async getTeleplay(id: number | string, callbacks: Parameters<MovieModel['getTeleplay']>[1] = {}) {
    const cb = callbacks as Cb;
    this.calls.push({ kind: 'teleplay', id: String(id), cb });
    await cb.start?.();
  }
  override async getEpisode(id: number | string, callbacks: Parameters<MovieModel['getEpisode']>[1] = {}) {
    const cb = callbacks as Cb;
    this.calls.push({ kind: 'episode', id: String(id), cb });
    await cb.start?.();
  }
  override async getDanmaku(id: number | string, callbacks = {}) {
    this.calls.push({ kind: 'danmaku', id: String(id), cb: callbacks as Cb });
  }
  override async sendDanmaku(id: number | string, text: string, time: number, callbacks = {}) {
    this.calls.push({ kind: 'send', id: String(id), cb: callbacks as Cb, text, time });
  }
  /** Progress records as sent: [episode id, seconds]. */
  readonly records: [string, number][] = [];
  override async record(id: number | string, time: number) {
    this.records.push([String(id), time]);
  }
  override async collect(type: string, id: number | string, add: boolean, callbacks = {}) {
    this.calls.push({ kind: 'collect', id: `${type}:${String(id)}`, cb: callbacks as Cb, add });
    // Settles when the test answers, as the client's request does.
    await new Promise<void>((resolve) => this.pending.set(this.calls.at(-1)!, resolve));
  }
  private readonly pending = new Map<Call, () => void>();
  /** Answers the oldest request of `kind` with success (data) or a failure message. */
  async answer(kind: Call['kind'], outcome: { data?: unknown } | { failure: string }) {
    const call = this.take(kind);
    await act(async () => {
      if ('failure' in outcome) call.cb.failure?.(outcome.failure);
      else call.cb.succeed?.(outcome.data ?? null);
      this.pending.get(call)?.();
      await flush();
    });
    return call;
  }
  ids(kind: Call['kind']) {
    return this.calls.filter((c) => c.kind === kind).map((c) => c.id);
  }
  take(kind: Call['kind'], id?: string): Call {
    const call = this.calls.find((c) => c.kind === kind && (id === undefined || c.id === id));
    if (!call) throw new Error(`no ${kind} request ${id ?? ''}`);
    this.calls.splice(this.calls.indexOf(call), 1);
    return call;
  }
  answerTeleplay(json: Json) {
    const { cb } = this.take('teleplay');
    act(() => {
      cb.succeed?.(TeleplayBean.fromJson(json));
      void cb.end?.();
    });
  }
  /** The stream switch waits for the connection type: the answer settles after a few turns. */
  async answerEpisode(id: string, json: Json) {
    const { cb } = this.take('episode', id);
    await act(async () => {
      cb.succeed?.(EpisodeBean.fromJson(json));
      void cb.end?.();
      await flush();
    });
  }
  fail(kind: Call['kind'], msg: string, id?: string) {
    const { cb } = this.take(kind, id);
    act(() => {
      cb.failure?.(msg);
      void cb.end?.();
    });
  }
}

export const entry = (id: number, episode: number | null) => ({
  id,
  episode,
  title: `第${episode}集`,
  is_favorite: false,
});

export function teleplay(over: Json = {}): Json {
  return {
    filter_tag: [
      { param: 'type', label: '喜剧', value: 1 },
      { param: 'region', label: null, value: 2 },
    ],
    recommend_teleplays: [
      { id: 50, title: '相关一', cover_url: '', total_series: 1, current_series: 1, is_end: true },
    ],
    progressions: [entry(11, 1), entry(12, 2), entry(13, 3)],
    recommend_play_single: [{ id: 70, title: '剧单一', cover_url: '', count: 3 }],
    info: {
      id: 7,
      title: '青石巷',
      has_episode: 3,
      update_brief: '每周五更新',
      view_count: '321',
      director: 'NULL',
    },
    seasons: [{ season: 1, id: 7 }],
    ...over,
  };
}

export function episode(id: number, over: Json = {}): Json {
  return {
    m3u8: [
      { path: `/media/${id}-720.mp4`, hd: '高清' },
      { path: `/media/${id}-360.mp4`, hd: '标清' },
    ],
    subtitle: [],
    info: { id, title: `青石巷 第${id}集`, is_favorite: false, update_at: null, opening: 0, ending: 0 },
    ...over,
  };
}

/** The model of the page opened next: a new one for every test (see `setUpPlayPageTests`). */
export let model: ScriptedModel = new ScriptedModel();
export const players = () => platform.player as FakeVideoPlayers;
export const player = () => players().last!;

/** The state of the page opened last. */
let state: MovieState;
export const getState = () => state;
const MoviePage = createPage<MovieProps>('Movie', () => (state = new MovieState(model)));
export const movieRoute = (props: MovieProps) =>
  new PageRoute({ name: 'Movie', child: <MoviePage {...props} /> });

/** The app of the page opened last. */
export let app: TestApp;
export function open(props: MovieProps) {
  // Over a first page, so that back closes it.
  app = TestApp.mount(new PageRoute({ name: 'Below', child: <div /> }));
  act(() => void app.navigator.push(movieRoute(props)));
  act(() => void vi.advanceTimersByTime(1));
  return app;
}

/**
 * Lets the wait for the handed-over stream to show run out (the fake stream never shows by
 * itself): the page builds its content and lets held bullets fly.
 */
export async function waitShown(): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(STREAM_SHOW_WAIT_MS + 20);
    await flush();
  });
}

/** Opens the page, answers the series and its first episode, and waits for the stream to show. */
export async function openPlaying(props: MovieProps = { teleplayId: 7 }, series = teleplay()) {
  const app = open(props);
  model.answerTeleplay(series);
  const id = model.ids('episode')[0];
  await model.answerEpisode(id, episode(Number(id)));
  await waitShown();
  return app;
}

/** Every test of the file: fake timers, a fresh scripted model, and "标清" as the preferred stream. */
export function setUpPlayPageTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    model = new ScriptedModel();
    CommonData.distinct = '标清';
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
