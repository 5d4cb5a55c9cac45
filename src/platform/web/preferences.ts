/*
 * Supplies a raw string store over localStorage, which typedPreferences wraps. Keys gain the
 * prefix on the way in and lose it when listed.
 */
import { typedPreferences, type PreferencesPort, type RawKeyValueStore } from '../preferences.ts';

const PREFIX = 'orvela.';

/** Preferences in the page's localStorage, under a prefix so clear-all touches only the app's keys. */
export function webPreferences(storage: Storage = localStorage): PreferencesPort {
  // Keys are collected before clear removes them, since removing during the index loop would shift
  // later keys and skip some.
  const ownKeys = () => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    return keys;
  };
  const raw: RawKeyValueStore = {
    get: async (key) => storage.getItem(PREFIX + key),
    set: async (key, value) => storage.setItem(PREFIX + key, value),
    remove: async (key) => storage.removeItem(PREFIX + key),
    keys: async () => ownKeys().map((k) => k.slice(PREFIX.length)),
    clear: async () => ownKeys().forEach((k) => storage.removeItem(k)),
  };
  return typedPreferences(raw);
}
