import { lazyPage } from '../lazy-page.tsx';
import { pushProductPage } from './product-push.ts';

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

export { productRefOf } from './product-push.ts';

/**
 * Opens the product page (route "product") on `navigator`, the current tab's stack. A product that
 * came from a showcase first sends the recommendation vendor's click beacon (not awaited).
 */
ProductPage.push = pushProductPage;
