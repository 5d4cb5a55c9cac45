/*
 * Drives a real `Api` over HTTP against a local sandbox server and checks what went over the wire
 * as well as what came back. One server is shared by all the tests and reset before each of them.
 * A test plants faults for chosen paths, calls the `Api`, then compares the request log with the
 * exact requests expected, together with what is left in the secure store, preferences, cookies
 * and DAOs. Most cases concern an expired session: the silent re-login, the replay, and the wipe
 * when neither helps. The rest cover error messages, deadlines, the events client and path
 * building.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { SESSION_COOKIE } from '../../../sandbox/routes/session.ts';
import { cookieStorePort } from '../../platform/cookie-store.ts';
import { preferencesPort } from '../../platform/preferences.ts';
import { secureStorePort } from '../../platform/secure-store.ts';
import { clearSettingOverrides, httpDeadlineMs, overrideSettings } from '../../configuration/settings.ts';
import { createTestApi, sandboxControl } from '../../test/create-test-api.ts';
import { PreferenceKeys } from '../../utils/preferences-utils.ts';
import { WCS } from '../../../sandbox/context.ts';
import type { Api } from './api.ts';
import { freshClient } from './fresh-client.ts';
import { apiPath } from './api-path.ts';
import { setErrorReporter } from './error-reporter.ts';
import { parseResponseError } from './parse-response-error.ts';

/**
 * An account the sandbox accepts. `signedIn` asserts that its login succeeds, so a change here
 * must match the sandbox's own data.
 */
const PERSON = { login: 'mariana.souza@exemplo.com.br', password: 'Orvela@2024' };
/**
 * These paths nest: USERS is the beginning of AUTH, and AUTH of PRELOGIN. `sb.log.find` also takes
 * longer paths, so counting logins with `find(AUTH)` would count the pre-logins too; `exactly`
 * exists for that.
 */
const USERS = `${WCS}/users`;
const CONFIG = `${WCS}/configurations/system`;
const PRELOGIN = `${WCS}/users/auth/prelogin`;
const AUTH = `${WCS}/users/auth`;

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());
// Tests such as the "none" re-login case expect an empty log without clearing it themselves, so
// they depend on this reset.
beforeEach(() => sb.reset());
// Drops the reporter that the model-parse test installs; otherwise failures in later tests would
// still be pushed into that test's array.
afterEach(() => setErrorReporter(null));

/** A signed-in Api whose credentials are kept; the request log starts empty. */
async function signedIn(keep = true) {
  // With `keep` false the login still opens a cookie session, but no password stays in the secure
  // store, so a later 401 cannot be answered by a re-login and ends in the forced logout.
  const t = createTestApi(sb.url);
  const r = await t.api.login(PERSON.login, PERSON.password, false, keep);
  expect(r.success).toBe(true);
  sb.log.clear();
  return t;
}

/** The requests the stand-in saw, as "METHOD path status" lines. */
const trail = () => sb.log.entries.map((e) => `${e.method} ${e.path} ${e.status ?? ''}`.trim());

/** The requests to exactly this path (`find` also takes longer paths that begin with it). */
const exactly = (path: string, method: string) =>
  sb.log.entries.filter((e) => e.path === path && e.method === method);

/**
 * Gives one item per logged request, in order, with null where the parameter was absent. The
 * position in the list therefore shows which request carried the value.
 */
const canalOf = (path: string) => sb.log.find(path).map((e) => e.query.canal ?? null);

/**
 * What a forced logout must leave behind: no credentials, no preference keys at all, no stored
 * user, and no cookie that would be sent to the API. The cart is deliberately not checked, because
 * it survives a forced logout.
 */
async function expectWiped(api: Api) {
  expect(await secureStorePort.get().read('login')).toBeNull();
  expect(await secureStorePort.get().read('password')).toBeNull();
  expect(await preferencesPort.get().keys()).toEqual([]);
  expect(await api.userDao.get()).toBeNull();
  expect(await cookieStorePort.get().cookieHeader(`${sb.url}/wcs/resources/10154/users`)).toBeNull();
}

