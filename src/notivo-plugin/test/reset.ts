import { resetInApp } from '../in-app/in-app.ts';
import { resetNotificationMessage } from '../notification-message.ts';
import { resetNotification } from '../notification.ts';
import { resetProperties } from '../properties.ts';

/** Back to a fresh process: no host, initial configuration, no listeners, no guard. */
export function resetNotivo() {
  resetNotificationMessage();
  resetNotification();
  resetInApp();
  resetProperties();
}
