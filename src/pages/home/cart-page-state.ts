import { useEffect } from 'react';
import { registerCartPageState, type CartPageState } from './shell-handles.ts';

/**
 * Registers the cart page's state for the shell (its cart-tab taps reload through it) while the
 * page is mounted; a closed page is never reloaded.
 */
export function useCartPageState(state: CartPageState) {
  useEffect(() => registerCartPageState(state), [state]);
}
