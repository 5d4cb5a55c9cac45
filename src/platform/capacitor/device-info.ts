import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { deviceInfoPort, type DeviceInfoPort } from '../device-info.ts';

/** The app's native device-information bridge (plugin "DeviceInfo" in the Android project). */
interface DeviceInfoBridge {
  getInfo(): Promise<{ id: string; model: string; manufacturer: string; osVersion: string }>;
  getLocale(): Promise<{ locale: string; languages: string[] }>;
}

const DeviceInfo = registerPlugin<DeviceInfoBridge>('DeviceInfo');

export function createCapacitorDeviceInfo(): DeviceInfoPort {
  let info: ReturnType<DeviceInfoBridge['getInfo']> | null = null;
  const read = () => (info ??= DeviceInfo.getInfo());
  return {
    getId: async () => (await read()).id,
    getModel: async () => (await read()).model,
    getManufacturer: async () => (await read()).manufacturer,
    getOsRelease: async () => (await read()).osVersion,
    getAppVersion: async () => (await App.getInfo()).version,
    getLocale: async () => (await DeviceInfo.getLocale()).locale,
    getPreferredLanguages: async () => (await DeviceInfo.getLocale()).languages,
  };
}

export function installCapacitorDeviceInfo() {
  deviceInfoPort.set(createCapacitorDeviceInfo());
}
