import { createPort } from './port.ts';

export type NotificationImportance = 'max' | 'high' | 'default' | 'low';

export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly priority: NotificationImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
}

export interface LocalNotification {
  /** A notification with the id of a shown one replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the notification is tapped. */
  readonly payload: string;
  /** Created if it does not exist yet. */
  readonly channel: LocalNotificationChannel;
  readonly ticker: string;
  readonly showWhen: boolean;
  /** Goes away once tapped. */
  readonly autoCancel: boolean;
}

/** A tap on the notification itself, or on one of its action buttons. */
export interface LocalNotificationTap {
  readonly kind: 'notification' | 'action';
  readonly payload: string | null;
}

/** Notifications the app shows itself (a push message received in the foreground). */
export interface LocalNotificationsPort {
  /** Also creates the `channels` given, before any notification is shown. */
  initialize(
    options: { androidIcon: string; channels?: readonly LocalNotificationChannel[] },
    onTap: (tap: LocalNotificationTap) => void,
  ): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export const localNotificationsPort = createPort<LocalNotificationsPort>('localNotifications');
