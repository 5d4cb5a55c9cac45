/*
 * Checks the push-marketing logger end to end: real subscription and event requests go to a local
 * sandbox server, and the assertions read its request log. The device side, such as the push token
 * and opened messages, comes from in-memory ports. A typical test turns the push flag on, stores a
 * user, lets addUserData take over that identity, triggers a request, waits for the network to be
 * idle and inspects the body. Server log, plugin, logger and configuration are shared between
 * tests, so each of them is reset before every test.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server.ts';
import { Configuration } from '../configuration/configuration.ts';
import { clearSettingOverrides, overrideSettings } from '../configuration/settings.ts';
import { UserDao } from '../data/database/user-dao.ts';
import { User } from '../data/models/user.ts';
import { createNavigatorKey } from '../navigation/index.ts';
import { NotivoNotificationMessage, NotivoProperties } from '../notivo-plugin/index.ts';
import { resetNotivo } from '../notivo-plugin/test/reset.ts';
import { installMemoryEngagementPorts } from '../platform/memory/engagement.ts';
import { installMemoryStoragePorts } from '../platform/memory/storage.ts';
import { startupFrame } from '../utils/startup-frame.ts';
import { NotivoAnalyticsLogger, subscriberPhone, toNotivoMap } from './notivo-analytics-logger.ts';
import { installNotivoHost, notivoAppToken } from './notivo-host.tsx';

const seed = (name: string) =>
  JSON.parse(
    readFileSync(new URL(`../../sandbox/data/models/${name}.json`, import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
/**
 * The extra keys are spread last, so a test can blank out single fields, such as the address, of
 * an otherwise complete person.
 */
const person = (extra: Record<string, unknown> = {}) => User.fromJson({ ...seed('user-person'), ...extra });
const company = () => User.fromJson(seed('user-company'));

let sb: Sandbox;
let ports: ReturnType<typeof installMemoryEngagementPorts>;
/**
 * Looked up at each use instead of being kept in a variable, because beforeEach resets the logger.
 */
const logger = () => NotivoAnalyticsLogger.instance;

beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

// The sandbox runs for the whole file, so its log has to be emptied here; helpers that take the
// first matching request would otherwise find one from an earlier test. The service URL is
// overridden only now because sb.url exists once beforeAll has finished.
beforeEach(() => {
  sb.reset();
  resetNotivo();
  NotivoAnalyticsLogger.reset();
  Configuration.reset();
  installMemoryStoragePorts();
  ports = installMemoryEngagementPorts();
  overrideSettings({ PUSH_SERVICE_URL: `${sb.url}/vendor/notivo/` });
  installNotivoHost(createNavigatorKey('root'));
  // The push SDK's development lines (what it sends and opens).
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Releases a frame that a failed test may have left on hold, which would otherwise block
  // addUserData in the tests after it.
  startupFrame.release();
  vi.restoreAllMocks();
  clearSettingOverrides();
  Configuration.reset();
});

/**
 * Triggers a subscription and returns what the server received. The log is read only after the
 * network is idle, and the first matching POST is taken, so a test should call this once, after
 * its last addUserData.
 */
async function subscribedBody() {
  await NotivoNotificationMessage.subscribe();
  await NotivoProperties.notivoNetwork.whenIdle();
  const [entry] = sb.log.find('/vendor/notivo/v1/subscription/', 'POST');
  expect(entry?.status).toBe(200);
  return (entry!.body as { registerSubscriberRequest: Record<string, unknown> }).registerSubscriberRequest;
}

