/**
 * Build-time settings: every server origin, vendor key and environment the app uses.
 * Each is read from `import.meta.env.VITE_<NAME>` (see README "Settings"); without one the default
 * applies. Origins default to the page's own origin, which is where the stand-in servers serve
 * the app during development and tests; real builds set them.
 *
 * Tests running under Node call `overrideSettings` to point the app at their own server.
 */
type Env = Record<string, string | undefined>;

function viteEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:4400';
}

const overrides = new Map<string, string>();

/** Reads one setting: a test override, else the build environment, else the default. */
export function setting(name: string, fallback: () => string): string {
  const o = overrides.get(name);
  if (o !== undefined) return o;
  const v = viteEnv()[`VITE_${name}`];
  if (v !== undefined && v !== '') return v;
  return fallback();
}

/** Tests only: replace settings (names without the VITE_ prefix). */
export function overrideSettings(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) overrides.set(k, v);
}

export function clearSettingOverrides() {
  overrides.clear();
}

/** Points every origin setting at one server (the tests' stand-in). */
export function overrideOrigins(origin: string) {
  overrideSettings({ ...originDefaults(origin) });
}

/** The origin settings and their defaults relative to one origin. */
export function originDefaults(origin: string): Record<string, string> {
  return {
    // Endpoint paths begin with "wcs/resources/10154/"; homologation sits under "/homologacao/".
    COMMERCE_BASE_URL_PRODUCTION: `${origin}/`,
    COMMERCE_BASE_URL_HOMOLOGATION: `${origin}/homologacao/`,
    STORE_WEB_ORIGIN: `${origin}`,
    SEARCH_VENDOR_API_URL: `${origin}/vendor/linx/`,
    SEARCH_VENDOR_EVENTS_URL: `${origin}/vendor/linx-events/`,
    REVIEWS_API_URL: `${origin}/vendor/trustvox/`,
    AFFILIATE_URL: `${origin}/vendor/awin/`,
    CARD_PAYMENT_URL_PRODUCTION: `${origin}/vendor/pci/`,
    CARD_PAYMENT_URL_HOMOLOGATION: `${origin}/vendor/pci/`,
    PUSH_SERVICE_URL: `${origin}/vendor/notivo/`,
    MESSAGE_CENTRE_URL: `${origin}/vendor/firestore/`,
    REMOTE_CONFIG_URL: `${origin}/vendor/remote-config/`,
    PLACEHOLDER_IMAGE_ORIGIN: `${origin}/vendor/placeholder`,
  };
}

/** An origin setting: the default is taken relative to the page's origin. */
export function originSetting(name: string): string {
  return setting(name, () => originDefaults(pageOrigin())[name] ?? pageOrigin());
}
