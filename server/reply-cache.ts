// Serialised replies kept until the database changes. For a read whose reply is a function of its
// key and the database alone (no clock, no request state outside the key): the caller puts in the
// key everything else the reply depends on (the user, the query, the public base URL). The server's
// connection is the data file's only writer (nothing else opens it), so the rows that connection
// has changed tell every change; asking SQLite whether another connection committed would cost
// more than a cached reply saves.
import type Database from 'better-sqlite3';
import type { Db } from './db';

/** How many keys one cache holds; past it the oldest entry goes (a key per user at most). */
const DEFAULT_LIMIT = 512;

export class ReplyCache {
  private readonly entries = new Map<string, Buffer>();
  /** Rows the connection has changed: every INSERT, UPDATE, DELETE, upsert, in a transaction or not. */
  private readonly changes: Database.Statement<[], { changed: number }>;
  private seen = -1;

  constructor(
    db: Db,
    private readonly limit = DEFAULT_LIMIT,
  ) {
    this.changes = db.prepare('SELECT total_changes() AS changed');
  }

  /** The reply for `key` as JSON bytes: kept, or built by `build` (a throw is not kept). */
  get(key: string, build: () => unknown): Buffer {
    const { changed } = this.changes.get()!;
    if (changed !== this.seen) {
      this.entries.clear();
      this.seen = changed;
    }
    let bytes = this.entries.get(key);
    if (!bytes) {
      bytes = Buffer.from(JSON.stringify(build()));
      if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
      this.entries.set(key, bytes);
    }
    return bytes;
  }
}
