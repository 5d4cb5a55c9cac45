import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from '../secure-store.ts';

/** The device's secure store: values encrypted with a key held in the Android Keystore. */
export function capacitorSecureStore(): SecureStorePort {
  return {
    read: (key) => SecureStorage.getItem(key),
    write: (key, value) => SecureStorage.setItem(key, value),
    delete: (key) => SecureStorage.removeItem(key),
  };
}
