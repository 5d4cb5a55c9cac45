import type { NotivoHost, NotivoNavigatorKey } from './host.ts';
import { describeError } from './log.ts';
import { NotivoNotificationMessage, type NotivoListenCallback } from './notification-message.ts';
import { NotivoProperties, setHost } from './properties.ts';
import { NotivoUtils } from './utils.ts';

export interface NotivoSubscribeOptions {
  /** Replaces the stored fields when given; null clears them, undefined keeps them. */
  customFields?: Record<string, unknown> | null;
  email?: string | null;
  phoneNumber?: string | null;
}

export const NotivoSDK = {
  /** Hands the SDK what it needs of the device and the app. Call once at start-up. */
  configure(host: NotivoHost) {
    setHost(host);
  },

  /**
   * Stores the subscriber's identity for the next device subscription, events and open reports.
   * Sends nothing. An empty identifier stands for the device's own id.
   */
  async subscribe(
    callback: NotivoListenCallback | null | undefined,
    identifier: string,
    navigatorKey: NotivoNavigatorKey,
    options: NotivoSubscribeOptions = {},
  ): Promise<void> {
    try {
      await NotivoProperties.host.initializePlatform?.();
    } catch (error) {
      NotivoProperties.logger.debug(`Platform initialisation failed: ${describeError(error)}`);
    }
    NotivoProperties.identifier = identifier !== '' ? identifier : await NotivoUtils.getId();
    NotivoProperties.appToken = NotivoProperties.host.appToken;
    NotivoProperties.blockDeepLink = true;
    NotivoProperties.navigatorKey = navigatorKey;
    if (options.phoneNumber !== undefined) NotivoProperties.phoneNumber = options.phoneNumber;
    if (options.email !== undefined) NotivoProperties.email = options.email;
    if (options.customFields !== undefined)
      NotivoProperties.customFields = { ...(options.customFields ?? {}) };
    if (callback) NotivoNotificationMessage.firebaseListenCallback = callback;
  },

  /** Sets the listener of opened messages alone, without any identity. */
  setListenCallback(callback: NotivoListenCallback) {
    NotivoNotificationMessage.firebaseListenCallback = callback;
  },
};