describe('cookie session', () => {
  it('survives a new Api over the same stored data (an app restart)', async () => {
    const { disk } = await signedIn();
    // Passing the first Api's `disk` is what makes this a restart: the second Api finds the data
    // the first one stored and performs no login of its own.
    const restarted = createTestApi(sb.url, disk);
    const r = await restarted.api.loadUser();
    expect(r.success).toBe(true);
    expect(r.data?.email).toBe(PERSON.login);
    const [req] = sb.log.find(USERS, 'GET');
    expect(String(req.headers.cookie)).toContain(`${SESSION_COOKIE}=`);
    // A single 200 proves that the stored cookie was enough. Had it been lost, a 401 and a
    // re-login would stand in this list.
    expect(trail()).toEqual([`GET ${USERS} 200`]);
  });

  it('works the same against the homologation server, under its own prefix', async () => {
    const { api } = createTestApi(sb.url, undefined, { API_ENVIRONMENT: 'HOMOLOGATION' });
    expect((await api.login(PERSON.login, PERSON.password, false, false)).success).toBe(true);
    expect((await api.addCartSku('40011', 1)).success).toBe(true);
    // Compares `url` rather than `path`, since the environment's prefix is the point here. Two
    // calls give four requests: the login is followed by a user load, and the cart addition by a
    // cart load.
    expect(sb.log.entries.map((e) => `${e.method} ${e.url} ${e.status}`)).toEqual([
      `POST /homologacao${AUTH} 200`,
      `GET /homologacao${USERS} 200`,
      `POST /homologacao${WCS}/orders/cart/products 200`,
      `GET /homologacao${WCS}/orders/cart 200`,
    ]);
  });

  it('is not sent by the plain and events clients', async () => {
    const { api } = await signedIn();
    // The outcome of these two probes does not matter, only the headers they were sent with, so
    // failures are swallowed. `signedIn` has already cleared the log, which keeps the login's own
    // requests out of the loop below.
    await api.plainClient.get(`${sb.url}/vendor/plain-probe`).catch(() => undefined);
    await api.eventsClient.post('', { name: 'probe' }).catch(() => undefined);
    for (const e of sb.log.entries) expect(e.headers.cookie).toBeUndefined();
  });
});

describe('the one-shot "canal" parameter', () => {
  it('rides on exactly one apiClient request; other clients do not take it', async () => {
    const { api } = createTestApi(sb.url);
    await api.setTemporaryChannelCookie('parceiro-x');
    await api.plainClient.get(`${sb.url}${CONFIG}`);
    await api.loadConfig();
    await api.loadConfig();
    // In log order: the plain client's request leaves the value in place, the first `loadConfig`
    // takes it, and the second finds nothing left.
    expect(canalOf(CONFIG)).toEqual([null, 'parceiro-x', null]);
  });

  it('goes to exactly one of many concurrent requests', async () => {
    const { api } = createTestApi(sb.url);
    await api.setTemporaryChannelCookie('parceiro-c');
    // All six requests compete for one stored value. If reading and removing it were two steps
    // that another request could slip between, more than one would carry it.
    await Promise.all(Array.from({ length: 6 }, () => api.loadConfig()));
    expect(canalOf(CONFIG).filter((c) => c !== null)).toEqual(['parceiro-c']);
  });

  it.each([
    ['a server error', { status: 500, body: { detalhes: 'Falha' } }],
    ['a dropped connection', { destroy: true }],
  ])('is stored again after %s and rides on the next request', async (_name, fault) => {
    const { api } = createTestApi(sb.url);
    await api.setTemporaryChannelCookie('parceiro-y');
    // `times: 1` breaks only the first answer, so the second call reaches the sandbox's normal
    // route. The value is then spent by that success, which is why the third request in the
    // expected list has null.
    sb.faults.add({ method: 'GET', path: CONFIG, times: 1, ...fault });
    expect((await api.loadConfig()).success).toBe(false);
    expect((await api.loadConfig()).success).toBe(true);
    await api.loadConfig();
    expect(canalOf(CONFIG)).toEqual(['parceiro-y', 'parceiro-y', null]);
  });

  it('is not stored again after a replay that succeeds, and the replay carries it', async () => {
    const { api } = await signedIn();
    await api.setTemporaryChannelCookie('parceiro-z');
    // The 401 is a failed answer too, but the replay follows it within the same call. The value
    // has to travel with the replay and must not go back to the preferences, or the next unrelated
    // request would send it again.
    sb.faults.add({ method: 'GET', path: CONFIG, status: 401, times: 1 });
    expect((await api.loadConfig()).success).toBe(true);
    expect(canalOf(CONFIG)).toEqual(['parceiro-z', 'parceiro-z']);
    expect(await preferencesPort.get().getString(PreferenceKeys.channel)).toBeNull();
  });

  it('is kept for the next request after a forced logout', async () => {
    // Without a kept password the 401 leads to the forced logout, which empties the preferences.
    // The channel must still be there afterwards, so putting it back before the wipe would lose
    // it.
    const { api } = await signedIn(false);
    await api.setTemporaryChannelCookie('parceiro-w');
    await sandboxControl(sb.url, '/__sandbox/session/expire');
    expect((await api.loadUser()).success).toBe(false);
    expect(await preferencesPort.get().getString(PreferenceKeys.channel)).toBe('parceiro-w');
  });
});

