/**
 * Which addresses from push messages and in-app messages may be opened, and where. Web pages and
 * the in-app browser take only web addresses; other applications also take the dialler, e-mail,
 * the messaging app and the store page.
 */
const WEB = new Set(['https:', 'http:']);
const EXTERNAL = new Set(['https:', 'http:', 'tel:', 'mailto:', 'whatsapp:', 'market:']);

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** The address as text when it is a web address, else null. */
export function webUrl(url: string): string | null {
  const parsed = parse(url);
  return parsed && WEB.has(parsed.protocol) ? parsed.href : null;
}

/** The address as text when another application may open it, else null. */
export function externalUrl(url: string): string | null {
  const parsed = parse(url);
  return parsed && EXTERNAL.has(parsed.protocol) ? parsed.href : null;
}
