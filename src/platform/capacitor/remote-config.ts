import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import { remoteConfigPort, type RemoteConfigPort } from '../remote-config.ts';

type Values = Readonly<Record<string, string>>;

async function activeValues(): Promise<Values> {
  const { values } = await FirebaseRemoteConfig.getAll();
  return Object.fromEntries(Object.entries(values ?? {}).map(([key, v]) => [key, v.value]));
}

const same = (a: Values, b: Values) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((key) => a[key] === b[key]);

/**
 * Firebase Remote Config through @capacitor-firebase/remote-config. The active values are read once
 * after each fetch so that `getString` answers at once; a failed fetch still reads the values
 * activated by an earlier run. The plugin does not say whether the fetch activated anything, so
 * "activated" means that the active values changed.
 */
export function createCapacitorRemoteConfig(): RemoteConfigPort {
  let active: Values | null = null;
  return {
    async setConfigSettings(settings) {
      await FirebaseRemoteConfig.setSettings({
        fetchTimeoutInSeconds: Math.round(settings.fetchTimeoutMs / 1000),
        minimumFetchIntervalInSeconds: Math.round(settings.minimumFetchIntervalMs / 1000),
      });
    },
    async fetchAndActivate() {
      const before = active ?? (await activeValues().catch(() => ({})));
      try {
        await FirebaseRemoteConfig.fetchAndActivate();
      } finally {
        active = await activeValues().catch(() => before);
      }
      return !same(before, active);
    },
    getString: (key) => active?.[key] ?? '',
  };
}

export function installCapacitorRemoteConfig() {
  remoteConfigPort.set(createCapacitorRemoteConfig());
}
