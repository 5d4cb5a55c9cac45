/*
 * Exercises the device adapters for push messages, local notifications, analytics, attribution,
 * device information and resume against mocked plugins. Plugin listeners are kept in one shared
 * `native` object under keys such as 'App.resume', so a test plays the native side by emitting an
 * event, or by retaining one for later delivery. Adapters hold state of their own, such as a
 * remembered read, so each test creates its own port, and beforeEach empties the shared state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The plugins as their modules export them. Listeners are kept per event; events the native side
 * keeps for the first listener (`retained`) reach it, as on the device, before the answer to the
 * next call made after the listener was added.
 */
const native = vi.hoisted(() => {
  const listeners = new Map<string, ((event: never) => void)[]>();
  const retained = new Map<string, unknown[]>();
  const removed: string[] = [];
  // Delivers retained events to the listeners present and keeps those without a listener for a
  // later flush. An event is deleted before its delivery, so it arrives once even if a listener
  // causes another flush.
  const flushRetained = () => {
    for (const [event, events] of retained) {
      const targets = listeners.get(event) ?? [];
      if (targets.length === 0) continue;
      retained.delete(event);
      for (const e of events) for (const l of targets) l(e as never);
    }
  };
  // Builds one plugin's addListener. The plugin's name is part of the key, so equal event names of
  // two plugins stay apart.
  const addListener = (plugin: string) =>
    vi.fn(async (event: string, listener: (e: never) => void) => {
      const key = `${plugin}.${event}`;
      // Stores a new array instead of changing the old one, so an emit already looping over the
      // old list is not disturbed.
      listeners.set(key, [...(listeners.get(key) ?? []), listener]);
      return {
        remove: async () => {
          removed.push(key);
          listeners.set(
            key,
            (listeners.get(key) ?? []).filter((l) => l !== listener),
          );
        },
      };
    });
  const emit = (key: string, event: unknown) => {
    for (const l of listeners.get(key) ?? []) l(event as never);
  };
  // `active` is read each time App.getState is called, so a test moves the app between foreground
  // and background by assigning it.
  return { listeners, retained, removed, flushRetained, addListener, emit, active: true };
});

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: native.addListener('FirebaseMessaging'),
    isSupported: vi.fn(async () => {
      // Flushing before the answer fixes the order: once isSupported has answered, retained events
      // have already reached their listeners.
      native.flushRetained();
      return { isSupported: true };
    }),
    requestPermissions: vi.fn(),
    getToken: vi.fn(),
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: vi.fn(async () => ({
      version: '3.2.1',
      build: '321',
      id: 'br.com.brolmex.orvela',
      name: 'Orvela',
    })),
    getState: vi.fn(async () => ({ isActive: native.active })),
    addListener: native.addListener('App'),
  },
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: native.addListener('LocalNotifications'),
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
  },
}));

vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: {
    logEvent: vi.fn(async () => undefined),
    setUserId: vi.fn(async () => undefined),
    setUserProperty: vi.fn(async () => undefined),
    setCurrentScreen: vi.fn(async () => undefined),
  },
}));

vi.mock('appsflyer-capacitor-plugin', () => ({
  AppsFlyer: {
    initSDK: vi.fn(async () => ({ res: 'ok' })),
    logEvent: vi.fn(async () => ({ res: 'af_purchase logged' })),
  },
}));

vi.mock('@capacitor/device', () => ({
  Device: {
    getId: vi.fn(async () => ({ identifier: '9774d56d682e549c' })),
    getInfo: vi.fn(async () => ({ model: 'moto g(8)', manufacturer: 'motorola', osVersion: '14' })),
    getLanguageTag: vi.fn(async () => ({ value: 'pt-BR' })),
  },
}));

/**
 * These are the same mocked objects the adapters receive, so the tests can set their answers and
 * read their calls.
 */
