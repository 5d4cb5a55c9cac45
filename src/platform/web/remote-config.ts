/*
 * Fetches string settings over HTTP and serves them from memory. fetchAndActivate downloads when
 * the last result is too old, then makes the fetched values active, and getString reads the active
 * ones. Until the first activation every key reads as an empty string.
 */
import { originSetting, setting } from '../../configuration/settings.ts';
import { remoteConfigPort, type RemoteConfigPort, type RemoteConfigSettings } from '../remote-config.ts';

/** The parts of the page the adapter uses (a stand-in can be given in tests). */
export interface RemoteConfigHost {
  fetch: typeof fetch;
  now(): number;
}

/**
 * Remote Config over its REST fetch ("namespaces/firebase:fetch"). Values are held in memory for
 * the page's life only: they include credentials, which the browser build never persists.
 */
export function createWebRemoteConfig(
  host: RemoteConfigHost = { fetch: (...a) => fetch(...a), now: () => Date.now() },
  baseUrl = originSetting('REMOTE_CONFIG_URL'),
): RemoteConfigPort {
  let settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3_600_000 };
  let fetched: Record<string, string> | null = null;
  // No fetch has happened yet, so any age check counts as overdue.
  let fetchedAt = -Infinity;
  let active = new Map<string, string>();

  async function fetchEntries(): Promise<Record<string, string>> {
    const abort = new AbortController();
    // The timer also covers reading the body, as it is cleared only after the answer is parsed or
    // has failed.
    const timer = setTimeout(() => abort.abort(), settings.fetchTimeoutMs);
    try {
      const res = await host.fetch(new URL('namespaces/firebase:fetch', baseUrl), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          appId: setting('FIREBASE_APP_ID'),
          appInstanceId: 'web',
        }),
        signal: abort.signal,
      });
      if (!res.ok) throw new Error(`Remote Config fetch failed with HTTP ${res.status}`);
      const body = (await res.json()) as { entries?: unknown };
      const entries: Record<string, string> = {};
      if (body.entries && typeof body.entries === 'object') {
        for (const [k, v] of Object.entries(body.entries as Record<string, unknown>)) {
          // Values that are not strings are dropped, so they read as absent.
          if (typeof v === 'string') entries[k] = v;
        }
      }
      return entries;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async setConfigSettings(next) {
      settings = next;
    },
    async fetchAndActivate() {
      // With the default interval a second call within 12 hours reuses the fetched values. A
      // failed fetch throws before anything is replaced, so the active values stay and the time of
      // the last success is kept.
      if (fetched === null || host.now() - fetchedAt >= settings.minimumFetchIntervalMs) {
        fetched = await fetchEntries();
        fetchedAt = host.now();
      }
      // The size check catches removed keys: going from {a, b} to {a} with the same value would
      // pass the comparison below. Equal sizes with a renamed key are caught there, as the new key
      // has no active value.
      const changed =
        active.size !== Object.keys(fetched).length ||
        Object.entries(fetched).some(([k, v]) => active.get(k) !== v);
      active = new Map(Object.entries(fetched));
      return changed;
    },
    getString: (key) => active.get(key) ?? '',
  };
}

export function installWebRemoteConfig() {
  remoteConfigPort.set(createWebRemoteConfig());
}