describe('401: silent re-login and replay', () => {
  it('answers an expired session with pre-login, login and a replay the caller never notices', async () => {
    const { api } = await signedIn();
    // Ends the session on the server only. The client still holds the old cookie and learns of the
    // expiry from the 401.
    await sandboxControl(sb.url, '/__sandbox/session/expire');
    sb.log.clear();
    const r = await api.loadUser();
    expect(r.success).toBe(true);
    expect(r.data?.email).toBe(PERSON.login);
    expect(trail()).toEqual([
      `GET ${USERS} 401`,
      `POST ${PRELOGIN} 200`,
      `POST ${AUTH} 200`,
      `GET ${USERS} 200`, // the login's own user reload
      `GET ${USERS} 200`, // the replay
    ]);
    // Skips the refused request and the pre-login to reach the login. The comparison is on the raw
    // text, so the order of the keys counts as well as their values.
    const [, , login] = sb.log.entries;
    expect(login.rawBody).toBe(
      JSON.stringify({ login: PERSON.login, senha: PERSON.password, juntarCarrinho: true }),
    );
    // The replay went out with the new session's cookie, not the expired one.
    const [first, , , , replay] = sb.log.entries;
    // Needed before the next check: a replay with no cookie at all would also differ from the
    // first request's cookie and pass.
    expect(replay.headers.cookie).toBeDefined();
    expect(replay.headers.cookie).not.toBe(first.headers.cookie);
  });

  it('replays the same method, query and body', async () => {
    const { api } = await signedIn();
    // Two faults on one path are used in turn: the 401 is spent by the first request, then the 200
    // answers the replay.
    sb.faults.add({ method: 'POST', path: `${WCS}/probe`, status: 401, times: 1 });
    sb.faults.add({ method: 'POST', path: `${WCS}/probe`, status: 200, body: { ok: true } });
    const res = await api.apiClient.post(
      'wcs/resources/10154/probe',
      { b: 1, a: [2] },
      { params: { q: 'x y' } },
    );
    expect(res.data).toEqual({ ok: true });
    const [first, replay] = sb.log.find(`${WCS}/probe`);
    // Equal URLs cover the query and its encoding. The raw body guards against serializing twice,
    // which would send the JSON as a quoted string.
    expect(replay.url).toBe(first.url);
    expect(replay.rawBody).toBe('{"b":1,"a":[2]}');
    expect(replay.headers['content-type']).toContain('application/json');
  });

  it('without a stored password sends no sign-in and wipes credentials, preferences, user and cookies', async () => {
    const { api } = await signedIn(false);
    // A login name without a password is not enough for a re-login. Together with the zip code
    // below it also gives the wipe something to remove, so the null checks mean something.
    await secureStorePort.get().write('login', PERSON.login);
    await preferencesPort.get().setString(PreferenceKeys.zipcode, '01310-100');
    await sandboxControl(sb.url, '/__sandbox/session/expire');
    sb.log.clear();
    const r = await api.loadUser();
    expect(r).toMatchObject({ success: false, status: 401 });
    expect(trail()).toEqual([`GET ${USERS} 401`]);
    await expectWiped(api);
  });

  it('ends in the forced logout when the replay is refused with 401 again, with no third try', async () => {
    const { api } = await signedIn();
    expect((await api.addCartSku('40011', 2)).success).toBe(true);
    const cart = await api.cartDao.get();
    expect(cart?.itensPedido?.[0].quantity).toBe(2);
    sb.log.clear();
    // Two refusals cover the original request and its replay. A third try would get the normal
    // answer, so it would show up both in the result and in the trail.
    sb.faults.add({ method: 'GET', path: CONFIG, status: 401, times: 2 });
    const r = await api.loadConfig();
    expect(r).toMatchObject({ success: false, status: 401 });
    expect(trail()).toEqual([
      `GET ${CONFIG} 401`,
      `POST ${PRELOGIN} 200`,
      `POST ${AUTH} 200`,
      `GET ${USERS} 200`,
      `GET ${CONFIG} 401`,
    ]);
    await expectWiped(api);
    // The forced logout leaves the cart as it was. `requestAccountDeletion` therefore has to call
    // `cartDao.deleteAll` itself after `forcedLogout`.
    expect(await api.cartDao.get()).toEqual(cart);
  });

  it('gives the caller the replay’s own failure when it fails with anything but 401, and keeps the session', async () => {
    const { api } = await signedIn();
    sb.faults.add({ method: 'GET', path: CONFIG, status: 401, times: 1 });
    // Answers the replay. The caller must see this 503 and its text, not the 401 that started the
    // re-login; since the re-login itself worked, nothing is wiped.
    sb.faults.add({
      method: 'GET',
      path: CONFIG,
      status: 503,
      body: { detalhes: 'Manutenção programada' },
      times: 1,
    });
    const r = await api.loadConfig();
    expect(r).toMatchObject({ success: false, status: 503, message: 'Manutenção programada' });
    expect(await secureStorePort.get().read('password')).toBe(PERSON.password);
    expect(await api.userDao.get()).not.toBeNull();
  });

  // The last value of each row says whether the session is kept. Only a real refusal of the
  // credentials (here 400 with `invalid_grant`, 401 or 403) wipes the device. A 5xx, 408, 429, a
  // 404 from pre-login or no answer says nothing about the credentials, so they stay for a later
  // attempt.
  it.each([
    ['a 5xx to pre-login', { method: 'POST', path: PRELOGIN, status: 503 }, true],
    ['no answer to pre-login', { method: 'POST', path: PRELOGIN, destroy: true }, true],
    ['a 5xx to login', { method: 'POST', path: AUTH, status: 500 }, true],
    ['a 429 to login', { method: 'POST', path: AUTH, status: 429 }, true],
    ['a 408 to login', { method: 'POST', path: AUTH, status: 408 }, true],
    ['a 429 to pre-login', { method: 'POST', path: PRELOGIN, status: 429 }, true],
    ['a 404 to pre-login', { method: 'POST', path: PRELOGIN, status: 404 }, true],
    [
      'a refusal of pre-login',
      { method: 'POST', path: PRELOGIN, status: 400, body: { error: 'invalid_grant' } },
      false,
    ],
    ['a 403 to login', { method: 'POST', path: AUTH, status: 403 }, false],
    ['a 401 to login (not intercepted on retryClient)', { method: 'POST', path: AUTH, status: 401 }, false],
  ])('after %s the call fails; the session is kept: %s', async (_name, fault, kept) => {
    const { api } = await signedIn();
    sb.faults.add({ method: 'GET', path: CONFIG, status: 401, times: 1 });
    sb.faults.add({ ...fault, times: 1 });
    const r = await api.loadConfig();
    // The caller gets the 401 of its own request, not the status of the failed re-login: with a
    // 503 to pre-login this is still 401. One logged request shows that no replay was tried.
    expect(r).toMatchObject({ success: false, status: 401 });
    expect(sb.log.find(CONFIG)).toHaveLength(1);
    if (kept) {
      expect(await secureStorePort.get().read('password')).toBe(PERSON.password);
      expect(await api.userDao.get()).not.toBeNull();
    } else {
      await expectWiped(api);
    }
  });

  it('answers 20 concurrent calls on an expired session with one pre-login, one login and 20 answers', async () => {
    const { api } = await signedIn();
    await api.addCartSku('40011', 1);
    await sandboxControl(sb.url, '/__sandbox/session/expire');
    sb.log.clear();
    // Even indexes load the cart and odd ones the user, ten of each. That gives the counts below:
    // 10 successful cart loads, and 11 user loads because the login adds one.
    const results = await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? api.getCart() : api.loadUser())),
    );
    expect(results.map((r) => r.success)).toEqual(Array(20).fill(true));
    expect(exactly(PRELOGIN, 'POST')).toHaveLength(1);
    expect(exactly(AUTH, 'POST')).toHaveLength(1);
    // 20 refused first attempts, 20 replays; the login's own user reload besides.
    expect(sb.log.entries.filter((e) => e.status === 401)).toHaveLength(20);
    expect(sb.log.find(`${WCS}/orders/cart`, 'GET').filter((e) => e.status === 200)).toHaveLength(10);
    expect(sb.log.find(USERS, 'GET').filter((e) => e.status === 200)).toHaveLength(11);
    expect((await api.cartDao.get())?.itensPedido).toHaveLength(1);
  });

  it('ends 20 concurrent calls in one refused re-login and one wipe', async () => {
    const { api } = await signedIn();
    // A wrong stored password makes the sandbox refuse the pre-login with 400, so the login
    // request is never sent.
    await secureStorePort.get().write('password', 'trocada');
    await sandboxControl(sb.url, '/__sandbox/session/expire');
    sb.log.clear();
    // The spy only counts and still runs the real method, so the wipe happens. All 20 calls must
    // share one refusal: each gets its 401, but `forcedLogout` runs once.
    const logout = vi.spyOn(api, 'forcedLogout');
    const results = await Promise.all(Array.from({ length: 20 }, () => api.loadUser()));
    expect(results.map((r) => r.status)).toEqual(Array(20).fill(401));
    expect(trail().filter((t) => !t.startsWith(`GET ${USERS}`))).toEqual([`POST ${PRELOGIN} 400`]);
    expect(logout).toHaveBeenCalledTimes(1);
    await expectWiped(api);
  });

  it('replays a 401 for a request sent before the last re-login without signing in again', async () => {
    const { api } = await signedIn();
    // The slow request left under the old session; its 401 arrives after another call re-logged in.
    sb.faults.add({ method: 'GET', path: `${WCS}/slow`, status: 401, delayMs: 600, times: 1 });
    sb.faults.add({ method: 'GET', path: `${WCS}/slow`, status: 200, body: { ok: 'slow' } });
    sb.faults.add({ method: 'GET', path: CONFIG, status: 401, times: 1 });
    const slow = api.apiClient.get('wcs/resources/10154/slow');
    // Makes sure the slow request has reached the server before the other call signs in again.
    // Otherwise it might leave under the new session and the case would not arise.
    await vi.waitFor(() => expect(sb.log.find(`${WCS}/slow`)).toHaveLength(1));
    expect((await api.loadConfig()).success).toBe(true);
    expect((await slow).data).toEqual({ ok: 'slow' });
    // Two 401s but one sign-in: the late one belongs to a request older than the re-login, so
    // replaying it with the new cookie is enough. Signing in again would throw away a fresh
    // session.
    expect(exactly(PRELOGIN, 'POST')).toHaveLength(1);
    expect(exactly(AUTH, 'POST')).toHaveLength(1);
  });

  it('signs in again for a 401 that comes after a re-login, to a request sent after it', async () => {
    const { api } = await signedIn();
    sb.faults.add({ method: 'GET', path: CONFIG, status: 401, times: 1 });
    expect((await api.loadConfig()).success).toBe(true);
    // The counterpart of the test above: this request was sent after the re-login, so its 401
    // concerns the current session and needs a second sign-in rather than a bare replay.
    sb.faults.add({ method: 'GET', path: CONFIG, status: 401, times: 1 });
    expect((await api.loadConfig()).success).toBe(true);
    expect(sb.log.find(PRELOGIN)).toHaveLength(2);
  });

  it('keeps other requests flowing while a 401 is being handled', async () => {
    const { api } = await signedIn();
    sb.faults.add({ method: 'GET', path: CONFIG, status: 401, times: 1 });
    // Holds the re-login open for a second, long enough for the other request to start and finish
    // while the first one is still waiting.
    sb.faults.add({ method: 'POST', path: PRELOGIN, delayMs: 1000, times: 1 });
    const finished: string[] = [];
    const slow = api.loadConfig().then((r) => finished.push(`replayed ${r.success}`));
    await vi.waitFor(() => expect(sb.log.find(PRELOGIN)).toHaveLength(1));
    // The jar was cleared for the re-login, so only a request that needs no session can pass meanwhile.
    const fast = api.apiClient.get(CONFIG).then((r) => finished.push(`other ${r.status}`));
    await Promise.all([slow, fast]);
    // The array is filled in order of completion. If requests queued behind the re-login,
    // "replayed true" would come first.
    expect(finished).toEqual(['other 200', 'replayed true']);
  });
});

