import { registerPlugin } from '@capacitor/core';
import { analyticsPort, type AnalyticsPort, type AnalyticsValue } from '../analytics.ts';

/** The app's native Firebase Analytics bridge (plugin "FirebaseAnalytics" in the Android project). */
interface FirebaseAnalyticsBridge {
  logEvent(options: { name: string; params: Record<string, AnalyticsValue> }): Promise<void>;
  setUserId(options: { userId: string | null }): Promise<void>;
  setUserProperty(options: { name: string; value: string | null }): Promise<void>;
  setCurrentScreen(options: { screenName: string }): Promise<void>;
}

const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsBridge>('FirebaseAnalytics');

export function createCapacitorAnalytics(): AnalyticsPort {
  return {
    logEvent: (name, parameters = {}) => FirebaseAnalytics.logEvent({ name, params: { ...parameters } }),
    setUserId: (userId) => FirebaseAnalytics.setUserId({ userId }),
    setUserProperty: (name, value) => FirebaseAnalytics.setUserProperty({ name, value }),
    logScreenView: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
  };
}

export function installCapacitorAnalytics() {
  analyticsPort.set(createCapacitorAnalytics());
}
