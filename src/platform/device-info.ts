import { createPort } from './port.ts';

/** Device and app information. */
export interface DeviceInfoPort {
  /** The Android `id` of the device (a stable id of this install in the browser). */
  getId(): Promise<string>;
  getModel(): Promise<string>;
  getManufacturer(): Promise<string>;
  /** The OS release text, for example "14". */
  getOsRelease(): Promise<string>;
  /** The app's version name. */
  getAppVersion(): Promise<string>;
  /** The current locale, for example "pt_BR". */
  getLocale(): Promise<string>;
  /** The preferred languages, first the most wanted ("pt-BR"). */
  getPreferredLanguages(): Promise<readonly string[]>;
}

export const deviceInfoPort = createPort<DeviceInfoPort>('deviceInfo');