describe('addUserData', () => {
  // The flag is left as Configuration.reset sets it. A person is stored on purpose: the null
  // identifier, phone and e-mail then come from the flag and not from a missing user.
  it('registers the push listener even with the flag off, and configures no identity', async () => {
    const seen: unknown[] = [];
    await new UserDao().insertOrUpdate(person());
    await logger().addUserData({ pushListenerCallback: (p) => void seen.push(p) });
    const body = await subscribedBody();
    expect(body).toMatchObject({
      app_token: null,
      identifier: null,
      phone: null,
      email: null,
      custom_field: {},
    });
    // Simulates a tap on a notification; the callback receives the message's data, not the whole
    // message.
    ports.pushMessaging.open({ data: { action: 'open_cart' } });
    expect(seen).toEqual([{ action: 'open_cart' }]);
  });

  it('subscribes a person with identity, e-mail, phone and profile fields', async () => {
    Configuration.pushEventsEnabled = true;
    await new UserDao().insertOrUpdate(person());
    await logger().addUserData();
    const body = await subscribedBody();
    expect(body).toMatchObject({
      app_token: notivoAppToken(),
      identifier: '529.982.247-25',
      phone: '5511987654321',
      email: 'mariana.souza@exemplo.com.br',
    });
    // The exact comparison also fails on an additional field. The phone is "55", the area code
    // "11" and the number "987654321" joined, and the person's CPF fills both cpf and cnpj.
    expect(body['custom_field']).toEqual({
      nome_cliente: 'Mariana',
      data_nascimento: '14/03/1991',
      tipo_cadastro: 'PF',
      status_cadastro: 1,
      estado: 'SP',
      sexo: 'F',
      cidade: 'São Paulo',
      cpf: '529.982.247-25',
      cnpj: '529.982.247-25',
      razao_social: '',
      nome_fantasia: '',
      telefone: '5511987654321',
    });
    // toEqual ignores the order of keys, so the order in the request is compared separately.
    expect(Object.keys(body['custom_field'] as object)).toEqual(Object.keys(toNotivoMap(person())));
  });

  it('at start reads the stored user only once the shell has drawn, with the push listener in place before', async () => {
    Configuration.pushEventsEnabled = true;
    await new UserDao().insertOrUpdate(person());
    // The spy only counts and still calls the real method, so the subscription at the end can find
    // the person.
    const read = vi.spyOn(UserDao.prototype, 'get');
    const listener = () => undefined;
    // The hold has to come before addUserData. The promise is kept without awaiting it, since it
    // cannot finish until the frame is released.
    startupFrame.hold();
    const done = logger().addUserData({ pushListenerCallback: listener });
    // Gives a premature read 20 ms to show up; without this pause the next check could pass before
    // the logger had a chance to read.
    await new Promise((r) => setTimeout(r, 20));
    expect(read).not.toHaveBeenCalled();
    expect(NotivoNotificationMessage.firebaseListenCallback).toBe(listener);
    startupFrame.release();
    await done;
    expect(read).toHaveBeenCalledTimes(1);
    expect(await subscribedBody()).toMatchObject({ identifier: '529.982.247-25' });
  });

  // The second addUserData runs with no stored user and has to overwrite what the first one set.
  // The identifier falls back to the device id, unlike with the flag off, where it is null.
  it('clears the previous user at an anonymous subscription', async () => {
    Configuration.pushEventsEnabled = true;
    await new UserDao().insertOrUpdate(person());
    await logger().addUserData();
    await new UserDao().delete();
    await logger().addUserData();
    const body = await subscribedBody();
    expect(body).toMatchObject({
      identifier: 'memory-device-id',
      phone: null,
      email: null,
      custom_field: {},
    });
  });

  it('subscribes a person without an address with no phone', async () => {
    Configuration.pushEventsEnabled = true;
    await new UserDao().insertOrUpdate(person({ enderecoPrincipal: null, addresses: null }));
    await logger().addUserData();
    const body = await subscribedBody();
    expect(body).toMatchObject({ identifier: '529.982.247-25', phone: null });
    // toBeNull would fail on undefined, so the telefone key must be sent with null and not be left
    // out.
    expect((body['custom_field'] as Record<string, unknown>)['telefone']).toBeNull();
  });

  // The users in this table are built while the tests are being collected, before any setup has
  // run, so they may not depend on storage. Without the area code the person's phone is still
  // prefixed: "55" and "987654321" give "55987654321".
  it.each([
    ['a company, by its contact phone as it stands', company(), '55991234567'],
    ['a person, by area code and number', person(), '5511987654321'],
    [
      'a person whose address lacks the area code',
      person({
        enderecoPrincipal: {
          ...(seed('user-person')['enderecoPrincipal'] as object),
          prefixoTelefone1: null,
        },
      }),
      '55987654321',
    ],
    ['a person without an address', person({ enderecoPrincipal: null, addresses: null }), null],
  ])('forms the phone of %s', (_name, user, phone) => {
    expect(subscriberPhone(user)).toBe(phone);
  });

  it('gives a company its corporate fields', () => {
    expect(toNotivoMap(company())).toMatchObject({
      nome_cliente: 'Padaria',
      tipo_cadastro: 'PJ',
      estado: 'MG',
      cidade: 'Belo Horizonte',
      razao_social: 'Padaria e Confeitaria Pão de Ouro Ltda.',
      nome_fantasia: 'Pão de Ouro',
      telefone: '55991234567',
    });
  });
});

