/*
 * Backs the typed preferences with a plain map that outlives the adapter if the caller keeps it.
 */
import { typedPreferences, type PreferencesPort, type RawKeyValueStore } from '../preferences.ts';

export function memoryKeyValueStore(values: Map<string, string> = new Map()): RawKeyValueStore {
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
    keys: async () => [...values.keys()],
    clear: async () => values.clear(),
  };
}

/**
 * The map holds tagged texts: `setInt('n', 5)` stores `i:5`, and an untagged seed value reads as
 * null.
 */
export function memoryPreferences(values?: Map<string, string>): PreferencesPort {
  return typedPreferences(memoryKeyValueStore(values));
}
