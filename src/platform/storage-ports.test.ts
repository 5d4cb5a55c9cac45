/*
 * Checks what the platform layer stores: preferences, SQL databases, files in the data directory,
 * and the cookie jar kept in that directory. Tests of persistence hold on to the backing store (a
 * map of file bytes, an IndexedDB factory or a data directory) and build a new port or jar over
 * it, as a fresh run of the app would. The SQL tests start from the version 1 schema in `notes`
 * and cover the queueing, rollback and upgrade rules of `SqlDatabase`.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { safeRelativePath } from './data-dir.ts';
import { memoryDataDir } from './memory/data-dir.ts';
import { memoryPreferences } from './memory/preferences.ts';
import { loadSqlJsForNode, memorySql } from './memory/sql.ts';
import { COOKIE_JAR_FILE, persistentCookieJar } from './shared/persistent-cookie-jar.ts';
import type { SqlOpenOptions } from './sql.ts';
import { webDataDir } from './web/data-dir.ts';
import { idbFiles } from './web/idb-files.ts';
import { webSql } from './web/sql.ts';

describe('preferences', () => {
  it('keeps each kind of value apart: a key read as another kind is absent', async () => {
    const p = memoryPreferences();
    await p.setString('s', '42');
    await p.setInt('i', 7);
    await p.setStringList('l', ['a', 'b']);
    // "42" would parse as a number, yet `getInt` must answer null: the kind it was stored under
    // decides, not what the text looks like.
    expect([await p.getString('s'), await p.getInt('s'), await p.getStringList('s')]).toEqual([
      '42',
      null,
      null,
    ]);
    expect([await p.getInt('i'), await p.getString('i')]).toEqual([7, null]);
    expect([await p.getStringList('l'), await p.getString('l')]).toEqual([['a', 'b'], null]);
    // `setInt` refuses a fraction by rejecting, rather than rounding it.
    await expect(p.setInt('x', 1.5)).rejects.toThrow();
  });

  it('removes one key, and clears them all', async () => {
    const p = memoryPreferences();
    await p.setString('a', '1');
    await p.setString('b', '2');
    await p.remove('a');
    expect(await p.keys()).toEqual(['b']);
    await p.clear();
    expect(await p.keys()).toEqual([]);
  });
});

/**
 * Has no `onUpgrade`. Opening a file already at version 1 with these options runs no schema step,
 * which lets later tests reopen a file just to look at it.
 */
const notes: SqlOpenOptions = {
  version: 1,
  onCreate: async (db) => {
    await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
  },
};

describe('SqlDatabase', () => {
  it('binds parameters, so quotes and SQL in values are plain data', async () => {
    const db = await memorySql().open('t.db', notes);
    const evil = "x'); DROP TABLE notes; --";
    // The 1 is the number of rows changed. The query below then finds the text whole, which also
    // shows that the table is still there.
    expect(await db.execute('INSERT INTO notes (text) VALUES (?)', [evil])).toBe(1);
    expect(await db.query('SELECT text FROM notes WHERE text = ?', [evil])).toEqual([{ text: evil }]);
  });

  it('rolls a failed transaction back whole', async () => {
    const db = await memorySql().open('t.db', notes);
    await expect(
      db.transaction(async (tx) => {
        // This insert succeeds before the throw, so the empty result below can only come from the
        // rollback.
        await tx.execute('INSERT INTO notes (text) VALUES (?)', ['one']);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.query('SELECT * FROM notes')).toEqual([]);
  });

  it('runs statements issued during a transaction after it, not inside it', async () => {
    const db = await memorySql().open('t.db', notes);
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO notes (text) VALUES (?)', ['in']);
      // Keeps the transaction open for 20 ms so that the query below is issued while it still
      // holds the database.
      await new Promise((r) => setTimeout(r, 20));
      order.push('tx done');
      throw new Error('undo');
    });
    // Issued without awaiting the transaction. If it ran inside, it would log first and see 1 row;
    // waiting its turn, it runs after the rollback and sees 0.
    const later = db.query('SELECT text FROM notes').then((r) => order.push(`later saw ${r.length}`));
    await tx.catch(() => undefined);
    await later;
    expect(order).toEqual(['tx done', 'later saw 0']);
  });

  it('creates once, upgrades an older file in order, and shares one connection per name', async () => {
    const files = new Map<string, Uint8Array>();
    // Leaves a version 1 file in `files`. The port built below shares that map but not this
    // connection, so it has to load the saved bytes.
    await memorySql(files).open('u.db', notes);
    const steps: string[] = [];
    const v3: SqlOpenOptions = {
      version: 3,
      onCreate: async () => void steps.push('create'),
      onUpgrade: async (db, from, to) => {
        steps.push(`upgrade ${from}->${to}`);
        await db.execute('ALTER TABLE notes ADD COLUMN extra TEXT');
      },
    };
    const port = memorySql(files);
    // Both opens start before either has finished. The port remembers the promise of the first, so
    // the second receives the same database and the upgrade runs once.
    const [a, b] = await Promise.all([port.open('u.db', v3), port.open('u.db', v3)]);
    expect(a).toBe(b);
    // An upgrade is one call with the old and the new version, 1 to 3, not one call per version
    // between them. `onUpgrade` has to cover the whole distance.
    expect(steps).toEqual(['upgrade 1->3']);
    expect((await a.query('PRAGMA user_version'))[0].user_version).toBe(3);
  });

  it('keeps a failed upgrade from leaving a half-changed file', async () => {
    const files = new Map<string, Uint8Array>();
    await memorySql(files).open('f.db', notes);
    const broken: SqlOpenOptions = {
      version: 2,
      onCreate: async () => undefined,
      onUpgrade: async (db) => {
        // A valid change ahead of the failing statement, so there is something to undo when "NOT
        // SQL" throws.
        await db.execute('ALTER TABLE notes ADD COLUMN extra TEXT');
        await db.execute('NOT SQL');
      },
    };
    await expect(memorySql(files).open('f.db', broken)).rejects.toThrow();
    // Reads the file through a new port at version 1. The columns are still `id` and `text`, so
    // the added one never reached the saved bytes.
    const db = await memorySql(files).open('f.db', notes);
    expect((await db.query('PRAGMA table_info(notes)')).map((c) => c.name)).toEqual(['id', 'text']);
  });

  it('in the browser persists each file to IndexedDB, so a new page load finds the rows', async () => {
    // Created once, outside `open`, because the factory holds the stored data; a new one per call
    // would start empty.
    const factory = new IDBFactory();
    // Builds a new port at each call, so the second open cannot reuse the first connection by name
    // and must read from IndexedDB, as a page load does.
    const open = () =>
      webSql(
        idbFiles('databases', () => factory),
        loadSqlJsForNode,
      ).open('web.db', notes);
    const db = await open();
    // This write is saved straight away and the one in the transaction at its commit, so both must
    // survive although `db` is never closed.
    await db.execute('INSERT INTO notes (text) VALUES (?)', ['kept']);
    await db.transaction((tx) => tx.execute('INSERT INTO notes (text) VALUES (?)', ['also kept']));
    const reloaded = await open();
    expect(reloaded).not.toBe(db);
    expect(await reloaded.query('SELECT text FROM notes ORDER BY id')).toEqual([
      { text: 'kept' },
      { text: 'also kept' },
    ]);
  });
});

