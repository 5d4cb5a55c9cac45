/*
 * Passes a custom event to NotivoService and reports the outcome as a boolean, so a failed request
 * reaches the caller as false and the log as an error line.
 */
import { describeError } from './log.ts';
import { NotivoProperties } from './properties.ts';
import { NotivoService } from './service.ts';

/** The SDK's custom events. */
export const NotivoEvent = {
  /** Sends one event; true once it has been handed to the network. */
  async sendEvent(
    conversionEvent: boolean,
    eventName: string,
    eventValues: Record<string, unknown>,
    registration: string | null,
    conversionValue: number,
  ): Promise<boolean> {
    if (!registration) {
      NotivoProperties.logger.debug(
        'Unfortunately it was not possible send an event, you need to declare the identifier or registration',
      );
    }
    // Without the await, true would be returned before the request settled, and its rejection
    // would bypass this catch.
    try {
      await NotivoService.registerEvent(eventName, eventValues, conversionEvent, conversionValue);
      return true;
    } catch (error) {
      NotivoProperties.logger.error(describeError(error));
      return false;
    }
  },
};
