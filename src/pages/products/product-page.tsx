import type { Api } from '../../data/api/api.ts';
import type { ProductRef } from '../../data/models/product.ts';
import { CatalogueRoute, type ProductRouteArgs } from '../../helpers/catalogue-routes.tsx';
import { LocatorKeys, locator } from '../../locator.ts';
import type { NavigatorHandle } from '../../navigation/index.ts';
import { lazyPage } from '../lazy-page.tsx';

// The product page is opened from lists, showcases, links and the cart: what its callers import stays
// this small, and the page's code loads when it is first opened.

const ProductPageContent = lazyPage(() =>
  import('./product-page-content.tsx').then((m) => m.ProductPageContent),
);

export type { ProductPageProps } from './product-page-content.tsx';
import type { ProductPageProps } from './product-page-content.tsx';

/** The product page: the product loaded afresh, its SKU choice, prices, freight and the buy box. */
export function ProductPage(props: ProductPageProps) {
  return <ProductPageContent {...props} />;
}

/** What the product page takes of a product: only what it loads the product by. */
export function productRefOf(product: ProductRef): ProductRef {
  return { keyword: product.keyword ?? null, sku: product.sku ?? null };
}

/**
 * Opens the product page (route "product") on `navigator`, the current tab's stack. A product that
 * came from a showcase first sends the recommendation vendor's click beacon (not awaited).
 */
ProductPage.push = (
  navigator: NavigatorHandle,
  product: ProductRef & { readonly clickUrl?: string | null },
): Promise<unknown> => {
  if (product.clickUrl) sendClickBeacon(product.clickUrl);
  const args: ProductRouteArgs = { product: productRefOf(product) };
  return navigator.pushNamed(CatalogueRoute.product, args);
};

function sendClickBeacon(clickUrl: string) {
  const api = locator.get<Api>(LocatorKeys.api);
  void api
    .chaordicClickAddress(clickUrl)
    .then((address) => (address ? api.logChaordicEvent(address) : undefined))
    .catch(() => undefined);
}
