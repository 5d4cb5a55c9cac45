import { AnalyticsLogger, NotivoAnalyticsLogger } from '../../analytics/index.ts';
import type { Api } from '../../data/api/api.ts';
import { checkoutHooks } from '../../data/api/checkout.ts';
import { Notification } from '../../data/models/user.ts';
import {
  CatalogueRoute,
  pushCatalogueRoute,
  type HotsiteRouteArgs,
  type SearchResultRouteArgs,
} from '../../helpers/catalogue-routes.tsx';
import { LocatorKeys, locator } from '../../locator.ts';
import type { NavigatorHandle } from '../../navigation/index.ts';
import { NotivoNotificationMessage, type NotivoListenPayload } from '../../notivo-plugin/index.ts';
import { appLinksPort } from '../../platform/app-links.ts';
import { dynamicLinksPort } from '../../platform/dynamic-links.ts';
import { handleDeeplink, pathSegmentsOf } from '../../utils/deeplink-utils.ts';
import { PreferencesUtils } from '../../utils/preferences-utils.ts';
import { isInAppWebUrl } from '../../utils/url-policy.ts';
import { pushProductPage } from '../products/product-push.ts';
import { ProductsPage } from '../products/products-routing.ts';
import { dataFromNotification, performPushAction, urlOf, type PushActionTarget } from './push-actions.ts';
import { TabIndex, tabBarGlobalKey, type HomePageState } from './shell-handles.ts';

/** How long a tapped message waits before it is routed (a page transition may be running). */
export const PUSH_ROUTE_DELAY_MS = 300;

function report(error: unknown) {
  if (import.meta.env?.DEV) console.warn(error);
}

/** The shell as the push actions see it: tab switches through the tab bar, each tab's own stack. */
export function shellTarget(shell: HomePageState): PushActionTarget {
  return {
    switchTab: (index) => tabBarGlobalKey.current?.onTap(index),
    navigatorOf: (index) => shell.tabNavigator(index),
    root: shell.context,
  };
}

