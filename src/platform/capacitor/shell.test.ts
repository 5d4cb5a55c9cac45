import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The native bridges as `registerPlugin` hands them out; answers are set per test. */
const bridges = vi.hoisted(() => ({
  calls: [] as { plugin: string; method: string; args: unknown[] }[],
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
            const answer = bridges.answers[`${plugin}.${method}`];
            if (answer instanceof Error) throw answer;
            return answer;
          },
      },
    ),
}));

const {
  createCapacitorAppUpdates,
  createCapacitorCrashReporting,
  createCapacitorMessageCentre,
  createCapacitorNativeChannel,
  createCapacitorRemoteConfig,
} = await import('./shell.ts');

const call = (plugin: string, method: string) =>
  bridges.calls.find((c) => c.plugin === plugin && c.method === method);

beforeEach(() => {
  bridges.calls.length = 0;
  bridges.answers = {};
});

describe('device shell adapters', () => {
  it('Remote Config takes its settings in seconds and reads the values activated last', async () => {
    const config = createCapacitorRemoteConfig();
    await config.setConfigSettings({ fetchTimeoutMs: 180_000, minimumFetchIntervalMs: 3_600_000 });
    expect(call('FirebaseRemoteConfig', 'setConfigSettings')!.args[0]).toEqual({
      fetchTimeoutInSeconds: 180,
      minimumFetchIntervalInSeconds: 3600,
    });
    expect(config.getString('checkout_pci_keys')).toBe('');
    bridges.answers = {
      'FirebaseRemoteConfig.fetchAndActivate': { activated: true },
      'FirebaseRemoteConfig.getAll': { values: { checkout_pci_keys: '{"PRD":{}}' } },
    };
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString('checkout_pci_keys')).toBe('{"PRD":{}}');
    expect(config.getString('other')).toBe('');
  });

  it('the message centre asks the server for sent messages, newest first, and reads timestamps as dates', async () => {
    bridges.answers = {
      'FirebaseFirestore.query': {
        documents: [
          {
            id: 'a',
            data: {
              title: 'Oi',
              sentDate: { seconds: 1_750_000_000, nanoseconds: 500_000_000 },
              validityDate: null,
            },
          },
        ],
      },
    };
    const now = new Date(1_750_000_100_000);
    const docs = await createCapacitorMessageCentre().sentMessages(now);
    expect(call('FirebaseFirestore', 'query')!.args[0]).toEqual({
      collection: 'notifications',
      where: { field: 'sentDate', op: '<=', timestampMillis: now.getTime() },
      orderBy: { field: 'sentDate', descending: true },
      source: 'server',
    });
    expect(docs).toEqual([
      { id: 'a', data: { title: 'Oi', sentDate: new Date(1_750_000_000_500), validityDate: null } },
    ]);
  });

  it('update information is mapped from Play, and the store page opens natively', async () => {
    bridges.answers = {
      'AppUpdate.getAppUpdateInfo': {
        updateAvailable: true,
        immediateUpdateAllowed: false,
        flexibleUpdateAllowed: true,
      },
    };
    const updates = createCapacitorAppUpdates();
    expect(await updates.checkForUpdate()).toEqual({
      updateAvailable: true,
      immediateAllowed: false,
      flexibleAllowed: true,
    });
    await updates.openStorePage();
    expect(call('AppUpdate', 'openAppStore')).toBeTruthy();
  });

  it('crash reports carry the error kind, message and stack only', async () => {
    const error = new TypeError('bad body');
    await createCapacitorCrashReporting().recordError(error, { reason: 'getCart' });
    expect(call('FirebaseCrashlytics', 'recordException')!.args[0]).toEqual({
      name: 'TypeError',
      message: 'bad body',
      stacktrace: error.stack,
      reason: 'getCart',
      fatal: false,
    });
  });

  it('the native channel names itself and the method, and hands back the result', async () => {
    bridges.answers = { 'OrvelaNativeChannel.invokeMethod': { result: 'shown' } };
    expect(await createCapacitorNativeChannel().invokeMethod('showMobileAd')).toBe('shown');
    expect(call('OrvelaNativeChannel', 'invokeMethod')!.args[0]).toEqual({
      channel: 'orvela/native-channel',
      method: 'showMobileAd',
      arguments: null,
    });
  });
});
