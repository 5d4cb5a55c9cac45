/*
 * Simulates push delivery in memory. The app registers its listeners and background handler
 * through the port methods, and the test then pushes messages through the matching delivery
 * method. Foreground and opened listeners are kept in separate sets, while the background has a
 * single handler that a later registration replaces.
 */
import {
  pushMessagingPort,
  type PushMessage,
  type PushMessagingPort,
  type PushPermission,
} from '../push-messaging.ts';

/** Test adapter: `receive`, `open` and `receiveInBackground` deliver messages as the device would. */
export class MemoryPushMessaging implements PushMessagingPort {
  token: string | null;
  permission: PushPermission = 'granted';
  initialMessage: PushMessage | null = null;
  permissionRequests = 0;
  tokenReads = 0;
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  constructor(token: string | null = 'memory-push-token') {
    this.token = token;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }

  async requestPermission() {
    this.permissionRequests++;
    return this.permission;
  }

  async getToken() {
    this.tokenReads++;
    return this.token;
  }

  onMessage(listener: (message: PushMessage) => void) {
    // A set holds each function once: registering the same listener twice delivers once, and
    // either unsubscribe function removes it.
    this.foreground.add(listener);
    return () => {
      this.foreground.delete(listener);
    };
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    this.opened.add(listener);
    return () => {
      this.opened.delete(listener);
    };
  }

  async getInitialMessage() {
    const message = this.initialMessage;
    // Clearing the field makes a second call return null until the test sets another message.
    this.initialMessage = null;
    return message;
  }

  receive(message: PushMessage) {
    // Iterates over a copy, so listeners may subscribe or unsubscribe during delivery without
    // changing who gets this message.
    for (const listener of [...this.foreground]) listener(message);
  }

  open(message: PushMessage) {
    for (const listener of [...this.opened]) listener(message);
  }

  async receiveInBackground(message: PushMessage) {
    await this.backgroundHandler?.(message);
  }
}

export function installMemoryPushMessaging(adapter = new MemoryPushMessaging()) {
  pushMessagingPort.set(adapter);
  return adapter;
}
