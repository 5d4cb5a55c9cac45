import { beforeEach, describe, expect, it, vi } from 'vitest';

/** What the device keeps: files by directory, and the statements SQLite was handed. */
const device = vi.hoisted(() => ({
  files: new Map<string, string>(),
  statements: [] as { sql: string; values: unknown[] }[],
}));

// The file plugin over a map; its Directory and Encoding enums are the real ones.
vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const key = (o: { directory?: string; path: string }) => `${o.directory ?? '(none)'}:${o.path}`;
  return {
    ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
    Filesystem: {
      writeFile: vi.fn(async (o: { directory?: string; path: string; data: string }) => {
        device.files.set(key(o), o.data);
        return { uri: `file:///data/user/0/br.com.brolmex.orvela/files/${o.path}` };
      }),
      readFile: vi.fn(async (o: { directory?: string; path: string }) => {
        const data = device.files.get(key(o));
        if (data === undefined) throw new Error('File does not exist.');
        return { data };
      }),
      stat: vi.fn(async (o: { directory?: string; path: string }) => {
        if (!device.files.has(key(o))) throw new Error('File does not exist.');
        return { type: 'file' };
      }),
      deleteFile: vi.fn(async (o: { directory?: string; path: string }) => void device.files.delete(key(o))),
      rmdir: vi.fn(async () => undefined),
    },
  };
});

// The SQLite plugin over sql.js: statements run with the values the adapter hands it, bound.
vi.mock('@capacitor-community/sqlite', async () => {
  const { loadSqlJsForNode } = await import('../memory/sql.ts');
  const SQL = await loadSqlJsForNode();
  const databases = new Map<string, import('sql.js').Database>();
  const connection = (name: string) => {
    const db = databases.get(name) ?? new SQL.Database();
    databases.set(name, db);
    return {
      open: async () => undefined,
      run: async (sql: string, values: unknown[]) => {
        device.statements.push({ sql, values });
        db.run(sql, values as import('sql.js').BindParams);
        return { changes: { changes: db.getRowsModified() } };
      },
      query: async (sql: string, values: unknown[]) => {
        device.statements.push({ sql, values });
        const stmt = db.prepare(sql);
        stmt.bind(values as import('sql.js').BindParams);
        const rows: Record<string, unknown>[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject());
        stmt.free();
        return { values: rows };
      },
      beginTransaction: async () => void db.run('BEGIN'),
      commitTransaction: async () => void db.run('COMMIT'),
      rollbackTransaction: async () => void db.run('ROLLBACK'),
    };
  };
  return {
    CapacitorSQLite: {},
    SQLiteConnection: class {
      isConnection = async () => ({ result: false });
      createConnection = async (name: string) => connection(name);
      retrieveConnection = async (name: string) => connection(name);
      closeConnection = async () => undefined;
    },
  };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: {} }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: {} }));

const { Directory } = await import('@capacitor/filesystem');
const { Filesystem } = await import('@capacitor/filesystem');
const { capacitorSql } = await import('./sql.ts');
const { installCapacitorStoragePorts } = await import('./storage.ts');
const { cookieStorePort } = await import('../cookie-store.ts');
const { dataDirPort } = await import('../data-dir.ts');
const { COOKIE_JAR_FILE } = await import('../shared/persistent-cookie-jar.ts');

beforeEach(() => {
  device.files.clear();
  device.statements.length = 0;
  vi.clearAllMocks();
});

describe('device SQLite', () => {
  const notes = {
    version: 1,
    onCreate: async (db: { execute(sql: string): Promise<number> }) => {
      await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
    },
  };

  it('hands values to the plugin as bound parameters, never inside the statement', async () => {
    const db = await capacitorSql().open('veskUser.db', notes);
    const evil = "x'); DROP TABLE notes; --";
    expect(await db.execute('INSERT INTO notes (text) VALUES (?)', [evil])).toBe(1);
    expect(await db.query('SELECT text FROM notes WHERE text = ?', [evil])).toEqual([{ text: evil }]);
    const withValues = device.statements.filter((s) => s.values.length > 0);
    expect(withValues).toEqual([
      { sql: 'INSERT INTO notes (text) VALUES (?)', values: [evil] },
      { sql: 'SELECT text FROM notes WHERE text = ?', values: [evil] },
    ]);
    expect(device.statements.some((s) => s.sql.includes('DROP'))).toBe(false);
  });
});

describe('device files', () => {
  it("keeps the cookie jar and downloaded invoices in the app's private files, never in Documents", async () => {
    installCapacitorStoragePorts();
    await cookieStorePort
      .get()
      .storeResponseCookies('https://www.orvela.com.br/wcs/resources/10154/cart', [
        'JSESSIONID=abc123; Path=/',
      ]);
    await dataDirPort.get().writeBytes('invoices/123.pdf', new TextEncoder().encode('%PDF-1.4'));
    await dataDirPort.get().writeText('notes/a.txt', 'oi');

    const written = vi.mocked(Filesystem.writeFile).mock.calls.map(([o]) => [o.directory, o.path]);
    expect(written).toEqual([
      [Directory.Data, COOKIE_JAR_FILE],
      [Directory.Data, 'invoices/123.pdf'],
      [Directory.Data, 'notes/a.txt'],
    ]);
    expect(await cookieStorePort.get().cookieHeader('https://www.orvela.com.br/')).toBe('JSESSIONID=abc123');
    expect(await dataDirPort.get().readText('notes/a.txt')).toBe('oi');

    await cookieStorePort.get().clear();
    const asked = [
      ...vi.mocked(Filesystem.readFile).mock.calls,
      ...vi.mocked(Filesystem.stat).mock.calls,
      ...vi.mocked(Filesystem.deleteFile).mock.calls,
    ].map(([o]) => o.directory);
    expect(new Set(asked)).toEqual(new Set([Directory.Data]));
    expect(device.files.has(`${Directory.Data}:${COOKIE_JAR_FILE}`)).toBe(false);
  });

  it.each(['../shared_prefs/x.xml', '/sdcard/Documents/x', 'a/../../b'])(
    'refuses the path %j before it reaches the plugin',
    async (path) => {
      installCapacitorStoragePorts();
      await expect(dataDirPort.get().writeText(path, 'x')).rejects.toThrow('Invalid data path');
      expect(Filesystem.writeFile).not.toHaveBeenCalled();
    },
  );
});
