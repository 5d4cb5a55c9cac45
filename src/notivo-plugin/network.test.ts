/*
 * Calls the SDK and service entry points, lets the requests go to a local sandbox server, and
 * checks the exact text sent, the log lines and what happens on failure. Before each test the
 * sandbox log and the plugin state are reset and a fresh fake host pointing at the sandbox is
 * configured. The service calls return without waiting for the answer, so tests await idle()
 * before they read the server's log or the host's lines. The last group checks the time and JSON
 * encoders directly, without a request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import axios, { AxiosHeaders, type AxiosAdapter } from 'axios';
import { startSandbox, type Sandbox } from '../../sandbox/server.ts';
import { encodeJson, double } from './json.ts';
import { NotivoProperties } from './properties.ts';
import { NotivoSDK } from './sdk.ts';
import { NotivoService } from './service.ts';
import { fakeHost, type FakeHost } from './test/fake-host.ts';
import { resetNotivo } from './test/reset.ts';
import { localIsoTimestamp } from './utils.ts';

let sb: Sandbox;
let fake: FakeHost;
/**
 * The expected bodies hold this token after a plain NotivoSDK.subscribe, which is not given it, so
 * it has to equal the app token of the fake host.
 */
const TOKEN = '0123456789abcdef0123456789abcdef';

beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

beforeEach(() => {
  sb.reset();
  resetNotivo();
  // Built for each test and not at load time, because the sandbox address exists only once
  // beforeAll has started the server.
  fake = fakeHost(`${sb.url}/vendor/notivo/`);
  NotivoSDK.configure(fake.host);
});
afterEach(() => {
  // Restores the clock even when the test that faked it fails halfway, so the next test does not
  // run at a frozen date.
  vi.useRealTimers();
});

/**
 * Looks the network client up at each call, so tests that reset and configure again wait on the
 * client then in use.
 */
const idle = () => NotivoProperties.notivoNetwork.whenIdle();
/**
 * Fails on a missing request as well as on a duplicate, so each use also checks that exactly one
 * POST went to the path.
 */
const only = (path: string) => {
  const entries = sb.log.find(`/vendor/notivo/v1/${path}`, 'POST');
  expect(entries).toHaveLength(1);
  return entries[0]!;
};

