export type {
  NotivoAnalytics,
  NotivoDeviceInfo,
  NotivoDialogHandle,
  NotivoHost,
  NotivoLauncher,
  NotivoLifecycle,
  NotivoLocalNotification,
  NotivoLocalNotifications,
  NotivoLogger,
  NotivoMessaging,
  NotivoNavigator,
  NotivoNavigatorKey,
  NotivoNotificationChannel,
  NotivoNotificationTap,
  NotivoPermission,
  NotivoRemoteMessage,
  NotivoSecureStore,
  NotivoWebPageRequest,
} from './host.ts';
export { NotivoSDK, type NotivoSubscribeOptions } from './sdk.ts';
export { NotivoProperties, NotivoWebViewProperties } from './properties.ts';
export { NotivoUtils } from './utils.ts';
export { NotivoService } from './service.ts';
export { NotivoNetwork } from './network.ts';
export { NotivoDouble, double } from './json.ts';
export {
  NotivoNotificationMessage,
  type NotivoListenCallback,
  type NotivoListenPayload,
} from './notification-message.ts';
export { NotivoNotification, AnalyticsService } from './notification.ts';
export { NotivoEvent } from './event.ts';
export { InAppModel, RichContent } from './in-app/model.ts';
export { NotivoInApp, NotivoDialog, INAPP_KEY } from './in-app/in-app.ts';
export { NotivoActions } from './in-app/actions.ts';
export { NotivoInAppWidget } from './in-app/in-app-widget.tsx';
export { NotivoWebViewPage } from './web-view-page.tsx';
