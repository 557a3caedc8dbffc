// @vitest-environment node
// The history, favourites and resolution-name requests decode the development server's own
// replies, sent the way the app sends them, so server and records cannot drift apart.
import { describe, expect } from 'vitest';
import { serverTest as it } from '../../test/dev_server';
import { SettingModel } from '../account/setting/model';
import { CollectModel } from '../collect/model';
import { CommonData } from '../data/commondata';
import { HistoryModel } from '../history/model';
import { Favorites, MyHistories } from './bean';

// `CommonData.jwt` is static and shared, so it is set again before each test rather than left to
// whatever an earlier one stored.
it.beforeEach(async ({ server }) => {
  CommonData.jwt = await server.login();
});

/** What reached succeed; a request that ends without it rejects. */
function delivered<T>(send: (cb: { succeed: (d: T | null) => void; end: () => void }) => Promise<void>) {
  // Only the two callbacks decide the outcome; the promise that `send` returns is not looked at. A
  // null handed to `succeed` counts as delivered and resolves with null.
  return new Promise<T | null>((resolve, reject) => {
    let got = false;
    void send({
      succeed: (d) => {
        got = true;
        resolve(d);
      },
      end: () => {
        // Turns a request that finished without data into an immediate, named failure instead of a
        // wait for the test timeout.
        if (!got) reject(new Error('ended without data'));
      },
    });
  });
}

describe('server replies through the user-list records', () => {
  it('histories: 20 on page 1, the rest on page 2, none after', async () => {
    const model = new HistoryModel();
    const sizes: number[] = [];
    for (const page of [1, 2, 3]) {
      // One model serves all three rounds, and the test moves its page by hand before each
      // request.
      model.page = page;
      const list = (await delivered<MyHistories[]>((cb) => model.getHistory(cb)))!;
      sizes.push(list.length);
      for (const h of list) {
        expect(h).toBeInstanceOf(MyHistories);
        expect([h.id, h.teleplayId, h.progress]).toEqual([
          expect.any(Number),
          expect.any(Number),
          expect.any(Number),
        ]);
        // Seconds carry no leading zero, so 65 seconds reads "1:5"; the pattern therefore accepts
        // a single digit.
        expect(h.getTime()).toMatch(/^\d+:\d+$/);
      }
    }
    // The page past the end must be an empty list: a null would already have thrown at
    // `list.length`.
    expect(sizes).toEqual([20, 4, 0]);
  });

  it.each([
    [2, 'series', (f: Favorites) => [f.teleplayId, f.id, f.season, f.time]],
    [1, 'play lists', (f: Favorites) => [f.relevaId]],
  ])('favourites of type %i (%s) carry what their rows show and open', async (type, _label, opened) => {
    const model = new CollectModel();
    const list = (await delivered<Favorites[]>((cb) => model.favorites(type, cb)))!;
    expect(list).toHaveLength(20);
    for (const f of list) {
      // The record fields may be null, and `expect.any(Number)` turns null down.
      for (const v of opened(f)) expect(v).toEqual(expect.any(Number));
      expect(f.collectTime).toBeTruthy();
      expect(f.collectNum).toMatch(/^\d+$/);
    }
    model.pageNum = 2;
    expect((await delivered<Favorites[]>((cb) => model.favorites(type, cb)))!.length).toBeGreaterThan(0);
  });

  it('hvga: a list of resolution names', async () => {
    const names = await delivered<string[]>((cb) => new SettingModel().hvga({ ...cb, failure: () => {} }));
    expect(names!.length).toBeGreaterThan(0);
    for (const n of names!) expect(n).toEqual(expect.any(String));
  });
});
