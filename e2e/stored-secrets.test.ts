import type { Page } from '@playwright/test';
import { CUSTOMER, WCS, expect, openApp, signIn, test } from './fixtures.ts';

/** Everything the browser build keeps for the origin: web storage and every IndexedDB store, as text. */
async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const text = (v: unknown): string => {
      if (v instanceof Uint8Array || v instanceof ArrayBuffer) {
        const bytes = v instanceof Uint8Array ? v : new Uint8Array(v);
        let s = '';
        for (const b of bytes) s += String.fromCharCode(b);
        return s;
      }
      if (v instanceof Blob) return '';
      return typeof v === 'string' ? v : JSON.stringify(v);
    };
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) parts.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (r) =>
              new Promise<unknown[]>((resolve, reject) => {
                r.onsuccess = () => resolve(r.result as unknown[]);
                r.onerror = () => reject(r.error);
              }),
          ),
        );
        keys.forEach((k, i) => parts.push(`${name}/${storeName}/${text(k)}=${text(values[i])}`));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('signed in with "keep me signed in", the browser build stores no password anywhere', async ({
  page,
  sb,
}) => {
  await openApp(page, sb);
  await signIn(page);
  // The customer's own data is stored (the check looks where data does go)...
  const stored = await everythingStored(page);
  expect(stored).toContain(CUSTOMER.login);
  // ...but never the password, plain or in Base64.
  for (const secret of [CUSTOMER.password, btoa(CUSTOMER.password), encodeURIComponent(CUSTOMER.password)])
    expect(stored.includes(secret), secret).toBe(false);

  // A new page load has no credentials to sign in again with.
  sb.log.clear();
  await page.reload();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(sb.log.find(`${WCS}/users/auth`)).toEqual([]);
});