describe('silentRelogin (also the start-up re-login)', () => {
  it.each([
    ['done', PERSON.password, undefined],
    ['refused', 'trocada', undefined],
    ['failed', PERSON.password, { method: 'POST', path: AUTH, status: 502 }],
  ] as const)('is "%s"', async (outcome, password, fault) => {
    const { api } = createTestApi(sb.url);
    // Writes the credentials straight to the secure store with no login before, which is the state
    // of an app that starts with a kept sign-in.
    await secureStorePort.get().write('login', PERSON.login);
    await secureStorePort.get().write('password', password);
    if (fault) sb.faults.add({ ...fault, times: 1 });
    expect(await api.silentRelogin()).toBe(outcome);
    // One pre-login in every case: neither a refusal nor a failure is retried. "refused" stops
    // there, while "failed" goes on to the login and gets the 502.
    expect(sb.log.find(PRELOGIN)).toHaveLength(1);
  });

  it('is "none" without kept credentials, and asks nothing', async () => {
    const { api } = createTestApi(sb.url);
    expect(await api.silentRelogin()).toBe('none');
    expect(sb.log.entries).toHaveLength(0);
  });
});

describe('failures as values', () => {
  // The rows fix the order in which keys are looked at. `error` comes first: `invalid_grant` gives
  // a set text, and another value gives null even beside `detalhes`. Then `detalhes` counts as
  // soon as the key is there, even as null, so `Message` is not used as a substitute.
  it.each([
    ['"detalhes" text', { detalhes: 'CEP inválido' }, 'CEP inválido'],
    [
      '"invalid_grant" with "detalhes"',
      { error: 'invalid_grant', detalhes: 'x' },
      'Usuário e/ou senha inválido',
    ],
    ['another "error" with "detalhes"', { error: 'server_error', detalhes: 'x' }, null],
    ['only "Message"', { Message: 'Falha interna' }, 'Falha interna'],
    ['"detalhes" null before "Message"', { detalhes: null, Message: 'm' }, null],
    ['a list', [{ detalhes: 'x' }], null],
    ['no body', null, null],
    ['a text', 'Bad Gateway', null],
    ['an object without known keys', { errors: [] }, null],
  ])('parseResponseError: %s', (_name, body, message) => {
    expect(parseResponseError(body)).toBe(message);
  });

  it('reads the message from the answer of a failed call', async () => {
    const { api } = createTestApi(sb.url);
    sb.faults.add({ path: CONFIG, status: 400, body: { detalhes: 'Parâmetro inválido' } });
    expect(await api.loadConfig()).toMatchObject({
      success: false,
      message: 'Parâmetro inválido',
      status: 400,
    });
  });

  it('a connection failure gives success false and no message', async () => {
    const { api } = createTestApi(sb.url);
    sb.faults.add({ path: CONFIG, destroy: true });
    // A null status tells a call that got no answer from one the server refused, as in the test
    // above with its 400.
    expect(await api.loadConfig()).toMatchObject({ success: false, message: null, status: null });
    // Starting and closing a second server yields a URL where nothing listens any more. This
    // covers a failed connection, whereas the fault above drops one that was already made.
    const closed = await startSandbox();
    await closed.close();
    const offline = createTestApi(closed.url).api;
    expect(await offline.loadConfig()).toMatchObject({ success: false, message: null });
  });

  it('a body that does not fit its model fails without a message and is reported', async () => {
    const { api } = await signedIn();
    const reported: string[] = [];
    setErrorReporter((e, op) => reported.push(`${op}: ${(e as Error).name}`));
    // The HTTP exchange succeeds with 200; the failure comes only when the body is parsed. With no
    // message in the result, the reporter is where the cause and the operation's name can be seen.
    sb.faults.add({ method: 'GET', path: USERS, status: 200, body: { email: 'x@y.z' } });
    expect(await api.loadUser()).toMatchObject({ success: false, message: null });
    expect(reported).toEqual(['loadUser: ModelParseError']);
  });

  it('joins paths to the base URL with or without a leading "/"', async () => {
    const { api } = createTestApi(sb.url);
    await api.apiClient.get('/wcs/resources/10154/configurations/system');
    await api.apiClient.get('wcs/resources/10154/configurations/system');
    expect(sb.log.find(CONFIG).map((e) => e.url)).toEqual([CONFIG, CONFIG]);
  });

  it('gives every request 30 seconds unless the deadline setting shortens it', () => {
    clearSettingOverrides();
    expect(httpDeadlineMs()).toBe(30_000);
    overrideSettings({ HTTP_DEADLINE_MS: '250' });
    expect(httpDeadlineMs()).toBe(250);
    // Zero, a negative number, a fraction and a text are all rejected. The result is the default
    // of 30 seconds, not the 250 set just before.
    for (const bad of ['0', '-5', '2.5', 'x']) {
      overrideSettings({ HTTP_DEADLINE_MS: bad });
      expect(httpDeadlineMs()).toBe(30_000);
    }
  });
});

