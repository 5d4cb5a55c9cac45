import type { AxiosAdapter } from 'axios';
import type { ReactNode } from 'react';

/**
 * Everything the SDK needs of the device and of the app that hosts it. The host hands these in
 * once with `NotivoSDK.configure`; the SDK imports nothing of the app.
 */

/** A push message as the messaging service delivers it. */
export interface NotivoRemoteMessage {
  readonly messageId?: string | null;
  /** Who sent it (the messaging sender id or topic). */
  readonly from?: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

export type NotivoPermission = 'granted' | 'denied' | 'prompt';

/** The device's messaging service (Firebase Cloud Messaging on Android). */
export interface NotivoMessaging {
  /** Handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: NotivoRemoteMessage) => Promise<void>): void;
  requestPermission(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<NotivoPermission>;
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground; returns the unsubscribe function. */
  onMessage(listener: (message: NotivoRemoteMessage) => void): () => void;
  /** Notifications opened while the app ran in the background. */
  onMessageOpenedApp(listener: (message: NotivoRemoteMessage) => void): () => void;
  /** The message whose notification launched the app from a terminated state, once. */
  getInitialMessage(): Promise<NotivoRemoteMessage | null>;
}

export interface NotivoLocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the notification is tapped. */
  readonly payload: string;
  readonly channel: NotivoNotificationChannel;
  readonly ticker: string;
  readonly showWhen: boolean;
  readonly autoCancel: boolean;
}

export interface NotivoNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max' | 'high' | 'default' | 'low';
  readonly priority: 'max' | 'high' | 'default' | 'low';
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
}

/** A tap on a shown local notification: on its body, or on one of its action buttons. */
export interface NotivoNotificationTap {
  readonly kind: 'notification' | 'action';
  readonly payload: string | null;
}

export interface NotivoLocalNotifications {
  /**
   * Sets the icon and the tap handler, and creates the channels given: a push that arrives in the
   * background goes to its channel before the app has shown any notification itself.
   */
  initialize(
    options: { androidIcon: string; channels?: readonly NotivoNotificationChannel[] },
    onTap: (tap: NotivoNotificationTap) => void,
  ): Promise<void>;
  /** Shows (or replaces, for the same id) a notification, creating its channel if needed. */
  show(notification: NotivoLocalNotification): Promise<void>;
}

export interface NotivoSecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface NotivoDeviceInfo {
  /** The Android `id` of the device. */
  getId(): Promise<string>;
  getModel(): Promise<string>;
  getManufacturer(): Promise<string>;
  /** The OS release text (for example "14"). */
  getOsRelease(): Promise<string>;
  /** The app package's version name. */
  getAppVersion(): Promise<string>;
  /** The device's current locale, for example "pt_BR". */
  getLocale(): Promise<string>;
  getPreferredLanguages(): Promise<readonly string[]>;
}

export interface NotivoAnalytics {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}

/** Opens addresses outside the app's own document. Each resolves to false when nothing was opened. */
export interface NotivoLauncher {
  /** In another application (browser, dialler, store). */
  openExternal(url: string): Promise<boolean>;
  /** In the platform's in-app browser view. */
  openInAppBrowser(url: string): Promise<boolean>;
}

export interface NotivoLifecycle {
  /** Called every time the app returns to the foreground; returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
}

/** A dialog the SDK opened on the host's navigator. */
export interface NotivoDialogHandle {
  /** Settles once the dialog is gone, however it was closed. */
  readonly closed: Promise<void>;
  /** Closes the dialog; false when it could not be closed (it is no longer on top, or already gone). */
  close(): boolean;
}

export interface NotivoWebPageRequest {
  readonly title: string;
  readonly url: string;
  readonly javaScriptEnabled: boolean;
  readonly zoomEnabled: boolean;
}

/** The host's navigator, over which the SDK shows its dialogs and its web page. */
export interface NotivoNavigator {
  /** Shows a modal dialog; `build` receives the function that closes it. */
  showDialog(options: {
    build: (close: () => void) => ReactNode;
    barrierDismissible: boolean;
    /** The dialog's accessible name. */
    label: string;
  }): NotivoDialogHandle;
  pushWebPage(page: NotivoWebPageRequest): void;
}

/** A holder of the host's navigator: `current` is null while no navigator is attached. */
export interface NotivoNavigatorKey {
  readonly current: NotivoNavigator | null;
}

export interface NotivoLogger {
  debug(message: string): void;
  info(message: string): void;
  error(message: string): void;
}

export interface NotivoHost {
  /** The push service's API base URL, for example "https://api.example.com/" (the version path follows). */
  readonly apiBaseUrl: string;
  /** The token under which the push service knows this app. */
  readonly appToken: string;
  readonly messaging: NotivoMessaging;
  readonly localNotifications: NotivoLocalNotifications;
  readonly secureStore: NotivoSecureStore;
  readonly deviceInfo: NotivoDeviceInfo;
  readonly analytics: NotivoAnalytics;
  readonly launcher: NotivoLauncher;
  readonly lifecycle: NotivoLifecycle;
  /** Initialises the messaging platform (Firebase's default app); optional. */
  readonly initializePlatform?: () => Promise<void>;
  /**
   * How requests reach the push service when the runtime's own way will not do (a device's native
   * HTTP layer, free of the web view's cross-origin rules). By default a plain fetch without cookies.
   */
  readonly httpAdapter?: AxiosAdapter;
  /** How long one request to the push service may take, whole answer included (30 s by default). */
  readonly httpTimeoutMs?: number;
  /** Where the SDK's diagnostic lines go; the console in development builds by default. */
  readonly logger?: NotivoLogger;
}
