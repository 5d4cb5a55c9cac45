import { cookieStorePort } from '../cookie-store.ts';
import { dataDirPort } from '../data-dir.ts';
import { preferencesPort } from '../preferences.ts';
import { memorySecureStore, secureStorePort } from '../secure-store.ts';
import { sqlPort } from '../sql.ts';
import { browserCookieStore } from './cookie-store.ts';
import { webDataDir } from './data-dir.ts';
import { webPreferences } from './preferences.ts';
import { webSql } from './sql.ts';

/** The browser build's storage: localStorage, in-memory credentials, sql.js on IndexedDB, the browser's cookies. */
export function installWebStoragePorts() {
  preferencesPort.set(webPreferences());
  // Credentials are never persisted in the browser: they last as long as the page.
  secureStorePort.set(memorySecureStore());
  sqlPort.set(webSql());
  dataDirPort.set(webDataDir());
  cookieStorePort.set(browserCookieStore());
}