const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
const { LocalNotifications } = await import('@capacitor/local-notifications');
const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
const { AppsFlyer } = await import('appsflyer-capacitor-plugin');
const { Device } = await import('@capacitor/device');
const { createCapacitorPushMessaging } = await import('./push-messaging.ts');
const { createCapacitorLocalNotifications } = await import('./local-notifications.ts');
const { createCapacitorAnalytics } = await import('./analytics.ts');
const { createCapacitorAttribution } = await import('./attribution.ts');
const { createCapacitorDeviceInfo } = await import('./device-info.ts');
const { createCapacitorAppLifecycle } = await import('./app-lifecycle.ts');

beforeEach(() => {
  native.listeners.clear();
  native.retained.clear();
  native.removed.length = 0;
  native.active = true;
  // Clears the recorded calls but leaves the default answers of the mocks in place.
  vi.clearAllMocks();
});

/** A tapped notification as the plugin hands over the launch intent's extras. */
const launchTap = {
  actionId: 'tap',
  notification: {
    id: '0:1750000000%abc',
    data: {
      notId: '77',
      type: 'deep',
      from: '1234567890',
      collapse_key: 'br.com.brolmex.orvela',
      'google.sent_time': 1750000000000,
      'gcm.n.analytics_data': '{}',
    },
  },
};

