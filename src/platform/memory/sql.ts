import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { SqlJsStatic } from 'sql.js';
import type { SqlPort } from '../sql.ts';
import { sqlJsConnection, type DatabaseFileStore } from '../shared/sqljs-connection.ts';
import { versionedSqlPort } from '../shared/versioned-database.ts';

let engine: Promise<SqlJsStatic> | undefined;

/** sql.js under Node (tests): the wasm file is read from node_modules. */
export function loadSqlJsForNode(): Promise<SqlJsStatic> {
  return (engine ??= (async () => {
    const require = createRequire(import.meta.url);
    const { default: initSqlJs } = await import('sql.js');
    const wasm = await readFile(require.resolve('sql.js/dist/sql-wasm.wasm'));
    return initSqlJs({
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer,
    });
  })());
}

/** Real SQLite (sql.js) whose files are kept as bytes in a map, so a new adapter over the same map reopens them. */
export function memorySql(files: Map<string, Uint8Array> = new Map()): SqlPort {
  const store: DatabaseFileStore = {
    load: async (name) => files.get(name) ?? null,
    save: async (name, bytes) => {
      files.set(name, bytes);
    },
  };
  return versionedSqlPort(async (name) => sqlJsConnection(await loadSqlJsForNode(), name, store));
}