describe('device subscription', () => {
  it('sends every key in order, with the stored identity and the device information', async () => {
    // Fakes Date alone; the timers stay real, because the request to the sandbox is a real one.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May and the body shows 2024-05-01T13:45:10.123. The date is
    // built in local time and expected in local time, which keeps the test independent of the
    // machine's time zone.
    vi.setSystemTime(new Date(2024, 4, 1, 13, 45, 10, 123));
    await NotivoSDK.subscribe(
      null,
      '12345678909',
      { current: null },
      {
        email: 'ana@example.com',
        phoneNumber: '5511988887777',
        customFields: { nome_cliente: 'Ana', status_cadastro: 1 },
      },
    );
    await NotivoService.registerSubscriber('fcm-token-1');
    await idle();
    const entry = only('subscription/');
    expect(entry.status).toBe(200);
    expect(entry.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(entry.headers.cookie).toBeUndefined();
    // Compared as raw text and not as a parsed object, because the order of the keys is part of
    // the check, as is a null attribution_id being written out instead of left out.
    expect(entry.rawBody).toBe(
      '{"registerSubscriberRequest":{' +
        `"app_token":"${TOKEN}","identifier":"12345678909","registration":"fcm-token-1",` +
        '"platform":"Android","sdk":"2.0.9","device_model":"Pixel 8","device_manufacturer":"Google",' +
        '"os_locale":"pt_BR","os_language":"pt-BR","os_version":"14","app_version":"3.2.1",' +
        '"app_installed_in":"2024-05-01T13:45:10.123","app_updated_in":"2024-05-01T13:45:10.123",' +
        '"uuid":"android-id-42","attribution_id":null,"custom_field":{"nome_cliente":"Ana","status_cadastro":1},' +
        '"phone":"5511988887777","email":"ana@example.com","lat":"","long":"","advertiser_id":"Unknown"}}',
    );
  });

  // NotivoSDK.subscribe is not called here, so the identity fields must go out as null while the
  // device fields are still filled in. An empty language list becomes an empty string.
  it('goes out before any identity was stored, without a token and with no languages', async () => {
    fake.host.deviceInfo.getPreferredLanguages = async () => [];
    await NotivoService.registerSubscriber(null);
    await idle();
    const body = only('subscription/').body as { registerSubscriberRequest: Record<string, unknown> };
    const r = body.registerSubscriberRequest;
    expect(Object.keys(r).at(-1)).toBe('advertiser_id');
    expect(r).toMatchObject({
      app_token: null,
      identifier: null,
      registration: null,
      os_language: '',
      custom_field: {},
      phone: null,
      email: null,
    });
  });
});

describe('notification-open report and custom events', () => {
  it('reports an open with the id twice and the app token', async () => {
    await NotivoService.registerNotification(TOKEN, 'N-77');
    await idle();
    expect(only('notification/').rawBody).toBe(
      `{"notificationRequest":{"id":"N-77","app_token":"${TOKEN}","notid":"N-77"}}`,
    );
    // The log line names the notification, never the app token.
    expect(fake.lines.join('\n')).not.toContain(TOKEN);
  });

  // The last column shows that the conversion value is written as a double even when a plain
  // number is passed: 0 becomes 0.0 and 100 becomes 100.0, while 259.9 stays as it is.
  it.each([
    [{}, false, 0, '{}', 'false', '0.0'],
    [
      { valor_total_checkout: double(259.9), nome_produto_checkout: 'TV' },
      true,
      259.9,
      '{"valor_total_checkout":259.9,"nome_produto_checkout":"TV"}',
      'true',
      '259.9',
    ],
    [{ type: 'pf' }, false, 100, '{"type":"pf"}', 'false', '100.0'],
  ])(
    'sends event values %j with conversion %s %s',
    async (values, conversion, value, valuesText, flagText, valueText) => {
      // With an empty identifier the event goes out under android-id-42, the same value that the
      // subscription body carries as uuid.
      await NotivoSDK.subscribe(null, '', { current: null });
      await NotivoService.registerEvent('login', values, conversion, value);
      await idle();
      expect(only('events/newEvent/').rawBody).toBe(
        `{"newEventRequest":{"app_token":"${TOKEN}","identifier":"android-id-42","event_name":"login",` +
          `"event_values":${valuesText},"conversion_event":${flagText},"conversion_value":${valueText},"conversion_notid":""}}`,
      );
    },
  );
});

describe("the host's transport", () => {
  it('carries every request when the host gives one, with the exact body text', async () => {
    // beforeEach has already configured a sandbox host, so the state is cleared again before the
    // host with its own adapter takes over.
    resetNotivo();
    const sent: { url: string; body: unknown; contentType: unknown }[] = [];
    // Takes the place of the HTTP transport and records what axios hands over. By then
    // transformRequest has run, and as it returns its input unchanged, config.data is the encoded
    // text itself.
    const adapter: AxiosAdapter = async (config) => {
      sent.push({
        url: axios.getUri(config),
        body: config.data,
        contentType: AxiosHeaders.from(config.headers).getContentType(),
      });
      // Has to be 200, since the client logs any other status as an error and the check on the log
      // lines below would fail.
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    };
    // The trailing slash is deliberate input: joinUrl strips it, so the expected addresses have a
    // single slash before v1.
    const base = fakeHost('https://push.example/api/');
    NotivoSDK.configure({ ...base.host, httpAdapter: adapter });
    await NotivoService.registerEvent('login', {}, false, 0);
    await NotivoService.registerNotification(TOKEN, 'N-1');
    await idle();
    expect(sent).toEqual([
      {
        url: 'https://push.example/api/v1/events/newEvent/',
        body: expect.stringContaining('"conversion_value":0.0'),
        contentType: 'application/json; charset=UTF-8',
      },
      {
        url: 'https://push.example/api/v1/notification/',
        body: `{"notificationRequest":{"id":"N-1","app_token":"${TOKEN}","notid":"N-1"}}`,
        contentType: 'application/json; charset=UTF-8',
      },
    ]);
    expect(base.lines.some((l) => /error/i.test(l))).toBe(false);
    // Shows that the adapter replaced the network and did not merely watch it.
    expect(sb.log.find('/vendor/notivo/')).toEqual([]);
  });
});

describe('a failing push service', () => {
  // 201 and 204 count as success in HTTP, yet the client accepts only 200, so they are logged just
  // like a 500.
  it.each([500, 201, 204])('logs a %i answer and nothing else', async (status) => {
    sb.faults.add({ path: '/vendor/notivo/v1/events/newEvent/', status });
    // The call resolves although the server answers with a fault: send catches the error and turns
    // it into a log line.
    await expect(NotivoService.registerEvent('login', {}, false, 0)).resolves.toBeUndefined();
    await idle();
    expect(fake.lines).toContain(`An unexpected error occurred: Unexpected response status code: ${status}`);
    // One entry in the server's log proves that the failed post was not repeated.
    expect(sb.log.find('/vendor/notivo/v1/events/newEvent/')).toHaveLength(1);
  });

  it('lets the caller go on before the server answers', async () => {
    sb.faults.add({ path: '/vendor/notivo/v1/notification/', delayMs: 300, status: 200 });
    let answered = false;
    await NotivoService.registerNotification(TOKEN, '1');
    const pending = idle().then(() => (answered = true));
    expect(answered).toBe(false);
    await pending;
    expect(fake.lines.some((l) => l.startsWith('An unexpected'))).toBe(false);
  });

  // The 200 ms limit covers the whole request through AbortSignal.timeout, so an answer that keeps
  // arriving slowly cannot extend it.
  it('gives up an answer that trickles in at its time-out, with one log line', async () => {
    resetNotivo();
    const lines: string[] = [];
    NotivoSDK.configure({
      ...fakeHost(`${sb.url}/vendor/notivo/`).host,
      httpTimeoutMs: 200,
      logger: { debug() {}, info() {}, error: (m: string) => void lines.push(m) },
    });
    sb.faults.add({ path: '/vendor/notivo/v1/notification/', trickleMs: 30 });
    const started = Date.now();
    await NotivoService.registerNotification(TOKEN, '1');
    await idle();
    // Far above the 200 ms limit, to leave room for a slow machine while still catching a request
    // that is not cut off.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(lines).toEqual([expect.stringMatching(/^Client error occurred: /)]);
  });

  it('logs a transport failure once and does not retry', async () => {
    // Starts and closes a second server just to get an address on which nothing listens any more;
    // the shared sandbox stays up for the other tests.
    const closed = await startSandbox();
    const url = closed.url;
    await closed.close();
    resetNotivo();
    const lines: string[] = [];
    const host = {
      ...fakeHost(`${url}/vendor/notivo/`).host,
      logger: { debug() {}, info() {}, error: (m: string) => void lines.push(m) },
    };
    NotivoSDK.configure(host);
    await NotivoService.registerNotification(TOKEN, '1');
    await idle();
    expect(lines).toHaveLength(1);
    // With no response on the axios error, failureText picks the "Client error" wording and not
    // the "unexpected error" one used for a bad status.
    expect(lines[0]).toMatch(/^Client error occurred: /);
  });
});

describe('encodings', () => {
  // Input is in microseconds since the epoch. The part below a millisecond is written only when it
  // is not zero: 456 gives .123456, 0 gives .000 with three digits, and 7 is padded so that .999
  // becomes .999007.
  it.each([
    [new Date(2024, 4, 1, 13, 45, 10, 123).getTime() * 1000 + 456, '2024-05-01T13:45:10.123456'],
    [new Date(2024, 4, 1, 13, 45, 10, 0).getTime() * 1000, '2024-05-01T13:45:10.000'],
    [new Date(2024, 11, 31, 23, 59, 59, 999).getTime() * 1000 + 7, '2024-12-31T23:59:59.999007'],
  ])('writes the local time %d as %s', (micros, text) => {
    expect(localIsoTimestamp(micros)).toBe(text);
  });

  // Whole doubles gain ".0", but 1e21 is already written with an exponent, so encodeNumber leaves
  // it as 1e+21. NaN has no JSON form and becomes null.
  it.each([
    [{ b: 1, a: [true, null, 'x'] }, '{"b":1,"a":[true,null,"x"]}'],
    [{ v: double(0) }, '{"v":0.0}'],
    [{ v: double(-3) }, '{"v":-3.0}'],
    [{ v: double(1e21) }, '{"v":1e+21}'],
    [{ v: double(Number.NaN) }, '{"v":null}'],
    [{ v: 'aspas " e \\' }, '{"v":"aspas \\" e \\\\"}'],
  ])('encodes %j', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });
});
