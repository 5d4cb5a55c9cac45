import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The native bridges, as `registerPlugin` hands them out; each test fills in what it needs. */
const bridges = vi.hoisted(() => ({
  calls: [] as { plugin: string; method: string; args: unknown[] }[],
  listeners: new Map<string, (value: never) => void>(),
  removed: [] as string[],
  answers: {} as Record<string, unknown>,
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: (plugin: string) =>
    new Proxy(
      {},
      {
        get:
          (_target, method: string) =>
          async (...args: unknown[]) => {
            bridges.calls.push({ plugin, method, args });
            if (method === 'addListener') {
              const key = `${plugin}.${String(args[0])}`;
              bridges.listeners.set(key, args[1] as (value: never) => void);
              return { remove: async () => void bridges.removed.push(key) };
            }
            return bridges.answers[`${plugin}.${method}`];
          },
      },
    ),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => ({ version: '3.2.1' }),
    addListener: async (event: string, listener: () => void) => {
      bridges.listeners.set(`App.${event}`, listener as (value: never) => void);
      return { remove: async () => void bridges.removed.push(`App.${event}`) };
    },
  },
}));

const { createCapacitorLocalNotifications } = await import('./local-notifications.ts');
const { createCapacitorPushMessaging } = await import('./push-messaging.ts');
const { createCapacitorDeviceInfo } = await import('./device-info.ts');
const { createCapacitorAppLifecycle } = await import('./app-lifecycle.ts');

beforeEach(() => {
  bridges.calls.length = 0;
  bridges.listeners.clear();
  bridges.removed.length = 0;
  bridges.answers = {};
});

const channel = {
  id: 'high_importance_channel',
  name: 'your channel name',
  description: 'your channel description',
  importance: 'max',
  priority: 'high',
  sound: true,
  vibration: true,
  badge: true,
} as const;
const notification = {
  id: 0,
  title: 'Olá',
  body: 'Chegou',
  payload: '{}',
  channel,
  ticker: 'ticker',
  showWhen: true,
  autoCancel: true,
};
const methods = (plugin: string) => bridges.calls.filter((c) => c.plugin === plugin).map((c) => c.method);

describe('device engagement adapters', () => {
  it('creates the notification channel once and tells taps on buttons apart', async () => {
    const port = createCapacitorLocalNotifications();
    const taps: unknown[] = [];
    await port.initialize({ androidIcon: '@mipmap/ic_launcher' }, (tap) => taps.push(tap));
    await port.show(notification);
    await port.show(notification);
    expect(methods('LocalNotifications')).toEqual([
      'initialize',
      'addListener',
      'createChannel',
      'show',
      'show',
    ]);
    const tapped = bridges.listeners.get('LocalNotifications.notificationTapped') as unknown as (
      t: object,
    ) => void;
    tapped({ actionId: null, payload: '{"a":1}' });
    tapped({ actionId: 'reply', payload: '{"a":1}' });
    expect(taps).toEqual([
      { kind: 'notification', payload: '{"a":1}' },
      { kind: 'action', payload: '{"a":1}' },
    ]);
  });

  it('listens to taps once when initialised again', async () => {
    const port = createCapacitorLocalNotifications();
    await port.initialize({ androidIcon: 'x' }, () => undefined);
    await port.initialize({ androidIcon: 'x' }, () => undefined);
    expect(bridges.removed).toEqual(['LocalNotifications.notificationTapped']);
  });

  it('reads token and launch message, and hands over messages kept while the app was closed', async () => {
    bridges.answers = {
      'FirebaseMessaging.getToken': { token: 'fcm-1' },
      'FirebaseMessaging.getInitialMessage': { message: { data: { notId: '1' } } },
      'FirebaseMessaging.takeBackgroundMessages': { messages: [{ data: { a: '1' } }, { data: { a: '2' } }] },
    };
    const port = createCapacitorPushMessaging();
    expect(await port.getToken()).toBe('fcm-1');
    expect(await port.getInitialMessage()).toEqual({ data: { notId: '1' } });
    const handled: unknown[] = [];
    port.setBackgroundMessageHandler(async (m) => void handled.push(m.data));
    await vi.waitFor(() => expect(handled).toEqual([{ a: '1' }, { a: '2' }]));
  });

  it('stops a message stream even before the bridge answered', async () => {
    const port = createCapacitorPushMessaging();
    const stop = port.onMessage(() => undefined);
    stop();
    await vi.waitFor(() => expect(bridges.removed).toEqual(['FirebaseMessaging.messageReceived']));
  });

  it('reads the device once and the app version from the app plugin', async () => {
    bridges.answers = {
      'DeviceInfo.getInfo': { id: 'a1', model: 'Moto G', manufacturer: 'motorola', osVersion: '13' },
    };
    const port = createCapacitorDeviceInfo();
    expect([
      await port.getId(),
      await port.getModel(),
      await port.getManufacturer(),
      await port.getOsRelease(),
    ]).toEqual(['a1', 'Moto G', 'motorola', '13']);
    expect(await port.getAppVersion()).toBe('3.2.1');
    expect(methods('DeviceInfo')).toEqual(['getInfo']);
  });

  it('delivers resume until stopped', async () => {
    const resumes: number[] = [];
    const stop = createCapacitorAppLifecycle().onResume(() => resumes.push(1));
    await vi.waitFor(() => expect(bridges.listeners.has('App.resume')).toBe(true));
    (bridges.listeners.get('App.resume') as unknown as () => void)();
    stop();
    expect(resumes).toHaveLength(1);
    expect(bridges.removed).toEqual(['App.resume']);
  });
});
