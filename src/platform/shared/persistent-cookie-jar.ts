import { CookieJar } from 'tough-cookie';
import type { CookieStorePort } from '../cookie-store.ts';
import type { DataDirPort } from '../data-dir.ts';

/** The jar's file in the app-private data directory. */
export const COOKIE_JAR_FILE = '.cookies/jar.json';

/**
 * A real RFC 6265 cookie jar (tough-cookie) kept as a file in the app-private data directory,
 * so the server session survives restarts. Writes are serialised and each one saves the jar.
 */
export function persistentCookieJar(dir: DataDirPort, file = COOKIE_JAR_FILE): CookieStorePort {
  let jar: Promise<CookieJar> | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  const load = () =>
    (jar ??= (async () => {
      try {
        const text = await dir.readText(file);
        if (text) return await CookieJar.deserialize(JSON.parse(text));
      } catch (e) {
        console.warn('Cookie jar could not be read; starting empty', e instanceof Error ? e.name : '');
      }
      return new CookieJar();
    })());

  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  const save = async (j: CookieJar) => dir.writeText(file, JSON.stringify(await j.serialize()));

  return {
    managesCookies: true,
    async cookieHeader(url) {
      const j = await load();
      const header = await j.getCookieString(url);
      return header === '' ? null : header;
    },
    storeResponseCookies(url, setCookie) {
      if (setCookie.length === 0) return Promise.resolve();
      return serial(async () => {
        const j = await load();
        for (const c of setCookie) await j.setCookie(c, url, { ignoreError: true });
        await save(j);
      });
    },
    clear() {
      return serial(async () => {
        try {
          const j = await load();
          await j.removeAllCookies();
          await dir.remove(file);
        } catch (e) {
          console.warn('Cookie jar could not be cleared', e instanceof Error ? e.name : '');
        }
      });
    },
  };
}
