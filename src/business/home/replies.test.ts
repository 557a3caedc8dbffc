// @vitest-environment node
// The catalogue records decode the development server's own replies, sent and received the way
// the app does it (signed, through DioHelper), so the server and the records cannot drift apart.
import { describe, expect } from 'vitest';
import { buildJustDataList } from '../../network/basejson';
import { asMap } from '../../network/decode';
import { DioHelper } from '../../network/diohelper';
import { Host } from '../../network/host';
import { serverTest as it } from '../../test/dev_server';
import { CommonData } from '../data/commondata';
import { PlaySingleModel } from '../playsingle/model';
import { ForwardTeleplays, type HomeData, type RecommendPlaySingle } from './bean';
import { HomeModel } from './model';
import { outcome } from '../../test/outcome';

describe('server replies decode into the catalogue records', () => {
  // The jwt has to be in place before the request, because the history section is expected only
  // for a signed-in user. The later loops rely on the length checks: over an empty list they would
  // pass without testing a record.
  it('page/home, signed in, fills every section', async ({ server }) => {
    CommonData.jwt = await server.login();
    const home = (await outcome<HomeData>((cb) => new HomeModel().getHomeData(cb)))!;
    expect(home.searchPlaceholder).toBeTruthy();
    // A section decoded as null fails here just as an empty one does, since the optional chain
    // then yields undefined, which is not a number.
    expect(home.banners?.length).toBeGreaterThan(0);
    expect(home.histories?.length).toBeGreaterThan(0);
    expect(home.forwardTeleplays?.length).toBeGreaterThan(0);
    expect(home.recommendPlaySingle?.length).toBeGreaterThan(0);
    expect(home.recommendTeleplays?.length).toBeGreaterThan(0);
    for (const group of home.recommendTeleplays!) expect(group.recomendName).toBeTruthy();
    for (const t of home.forwardTeleplays!) {
      expect(t.id).toEqual(expect.any(Number));
      expect(t.getClassShow()).toMatch(/^(全|第).+季$/);
      // Either the finished label alone or both counts, as in "更新至8集 共20集"; a null count printed
      // into the text would not match \d+.
      expect(t.getDes()).toMatch(/^(已完结|更新至\d+集 共\d+集)$/);
    }
    for (const h of home.histories!) {
      expect(h.teleplayId).toEqual(expect.any(Number));
      expect(h.getClassShow()).toMatch(/^第.+季$/);
      expect(h.getDes()).toMatch(/^观看至第\d+集$/);
    }
    // One match is enough: bannerTeleplayId returns null for other banners, and a tap on those
    // opens nothing.
    expect(home.banners!.some((b) => b.typeExt?.includes('teleplay/'))).toBe(true);
  });

  // Sets no jwt itself, so it needs CommonData.jwt to be unset when it starts.
  it('page/home without a login has no history', async () => {
    const home = (await outcome<HomeData>((cb) => new HomeModel().getHomeData(cb)))!;
    // Null and an empty list both pass; getHistories draws no strip for either.
    expect(home.histories ?? []).toEqual([]);
  });

  it('teleplays gives series summaries', async () => {
    const list = await outcome<ForwardTeleplays[]>((cb) =>
      DioHelper.getInstance().request(`${Host.getHost()}teleplays`, {
        ...cb,
        queryParameters: { pageNum: 1, pageSize: 5 },
        builder: buildJustDataList('teleplays', (j) => ForwardTeleplays.fromJson(asMap(j))),
      }),
    );
    // Also keeps the next check meaningful, as every() is true for an empty list.
    expect(list).toHaveLength(5);
    expect(list!.every((t) => t.id !== null && t.title !== null)).toBe(true);
  });

  it('/playsingle pages 15 at a time and runs out', async () => {
    const model = new PlaySingleModel();
    model.pageSize = 15;
    const first = (await outcome<RecommendPlaySingle[]>((cb) => model.getPlaySingleData(cb)))!;
    expect(first).toHaveLength(15);
    expect(
      first.every((p) => p.id !== null && p.getNumDes()?.endsWith('部') && p.getStar()?.endsWith(' 人')),
    ).toBe(true);
    // 49 full pages of 15 make 735 play lists, so page 50 is empty only while the server holds no
    // more than that. The result must be an empty list; null would fail.
    model.pageNum = 50;
    expect(await outcome<RecommendPlaySingle[]>((cb) => model.getPlaySingleData(cb))).toEqual([]);
  });
});
