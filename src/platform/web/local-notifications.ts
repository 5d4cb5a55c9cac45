/*
 * Shows notifications through the browser's Notification interface and passes clicks to the
 * callback kept from initialize. A click before initialize still focuses the window but reports no
 * tap.
 */
import {
  localNotificationsPort,
  type LocalNotificationTap,
  type LocalNotificationsPort,
} from '../local-notifications.ts';

/** The browser's notifications, when the customer allowed them; a click counts as a tap. */
export function createWebLocalNotifications(): LocalNotificationsPort {
  let onTap: ((tap: LocalNotificationTap) => void) | null = null;
  return {
    async initialize(_options, tap) {
      onTap = tap;
    },
    async show(n) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      // The tag makes a later notification with the same id replace the earlier one.
      const shown = new Notification(n.title, { body: n.body, tag: String(n.id), data: n.payload });
      shown.onclick = () => {
        if (n.autoCancel) shown.close();
        window.focus();
        onTap?.({ kind: 'notification', payload: n.payload });
      };
    },
  };
}

export function installWebLocalNotifications() {
  localNotificationsPort.set(createWebLocalNotifications());
}
