import type { Api } from '../../data/api/api.ts';
import type { CartItem } from '../../data/models/cart.ts';
import type { ProductRef } from '../../data/models/product.ts';
import { CatalogueRoute, type ProductRouteArgs } from '../../helpers/catalogue-routes.tsx';
import { LocatorKeys, locator } from '../../locator.ts';
import { pageRoute, type NavigatorHandle } from '../../navigation/index.ts';
import { lazyPage } from '../lazy-page.tsx';

// The product page and the warranty page are opened from lists, showcases, links and the cart: what
// their callers import stays this small, and each page's code loads when it is first opened.

const ProductPageContent = lazyPage(() =>
  import('./product-page-content.tsx').then((m) => m.ProductPageContent),
);

export interface ProductPageProps {
  /** The product to open: by its keyword when it has one (links), else by its code. */
  product: ProductRef;
}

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

const ProductWarrantyContent = lazyPage(() =>
  import('./product-warranty-content.tsx').then((m) => m.ProductWarrantyContent),
);

export interface ProductWarrantyPageProps {
  /** The cart line whose services are offered. */
  item: CartItem;
  /** Starts on the service the line has contracted (from the cart) instead of "Sem garantia estendida". */
  automaticallyPickItem: boolean;
}

/** "Garantia estendida": the choice of a cart line's extended warranty, written to the server cart. */
export function ProductWarrantyPage(props: ProductWarrantyPageProps) {
  return <ProductWarrantyContent {...props} />;
}

/**
 * Opens the warranty page for a cart line on the root navigator (over the tab bar); settles when
 * the page has closed, however it closed.
 */
ProductWarrantyPage.push = async (
  navigator: NavigatorHandle,
  item: CartItem,
  { automaticallyPickItem = false }: { automaticallyPickItem?: boolean } = {},
): Promise<void> => {
  await navigator.root.push(
    pageRoute({
      builder: () => <ProductWarrantyPage item={item} automaticallyPickItem={automaticallyPickItem} />,
    }),
  );
};
