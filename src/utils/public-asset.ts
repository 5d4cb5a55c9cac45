/**
 * The address of a file in the app's `public/assets/` folder, from the app's base rather than the
 * page's address, so that it draws when the app is opened at a deep address too.
 */
export function publicAsset(name: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}assets/${name}`;
}
