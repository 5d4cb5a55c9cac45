/*
 * Runs push message handling from its start through foreground, background and opened messages,
 * with a fake host and navigator but real posts to a local sandbox server. Before each test the
 * plugin is reset, configured and subscribed with a listener that fills received; the tests or
 * their inner beforeEach then start the message handling. Timers are faked, so delayed steps run
 * only when a test advances the clock. settle() lets pending promises and posts finish before
 * anything is checked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server.ts';
import { NotivoNotificationMessage } from './notification-message.ts';
import { NotivoProperties } from './properties.ts';
import { NotivoSDK } from './sdk.ts';
import { FakeNavigator, fakeHost, type FakeHost } from './test/fake-host.ts';
import { resetNotivo } from './test/reset.ts';
import type { NotivoListenPayload } from './notification-message.ts';

let sb: Sandbox;
let fake: FakeHost;
let navigator: FakeNavigator;
/**
 * What the app's listener was called with, in order; a new array for each test.
 */
let received: NotivoListenPayload[];

beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

beforeEach(async () => {
  sb.reset();
  resetNotivo();
  // Set before the SDK is configured, so that delays started from then on use the fake clock. Only
  // these two functions are replaced, because the posts to the sandbox still need real input and
  // output to complete.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeHost(`${sb.url}/vendor/notivo/`);
  NotivoSDK.configure(fake.host);
  navigator = new FakeNavigator();
  received = [];
  await NotivoSDK.subscribe((payload) => void received.push(payload), '12345678909', { current: navigator });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The first loop lets handlers get as far as starting their posts, whenIdle then waits for the
 * real answers, and the second loop runs what follows them. Twenty turns is a fixed allowance and
 * not a signal: a handler with a much longer chain of awaits would need more. The fake clock is
 * not moved here.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await NotivoProperties.notivoNetwork.whenIdle();
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Bodies of the notification-open reports that reached the sandbox.
 */
const reports = () => sb.log.find('/vendor/notivo/v1/notification/', 'POST').map((e) => e.body);
/**
 * Extra values are spread last, so they override the defaults: inApp({ inapp_message: false })
 * gives a complete message that must not be treated as in-app.
 */
const inApp = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    inapp_message: true,
    title: 'Oferta',
    body: 'Só hoje',
    background_color: '#FFFFFF',
    ...extra,
  });

describe('start of message handling', () => {
  // The subscription post comes from starting the message handling; the NotivoSDK.subscribe call
  // in beforeEach only supplies the identifier found in its body.
  it('asks for permission and subscribes the device with its token', async () => {
    await NotivoNotificationMessage.subscribe();
    await settle();
    expect(fake.messaging.permissionAsks).toBe(1);
    const [entry] = sb.log.find('/vendor/notivo/v1/subscription/', 'POST');
    expect(entry?.body).toMatchObject({
      registerSubscriberRequest: { registration: 'fcm-token-1', identifier: '12345678909' },
    });
  });

  it('creates the push channel when it starts, before any notification is shown', async () => {
    await NotivoNotificationMessage.subscribe();
    await settle();
    expect(fake.channelsAtStart).toEqual(['high_importance_channel']);
    // No message has arrived yet, so the channel cannot be a by-product of showing a notification.
    expect(fake.notifications).toEqual([]);
  });

  it('subscribes without a token too', async () => {
    // A missing token must not hold back the subscription; it goes out with registration null.
    fake.messaging.token = null;
    await NotivoNotificationMessage.subscribe();
    await settle();
    expect(sb.log.find('/vendor/notivo/v1/subscription/')[0]?.body).toMatchObject({
      registerSubscriberRequest: { registration: null },
    });
  });

  // A listener left over from the first start would show the same message twice, so both the
  // notification count and the listener counts must be 1.
  it('replaces its listeners when started again, so a message is handled once', async () => {
    await NotivoNotificationMessage.subscribe();
    await NotivoNotificationMessage.subscribe();
    fake.messaging.receive({ title: 'Olá', message: 'Tudo bem?' });
    await settle();
    expect(fake.notifications).toHaveLength(1);
    expect(fake.messaging.foreground.size).toBe(1);
    expect(fake.messaging.opened.size).toBe(1);
  });

  it('hands the launch message whole to the listener and reports its open', async () => {
    const launch = { messageId: 'm1', from: 's', data: { notId: 'L1', title: 't' } };
    // Set before subscribe, since the launch message is picked up while the handling starts.
    fake.messaging.initial = launch;
    await NotivoNotificationMessage.subscribe();
    await settle();
    // The listener gets the whole message here, with messageId and from, whereas a notification
    // opened later gives it only the data part.
    expect(received).toEqual([launch]);
    expect(reports()).toEqual([
      { notificationRequest: { id: 'L1', app_token: fake.host.appToken, notid: 'L1' } },
    ]);
  });
});

