import { AnalyticsLogger } from '../../analytics/analytics-logger.ts';
import { NotivoAnalyticsLogger } from '../../analytics/notivo-analytics-logger.ts';
import { installNotivoHost } from '../../analytics/notivo-host.tsx';
import { sessionHooks } from '../../data/api/session.ts';
import type { NavigatorKey } from '../../navigation/index.ts';
import { addStartupPushListener } from './setup-app.ts';

/** A sign-out, as analytics and the push SDK learn of it. */
export function reportLoggedOut() {
  void AnalyticsLogger.userLoggedOut();
  void NotivoAnalyticsLogger.instance.addUserData();
}

/**
 * The push SDK's host, the start-up push listener and the session's analytics, once the platform
 * ports are installed.
 */
export function startEngagement(rootNavigator: NavigatorKey) {
  installNotivoHost(rootNavigator);
  sessionHooks.onLoggedOut = reportLoggedOut;
  // Tapped pushes are kept for the shell from the very start (the server flags are not known yet).
  addStartupPushListener();
}
