import { App } from '@capacitor/app';
import { appLinksPort, type AppLinksPort } from '../app-links.ts';
import { removeWhenReady } from './plugin-listener.ts';

/** The device's app links, through @capacitor/app: the launch address and `appUrlOpen`. */
export function createCapacitorAppLinks(): AppLinksPort {
  return {
    async getInitialLink() {
      const launch = await App.getLaunchUrl();
      return launch?.url || null;
    },
    onLink(listener) {
      return removeWhenReady(App.addListener('appUrlOpen', (event) => listener(event.url)));
    },
  };
}

export function installCapacitorAppLinks() {
  appLinksPort.set(createCapacitorAppLinks());
}
