import { useEffect } from 'react';
import { pageRoute, type NavigatorHandle } from '../../navigation/index.ts';
import { PlaceholderPage } from '../misc/placeholder-page.tsx';
import { registerCartPageState, type CartPageState } from './shell-handles.ts';

/**
 * Registers the cart page's state for the shell (its cart-tab taps reload through it) while the
 * page is mounted; a closed page is never reloaded.
 */
export function useCartPageState(state: CartPageState) {
  useEffect(() => registerCartPageState(state), [state]);
}

/** The cart tab's root page. Until the cart screen lands it is an empty page under its title. */
export function CartPage() {
  return <PlaceholderPage title="Carrinho" />;
}

/** Opens a new cart page on `navigator` (iOS-style, no route name); does not wait for it to close. */
CartPage.push = (navigator: NavigatorHandle): void => {
  void navigator.push(pageRoute({ builder: () => <CartPage /> }));
};
