import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlRow, SqlValue } from '../sql.ts';
import type { SqlConnection } from './versioned-database.ts';

/** Where a sql.js file lives between runs: IndexedDB in the browser, a map in tests. */
export interface DatabaseFileStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/**
 * A connection to a sql.js (WebAssembly SQLite) database that writes the whole file back to its
 * store after every change that is not inside a transaction, and after every commit.
 */
export async function sqlJsConnection(
  sqlJs: SqlJsStatic,
  name: string,
  files: DatabaseFileStore,
): Promise<SqlConnection> {
  const bytes = await files.load(name);
  const db: Database = bytes ? new sqlJs.Database(bytes) : new sqlJs.Database();
  let inTransaction = false;
  let dirty = false;
  const persist = async () => {
    if (!dirty) return;
    dirty = false;
    await files.save(name, db.export());
  };
  const bind = (params: readonly SqlValue[]) => params.map((p) => (p === undefined ? null : p));
  return {
    async run(sql, params) {
      db.run(sql, bind(params));
      const changes = db.getRowsModified();
      dirty = true;
      if (!inTransaction) await persist();
      return changes;
    },
    async select(sql, params) {
      const stmt = db.prepare(sql);
      try {
        stmt.bind(bind(params));
        const rows: SqlRow[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
        return rows;
      } finally {
        stmt.free();
      }
    },
    async begin() {
      db.run('BEGIN');
      inTransaction = true;
    },
    async commit() {
      db.run('COMMIT');
      inTransaction = false;
      await persist();
    },
    async rollback() {
      inTransaction = false;
      dirty = false;
      db.run('ROLLBACK');
    },
    async close() {
      await persist();
      db.close();
    },
  };
}
