import { useEffect } from 'react';
import { pageRoute, type NavigatorHandle } from '../../navigation/index.ts';
import { lazyPage } from '../lazy-page.tsx';
import { registerCartPageState, type CartPageState } from './shell-handles.ts';

/**
 * Registers the cart page's state for the shell (its cart-tab taps reload through it) while the
 * page is mounted; a closed page is never reloaded.
 */
export function useCartPageState(state: CartPageState) {
  useEffect(() => registerCartPageState(state), [state]);
}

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
