import { createPort } from './port.ts';

export interface AttributionOptions {
  readonly devKey: string;
  readonly appId: string;
  readonly isDebug: boolean;
}

/** The install-attribution SDK (AppsFlyer). */
export interface AttributionPort {
  init(options: AttributionOptions): Promise<void>;
  /** Logs one in-app event; resolves with the SDK's result. */
  logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export const attributionPort = createPort<AttributionPort>('attribution');
