// The SQLite database: schema, migration and first-start seeding.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { seed } from './seed';
import type { ServerSettings } from './settings';

/**
 * Other modules can type a handle through this alias without importing better-sqlite3 themselves.
 */
export type Db = Database.Database;

const SCHEMA_VERSION = 2;

const failuresSchema = `
CREATE TABLE failures (
  kind TEXT NOT NULL CHECK (kind IN ('captcha', 'login')),
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX failures_phone ON failures (kind, phone, at);
CREATE INDEX failures_address ON failures (kind, address, at);
`;

/** Steps from each older schema version to the next, so a kept data file carries over. */
const migrations: Record<number, string> = {
  // Tokens name the version they were issued at; a password reset raises it.
  1: `ALTER TABLE users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0;
${failuresSchema}`,
};

const schema = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE filter_rows (param TEXT PRIMARY KEY, name TEXT NOT NULL, pos INTEGER NOT NULL);
CREATE TABLE filter_options (
  param TEXT NOT NULL REFERENCES filter_rows(param),
  valie INTEGER NOT NULL,
  label TEXT NOT NULL,
  pos INTEGER NOT NULL,
  PRIMARY KEY (param, valie)
);
CREATE TABLE series (
  id INTEGER PRIMARY KEY,
  show_id INTEGER NOT NULL,
  season INTEGER NOT NULL,
  title TEXT NOT NULL,
  poster_no INTEGER NOT NULL,
  wide_no INTEGER NOT NULL,
  description TEXT NOT NULL,
  brief TEXT NOT NULL,
  introduction TEXT NOT NULL,
  director TEXT NOT NULL,
  actor TEXT NOT NULL,
  total_episode INTEGER NOT NULL,
  is_end INTEGER NOT NULL,
  update_brief TEXT NOT NULL,
  issue_at TEXT NOT NULL,
  view_count INTEGER NOT NULL,
  category INTEGER NOT NULL,
  region INTEGER NOT NULL,
  year INTEGER NOT NULL,
  forward_pos INTEGER,
  UNIQUE (show_id, season)
);
CREATE TABLE episodes (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES series(id),
  episode INTEGER NOT NULL,
  title TEXT NOT NULL,
  clip_no INTEGER NOT NULL,
  stream_kind TEXT NOT NULL CHECK (stream_kind IN ('hls', 'mp4')),
  marks INTEGER NOT NULL,
  subtitle TEXT CHECK (subtitle IN ('vtt', 'srt', 'gbk')),
  update_at INTEGER NOT NULL,
  UNIQUE (series_id, episode)
);
CREATE TABLE playlists (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cover_no INTEGER NOT NULL,
  desc_html TEXT NOT NULL,
  created_at TEXT NOT NULL,
  release_date TEXT NOT NULL,
  seo_title TEXT NOT NULL,
  seo_description TEXT NOT NULL,
  seo_keyword TEXT NOT NULL
);
CREATE TABLE playlist_items (
  playlist_id INTEGER NOT NULL REFERENCES playlists(id),
  series_id INTEGER NOT NULL REFERENCES series(id),
  pos INTEGER NOT NULL,
  PRIMARY KEY (playlist_id, series_id)
);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image_no INTEGER NOT NULL,
  title TEXT NOT NULL,
  subhead TEXT NOT NULL,
  description TEXT NOT NULL,
  type TEXT NOT NULL,
  type_ext TEXT,
  pos INTEGER NOT NULL
);
CREATE TABLE hot_searches (series_id INTEGER PRIMARY KEY REFERENCES series(id), pos INTEGER NOT NULL);
CREATE TABLE home_groups (id INTEGER PRIMARY KEY, name TEXT NOT NULL, type TEXT NOT NULL, value INTEGER NOT NULL, pos INTEGER NOT NULL);
CREATE TABLE home_group_items (
  group_id INTEGER NOT NULL REFERENCES home_groups(id),
  series_id INTEGER NOT NULL REFERENCES series(id),
  pos INTEGER NOT NULL,
  PRIMARY KEY (group_id, series_id)
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  pwd_hash TEXT NOT NULL,
  nickname TEXT NOT NULL,
  avatar_url TEXT,
  created_at INTEGER NOT NULL,
  token_version INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE favorites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  target_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, type, target_id)
);
CREATE TABLE progress (
  user_id INTEGER NOT NULL REFERENCES users(id),
  episode_id INTEGER NOT NULL REFERENCES episodes(id),
  progress INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, episode_id)
);
CREATE TABLE danmaku (
  id INTEGER PRIMARY KEY,
  episode_id INTEGER NOT NULL REFERENCES episodes(id),
  user_id INTEGER REFERENCES users(id),
  time_ms INTEGER NOT NULL,
  type INTEGER NOT NULL,
  color INTEGER NOT NULL,
  author TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX danmaku_episode ON danmaku (episode_id, time_ms);
CREATE TABLE suggestions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  type INTEGER NOT NULL,
  description TEXT NOT NULL,
  video_id INTEGER,
  contact TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE captchas (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);
${failuresSchema}
`;

export function dbFile(settings: ServerSettings): string {
  return path.join(settings.dataDir, 'server.sqlite');
}

/**
 * Makes `db.prepare` compile each SQL text once and hand back the same statement afterwards, so
 * the routes can keep their statements beside the code that runs them without paying SQLite's
 * compilation on every request. Safe because no caller changes a statement's mode (`pluck`, `raw`,
 * `expand`) or keeps one iterating across another use of the same text.
 */
function cachingStatements(db: Db): Db {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = compile(source);
      statements.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
  return db;
}

/** A data file whose write permission is off for everyone: served read-only, even to root. */
function markedReadOnly(file: string): boolean {
  try {
    return (fs.statSync(file).mode & 0o222) === 0;
  } catch {
    return false;
  }
}

/**
 * Opens the database, creating and seeding it on first start (or on reset) and bringing an older
 * file up to date. A file marked read-only is opened read-only: reads work, writes fail.
 */
export function openDb(settings: ServerSettings): Db {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const file = dbFile(settings);
  if (settings.reset) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  }
  const readonly = markedReadOnly(file);
  const db = cachingStatements(new Database(file, { readonly }));
  try {
    if (!readonly) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    let version = db.pragma('user_version', { simple: true }) as number;
    if (version === 0) {
      db.transaction(() => {
        db.exec(schema);
        seed(db, settings);
        db.pragma(`user_version = ${SCHEMA_VERSION}`);
      })();
      version = SCHEMA_VERSION;
    } else if (version > SCHEMA_VERSION || (version < SCHEMA_VERSION && readonly)) {
      throw new Error(
        `${file} has schema version ${version}, expected ${SCHEMA_VERSION}: ` +
          (readonly ? 'make it writable once to bring it up to date' : 'start with --reset'),
      );
    }
    for (; version < SCHEMA_VERSION; version++) {
      db.transaction(() => {
        db.exec(migrations[version]!);
        db.pragma(`user_version = ${version + 1}`);
      })();
    }
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}