describe('device push messaging', () => {
  // The plugin's four answers come down to three: prompt-with-rationale still means the shopper
  // can be asked.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the permission %s as %s', async (receive, expected) => {
    vi.mocked(FirebaseMessaging.requestPermissions).mockResolvedValue({ receive } as never);
    expect(
      await createCapacitorPushMessaging().requestPermission({ alert: true, badge: true, sound: true }),
    ).toBe(expected);
  });

  // An empty token counts as no token, so callers have only null to test for.
  it.each([
    ['fcm-token-1', 'fcm-token-1'],
    ['', null],
  ])('reads the token %j as %j', async (token, expected) => {
    vi.mocked(FirebaseMessaging.getToken).mockResolvedValue({ token });
    expect(await createCapacitorPushMessaging().getToken()).toBe(expected);
  });

  it('hands over the tap that launched the app once, with the data map alone, and later taps to the listener', async () => {
    // Retained before the port exists, as on a cold start, where the tap comes before any
    // listener.
    native.retained.set('FirebaseMessaging.notificationActionPerformed', [launchTap]);
    const port = createCapacitorPushMessaging();
    // Of the six data entries only notId and type remain: `from` moves to a field of the message,
    // and collapse_key and the two entries with the google. and gcm. prefixes are dropped.
    expect(await port.getInitialMessage()).toEqual({
      messageId: '0:1750000000%abc',
      from: '1234567890',
      data: { notId: '77', type: 'deep' },
      notification: null,
    });
    // A caller that asks twice must not open the same page again, so the second answer is null.
    expect(await port.getInitialMessage()).toBeNull();

    const opened: unknown[] = [];
    port.onMessageOpenedApp((m) => opened.push(m.data));
    native.emit('FirebaseMessaging.notificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { notId: '78' } },
    });
    // Checked without waiting, so a later tap has to reach its listener synchronously.
    expect(opened).toEqual([{ notId: '78' }]);
  });

  it('has no launch message when the app was not opened from a notification', async () => {
    // With nothing retained the answer must still settle, as null, instead of waiting for a tap
    // that does not come.
    expect(await createCapacitorPushMessaging().getInitialMessage()).toBeNull();
  });

  it('sends a message kept from before the start, and those of the background, to the background handler', async () => {
    const kept = { notification: { id: 'a', data: { additional_data: '{"inapp_message":true}' } } };
    // The app counts as active here, yet the kept message is expected at the background handler.
    native.retained.set('FirebaseMessaging.notificationReceived', [kept]);
    const port = createCapacitorPushMessaging();
    const background: unknown[] = [];
    port.setBackgroundMessageHandler(async (m) => void background.push(m.data));
    await vi.waitFor(() => expect(background).toEqual([{ additional_data: '{"inapp_message":true}' }]));

    const foreground: unknown[] = [];
    port.onMessage((m) => foreground.push(m.data));
    native.emit('FirebaseMessaging.notificationReceived', {
      notification: { id: 'b', data: { title: 'Oi', message: 'Chegou' }, title: 'Oi', body: 'Chegou' },
    });
    // Waits because the app's state comes from the asynchronous App.getState before a message can
    // be routed.
    await vi.waitFor(() => expect(foreground).toEqual([{ title: 'Oi', message: 'Chegou' }]));

    // Both handlers stay registered and only the state changes, so the next message shows that the
    // state picks the handler.
    native.active = false;
    native.emit('FirebaseMessaging.notificationReceived', { notification: { id: 'c', data: { n: '3' } } });
    await vi.waitFor(() => expect(background).toHaveLength(2));
    expect(background[1]).toEqual({ n: '3' });
    // Still one: a message that went to the background handler must not reach the foreground
    // listener too.
    expect(foreground).toHaveLength(1);
  });

  it('goes on after a background handler that throws, and stops a foreground stream when asked', async () => {
    // Keeps the expected errors out of the test output while still recording them for the check at
    // the end.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const port = createCapacitorPushMessaging();
    let calls = 0;
    port.setBackgroundMessageHandler(async () => {
      calls++;
      throw new Error('storage full');
    });
    native.active = false;
    native.emit('FirebaseMessaging.notificationReceived', { notification: { data: {} } });
    // The second message shows that the throw during the first did not end the delivery.
    native.emit('FirebaseMessaging.notificationReceived', { notification: { data: {} } });
    await vi.waitFor(() => expect(calls).toBe(2));

    native.active = true;
    const seen: unknown[] = [];
    const stop = port.onMessage((m) => seen.push(m));
    stop();
    // The app is active but its foreground listener is gone, so the message falls to the
    // background handler: `calls` goes from 2 to 3 and `seen` stays empty.
    native.emit('FirebaseMessaging.notificationReceived', { notification: { data: {} } });
    // Waiting for the third call also makes the empty `seen` meaningful, as the message has been
    // routed by then.
    await vi.waitFor(() => expect(calls).toBe(3));
    expect(seen).toEqual([]);
    expect(logged).toHaveBeenCalledWith(new Error('storage full'));
    logged.mockRestore();
  });

  it('starts without a messaging plugin on the device, answering no launch message', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // clearAllMocks does not undo this rejection, so the tests that need a working messaging
    // listener come before this one.
    vi.mocked(FirebaseMessaging.addListener).mockRejectedValue(
      new Error('"FirebaseMessaging" plugin is not implemented'),
    );
    const port = createCapacitorPushMessaging();
    expect(await port.getInitialMessage()).toBeNull();
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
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
/**
 * Shared by the tests below, which spread it to vary a single field and leave the original
 * unchanged.
 */
const notification = {
  id: 0,
  title: 'Olá',
  body: 'Chegou',
  payload: '{"notId":"77"}',
  channel,
  ticker: 'ticker',
  showWhen: true,
  autoCancel: true,
};

describe('device local notifications', () => {
  it('creates the channel once and shows each notification on it with its payload', async () => {
    const port = createCapacitorLocalNotifications();
    await port.initialize({ androidIcon: '@mipmap/ic_launcher' }, () => undefined);
    await port.show(notification);
    // Another title on the same channel id: the notification is scheduled again, but the channel
    // is not created again.
    await port.show({ ...notification, title: 'De novo' });
    expect(LocalNotifications.createChannel).toHaveBeenCalledTimes(1);
    // The importance 'max' arrives as level 5, and the channel's priority, sound and badge are not
    // part of the call.
    expect(LocalNotifications.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'your channel name',
      description: 'your channel description',
      importance: 5,
      vibration: true,
    });
    expect(vi.mocked(LocalNotifications.schedule).mock.calls[0][0]).toEqual({
      notifications: [
        {
          id: 0,
          title: 'Olá',
          body: 'Chegou',
          channelId: 'high_importance_channel',
          smallIcon: 'ic_launcher',
          autoCancel: true,
          extra: { payload: '{"notId":"77"}' },
        },
      ],
    });
  });

  it('creates the channels it is given at initialisation, before any notification is shown', async () => {
    const port = createCapacitorLocalNotifications();
    await port.initialize({ androidIcon: 'x', channels: [channel] }, () => undefined);
    // Counted before show is called, so the channel can only come from initialize; the same count
    // after show proves that it is remembered.
    expect(LocalNotifications.createChannel).toHaveBeenCalledTimes(1);
    expect(vi.mocked(LocalNotifications.createChannel).mock.calls[0][0].id).toBe('high_importance_channel');
    await port.show(notification);
    expect(LocalNotifications.createChannel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['max', 5],
    ['high', 4],
    ['default', 3],
    ['low', 2],
  ] as const)('gives a channel of importance %s the level %i', async (importance, level) => {
    // show is called without initialize here, so it has to create the channel itself, and the
    // level can be read from that call.
    await createCapacitorLocalNotifications().show({ ...notification, channel: { ...channel, importance } });
    expect(vi.mocked(LocalNotifications.createChannel).mock.calls[0][0].importance).toBe(level);
  });

  it('tells a tap on the notification from a tap on a button, and hands back the payload', async () => {
    const taps: unknown[] = [];
    await createCapacitorLocalNotifications().initialize({ androidIcon: 'x' }, (t) => taps.push(t));
    const tap = (event: unknown) => native.emit('LocalNotifications.localNotificationActionPerformed', event);
    tap({ actionId: 'tap', notification: { id: 0, extra: { payload: '{"a":1}' } } });
    // An actionId other than 'tap' is a button: 'reply' gives the kind 'action' with the same
    // payload.
    tap({ actionId: 'reply', notification: { id: 0, extra: { payload: '{"a":1}' } } });
    // A notification without `extra` must give a null payload and not fail.
    tap({ actionId: 'tap', notification: { id: 0 } });
    expect(taps).toEqual([
      { kind: 'notification', payload: '{"a":1}' },
      { kind: 'action', payload: '{"a":1}' },
      { kind: 'notification', payload: null },
    ]);
  });

  it('can be initialised again after the plugin failed the first time', async () => {
    // Rejects one call only, so the second initialize below meets a working plugin.
    vi.mocked(LocalNotifications.addListener).mockRejectedValueOnce(new Error('not implemented'));
    const port = createCapacitorLocalNotifications();
    // The failure has to reach the caller and must not be remembered, or the next attempt could
    // not register for taps.
    await expect(port.initialize({ androidIcon: 'x' }, () => undefined)).rejects.toThrow('not implemented');
    const taps: unknown[] = [];
    await port.initialize({ androidIcon: 'x' }, (t) => taps.push(t));
    native.emit('LocalNotifications.localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 0 },
    });
    expect(taps).toHaveLength(1);
  });

  it('listens to taps once when initialised again', async () => {
    const port = createCapacitorLocalNotifications();
    await port.initialize({ androidIcon: 'x' }, () => undefined);
    await port.initialize({ androidIcon: 'x' }, () => undefined);
    // The second initialize replaces the first listener: one is removed and one remains, so a tap
    // is not reported twice.
    expect(native.removed).toEqual(['LocalNotifications.localNotificationActionPerformed']);
    expect(native.listeners.get('LocalNotifications.localNotificationActionPerformed')).toHaveLength(1);
  });
});

