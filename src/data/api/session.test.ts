/*
 * Runs the sign-in, registration, push-token and sign-out endpoints against a sandbox HTTP server
 * and checks both ends: the requests the sandbox logged and what is left in the local stores. The
 * stores are read through the same platform ports the endpoints write to. One server serves the
 * whole run and is reset before each test, while the tests build their own `Api` on its URL.
 * Signing in starts the push-token registration without waiting for it, so tests that depend on
 * that request or its console lines must wait for it themselves.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WCS } from '../../../sandbox/context.ts';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { cookieStorePort } from '../../platform/cookie-store.ts';
import { preferencesPort } from '../../platform/preferences.ts';
import { loadSqlJsForNode } from '../../platform/memory/sql.ts';
import { secureStorePort } from '../../platform/secure-store.ts';
import { sqlPort } from '../../platform/sql.ts';
import { idbFiles } from '../../platform/web/idb-files.ts';
import { webSql } from '../../platform/web/sql.ts';
import { createTestApi } from '../../test/create-test-api.ts';
import { PreferenceKeys } from '../../utils/preferences-utils.ts';
import { cartWrites } from '../database/cart-dao.ts';
import { USER_DATABASE } from '../database/databases.ts';
import { UserSingleton } from '../models/singleton.ts';
import type { User } from '../models/user.ts';
import { sessionHooks } from './session.ts';

/**
 * Accounts the sandbox accepts. The first loads as a PF user and the second as a PJ user, so a
 * test can tell whose data is stored locally.
 */
const PERSON = { login: 'mariana.souza@exemplo.com.br', password: 'Orvela@2024' };
const COMPANY = { login: 'compras@padariapaodouro.com.br', password: 'PaoDeOuro#77' };
/**
 * The endpoint posts to an absolute URL on the configured production origin; the tests look the
 * request up by its path alone.
 */
const TOKEN_PATH = '/Orvela/TokenAppCliente/v1/tokencliente/SaveToken';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());
// The tests take log entries by index and count them, so requests or injected faults left from an
// earlier test would break them.
beforeEach(() => sb.reset());
/**
 * The copy is taken before any test replaces a hook. Restoring assigns back onto the same object,
 * because the endpoints read their hooks from that shared instance.
 */
const defaultHooks = { ...sessionHooks };
afterEach(() => {
  Object.assign(sessionHooks, defaultHooks);
});

const secret = (key: string) => secureStorePort.get().read(key);

/** Resolves once the push-token registration that a sign-in starts has been answered. */
function tokenRegistered() {
  return new Promise<void>((resolve) => {
    // Call this before the sign-in and await it afterwards, or the message may be printed before
    // the spy is there. Other lines, such as "Success sending device token", are swallowed and the
    // wait goes on. With a null device token neither message is printed and the promise never
    // settles.
    const spy = vi.spyOn(console, 'log').mockImplementation((msg: unknown) => {
      if (msg === 'Registered push token' || msg === 'Failed registering push token') {
        spy.mockRestore();
        resolve();
      }
    });
  });
}

