/*
 * Gathers the SDK's settings and the device's details, builds a request and hands it to the
 * network layer. Nothing is caught here: a failure reaches the caller, which logs it when
 * subscribing the device or handling an open. The settings need to be stored beforehand, as
 * missing ones go out as null.
 */
import { NotivoProperties } from './properties.ts';
import { eventRequest, registerSubscriberRequest, subscriptionRequest } from './requests.ts';
import { localIsoTimestamp, nowMicros, NotivoUtils } from './utils.ts';

/** Fills the push service's requests from the SDK's configuration and the device. */
export const NotivoService = {
  // Accepts null for `registration`, so a device without a messaging token is still registered.
  async registerSubscriber(registration: string | null): Promise<void> {
    const installedIn = localIsoTimestamp(nowMicros());
    const updatedIn = localIsoTimestamp(nowMicros());
    const appToken = NotivoProperties.appToken;
    const customFields = NotivoProperties.customFields;
    const appVersion = await NotivoUtils.getVersionApp();
    const deviceModel = await NotivoUtils.getDeviceModel();
    const phone = NotivoProperties.phoneNumber;
    const email = NotivoProperties.email;
    const manufacturer = await NotivoUtils.getDeviceManufacturer();
    // Read after several awaits, so an identifier stored while the device details were being
    // collected is the one sent.
    const identifier = NotivoProperties.identifier;
    const languages = await NotivoProperties.deviceInfo.getPreferredLanguages();
    // Takes the first preference: `['pt-BR', 'en-US']` gives "pt-BR", and an empty list gives an
    // empty string.
    const language = languages[0] ?? '';
    const locale = await NotivoProperties.deviceInfo.getLocale();
    const osVersion = await NotivoUtils.getDeviceOS();
    const uuid = await NotivoUtils.getUniqueId();
    const advertiserId = await NotivoUtils.getAdvertisingId();
    const request = registerSubscriberRequest({
      app_token: appToken,
      identifier,
      registration,
      device_model: deviceModel,
      device_manufacturer: manufacturer,
      os_locale: locale,
      os_language: language,
      os_version: osVersion,
      app_version: appVersion,
      app_installed_in: installedIn,
      app_updated_in: updatedIn,
      uuid,
      custom_field: customFields,
      phone,
      email,
      advertiser_id: advertiserId,
    });
    // Awaited, so `registerSubscriber` settles only once the network layer has.
    await NotivoProperties.notivoNetwork.subscription(subscriptionRequest(request));
  },

  // Uses the token given by the caller instead of reading the stored one, unlike the other two
  // methods.
  registerNotification(appToken: string | null, notificationId: string): Promise<void> {
    return NotivoProperties.notivoNetwork.notification(appToken, notificationId);
  },

  registerEvent(
    eventName: string,
    eventValues: Record<string, unknown>,
    conversionEvent: boolean,
    conversionValue: number,
  ): Promise<void> {
    // Token and identifier are read at the time of the call; before `NotivoSDK.subscribe` has
    // stored them, both are null.
    const event = eventRequest({
      appToken: NotivoProperties.appToken,
      identifier: NotivoProperties.identifier,
      eventName,
      eventValues,
      conversionEvent,
      conversionValue,
    });
    return NotivoProperties.notivoNetwork.sendEvent(event);
  },
};
