import type { CookieStorePort } from '../cookie-store.ts';

/**
 * In the browser the browser keeps the cookies of the origin. Clearing expires every cookie that
 * script can see; HttpOnly session cookies are beyond script's reach and end with the server session
 * (the server drops it at sign-out, and an expired one is what brought the 401).
 */
export function browserCookieStore(doc: Document = document): CookieStorePort {
  return {
    managesCookies: false,
    cookieHeader: async () => null,
    storeResponseCookies: async () => undefined,
    async clear() {
      try {
        for (const part of doc.cookie.split(';')) {
          const name = part.split('=')[0]?.trim();
          if (name) doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
        }
      } catch (e) {
        console.warn('Cookies could not be cleared', e instanceof Error ? e.name : '');
      }
    },
  };
}
