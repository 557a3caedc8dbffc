// Secrets on the web. No real secure store exists in a browser, so each value is encrypted with
// AES-GCM under a key that Web Crypto creates as non-extractable: its bytes never reach script,
// and the CryptoKey object itself is what IndexedDB keeps. Ciphertext and IV live in IndexedDB
// too; nothing goes to localStorage or sessionStorage. The entry's name is bound to its
// ciphertext as additional data, so a record copied under another name fails to decrypt.
import type { SecureStore } from './types';

export const SECURE_DB_NAME = 'secure-store';
const DB_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB 请求失败'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB 事务失败'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB 事务中止'));
  });
}

async function openDb(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, DB_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
  };
  return promised(request);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private current: IDBDatabase | null = null;
  /** Set once the database has opened in this run: later failures are the operation's own. */
  private opened = false;
  private key: Promise<CryptoKey> | null = null;
  /**
   * Where secrets go when this browser offers no store at all (no Web Crypto on a plain-http LAN
   * origin, no IndexedDB, or opening it refused as in a private window): kept for this run only,
   * never written in the clear, so the user stays logged in until the page closes instead of not
   * at all. A single failing operation does not switch to it: that operation rejects, and the
   * next one uses the database again.
   */
  private memory: Map<string, string> | null = null;

  constructor(
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto?.subtle,
    private readonly dbName = SECURE_DB_NAME,
  ) {}

  async read(name: string): Promise<string | null> {
    const db = await this.database();
    if (!db) return this.memory!.get(name) ?? null;
    return this.retryLater(db, this.readSealed(db, name));
  }

  async write(name: string, value: string | null): Promise<void> {
    const db = await this.database();
    if (!db) {
      if (value === null) this.memory!.delete(name);
      else this.memory!.set(name, value);
      return;
    }
    return this.retryLater(db, this.writeSealed(db, name, value));
  }

  /** True once the store keeps secrets in memory for this run, for want of a usable store. */
  get isMemoryOnly(): boolean {
    return this.memory !== null;
  }

  /** The open database, or null when this run keeps secrets in memory. */
  private async database(): Promise<IDBDatabase | null> {
    if (this.memory) return null;
    // Web Crypto exists only in secure contexts (https, localhost); plain-http LAN origins lack it.
    if (!this.factory || !this.subtle) {
      this.memory = new Map();
      return null;
    }
    this.db ??= openDb(this.factory, this.dbName).then((db) => {
      this.opened = true;
      // Closed under us (site data cleared, a newer version elsewhere): open again next time.
      db.onclose = () => this.forget(db);
      db.onversionchange = () => {
        db.close();
        this.forget(db);
      };
      this.current = db;
      return db;
    });
    try {
      return await this.db;
    } catch (e) {
      this.db = null;
      if (this.opened) throw e;
      this.memory ??= new Map();
      return null;
    }
  }

  private forget(db: IDBDatabase): void {
    if (this.current !== db) return;
    this.current = null;
    this.db = null;
  }

  /** A failed operation completes with its error; the next one starts from a fresh connection. */
  private async retryLater<T>(db: IDBDatabase, operation: Promise<T>): Promise<T> {
    try {
      return await operation;
    } catch (e) {
      this.forget(db);
      throw e;
    }
  }

  private async readSealed(db: IDBDatabase, name: string): Promise<string | null> {
    const sealed = (await promised(db.transaction(ENTRIES).objectStore(ENTRIES).get(name))) as
      SealedEntry | undefined;
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
        await this.masterKey(db),
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      // Tampered with, or sealed under a key that is gone (site data partly cleared): unreadable
      // is the same as absent to the caller.
      return null;
    }
  }

  private async writeSealed(db: IDBDatabase, name: string, value: string | null): Promise<void> {
    if (value === null) {
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(name);
      return done(tx);
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await this.masterKey(db),
      encoder.encode(value),
    );
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put({ iv, data } satisfies SealedEntry, name);
    return done(tx);
  }

  private masterKey(db: IDBDatabase): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey(db).catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
    const existing = (await promised(db.transaction(KEYS).objectStore(KEYS).get(MASTER))) as
      CryptoKey | undefined;
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` refuses to overwrite: when another tab created the key first, keep and use theirs.
    const tx = db.transaction(KEYS, 'readwrite');
    const request = tx.objectStore(KEYS).add(created, MASTER);
    request.onerror = (event) => {
      event.preventDefault();
    };
    await done(tx).catch(() => undefined);
    const stored = (await promised(db.transaction(KEYS).objectStore(KEYS).get(MASTER))) as
      CryptoKey | undefined;
    if (!stored) throw new Error('无法保存加密密钥');
    return stored;
  }
}
