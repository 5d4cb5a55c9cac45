/**
 * Which addresses from the server, push messages, links and banners may be opened. The in-app web
 * views (the in-app web page and the in-app browser) take only https pages without user
 * information ("https://www.orvela.com.br@other.example/" names another site than it seems to);
 * a plain http page goes to the system's browser. The external launcher takes web pages, the
 * dialler, e-mail, the messaging app and the store's app page. Anything else (javascript:, file:,
 * content:, intent:, data:...) is never opened.
 */
const WEB = new Set(['http:', 'https:']);
const EXTERNAL = new Set(['http:', 'https:', 'tel:', 'mailto:', 'whatsapp:', 'market:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** An http(s) address: a web page, which the system's browser may open. */
export function isWebUrl(url: string): boolean {
  const uri = parse(url);
  return uri !== null && WEB.has(uri.protocol);
}

/**
 * An address the in-app web page and the in-app browser may load: https, without user information;
 * or a page of the app's own origin where the app itself is served over http (a development or
 * stand-in server; the device's app is always served over https).
 */
export function isInAppWebUrl(
  url: string,
  appOrigin: string | undefined = globalThis.location?.origin,
): boolean {
  const uri = parse(url);
  if (uri === null || uri.username !== '' || uri.password !== '') return false;
  return uri.protocol === 'https:' || (uri.protocol === 'http:' && uri.origin === appOrigin);
}

/** An address the URL launcher may hand to the system. */
export function isLaunchableUrl(url: string): boolean {
  const uri = parse(url);
  return uri !== null && EXTERNAL.has(uri.protocol);
}
