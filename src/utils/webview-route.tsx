import type { ReactNode } from 'react';
import { pageRoute, type Route } from '../navigation/index.ts';

/** The route name (and analytics screen name) of the in-app web page. */
export const WEBVIEW_ROUTE = 'home/more/webview';

export interface WebviewRouteArgs {
  title: string;
  url: string;
  fullscreen: boolean;
}

let webviewPage: ((args: WebviewRouteArgs) => ReactNode) | null = null;

/** The pages hand in the in-app web page at start, so that this helper imports none of them. */
export function registerWebviewPage(builder: (args: WebviewRouteArgs) => ReactNode) {
  webviewPage = builder;
}

/**
 * The route of the in-app web page, not yet pushed: a full-screen dialog by default, else a
 * material page. The caller pushes it on the navigator of its choice.
 */
export function buildWebviewWidget(
  title: string,
  url: string,
  { fullscreen = true }: { fullscreen?: boolean } = {},
): Route<unknown, WebviewRouteArgs> {
  return pageRoute<unknown, WebviewRouteArgs>({
    name: WEBVIEW_ROUTE,
    arguments: { title, url, fullscreen },
    transition: fullscreen ? 'fullscreenDialog' : 'material',
    builder: (args) => {
      if (!webviewPage) throw new Error('The in-app web page is not registered');
      return webviewPage(args);
    },
  });
}
