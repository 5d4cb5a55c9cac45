import { NotivoAnalyticsLogger } from '../../analytics/index.ts';
import type { HomeBanner, HomeCampaign } from '../../data/models/home.ts';
import {
  CatalogueRoute,
  pushCatalogueRoute,
  type HotsiteRouteArgs,
  type SearchResultRouteArgs,
} from '../../helpers/catalogue-routes.tsx';
import type { NavigatorHandle } from '../../navigation/index.ts';
import { openUrl } from '../../utils/link-utils.ts';
import { buildWebviewWidget } from '../../utils/webview-route.tsx';
import { EspotContentPage, EspotContentType } from '../more/more-pages.tsx';
import { openProductPage } from '../products/open-product.ts';
import { pushProductList } from '../products/products-routing.ts';
import { RouteNames } from './route-names.ts';

/** What a banner, a brand logo or a campaign icon knows of where it leads. */
export interface ClickTarget {
  action: string | null;
  destination: string | null;
  link: string | null;
  name: string | null;
}

/** Whether an address may open in the in-app web page: https only. */
export function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

function report(error: unknown) {
  if (import.meta.env?.DEV) console.warn(error);
}

/**
 * Opens what a home item's click action names, on `context` (the page's navigator); the web page
 * and the content pages go over the tab bar. An unknown action, and an action whose link or
 * destination is empty, opens nothing. `categoryReference` is the list's reference for "categoria".
 */
export function openClickTarget(
  context: NavigatorHandle,
  { action, destination, link, name }: ClickTarget,
  categoryReference: string | null,
): void {
  switch (action) {
    case 'hotsite_neemu': {
      const args: HotsiteRouteArgs = { reference: destination ?? '' };
      void pushCatalogueRoute(context, CatalogueRoute.hotsite, args, 'Ofertas').catch(report);
      return;
    }
    case 'busca_neemu': {
      const args: SearchResultRouteArgs = { query: destination ?? '' };
      void pushCatalogueRoute(context, CatalogueRoute.searchResult, args, 'Busca').catch(report);
      return;
    }
    case 'produto':
      openProductPage(context, { keyword: destination, sku: null });
      return;
    case 'categoria':
      pushProductList(context, { categoryReference }, RouteNames.products);
      return;
    case 'open_webview':
      if (link && isHttpsAddress(link)) void context.root.push(buildWebviewWidget(name ?? '', link));
      return;
    case 'landingpage':
      if (destination)
        EspotContentPage.push(context, EspotContentType.dynamic, { espotKeyword: destination });
      return;
    case 'open_url':
      if (link) openUrl(link).catch(report);
      return;
    default:
  }
}

/** The taps on the home page's banners, brand logos and campaign icons. */
export const BannerClickUtils = {
  /** A banner or brand logo: the push-service event "clique_banner", then its click action. */
  onBannerItemTap(context: NavigatorHandle, banner: HomeBanner): void {
    void NotivoAnalyticsLogger.instance.logEvent('clique_banner', {
      url_hotsite: banner.link,
      nome_campanha: banner.nome,
      url_imagem: banner.imagem?.url ?? '',
      nome_produto: banner.destinoClick,
    });
    openClickTarget(context, clickTargetOf(banner), banner.destinoClick ?? '');
  },

  /**
   * A campaign icon: the push-service event "clique_icones_categorias", then its click action; its
   * product list takes the destination as it is, also when absent.
   */
  onCampaignItemTap(context: NavigatorHandle, campaign: HomeCampaign): void {
    void NotivoAnalyticsLogger.instance.logEvent('clique_icones_categorias', {
      nome_categoria: campaign.nome,
    });
    openClickTarget(context, clickTargetOf(campaign), campaign.destinoClick);
  },
};

function clickTargetOf(item: HomeBanner | HomeCampaign): ClickTarget {
  return { action: item.acaoClick, destination: item.destinoClick, link: item.link, name: item.nome };
}
