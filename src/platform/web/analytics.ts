import { analyticsPort, type AnalyticsPort } from '../analytics.ts';

/** The browser build reports to no analytics service; development builds print the calls. */
export function createWebAnalytics(): AnalyticsPort {
  const print = (...args: unknown[]) => {
    if (import.meta.env.DEV) console.debug('[analytics]', ...args);
  };
  return {
    logEvent: async (name, parameters = {}) => print('event', name, parameters),
    setUserId: async (id) => print('user id', id),
    setUserProperty: async (name, value) => print('user property', name, value),
    logScreenView: async (screenName) => print('screen', screenName),
  };
}

export function installWebAnalytics() {
  analyticsPort.set(createWebAnalytics());
}