describe('preLogin and login', () => {
  it('sends the credentials and the merge flag in order, and keeps the credentials when asked', async () => {
    const { api } = createTestApi(sb.url);
    expect(await api.preLogin(PERSON.login, PERSON.password)).toMatchObject({ success: true, data: false });
    expect((await api.login(PERSON.login, PERSON.password, false, true)).success).toBe(true);
    // Comparing the raw text instead of a parsed object also pins the order of the keys.
    expect(sb.log.find(`${WCS}/users/auth/prelogin`)[0].rawBody).toBe(
      '{"login":"mariana.souza@exemplo.com.br","senha":"Orvela@2024"}',
    );
    expect(sb.log.find(`${WCS}/users/auth`, 'POST').at(-1)?.rawBody).toBe(
      '{"login":"mariana.souza@exemplo.com.br","senha":"Orvela@2024","juntarCarrinho":false}',
    );
    expect((await api.userDao.get())?.idUsuario).toBe('550231');
    expect([await secret('login'), await secret('password')]).toEqual([PERSON.login, PERSON.password]);
  });

  it('keeps no credentials when the keep flag is false', async () => {
    const { api } = createTestApi(sb.url);
    // The third argument is the merge flag and the fourth the keep flag. They differ here, so an
    // endpoint that mixed them up would store the credentials and fail the test.
    await api.login(PERSON.login, PERSON.password, true, false);
    expect([await secret('login'), await secret('password')]).toEqual([null, null]);
  });

  it('a CPF with its marks is a login too', async () => {
    const { api } = createTestApi(sb.url);
    expect((await api.login('529.982.247-25', PERSON.password, false, true)).success).toBe(true);
    // The login is stored as typed, with dots and dash, because the silent re-login sends the
    // stored text again.
    expect(await secret('login')).toBe('529.982.247-25');
  });

  it('a wrong password gives the invalid-credentials text', async () => {
    const { api } = createTestApi(sb.url);
    expect(await api.preLogin(PERSON.login, 'errada')).toMatchObject({
      success: false,
      message: 'Usuário e/ou senha inválido',
    });
    expect(await api.login(PERSON.login, 'errada', false, true)).toMatchObject({
      success: false,
      message: 'Usuário e/ou senha inválido',
    });
    // The credentials are written after the sign-in request, so a refused request ends the call
    // before anything is kept.
    expect(await secret('password')).toBeNull();
  });

  it('succeeds even when the user reload fails; the local user keeps its old value', async () => {
    const { api } = createTestApi(sb.url);
    await api.login(COMPANY.login, COMPANY.password, false, false);
    // The company signed in first, so the local user has a known value. The fault hits the next
    // user load once; `login` ignores that failed result and goes on to succeed.
    sb.faults.add({ method: 'GET', path: `${WCS}/users`, status: 500, times: 1 });
    expect((await api.login(PERSON.login, PERSON.password, false, true)).success).toBe(true);
    expect((await api.userDao.get())?.email).toBe(COMPANY.login);
  });

  it('with retryingLogin goes through retryClient, where a 401 is not answered by a re-login', async () => {
    const { api } = createTestApi(sb.url);
    await api.login(PERSON.login, PERSON.password, false, true);
    sb.log.clear();
    sb.faults.add({ method: 'POST', path: `${WCS}/users/auth/prelogin`, status: 401, times: 1 });
    expect(await api.preLogin(PERSON.login, PERSON.password, { retryingLogin: true })).toMatchObject({
      success: false,
      status: 401,
    });
    // The fault answers a single request, so a re-login or a second attempt would have reached the
    // sandbox and added entries to the log cleared above.
    expect(sb.log.entries).toHaveLength(1);
    expect(await secret('password')).toBe(PERSON.password);
  });

  it('registers the push token with the user’s document digits once a token arrives', async () => {
    sessionHooks.deviceToken = async () => 'fcm-token-1';
    const { api } = createTestApi(sb.url);
    const done = tokenRegistered();
    await api.login(PERSON.login, PERSON.password, false, false);
    await done;
    const [req] = sb.log.find(TOKEN_PATH);
    // The stored CPF loses its non-digits before sending: 529.982.247-25 becomes 52998224725.
    // `TipoCgcCpf` is the user's `tipoRegistro`.
    expect(req.rawBody).toBe(
      '{"NumCgcCpf":"52998224725","CodToken":"fcm-token-1","TipoCgcCpf":"PF","TipoToken":"firebase"}',
    );
  });
});

describe('secrets', () => {
  it('keeps the password only in the secure store and never prints it, the CPF or the session cookie', async () => {
    const printed: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi
        .spyOn(console, m)
        .mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' '))),
    );
    sessionHooks.deviceToken = async () => 'fcm-secret-token';
    const { api, disk } = createTestApi(sb.url);
    await api.login(PERSON.login, PERSON.password, false, true);
    // The registration outlives `login`, so its output has to arrive before the console is judged;
    // otherwise a leaked token could be missed.
    await vi.waitFor(() => expect(printed).toContain('Registered push token'));
    // A 401 on the normal client sets off the silent re-login, which brings the kept password into
    // play again while the console is still recorded.
    sb.faults.add({ method: 'GET', path: `${WCS}/users`, status: 401, times: 1 });
    await api.loadUser();
    spies.forEach((s) => s.mockRestore());

    // Latin-1 turns each byte into one character, so plain text inside binary files can be found
    // with an ordinary string search.
    const stored = [
      ...disk.preferences.values(),
      ...[...disk.files.values(), ...disk.databases.values()].map((b) => Buffer.from(b).toString('latin1')),
    ].join('\n');
    expect(stored).not.toContain(PERSON.password);
    // Shows that the password really was kept, so its absence from the other stores means
    // something.
    expect(disk.secure.get('password')).toBe(PERSON.password);
    const output = printed.join('\n');
    for (const secret of [
      PERSON.password,
      '529.982.247-25',
      '52998224725',
      'fcm-secret-token',
      'WC_SESSION_ORVELA',
    ]) {
      expect(output).not.toContain(secret);
    }
  });
});

