// The data folder: kept across restarts, replaced on reset, with a token secret of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { startTestServer } from './testing';

/**
 * Shared by the three servers of the first test. Since it is passed as DATA_DIR, their close()
 * leaves it in place, and afterAll removes it.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-storage-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

it('keeps accounts, favourites, history and danmaku across a restart, and starts over on reset', async () => {
  const first = await startTestServer({ DATA_DIR: dataDir });
  const token = await first.register('13112345678');
  await first.api('POST', '/collect', { json: { type: '1', relevan_id: '2' }, token });
  await first.api('POST', '/play/record', { json: { id: '3', time: '6' }, token });
  // The seed puts no danmaku on episode 60, so the later counts of one and none concern this row
  // alone.
  await first.api('POST', '/danmaku/v3', {
    json: { id: '60', color: 0, text: '还在吗', type: 0, time: 10 },
    token,
  });
  const secret = fs.readFileSync(path.join(dataDir, 'jwt_secret'), 'utf8');
  // Closed before the next server opens the same folder, so two servers do not work on it at once.
  await first.close();

  const second = await startTestServer({ DATA_DIR: dataDir });
  try {
    // The same secret, so the old token still works.
    const me = (await second.api('GET', '/user', { token })).body.data;
    // Exactly one entry, episode 3 at progress 6: the seeded account's history must not show up
    // under this one.
    expect(me.histories.map((h: { id: number; progress: number }) => [h.id, h.progress])).toEqual([[3, 6]]);
    const lists = await second.api('GET', '/user/favorites', {
      token,
      query: { pageNum: 1, pageSize: 20, queryType: 1 },
    });
    expect(lists.body.data.map((f: { id: number }) => f.id)).toEqual([2]);
    expect(
      (await second.api('GET', '/danmaku/v3', { query: { id: '60', max: '1000' } })).body.data.length,
    ).toBe(1);
  } finally {
    await second.close();
  }

  const reset = await startTestServer({ DATA_DIR: dataDir, RESET: '1' });
  try {
    expect(fs.readFileSync(path.join(dataDir, 'jwt_secret'), 'utf8')).not.toBe(secret);
    expect((await reset.api('GET', '/user', { token })).body.msg).toBe('token验证失败');
    // Sent through api() because login() would throw on the expected error code. The password is
    // the default that register() used, so the refusal comes from the account being gone.
    expect(
      (await reset.api('POST', '/login', { json: { moblie: '13112345678', pwd: 'secret123' } })).body.code,
    ).not.toBe(0);
    expect((await reset.api('GET', '/danmaku/v3', { query: { id: '60', max: '1000' } })).body.data).toEqual(
      [],
    );
    // The seeded account exists again after the reset; login() itself throws unless the reply code
    // is 0.
    expect((await reset.login()).length).toBeGreaterThan(4);
  } finally {
    await reset.close();
  }
});

// Two servers share one folder but have different secrets. A token from the first must fail on the
// second, and no jwt_secret file may appear.
it('uses a given token secret instead of generating one', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-secret-'));
  const a = await startTestServer({ DATA_DIR: dir, JWT_SECRET: 'a'.repeat(40) });
  const token = await a.login();
  await a.close();
  const b = await startTestServer({ DATA_DIR: dir, JWT_SECRET: 'b'.repeat(40) });
  try {
    expect(fs.existsSync(path.join(dir, 'jwt_secret'))).toBe(false);
    expect((await b.api('GET', '/user', { token })).body.msg).toBe('token验证失败');
  } finally {
    await b.close();
    // close() keeps a folder that was passed in, so the test removes it.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
