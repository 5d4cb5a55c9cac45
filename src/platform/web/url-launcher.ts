import { urlLauncherPort, type LaunchMode, type UrlLauncherPort } from '../url-launcher.ts';

// What a browser hands to another app or tab without leaving the app's page.
const BROWSER_SCHEMES = /^(https?|tel|mailto|sms|whatsapp):/i;

/** The parts of `document` the adapter uses (a stand-in can be given in tests). */
export interface LinkHost {
  createElement(tag: 'a'): HTMLAnchorElement;
}

/**
 * Browser: web addresses open in a new tab (never in the app's own page), and tel:, mailto: and
 * messaging links go to the browser's handler for them. The store's app scheme (market:) has no
 * handler here, so the store's web page is used instead.
 */
export function createWebUrlLauncher(host: LinkHost = document): UrlLauncherPort {
  return {
    async canLaunch(url) {
      return BROWSER_SCHEMES.test(url);
    },
    async launch(url: string, _mode: LaunchMode) {
      if (!BROWSER_SCHEMES.test(url)) return false;
      const link = host.createElement('a');
      link.href = url;
      if (/^https?:/i.test(url)) {
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
      }
      link.click();
      return true;
    },
  };
}

export function installWebUrlLauncher() {
  urlLauncherPort.set(createWebUrlLauncher());
}
