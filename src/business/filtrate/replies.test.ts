// @vitest-environment node
// The filter page's records decode the development server's own replies, sent the way the page
// sends them (signed, through DioHelper), so the server and the records cannot drift apart.
import { beforeEach, describe, expect } from 'vitest';
import { serverTest as it } from '../../test/dev_server';
import { outcome } from '../../test/outcome';
import { CommonData } from '../data/commondata';
import type { ForwardTeleplays } from '../home/bean';
import type { FiltrateBean } from './bean';
import { FilterModel } from './model';

// The token is a static field shared by the whole module, so it is reset to keep one test's value
// from reaching the next.
beforeEach(() => {
  CommonData.jwt = null;
});

const conditions = (model: FilterModel) => outcome<FiltrateBean>((cb) => model.getFilterData(cb));

/**
 * Settles on whichever callback comes first. After a delivered page the later `end` changes
 * nothing, as a promise settles only once. The model logs errors instead of rethrowing them, so
 * without the rejection in `end` a failed request would leave the test waiting.
 */
function page(model: FilterModel, pageNum: number) {
  // Must precede the call, which copies `pageNum` into the query straight away.
  model.pageNum = pageNum;
  return new Promise<ForwardTeleplays[] | null>((resolve, reject) => {
    void model.getFilterResultData({ succeed: resolve, end: () => reject(new Error('no page')) });
  });
}

describe('server replies decode into the filter records', () => {
  it('teleplay-filter gives named rows of chips, each with an integer value', async () => {
    const bean = (await conditions(new FilterModel()))!;
    const rows = bean.param!;
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.name).toBeTruthy();
      expect(row.param).toBeTruthy();
      expect(row.selection!.length).toBeGreaterThan(0);
      for (const s of row.selection!) {
        expect(s.valie).toEqual(expect.any(Number));
        expect(s.label).toBeTruthy();
        expect(s.selected).toBe(false);
      }
    }
    // Ties the label to the number that the next test sends as its `region` filter.
    const region = rows.find((r) => r.param === 'region')!;
    expect(region.selection!.find((s) => s.label === '美国')?.valie).toBe(6);
  });

  it('teleplays pages the catalogue 15 at a time and narrows it by a chosen value', async () => {
    // Replaces the model's default of 20 with the size the filter page uses.
    const model = Object.assign(new FilterModel(), { pageSize: 15 });
    const sizes = [];
    for (let n = 1; n <= 4; n++) sizes.push((await page(model, n))!.length);
    // 15 + 15 + 2 makes 32 series; a page past the end is an empty list, not a failure.
    expect(sizes).toEqual([15, 15, 2, 0]);

    // Set as text, just as the page stores a chosen value.
    model.params.set('region', '6');
    const narrowed = (await page(model, 1))!;
    expect(narrowed.length).toBeGreaterThan(0);
    // The unfiltered first page holds 15, so a smaller count shows that the filter took effect.
    expect(narrowed.length).toBeLessThan(15);
    for (const t of narrowed) {
      expect(t.id).toEqual(expect.any(Number));
      expect(t.getDes()).toMatch(/^(已完结|更新至\d+集 共\d+集)$/);
    }
    // A cleared row sends its key empty, which narrows nothing.
    model.params.set('region', '');
    expect((await page(model, 1))!.length).toBe(15);
  });
});
