import { sqlPort, type SqlDatabase, type SqlOpenOptions, type SqlValue } from '../../platform/sql.ts';

export const CART_DATABASE = 'veskCart.db';
export const USER_DATABASE = 'veskUser.db';

export const cartDatabase: SqlOpenOptions = {
  version: 1,
  async onCreate(db) {
    await db.execute(
      `CREATE TABLE cart (
        id TEXT PRIMARY KEY,
        user_id TEXT,
        discount_value REAL,
        freight_value REAL,
        sub_total REAL,
        total REAL,
        discount_value_text TEXT,
        freight_value_text TEXT,
        sub_total_text TEXT,
        total_text TEXT,
        items TEXT,
        cupons TEXT
      )`,
    );
  },
};

/** The user table's schema steps: version 2 added `custom_help_url`, version 3 `social_name`. */
const userUpgradeSteps: Record<number, string> = {
  2: 'ALTER TABLE user ADD COLUMN custom_help_url TEXT',
  3: 'ALTER TABLE user ADD COLUMN social_name TEXT',
};

export const userDatabase: SqlOpenOptions = {
  version: 3,
  async onCreate(db) {
    await db.execute(
      `CREATE TABLE user (
        id TEXT PRIMARY KEY,
        full_name TEXT,
        social_name TEXT,
        email TEXT,
        cpf TEXT,
        date_of_birth TEXT,
        gender TEXT,
        type TEXT,
        is_fidelity INTEGER,
        fidelity_points INTEGER,
        optin_marketing INTEGER,
        main_address TEXT,
        legal_info TEXT,
        addresses TEXT,
        custom_help_url TEXT
      )`,
    );
  },
  async onUpgrade(db, oldVersion, newVersion) {
    console.log('Trying to update database');
    for (let v = oldVersion + 1; v <= newVersion; v++) {
      const step = userUpgradeSteps[v];
      if (step) await db.execute(step);
    }
  },
};

/** Opens a database on first use and keeps it; a failed open is tried again on the next use. */
export function lazyDatabase(name: string, options: SqlOpenOptions): () => Promise<SqlDatabase> {
  let db: Promise<SqlDatabase> | undefined;
  return () => {
    if (!db) {
      db = sqlPort.get().open(name, options);
      db.catch(() => {
        db = undefined;
      });
    }
    return db;
  };
}

/** Statements of a table that holds one row, keyed by its first column `id`. */
export interface SingleRowTable {
  table: string;
  columns: readonly string[];
}

export function insertStatement({ table, columns }: SingleRowTable) {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** Updates the row whose id is the last parameter (`IS`, so a null id matches too). */
export function updateStatement({ table, columns }: SingleRowTable) {
  return `UPDATE ${table} SET ${columns
    .slice(1)
    .map((c) => `${c} = ?`)
    .join(', ')} WHERE id IS ?`;
}

/** The update parameters of a row: the values after the id, then the id. */
export function updateParams(row: readonly SqlValue[]): SqlValue[] {
  const [id, ...rest] = row;
  return [...rest, id];
}

/**
 * Makes `row` the table's single row in one transaction: updated in place when the stored id is the
 * same, otherwise the old row is deleted and the new one inserted.
 */
export async function replaceSingleRow(db: SqlDatabase, t: SingleRowTable, row: readonly SqlValue[]) {
  await db.transaction(async (tx) => {
    const [stored] = await tx.query(`SELECT id FROM ${t.table} LIMIT 1`);
    if (stored && stored.id === row[0]) {
      await tx.execute(updateStatement(t), updateParams(row));
    } else {
      if (stored) await tx.execute(`DELETE FROM ${t.table}`);
      await tx.execute(insertStatement(t), row);
    }
  });
}
