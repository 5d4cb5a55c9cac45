import { pageRoute, type Route } from '../navigation/index.ts';
import { WebviewPage } from '../pages/misc/webview-page.tsx';

/** The route name (and analytics screen name) of the in-app web page. */
export const WEBVIEW_ROUTE = 'home/more/webview';

export interface WebviewRouteArgs {
  title: string;
  url: string;
  fullscreen: boolean;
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
    builder: (args) => <WebviewPage title={args.title} custHelpUrl={args.url} fullscreen={args.fullscreen} />,
  });
}
