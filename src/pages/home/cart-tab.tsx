import { pageRoute, type NavigatorHandle } from '../../navigation/index.ts';
import { lazyPage } from '../lazy-page.tsx';

export { useCartPageState } from './cart-page-state.ts';

/**
 * The cart page (the root of "Carrinho"). Pages that open it import only this module; the page's
 * code loads when it is first drawn.
 */
export const CartPage = Object.assign(
  lazyPage(() => import('../cart-page.tsx').then((m) => m.CartPage)),
  {
    /** Opens a new cart page on `navigator` (iOS-style, no route name); does not wait for it to close. */
    push(navigator: NavigatorHandle): void {
      void navigator.push(pageRoute({ builder: () => <CartPage /> }));
    },
  },
);
