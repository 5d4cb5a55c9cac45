/*
 * Passes the attribution port's calls on to AppsFlyer under the plugin's own field names. A
 * rejection is not caught, so a failed start reaches the caller of init.
 */
import { AppsFlyer } from 'appsflyer-capacitor-plugin';
import { attributionPort, type AttributionPort } from '../attribution.ts';

/** AppsFlyer, through its Capacitor plugin; no conversion, attribution or deep-link callbacks. */
export function createCapacitorAttribution(): AttributionPort {
  return {
    async init({ devKey, appId, isDebug }) {
      await AppsFlyer.initSDK({
        devKey,
        appID: appId,
        isDebug,
        registerConversionListener: false,
        registerOnAppOpenAttribution: false,
        registerOnDeepLink: false,
      });
    },
    async logEvent(name, values) {
      // The spread gives the plugin a mutable copy of the readonly values.
      return (await AppsFlyer.logEvent({ eventName: name, eventValue: { ...values } })).res;
    },
  };
}

export function installCapacitorAttribution() {
  attributionPort.set(createCapacitorAttribution());
}
