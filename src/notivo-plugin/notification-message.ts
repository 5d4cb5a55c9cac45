/*
 * Connects the host's push messaging and local notifications to the rest of the SDK. `subscribe`
 * installs the handlers, and from then on a message takes one of three paths by how it arrives:
 * foreground, background, or opened by the user. A foreground message becomes a dialog or a local
 * notification, whose payload carries the message data back in when it is tapped. Opens go both to
 * the app's listener and to `NotivoNotification`. The host must be configured first, since reading
 * `NotivoProperties.host` throws until then.
 */
import { isInAppMessage, textOf } from './data.ts';
import type { NotivoLocalNotification, NotivoNotificationTap, NotivoRemoteMessage } from './host.ts';
import { NotivoDialog, NotivoInApp, INAPP_KEY } from './in-app/in-app.ts';
import { InAppModel } from './in-app/model.ts';
import { describeError } from './log.ts';
import { NotivoNotification } from './notification.ts';
import { NotivoProperties } from './properties.ts';
import { NotivoService } from './service.ts';

/** What the app's listener receives: a message's data map, or the launch message itself. */
export type NotivoListenPayload = Readonly<Record<string, unknown>> | NotivoRemoteMessage;
export type NotivoListenCallback = (payload: NotivoListenPayload) => unknown;

const INAPP_SHOW_DELAY_MS = 2000;
const ANDROID_ICON = '@mipmap/ic_launcher';

/**
 * The same object is registered at initialisation and attached to each notification shown, so the
 * two ids cannot drift apart.
 */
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
 * Stop functions of the foreground and opened-message listeners. The background handler and the
 * tap handler are not tracked here.
 */
let unsubscribers: (() => void)[] = [];

function log() {
  return NotivoProperties.logger;
}

/**
 * Catches a synchronous throw as well as a rejection, because `run` is called inside the `try` and
 * awaited. The returned promise therefore resolves after a failed step and the next one still
 * runs.
 */
async function step(name: string, run: () => unknown) {
  try {
    await run();
  } catch (error) {
    log().error(`${name} failed: ${describeError(error)}`);
  }
}

/**
 * Looks the listener up at call time, so one set after `subscribe` is used for the next message.
 * Its failure is logged and does not reach the message handlers.
 */
async function callListener(payload: NotivoListenPayload) {
  try {
    await NotivoNotificationMessage.firebaseListenCallback(payload);
  } catch (error) {
    log().error(`firebaseListenCallback error: ${describeError(error)}`);
  }
}

/** The messaging side of the SDK: permission, device subscription and every incoming message. */
export const NotivoNotificationMessage = {
  firebaseListenCallback: (() => undefined) as NotivoListenCallback,

  /**
   * The listener of messages handled while the app is not in the foreground. Like a background
   * context of its own, it is not the app's listener: a message received there routes nothing.
   */
  backgroundListenCallback: (() => undefined) as NotivoListenCallback,

  // Rejects only when the host is missing, as that read happens outside the guarded steps.
  async subscribe(): Promise<void> {
    const { messaging, localNotifications } = NotivoProperties.host;
    // Without stopping the earlier listeners, a second call would handle each message twice.
    for (const stop of unsubscribers) stop();
    unsubscribers = [];
    // Each step goes on whatever the one before did: a refused permission or a lost subscription
    // never leaves the app deaf to its messages.
    await step('Background handler', () =>
      messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler),
    );
    await step('Permission', () => messaging.requestPermission({ alert: true, badge: true, sound: true }));
    await step('Device subscription', async () => {
      let token: string | null = null;
      // Has its own `try` so that a failed token request still leads to a registration, with null
      // as the token.
      try {
        token = await messaging.getToken();
      } catch (error) {
        log().error(`Messaging token unavailable: ${describeError(error)}`);
      }
      await NotivoService.registerSubscriber(token);
    });
    await step('Foreground messages', () => {
      // The handler's promise is not awaited by the messaging layer, so the handler must catch its
      // own errors.
      unsubscribers.push(messaging.onMessage((message) => void onForegroundMessage(message)));
    });
    await step('Launch message', async () => {
      const initial = await messaging.getInitialMessage();
      if (!initial) return;
      // Not awaited, so the listener below does not wait for the open report. `inBack` delays an
      // "inapp" page, giving a freshly launched app time before the navigator is used.
      void NotivoNotification.openCommonNotification(NotivoProperties.appToken, initial.data, {
        inBack: true,
      });
      // Passes the whole message, whereas the other paths pass only its data map.
      await callListener(initial);
    });
    await step('Local notifications', () =>
      localNotifications.initialize(
        { androidIcon: ANDROID_ICON, channels: [channel] },
        (tap) => void onNotificationTap(tap),
      ),
    );
    await step('Opened notifications', () => {
      unsubscribers.push(messaging.onMessageOpenedApp((message) => void onMessageOpenedApp(message)));
    });
  },
};

