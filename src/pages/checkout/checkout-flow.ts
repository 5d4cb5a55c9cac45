import { createContext, useContext } from 'react';
import { useNavigator } from '../../navigation/index.ts';

/** What the steps can ask of the checkout as a whole. */
export interface CheckoutFlow {
  /**
   * Closes the whole checkout, with `true` only when the cart holds products that cannot be
   * delivered to the chosen address (the cart page then reloads and says so).
   */
  close(result?: true): void;
}

export const CheckoutFlowContext = createContext<CheckoutFlow | null>(null);

/** The checkout around this step; a step shown on its own (tests) closes the root's top route. */
export function useCheckoutFlow(): CheckoutFlow {
  const flow = useContext(CheckoutFlowContext);
  const root = useNavigator({ root: true });
  return flow ?? { close: (result) => void root.pop(result) };
}
