import { createPort } from './port.ts';

/** A push message as the messaging service delivers it. */
export interface PushMessage {
  readonly messageId?: string | null;
  /** The sender id or topic. */
  readonly from?: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Firebase Cloud Messaging: permission, device token and the message streams. */
export interface PushMessagingPort {
  /** Receives the messages that arrived while the app was not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<PushPermission>;
  /** The device's messaging token; null when the device has none. */
  getToken(): Promise<string | null>;
  /** Messages received in the foreground; returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications opened while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, once per launch. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export const pushMessagingPort = createPort<PushMessagingPort>('pushMessaging');
