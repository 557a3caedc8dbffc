import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { SECURE_DB_NAME, WebSecureStore } from './web';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjQyfQ.c2lnbmF0dXJl';
const PASSWORD = 'pässwörd-123';

function b64(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

/** Every record of every object store of the database, as the page itself could read them. */
async function dumpDb(factory: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = factory.open(SECURE_DB_NAME);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const out: unknown[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const r = db.transaction(name).objectStore(name).getAll();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    out.push(...all);
  }
  db.close();
  return out;
}

/** Texts a record could betray a secret through: its JSON and each byte buffer as UTF-8, Latin-1 and base64. */
function textsOf(value: unknown): string[] {
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    const latin1 = String.fromCharCode(...bytes);
    return [new TextDecoder().decode(bytes), latin1, btoa(latin1)];
  }
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [String(value)];
}

function storageText(storage: Storage): string {
  let all = '';
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i)!;
    all += `${k}=${storage.getItem(k)}\n`;
  }
  return all;
}

describe('WebSecureStore', () => {
  it('keeps no secret readable anywhere and reads both back from a new instance', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore(factory);
    await store.write('TOKEN', TOKEN);
    await store.write('password', PASSWORD);

    const records = await dumpDb(factory);
    expect(records.length).toBeGreaterThanOrEqual(3); // the key and two sealed entries
    const haystack =
      records.flatMap(textsOf).join('\n') + storageText(localStorage) + storageText(sessionStorage);
    for (const secret of [TOKEN, PASSWORD]) {
      expect(haystack).not.toContain(secret);
      expect(haystack).not.toContain(b64(secret));
    }

    const again = new WebSecureStore(factory);
    expect(await again.read('TOKEN')).toBe(TOKEN);
    expect(await again.read('password')).toBe(PASSWORD);
  });

  it('keeps its key non-extractable', async () => {
    const factory = new IDBFactory();
    await new WebSecureStore(factory).write('TOKEN', TOKEN);
    const keys = (await dumpDb(factory)).filter((r): r is CryptoKey => r instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0]!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0]!)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', keys[0]!)).rejects.toThrow();
  });

  it('removes on null, answers null for absent and for records moved to another name', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore(factory);
    expect(await store.read('TOKEN')).toBeNull();
    await store.write('TOKEN', TOKEN);
    await store.write('TOKEN', null);
    expect(await store.read('TOKEN')).toBeNull();
    await store.write('TOKEN', null); // removing what is absent is fine

    // A sealed record copied under another name must not open: the name is part of the seal.
    await store.write('password', PASSWORD);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = factory.open(SECURE_DB_NAME);
      r.onsuccess = () => resolve(r.result);
    });
    const sealed = await new Promise((resolve) => {
      const r = db.transaction('entries').objectStore('entries').get('password');
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(sealed, 'TOKEN');
      tx.oncomplete = resolve;
    });
    db.close();
    expect(await store.read('TOKEN')).toBeNull();
    expect(await store.read('password')).toBe(PASSWORD);
  });

  it('lets two instances starting together share one key', async () => {
    const factory = new IDBFactory();
    const [a, b] = [new WebSecureStore(factory), new WebSecureStore(factory)];
    await Promise.all([a.write('TOKEN', TOKEN), b.write('password', PASSWORD)]);
    const c = new WebSecureStore(factory);
    expect([await c.read('TOKEN'), await c.read('password')]).toEqual([TOKEN, PASSWORD]);
  });
});

describe('WebSecureStore without Web Crypto (plain-http origin)', () => {
  it('keeps secrets for this run in memory only, never in web storage', async () => {
    const store = new WebSecureStore(new IDBFactory(), null as unknown as SubtleCrypto);
    await store.write('TOKEN', TOKEN);
    await store.write('PASSWORD', PASSWORD);
    expect(await store.read('TOKEN')).toBe(TOKEN);
    expect(store.isMemoryOnly).toBe(true);
    await store.write('TOKEN', null);
    expect(await store.read('TOKEN')).toBeNull();
    const all = storageText(localStorage) + storageText(sessionStorage);
    expect(all).not.toContain(PASSWORD);
    expect(all).not.toContain(b64(PASSWORD));
    expect(
      await new WebSecureStore(new IDBFactory(), null as unknown as SubtleCrypto).read('PASSWORD'),
    ).toBeNull();
  });
});

/** The next `times` calls of `object[method]` fail with `error`; later calls go through. */
function failNext<T extends object>(object: T, method: keyof T & string, error: Error, times = 1): T {
  let left = times;
  return new Proxy(object, {
    get(target, prop) {
      const value = Reflect.get(target, prop, target) as unknown;
      if (typeof value !== 'function') return value;
      if (prop !== method) return value.bind(target);
      return (...args: unknown[]) => {
        if (left > 0) {
          left -= 1;
          throw error;
        }
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/** An IndexedDB whose opened databases refuse their next transaction. */
function failingTransactionOnce(factory: IDBFactory): IDBFactory {
  let armed = true;
  return (
    failNext(factory, 'open' as never, new Error('unused'), 0) &&
    ({
      open(name: string, version?: number) {
        const request = factory.open(name, version);
        request.addEventListener('success', () => {
          if (!armed) return;
          armed = false;
          const db = request.result;
          Object.defineProperty(request, 'result', {
            value: failNext(db, 'transaction', new DOMException('The transaction was aborted', 'AbortError')),
          });
        });
        return request;
      },
    } as unknown as IDBFactory)
  );
}

describe('WebSecureStore when one operation fails', () => {
  // One failing IndexedDB or crypto call switched the store to memory for the whole run: the saved
  // login read as absent, a new login was not kept, and the old token came back at the next start.
  it('rejects that operation alone and keeps using the database', async () => {
    const factory = new IDBFactory();
    await new WebSecureStore(factory).write('TOKEN', TOKEN);

    // The next start: its first read fails inside IndexedDB, the second reads the saved login.
    const restarted = new WebSecureStore(failingTransactionOnce(factory));
    await expect(restarted.read('TOKEN')).rejects.toThrow('aborted');
    expect(await restarted.read('TOKEN')).toBe(TOKEN);

    // A new login whose sealing fails once: that write rejects, the next one is kept.
    const subtle = failNext(crypto.subtle, 'encrypt', new DOMException('busy', 'OperationError'));
    const store = new WebSecureStore(factory, subtle);
    await expect(store.write('TOKEN', 'first-try')).rejects.toThrow('busy');
    await store.write('TOKEN', 'second-try');
    expect([restarted.isMemoryOnly, store.isMemoryOnly]).toEqual([false, false]);
    expect(await new WebSecureStore(factory).read('TOKEN')).toBe('second-try');
  });

  it.each([
    ['no IndexedDB', () => new WebSecureStore(undefined)],
    ['IndexedDB refused outright', () => new WebSecureStore(refusingFactory())],
  ])('falls back to memory where the store is missing: %s', async (_name, make) => {
    const store = make();
    await store.write('TOKEN', TOKEN);
    expect([await store.read('TOKEN'), store.isMemoryOnly]).toEqual([TOKEN, true]);
  });
});

/** As in a private window: every open fails. */
function refusingFactory(): IDBFactory {
  return {
    open() {
      const request = new EventTarget() as IDBOpenDBRequest & { error: DOMException };
      Object.defineProperty(request, 'error', { value: new DOMException('refused', 'InvalidStateError') });
      queueMicrotask(() => request.onerror?.(new Event('error')));
      return request;
    },
  } as unknown as IDBFactory;
}
