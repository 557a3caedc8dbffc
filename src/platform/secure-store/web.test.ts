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
