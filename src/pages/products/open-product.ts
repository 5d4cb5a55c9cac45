import type { Api } from '../../data/api/api.ts';
import type { ProductRef } from '../../data/models/product.ts';
import {
  CatalogueRoute,
  pushCatalogueRoute,
  type ProductRouteArgs,
} from '../../helpers/catalogue-routes.tsx';
import { LocatorKeys, locator } from '../../locator.ts';
import type { NavigatorHandle } from '../../navigation/index.ts';

/** The process-wide client, registered by the splash. */
export function catalogueApi(): Api {
  return locator.get<Api>(LocatorKeys.api);
}

/**
 * Opens the product page for `product` on `navigator` (the tab's own stack). A product that came
 * from a showcase carries its click address: the vendor's click beacon goes first, not awaited.
 * Returns at once.
 */
export function openProductPage(
  navigator: NavigatorHandle,
  product: ProductRef & { readonly clickUrl?: string | null },
): void {
  const clickUrl = product.clickUrl;
  if (clickUrl) {
    const api = catalogueApi();
    void api
      .chaordicClickAddress(clickUrl)
      .then((address) => (address ? api.logChaordicEvent(address) : undefined))
      .catch(() => undefined);
  }
  const args: ProductRouteArgs = { product };
  void pushCatalogueRoute(navigator, CatalogueRoute.product, args, 'Produto').catch((error: unknown) => {
    if (import.meta.env?.DEV) console.error(error);
  });
}
