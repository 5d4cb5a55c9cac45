import { cookieStorePort } from '../cookie-store.ts';
import { dataDirPort } from '../data-dir.ts';
import { httpTransportPort } from '../http-transport.ts';
import { preferencesPort } from '../preferences.ts';
import { secureStorePort } from '../secure-store.ts';
import { sqlPort } from '../sql.ts';
import { lazyPersistentCookieJar } from '../shared/lazy-cookie-store.ts';
import { capacitorDataDir } from './data-dir.ts';
import { capacitorHttpTransport } from './http-transport.ts';
import { capacitorPreferences } from './preferences.ts';
import { capacitorSecureStore } from './secure-store.ts';
import { capacitorSql } from './sql.ts';

/**
 * The device's storage: SharedPreferences, the Keystore-backed secure store, native SQLite, the
 * app's internal files folder, and the app's own cookie jar there, used by requests that go
 * through the native HTTP layer.
 */
export function installCapacitorStoragePorts() {
  const dir = capacitorDataDir();
  preferencesPort.set(capacitorPreferences());
  secureStorePort.set(capacitorSecureStore());
  sqlPort.set(capacitorSql());
  dataDirPort.set(dir);
  cookieStorePort.set(lazyPersistentCookieJar(dir));
  httpTransportPort.set(capacitorHttpTransport());
}
