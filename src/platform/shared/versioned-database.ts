import { Mutex } from 'async-mutex';
import type { SqlDatabase, SqlExecutor, SqlOpenOptions, SqlPort, SqlRow, SqlValue } from '../sql.ts';

/** What an engine adapter provides: one raw connection to one file. */
export interface SqlConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<number>;
  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Builds a `SqlPort` over an engine: shares one connection per file name, serialises statements,
 * and runs the create and upgrade steps against the file's `user_version`.
 */
export function versionedSqlPort(connect: (name: string) => Promise<SqlConnection>): SqlPort {
  const open = new Map<string, Promise<SqlDatabase>>();

  async function openDatabase(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    const conn = await connect(name);
    const lock = new Mutex();
    const direct: SqlExecutor = {
      execute: (sql, params = []) => conn.run(sql, params),
      query: (sql, params = []) => conn.select(sql, params),
    };
    const inTransaction = async <T>(work: (tx: SqlExecutor) => Promise<T>) => {
      await conn.begin();
      try {
        const result = await work(direct);
        await conn.commit();
        return result;
      } catch (e) {
        await conn.rollback().catch(() => undefined);
        throw e;
      }
    };

    try {
      // Deleted rows are overwritten, not left in free pages: a signed-out customer's e-mail, CPF
      // and addresses must not stay in the file.
      await conn.select('PRAGMA secure_delete = ON', []);
      const [row] = await conn.select('PRAGMA user_version', []);
      const current = Number(row?.user_version ?? 0);
      if (current < options.version) {
        await inTransaction(async (tx) => {
          if (current === 0) await options.onCreate(tx, options.version);
          else await options.onUpgrade?.(tx, current, options.version);
          // The version is a schema constant, not outside input.
          await tx.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
        });
      }
    } catch (e) {
      await conn.close().catch(() => undefined);
      throw e;
    }

    const db: SqlDatabase = {
      name,
      execute: (sql, params) => lock.runExclusive(() => direct.execute(sql, params)),
      query: (sql, params) => lock.runExclusive(() => direct.query(sql, params)),
      transaction: (work) => lock.runExclusive(() => inTransaction(work)),
      close: () =>
        lock.runExclusive(async () => {
          open.delete(name);
          await conn.close();
        }),
    };
    return db;
  }

  return {
    open(name, options) {
      let db = open.get(name);
      if (!db) {
        db = openDatabase(name, options);
        open.set(name, db);
        db.catch(() => open.delete(name));
      }
      return db;
    },
  };
}
