import type { SqlPort, SqlRow } from '../sql.ts';
import { versionedSqlPort, type SqlConnection } from '../shared/versioned-database.ts';

/**
 * SQLite on the device through @capacitor-community/sqlite (loaded on first use). The plugin
 * keeps its files in the app's databases folder; the schema version is the file's user_version.
 */
export function capacitorSql(): SqlPort {
  let sqlite: Promise<import('@capacitor-community/sqlite').SQLiteConnection> | undefined;
  const connection = () =>
    (sqlite ??= import('@capacitor-community/sqlite').then(
      ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
    ));

  return versionedSqlPort(async (fileName): Promise<SqlConnection> => {
    const s = await connection();
    // The plugin names its files itself ("<name>SQLite.db"); it is given the name without ".db".
    const name = fileName.replace(/\.db$/, '');
    const exists = (await s.isConnection(name, false)).result;
    const db = exists
      ? await s.retrieveConnection(name, false)
      : await s.createConnection(name, false, 'no-encryption', 1, false);
    await db.open();
    let inTransaction = false;
    return {
      async run(sql, params) {
        const r = await db.run(sql, [...params], false);
        return r.changes?.changes ?? 0;
      },
      async select(sql, params) {
        const r = await db.query(sql, [...params]);
        return (r.values ?? []) as SqlRow[];
      },
      async begin() {
        await db.beginTransaction();
        inTransaction = true;
      },
      async commit() {
        inTransaction = false;
        await db.commitTransaction();
      },
      async rollback() {
        if (!inTransaction) return;
        inTransaction = false;
        await db.rollbackTransaction();
      },
      async close() {
        await s.closeConnection(name, false);
      },
    };
  });
}
