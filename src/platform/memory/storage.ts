import { cookieStorePort } from '../cookie-store.ts';
import { dataDirPort } from '../data-dir.ts';
import { preferencesPort } from '../preferences.ts';
import { memorySecureStore, secureStorePort } from '../secure-store.ts';
import { sqlPort } from '../sql.ts';
import { persistentCookieJar } from '../shared/persistent-cookie-jar.ts';
import { memoryDataDir } from './data-dir.ts';
import { memoryPreferences } from './preferences.ts';
import { memorySql } from './sql.ts';

/**
 * What the memory adapters keep, standing for the device's storage. Installing the ports again
 * over the same disk is an app restart: fresh adapters and connections, the same stored data.
 */
export interface MemoryDisk {
  preferences: Map<string, string>;
  secure: Map<string, string>;
  files: Map<string, Uint8Array>;
  databases: Map<string, Uint8Array>;
}

export function createMemoryDisk(): MemoryDisk {
  return { preferences: new Map(), secure: new Map(), files: new Map(), databases: new Map() };
}

/**
 * Installs the storage ports for tests: preferences, secure store, real SQLite (sql.js), the
 * data directory and a real persistent cookie jar in it. Returns the disk they write to.
 */
export function installMemoryStoragePorts(disk: MemoryDisk = createMemoryDisk()): MemoryDisk {
  const dir = memoryDataDir(disk.files);
  preferencesPort.set(memoryPreferences(disk.preferences));
  secureStorePort.set(memorySecureStore(disk.secure));
  sqlPort.set(memorySql(disk.databases));
  dataDirPort.set(dir);
  cookieStorePort.set(persistentCookieJar(dir));
  return disk;
}
