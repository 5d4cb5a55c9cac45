/*
 * Answers device questions from what the browser offers: a random id remembered in local storage,
 * the user agent string, the language settings and the configured app version.
 */
import { setting } from '../../configuration/settings.ts';
import { deviceInfoPort, type DeviceInfoPort } from '../device-info.ts';

const ID_KEY = 'orvela.deviceId';

/** A stable id of this browser install, kept in local storage (it names no person). */
function installId(storage: Storage | undefined): string {
  const existing = storage?.getItem(ID_KEY);
  if (existing) return existing;
  // A UUID without hyphens has 32 hex digits, of which the first 16 are kept.
  const id = crypto.randomUUID().replace(/-/g, '').slice(0, 16);
  try {
    storage?.setItem(ID_KEY, id);
  } catch {
    // Private windows may refuse; the id then lasts for this page.
  }
  return id;
}

function androidRelease(userAgent: string) {
  // "Android 13; Pixel 7)" gives "13"; a user agent without Android gives an empty string.
  return /Android (\d+(?:\.\d+)*)/.exec(userAgent)?.[1] ?? '';
}

export function createWebDeviceInfo(): DeviceInfoPort {
  let id: string | null = null;
  const storage = typeof localStorage !== 'undefined' ? localStorage : undefined;
  const userAgent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  return {
    // Held in memory too, so the id stays the same for this adapter when storage refuses the
    // write.
    getId: async () => (id ??= installId(storage)),
    getModel: async () => /Android [^;]*; ([^;)]+)/.exec(userAgent)?.[1]?.trim() ?? 'Web',
    getManufacturer: async () => 'Web',
    getOsRelease: async () => androidRelease(userAgent),
    getAppVersion: async () => setting('APP_VERSION', () => '1.0.0'),
    getLocale: async () => (navigator.language || 'pt-BR').replace('-', '_'),
    getPreferredLanguages: async () => [...(navigator.languages ?? [])],
  };
}

export function installWebDeviceInfo() {
  deviceInfoPort.set(createWebDeviceInfo());
}
