import type { ComponentType } from 'react';
import { pageRoute, type NavigatorHandle } from '../../navigation/index.ts';
import { lazyPage } from '../lazy-page.tsx';
import { PlaceholderPage } from '../misc/placeholder-page.tsx';

export { useCartPageState } from './cart-page-state.ts';

type CartPageLoader = () => Promise<ComponentType>;

// The cart page opens pages (products, their showcases) that open the cart in turn: it is handed
// in at start rather than imported here, so that those pages can import this module.
let loadCartPage: CartPageLoader = () =>
  Promise.resolve(function CartPlaceholder() {
    return <PlaceholderPage title="Carrinho" />;
  });

/** Called once at start with the loader of the cart page's module. */
export function registerCartPage(load: CartPageLoader) {
  loadCartPage = load;
}

/**
 * The cart page, as pages that open it reach it: its code loads when it is first drawn.
 */
export const CartPage = Object.assign(
  lazyPage(() => loadCartPage()),
  {
    /** Opens a new cart page on `navigator` (iOS-style, no route name); does not wait for it to close. */
    push(navigator: NavigatorHandle): void {
      void navigator.push(pageRoute({ builder: () => <CartPage /> }));
    },
  },
);
