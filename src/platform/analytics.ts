import { createPort } from './port.ts';

/** An event parameter: a text, a number, a truth value, or a list of item maps. */
export type AnalyticsValue = string | number | boolean | readonly Readonly<Record<string, string | number>>[];

/** Firebase Analytics of the default app. */
export interface AnalyticsPort {
  logEvent(name: string, parameters?: Readonly<Record<string, AnalyticsValue>>): Promise<void>;
  /** Null clears it. */
  setUserId(id: string | null): Promise<void>;
  /** Null clears it. */
  setUserProperty(name: string, value: string | null): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export const analyticsPort = createPort<AnalyticsPort>('analytics');
