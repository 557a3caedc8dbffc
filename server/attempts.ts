// Failed attempts (wrong captcha codes, wrong passwords) counted per phone and per client address
// over a sliding window. They are rows in the database, so a restart forgets none of them.
import type Database from 'better-sqlite3';
import type { Db } from './db';

export type AttemptKind = 'captcha' | 'login';

export interface AttemptLimits {
  perPhone: number;
  perAddress: number;
  windowS: number;
}

/** Who is held back, and until when (ms on the server's clock). */
export interface Block {
  by: 'phone' | 'address';
  until: number;
}

type Column = 'phone' | 'address';

export class Attempts {
  /** Checks under way (a password being hashed): counted as failures until they end. */
  private readonly pending = new Map<string, number>();
  // Compiled once: the count is asked before every check, a flood's included.
  private readonly nthNewest: Record<
    Column,
    Database.Statement<[string, string, number, number], { at: number }>
  >;
  private readonly forgetOld: Database.Statement<[string, number]>;
  private readonly insert: Database.Statement<[string, string, string, number]>;
  private readonly record: (phone: string, address: string, now: number) => void;

  constructor(
    db: Db,
    private readonly kind: AttemptKind,
    private readonly limits: AttemptLimits,
    private readonly now: () => number,
  ) {
    const nth = (column: Column) =>
      db.prepare<[string, string, number, number], { at: number }>(
        `SELECT at FROM failures WHERE kind = ? AND ${column} = ? AND at > ?
         ORDER BY at DESC LIMIT 1 OFFSET ?`,
      );
    this.nthNewest = { phone: nth('phone'), address: nth('address') };
    this.forgetOld = db.prepare('DELETE FROM failures WHERE kind = ? AND at <= ?');
    this.insert = db.prepare('INSERT INTO failures (kind, phone, address, at) VALUES (?, ?, ?, ?)');
    this.record = db.transaction((phone: string, address: string, now: number) => {
      this.forgetOld.run(this.kind, now - this.limits.windowS * 1000);
      this.insert.run(this.kind, phone, address, now);
    });
  }

  /** The block on this phone or address, or null while both are under their limits. */
  blocked(phone: string, address: string): Block | null {
    const since = this.now() - this.limits.windowS * 1000;
    const phoneUntil = this.until('phone', phone, this.limits.perPhone, since);
    if (phoneUntil !== null) return { by: 'phone', until: phoneUntil };
    const addressUntil = this.until('address', address, this.limits.perAddress, since);
    return addressUntil === null ? null : { by: 'address', until: addressUntil };
  }

  /**
   * When the count of `column`'s failures within the window drops below `max`, or null when it is
   * below already: the moment the max-th newest failure leaves the window.
   */
  private until(column: Column, value: string, max: number, since: number): number | null {
    const pending = this.pending.get(`${column} ${value}`) ?? 0;
    if (pending >= max) return this.now() + 1000;
    const row = this.nthNewest[column].get(this.kind, value, since, max - pending - 1);
    return row ? row.at + this.limits.windowS * 1000 : null;
  }

  /** Marks a check as under way; the returned function ends it. */
  begin(phone: string, address: string): () => void {
    const keys = [`phone ${phone}`, `address ${address}`];
    for (const k of keys) this.pending.set(k, (this.pending.get(k) ?? 0) + 1);
    return () => {
      for (const k of keys) {
        const n = (this.pending.get(k) ?? 1) - 1;
        if (n === 0) this.pending.delete(k);
        else this.pending.set(k, n);
      }
    };
  }

  fail(phone: string, address: string): void {
    this.record(phone, address, this.now());
  }
}

/** "请N分钟后再试" for a block, whole minutes rounded up. */
export function retryText(block: Block, now: number): string {
  return `请${Math.max(1, Math.ceil((block.until - now) / 60_000))}分钟后再试`;
}
