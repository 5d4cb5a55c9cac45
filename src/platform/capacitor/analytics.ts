import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { analyticsPort, type AnalyticsPort, type AnalyticsValue } from '../analytics.ts';

/**
 * The plugin turns the parameters into an Android bundle in one pass and drops every parameter
 * after a null, so absent values are left out here.
 */
function present(parameters: Readonly<Record<string, AnalyticsValue | null | undefined>>) {
  return Object.fromEntries(Object.entries(parameters).filter(([, v]) => v !== null && v !== undefined));
}

/** Firebase Analytics of the default app, through @capacitor-firebase/analytics. */
export function createCapacitorAnalytics(): AnalyticsPort {
  return {
    logEvent: (name, parameters = {}) => FirebaseAnalytics.logEvent({ name, params: present(parameters) }),
    setUserId: (userId) => FirebaseAnalytics.setUserId({ userId }),
    setUserProperty: (key, value) => FirebaseAnalytics.setUserProperty({ key, value }),
    logScreenView: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
  };
}

export function installCapacitorAnalytics() {
  analyticsPort.set(createCapacitorAnalytics());
}
