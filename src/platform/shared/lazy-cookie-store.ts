import type { CookieStorePort } from '../cookie-store.ts';
import type { DataDirPort } from '../data-dir.ts';

/** The persistent jar, with tough-cookie loaded on first use so it stays out of the start-up bundle. */
export function lazyPersistentCookieJar(dir: DataDirPort): CookieStorePort {
  let store: Promise<CookieStorePort> | undefined;
  const get = () => (store ??= import('./persistent-cookie-jar.ts').then((m) => m.persistentCookieJar(dir)));
  return {
    managesCookies: true,
    cookieHeader: async (url) => (await get()).cookieHeader(url),
    storeResponseCookies: async (url, setCookie) => (await get()).storeResponseCookies(url, setCookie),
    clear: async () => {
      try {
        await (await get()).clear();
      } catch (e) {
        console.warn('Cookie jar could not be cleared', e instanceof Error ? e.name : '');
      }
    },
  };
}
