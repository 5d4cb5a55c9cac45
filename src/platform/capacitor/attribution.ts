import { registerPlugin } from '@capacitor/core';
import { attributionPort, type AttributionOptions, type AttributionPort } from '../attribution.ts';

/** The app's native AppsFlyer bridge (plugin "AppsFlyer" in the Android project). */
interface AppsFlyerBridge {
  initSdk(options: AttributionOptions): Promise<void>;
  logEvent(options: { eventName: string; eventValue: Record<string, unknown> }): Promise<{ res: unknown }>;
}

const AppsFlyer = registerPlugin<AppsFlyerBridge>('AppsFlyer');

export function createCapacitorAttribution(): AttributionPort {
  return {
    init: (options) => AppsFlyer.initSdk(options),
    async logEvent(name, values) {
      return (await AppsFlyer.logEvent({ eventName: name, eventValue: { ...values } })).res;
    },
  };
}

export function installCapacitorAttribution() {
  attributionPort.set(createCapacitorAttribution());
}
