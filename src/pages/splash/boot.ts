import { installNotivoHost } from '../../analytics/notivo-host.tsx';
import type { NavigatorKey } from '../../navigation/index.ts';
import { addStartupPushListener } from './setup-app.ts';

/** The push SDK's host and the start-up push listener, once the platform ports are installed. */
export function startEngagement(rootNavigator: NavigatorKey) {
  installNotivoHost(rootNavigator);
  // Tapped pushes are kept for the shell from the very start (the server flags are not known yet).
  addStartupPushListener();
}
