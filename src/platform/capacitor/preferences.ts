/*
 * Unwraps the plugin's value and keys objects into plain results and hands these five operations
 * to typedPreferences, which builds the port from them.
 */
import { Preferences } from '@capacitor/preferences';
import { typedPreferences, type PreferencesPort } from '../preferences.ts';

/** The device's preferences (Android SharedPreferences through @capacitor/preferences). */
export function capacitorPreferences(): PreferencesPort {
  return typedPreferences({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    keys: async () => (await Preferences.keys()).keys,
    clear: () => Preferences.clear(),
  });
}
