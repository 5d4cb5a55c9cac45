/*
 * Answers device queries from one mutable object that is read at each call, so a value changed in
 * mid-test shows up in the next answer.
 */
import { deviceInfoPort, type DeviceInfoPort } from '../device-info.ts';

export interface MemoryDeviceValues {
  id: string;
  model: string;
  manufacturer: string;
  osRelease: string;
  appVersion: string;
  locale: string;
  languages: string[];
}

/** Test adapter: fixed values that a test may change. */
export class MemoryDeviceInfo implements DeviceInfoPort {
  values: MemoryDeviceValues;

  constructor(values: Partial<MemoryDeviceValues> = {}) {
    // Overrides are spread last and win over the defaults; a key passed explicitly as undefined
    // also replaces its default.
    this.values = {
      id: 'memory-device-id',
      model: 'Pixel 8',
      manufacturer: 'Google',
      osRelease: '14',
      appVersion: '1.0.0',
      locale: 'pt_BR',
      languages: ['pt-BR'],
      ...values,
    };
  }

  getId = async () => this.values.id;
  getModel = async () => this.values.model;
  getManufacturer = async () => this.values.manufacturer;
  getOsRelease = async () => this.values.osRelease;
  getAppVersion = async () => this.values.appVersion;
  getLocale = async () => this.values.locale;
  /**
   * Hands out a copy, so a caller that sorts or edits the list leaves the stored languages as they
   * were.
   */
  getPreferredLanguages = async () => [...this.values.languages];
}

export function installMemoryDeviceInfo(adapter = new MemoryDeviceInfo()) {
  deviceInfoPort.set(adapter);
  return adapter;
}