describe('logEvent', () => {
  // Looks for requests under the service's whole path and with any method, so a subscription would
  // fail this as well as an event. The token count shows that the device is not asked for one
  // either.
  it('sends nothing and asks for no token with the flag off', async () => {
    await logger().logEvent('login');
    await NotivoProperties.notivoNetwork.whenIdle();
    expect(ports.pushMessaging.tokenReads).toBe(0);
    expect(sb.log.find('/vendor/notivo/')).toEqual([]);
  });

  it('sends the event with the subscriber identity and its conversion', async () => {
    Configuration.pushEventsEnabled = true;
    await new UserDao().insertOrUpdate(person());
    await logger().addUserData();
    await logger().logEvent('conclusao_compra', { valor_total_checkout: 'R$ 289,80' }, true, 289.8);
    await NotivoProperties.notivoNetwork.whenIdle();
    const [entry] = sb.log.find('/vendor/notivo/v1/events/newEvent/', 'POST');
    expect(entry?.status).toBe(200);
    // Compares the raw text, which fixes the order of the keys and the way numbers are written; a
    // parsed body would hide both.
    expect(entry?.rawBody).toBe(
      `{"newEventRequest":{"app_token":"${notivoAppToken()}","identifier":"529.982.247-25","event_name":"conclusao_compra",` +
        '"event_values":{"valor_total_checkout":"R$ 289,80"},"conversion_event":true,"conversion_value":289.8,"conversion_notid":""}}',
    );
  });

  it('carries the device id after sign-out', async () => {
    Configuration.pushEventsEnabled = true;
    await new UserDao().insertOrUpdate(person());
    await logger().addUserData();
    await new UserDao().delete();
    // This second call replaces the signed-in identity with the device id. Deleting the stored
    // user alone is not what the test relies on.
    await logger().addUserData();
    await logger().logEvent('login');
    await NotivoProperties.notivoNetwork.whenIdle();
    const [entry] = sb.log.find('/vendor/notivo/v1/events/newEvent/', 'POST');
    expect(entry?.body).toMatchObject({
      newEventRequest: { identifier: 'memory-device-id', event_values: {}, conversion_value: 0 },
    });
    // Parsing turns 0.0 into 0, so the fractional digit can be seen only in the raw body.
    expect(entry?.rawBody).toContain('"conversion_value":0.0');
  });

  it('keeps a failing messaging service from the caller', async () => {
    Configuration.pushEventsEnabled = true;
    // The rejection comes from the token read, so logEvent must handle it itself: its promise
    // resolves and the failure is written to the console exactly once.
    ports.pushMessaging.getToken = () => Promise.reject(new Error('no token'));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(logger().logEvent('login')).resolves.toBeUndefined();
    expect(quiet).toHaveBeenCalledOnce();
    quiet.mockRestore();
  });
});
