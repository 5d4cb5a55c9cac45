import { createPort } from './port.ts';

export interface RemoteConfigSettings {
  /** How long one fetch may take. */
  readonly fetchTimeoutMs: number;
  /** A fetch within this long of the last successful one is answered from what is held. */
  readonly minimumFetchIntervalMs: number;
}

/** Firebase Remote Config: values fetched from the console and activated at start-up. */
export interface RemoteConfigPort {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the values and makes them active; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active text under `key`; the empty text when there is none. */
  getString(key: string): string;
}

export const remoteConfigPort = createPort<RemoteConfigPort>('remoteConfig');
