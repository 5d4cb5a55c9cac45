import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  pushMessagingPort,
  type PushMessage,
  type PushMessagingPort,
  type PushPermission,
} from '../push-messaging.ts';

/**
 * The app's native Firebase Cloud Messaging bridge (plugin "FirebaseMessaging" in the Android
 * project). Messages that arrive while the app is not running are kept natively and handed over
 * with `takeBackgroundMessages`.
 */
interface FirebaseMessagingBridge {
  requestPermissions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<{ receive: PushPermission }>;
  getToken(): Promise<{ token: string | null }>;
  getInitialMessage(): Promise<{ message: PushMessage | null }>;
  takeBackgroundMessages(): Promise<{ messages: PushMessage[] }>;
  addListener(
    event: 'messageReceived' | 'messageOpened',
    listener: (message: PushMessage) => void,
  ): Promise<PluginListenerHandle>;
}

const FirebaseMessaging = registerPlugin<FirebaseMessagingBridge>('FirebaseMessaging');

function listen(event: 'messageReceived' | 'messageOpened', listener: (message: PushMessage) => void) {
  let handle: PluginListenerHandle | undefined;
  let removed = false;
  void FirebaseMessaging.addListener(event, listener)
    .then((h) => {
      if (removed) void h.remove();
      else handle = h;
    })
    .catch((error: unknown) => console.error(error));
  return () => {
    removed = true;
    void handle?.remove();
  };
}

export function createCapacitorPushMessaging(): PushMessagingPort {
  return {
    setBackgroundMessageHandler(handler) {
      void FirebaseMessaging.takeBackgroundMessages()
        .then(async ({ messages }) => {
          for (const message of messages) await handler(message);
        })
        .catch((error: unknown) => console.error(error));
    },
    async requestPermission(options) {
      return (await FirebaseMessaging.requestPermissions(options)).receive;
    },
    async getToken() {
      return (await FirebaseMessaging.getToken()).token;
    },
    onMessage: (listener) => listen('messageReceived', listener),
    onMessageOpenedApp: (listener) => listen('messageOpened', listener),
    async getInitialMessage() {
      return (await FirebaseMessaging.getInitialMessage()).message;
    },
  };
}

export function installCapacitorPushMessaging() {
  pushMessagingPort.set(createCapacitorPushMessaging());
}
