import { AppLauncher } from '@capacitor/app-launcher';
import { DefaultSystemBrowserOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { urlLauncherPort, type LaunchMode, type UrlLauncherPort } from '../url-launcher.ts';

const isWeb = (url: string) => /^https?:/i.test(url);
// Every phone has a dialler and a mail handler; asking Android about them needs the app to declare
// those intents as queries, so they are not asked about.
const isDialOrMail = (url: string) => /^(tel|mailto):/i.test(url);

/**
 * Android: web addresses open in the in-app browser (Custom Tabs, a window of its own) or in the
 * system's browser; every other address goes to the app that handles its scheme.
 */
export function createCapacitorUrlLauncher(): UrlLauncherPort {
  return {
    async canLaunch(url) {
      if (isWeb(url) || isDialOrMail(url)) return true;
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async launch(url: string, mode: LaunchMode) {
      if (isWeb(url) && mode === 'inAppWebView') {
        await InAppBrowser.openInSystemBrowser({ url, options: DefaultSystemBrowserOptions });
        return true;
      }
      if (isWeb(url) && mode === 'externalApplication') {
        await InAppBrowser.openInExternalBrowser({ url });
        return true;
      }
      return (await AppLauncher.openUrl({ url })).completed;
    },
  };
}

export function installCapacitorUrlLauncher() {
  urlLauncherPort.set(createCapacitorUrlLauncher());
}
