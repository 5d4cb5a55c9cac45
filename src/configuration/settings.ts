/**
 * Build-time settings: every server origin, vendor key and environment the app uses.
 * Each is read from `import.meta.env.VITE_<NAME>` (see README "Settings"): the build's environment,
 * else the project's `.env` file. An address given as a path is taken relative to the page's origin.
 *
 * Tests running under Node call `overrideOrigins` / `overrideSettings` to point the app at their
 * own server.
 */
type Env = Record<string, string | undefined>;

function viteEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

function pageOrigin(): string | undefined {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return undefined;
}

const overrides = new Map<string, string>();

/** Reads one setting: a test override, else the build environment, else the fallback (or ""). */
export function setting(name: string, fallback?: () => string): string {
  const o = overrides.get(name);
  if (o !== undefined) return o;
  const v = viteEnv()[`VITE_${name}`];
  if (v !== undefined && v !== '') return v;
  return fallback ? fallback() : '';
}

/** Tests only: replace settings (names without the VITE_ prefix). */
export function overrideSettings(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) overrides.set(k, v);
}

export function clearSettingOverrides() {
  overrides.clear();
}

/**
 * Tests only: points every setting that the build gives as a path at one server,
 * as the browser does with the page's origin.
 */
export function overrideOrigins(origin: string) {
  const base = origin.replace(/\/+$/, '');
  for (const [key, value] of Object.entries(viteEnv())) {
    if (key.startsWith('VITE_') && typeof value === 'string' && value.startsWith('/')) {
      overrides.set(key.slice('VITE_'.length), `${base}${value}`);
    }
  }
}

/**
 * An address setting. A value given as a path is taken relative to the page's own origin; outside a
 * page (Node tests) it must have been pointed at a server with `overrideOrigins`.
 */
export function originSetting(name: string): string {
  const value = setting(name);
  if (!value.startsWith('/')) return value;
  const origin = pageOrigin();
  if (origin === undefined) throw new Error(`Setting ${name} is a path and there is no page origin`);
  return `${origin}${value}`;
}

/** Every HTTP request of the app has this long, whole transfer included, unless a setting says otherwise. */
export const DEFAULT_HTTP_DEADLINE_MS = 30_000;

/**
 * The deadline of one HTTP request in milliseconds: 30 s, or the setting HTTP_DEADLINE_MS (a
 * positive whole number; the tests shorten it).
 */
export function httpDeadlineMs(): number {
  const v = Number(setting('HTTP_DEADLINE_MS'));
  return Number.isInteger(v) && v > 0 ? v : DEFAULT_HTTP_DEADLINE_MS;
}
