/*
 * Both tests reach the app's facilities through `window.__platform` inside the page, so the real
 * browser APIs do the work. The first writes two secrets, reloads, then reads them back through
 * the store and also searches the raw storage for traces of them. The second changes the network
 * state from outside and through a page hook, and reads the connectivity after each change.
 */
import { expect, test } from '@playwright/test';
import type { TestWindow } from '../src/test_hooks';

// The web facilities in real Chromium: real Web Crypto keys in real IndexedDB, real events.

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjF9.c2ln';
const PASSWORD = 'secret-pass-42';

test('the secure store keeps secrets sealed across a reload', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(
    async ([token, password]) => {
      const store = (window as TestWindow).__platform.secureStore;
      await store.write('TOKEN', token!);
      await store.write('password', password!);
    },
    [TOKEN, PASSWORD],
  );
  // Drops everything held in page memory, so the later reads can succeed only from what was
  // persisted.
  await page.reload();

  const seen = await page.evaluate(async () => {
    const store = (window as TestWindow).__platform.secureStore;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // With no version given, this opens the database at its present version and triggers no
      // upgrade.
      const r = indexedDB.open('secure-store');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const texts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    const extractable: boolean[] = [];
    // Stays true if no key is found at all; the check that `extractable` equals one `false` proves
    // that exactly one key was seen.
    let exportRefused = true;
    for (const name of Array.from(db.objectStoreNames)) {
      const all = await new Promise<unknown[]>((resolve) => {
        const r = db.transaction(name).objectStore(name).getAll();
        r.onsuccess = () => resolve(r.result);
      });
      for (const record of all) {
        if (record instanceof CryptoKey) {
          extractable.push(record.extractable);
          // exportKey rejects for a non-extractable key, which counts as refused; a single success
          // turns the flag false for good.
          exportRefused &&= await crypto.subtle.exportKey('raw', record).then(
            () => false,
            () => true,
          );
          continue;
        }
        for (const part of Object.values(record as Record<string, ArrayBuffer | Uint8Array>)) {
          const bytes = part instanceof ArrayBuffer ? new Uint8Array(part) : part;
          const latin1 = String.fromCharCode(...bytes);
          // Three views of the same bytes: as UTF-8, as one character per byte, which loses
          // nothing where UTF-8 decoding would substitute, and as base64.
          texts.push(new TextDecoder().decode(bytes), latin1, btoa(latin1));
        }
      }
    }
    db.close();
    return {
      token: await store.read('TOKEN'),
      password: await store.read('password'),
      texts: texts.join('\n'),
      extractable,
      exportRefused,
    };
  });

  expect([seen.token, seen.password]).toEqual([TOKEN, PASSWORD]);
  expect(seen.extractable).toEqual([false]);
  expect(seen.exportRefused).toBe(true);
  for (const secret of [TOKEN, PASSWORD]) {
    expect(seen.texts).not.toContain(secret);
    expect(seen.texts).not.toContain(Buffer.from(secret).toString('base64'));
  }
});

test('connectivity follows the browser and the test switch; a refused orientation lock is harmless', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const current = () => page.evaluate(() => (window as TestWindow).__platform.connectivity.current());
  expect(await current()).toBe('wifi');
  await context.setOffline(true);
  await expect.poll(current).toBe('none');
  await context.setOffline(false);
  await expect.poll(current).toBe('wifi');
  await page.evaluate(() => (window as TestWindow).__testConnectivity('mobile'));
  // Read once without polling: the switch must take effect at once, while browser events above may
  // arrive late.
  expect(await current()).toBe('mobile');
  // There is no expect because evaluate fails the test if the page's call throws or its promise
  // rejects.
  await page.evaluate(() => (window as TestWindow).__platform.orientation.lock('landscape'));
});