describe('data directory', () => {
  // Covers the empty path, an absolute one, a step up at the start or in the middle, a "." segment
  // and a backslash.
  it.each(['', '/etc/passwd', '../x', 'a/../../b', 'a/./b', 'a\\b'])('refuses the path %j', (p) => {
    expect(() => safeRelativePath(p)).toThrow();
  });

  it.each([
    ['memory', () => memoryDataDir()],
    ['browser (IndexedDB)', () => webDataDir(idbFiles('files', () => new IDBFactory()))],
  ])('%s: writes, reads and removes files and folders', async (_name, make) => {
    const dir = make();
    await dir.writeText('.cookies/jar.json', 'é{}');
    await dir.writeBytes('invoices/1.pdf', new Uint8Array([37, 80, 68, 70]));
    // Shares its beginning with the `invoices` folder. Removing that folder must take
    // `invoices/1.pdf` and leave this file, so matching on the bare prefix would fail.
    await dir.writeText('invoices-old.txt', 'x');
    expect(await dir.readText('.cookies/jar.json')).toBe('é{}');
    expect(await dir.readBytes('invoices/1.pdf')).toEqual(new Uint8Array([37, 80, 68, 70]));
    await dir.remove('invoices');
    expect(await dir.readBytes('invoices/1.pdf')).toBeNull();
    expect(await dir.readText('invoices-old.txt')).toBe('x');
    expect(await dir.readText('missing')).toBeNull();
    expect(await dir.fullPath('invoices/1.pdf')).toBe('/invoices/1.pdf');
    await expect(dir.fullPath('../x')).rejects.toThrow();
  });
});

describe('persistent cookie jar', () => {
  const url = 'https://loja.example/wcs/resources/10154/users';

  it('keeps cookies in the data directory across instances, and forgets them on clear', async () => {
    const dir = memoryDataDir();
    await persistentCookieJar(dir).storeResponseCookies(url, [
      'SID=abc; Path=/; HttpOnly',
      'pref=1; Path=/wcs; Max-Age=3600',
    ]);
    // A second jar over the same directory has nothing in memory, so the cookies it sends must
    // come from the file.
    const again = persistentCookieJar(dir);
    expect(await again.cookieHeader(url)).toBe('pref=1; SID=abc'); // longer path first;
    // `/other` lies outside `/wcs`, so `pref` is held back while `SID`, set for `/`, is sent.
    // Another host gets null, not an empty header.
    expect(await again.cookieHeader('https://loja.example/other')).toBe('SID=abc');
    expect(await again.cookieHeader('https://outra.example/')).toBeNull();
    await again.clear();
    expect(await again.cookieHeader(url)).toBeNull();
    // Clearing removes the file as well as the cookies in memory; otherwise the next jar would
    // load them again.
    expect(await dir.readText(COOKIE_JAR_FILE)).toBeNull();
    expect(await persistentCookieJar(dir).cookieHeader(url)).toBeNull();
  });

  it('drops a cookie the server expires, and starts empty from an unreadable file', async () => {
    const dir = memoryDataDir();
    const jar = persistentCookieJar(dir);
    await jar.storeResponseCookies(url, ['SID=abc; Path=/']);
    // `Max-Age=0` under the same name and path is how a server deletes a cookie.
    await jar.storeResponseCookies(url, ['SID=; Path=/; Max-Age=0']);
    expect(await jar.cookieHeader(url)).toBeNull();
    await dir.writeText(COOKIE_JAR_FILE, 'not json');
    // Silences the expected warning and counts it: unreadable content is reported once and then
    // treated as an empty jar.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await persistentCookieJar(dir).cookieHeader(url)).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
