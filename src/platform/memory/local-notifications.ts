/*
 * Holds notifications in memory and plays the user's taps on them. `initialize` stores the tap
 * callback, `show` fills the map, and `tap` looks a notification up there and passes its payload
 * to that callback.
 */
import {
  localNotificationsPort,
  type LocalNotification,
  type LocalNotificationTap,
  type LocalNotificationsPort,
} from '../local-notifications.ts';

/** Test adapter: keeps the shown notifications (one per id) and lets a test tap them. */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  readonly shown = new Map<number, LocalNotification>();
  readonly channels = new Set<string>();
  initialized: Parameters<LocalNotificationsPort['initialize']>[0] | null = null;
  private onTap: ((tap: LocalNotificationTap) => void) | null = null;

  async initialize(
    options: Parameters<LocalNotificationsPort['initialize']>[0],
    onTap: (tap: LocalNotificationTap) => void,
  ) {
    this.initialized = options;
    for (const channel of options.channels ?? []) this.channels.add(channel.id);
    this.onTap = onTap;
  }

  async show(notification: LocalNotification) {
    this.channels.add(notification.channel.id);
    // Showing an id again replaces the earlier notification, so a later tap delivers the new
    // payload.
    this.shown.set(notification.id, notification);
  }

  tap(id: number, kind: LocalNotificationTap['kind'] = 'notification') {
    const notification = this.shown.get(id);
    if (!notification) throw new Error(`No notification ${id}`);
    // Only a tap on the notification body dismisses it; with any other kind it stays in `shown`
    // and can be tapped again.
    if (notification.autoCancel && kind === 'notification') this.shown.delete(id);
    this.onTap?.({ kind, payload: notification.payload });
  }
}

export function installMemoryLocalNotifications(adapter = new MemoryLocalNotifications()) {
  localNotificationsPort.set(adapter);
  return adapter;
}