describe('device analytics and attribution', () => {
  it('logs events with their parameters, leaving out absent ones the plugin would choke on', async () => {
    const analytics = createCapacitorAnalytics();
    const items = [{ item_id: '123', price: 10.5, currency: 'BRL' }];
    // The casts get null and undefined past the parameter types. The null matters most, because
    // the plugin drops the parameters that follow it; the items array passes through as it is.
    await analytics.logEvent('add_to_cart', {
      value: 10.5,
      currency: 'BRL',
      items,
      coupon: null as never,
      shipping: undefined as never,
    });
    expect(FirebaseAnalytics.logEvent).toHaveBeenCalledWith({
      name: 'add_to_cart',
      params: { value: 10.5, currency: 'BRL', items },
    });
    // Called without parameters, the adapter sends an empty object rather than undefined.
    await analytics.logEvent('app_open');
    expect(FirebaseAnalytics.logEvent).toHaveBeenLastCalledWith({ name: 'app_open', params: {} });
  });

  it('sets and clears the user, user properties and the screen', async () => {
    const analytics = createCapacitorAnalytics();
    await analytics.setUserId('12345678909');
    // A null id is passed on as it is, which clears the user.
    await analytics.setUserId(null);
    await analytics.setUserProperty('tipo_cliente', 'PF');
    await analytics.logScreenView('home/cart');
    expect(vi.mocked(FirebaseAnalytics.setUserId).mock.calls).toEqual([
      [{ userId: '12345678909' }],
      [{ userId: null }],
    ]);
    expect(FirebaseAnalytics.setUserProperty).toHaveBeenCalledWith({ key: 'tipo_cliente', value: 'PF' });
    expect(FirebaseAnalytics.setCurrentScreen).toHaveBeenCalledWith({ screenName: 'home/cart' });
  });

  it('starts AppsFlyer without callbacks and answers its event result', async () => {
    const attribution = createCapacitorAttribution();
    await attribution.init({ devKey: 'oRvK7pQ2xWm9ZtL4bN6cYe', appId: '1495837260', isDebug: false });
    // The callback flags are sent as an explicit false, and appId arrives under the plugin's
    // spelling appID.
    expect(AppsFlyer.initSDK).toHaveBeenCalledWith({
      devKey: 'oRvK7pQ2xWm9ZtL4bN6cYe',
      appID: '1495837260',
      isDebug: false,
      registerConversionListener: false,
      registerOnAppOpenAttribution: false,
      registerOnDeepLink: false,
    });
    // The answer is the text in `res`, unwrapped from the plugin's result object.
    expect(await attribution.logEvent('af_purchase', { af_revenue: 99.9 })).toBe('af_purchase logged');
    expect(AppsFlyer.logEvent).toHaveBeenCalledWith({
      eventName: 'af_purchase',
      eventValue: { af_revenue: 99.9 },
    });
  });

  it('lets a failed start reach the caller', async () => {
    // The adapter neither catches nor logs this, so the app can decide what a failed start means.
    vi.mocked(AppsFlyer.initSDK).mockRejectedValueOnce(new Error('no network'));
    await expect(
      createCapacitorAttribution().init({ devKey: 'k', appId: '1', isDebug: false }),
    ).rejects.toThrow('no network');
  });
});

