import { preferencesPort } from '../platform/preferences.ts';

/** Every key the app keeps in the preferences store (all removed by `PreferencesUtils.clearAll`). */
export const PreferenceKeys = {
  /** A sales channel from an app link, still to be sent once as "canal". */
  channel: 'k_channel',
  /** The last CEP the customer used for freight. */
  zipcode: 'k_zipcode',
  /** The data map of a push message tapped before the tab shell existed, as JSON text. */
  pushData: 'k_push_data',
  /** The recommendation vendor's device id. */
  chaordicUuid: 'chaordic_uuid',
  /** Ids of the message-centre messages already read (a text list). */
  readMessagesId: 'read_messages_id',
} as const;

const prefs = () => preferencesPort.get();

/** The named values the app keeps in the preferences store. */
export class PreferencesUtils {
  static async saveChannel(channel: string): Promise<void> {
    await prefs().setString(PreferenceKeys.channel, channel);
  }

  /** Reads and removes the pending channel. */
  static async obtainChannel(): Promise<string | null> {
    const p = prefs();
    const value = await p.getString(PreferenceKeys.channel);
    if (value !== null) await p.remove(PreferenceKeys.channel);
    return value;
  }

  static async cacheZipcode(zipcode: string): Promise<void> {
    await prefs().setString(PreferenceKeys.zipcode, zipcode);
  }

  static getCachedZipcode(): Promise<string | null> {
    return prefs().getString(PreferenceKeys.zipcode);
  }

  static async cacheIncomingPushData(data: Record<string, unknown>): Promise<void> {
    await prefs().setString(PreferenceKeys.pushData, JSON.stringify(data));
  }

  /** Reads and removes the cached push data; null when none is stored or it is not a JSON object. */
  static async getIncomingPushDataCache(): Promise<Record<string, unknown> | null> {
    const p = prefs();
    const text = await p.getString(PreferenceKeys.pushData);
    if (text === null) return null;
    await p.remove(PreferenceKeys.pushData);
    try {
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }

  /** Removes every preference key (sign-out and forced logout). */
  static clearAll(): Promise<void> {
    return prefs().clear();
  }
}