describe('one deadline for the whole request', () => {
  const SLOW = `${WCS}/trickled`;
  const SLOW_EVENT = '/vendor/linx-events/v7/events/views/product';
  // Each row holds a name, the path to look for in the log, and the call. The plain and fresh
  // clients have no base URL here and need an absolute one; the events client joins "product" to
  // its own base.
  const clients: [string, string, (api: Api) => Promise<unknown>][] = [
    ['apiClient', SLOW, (api) => api.apiClient.get(SLOW)],
    ['retryClient', SLOW, (api) => api.retryClient.get(SLOW)],
    ['plainClient', SLOW, (api) => api.plainClient.get(`${sb.url}${SLOW}`)],
    ['eventsClient', SLOW_EVENT, (api) => api.eventsClient.post('product', {})],
    ['a fresh client', SLOW, () => freshClient().get(`${sb.url}${SLOW}`)],
  ];

  it.each(clients)('%s gives up an answer that trickles in, at the deadline', async (_name, path, send) => {
    const { api } = createTestApi(sb.url, undefined, { HTTP_DEADLINE_MS: '400' });
    // A piece of the answer arrives every 50 ms, so a timeout that restarts on activity would
    // never fire. The 400 ms must count from the start of the request.
    sb.faults.add({ path, trickleMs: 50 });
    const started = Date.now();
    const error: unknown = await send(api).catch((e: unknown) => e);
    const took = Date.now() - started;
    expect(sb.log.find(path)).toHaveLength(1);
    expect(error).toMatchObject({ code: 'ETIMEDOUT' });
    // Without a `response` the error is handled like a lost connection, even though part of an
    // answer had arrived. The lower time bound below leaves 10 ms for timer rounding, the upper
    // one room for a slow machine.
    expect((error as { response?: unknown }).response).toBeUndefined();
    expect(took).toBeGreaterThanOrEqual(390);
    expect(took).toBeLessThan(3000);
  });

  it('a trickled answer fails the endpoint like any failure without an answer', async () => {
    const { api } = createTestApi(sb.url, undefined, { HTTP_DEADLINE_MS: '300' });
    sb.faults.add({ path: CONFIG, trickleMs: 50, times: 1 });
    expect(await api.loadConfig()).toMatchObject({ success: false, message: null, status: null });
    expect((await api.loadConfig()).success).toBe(true);
  });

  it('a caller’s own signal still cancels the request', async () => {
    // The deadline is far beyond the caller's 200 ms, so the caller's signal fires first. The code
    // tells the two apart: `ERR_CANCELED` here, `ETIMEDOUT` for the deadline.
    const { api } = createTestApi(sb.url, undefined, { HTTP_DEADLINE_MS: '5000' });
    sb.faults.add({ path: SLOW, trickleMs: 50 });
    const error = await api.plainClient
      .get(`${sb.url}${SLOW}`, { signal: AbortSignal.timeout(200) })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'ERR_CANCELED' });
  });
});

