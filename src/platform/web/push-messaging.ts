import { pushMessagingPort, type PushMessagingPort, type PushPermission } from '../push-messaging.ts';

/**
 * The browser build has no Cloud Messaging: there is no device token and no message arrives.
 * Permission is asked of the browser's notifications, which the local notifications use.
 */
export function createWebPushMessaging(): PushMessagingPort {
  return {
    setBackgroundMessageHandler() {},
    async requestPermission(): Promise<PushPermission> {
      if (typeof Notification === 'undefined') return 'denied';
      if (Notification.permission !== 'default') return Notification.permission;
      try {
        const answer = await Notification.requestPermission();
        return answer === 'default' ? 'prompt' : answer;
      } catch {
        return 'denied';
      }
    },
    getToken: async () => null,
    onMessage: () => () => undefined,
    onMessageOpenedApp: () => () => undefined,
    getInitialMessage: async () => null,
  };
}

export function installWebPushMessaging() {
  pushMessagingPort.set(createWebPushMessaging());
}
