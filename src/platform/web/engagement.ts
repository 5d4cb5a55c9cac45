/*
 * Groups the browser's engagement installers behind one synchronous call, which installWebPorts
 * makes while it sets up the browser build. The installers take no arguments, and nothing here is
 * awaited.
 */
import { installWebAnalytics } from './analytics.ts';
import { installWebAppLifecycle } from './app-lifecycle.ts';
import { installWebAttribution } from './attribution.ts';
import { installWebDeviceInfo } from './device-info.ts';
import { installWebLocalNotifications } from './local-notifications.ts';
import { installWebPushMessaging } from './push-messaging.ts';

/** Push messaging, local notifications, analytics, attribution, device information and resume. */
export function installWebEngagementPorts() {
  installWebPushMessaging();
  installWebLocalNotifications();
  installWebAnalytics();
  installWebAttribution();
  installWebDeviceInfo();
  installWebAppLifecycle();
}
