import { NotivoProperties } from './properties.ts';
import { externalUrl } from './schemes.ts';

/** Device and app information, and the external launcher, as the SDK uses them. */
export const NotivoUtils = {
  getId: () => NotivoProperties.host.deviceInfo.getId(),
  getUniqueId: () => NotivoProperties.deviceInfo.getId(),
  getDeviceModel: () => NotivoProperties.deviceInfo.getModel(),
  getDeviceManufacturer: () => NotivoProperties.deviceInfo.getManufacturer(),
  getDeviceOS: () => NotivoProperties.deviceInfo.getOsRelease(),
  getVersionApp: () => NotivoProperties.deviceInfo.getAppVersion(),
  /** No advertising id is read. */
  getAdvertisingId: async () => 'Unknown',

  /** Opens the address in another application; fails when it cannot be opened. */
  async launchURL(url: string): Promise<void> {
    const allowed = externalUrl(url);
    if (!allowed || !(await NotivoProperties.host.launcher.openExternal(allowed))) {
      throw new Error(`Could not lauch ${url}`);
    }
  },
};

/**
 * Local time as ISO-8601 without a zone, with milliseconds and, when not zero, microseconds
 * (2024-05-01T13:45:10.123456).
 */
export function localIsoTimestamp(epochMicros: number): string {
  const ms = Math.floor(epochMicros / 1000);
  const micros = Math.round(epochMicros - ms * 1000);
  const d = new Date(ms);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const year = d.getFullYear();
  const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  const base = `${y}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return micros === 0 ? base : base + pad(micros, 3);
}

/** Microseconds since the epoch, as finely as the runtime tells. */
export function nowMicros(): number {
  const ms = Date.now();
  const perf = typeof performance !== 'undefined' ? performance : undefined;
  if (perf && typeof perf.timeOrigin === 'number') {
    const fine = perf.timeOrigin + perf.now();
    // Only trust the fine clock while it agrees with the wall clock (fake clocks in tests, sleep).
    if (Math.abs(fine - ms) < 1) return Math.floor(fine * 1000);
  }
  return ms * 1000;
}
