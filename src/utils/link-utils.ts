import { setting } from '../configuration/settings.ts';
import { urlLauncherPort, type LaunchMode } from '../platform/url-launcher.ts';
import { isInAppWebUrl, isLaunchableUrl, isWebUrl } from './url-policy.ts';

/** The app's id in the Android store. */
export const APP_ID = 'br.com.brolmex.orvela';

/**
 * Opens an address with the platform's URL launcher, by default in the in-app browser. The in-app
 * browser takes https pages only: a plain http page opens in the system's browser, and addresses
 * other than web pages always go to the app that handles them (the dialler, the e-mail or messaging
 * app). Fails with the text "Could not launch <url>" when the address may not or cannot be opened
 * (an address with user information in the in-app browser among them), and with a `TypeError` when
 * the text is not an absolute address at all.
 */
export async function openUrl(
  url: string,
  { mode = 'inAppWebView' }: { mode?: LaunchMode } = {},
): Promise<void> {
  const uri = new URL(url);
  const launcher = urlLauncherPort.get();
  const effective = mode === 'inAppWebView' ? inAppMode(uri) : mode;
  if (!effective || !isLaunchableUrl(uri.href) || !(await launcher.canLaunch(uri.href))) {
    throw `Could not launch ${url}`;
  }
  await launcher.launch(uri.href, effective);
}

/** Where an address asked for in the in-app browser opens; null when it may not open at all. */
function inAppMode(uri: URL): LaunchMode | null {
  if (isInAppWebUrl(uri.href)) return 'inAppWebView';
  if (!isWebUrl(uri.href)) return 'externalNonBrowserApplication';
  if (uri.username !== '' || uri.password !== '') return null;
  return 'externalApplication';
}

/** The store's page of the app, for rating it: the store app when there is one, else its web page. */
export async function openRateUrl(): Promise<void> {
  const launcher = urlLauncherPort.get();
  if (await launcher.canLaunch('market://')) {
    console.log('launching store page');
    await launcher.launch(`market://details?id=${APP_ID}`, 'externalNonBrowserApplication');
    console.log(`Launched App Store Directly: ${APP_ID}`);
    return;
  }
  const origin = setting('APP_STORE_WEB_ORIGIN', () => 'https://play.google.com').replace(/\/+$/, '');
  await launcher.launch(
    `${origin}/store/apps/details?id=${encodeURIComponent(APP_ID)}`,
    'externalNonBrowserApplication',
  );
  console.log(`Launched App Store: ${APP_ID}`);
}

/** Opens a link tapped inside server content, ignoring addresses that may not be opened. */
export function openContentLink(href: string): void {
  openUrl(href).catch((error: unknown) => {
    if (import.meta.env?.DEV) console.warn(error);
  });
}
