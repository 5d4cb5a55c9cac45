/*
 * Keeps analytics in memory for tests: the four logging methods append to one shared array, so the
 * order across different kinds of call is preserved, and the event list is derived from that array
 * on each read.
 */
import { analyticsPort, type AnalyticsPort, type AnalyticsValue } from '../analytics.ts';

export type AnalyticsCall =
  | { kind: 'event'; name: string; parameters: Record<string, AnalyticsValue> }
  | { kind: 'userId'; value: string | null }
  | { kind: 'userProperty'; name: string; value: string | null }
  | { kind: 'screen'; name: string };

/** Test adapter: records every call in order. */
export class MemoryAnalytics implements AnalyticsPort {
  readonly calls: AnalyticsCall[] = [];

  get events() {
    // Screen, event, userId in `calls` gives a list of one: other kinds map to an empty array,
    // which flatMap drops.
    return this.calls.flatMap((c) =>
      c.kind === 'event' ? [{ name: c.name, parameters: c.parameters }] : [],
    );
  }

  async logEvent(name: string, parameters: Readonly<Record<string, AnalyticsValue>> = {}) {
    // Copied so that a caller changing its object afterwards does not alter the record.
    this.calls.push({ kind: 'event', name, parameters: { ...parameters } });
  }
  async setUserId(value: string | null) {
    this.calls.push({ kind: 'userId', value });
  }
  async setUserProperty(name: string, value: string | null) {
    this.calls.push({ kind: 'userProperty', name, value });
  }
  async logScreenView(name: string) {
    this.calls.push({ kind: 'screen', name });
  }
}

export function installMemoryAnalytics(adapter = new MemoryAnalytics()) {
  analyticsPort.set(adapter);
  return adapter;
}