describe('events client', () => {
  const EVENTS = '/vendor/linx-events/v7/events/views';
  // Runs after the outer `beforeEach`, so the reset does not remove this fault. Having no `times`,
  // it answers every event a test sends.
  beforeEach(() => sb.faults.add({ path: EVENTS, status: 200, body: {} }));

  it('adds "user" with the stored user’s id and e-mail', async () => {
    const { api } = await signedIn();
    // The body already has a `user`, which must be replaced and not kept. The expected text has it
    // still between `name` and `page`, so the key keeps its place.
    await api.eventsClient.post('', { name: 'product', user: 'old', page: 1 });
    const [e] = sb.log.find(EVENTS);
    expect(e.rawBody).toBe(
      JSON.stringify({ name: 'product', user: { id: '550231', email: PERSON.login }, page: 1 }),
    );
  });

  it('leaves the body alone without a stored user, or when the body is not a map', async () => {
    const { api } = createTestApi(sb.url);
    await api.eventsClient.post('', { name: 'home' });
    expect(sb.log.find(EVENTS).map((e) => e.rawBody)).toEqual(['{"name":"home"}']);
    // Here a user is stored, so the shape of the body is the only reason to leave it alone.
    // `signedIn` clears the log, which is why the earlier "home" event is not in the second list.
    const signed = await signedIn();
    await signed.api.eventsClient.post('', [1, 2]);
    expect(sb.log.find(EVENTS).map((e) => e.rawBody)).toEqual(['[1,2]']);
  });
});

