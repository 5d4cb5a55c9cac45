/** A tiny IndexedDB store of byte arrays by key, for the browser build's files and databases. */
export interface IdbFiles {
  /**
   * Resolves to null when the key holds nothing.
   */
  get(key: string): Promise<Uint8Array | null>;
  put(key: string, bytes: Uint8Array): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const DB_NAME = 'orvela';
/**
 * The browser runs onupgradeneeded for an existing database only when this number goes up, so
 * adding a store means raising it.
 */
const DB_VERSION = 1;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export function idbFiles(
  storeName: 'files' | 'databases',
  factory: () => IDBFactory = () => indexedDB,
): IdbFiles {
  // Shared by the calls on this object, so the database is opened on first use and then reused.
  let db: Promise<IDBDatabase> | undefined;
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = factory().open(DB_NAME, DB_VERSION);
      r.onupgradeneeded = () => {
        // Both stores are created whichever one was asked for: they share one database and
        // version, so the upgrade does not run again for the other.
        for (const s of ['files', 'databases'])
          if (!r.result.objectStoreNames.contains(s)) r.result.createObjectStore(s);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    }));
  // Each operation takes a new transaction, because IndexedDB finishes one by itself once it has
  // no requests left.
  const tx = async (mode: IDBTransactionMode) =>
    (await open()).transaction(storeName, mode).objectStore(storeName);
  // Writes wait for the whole transaction, not just the request, since it can still abort after a
  // request succeeded.
  const done = (t: IDBTransaction) =>
    new Promise<void>((resolve, reject) => {
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error);
    });
  return {
    async get(key) {
      const v: unknown = await request((await tx('readonly')).get(key));
      return v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : null;
    },
    async put(key, bytes) {
      const store = await tx('readwrite');
      store.put(bytes, key);
      await done(store.transaction);
    },
    async delete(key) {
      const store = await tx('readwrite');
      store.delete(key);
      await done(store.transaction);
    },
    async keys() {
      return (await request((await tx('readonly')).getAllKeys())).map(String);
    },
  };
}
