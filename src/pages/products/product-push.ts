import type { Api } from '../../data/api/api.ts';
import type { ProductRef } from '../../data/models/product.ts';
import { CatalogueRoute, type ProductRouteArgs } from '../../helpers/catalogue-routes.tsx';
import { LocatorKeys, locator } from '../../locator.ts';
import type { NavigatorHandle } from '../../navigation/index.ts';

// How every part of the app opens the product page, apart from the page itself: the lists and
// showcases that the page shows open it too, so this module imports none of its code.

/** What the product page takes of a product: only what it loads the product by. */
export function productRefOf(product: ProductRef): ProductRef {
  return { keyword: product.keyword ?? null, sku: product.sku ?? null };
}

/**
 * Opens the product page (route "product") on `navigator`, the current tab's stack. A product that
 * came from a showcase first sends the recommendation vendor's click beacon (not awaited).
 */
export function pushProductPage(
  navigator: NavigatorHandle,
  product: ProductRef & { readonly clickUrl?: string | null },
): Promise<unknown> {
  if (product.clickUrl) sendClickBeacon(product.clickUrl);
  const args: ProductRouteArgs = { product: productRefOf(product) };
  return navigator.pushNamed(CatalogueRoute.product, args);
}

function sendClickBeacon(clickUrl: string) {
  const api = locator.get<Api>(LocatorKeys.api);
  void api
    .chaordicClickAddress(clickUrl)
    .then((address) => (address ? api.logChaordicEvent(address) : undefined))
    .catch(() => undefined);
}