describe('device information', () => {
  it('reads the device once, the id, the app version and the locale', async () => {
    const port = createCapacitorDeviceInfo();
    // The one language tag is read in two forms: the locale turns 'pt-BR' into 'pt_BR', while the
    // preferred languages keep the hyphen.
    expect([
      await port.getId(),
      await port.getModel(),
      await port.getManufacturer(),
      await port.getOsRelease(),
      await port.getAppVersion(),
      await port.getLocale(),
      await port.getPreferredLanguages(),
    ]).toEqual(['9774d56d682e549c', 'moto g(8)', 'motorola', '14', '3.2.1', 'pt_BR', ['pt-BR']]);
    // Model, manufacturer and OS release share one remembered answer; the id, version and language
    // come from other calls.
    expect(Device.getInfo).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed read', async () => {
    vi.mocked(Device.getInfo).mockRejectedValueOnce(new Error('busy'));
    const port = createCapacitorDeviceInfo();
    // The rejection clears the remembered promise, so the next getModel calls the plugin again and
    // gets the mock's default answer.
    await expect(port.getModel()).rejects.toThrow('busy');
    expect(await port.getModel()).toBe('moto g(8)');
  });

  it('delivers resume until stopped', async () => {
    const resumes: number[] = [];
    const stop = createCapacitorAppLifecycle().onResume(() => resumes.push(1));
    await vi.waitFor(() => expect(native.listeners.get('App.resume')).toHaveLength(1));
    native.emit('App.resume', undefined);
    stop();
    // stop returns without a promise, so the removal of the plugin listener has to be waited for.
    await vi.waitFor(() => expect(native.removed).toEqual(['App.resume']));
    expect(resumes).toHaveLength(1);
  });
});
