import { App } from '@capacitor/app';
import { appLinksPort, type AppLinksPort } from '../app-links.ts';
import { removeWhenReady } from './plugin-listener.ts';

/**
 * How soon after the listener is added Android replays the link that started the app. It hands
 * that link to the first `appUrlOpen` listener as well as to `getLaunchUrl`, so a cold start by a
 * link would open its page twice.
 */
const LAUNCH_REPLAY_MS = 3000;

/** The device's app links, through @capacitor/app: the launch address and `appUrlOpen`. */
export function createCapacitorAppLinks(): AppLinksPort {
  let launch: Promise<string | null> | null = null;
  const launchUrl = () => (launch ??= App.getLaunchUrl().then((l) => l?.url || null));
  // Only the first event can be the replay of the launch link.
  let firstEvent = true;
  return {
    getInitialLink: launchUrl,
    onLink(listener) {
      const added = Date.now();
      return removeWhenReady(
        App.addListener('appUrlOpen', (event) => {
          const maybeReplay = firstEvent && Date.now() - added <= LAUNCH_REPLAY_MS;
          firstEvent = false;
          if (!maybeReplay) return listener(event.url);
          launchUrl().then(
            (url) => {
              if (url !== event.url) listener(event.url);
            },
            () => listener(event.url),
          );
        }),
      );
    },
  };
}

export function installCapacitorAppLinks() {
  appLinksPort.set(createCapacitorAppLinks());
}
