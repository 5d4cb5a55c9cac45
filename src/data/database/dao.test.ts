/*
 * Checks the cart and user DAOs against in-memory storage, through both their own API and raw SQL
 * on the same database files. New storage ports are installed before each test, and a DAO opens
 * its database on first use, so a DAO belongs to the ports in place at its first call. The
 * published values are observed through the singletons, whose listeners outlive a DAO and are
 * therefore stopped at the end of each stream test. The last cases write an old user file by hand
 * and let the DAO upgrade it.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStoragePorts } from '../../platform/memory/storage.ts';
import { sqlPort, type SqlExecutor, type SqlRow } from '../../platform/sql.ts';
import { Cart } from '../models/cart.ts';
import { CartSingleton, UserSingleton } from '../models/singleton.ts';
import { User } from '../models/user.ts';
import { CartDao } from './cart-dao.ts';
import { CART_DATABASE, USER_DATABASE, userDatabase } from './databases.ts';
import { UserDao } from './user-dao.ts';

/**
 * Reads and parses the file anew on each call, so a test may change the object it gets (as the
 * flag test does with its user) without touching another test's data.
 */
const seed = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../../sandbox/data/models/${name}.json`, import.meta.url), 'utf8'));
const cartBody = () => seed('cart') as Record<string, unknown>;
const person = () => User.fromJson(seed('user-person'));
const company = () => User.fromJson(seed('user-company'));

/** A raw look at a database file, to see what the DAOs wrote. */
async function rows(file: string, sql: string): Promise<SqlRow[]> {
  // The empty `onCreate` and the absent `onUpgrade` keep this look from building or changing a
  // schema: a table is found only if a DAO or the test itself made it.
  const db = await sqlPort.get().open(file, { version: 0, onCreate: async () => undefined });
  return db.query(sql);
}

/**
 * Records what a singleton streams. Registration is asynchronous, so `values` waits for it first.
 * It returns the live array, not a copy: a count taken before a write has to be saved as a number.
 */
function published<T>(register: (l: (v: T | null) => void) => Promise<() => void>) {
  const seen: (T | null)[] = [];
  const stop = register((v) => seen.push(v));
  return {
    async values() {
      await stop;
      return seen;
    },
    async stop() {
      (await stop)();
    },
  };
}

beforeEach(() => {
  installMemoryStoragePorts();
});

/**
 * Makes the next INSERT into `table` fail, inside a transaction or not (a disk that fills up
 * half-way through a replacement).
 */
function failNextInsert(table: string) {
  // Taken before the port is replaced below; the new port opens its databases through this one.
  const real = sqlPort.get();
  let armed = true;
  const guard = (sql: string) => {
    if (armed && sql.startsWith(`INSERT INTO ${table}`)) {
      // Disarmed before the throw, so just one INSERT fails and later ones go through.
      armed = false;
      throw new Error('database or disk is full');
    }
  };
  const wrap = (x: SqlExecutor): SqlExecutor => ({
    // The function is async, so the error thrown by `guard` reaches the caller as a rejected
    // promise, as a failed `execute` would.
    execute: async (sql, params) => (guard(sql), x.execute(sql, params)),
    query: (sql, params) => x.query(sql, params),
  });
  sqlPort.set({
    async open(name, options) {
      const db = await real.open(name, options);
      // `replaceSingleRow` writes through the executor handed to its callback, not through the
      // database, so that executor has to be wrapped as well or its INSERT would escape the guard.
      return { ...db, ...wrap(db), transaction: (work) => db.transaction((tx) => work(wrap(tx))) };
    },
  });
}

describe('CartDao', () => {
  it('returns null on an empty table, and the first row of two', async () => {
    const dao = new CartDao();
    expect(await dao.get()).toBeNull();
    await dao.insert(Cart.fromJson({ ...cartBody(), numeroPedido: 'A1' }));
    // Plain `insert` does not replace the row, so the table really holds two here; `get` takes one
    // with LIMIT 1.
    await dao.insert(Cart.fromJson({ ...cartBody(), numeroPedido: 'B2' }));
    expect((await dao.get())?.numeroPedido).toBe('A1');
  });

  it('reads back the totals as numbers, the display texts, the items and the coupons', async () => {
    const dao = new CartDao();
    const cart = Cart.fromJson(cartBody());
    await dao.insertOrUpdate(cart);
    const back = (await new CartDao().get())!;
    // These come from the REAL columns, not from parsed text. They also add up: 3527.8 + 29.9 -
    // 150 = 3407.7.
    expect([back.totalAmount, back.subTotalAmount, back.freightAmount, back.discountAmount]).toEqual([
      3407.7, 3527.8, 29.9, 150,
    ]);
    // The table has no column for the unformatted amount text or for the delivery block, so both
    // come back as null although the display text survives.
    expect(back.valorTotalPedido).toBeNull();
    expect(back.valorTotalPedidoText).toBe(cart.valorTotalPedidoText);
    expect(back.informacaoEntrega).toBeNull();
    expect(back.itensPedido?.map((i) => i.toJson())).toEqual(cart.itensPedido?.map((i) => i.toJson()));
    expect(back.cupons?.map((c) => c.toJson())).toEqual(cart.cupons?.map((c) => c.toJson()));
  });

  it('reads stored JSON null lists back as empty lists', async () => {
    await new CartDao().insert(Cart.fromJson({ numeroPedido: 'C3', itensPedido: null, cupons: null }));
    expect((await rows(CART_DATABASE, 'SELECT items, cupons FROM cart'))[0]).toEqual({
      items: 'null',
      cupons: 'null',
    });
    // The round trip is not exact: lists that were null before the write are empty afterwards. The
    // cart counts as unavailable either way.
    const back = (await new CartDao().get())!;
    expect([back.itensPedido, back.cupons]).toEqual([[], []]);
    expect(back.isUnavailableForPurchase).toBe(true);
  });

  it('neither writes nor publishes a cart without an order number', async () => {
    const stream = published<Cart>((l) => CartSingleton.instance.registerToStream(l));
    // Waits until the registration is done, so that a value delivered by it is already in the
    // count taken next.
    await stream.values();
    const before = (await stream.values()).length;
    await new CartDao().insertOrUpdate(Cart.fromJson({ ...cartBody(), numeroPedido: null }));
    expect((await stream.values()).length).toBe(before);
    expect(await new CartDao().get()).toBeNull();
    await stream.stop();
  });

  it('keeps one row when the cart number changes, and updates in place when it does not', async () => {
    const dao = new CartDao();
    await dao.insertOrUpdate(Cart.fromJson({ ...cartBody(), numeroPedido: 'OLD' }));
    await dao.insertOrUpdate(Cart.fromJson({ ...cartBody(), numeroPedido: 'NEW' }));
    // The first NEW write takes the delete-and-insert path because the stored id is OLD. This one
    // finds its own id and takes the UPDATE path, which must still change the other columns.
    await dao.insertOrUpdate(
      Cart.fromJson({ ...cartBody(), numeroPedido: 'NEW', valorTotalPedidoText: 'R$ 1,00' }),
    );
    expect(await rows(CART_DATABASE, 'SELECT id, total_text FROM cart')).toEqual([
      { id: 'NEW', total_text: 'R$ 1,00' },
    ]);
  });

  it('replaces the row in one step: a failed write of the new cart leaves the old one', async () => {
    await new CartDao().insertOrUpdate(Cart.fromJson({ ...cartBody(), numeroPedido: 'OLD' }));
    // Has to come before the next DAO is made and used: a DAO that has already opened its database
    // keeps that one and would never meet the failing port.
    failNextInsert('cart');
    const dao = new CartDao();
    await expect(dao.insertOrUpdate(Cart.fromJson({ ...cartBody(), numeroPedido: 'NEW' }))).rejects.toThrow(
      'disk is full',
    );
    // The DELETE of OLD had already run when the INSERT failed, so the old row is still here only
    // because the transaction was rolled back.
    expect(await rows(CART_DATABASE, 'SELECT id FROM cart')).toEqual([{ id: 'OLD' }]);
  });

  it('publishes every write, and null after deleteAll', async () => {
    const stream = published<Cart>((l) => CartSingleton.instance.registerToStream(l));
    const dao = new CartDao();
    const cart = Cart.fromJson(cartBody());
    await dao.insertOrUpdate(cart);
    await dao.update(cart);
    await dao.deleteAll();
    // The leading null comes with the registration, while the table is still empty. The three
    // writes follow in order: cart, cart, null.
    expect(await stream.values()).toEqual([null, cart, cart, null]);
    expect(await dao.get()).toBeNull();
    await stream.stop();
  });
});

describe('UserDao', () => {
  it('returns null on an empty table, and the first row of two', async () => {
    const dao = new UserDao();
    expect(await dao.get()).toBeNull();
    await dao.insert(person());
    await dao.insert(company());
    expect((await dao.get())?.idUsuario).toBe('550231');
  });

  it('stores the flags as 1 and 0 and reads them back', async () => {
    const u = person();
    // The two flags get opposite values, so a mix-up of their columns would show.
    u.isFidelity = true;
    u.optionMarketing = false;
    await new UserDao().insertOrUpdate(u);
    expect((await rows(USER_DATABASE, 'SELECT is_fidelity, optin_marketing FROM user'))[0]).toEqual({
      is_fidelity: 1,
      optin_marketing: 0,
    });
    const back = (await new UserDao().get())!;
    expect([back.isFidelity, back.optionMarketing]).toEqual([true, false]);
  });

  it('stores an absent address or company data as "null" and reads it back as none', async () => {
    const u = person();
    u.enderecoPrincipal = null;
    await new UserDao().insertOrUpdate(u);
    const [row] = await rows(USER_DATABASE, 'SELECT main_address, legal_info FROM user');
    // Both columns hold the four-letter text, not an SQL NULL; `objectOf` checks for it before
    // parsing.
    expect(row).toEqual({ main_address: 'null', legal_info: 'null' });
    const back = (await new UserDao().get())!;
    expect([back.enderecoPrincipal, back.pessoaJuridica]).toEqual([null, null]);
  });

  it('reads back the stored fields, with the nested objects and no address list', async () => {
    const c = company();
    await new UserDao().insertOrUpdate(c);
    const back = (await new UserDao().get())!;
    // The address list is left out of the comparison because the DAO never writes its column and
    // reads back an empty list whatever the user had.
    const { addresses: _a, ...expected } = c.toJson();
    const { addresses, ...actual } = back.toJson();
    expect(actual).toEqual(expected);
    expect(addresses).toEqual([]);
    expect(back.fullName).toBe(c.fullName);
  });

  it('replaces the row when another user signs in', async () => {
    const dao = new UserDao();
    await dao.insertOrUpdate(person());
    await dao.insertOrUpdate(company());
    expect(await rows(USER_DATABASE, 'SELECT id FROM user')).toEqual([{ id: '660412' }]);
  });

  it('replaces the row in one step: a failed write of the new user leaves the old one', async () => {
    await new UserDao().insertOrUpdate(person());
    failNextInsert('user');
    await expect(new UserDao().insertOrUpdate(company())).rejects.toThrow('disk is full');
    expect(await rows(USER_DATABASE, 'SELECT id FROM user')).toEqual([{ id: '550231' }]);
  });

  it('publishes after each write, and null after delete', async () => {
    const stream = published<User>((l) => UserSingleton.instance.registerToStream(l));
    const dao = new UserDao();
    await dao.insertOrUpdate(person());
    await dao.delete();
    // The leading null is again the empty table at registration. Comparing ids is enough to tell
    // which user was published.
    expect((await stream.values()).map((u) => u?.idUsuario ?? null)).toEqual([null, '550231', null]);
    await stream.stop();
  });

  // The 13 columns of a version-1 table: today's 15 without `custom_help_url` and `social_name`.
  const v1Columns = `id TEXT PRIMARY KEY, full_name TEXT, email TEXT, cpf TEXT, date_of_birth TEXT, gender TEXT, type TEXT,
    is_fidelity INTEGER, fidelity_points INTEGER, optin_marketing INTEGER, main_address TEXT, legal_info TEXT, addresses TEXT`;

  // A version-1 file needs steps 2 and 3, a version-2 file step 3 alone; running step 2 on the
  // latter would add a column that already exists.
  it.each([
    [1, `CREATE TABLE user (${v1Columns})`, ['custom_help_url', 'social_name']],
    [2, `CREATE TABLE user (${v1Columns}, custom_help_url TEXT)`, ['custom_help_url', 'social_name']],
  ])('upgrades a version-%i file to version 3, keeping its row', async (version, create, lastColumns) => {
    const disk = installMemoryStoragePorts();
    const old = await sqlPort
      .get()
      .open(USER_DATABASE, { version, onCreate: (db) => db.execute(create).then(() => undefined) });
    await old.execute(
      "INSERT INTO user (id, email, is_fidelity, fidelity_points, optin_marketing, main_address, legal_info) VALUES ('7', 'a@b.c', 0, 5, 1, 'null', 'null')",
    );
    await old.close();
    // Installs new ports over the same disk, as after a restart of the app, so the DAO finds the
    // old file instead of creating a new one.
    installMemoryStoragePorts(disk);
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const user = await new UserDao().get();
    // One message means `onUpgrade` ran once, however many steps it took. The spy also keeps the
    // message out of the test output.
    expect(printed.mock.calls).toEqual([['Trying to update database']]);
    printed.mockRestore();
    expect(user).toMatchObject({
      idUsuario: '7',
      email: 'a@b.c',
      fidelityPoints: 5,
      optionMarketing: true,
      nomeFantasia: null,
    });
    const columns = (await rows(USER_DATABASE, 'PRAGMA table_info(user)')).map((c) => c.name);
    // An upgraded table has the added columns at its end, while a new one has `social_name` in
    // third place. Rows must therefore be read by column name, never by position.
    expect(columns.slice(-2)).toEqual(lastColumns);
    expect(columns).toHaveLength(15);
    // The stored version must have moved to 3, or the next open would run the same ALTER steps
    // again.
    expect((await rows(USER_DATABASE, 'PRAGMA user_version'))[0].user_version).toBe(userDatabase.version);
  });
});
