import { LinkStream, appLinksPort, type AppLinksPort } from '../app-links.ts';

export interface WebAppLinks extends AppLinksPort {
  /** Delivers a link as if it had just opened the app (the browser has no later app links). */
  open(url: string): void;
}

/**
 * In the browser the app link is the address the page was opened with, when it names more than
 * the app's start page (a path or a query); it stays the same for the page's whole life.
 */
export function createWebAppLinks(
  location: Pick<Location, 'href' | 'pathname' | 'search'> = window.location,
): WebAppLinks {
  const initial = location.pathname !== '/' || location.search !== '' ? location.href : null;
  const stream = new LinkStream();
  return {
    getInitialLink: async () => initial,
    onLink: (listener) => stream.listen(listener),
    open: (url) => stream.emit(url),
  };
}

export function installWebAppLinks() {
  appLinksPort.set(createWebAppLinks());
}