/**
 * Does not call the app's listener: for an ordinary message, that happens if the user taps the
 * notification built here.
 */
async function onForegroundMessage(message: NotivoRemoteMessage) {
  const data = message.data;
  let inApp = false;
  // If the check throws, `inApp` stays false and the message is treated as an ordinary one.
  try {
    inApp = isInAppMessage(data);
  } catch (error) {
    log().debug(`logx listen ${describeError(error)}`);
  }
  log().debug(`logx listen ${inApp}`);
  if (inApp) {
    try {
      // The cast checks nothing. Missing or malformed text makes `JSON.parse` throw, which ends in
      // the `catch` below without a dialog.
      const text = data['additional_data'] as string;
      const json = JSON.parse(text) as Record<string, unknown>;
      // Only the boolean true counts; the string "true" shows the dialog without storing the text.
      if (json['inapp_message'] === true) {
        // Needs its own `catch`: the write is not awaited, so the surrounding `try` would not see
        // a rejection. The dialog does not wait for storage.
        void NotivoProperties.host.secureStore.write(INAPP_KEY, text).catch((error: unknown) => {
          log().error(`logx listen ${describeError(error)}`);
        });
      }
      await NotivoDialog.showInAppDialog(InAppModel.fromJson(json));
    } catch (error) {
      log().error(`logx listen ${describeError(error)}`);
    }
    // Returns after a failure too, so an in-app message never falls through to a local
    // notification.
    return;
  }
  const title = textOf(data, 'title') ?? '';
  const body = textOf(data, 'message') ?? '';
  // Both texts are required: a title "Hi" with no message shows nothing.
  if (title === '' || body === '') return;
  // The payload is the full data map as JSON, which `onNotificationTap` decodes again.
  const notification: NotivoLocalNotification = {
    id: 0,
    title,
    body,
    payload: JSON.stringify(data),
    channel,
    ticker: 'ticker',
    showWhen: true,
    autoCancel: true,
  };
  try {
    await NotivoProperties.host.localNotifications.show(notification);
  } catch (error) {
    log().error(`Local notification failed: ${describeError(error)}`);
  }
}

/** Messages that arrive while the app is not in the foreground: an in-app message is kept for later. */
export async function firebaseMessagingBackgroundHandler(message: NotivoRemoteMessage): Promise<void> {
  const data = message.data;
  let inApp = false;
  try {
    inApp = isInAppMessage(data);
    // Awaited before the listener runs. The raw text is stored unparsed, under the same key as in
    // the foreground.
    if (inApp) await NotivoProperties.host.secureStore.write(INAPP_KEY, data['additional_data'] as string);
  } catch (error) {
    log().debug(`logx listen ${describeError(error)}`);
  }
  log().debug(`logx listen ${inApp}`);
  try {
    await NotivoNotificationMessage.backgroundListenCallback(data);
  } catch (error) {
    log().error(`firebaseListenCallback error: ${describeError(error)}`);
  }
}

async function onMessageOpenedApp(message: NotivoRemoteMessage) {
  log().debug(`logx ${message.from ?? ''}`);
  // Started before the open guard is consulted, so the in-app display is still attempted when the
  // open below is ignored as a repeat.
  setTimeout(() => void NotivoInApp.show(), INAPP_SHOW_DELAY_MS);
  void NotivoNotification.openCommonNotification(NotivoProperties.appToken, message.data);
  await callListener(message.data);
}

/**
 * Ignores action buttons and taps without a payload. Unlike `onMessageOpenedApp`, it waits for the
 * listener before handling the open.
 */
async function onNotificationTap(tap: NotivoNotificationTap) {
  if (tap.kind !== 'notification' || tap.payload === null || tap.payload === '') return;
  log().debug(`notification payload: ${tap.payload}`);
  let data: Record<string, unknown>;
  try {
    const decoded: unknown = JSON.parse(tap.payload);
    // Valid JSON need not be a map: `null`, `3` and `[1]` all parse, and are refused here because
    // later code looks values up by key.
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
      throw new Error('not a map');
    data = decoded as Record<string, unknown>;
  } catch (error) {
    log().error(`firebaseListenCallback error: ${describeError(error)}`);
    return;
  }
  await callListener(data);
  void NotivoNotification.openCommonNotification(NotivoProperties.appToken, data);
}

/** @internal Tests only. */
export function resetNotificationMessage() {
  for (const stop of unsubscribers) stop();
  unsubscribers = [];
  NotivoNotificationMessage.firebaseListenCallback = () => undefined;
  NotivoNotificationMessage.backgroundListenCallback = () => undefined;
}
