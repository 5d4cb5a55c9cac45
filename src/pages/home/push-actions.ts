import { Notification } from '../../data/models/user.ts';
import {
  CatalogueRoute,
  pushCatalogueRoute,
  type HotsiteRouteArgs,
  type SearchResultRouteArgs,
} from '../../helpers/catalogue-routes.tsx';
import type { NavigatorHandle } from '../../navigation/index.ts';
import { handleDeeplink } from '../../utils/deeplink-utils.ts';
import { openUrl } from '../../utils/link-utils.ts';
import { isInAppWebUrl } from '../../utils/url-policy.ts';
import { buildWebviewWidget } from '../../utils/webview-route.tsx';
import { EspotContentPage, EspotContentType, WishlistsPage } from '../more/more-pages.tsx';
import { pushProductPage } from '../products/product-push.ts';
import { ProductsPage } from '../products/products-routing.ts';
import { TabIndex } from './shell-handles.ts';

/**
 * Where a push message's action opens its page. The shell switches tabs and hands the navigator of
 * the tab it switched to; the message inbox stays on its own navigator.
 */
export interface PushActionTarget {
  /** Shows the tab (the shell); nothing for the inbox. */
  switchTab(index: number): void;
  /** The navigator a page of that tab opens on. */
  navigatorOf(index: number): Promise<NavigatorHandle>;
  /** The root navigator, above the tab bar. */
  root: NavigatorHandle;
}

/** A web address with the query pair "appView=true" added. */
export function withAppView(address: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}appView=true`;
}

function report(error: unknown) {
  if (import.meta.env?.DEV) console.warn(error);
}

/**
 * Performs a push message's action word (compared exactly): a tab switch, then the page it names
 * on that tab's stack. An unknown action, or one whose reference it needs is missing, does nothing.
 * `url` is the message's own address, routed by the site-link grammar when there is no action.
 */
export async function performPushAction(
  target: PushActionTarget,
  message: Notification,
  url: string | null,
): Promise<void> {
  const { action, referenceId, title, body } = message;
  // Pushes settle only when their page closes: they are started, not awaited.
  const open = async (tab: number, run: (navigator: NavigatorHandle) => void) => {
    target.switchTab(tab);
    run(await target.navigatorOf(tab));
  };
  switch (action) {
    case null:
      await open(TabIndex.home, (navigator) => {
        if (url && isInAppWebUrl(url)) handleDeeplink(navigator, url);
      });
      return;
    case 'open_product':
      await open(TabIndex.home, (navigator) => {
        void pushProductPage(navigator, { sku: referenceId ?? '', keyword: null }).catch(report);
      });
      return;
    case 'open_category':
      if (referenceId === null) return;
      await open(TabIndex.categories, (navigator) => {
        ProductsPage.push(null, referenceId, { context: navigator, title, subtitle: body });
      });
      return;
    case 'open_hotsite': {
      const args: HotsiteRouteArgs = { reference: referenceId ?? '', title, subtitle: body };
      await open(TabIndex.search, (navigator) => {
        void pushCatalogueRoute(navigator, CatalogueRoute.hotsite, args, 'Ofertas').catch(report);
      });
      return;
    }
    case 'open_search': {
      const args: SearchResultRouteArgs = { query: referenceId ?? '', title, subtitle: body };
      await open(TabIndex.search, (navigator) => {
        void pushCatalogueRoute(navigator, CatalogueRoute.searchResult, args, 'Busca').catch(report);
      });
      return;
    }
    case 'open_cart':
      target.switchTab(TabIndex.cart);
      return;
    case 'open_webview': {
      if (!referenceId) return;
      const address = withAppView(referenceId);
      if (!isInAppWebUrl(address)) return;
      target.switchTab(TabIndex.home);
      void target.root.push(buildWebviewWidget(title ?? '', address));
      return;
    }
    case 'open_url':
      if (referenceId) await openUrl(referenceId).catch(report);
      return;
    case 'landingpage':
      if (!referenceId) return;
      target.switchTab(TabIndex.home);
      EspotContentPage.push(target.root, EspotContentType.dynamic, { espotKeyword: referenceId });
      return;
    case 'open_wishlist':
      target.switchTab(TabIndex.more);
      await WishlistsPage.push(target.root);
      return;
    default:
  }
}

/** The data map of what the push SDK hands over: a message's "data" entry, or the map itself. */
export function dataFromNotification(payload: unknown): Record<string, unknown> {
  if (payload === null || typeof payload !== 'object') return {};
  const data = (payload as Record<string, unknown>).data;
  if (data !== null && typeof data === 'object' && !Array.isArray(data))
    return data as Record<string, unknown>;
  return payload as Record<string, unknown>;
}

/** The message's own address ("url" of its data), when it is a text. */
export function urlOf(map: Record<string, unknown>): string | null {
  const data = map.data;
  if (data === null || typeof data !== 'object') return null;
  const url = (data as Record<string, unknown>).url;
  return typeof url === 'string' && url !== '' ? url : null;
}
