/*
 * Sets up the engagement ports for a test in a single call and gathers what the individual
 * installers return under one object.
 */
import { installMemoryAnalytics } from './analytics.ts';
import { installMemoryAppLifecycle } from './app-lifecycle.ts';
import { installMemoryAttribution } from './attribution.ts';
import { installMemoryDeviceInfo } from './device-info.ts';
import { installMemoryLocalNotifications } from './local-notifications.ts';
import { installMemoryPushMessaging } from './push-messaging.ts';

/** Installs fresh in-memory engagement adapters and returns them for the test to drive. */
export function installMemoryEngagementPorts() {
  // The installers get no argument, so those with a default adapter build a new one on each call
  // and no records carry over.
  return {
    pushMessaging: installMemoryPushMessaging(),
    localNotifications: installMemoryLocalNotifications(),
    analytics: installMemoryAnalytics(),
    attribution: installMemoryAttribution(),
    deviceInfo: installMemoryDeviceInfo(),
    appLifecycle: installMemoryAppLifecycle(),
  };
}
