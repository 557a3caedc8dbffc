import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import { platform } from '../../platform';
import type { FakePreferenceStore } from '../../platform';
import { mountHost } from '../../test/harness';
import { SharedPreferencesUtils } from '../file/sharedPreferencesutils';
import { HotSearch, SearchBean } from './bean';
import { SearchModel } from './model';
import { SearchPageState } from './searchpage';

type Held = {
  keywords: string | null;
  reply(json: Record<string, unknown> | null): void;
  fail(msg: string): void;
};

/** Answers the hot list at once and holds every search until the test answers it. */
function holdSearches() {
  const held: Held[] = [];
  vi.spyOn(SearchModel.prototype, 'hotSearch').mockImplementation(async (cb = {}) => {
    cb.succeed?.([HotSearch.fromJson({ id: 5, title: '海风与灯塔' })]);
    cb.end?.();
  });
  vi.spyOn(SearchModel.prototype, 'search').mockImplementation(function (this: SearchModel, cb = {}) {
    const keywords = this.keywords;
    return new Promise<void>((done) => {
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
  });
  return held;
}

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function mountPage() {
  const host = mountHost(undefined, () => new SearchPageState() as never);
  await flush();
  return host.state as unknown as SearchPageState;
}

async function searchFor(state: SearchPageState, word: string) {
  fireEvent.change(screen.getByTestId('search-input'), { target: { value: word } });
  await act(async () => {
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
    const held = holdSearches();
    const state = await mountPage();
    await searchFor(state, '无此剧');
    await act(async () => held[0].reply({ count: 0 }));
    expect(screen.getByTestId('search-none').textContent).toContain('没有搜索到结果');

    await searchFor(state, '星河');
    await act(async () => held[1].fail('服务器状态错误'));
    expect(toastText()).toBe('服务器状态错误');
    expect(screen.queryByTestId('search-none')).toBeNull();
    expect(screen.getByTestId('search-hot')).toBeTruthy();
  });

  it('only the newest search decides the screen, whatever order the replies and failures arrive in', async () => {
    const held = holdSearches();
    const state = await mountPage();
    await searchFor(state, '甲');
    await searchFor(state, '乙');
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
    const held = holdSearches();
    let answer!: (text: string) => void;
    vi.spyOn(SharedPreferencesUtils, 'getSEARCH_HISTORY').mockReturnValue(
      new Promise<string>((resolve) => (answer = resolve)),
    );
    await mountPage();
    fireEvent.change(screen.getByTestId('search-input'), { target: { value: '灯塔' } });
    fireEvent.pointerDown(screen.getByTestId('search-button'));
    await flush();
    expect(held).toHaveLength(0);
    await act(async () => answer('星河'));
    await flush();
    expect((platform.preferences as FakePreferenceStore).values.get('SEARCH_HISTORY')).toBe('星河,灯塔');
    expect(held.map((h) => h.keywords)).toEqual(['灯塔']);
    await act(async () => held[0].reply({ count: 0, videos: [] }));
    expect(screen.getAllByTestId('history-chip').map((c) => c.textContent)).toEqual(['星河', '灯塔']);
  });
});
