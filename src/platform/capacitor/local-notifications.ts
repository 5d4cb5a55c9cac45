import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { localNotificationsPort, type LocalNotificationsPort } from '../local-notifications.ts';

/** The app's native local-notification bridge (plugin "LocalNotifications" in the Android project). */
interface LocalNotificationsBridge {
  initialize(options: { androidIcon: string }): Promise<void>;
  createChannel(channel: {
    id: string;
    name: string;
    description: string;
    importance: string;
    sound: boolean;
    vibration: boolean;
    badge: boolean;
  }): Promise<void>;
  show(notification: {
    id: number;
    title: string;
    body: string;
    payload: string;
    channelId: string;
    priority: string;
    ticker: string;
    showWhen: boolean;
    autoCancel: boolean;
  }): Promise<void>;
  addListener(
    event: 'notificationTapped',
    listener: (tap: { actionId: string | null; payload: string | null }) => void,
  ): Promise<PluginListenerHandle>;
}

const LocalNotifications = registerPlugin<LocalNotificationsBridge>('LocalNotifications');

export function createCapacitorLocalNotifications(): LocalNotificationsPort {
  let handle: Promise<PluginListenerHandle> | null = null;
  const channels = new Set<string>();
  return {
    async initialize(options, onTap) {
      await LocalNotifications.initialize(options);
      const previous = handle;
      handle = LocalNotifications.addListener('notificationTapped', ({ actionId, payload }) => {
        onTap({ kind: actionId ? 'action' : 'notification', payload });
      });
      if (previous) void (await previous).remove();
    },
    async show(n) {
      if (!channels.has(n.channel.id)) {
        const { id, name, description, importance, sound, vibration, badge } = n.channel;
        await LocalNotifications.createChannel({
          id,
          name,
          description,
          importance,
          sound,
          vibration,
          badge,
        });
        channels.add(id);
      }
      await LocalNotifications.show({
        id: n.id,
        title: n.title,
        body: n.body,
        payload: n.payload,
        channelId: n.channel.id,
        priority: n.channel.priority,
        ticker: n.ticker,
        showWhen: n.showWhen,
        autoCancel: n.autoCancel,
      });
    },
  };
}

export function installCapacitorLocalNotifications() {
  localNotificationsPort.set(createCapacitorLocalNotifications());
}
