import { useCallback, useMemo, useState } from 'react';
import { OrderItemSupport, type BuyedItem } from '../../../../data/models/order.ts';
import {
  Navigator,
  closeRoute,
  createNavigatorKey,
  useNavigator,
  useRoute,
} from '../../../../navigation/index.ts';
import { OrderSupportTypePage } from './order-support-product-steps.tsx';
import { OrderSupportWizardContext, supportStepRoute } from './order-support-wizard.tsx';

export interface OrderSupportNavigatorProps {
  /** The order's number. */
  orderId: number;
  /** The ordered line the request is about. */
  orderItem: BuyedItem | null;
}

/**
 * The exchange and return wizard for one ordered line ("Registrar Ocorrência"): a full-screen page
 * with a stack of its own whose first page asks what happened. Every step fills the same request
 * record, made when the wizard opens and dropped when it closes; going back keeps what was stored.
 * Back goes back one step, and closes the wizard from its first one.
 */
export function OrderSupportNavigator({ orderId, orderItem }: OrderSupportNavigatorProps) {
  const [itemSupport] = useState(() => new OrderItemSupport(orderId, orderItem));
  const [key] = useState(() => createNavigatorKey('support wizard navigator'));
  const outer = useNavigator();
  const route = useRoute();

  const close = useCallback(() => closeRoute(outer, route), [outer, route]);
  const wizard = useMemo(() => ({ close }), [close]);

  const firstStep = useCallback(
    () => supportStepRoute(() => <OrderSupportTypePage itemSupport={itemSupport} />),
    [itemSupport],
  );

  return (
    <OrderSupportWizardContext.Provider value={wizard}>
      <Navigator handleRef={key} initialRoute={firstStep()} onUnknownRoute={firstStep} />
    </OrderSupportWizardContext.Provider>
  );
}
