import type { CartItem } from '../../data/models/cart.ts';
import { pageRoute, type NavigatorHandle } from '../../navigation/index.ts';
import { lazyPage } from '../lazy-page.tsx';
import type { ProductWarrantyPageProps } from './product-warranty-content.tsx';

export type { ProductWarrantyPageProps } from './product-warranty-content.tsx';

// Opened by the buy box and by the cart's lines: what they import stays this small, and the page's
// code loads when it is first opened.
const ProductWarrantyContent = lazyPage(() =>
  import('./product-warranty-content.tsx').then((m) => m.ProductWarrantyContent),
);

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
