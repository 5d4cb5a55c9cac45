import { App } from '@capacitor/app';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  pushMessagingPort,
  type PushMessage,
  type PushMessagingPort,
  type PushPermission,
} from '../push-messaging.ts';

type Listener = (message: PushMessage) => void;

/** Keys the Android system adds to a tapped notification's extras; they are not the message's data. */
const isSystemKey = (key: string) =>
  key.startsWith('google.') || key.startsWith('gcm.') || key === 'from' || key === 'collapse_key';

export function toPushMessage(n: Notification): PushMessage {
  const raw = n.data !== null && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  const data = Object.fromEntries(Object.entries(raw).filter(([key]) => !isSystemKey(key)));
  const hasNotification = n.title != null || n.body != null;
  return {
    messageId: n.id ?? null,
    from: typeof raw.from === 'string' ? raw.from : null,
    data,
    notification: hasNotification ? { title: n.title ?? null, body: n.body ?? null } : null,
  };
}

function devLog(error: unknown) {
  if (import.meta.env?.DEV) console.error(error);
}

/**
 * Firebase Cloud Messaging through @capacitor-firebase/messaging.
 *
 * The plugin keeps a message that arrived while the app was not running, and the tap that launched
 * it, for the first listener, so both listeners are attached as soon as the adapter is made. A
 * message that arrives while the app is in the background, or before the app listens in the
 * foreground, goes to the background handler. The first tap that nobody listened to yet is the
 * launch message.
 */
export function createCapacitorPushMessaging(): PushMessagingPort {
  const foreground = new Set<Listener>();
  const opened = new Set<Listener>();
  const backgroundBacklog: PushMessage[] = [];
  const openedBacklog: PushMessage[] = [];
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  let launchTaken = false;

  async function toBackground(message: PushMessage) {
    if (!backgroundHandler) {
      backgroundBacklog.push(message);
      return;
    }
    try {
      await backgroundHandler(message);
    } catch (error) {
      devLog(error);
    }
  }

  async function onReceived(message: PushMessage) {
    let active = true;
    try {
      active = (await App.getState()).isActive;
    } catch (error) {
      devLog(error);
    }
    if (active && foreground.size > 0) for (const listener of [...foreground]) listener(message);
    else await toBackground(message);
  }

  function onOpened(message: PushMessage) {
    if (opened.size > 0) for (const listener of [...opened]) listener(message);
    else openedBacklog.push(message);
  }

  const handles: Promise<PluginListenerHandle | null>[] = [
    FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      void onReceived(toPushMessage(notification));
    }),
    FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      onOpened(toPushMessage(notification));
    }),
  ].map((h) =>
    h.catch((error: unknown) => {
      devLog(error);
      return null;
    }),
  );
  // Kept events reach the listeners before the answer to a call made after them.
  const settled = Promise.all(handles)
    .then(() => FirebaseMessaging.isSupported())
    .then(
      () => undefined,
      (error: unknown) => devLog(error),
    );

  return {
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
      void settled.then(async () => {
        for (const message of backgroundBacklog.splice(0)) await toBackground(message);
      });
    },
    async requestPermission(): Promise<PushPermission> {
      // Android asks for one permission; alert, badge and sound are iOS options.
      const { receive } = await FirebaseMessaging.requestPermissions();
      if (receive === 'granted' || receive === 'denied') return receive;
      return 'prompt';
    },
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    },
    onMessage(listener) {
      foreground.add(listener);
      return () => void foreground.delete(listener);
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      if (launchTaken) for (const message of openedBacklog.splice(0)) listener(message);
      return () => void opened.delete(listener);
    },
    async getInitialMessage() {
      await settled;
      if (launchTaken) return null;
      launchTaken = true;
      return openedBacklog.shift() ?? null;
    },
  };
}

export function installCapacitorPushMessaging() {
  pushMessagingPort.set(createCapacitorPushMessaging());
}
