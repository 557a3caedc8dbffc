/*
 * Runs the favourites page inside a toolkit app with a scripted request model, and checks the row
 * text, the tab switching and what a pressed row opens. Records go from the module-level
 * `scripted` list through the model's callbacks into the tab on screen, while `asked` notes the
 * page and type of each request. Timers are fake throughout, so a test scripts its records, mounts
 * the page and flushes before it reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../app/router';
import type { RequestCallbacks } from '../../network/callbacks';
import { createPage, mediaQueryData, NavigatorState, PageRoute, ToolkitApp } from '../../toolkit';
import { PRESS_TIMEOUT_MS } from '../../view/press';
import { Favorites } from '../my/bean';
import { BaseTabState, type BaseTabProps } from './basetab';
import { CollectMorePageState, TAB_TYPES } from './collectpage';
import { thirdLine } from './collecthistoryitem';
import { CollectModel } from './model';

const fav = (json: Record<string, unknown>) => Favorites.fromJson(json);

let scripted: Favorites[] = [];
let asked: { pageNum: number; type: number }[] = [];

/** A tab model answering page 1 with the scripted records and later pages with none. */
function scriptedModel(): CollectModel {
  // Replacing the method on the instance keeps the real paging fields but sends no request;
  // `pageNum` is read at call time, so page 2 gets an empty list.
  const model = new CollectModel();
  model.favorites = async (type: number, cb: RequestCallbacks<Favorites[] | null> = {}) => {
    asked.push({ pageNum: model.pageNum, type });
    await cb.succeed?.(model.pageNum === 1 ? scripted : []);
    await cb.end?.();
  };
  return model;
}

// Each tab that comes into view gets a fresh model, as the real one does.
const Tab = createPage<BaseTabProps>('BaseTab', () => new BaseTabState(scriptedModel()));
const Page = createPage<object>(
  'CollectMorePage',
  () => new CollectMorePageState(TAB_TYPES.map((type) => <Tab key={type} type={type} />)),
);

/**
 * Call this before `mount`. The model pushes to whatever array `asked` holds at that moment, so
 * the returned array is the one that fills up.
 */
function scriptFavorites(list: Favorites[]) {
  scripted = list;
  asked = [];
  return asked;
}

/**
 * Even 0 ms is useful: it runs timers already due and the promise callbacks behind them, and `act`
 * applies the resulting state changes before the next query.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function mount() {
  const navigator = new NavigatorState([new PageRoute({ child: <Page /> })]);
  render(<ToolkitApp navigator={navigator} browserHistory={false} mediaQuery={mediaQueryData(360, 640)} />);
}

const selected = (name: string) => screen.getByTestId(`collect-tab-${name}`).getAttribute('data-selected');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the favourites page', () => {
  it.each([
    ['a series with season 3', { season: 3 }, 2, '观看至3集'],
    ['a series without season', {}, 2, ''],
    ['a play list collected 12 times', { collect_num: 12 }, 1, '收藏人数 12'],
    ['a play list without a count', {}, 1, '收藏人数 0'],
  ])('the third line of %s', (_label, json, type, text) => {
    expect(thirdLine(fav(json), type)).toBe(text);
  });

  it('opens on "电视剧", a label press switches to "剧单", pressing it again keeps it', async () => {
    const asked = scriptFavorites([fav({ id: 1, teleplay_id: 2, title: 'x' })]);
    mount();
    await flush();
    // Exactly one entry also proves that the play list tab, being off screen, sent no request.
    expect(asked).toEqual([{ pageNum: 1, type: 2 }]);
    expect([selected('电视剧'), selected('剧单')]).toEqual(['true', 'false']);

    fireEvent.click(screen.getByTestId('collect-tab-剧单'));
    await flush();
    expect(asked.at(-1)).toEqual({ pageNum: 1, type: 1 });
    expect([selected('电视剧'), selected('剧单')]).toEqual(['false', 'true']);
    fireEvent.click(screen.getByTestId('collect-tab-剧单'));
    await flush();
    expect([selected('电视剧'), selected('剧单')]).toEqual(['false', 'true']);
  });

  it('the tab decides what a row opens, not the record\'s own "type"', async () => {
    scriptFavorites([fav({ id: 5, releva_id: 9, teleplay_id: 3, time: 125, type: 2 })]);
    const movie = vi.spyOn(Router, 'invokeMovie').mockResolvedValue(undefined);
    const detail = vi.spyOn(Router, 'invokePlaySingleDetail').mockResolvedValue(undefined);
    mount();
    await flush();
    fireEvent.pointerDown(screen.getByTestId('collect-row'), { button: 0, pointerId: 1 });
    // The pointer stays down without a release; letting the press timeout pass is enough to
    // trigger the row.
    await flush(PRESS_TIMEOUT_MS);
    expect(movie).toHaveBeenCalledWith(expect.anything(), 3, { episodeId: 5, seekTime: 125 });

    fireEvent.click(screen.getByTestId('collect-tab-剧单'));
    await flush();
    fireEvent.pointerDown(screen.getByTestId('collect-row'), { button: 0, pointerId: 2 });
    await flush(PRESS_TIMEOUT_MS);
    // The record still says type 2, yet under the play list tab its `releva_id` 9 is opened, not
    // `teleplay_id` 3 as before.
    expect(detail).toHaveBeenCalledWith(expect.anything(), 9);
  });
});
