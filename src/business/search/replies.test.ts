// @vitest-environment node
// The search and play-list detail records decode the development server's own replies, sent the
// way the app sends them (signed, through DioHelper and the pages' models).
import { beforeEach, describe, expect } from 'vitest';
import { serverTest as it } from '../../test/dev_server';
import { CommonData } from '../data/commondata';
import type { PlaySingleDetailBean } from '../playsingle/detail/bean';
import { PlaySingleDetailModel } from '../playsingle/detail/model';
import type { HotSearch, SearchBean } from './bean';
import { SearchModel } from './model';

// The token is static state shared by the tests, and the detail test sets it; clearing it lets the
// others run logged out in whatever order.
beforeEach(() => {
  CommonData.jwt = null;
});

/** What reached succeed; anything that reached an error callback fails the test. */
function outcome<T>(
  send: (cb: { succeed: (d: T | null) => void; failure: (m: string | null) => void }) => Promise<void>,
) {
  return new Promise<T | null>((resolve, reject) => {
    // The promise returned by send carries no record, so it is dropped; the result arrives through
    // the callbacks.
    void send({ succeed: resolve, failure: (m) => reject(new Error(`failure: ${m}`)) });
  });
}

describe('server replies decode into the search and detail records', () => {
  it('hot_search: every entry has an id, a title and both counts', async () => {
    const hot = (await outcome<HotSearch[]>((cb) => new SearchModel().hotSearch(cb)))!;
    // Comes before the loop, which would pass on an empty list without checking anything.
    expect(hot.length).toBeGreaterThan(0);
    for (const h of hot) {
      // expect.any(Number) rejects null, so an absent count fails here; the badge alone would not
      // show it, since two absent counts read as finished.
      expect([h.id, h.totalProgression, h.hasProgression]).toEqual([
        expect.any(Number),
        expect.any(Number),
        expect.any(Number),
      ]);
      expect(h.title).toBeTruthy();
      expect(['已完结', '连载中']).toContain(h.getBadge());
    }
  });

  it('search "星河": the three seasons, page 1 of 20', async () => {
    // Page and page size keep the model's defaults, 1 and 20; the keywords must be set, as they
    // start out null.
    const model = Object.assign(new SearchModel(), { keywords: '星河' });
    const bean = (await outcome<SearchBean>((cb) => model.search(cb)))!;
    expect(bean.count).toBe(3);
    expect(bean.videos?.map((v) => v.getClassShow())).toEqual(['第一季', '第二季', '全三季']);
    expect(bean.videos?.every((v) => v.getShowTitle()?.startsWith('星河长歌'))).toBe(true);
  });

  it('/playsingle/1, signed in: info with its status line and favourite flag, and the series', async ({
    server,
  }) => {
    // Must come before the request, which is meant to go out signed in.
    CommonData.jwt = await server.login();
    const bean = (await outcome<PlaySingleDetailBean>((cb) =>
      new PlaySingleDetailModel().getPlaySingleDetail(1, cb),
    ))!;
    const info = bean.info!;
    expect(info.id).toBe(1);
    expect(info.title).toBeTruthy();
    expect(info.desc).toContain('<p>');
    expect(info.isFavorite).toEqual(expect.any(Boolean));
    // Anchored at both ends, with no space between date and count: "2020-05-15共 5 部" passes, a
    // status with a time of day does not.
    expect(info.getDes()).toMatch(/^\d{4}-\d{2}-\d{2}共 \d+ 部$/);
    // Ties the list to the total the server states; an absent list gives undefined, which equals
    // no number.
    expect(bean.teleplays?.length).toBe(Number(info.total));
  });
});
