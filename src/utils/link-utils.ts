import { setting } from '../configuration/settings.ts';
import { urlLauncherPort, type LaunchMode } from '../platform/url-launcher.ts';
import { isLaunchableUrl, isWebUrl } from './url-policy.ts';

/** The app's id in the Android store. */
export const APP_ID = 'br.com.brolmex.orvela';

/**
 * Opens an address with the platform's URL launcher, by default in the in-app browser. Addresses
 * other than web pages always go to the app that handles them (the dialler, the e-mail or messaging
 * app). Fails with the text "Could not launch <url>" when the address may not or cannot be opened,
 * and with a `TypeError` when the text is not an absolute address at all.
 */
export async function openUrl(
  url: string,
  { mode = 'inAppWebView' }: { mode?: LaunchMode } = {},
): Promise<void> {
  const uri = new URL(url);
  const launcher = urlLauncherPort.get();
  if (!isLaunchableUrl(uri.href) || !(await launcher.canLaunch(uri.href))) {
    throw `Could not launch ${url}`;
  }
  const effective: LaunchMode =
    mode === 'inAppWebView' && !isWebUrl(uri.href) ? 'externalNonBrowserApplication' : mode;
  await launcher.launch(uri.href, effective);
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
