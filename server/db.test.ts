// The database handle: statements compiled once, and the batched series lookup.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import type { Context } from './core';
import { openDb } from './db';
import { seriesByIds } from './records';
import { readSettings } from './settings';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-db-'));
const db = openDb(readSettings({ DATA_DIR: dataDir }, []));
afterAll(() => {
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('compiles a statement once per SQL text and gives the same one back', () => {
  const first = db.prepare<[number], { id: number }>('SELECT id FROM series WHERE id = ?');
  expect(db.prepare('SELECT id FROM series WHERE id = ?')).toBe(first);
  expect(db.prepare('SELECT id FROM series WHERE id > ?')).not.toBe(first);
  // Reused statements still bind each call's own parameters.
  expect(first.get(3)).toEqual({ id: 3 });
  expect(first.get(5)).toEqual({ id: 5 });
});

it('looks series up in one query, in the order asked, repeats kept and unknown ids left out', () => {
  const ctx = { db } as Context;
  expect(seriesByIds(ctx, [7, 2, 999, 7, 1]).map((s) => s.id)).toEqual([7, 2, 7, 1]);
  expect(seriesByIds(ctx, [])).toEqual([]);
  const one = seriesByIds(ctx, [3])[0];
  expect(one).toMatchObject({ id: 3, has_episode: expect.any(Number), total_series: expect.any(Number) });
});
