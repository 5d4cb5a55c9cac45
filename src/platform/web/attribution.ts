import { attributionPort, type AttributionPort } from '../attribution.ts';

/** Install attribution exists only on the device; the browser build logs nothing. */
export function createWebAttribution(): AttributionPort {
  return {
    init: async () => undefined,
    logEvent: async () => 'web',
  };
}

export function installWebAttribution() {
  attributionPort.set(createWebAttribution());
}
