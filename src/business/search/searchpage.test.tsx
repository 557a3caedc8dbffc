/*
 * Mounts the search page around a scripted model and checks what overlapping, failing and empty
 * searches leave on the screen, and that the stored history survives an early search.
 * `holdSearches` replaces the model's requests and keeps each search open in `held`, in the order
 * they were sent, until a test calls `reply` or `fail` on it. The usual order is therefore mount,
 * search, answer, then look at the screen. Timers are fake, so timed work advances only when a
 * helper moves the clock, inside `act` so that React has rendered before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import { platform } from '../../platform';
import type { FakePreferenceStore } from '../../platform';
import { TestApp } from '../../test/test_app';
import { createPage } from '../../toolkit';
import { HotSearch, SearchBean } from './bean';
import { SearchModel } from './model';
import { SearchPageState } from './searchpage';

/**
 * One search in flight. `reply(null)` passes null to succeed, as a reply without data, while an
 * object goes through the real SearchBean decoding.
 */
type Held = {
  keywords: string | null;
  reply(json: Record<string, unknown> | null): void;
  fail(msg: string): void;
};

/** A model that answers the hot list at once and holds every search until the test answers it. */
function holdSearches() {
  const held: Held[] = [];
  // Only the request methods are replaced on this instance; page and keywords stay real, so the
  // page's handlers write to them as usual.
  const model = new SearchModel();
  model.hotSearch = async (cb = {}) => {
    cb.succeed?.([HotSearch.fromJson({ id: 5, title: '海风与灯塔' })]);
    cb.end?.();
  };
  model.search = (cb = {}) => {
    // Copied at sending time, because the model's keywords change with the next typed text.
    const keywords = model.keywords;
    return new Promise<void>((done) => {
      // An entry may be answered more than once: resolving the promise again does nothing, but the
      // page's callbacks run each time.
      const finish = () => {
        cb.end?.();
        done();
      };
      held.push({
        keywords,
        reply(json) {
          cb.succeed?.(json === null ? null : SearchBean.fromJson(json));
          finish();
        },
        fail(msg) {
          cb.failure?.(msg);
          finish();
        },
      });
    });
  };
  return { held, model };
}

async function flush(ms = 0) {
  // The async advance also lets pending promise callbacks run, so `flush()` with 0 ms is enough to
  // move awaited steps along.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function mountPage(model: SearchModel) {
  // Filled in by the factory while the page mounts, so it can be read only after `TestApp.mount`.
  let state!: SearchPageState;
  const Page = createPage<object>('SearchPage', () => (state = new SearchPageState(model)));
  const app = TestApp.mount(<Page />);
  await app.settle();
  return state;
}

async function searchFor(state: SearchPageState, word: string) {
  fireEvent.change(screen.getByTestId('search-input'), { target: { value: word } });
  await act(async () => {
    // Awaiting the handler itself, instead of pressing the button, covers the history read and
    // save that come before the search is sent.
    await state.onClickSearch();
  });
}

const toastText = () => screen.queryByTestId('toast')?.textContent ?? null;
const series = (title: string) => ({ id: 1, title });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('search page', () => {
  it('a reply without "videos" counts as no results; a later failure shows its message instead', async () => {
    // A failed search used to end on "没有搜索到结果" left from the earlier reply, with no word
    // of the failure: the search request was sent without failure callbacks.
    const { held, model } = holdSearches();
    const state = await mountPage(model);
    await searchFor(state, '无此剧');
    // No "videos" key decodes to null, which the page turns into an empty list with `lastReply`
    // set: the combination that shows "no results".
    await act(async () => held[0].reply({ count: 0 }));
    expect(screen.getByTestId('search-none').textContent).toContain('没有搜索到结果');

    await searchFor(state, '星河');
    await act(async () => held[1].fail('服务器状态错误'));
    expect(toastText()).toBe('服务器状态错误');
    // The failure resets `lastReply` to null, so the empty list no longer counts as a finished
    // search and only the hot section is left.
    expect(screen.queryByTestId('search-none')).toBeNull();
    expect(screen.getByTestId('search-hot')).toBeTruthy();
  });

  it('only the newest search decides the screen, whatever order the replies and failures arrive in', async () => {
    const { held, model } = holdSearches();
    const state = await mountPage(model);
    await searchFor(state, '甲');
    await searchFor(state, '乙');
    // The newer search is answered first. Its number is 2, so the two late answers to search 1
    // below must both be dropped.
    await act(async () => held[1].reply({ count: 1, videos: [series('乙剧')] }));
    await act(async () => held[0].fail('服务器状态错误'));
    await act(async () => held[0].reply({ count: 0, videos: [] }));
    expect(toastText()).toBeNull();
    expect(screen.getAllByTestId('result-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('乙剧'),
    ]);
    expect(screen.queryByTestId('search-hot')).toBeNull();
  });

  it('a search pressed before the stored history was read waits for it and keeps the saved words', async () => {
    // Without the wait, the first search began a new history and stored it over the saved one.
    const { held, model } = holdSearches();
    // The stored history arrives only when the test lets it.
    const store = platform.preferences as FakePreferenceStore;
    store.values.set('SEARCH_HISTORY', '星河');
    // Taken before the method is replaced, otherwise the gated version would call itself; `bind`
    // keeps the store as `this`.
    const getString = store.getString.bind(store);
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    store.getString = async (key) => {
      await gate;
      return getString(key);
    };
    await mountPage(model);
    fireEvent.change(screen.getByTestId('search-input'), { target: { value: '灯塔' } });
    // The button acts on pointer down. The handler cannot finish yet, as it waits for the gated
    // history read.
    fireEvent.pointerDown(screen.getByTestId('search-button'));
    await flush();
    expect(held).toHaveLength(0);
    await act(async () => answer());
    await flush();
    // The saved "星河" plus the new word, joined by a comma; a history still taken as absent would
    // have given "灯塔" alone.
    expect((platform.preferences as FakePreferenceStore).values.get('SEARCH_HISTORY')).toBe('星河,灯塔');
    expect(held.map((h) => h.keywords)).toEqual(['灯塔']);
    await act(async () => held[0].reply({ count: 0, videos: [] }));
    expect(screen.getAllByTestId('history-chip').map((c) => c.textContent)).toEqual(['星河', '灯塔']);
  });
});
