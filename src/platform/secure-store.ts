import { createPort } from './port.ts';

/**
 * Encrypted key-value store for secrets (the kept sign-in credentials). On the device it is backed
 * by the Android Keystore; the browser build keeps the values in memory for the session only.
 */
export interface SecureStorePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStorePort = createPort<SecureStorePort>('secure-store');

/** A secure store that lives in memory (browser build and tests). */
export function memorySecureStore(values: Map<string, string> = new Map()): SecureStorePort {
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
  };
}
