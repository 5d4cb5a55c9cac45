/*
 * Records attribution calls in memory: only the options of the latest start are kept, while events
 * accumulate in order, with or without a start before them.
 */
import { attributionPort, type AttributionOptions, type AttributionPort } from '../attribution.ts';

/** Test adapter: records the start and every event. */
export class MemoryAttribution implements AttributionPort {
  options: AttributionOptions | null = null;
  readonly events: { name: string; values: Record<string, unknown> }[] = [];

  async init(options: AttributionOptions) {
    this.options = options;
  }

  async logEvent(name: string, values: Readonly<Record<string, unknown>>) {
    // A shallow copy: later changes to the caller's top-level keys do not reach the record.
    this.events.push({ name, values: { ...values } });
    return 'success';
  }
}

export function installMemoryAttribution(adapter = new MemoryAttribution()) {
  attributionPort.set(adapter);
  return adapter;
}
