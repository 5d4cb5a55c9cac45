/*
 * Runs the message centre and Remote Config adapters over real HTTP against a local sandbox
 * server, shared by the whole file. A test prepares the server by adding faults or posting
 * messages, then calls the adapter and checks the parsed answer or the rejection. No test removes
 * its own faults, so the reset before each one is what keeps them apart. The row parser is also
 * tested directly, without the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { clearSettingOverrides, overrideSettings } from '../../configuration/settings.ts';
import { createWebMessageCentre, documentOfRow } from './message-centre.ts';
import { createWebRemoteConfig } from './remote-config.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

const HOUR = 3_600_000;

describe('message centre over the Firestore REST query', () => {
  const centre = () => createWebMessageCentre(fetch, `${sb.url}/vendor/firestore/`);

  it('gives up a query whose answer trickles in, at the request deadline', async () => {
    // With a piece every 30 ms the answer keeps making progress, so a limit on silence alone would
    // not end it; the 300 ms must cover the whole request.
    overrideSettings({ HTTP_DEADLINE_MS: '300' });
    // Registered before the assertions, so the short deadline is cleared even when one of them
    // fails and does not leak into later tests.
    onTestFinished(() => clearSettingOverrides());
    sb.faults.add({ path: '/vendor/firestore/documents:runQuery', trickleMs: 30 });
    const started = Date.now();
    await expect(centre().sentMessages(new Date())).rejects.toMatchObject({ name: 'TimeoutError' });
    // The bound is far above 300 ms to allow for a slow machine, yet still shows that the wait was
    // cut short.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('reads the sent messages newest first, with their dates as dates', async () => {
    const docs = await centre().sentMessages(new Date());
    expect(docs.map((d) => d.id)).toEqual([
      'msg-frete-gratis',
      'msg-notebooks',
      'msg-app-novo',
      'msg-black-friday-passada',
    ]);
    const first = docs[0]!;
    expect(first.data.title).toBe('Frete grátis nesta semana');
    expect(first.data.sentDate).toBeInstanceOf(Date);
    expect(first.data.validityDate).toBeInstanceOf(Date);
    expect(docs[2]!.data.action).toBeUndefined();
  });

  it('an empty collection answers the read-time row only, which is no document', async () => {
    // The only message is dated one hour ahead, so a query for messages sent up to now matches
    // nothing.
    await fetch(`${sb.url}/__sandbox/message-centre`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ messages: [{ id: 'later', title: 't', body: 'b', sentOffsetMs: HOUR }] }),
    });
    expect(await centre().sentMessages(new Date())).toEqual([]);
  });

  it('a server fault is a rejection', async () => {
    sb.faults.add({ method: 'POST', path: '/vendor/firestore/documents:runQuery', status: 503 });
    await expect(centre().sentMessages(new Date())).rejects.toThrow(/503/);
  });

  it.each([
    [{ readTime: 'x' }, null],
    [
      {
        document: {
          name: 'p/notifications/abc',
          fields: { n: { integerValue: '7' }, z: { nullValue: null }, m: { mapValue: {} } },
        },
      },
      { id: 'abc', data: { n: 7, z: null } },
    ],
    [
      { document: { name: 'p/notifications/bad', fields: { sentDate: { timestampValue: 'not a date' } } } },
      { id: 'bad', data: {} },
    ],
  ])('row %j reads as %j', (row, expected) => {
    // A row without a document gives null. A field that cannot be read is left out rather than
    // failing the row: the map value and the bad timestamp disappear, while an explicit null stays
    // and the integer string '7' becomes the number 7.
    expect(documentOfRow(row)).toEqual(expected);
  });
});

describe('Remote Config over its REST fetch', () => {
  it('activates the fetched values; a second fetch within the interval asks nothing', async () => {
    let now = 0;
    // The spy passes each call on to the real fetch, so it counts requests while the sandbox still
    // answers them.
    const spy = vi.fn((...a: Parameters<typeof fetch>) => fetch(...a));
    const config = createWebRemoteConfig({ fetch: spy, now: () => now }, `${sb.url}/vendor/remote-config/`);
    await config.setConfigSettings({ fetchTimeoutMs: 180_000, minimumFetchIntervalMs: HOUR });
    expect(config.getString('checkout_pci_keys')).toBe('');
    expect(await config.fetchAndActivate()).toBe(true);
    const keys = JSON.parse(config.getString('checkout_pci_keys')) as Record<
      string,
      Record<string, { clientId: string }>
    >;
    expect(keys.PRD!.COM!.clientId).toBe('orvela-app-com');

    // The first fetch happened at 0. At 3,599,999 ms the interval has not yet passed, so the
    // answer is false and the count stays at 1; at exactly 3,600,000 ms a new request goes out.
    now = HOUR - 1;
    expect(await config.fetchAndActivate()).toBe(false);
    expect(spy).toHaveBeenCalledTimes(1);
    now = HOUR;
    await config.fetchAndActivate();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(config.getString('missing')).toBe('');
  });

  it('gives up after the fetch time-out', async () => {
    // The answer is held for 500 ms, ten times the 50 ms time-out, so the time-out comes first.
    sb.faults.add({ method: 'POST', path: '/vendor/remote-config/namespaces/firebase:fetch', delayMs: 500 });
    const config = createWebRemoteConfig(undefined, `${sb.url}/vendor/remote-config/`);
    await config.setConfigSettings({ fetchTimeoutMs: 50, minimumFetchIntervalMs: HOUR });
    await expect(config.fetchAndActivate()).rejects.toThrow();
  });
});
