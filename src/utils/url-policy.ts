/**
 * Which addresses from the server, push messages, links and banners may be opened. Web views
 * and the in-app browser take web pages only; the external launcher also takes the dialler,
 * e-mail, the messaging app and the store's app page. Anything else (javascript:, file:,
 * content:, intent:, data:...) is never opened.
 */
const WEB = new Set(['http:', 'https:']);
const EXTERNAL = new Set(['http:', 'https:', 'tel:', 'mailto:', 'whatsapp:', 'market:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** An http(s) address, which the in-app web page may load. */
export function isWebUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && WEB.has(scheme);
}

/** An address the URL launcher may hand to the system. */
export function isLaunchableUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && EXTERNAL.has(scheme);
}