/** A link the app may route: a web address of https (or of the app's own origin, where it is served over http). */
function routableLink(link: string | null | undefined): URL | null {
  if (!link || !isInAppWebUrl(link)) return null;
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

// ------------------------------------------------------------------------------------------------
// Push messages

/** Routes a tapped message 300 ms later: its analytics, then its action. */
export function handleNotification(
  shell: HomePageState,
  map: ReturnType<typeof Notification.transform>,
): void {
  setTimeout(() => {
    void AnalyticsLogger.userOpenedNotification(map);
    if (!map.data || !map.notification) return;
    const message = Notification.parse(map.notification, map.data);
    void performPushAction(shellTarget(shell), message, urlOf(map)).catch(report);
  }, PUSH_ROUTE_DELAY_MS);
}

/** What the push SDK hands over for a tapped message (its data map, or the launch message). */
export function routeTappedPush(shell: HomePageState, payload: NotivoListenPayload): void {
  handleNotification(shell, Notification.transform(dataFromNotification(payload)));
}

/**
 * Message handling, once the shell has drawn: the SDK's subscription, then the shell's routing
 * listener (whatever the push flag says), then the message tapped during start-up, once.
 */
export async function startPush(shell: HomePageState): Promise<void> {
  try {
    await NotivoNotificationMessage.subscribe();
  } catch (error) {
    report(error);
  }
  void NotivoAnalyticsLogger.instance.addUserData({
    pushListenerCallback: (payload) => routeTappedPush(shell, payload),
  });
  const cached = await PreferencesUtils.getIncomingPushDataCache();
  if (cached) routeTappedPush(shell, cached);
}

// ------------------------------------------------------------------------------------------------
// Links

/** The link grammar of the store's site links, on the first tab's stack; it switches no tab. */
export async function onLinkNavigation(shell: HomePageState, link: string): Promise<void> {
  const uri = routableLink(link);
  if (!uri) return;
  handleDeeplink(await shell.tabNavigator(TabIndex.home), uri);
}

/** A path's last segment, or the one before it when the path ends in "/". */
function lastSegmentOf(segments: readonly string[]): string {
  const last = segments[segments.length - 1] ?? '';
  return last !== '' ? last : (segments[segments.length - 2] ?? '');
}

let launchLinkHandled = false;
let stopLinks: (() => void)[] = [];

/** The app links: the query of the last one, kept for the session, and the page each one names. */
export const AppLinksUtils = {
  /** The query of the last app link (the affiliate postback reads "awc" and "utm_campaign" in it). */
  sessionExtraParameters: {} as Record<string, string>,

  /** Handles the launch link (once per launch) and every later one, on the shell's tabs. */
  async initAppLinks(shell: HomePageState): Promise<void> {
    const port = appLinksPort.get();
    stopLinks.push(port.onLink((link) => void AppLinksUtils.workWithAppLink(shell, link).catch(report)));
    if (launchLinkHandled) return;
    launchLinkHandled = true;
    let initial: string | null = null;
    try {
      initial = await port.getInitialLink();
    } catch (error) {
      // A launch link that cannot be read is no link.
      report(error);
    }
    await AppLinksUtils.workWithAppLink(shell, initial);
  },

  /**
   * Keeps the link's query for the session, hands a "canal" to the next request, then opens the
   * first page the path names, on the tab it belongs to: "departamento" on Categorias, "produto"
   * on Início, "busca" and "hotsite" on Busca. A link that is no web address of the store is
   * ignored.
   */
  async workWithAppLink(shell: HomePageState, link: string | null): Promise<void> {
    if (link === null) {
      if (import.meta.env?.DEV) console.log('no universal link detected :)');
      return;
    }
    const uri = routableLink(link);
    if (!uri) return;
    AppLinksUtils.sessionExtraParameters = Object.fromEntries(uri.searchParams);
    const channel = uri.searchParams.get('canal');
    if (channel !== null) await locator.get<Api>(LocatorKeys.api).setTemporaryChannelCookie(channel);

    const segments = pathSegmentsOf(uri);
    const has = (word: string) => segments.includes(word);
    const last = lastSegmentOf(segments);
    const target = shellTarget(shell);
    const on = async (tab: number) => {
      target.switchTab(tab);
      return target.navigatorOf(tab);
    };
    if (has('departamento') && segments.length >= 2) {
      const navigator = await on(TabIndex.categories);
      ProductsPage.push(null, last, { context: navigator });
    } else if (has('produto') && segments.length >= 2) {
      void pushProductPage(await on(TabIndex.home), { keyword: last, sku: null }).catch(report);
    } else if (has('busca')) {
      const query = uri.searchParams.get('q');
      if (query === null) return;
      const args: SearchResultRouteArgs = { query };
      push(await on(TabIndex.search), CatalogueRoute.searchResult, args, 'Busca');
    } else if (has('hotsite')) {
      const args: HotsiteRouteArgs = { reference: last };
      push(await on(TabIndex.search), CatalogueRoute.hotsite, args, 'Ofertas');
    }
  },
};

/** Starts a push; it settles only when its page closes. */
function push(navigator: NavigatorHandle, name: string, args: unknown, title: string): void {
  void pushCatalogueRoute(navigator, name, args, title).catch(report);
}

/**
 * The links of a new shell: the affiliate postback reads the app link's query from here on; the
 * launch dynamic link and later ones (the service is gone: none arrive), then the app links.
 */
export async function startLinks(shell: HomePageState): Promise<void> {
  for (const stop of stopLinks) stop();
  stopLinks = [];
  checkoutHooks.sessionLinkParameters = () => AppLinksUtils.sessionExtraParameters;
  const dynamicLinks = dynamicLinksPort.get();
  void dynamicLinks
    .getInitialLink()
    .then((link) => (link ? onLinkNavigation(shell, link) : undefined))
    .catch(report);
  stopLinks.push(dynamicLinks.onLink((link) => void onLinkNavigation(shell, link).catch(report)));
  await AppLinksUtils.initAppLinks(shell);
}

/** Tests only: forget that the launch link was handled and drop the link listeners. */
export function resetLinkRouting() {
  launchLinkHandled = false;
  for (const stop of stopLinks) stop();
  stopLinks = [];
  AppLinksUtils.sessionExtraParameters = {};
}