describe('foreground messages', () => {
  // Runs after the outer beforeEach, so the navigator and listener are already in place when the
  // message handling starts.
  beforeEach(async () => {
    await NotivoNotificationMessage.subscribe();
    await settle();
  });

  it('stores an in-app message and shows it at once', async () => {
    const text = inApp();
    fake.messaging.receive({ additional_data: text, title: 'Oferta', message: 'x' });
    await settle();
    // The additional_data text is stored unchanged, and it is still there because the stored
    // message is deleted only when its dialog closes.
    expect(fake.store.get('inapp')).toBe(text);
    expect(navigator.openDialogs).toHaveLength(1);
    // The message also has a title and a text, yet the in-app dialog takes the place of the local
    // notification.
    expect(fake.notifications).toEqual([]);
  });

  // The payload is the complete data as JSON, the form that a later tap on the notification
  // decodes to treat it as an open.
  it('shows an ordinary message as local notification 0 with its data as payload', async () => {
    const data = { title: 'Olá', message: 'Chegou', notId: '9' };
    fake.messaging.receive(data);
    await settle();
    expect(fake.notifications).toEqual([
      expect.objectContaining({
        id: 0,
        title: 'Olá',
        body: 'Chegou',
        payload: JSON.stringify(data),
        channel: expect.objectContaining({
          id: 'high_importance_channel',
          importance: 'max',
          priority: 'high',
        }),
      }),
    ]);
    expect(navigator.openDialogs).toEqual([]);
  });

  // Two rules meet here. An ordinary notification needs both title and message as non-empty text,
  // otherwise the count is 0. Additional data that is broken, lacks the flag or has it false does
  // not block the message, which then shows as an ordinary one, giving 1.
  it.each([
    ['a title without a message', { title: 'Olá', message: '' }, 0],
    ['a message without a title', { message: 'Chegou' }, 0],
    ['a title that is not text', { title: 12, message: 'Chegou' }, 0],
    ['additional data that is not JSON', { additional_data: '{oops', title: 'Olá', message: 'Chegou' }, 1],
    [
      'additional data without the in-app flag',
      { additional_data: '{"title":"x"}', title: 'Olá', message: 'Chegou' },
      1,
    ],
    [
      'an in-app flag that is false',
      { additional_data: inApp({ inapp_message: false }), title: 'Olá', message: 'Chegou' },
      1,
    ],
  ])('%s gives %i notifications', async (_name, data, count) => {
    fake.messaging.receive(data);
    await settle();
    expect(fake.notifications).toHaveLength(count);
    // Holds for every case in the table: nothing is stored unless the flag is true.
    expect(fake.store.has('inapp')).toBe(false);
  });
});

describe('background messages', () => {
  it('keeps an in-app message for later and leaves an earlier one when the new one is not', async () => {
    await NotivoNotificationMessage.subscribe();
    // The fake keeps the handler registered at start; calling it directly lets the test await the
    // background work itself.
    const handler = fake.messaging.backgroundHandler!;
    await handler({ data: { additional_data: inApp({ title: 'Primeira' }) } });
    expect(JSON.parse(fake.store.get('inapp')!).title).toBe('Primeira');
    // A message whose flag is false must neither overwrite nor delete the one already waiting, so
    // "Primeira" is still stored afterwards.
    await handler({ data: { additional_data: inApp({ inapp_message: false }) } });
    expect(JSON.parse(fake.store.get('inapp')!).title).toBe('Primeira');
    // Received, not tapped: the app's router is not called.
    expect(received).toEqual([]);
  });
});

