/*
 * Calls the installers of the engagement features one after another and awaits none of them, so it
 * returns as soon as the last call does. installCapacitorPorts runs it after the storage ports and
 * before the shell ports.
 */
import { installCapacitorAnalytics } from './analytics.ts';
import { installCapacitorAppLifecycle } from './app-lifecycle.ts';
import { installCapacitorAttribution } from './attribution.ts';
import { installCapacitorDeviceInfo } from './device-info.ts';
import { installCapacitorLocalNotifications } from './local-notifications.ts';
import { installCapacitorPushMessaging } from './push-messaging.ts';

/** Push messaging, local notifications, analytics, attribution, device information and resume. */
export function installCapacitorEngagementPorts() {
  installCapacitorPushMessaging();
  installCapacitorLocalNotifications();
  installCapacitorAnalytics();
  installCapacitorAttribution();
  installCapacitorDeviceInfo();
  installCapacitorAppLifecycle();
}
