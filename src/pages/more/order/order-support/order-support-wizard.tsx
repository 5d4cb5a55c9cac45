import { createContext, useContext, type ReactNode } from 'react';
import { pageRoute, type NavigatorHandle } from '../../../../navigation/index.ts';
import { RouteNames } from '../../../home/route-names.ts';

/** What the wizard's steps use of the wizard itself. */
export interface OrderSupportWizard {
  /** Closes the whole wizard; the order page shows again. */
  close(): void;
}

export const OrderSupportWizardContext = createContext<OrderSupportWizard>({ close: () => {} });

export function useOrderSupportWizard(): OrderSupportWizard {
  return useContext(OrderSupportWizardContext);
}

/** A step's route on the wizard's own stack: every step has the wizard's name. */
export function supportStepRoute(builder: () => ReactNode) {
  return pageRoute({ name: RouteNames.orderSupport, builder });
}

/** Pushes the next step of the wizard on its own stack. */
export function pushSupportStep(navigator: NavigatorHandle, builder: () => ReactNode): void {
  void navigator.push(supportStepRoute(builder));
}
