/** The process-wide registry of singletons (the `Api`, the preferences store), filled at start-up. */
const entries = new Map<string, unknown>();

export const locator = {
  register<T>(key: string, value: T) {
    entries.set(key, value);
  },
  isRegistered(key: string) {
    return entries.has(key);
  },
  get<T>(key: string): T {
    if (!entries.has(key)) throw new Error(`Nothing registered as "${key}"`);
    return entries.get(key) as T;
  },
  /** Tests only: forget everything. */
  reset() {
    entries.clear();
  },
};

/** The keys under which the splash registers the process-wide singletons. */
export const LocatorKeys = {
  /** The one `Api`. */
  api: 'api',
  /** The preferences store (`PreferencesPort`). */
  preferences: 'preferences',
} as const;
