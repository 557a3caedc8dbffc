// The data folder: kept across restarts, replaced on reset, with a token secret of its own; a
// folder, file or disk that takes no writes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from './testing';

/**
 * Because this folder is handed over as DATA_DIR, a server's close() leaves it in place; that lets
 * three servers in turn use it, and it is why afterAll has to remove it.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-storage-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

it('keeps accounts, favourites, history and danmaku across a restart, and starts over on reset', async () => {
  const first = await startTestServer({ DATA_DIR: dataDir });
  const token = await first.register('13112345678');
  await first.api('POST', '/collect', { json: { type: '1', relevan_id: '2' }, token });
  await first.api('POST', '/play/record', { json: { id: '3', time: '6' }, token });
  await first.api('POST', '/danmaku/v3', {
    json: { id: '60', color: 0, text: '还在吗', type: 0, time: 10 },
    token,
  });
  // Read while the first server's secret is still on disk, since the reset further down replaces
  // it and the old value is needed for comparison.
  const secret = fs.readFileSync(path.join(dataDir, 'jwt_secret'), 'utf8');
  await first.close();

  const second = await startTestServer({ DATA_DIR: dataDir });
  try {
    // The same secret, so the old token still works.
    const me = (await second.api('GET', '/user', { token })).body.data;
    // The record was sent with the strings '3' and '6' but comes back as numbers, hence [3, 6].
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
    // The old token was signed with the replaced secret, so it must fail even though its lifetime
    // has not run out.
    expect((await reset.api('GET', '/user', { token })).body.msg).toBe('token验证失败');
    // secret123 is the password register() uses by default, so these credentials worked before the
    // reset; a refusal now means the account is gone.
    expect(
      (await reset.api('POST', '/login', { json: { moblie: '13112345678', pwd: 'secret123' } })).body.code,
    ).not.toBe(0);
    expect((await reset.api('GET', '/danmaku/v3', { query: { id: '60', max: '1000' } })).body.data).toEqual(
      [],
    );
    // With no arguments login() uses the seed user and throws on a refusal, so this shows that the
    // reset seeded the data again.
    expect((await reset.login()).length).toBeGreaterThan(4);
  } finally {
    await reset.close();
  }
});

it('uses a given token secret instead of generating one', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-secret-'));
  const a = await startTestServer({ DATA_DIR: dir, JWT_SECRET: 'a'.repeat(40) });
  const token = await a.login();
  await a.close();
  const b = await startTestServer({ DATA_DIR: dir, JWT_SECRET: 'b'.repeat(40) });
  try {
    // Both servers ran on this folder with JWT_SECRET set, so neither may have written a secret
    // file. The token from the first fails on the second because only the secret differs.
    expect(fs.existsSync(path.join(dir, 'jwt_secret'))).toBe(false);
    expect((await b.api('GET', '/user', { token })).body.msg).toBe('token验证失败');
  } finally {
    await b.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('a data folder that takes no writes', () => {
  const oneLine = (line: string) => expect(line).not.toMatch(/\n|\s at /);

  it('serves episodes from a read-only database file and names the cause of a failed write', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-readonly-'));
    const file = path.join(dir, 'server.sqlite');
    try {
      // This first run exists to create the database file; it must be closed before the mode
      // changes, so that the next server opens a file that is already read-only.
      await (await startTestServer({ DATA_DIR: dir })).close();
      fs.chmodSync(file, 0o444);
      const s = await startTestServer({ DATA_DIR: dir });
      try {
        const token = await s.login();
        const episode = await s.api('GET', '/episode/1', { token });
        expect(episode.body).toMatchObject({ code: 0, data: { info: { id: 1 } } });
        // Serving an episode also tries to count a view. That write fails here, yet the reply
        // stays code 0 and the failure shows up as a single log line.
        const counted = s.log.filter((l) => l.includes('view not counted'));
        expect(counted).toEqual([
          expect.stringContaining(`the data folder ${dir} is not writable (SQLITE_READONLY`),
        ]);
        const record = await s.api('POST', '/play/record', { token, json: { id: '1', time: '5' } });
        expect(record.body).toEqual({ code: 500, msg: '服务器数据文件夹不可写，暂时无法保存', data: null });
        // Here saving is the whole point of the request, so the fault reaches the user as code 500
        // and the log as an error. The logged path has one slash although api() sends
        // "/v1//play/record".
        const errors = s.log.filter((l) => l.startsWith('[error]'));
        expect(errors).toEqual([
          expect.stringMatching(
            /^\[error\] POST \/v1\/play\/record: the data folder .* is not writable \(SQLITE_READONLY: /,
          ),
        ]);
        for (const line of [...counted, ...errors]) oneLine(line);
      } finally {
        await s.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('names a full disk, and still serves episodes', async () => {
    const s = await startTestServer();
    try {
      // The file may not grow past its size: as good as a full disk to SQLite.
      const pages = s.context.db.pragma('page_count', { simple: true }) as number;
      // Free room inside the existing pages can still take some rows, so the first insert need not
      // fail. Each text adds 140 characters of 3 bytes, 420 bytes in UTF-8, and the loop stops at
      // the first refusal, which leaves one error line to check.
      s.context.db.pragma(`max_page_count = ${pages}`);
      let reply;
      for (let i = 0; i < 500; i++) {
        reply = (await s.api('POST', '/suggestion', { json: { type: '1', desc: '满'.repeat(140) } })).body;
        if (reply.code !== 0) break;
      }
      expect(reply).toEqual({ code: 500, msg: '服务器磁盘已满，暂时无法保存', data: null });
      expect(s.log.filter((l) => l.startsWith('[error]'))).toEqual([
        expect.stringMatching(
          /^\[error\] POST \/v1\/suggestion: the disk holding .* is full \(SQLITE_FULL: /,
        ),
      ]);
      expect((await s.api('GET', '/episode/2')).body.code).toBe(0);
    } finally {
      await s.close();
    }
  });

  it('keeps serving episodes when the data stops taking writes at run time', async () => {
    const s = await startTestServer();
    try {
      // Makes SQLite refuse writes on the server's own open connection, so the fault begins after
      // a healthy start and without touching file permissions.
      s.context.db.pragma('query_only = ON');
      expect((await s.api('GET', '/episode/1')).body.code).toBe(0);
      expect(s.log.filter((l) => l.includes('view not counted'))).toHaveLength(1);
    } finally {
      await s.close();
    }
  });

  // Both obstacles are created for each case, and the function picks which one is hit: a path
  // leading through the plain file gives ENOTDIR, while the folder itself holds a directory named
  // server.sqlite, which SQLite cannot open.
  it.each([
    ['under a file', (dir: string) => path.join(dir, 'file', 'data'), /is not writable \(ENOTDIR: /],
    ['whose database is a folder', (dir: string) => dir, /is not writable \(SQLITE_CANTOPEN: /],
  ])('stops a start on a data folder %s with one line', async (_name, dataDir, cause) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-unwritable-'));
    try {
      fs.writeFileSync(path.join(dir, 'file'), '');
      fs.mkdirSync(path.join(dir, 'server.sqlite'));
      // Runs the real entry point as a child process, because the exit status and stderr are what
      // is tested. A server that started after all would be killed after 30 seconds and leave a
      // null status, not 1.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, DATA_DIR: dataDir(dir), PORT: '0', APP_DIR: dir, RESET: '' },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(run.status).toBe(1);
      // Comparing with a one-element array also rules out a stack trace after the message.
      expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(cause)]);
      expect(run.stderr).toMatch(/^Cannot start: the data folder /);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
