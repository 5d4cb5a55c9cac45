import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  localNotificationsPort,
  type LocalNotificationChannel,
  type LocalNotificationsPort,
  type NotificationImportance,
} from '../local-notifications.ts';

const importance: Record<NotificationImportance, Importance> = { max: 5, high: 4, default: 3, low: 2 };

/** "@mipmap/ic_launcher" names the resource "ic_launcher". */
const resourceName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Notifications the app shows itself, through @capacitor/local-notifications. The plugin looks the
 * small icon up among the drawables; where the name given is not one (the launcher icon is a
 * mipmap), it uses the monochrome icon of `capacitor.config.ts`. The tap payload rides in `extra`.
 */
export function createCapacitorLocalNotifications(): LocalNotificationsPort {
  let handle: Promise<PluginListenerHandle> | null = null;
  let smallIcon: string | undefined;
  const channels = new Set<string>();
  const ensureChannel = async (channel: LocalNotificationChannel) => {
    if (channels.has(channel.id)) return;
    // Channels keep the system's default sound; badges are shown by default.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      vibration: channel.vibration,
    });
    channels.add(channel.id);
  };
  return {
    async initialize(options, onTap) {
      smallIcon = resourceName(options.androidIcon);
      // The manifest names this channel for pushes that arrive in the background: it exists
      // from the start, not only once a notification has been shown here.
      for (const channel of options.channels ?? []) await ensureChannel(channel);
      const previous = handle;
      handle = LocalNotifications.addListener(
        'localNotificationActionPerformed',
        ({ actionId, notification }) => {
          const payload: unknown = (notification.extra as { payload?: unknown } | null | undefined)?.payload;
          onTap({
            kind: actionId === 'tap' ? 'notification' : 'action',
            payload: typeof payload === 'string' ? payload : null,
          });
        },
      );
      await handle;
      // A listener that never came has nothing to remove.
      if (previous) await previous.then((h) => h.remove()).catch(() => undefined);
    },
    async show(n) {
      const { channel } = n;
      await ensureChannel(channel);
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: channel.id,
            smallIcon,
            autoCancel: n.autoCancel,
            extra: { payload: n.payload },
          },
        ],
      });
    },
  };
}

export function installCapacitorLocalNotifications() {
  localNotificationsPort.set(createCapacitorLocalNotifications());
}
