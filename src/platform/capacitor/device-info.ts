import { App } from '@capacitor/app';
import { Device, type DeviceInfo } from '@capacitor/device';
import { deviceInfoPort, type DeviceInfoPort } from '../device-info.ts';

/** Device information through @capacitor/device, the app's version through @capacitor/app. */
export function createCapacitorDeviceInfo(): DeviceInfoPort {
  let info: Promise<DeviceInfo> | null = null;
  const read = () => {
    info ??= Device.getInfo();
    // A failed read is asked again next time.
    info.catch(() => (info = null));
    return info;
  };
  const languageTag = async () => (await Device.getLanguageTag()).value;
  return {
    // Android's Settings.Secure.ANDROID_ID.
    getId: async () => (await Device.getId()).identifier,
    getModel: async () => (await read()).model,
    getManufacturer: async () => (await read()).manufacturer,
    getOsRelease: async () => (await read()).osVersion,
    getAppVersion: async () => (await App.getInfo()).version,
    // "pt-BR" is the locale "pt_BR".
    getLocale: async () => (await languageTag()).replace(/-/g, '_'),
    // Android tells the app only the language it runs in.
    getPreferredLanguages: async () => [await languageTag()],
  };
}

export function installCapacitorDeviceInfo() {
  deviceInfoPort.set(createCapacitorDeviceInfo());
}
