import { createPort } from './port.ts';

/**
 * The app's key-value preferences: texts, integers and text lists under string keys.
 * Every read returns null for a missing key and for a key that holds another kind of value.
 */
export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  /** The keys currently stored, in no particular order. */
  keys(): Promise<string[]>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
}

export const preferencesPort = createPort<PreferencesPort>('preferences');

/** What a platform store offers: plain texts under keys. */
export interface RawKeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

// Typed values are kept as tagged texts so an int never reads back as a string, and so on.
const STRING = 's:';
const INT = 'i:';
const LIST = 'l:';

/** Builds the typed preferences over a store of plain texts. */
export function typedPreferences(raw: RawKeyValueStore): PreferencesPort {
  const read = async (key: string, tag: string) => {
    const v = await raw.get(key);
    return v !== null && v.startsWith(tag) ? v.slice(tag.length) : null;
  };
  return {
    getString: (key) => read(key, STRING),
    setString: (key, value) => raw.set(key, STRING + value),
    async getInt(key) {
      const v = await read(key, INT);
      if (v === null) return null;
      const n = Number(v);
      return Number.isSafeInteger(n) ? n : null;
    },
    setInt(key, value) {
      if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${value}`));
      return raw.set(key, INT + String(value));
    },
    async getStringList(key) {
      const v = await read(key, LIST);
      if (v === null) return null;
      try {
        const list: unknown = JSON.parse(v);
        return Array.isArray(list) && list.every((x) => typeof x === 'string') ? list : null;
      } catch {
        return null;
      }
    },
    setStringList: (key, value) => raw.set(key, LIST + JSON.stringify(value)),
    keys: () => raw.keys(),
    remove: (key) => raw.remove(key),
    clear: () => raw.clear(),
  };
}
