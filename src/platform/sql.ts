import { createPort } from './port.ts';

/** A value bound to a statement parameter, or read from a column. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** Runs statements with bound parameters ("?" placeholders); values are never spliced into the text. */
export interface SqlExecutor {
  /** Runs a statement that returns no rows; resolves to the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * One open database file. Statements run one at a time in the order they were issued;
 * a transaction holds the database until its work has finished, and is rolled back when it throws.
 */
export interface SqlDatabase extends SqlExecutor {
  readonly name: string;
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqlOpenOptions {
  /** The schema version the app expects (kept in the file's `user_version`). */
  version: number;
  /** Creates the schema of a new file. */
  onCreate(db: SqlExecutor, version: number): Promise<void>;
  /** Brings a file of an older version up to `newVersion`. */
  onUpgrade?(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

export interface SqlPort {
  /**
   * Opens the named file in the app's databases directory, creating or upgrading it in one
   * transaction. Every open of the same name in the process shares one connection.
   */
  open(name: string, options: SqlOpenOptions): Promise<SqlDatabase>;
}

export const sqlPort = createPort<SqlPort>('sql');
