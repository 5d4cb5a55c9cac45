import { useEffect, useMemo, useState } from 'react';
import type { ProgressHUD } from '../../../busy-overlay/progress-hud.tsx';
import type { Api } from '../../../data/api/api.ts';
import {
  Order,
  type OrderInvoice,
  type OrderTrackingInformation,
  type PaymentPixInfo,
} from '../../../data/models/order.ts';
import { LocatorKeys, locator } from '../../../locator.ts';
import { useMountedRef, useNavigator } from '../../../navigation/index.ts';
import { Utils, useDefaultHUD } from '../../../utils/utils.tsx';
import { usePixStatusPoll } from '../../checkout/pix/pix-status-poll.ts';

/** An order paid by Pix: its payment description is "Pix" in any letter case, and nothing else. */
export function isPayingUsingPix(order: Order): boolean {
  return order.pagamento?.descricaoPagamento?.toLowerCase() === 'pix';
}

/** The description the server gives a bank-slip payment, exactly (same case, no accent). */
export const BANK_SLIP_PAYMENT = 'Boleto Bancario';

export function isPayingUsingBankSlip(order: Order): boolean {
  return order.pagamento?.descricaoPagamento === BANK_SLIP_PAYMENT;
}

function withTracking(order: Order, tracking: OrderTrackingInformation[] | null): Order {
  return new Order({ ...order, orderTrackingInformation: tracking });
}

export interface OrderPageModel {
  api: Api;
  /** The order shown: the tapped one until the server's copy has arrived. */
  order: Order;
  /** True until the tracking call has answered; the page is a spinner meanwhile. */
  isLoading: boolean;
  /** Null until the invoice call has succeeded. */
  invoices: OrderInvoice[] | null;
  isPix: boolean;
  /** The latest Pix state (Pix orders only), null until the first successful answer. */
  pixInfo: PaymentPixInfo | null;
  /** The busy overlay of the bank-slip actions. */
  loading: ProgressHUD;
  /** False once the page has closed: late answers are dropped. */
  isMounted(): boolean;
}

/**
 * The order page's state: reloads the order, then asks at once for the invoices and the carrier's
 * tracking and, for a Pix order, follows its Pix charge while the page is open.
 */
export function useOrderPage(initial: Order): OrderPageModel {
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const navigator = useNavigator();
  const loading = useDefaultHUD();
  const [order, setOrder] = useState(initial);
  const [serverOrder, setServerOrder] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [invoices, setInvoices] = useState<OrderInvoice[] | null>(null);
  const mounted = useMountedRef();
  const [orderId] = useState(initial.orderId);

  useEffect(() => {
    let live = true;
    void (async () => {
      const result = await api.loadOrder(orderId);
      if (!live) return;
      if (!result.success || !result.data) {
        // The spinner stays: the customer leaves with the back button.
        void Utils.showMisleadingDialog(navigator.root, result, () => {});
        return;
      }
      setOrder(result.data);
      setServerOrder(true);
      void api.loadOrderInvoices(orderId).then((r) => {
        if (live && r.success) setInvoices(r.data ?? []);
      });
      void api.loadOrderTrackingInformation(orderId).then((r) => {
        if (!live) return;
        if (r.success) setOrder((o) => withTracking(o, r.data ?? null));
        setIsLoading(false);
      });
    })();
    return () => {
      live = false;
    };
  }, [api, navigator, orderId]);

  const isPix = serverOrder && isPayingUsingPix(order);
  const pixInfo = usePixStatusPoll(isPix ? orderId : null, { enabled: isPix });

  return { api, order, isLoading, invoices, isPix, pixInfo, loading, isMounted: () => mounted.current };
}
