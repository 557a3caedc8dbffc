// @vitest-environment node
// The version check and the share request against the development server's real replies, sent
// the way the app sends them, read through our records.
import { beforeEach, describe, expect } from 'vitest';
import { serverTest as it } from '../../test/dev_server';
import { CommonData } from '../data/commondata';
import type { Data } from '../share/bean';
import { ShareModel } from '../share/model';
import { OtaModel, type OtaData } from './model';

// The token is static, so a test must not inherit one set before it.
beforeEach(() => {
  CommonData.jwt = null;
});

/**
 * Turns the callbacks into a promise: null is a valid result, while a failure rejects with its
 * message and fails the test.
 */
function check(local: string): Promise<OtaData | null> {
  const model = new OtaModel();
  model.local_version = local;
  return new Promise((resolve, reject) => {
    void model.getOtaData({ succeed: resolve, failure: (m) => reject(new Error(`failure: ${m}`)) });
  });
}

describe('version replies', () => {
  it('offer a newer build with its package URL, and nothing newer otherwise', async ({ server }) => {
    await server.raw('POST', '/__test/ota', { json: { latestBuild: 2, force: true } });
    const newer = await check('1');
    expect(newer?.currentVersion).toBe('2');
    expect(newer?.isForce).toBe(true);
    expect(newer?.downloadAppUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/app\/update\.apk$/);
    const same = await check('2');
    // The server is still set to a forced build 2, yet a client already on 2 gets an empty URL and
    // no force.
    expect([same?.currentVersion, same?.downloadAppUrl, same?.isForce]).toEqual(['2', '', false]);
    await server.raw('POST', '/__test/ota', { json: { latestBuild: null } });
  });

  // The version request ignores the status code, so a refusal arrives as a success with null; had
  // it gone to `failure`, `check` would have rejected.
  it('hand a refusal (code 1) to succeed, without data', async () => {
    expect(await check('1.2.0')).toBeNull();
  });
});

describe('share replies', () => {
  function share(id: number, type: number): Promise<Data[] | null> {
    const model = new ShareModel();
    model.queryId = id;
    model.queryType = type;
    return new Promise((resolve, reject) => {
      void model.getShareData({ succeed: resolve, failure: (m) => reject(new Error(`failure: ${m}`)) });
    });
  }

  // The same id is asked under both types; the link puts the type first, so id 1 of type 2 ends in
  // `/s/2/1`.
  it.for([
    [1, 1],
    [1, 2],
  ])(
    'id %i of type %i gives one card with a link and the recommendations',
    async ([id, type], { server }) => {
      const data = await share(id, type);
      expect(data).toHaveLength(1);
      const { info, list } = data![0]!;
      expect(info?.serverName).toBe(`${server.settings.publicBaseUrl}/s/${type}/${id}`);
      expect(info?.name).toBeTruthy();
      // Needed before the loop, which would pass on an empty list without checking anything.
      expect(list?.length).toBeGreaterThan(0);
      for (const item of list!) expect(item.getClassShow()).toMatch(/^(全.+季|第.+季)$/);
    },
  );

  // Unlike the version check, a refusal here reaches `failure`, and the rejection's message
  // contains the server's text after the "failure: " prefix.
  it('refuses an unknown play list', async () => {
    await expect(share(99999, 1)).rejects.toThrow('剧单不存在');
  });
});
