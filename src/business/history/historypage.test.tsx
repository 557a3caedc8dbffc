/*
 * Mounts the history page in a navigator with a scripted model in place of the network, and checks
 * what it shows and what a press opens. A test first scripts its pages, which puts a fresh model
 * in the shared variable, then mounts the page, whose factory picks that model up, and then
 * flushes timers so the replies reach the screen. The clock is fake throughout, so the press delay
 * passes only when a test advances it. The position text is also checked on its own, without a
 * page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../app/router';
import type { RequestCallbacks } from '../../network/callbacks';
import { createPage, mediaQueryData, NavigatorState, PageRoute, ToolkitApp } from '../../toolkit';
import { PRESS_TIMEOUT_MS } from '../../view/press';
import { MyHistories } from '../my/bean';
import { HistoryPageState } from './historypage';
import { HistoryModel } from './model';
import { positionText } from './view';

type Cb = Pick<RequestCallbacks<MyHistories[] | null>, 'succeed' | 'end'>;

/**
 * Episode id (100 + i) and series id (i) differ on purpose, so mixing them up shows in the press
 * test. An explicit null progress stays null, because the default replaces only undefined.
 */
const record = (i: number, progress: number | null = 330) =>
  MyHistories.fromJson({ id: 100 + i, teleplay_id: i, title: `剧${i}`, view_count: i, progress });

let model: HistoryModel;

/** Answers page n with pages[n - 1] (missing: an empty page); records the pages asked for. */
function scriptPages(pages: MyHistories[][]) {
  const asked: number[] = [];
  model = new HistoryModel();
  model.getHistory = async (cb: Cb = {}) => {
    // The page state writes model.page just before calling getHistory, so reading it here records
    // the page really requested. Succeed is awaited before end, so the rows are delivered before
    // the request is closed.
    asked.push(model.page);
    await cb.succeed?.(pages[model.page - 1] ?? []);
    await cb.end?.();
  };
  return asked;
}

async function flush(ms = 0) {
  // Wrapping the clock in act lets React apply the resulting updates before the test looks at the
  // screen. Even 0 ms runs the pending promise callbacks, which is enough for the scripted
  // replies.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The factory reads the variable when the state is created, not here, so scriptPages must run
 * before mount.
 */
const Page = createPage<object>('HistoryPage', () => new HistoryPageState(model));

function mount() {
  const navigator = new NavigatorState([new PageRoute({ child: <Page /> })]);
  render(<ToolkitApp navigator={navigator} browserHistory={false} mediaQuery={mediaQueryData(360, 640)} />);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the history page', () => {
  it('is blank, without a title bar, for an empty history', async () => {
    const asked = scriptPages([]);
    mount();
    await flush();
    // One request and no more: an empty first page does not lead to a request for page 2.
    expect(asked).toEqual([1]);
    expect(screen.getByTestId('history-page-empty')).toBeTruthy();
    expect(screen.queryByTestId('navigation-bar')).toBeNull();
  });

  it('shows the rows with their texts; a resting press resumes the episode at its position', async () => {
    scriptPages([[record(1, 330), record(2, null)]]);
    const movie = vi.spyOn(Router, 'invokeMovie').mockResolvedValue(undefined);
    mount();
    await flush();
    const rows = screen.getAllByTestId('history-row');
    // 330 seconds is 5 × 60 + 30, hence 5分30秒. The record without progress keeps its position
    // line, but with empty text.
    expect(rows.map((r) => r.querySelector('[data-testid="history-position"]')!.textContent)).toEqual([
      '上次播放到 5分30秒',
      '',
    ]);
    expect(rows[0]!.querySelector('[data-testid="history-count"]')!.textContent).toBe('1 次');
    fireEvent.pointerDown(rows[0]!, { button: 0, pointerId: 1 });
    // No pointer-up is sent: the press counts because the finger rests for the whole timeout.
    await flush(PRESS_TIMEOUT_MS);
    // The series id goes first, then the episode id (100 + 1) and the position in plain seconds,
    // not the displayed minutes and seconds.
    expect(movie).toHaveBeenCalledWith(expect.anything(), 1, { episodeId: 101, seekTime: 330 });
  });

  // Minutes are not carried into hours and seconds are not padded, so "60:0" reads 60分0秒 and "1:5"
  // reads 1分5秒.
  it.each([
    ['0:0', '上次播放到 0分0秒'],
    ['1:5', '上次播放到 1分5秒'],
    ['60:0', '上次播放到 60分0秒'],
    [null, ''],
  ])('position text of %s is "%s"', (time, text) => {
    expect(positionText(time)).toBe(text);
  });
});
