/*
 * Shapes the records sent to the push service; nothing is sent from here. Each builder takes
 * values from its caller, adds the fixed ones, and wraps the record in an outer object whose
 * single key names the request. Field names are part of the service's format and must not be
 * restyled.
 */
import { NotivoDouble } from './json.ts';

/**
 * The nullable fields stay in the record as null when the app or device has no value, rather than
 * being left out.
 */
export interface RegisterSubscriberRequest {
  app_token: string | null;
  identifier: string | null;
  /**
   * The messaging token, or null when the device could not obtain one.
   */
  registration: string | null;
  platform: string;
  sdk: string;
  device_model: string;
  device_manufacturer: string;
  os_locale: string;
  os_language: string;
  os_version: string;
  app_version: string;
  app_installed_in: string;
  app_updated_in: string;
  uuid: string;
  /**
   * Typed as null alone, so no caller can supply a value.
   */
  attribution_id: null;
  custom_field: Record<string, unknown>;
  phone: string | null;
  email: string | null;
  lat: string;
  long: string;
  advertiser_id: string;
}

/**
 * Sent as the `sdk` field of each subscriber record.
 */
export const SDK_VERSION = '2.0.9';

/** Builds the record with its keys in the order the service reads them. */
export function registerSubscriberRequest(
  v: Omit<RegisterSubscriberRequest, 'platform' | 'sdk' | 'attribution_id' | 'lat' | 'long'>,
): RegisterSubscriberRequest {
  // Lists every key instead of spreading `v`: `JSON.stringify` writes such keys in insertion
  // order, so a spread would let the caller's order decide. A new field must be placed here
  // deliberately.
  return {
    app_token: v.app_token,
    identifier: v.identifier,
    registration: v.registration,
    platform: 'Android',
    sdk: SDK_VERSION,
    device_model: v.device_model,
    device_manufacturer: v.device_manufacturer,
    os_locale: v.os_locale,
    os_language: v.os_language,
    os_version: v.os_version,
    app_version: v.app_version,
    app_installed_in: v.app_installed_in,
    app_updated_in: v.app_updated_in,
    uuid: v.uuid,
    attribution_id: null,
    custom_field: v.custom_field,
    phone: v.phone,
    email: v.email,
    lat: '',
    long: '',
    advertiser_id: v.advertiser_id,
  };
}

export interface SubscriptionRequest {
  registerSubscriberRequest: RegisterSubscriberRequest;
}

/**
 * Adds only the outer key; the record is passed on by reference, not copied.
 */
export function subscriptionRequest(request: RegisterSubscriberRequest): SubscriptionRequest {
  return { registerSubscriberRequest: request };
}

/** The SDK's notification-open record (not the app's push payload). */
export interface Notification {
  id: string;
  app_token: string | null;
  notid: string;
}

export interface NotificationRequest {
  notificationRequest: Notification;
}

export function notificationRequest(appToken: string | null, notificationId: string): NotificationRequest {
  // The one id fills two fields: "77" gives `id` "77" and `notid` "77".
  return { notificationRequest: { id: notificationId, app_token: appToken, notid: notificationId } };
}

export interface NewEventRequest {
  app_token: string | null;
  identifier: string | null;
  event_name: string;
  event_values: Record<string, unknown>;
  conversion_event: boolean;
  /**
   * Held as a `NotivoDouble`, not a plain number, so build events through `eventRequest`, which
   * does the wrapping.
   */
  conversion_value: NotivoDouble;
  conversion_notid: string;
}

export interface Event {
  newEventRequest: NewEventRequest;
}

/**
 * Maps the SDK's camel-case names to the service's keys. `conversion_notid` is always empty, so an
 * event built here names no notification.
 */
export function eventRequest(v: {
  appToken: string | null;
  identifier: string | null;
  eventName: string;
  eventValues: Record<string, unknown>;
  conversionEvent: boolean;
  conversionValue: number;
}): Event {
  return {
    newEventRequest: {
      app_token: v.appToken,
      identifier: v.identifier,
      event_name: v.eventName,
      event_values: v.eventValues,
      conversion_event: v.conversionEvent,
      conversion_value: new NotivoDouble(v.conversionValue),
      conversion_notid: '',
    },
  };
}