describe('loadUser', () => {
  it('stores the user and publishes it on the user stream', async () => {
    const { api } = createTestApi(sb.url);
    const registered = tokenRegistered();
    await api.login(COMPANY.login, COMPANY.password, false, false);
    await registered;
    const seen: (User | null)[] = [];
    const stop = await UserSingleton.instance.registerToStream((u) => seen.push(u));
    // Drops whatever arrived while subscribing, so the list holds just what `loadUser` publishes:
    // one user, once.
    seen.length = 0;
    const r = await api.loadUser();
    stop();
    expect(r.data?.tipoRegistro).toBe('PJ');
    expect(seen.map((u) => u?.email)).toEqual([COMPANY.login]);
  });
});

describe('updateDeviceToken', () => {
  // With no local user there is no document number to send, so the endpoint returns success before
  // making a request.
  it('without a local user sends nothing and succeeds', async () => {
    const { api } = createTestApi(sb.url);
    expect((await api.updateDeviceToken('t')).success).toBe(true);
    expect(sb.log.find(TOKEN_PATH)).toHaveLength(0);
  });

  it('a refused token is a failure', async () => {
    const { api } = createTestApi(sb.url);
    await api.login(COMPANY.login, COMPANY.password, false, false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect((await api.updateDeviceToken('')).success).toBe(false);
    vi.restoreAllMocks();
    // The first entry may be the registration the sign-in started in the background; either
    // request carries the same company digits and type.
    expect(sb.log.find(TOKEN_PATH)[0].body).toMatchObject({ NumCgcCpf: '11222333000181', TipoCgcCpf: 'PJ' });
  });
});

describe('registration', () => {
  // Registration reads `email` and `senha` from the top level of the body to keep them as
  // credentials; the other fields just pass through to the server.
  const person = {
    origem: 'mobile',
    nome: 'João Pedro Alves',
    nomeFantasia: 'João',
    sexo: 'Masculino',
    cpf: '11144477735',
    dataNascimento: '02/05/1988',
    email: 'joao.alves@exemplo.com.br',
    senha: 'Segredo1',
    optinEmailsMarketing: false,
    enderecoPrincipal: {
      identificacao: 'Casa',
      cep: '20040002',
      tipoLogradouro: 'Avenida',
      endereco: 'Rio Branco',
      numero: '1',
      bairro: 'Centro',
      estado: 'RJ',
      cidade: 'Rio de Janeiro',
      tipoTelefone1: 2,
      prefixoTelefone1: '21',
      telefone1: '987654321',
    },
  };
  const company = {
    origem: 'mobile',
    isentoInscricaoEstadual: true,
    razaoSocial: 'Mercadinho Boa Vista Ltda',
    nomeFantasia: 'Boa Vista',
    cnpj: '45723174000110',
    email: 'contato@boavista.com.br',
    senha: 'Empresa#1',
    optinEmailsMarketing: true,
    enderecoFiscal: {
      cep: '30130010',
      tipoLogradouro: 'Avenida',
      endereco: 'Afonso Pena',
      numero: '100',
      bairro: 'Centro',
      estado: 'MG',
      cidade: 'Belo Horizonte',
    },
    dadosContatoEmpresa: {
      nome: 'Ana Lima',
      dataNascimento: '10/10/1980',
      tipoTelefone1: 2,
      prefixoTelefone1: '31',
      telefone1: '33334444',
    },
  };

  // `as const` keeps the operation names as literal types, so `api[op]` below resolves to a real
  // endpoint method.
  it.each([
    ['a person', 'register', `${WCS}/users`, person, 'PF'],
    ['a company', 'registerCompany', `${WCS}/users/pj`, company, 'PJ'],
  ] as const)(
    'of %s sends the body unchanged, loads the user and keeps the e-mail and password',
    async (_n, op, path, body, type) => {
      const { api } = createTestApi(sb.url);
      expect((await api[op](body)).success).toBe(true);
      expect(sb.log.find(path, 'POST')[0].rawBody).toBe(JSON.stringify(body));
      expect((await api.userDao.get())?.tipoRegistro).toBe(type);
      // Registration has no keep flag: once the request succeeds, the credentials are stored from
      // the body itself.
      expect([await secret('login'), await secret('password')]).toEqual([body.email, body.senha]);
    },
  );

  it('sends and keeps a password with spaces at its ends exactly as typed, at registration and sign-in', async () => {
    const senha = '  Segredo 1  ';
    const { api } = createTestApi(sb.url);
    expect((await api.register({ ...person, senha })).success).toBe(true);
    expect(JSON.parse(sb.log.find(`${WCS}/users`, 'POST')[0].rawBody!).senha).toBe(senha);
    expect(await secret('password')).toBe(senha);

    const other = createTestApi(sb.url).api;
    sb.log.clear();
    expect((await other.preLogin(person.email, senha)).success).toBe(true);
    expect((await other.login(person.email, senha, false, true)).success).toBe(true);
    // One password comes from the pre-login and one from the sign-in, so both must send the spaces
    // untouched.
    const sent = sb.log.entries.filter((e) => e.method === 'POST').map((e) => JSON.parse(e.rawBody!).senha);
    expect(sent).toEqual([senha, senha]);
    expect(await secret('password')).toBe(senha);
    // The server holds the password as it was sent: the trimmed text is another password.
    expect(await other.preLogin(person.email, senha.trim())).toMatchObject({ success: false, status: 400 });
  });

  it('a refused registration keeps nothing and carries the server text', async () => {
    const { api } = createTestApi(sb.url);
    // This e-mail already belongs to a sandbox account. The refused request throws before the user
    // load and the credential writes, so nothing is stored.
    const r = await api.register({ ...person, email: PERSON.login });
    expect(r).toMatchObject({
      success: false,
      message: 'Já existe um cadastro com este e-mail ou documento.',
    });
    expect(await secret('login')).toBeNull();
  });
});

describe('logout', () => {
  // Fills the stores that sign-out wipes: credentials, cart, preferences, local user and session
  // cookie. The failure test uses the same data to show that nothing is lost.
  async function signedInWithData() {
    const t = createTestApi(sb.url);
    await t.api.login(PERSON.login, PERSON.password, false, true);
    expect((await t.api.addCartSku('40011', 1)).success).toBe(true);
    await preferencesPort.get().setString(PreferenceKeys.zipcode, '01310-100');
    await preferencesPort.get().setStringList(PreferenceKeys.readMessagesId, ['m1']);
    return t;
  }

  it('ends the server session, then wipes credentials, preferences, the local user and cart, and the cookies', async () => {
    const { api } = await signedInWithData();
    const loggedOut = vi.fn();
    sessionHooks.onLoggedOut = loggedOut;
    const carts: unknown[] = [];
    const stop = cartWrites.listen((cart) => carts.push(cart));
    expect((await api.logout()).success).toBe(true);
    stop();
    // The cart badge and page learn at once that the guest has no cart.
    expect(await api.cartDao.get()).toBeNull();
    // Exactly one write is published, and it is null, so listeners see the cart vanish without an
    // intermediate state.
    expect(carts).toEqual([null]);
    expect([await secret('login'), await secret('password')]).toEqual([null, null]);
    expect(await preferencesPort.get().keys()).toEqual([]);
    expect(await api.userDao.get()).toBeNull();
    expect(await cookieStorePort.get().cookieHeader(`${sb.url}/`)).toBeNull();
    // The hook runs in a promise that `logout` does not await, but it has been called by the time
    // the later wipes finish.
    expect(loggedOut).toHaveBeenCalledOnce();
    // With the cookies and the kept credentials gone there is nothing to sign in with again, so
    // the 401 reaches the caller.
    expect((await api.loadUser()).status).toBe(401);
  });

  it('leaves no e-mail or CPF in the browser build’s saved database file', async () => {
    const { api } = createTestApi(sb.url);
    const saved = idbFiles('databases', () => new IDBFactory());
    // Replaces the SQL store before the first sign-in, so the customer's row is written to the
    // file this test inspects.
    sqlPort.set(webSql(saved, loadSqlJsForNode));
    const file = async () => Buffer.from((await saved.get(USER_DATABASE))!).toString('latin1');
    await api.login(PERSON.login, PERSON.password, false, true);
    // Signed in, the file holds the customer (the check below looks where the data was).
    const before = await file();
    expect([before.includes(PERSON.login), before.includes('529.982.247-25')]).toEqual([true, true]);
    expect((await api.logout()).success).toBe(true);
    const after = await file();
    const traces = [PERSON.login, 'mariana.souza', '529.982.247-25', '52998224725', 'Mariana'];
    // SQLite can leave the bytes of deleted rows in its file, so the raw bytes are searched
    // instead of querying the table. Filtering makes a failure list the traces that were found.
    expect(traces.filter((t) => after.includes(t))).toEqual([]);
  });

  it('against an unreachable server fails and leaves everything in place', async () => {
    const { api } = await signedInWithData();
    // The connection is cut on the server call, which is the first step of `logout`, so the call
    // fails before any local wipe. No response arrives, hence the null message.
    sb.faults.add({ method: 'DELETE', path: `${WCS}/users/auth`, destroy: true });
    expect(await api.logout()).toMatchObject({ success: false, message: null });
    expect(await secret('password')).toBe(PERSON.password);
    expect(await preferencesPort.get().getString(PreferenceKeys.zipcode)).toBe('01310-100');
    expect(await api.userDao.get()).not.toBeNull();
    expect(await api.cartDao.get()).not.toBeNull();
    expect(await cookieStorePort.get().cookieHeader(`${sb.url}/`)).not.toBeNull();
  });
});
