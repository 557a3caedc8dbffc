/*
 * Drives the paging mixin without mounting a refresher. A bare state class stores the requests it
 * is handed and logs what it is told to show, and the tests settle those requests by hand, early,
 * late, twice or not at all. Assertions then read the merged list, the controller's statuses and
 * the last thing shown.
 */
import { describe, expect, it } from 'vitest';
import { State } from '../toolkit';
import { LoadMoreAndRefresh, type PageRequest } from './loadmore';

class Paged extends LoadMoreAndRefresh(State<object>) {
  /**
   * `declare` narrows the type without creating a field; a real field could overwrite the array
   * the mixin has already set up.
   */
  declare list: string[];
  requests: PageRequest<unknown>[] = [];
  shown: string[] = [];
  getData(_page: number, request: PageRequest<unknown>) {
    // Stored unanswered, so the test decides when and how the reply comes.
    this.requests.push(request);
  }
  setHasData(list: unknown[]) {
    // Joined now because the mixin passes its live array, which a later refresh empties in place.
    this.shown.push(`has:${list.join(',')}`);
  }
  setIsEmpty() {
    this.shown.push('empty');
  }
  build() {
    return null;
  }
  get last() {
    // The `!` holds only once a refresh or pull-up has made a request.
    return this.requests[this.requests.length - 1]!;
  }
}

describe('LoadMoreAndRefresh paging', () => {
  it('merges page 2 after page 1 and stops on an empty later page', () => {
    const p = new Paged();
    p.onRefresh();
    expect(p.last.page).toBe(1);
    p.last.setData(['a', 'b']);
    p._onLoading();
    expect(p.last.page).toBe(2);
    p.last.setData(['c']);
    expect(p.list).toEqual(['a', 'b', 'c']);
    expect(p.refreshController.loadStatus).toBe('idle');

    p._onLoading();
    // An empty page after the first adds nothing, marks the end with `loadNoData` and shows the
    // existing rows again.
    p.last.setData([]);
    expect(p.list).toEqual(['a', 'b', 'c']);
    expect(p.refreshController.loadStatus).toBe('noMore');
    expect(p.shown.at(-1)).toBe('has:a,b,c');
  });

  it('empties the list at once on refresh and calls setIsEmpty for an empty first page', () => {
    const p = new Paged();
    p.onRefresh();
    p.last.setData(['a']);
    p.onRefresh();
    expect(p.list).toEqual([]);
    // Page 1 is exempt from the end-of-data branch, so an empty reply leaves the footer idle
    // rather than `noMore`.
    p.last.setData([]);
    expect(p.shown.at(-1)).toBe('empty');
    expect(p.refreshController.loadStatus).toBe('idle');
  });

  it.each([
    ['page 2 twice: the second delivery is dropped', 2, ['a', 'x'], 'has:a,x'],
    ['page 1 twice: cleared and refilled', 1, ['x'], 'has:x'],
  ])('%s', (_label, page, expected, lastShown) => {
    const p = new Paged();
    p.onRefresh();
    p.last.setData(['a']);
    if (page === 2) p._onLoading();
    // Called on the state directly, so no ticket is checked and `lastPage` alone decides. On page
    // 2 the first call sets `lastPage` to 2 and the second matches it and is dropped, giving a,x.
    // Page 1 skips that check and refills, giving x.
    p.setData(['x']);
    p.setData(['x']);
    expect(p.list).toEqual(expected);
    expect(p.shown.at(-1)).toBe(lastShown);
  });

  it('drops a page that arrives after a newer refresh instead of filing it as page 1', () => {
    const p = new Paged();
    p.onRefresh();
    p.last.setData(['a']);
    p._onLoading();
    // Page 2's ticket, overtaken by the refresh below. By then `page` is 1 again, so without the
    // ticket check its rows would be taken for page 1.
    const late = p.last;
    p.onRefresh();
    late.setData(['stale']);
    expect(p.list).toEqual([]);
    p.last.setData(['fresh']);
    expect(p.list).toEqual(['fresh']);
    // Still dropped after the newer delivery, because the refresh's ticket stays the latest one.
    late.setData(['stale again']);
    expect(p.list).toEqual(['fresh']);
  });

  it('frees the indicator after a failed request and retries the same page', () => {
    const p = new Paged();
    p.onRefresh();
    // `onRefresh` does not set this status itself, so the test puts the header in motion.
    p.refreshController._setRefresh('refreshing');
    p.last.end(); // ended without data: a failure
    expect(p.refreshController.refreshStatus).toBe('failed');
    expect(p.shown.at(-1)).toBe('empty');

    p.onRefresh();
    p.last.setData(['a']);
    p.last.end(); // delivered: nothing more happens
    p._onLoading();
    p.refreshController._setLoad('loading');
    p.last.failed();
    expect(p.refreshController.loadStatus).toBe('failed');
    // The failure set `page` back from 2 to 1, so this pull-up asks for 2 again instead of
    // skipping to 3.
    p._onLoading();
    expect(p.last.page).toBe(2);
  });

  it('does not ask for a next page while page 1 is on its way', () => {
    const p = new Paged();
    p.onRefresh();
    // Page 1 is pending, so this releases the footer and returns before `getData`.
    p._onLoading();
    expect(p.requests).toHaveLength(1);
    expect(p.refreshController.loadStatus).toBe('idle');
  });

  it('asks for page 2 on a pull-up over an empty list', () => {
    const p = new Paged();
    p.onRefresh();
    p.last.setData([]);
    p._onLoading();
    // With `keepRowsOnRefresh` off, null counts as an empty later page: `setHasData` gets the
    // empty list, hence `has:` and not `empty`.
    p.last.setData(null);
    expect(p.shown.at(-1)).toBe('has:');
    expect(p.refreshController.loadStatus).toBe('noMore');
  });

  // With the kit's default a failed or empty refresh blanked the history page, title bar too.
  it.each([
    ['fails', (r: PageRequest<unknown>) => r.end()],
    ['delivers no data', (r: PageRequest<unknown>) => r.setData(null)],
  ])('keeps the rows when a refresh %s, if the page asks for it', (_label, settle) => {
    const p = new Paged();
    p.keepRowsOnRefresh = true;
    p.onRefresh();
    p.last.setData(['a', 'b']);
    p.onRefresh();
    expect(p.list).toEqual(['a', 'b']);
    // Both cases end in the ticket's `failed`, which leaves the list alone and shows it again.
    settle(p.last);
    expect(p.list).toEqual(['a', 'b']);
    expect(p.shown.at(-1)).toBe('has:a,b');
    p.onRefresh();
    p.last.setData(['c']);
    expect(p.list).toEqual(['c']);
  });
});