describe('opened notifications', () => {
  beforeEach(async () => {
    await NotivoNotificationMessage.subscribe();
    await settle();
  });

  // The report and the listener call happen at once; only the in-app dialog waits. At 1999 ms no
  // dialog is open, and one more millisecond opens it.
  it('reports the open, calls the listener with the data and shows a stored in-app message 2 s later', async () => {
    fake.store.set('inapp', inApp());
    fake.messaging.open({ notId: 'N1' });
    await settle();
    expect(received).toEqual([{ notId: 'N1' }]);
    expect(reports()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(navigator.openDialogs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Showing the message starts with an asynchronous read of the store, so the dialog needs a few
    // more promise turns after the timer fires.
    await settle();
    expect(navigator.openDialogs).toHaveLength(1);
  });

  // The window runs from the first accepted open. B at 3999 ms is neither reported nor followed to
  // its link, but still reaches the listener. C at 4000 ms is accepted, which also shows that B
  // did not restart the window.
  it('ignores further opens for 4 seconds, but still hands them to the listener', async () => {
    fake.messaging.open({ notId: 'A' });
    await settle();
    await vi.advanceTimersByTimeAsync(3999);
    // Carries a link that would normally open the web page, so an empty webPages list proves that
    // the open was ignored.
    fake.messaging.open({ notId: 'B', type: 'inapp', url: 'https://loja.example/b', message: 'm' });
    await settle();
    expect(reports()).toHaveLength(1);
    expect(navigator.webPages).toEqual([]);
    expect(received).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    fake.messaging.open({ notId: 'C' });
    await settle();
    expect(
      reports().map((b) => (b as { notificationRequest: { id: string } }).notificationRequest.id),
    ).toEqual(['A', 'C']);
  });

  it('decodes a tapped local notification and treats it as an open; action buttons are ignored', async () => {
    // Neither a tap on an action button nor a tap without a payload counts as an open. They do not
    // start the 4-second window either, as the real tap below is still reported.
    fake.tap(JSON.stringify({ notId: 'T', action: 'open_cart' }), 'action');
    fake.tap(null);
    await settle();
    expect(received).toEqual([]);
    fake.tap(JSON.stringify({ notId: 'T', action: 'open_cart' }));
    await settle();
    expect(received).toEqual([{ notId: 'T', action: 'open_cart' }]);
    expect(reports()).toHaveLength(1);
  });

  it('keeps going when the listener throws', async () => {
    // Replaces the recording listener from beforeEach, so this test looks at the log and the
    // reports and not at received.
    NotivoSDK.setListenCallback(() => {
      throw new Error('boom');
    });
    fake.messaging.open({ notId: 'X' });
    await settle();
    expect(fake.lines).toContain('firebaseListenCallback error: boom');
    // The open report must not depend on the app's own code running without errors.
    expect(reports()).toHaveLength(1);
  });
});

describe('open types', () => {
  beforeEach(async () => {
    await NotivoNotificationMessage.subscribe();
    await settle();
  });

  // The page title is the fixed "Webview" and not the message text "Veja", although that text has
  // to be present for the page to open at all.
  it('opens an "inapp" link on the web page at once', async () => {
    fake.messaging.open({ type: 'inapp', url: 'https://loja.example/promo', message: 'Veja' });
    await settle();
    expect(navigator.webPages).toEqual([
      { title: 'Webview', url: 'https://loja.example/promo', javaScriptEnabled: true, zoomEnabled: true },
    ]);
  });

  // The first case lacks only the message text; the other two have it, so there the scheme of the
  // address alone must stop the page.
  it.each([
    ['without a message text', { type: 'inapp', url: 'https://loja.example/x' }],
    ['with a script address', { type: 'inapp', url: 'javascript:alert(1)', message: 'm' }],
    ['with a file address', { type: 'inapp', url: 'file:///etc/passwd', message: 'm' }],
  ])('opens no web page %s', async (_name, data) => {
    fake.messaging.open(data);
    await settle();
    expect(navigator.webPages).toEqual([]);
  });

  it('opens the launch message\'s "inapp" link 3 seconds after start', async () => {
    // Subscribes afresh with the same fake host and navigator, this time without a listener, so
    // the launch link has to open without the app's help.
    resetNotivo();
    NotivoSDK.configure(fake.host);
    await NotivoSDK.subscribe(null, '', { current: navigator });
    fake.messaging.initial = { data: { type: 'inapp', url: 'https://loja.example/l', message: 'm' } };
    await NotivoNotificationMessage.subscribe();
    await settle();
    // Unlike a link opened while the app runs, the launch link waits for a timer, so nothing is
    // open until the clock moves by 3000 ms.
    expect(navigator.webPages).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(navigator.webPages.map((p) => p.url)).toEqual(['https://loja.example/l']);
  });

  // Nothing in this test sets blockDeepLink, so it shows the state that subscribing leaves behind:
  // the link is not launched by the plugin.
  it('leaves a "deep" link to the app once subscribed', async () => {
    fake.messaging.open({ type: 'deep', url: 'https://loja.example/d' });
    await settle();
    expect(fake.launched).toEqual([]);
  });

  it.each([
    ['https://loja.example/d', [{ where: 'external', url: 'https://loja.example/d' }]],
    ['intent://scan#Intent;end', []],
  ])('opens the "deep" link %s outside when the app lets it', async (url, launched) => {
    // Lifts the block, so that the scheme of the link decides: the https link is launched
    // externally, the intent link is not.
    NotivoProperties.blockDeepLink = false;
    fake.messaging.open({ type: 'deep', url });
    await settle();
    expect(fake.launched).toEqual(launched);
  });
});

describe('UTM event', () => {
  beforeEach(async () => {
    await NotivoNotificationMessage.subscribe();
    await settle();
  });

  // The source decides whether an event is sent: it must be non-empty text, so a campaign alone,
  // an empty source or the number 7 gives none, even with a valid medium beside it. Other values
  // are added only when filled, so an empty campaign leaves just the source in the parameters.
  it.each([
    [
      'all four values',
      { ntv_utm_source: 'notivo', ntv_utm_campaign: 'natal', ntv_utm_medium: 'push', ntv_utm_term: 'tv' },
      [
        {
          name: 'notivo_notification_click',
          parameters: {
            ntv_utm_source: 'notivo',
            ntv_utm_campaign: 'natal',
            ntv_utm_medium: 'push',
            ntv_utm_term: 'tv',
          },
        },
      ],
    ],
    [
      'a source and an empty campaign',
      { ntv_utm_source: 'notivo', ntv_utm_campaign: '' },
      [{ name: 'notivo_notification_click', parameters: { ntv_utm_source: 'notivo' } }],
    ],
    ['a campaign without a source', { ntv_utm_campaign: 'natal' }, []],
    ['an empty source alone', { ntv_utm_source: '' }, []],
    ['a source that is not text', { ntv_utm_source: 7, ntv_utm_medium: 'push' }, []],
  ])('with %s', async (_name, data, events) => {
    fake.messaging.open(data);
    await settle();
    expect(fake.events).toEqual(events);
  });
});

describe('a failing start step', () => {
  it('still listens to messages when the permission request fails', async () => {
    // Replaced before the start, so that the rejection hits the permission step. The start must
    // log it and go on.
    fake.messaging.requestPermission = () => Promise.reject(new Error('no permission'));
    await NotivoNotificationMessage.subscribe();
    await settle();
    expect(fake.lines).toContain('Permission failed: no permission');
    // The device is still registered without the permission, and the open below shows that the
    // message listeners were attached as well.
    expect(sb.log.find('/vendor/notivo/v1/subscription/', 'POST')).toHaveLength(1);
    fake.messaging.open({ notId: 'N' });
    await settle();
    expect(received).toEqual([{ notId: 'N' }]);
  });
});
