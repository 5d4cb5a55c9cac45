import type { SqlJsStatic } from 'sql.js';
import type { SqlPort } from '../sql.ts';
import { sqlJsConnection, type DatabaseFileStore } from '../shared/sqljs-connection.ts';
import { versionedSqlPort } from '../shared/versioned-database.ts';
import { idbFiles, type IdbFiles } from './idb-files.ts';

let engine: Promise<SqlJsStatic> | undefined;

/** Loads sql.js and its wasm file on first use, so they stay out of the start-up bundle. */
function loadSqlJs(): Promise<SqlJsStatic> {
  return (engine ??= (async () => {
    const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
      import('sql.js'),
      import('sql.js/dist/sql-wasm.wasm?url'),
    ]);
    return initSqlJs({ locateFile: () => wasmUrl });
  })());
}

/** SQLite in the browser: sql.js, each file persisted to IndexedDB after every change. */
export function webSql(
  files: IdbFiles = idbFiles('databases'),
  load: () => Promise<SqlJsStatic> = loadSqlJs,
): SqlPort {
  const store: DatabaseFileStore = {
    load: (name) => files.get(name),
    save: (name, bytes) => files.put(name, bytes),
  };
  return versionedSqlPort(async (name) => sqlJsConnection(await load(), name, store));
}