describe('apiPath', () => {
  // `%` takes the first value and `#` the second, wherever they stand, as the last row shows.
  // Values are encoded, so a `/`, `?` or `#` in them cannot change the path. `$&` is there because
  // `String.replace` treats it as a pattern in a replacement text and would insert the match.
  it.each([
    ['wcs/resources/10154/orders/%', ['8012345'], 'wcs/resources/10154/orders/8012345'],
    ['wcs/resources/10154/a/%/b/#', [12, 'x/y?z#w'], 'wcs/resources/10154/a/12/b/x%2Fy%3Fz%23w'],
    ['wcs/resources/10154/search/%', ['$& café'], 'wcs/resources/10154/search/%24%26%20caf%C3%A9'],
    ['wcs/resources/10154/x/#/%', ['first', 'second'], 'wcs/resources/10154/x/second/first'],
  ] as [string, (string | number)[], string][])('fills %s', (template, values, expected) => {
    expect(apiPath(template, ...values)).toBe(expected);
  });

  // Encoding leaves dots as they are, and URL parsing resolves such a segment: `items/..` would
  // address the parent path. Throwing keeps the request from going to another resource.
  it.each(['.', '..'])('refuses the path value %j', (v) => {
    expect(() => apiPath('wcs/resources/10154/items/%', v)).toThrow();
  });
});
