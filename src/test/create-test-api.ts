import { getAdapter } from 'axios';
import { Configuration } from '../configuration/configuration.ts';
import { clearSettingOverrides, overrideOrigins, overrideSettings } from '../configuration/settings.ts';
import { Api } from '../data/api/api.ts';
import { httpTransportPort } from '../platform/http-transport.ts';
import { installMemoryStoragePorts, type MemoryDisk } from '../platform/memory/storage.ts';

export interface TestApi {
  api: Api;
  /** The stored data the ports write to; pass it to `createTestApi` again to simulate an app restart. */
  disk: MemoryDisk;
}

/**
 * An `Api` talking to a stand-in server (`startSandbox().url`), on the in-memory storage ports:
 * real SQLite (sql.js) and a real persistent cookie jar. Passing the disk of an earlier instance
 * is a restart of the app: new adapters, connections and clients over the same stored data.
 * `settings` overrides build settings (names without the VITE_ prefix) before the `Api` is made.
 */
export function createTestApi(
  sandboxUrl: string,
  disk?: MemoryDisk,
  settings: Record<string, string> = {},
): TestApi {
  clearSettingOverrides();
  overrideOrigins(sandboxUrl);
  overrideSettings(settings);
  Configuration.reset();
  const d = installMemoryStoragePorts(disk);
  // Node's HTTP even under happy-dom, whose XMLHttpRequest would refuse the Cookie header and apply CORS.
  httpTransportPort.set({ adapter: getAdapter('http') });
  return { api: new Api(), disk: d };
}

/** Sends a control request to the stand-in (`/__sandbox/...`). */
export async function sandboxControl(sandboxUrl: string, path: string, body?: unknown) {
  const res = await fetch(`${sandboxUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`Sandbox control ${path} answered ${res.status}`);
  return res.json() as Promise<unknown>;
}
