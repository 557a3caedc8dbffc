// The database handle: statements compiled once, the batched series lookup, schema upgrades.
import { SignJWT } from 'jose';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import type { Context } from './core';
import { openDb } from './db';
import { seriesByIds } from './records';
import { readSettings } from './settings';
import { SEED_USER, startTestServer } from './testing';

/**
 * An empty temporary folder makes openDb find schema version 0, so it creates and seeds a full
 * database. The first two tests share that handle and count on seeded ids such as 1, 2, 3, 5 and
 * 7.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-db-'));
const db = openDb(readSettings({ DATA_DIR: dataDir }, []));
afterAll(() => {
  // Close first: the open handle still holds the database and its WAL files in this folder.
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('compiles a statement once per SQL text and gives the same one back', () => {
  const first = db.prepare<[number], { id: number }>('SELECT id FROM series WHERE id = ?');
  // toBe compares identity, so an equal but newly compiled statement would fail here.
  expect(db.prepare('SELECT id FROM series WHERE id = ?')).toBe(first);
  expect(db.prepare('SELECT id FROM series WHERE id > ?')).not.toBe(first);
  // Reused statements still bind each call's own parameters.
  expect(first.get(3)).toEqual({ id: 3 });
  expect(first.get(5)).toEqual({ id: 5 });
});

it('looks series up in one query, in the order asked, repeats kept and unknown ids left out', () => {
  // Only db is filled in; the cast hides that every other context field is undefined.
  const ctx = { db } as Context;
  expect(seriesByIds(ctx, [7, 2, 999, 7, 1]).map((s) => s.id)).toEqual([7, 2, 7, 1]);
  expect(seriesByIds(ctx, [])).toEqual([]);
  const one = seriesByIds(ctx, [3])[0];
  expect(one).toMatchObject({ id: 3, has_episode: expect.any(Number), total_series: expect.any(Number) });
});

it('brings a data file of the first schema up to date, its tokens still valid until a reset', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-migrate-'));
  try {
    // A file as the first schema left it: no token versions, no failed-attempt log.
    const old = openDb(readSettings({ DATA_DIR: dir, JWT_SECRET: 's'.repeat(40) }, []));
    // Both pieces must go, because migration 1 adds them again and would fail on a duplicate
    // column or table. Dropping the table also removes its indexes. Version 1 sends openDb through
    // the migration instead of the full schema.
    old.exec('ALTER TABLE users DROP COLUMN token_version; DROP TABLE failures; PRAGMA user_version = 1');
    old.close();
    // A token as the server issued it then: no version claim.
    const now = Math.floor(Date.now() / 1000);
    // Without a ver claim, verify reads version 0, which matches the default the migration gives
    // existing users.
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject('1')
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(new TextEncoder().encode('s'.repeat(40)));

    const s = await startTestServer({ DATA_DIR: dir, JWT_SECRET: 's'.repeat(40) });
    try {
      expect(s.context.db.pragma('user_version', { simple: true })).toBe(2);
      expect((await s.api('GET', '/user', { token })).body.code).toBe(0);
      await s.api('POST', '/captcha', { json: { moblie: SEED_USER.phone } });
      const captcha = (await s.raw('GET', `/__test/captcha?moblie=${SEED_USER.phone}`)).body.data;
      const reset = await s.api('POST', '/user/userPwd', {
        json: { moblie: SEED_USER.phone, pwd: 'newpass123', captcha },
      });
      expect(reset.body.code).toBe(0);
      // The token is unexpired and correctly signed, but its version 0 no longer equals the raised
      // token_version. A missing token would give a different message.
      expect((await s.api('GET', '/user', { token })).body.msg).toBe('token验证失败');
    } finally {
      await s.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
