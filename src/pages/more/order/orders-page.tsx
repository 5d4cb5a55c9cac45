/*
 * Shows the customer's orders as tappable cards. The page first renders a loader, which hands the
 * fetched list to component state; from then on the body is drawn from that state, as either a
 * centred message or the cards. Tapping a card pushes the order route with the whole order object
 * as its argument, so that page has something to show at once.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useMemo, useState } from 'react';
import type { Api } from '../../../data/api/api.ts';
import type { Order } from '../../../data/models/order.ts';
import { LocatorKeys, locator } from '../../../locator.ts';
import { useNavigator } from '../../../navigation/index.ts';
import { InPageLoading } from '../../../widgets/in-page-loading.tsx';
import { PlatformAppBar } from '../../../widgets/platform-app-bar.tsx';
import { RouteNames } from '../../home/route-names.ts';
import { DARK_TEXT, GREY_TEXT } from './order-parts.tsx';
import type { OrderRouteArgs } from './order-routes.tsx';

export const ORDERS_TITLE = 'Meus pedidos';
export const NO_ORDERS_TEXT = 'Você ainda não realizou nenhum pedido :(';

/**
 * "Meus pedidos": every order of the customer, one card each, in the server's order, all from one
 * request. A tap opens the order. The list is loaded once per visit: coming back from an order
 * shows the same list.
 */
export function OrdersPage() {
  // Looked up once per mount. The loader callback below depends on this reference, so a new one on
  // each render would also give a new loader each time.
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const navigator = useNavigator();
  // Null means not loaded yet, while an empty array means loaded with no orders; the body below
  // relies on that difference.
  const [orders, setOrders] = useState<Order[] | null>(null);
  const listLoader = useCallback(() => api.loadOrders(), [api]);

  const onOrderTap = (order: Order) => {
    // "satisfies" has the compiler check the argument against what the order route expects. "void"
    // marks the returned promise as deliberately not awaited.
    void navigator.pushNamed(RouteNames.order, { order } satisfies OrderRouteArgs);
  };

  let body;
  // Once onListLoaded stores a list, this branch is no longer taken and the loader unmounts.
  if (orders === null) {
    body = (
      <InPageLoading<Order> listLoader={listLoader} onListLoaded={setOrders} showLoading hideError={false} />
    );
  } else if (orders.length === 0) {
    body = (
      <div style={styles.empty}>
        <p style={styles.emptyText}>{NO_ORDERS_TEXT}</p>
      </div>
    );
  } else {
    // Cards are keyed by orderId, so ids must be unique within the list. A missing total leaves
    // just the "Valor total: " label rather than printing "null".
    body = (
      <ul style={styles.list} aria-label={ORDERS_TITLE}>
        {orders.map((order) => (
          <li key={order.orderId} style={styles.card}>
            <ButtonBase onClick={() => onOrderTap(order)} sx={styles.tap} data-testid="order-card">
              <span style={styles.top}>
                <span style={styles.column}>
                  <span style={styles.label}>Nº do pedido</span>
                  <span style={styles.value}>{String(order.orderId)}</span>
                </span>
                <span style={{ ...styles.column, alignItems: 'flex-end', textAlign: 'right' }}>
                  <span style={styles.label}>Realizado em</span>
                  <span style={styles.value}>{order.orderStatusDate}</span>
                </span>
              </span>
              <span style={styles.status}>{order.orderStatusDescription}</span>
              <span style={styles.total}>{`Valor total: ${order.valorTotalPedidoText ?? ''}`}</span>
            </ButtonBase>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div style={styles.page}>
      <PlatformAppBar title={ORDERS_TITLE} />
      <div style={styles.body}>{body}</div>
    </div>
  );
}

/**
 * "as const" keeps literals such as 'column' from widening to string, which the style props would
 * reject. "tap" goes through sx, where a bare number for gap is multiplied by the theme spacing,
 * hence '6px'; the plain style objects take numbers as pixels. minWidth 0 together with
 * overflowWrap lets a long value wrap inside its flex column.
 */
const styles = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' },
  body: { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' },
  // The last card's own margin leaves 10 px under it.
  list: { listStyle: 'none', margin: 0, padding: '12px 12px 0' },
  card: {
    background: '#fff',
    borderRadius: 8,
    boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
    margin: '0 0 10px',
    overflow: 'hidden',
  },
  tap: {
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    textAlign: 'left',
    padding: '14px 16px',
    gap: '6px',
    fontSize: 14,
    color: DARK_TEXT,
  },
  top: { display: 'flex', justifyContent: 'space-between', gap: 16 },
  column: { display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 },
  label: { color: GREY_TEXT, fontSize: 13 },
  value: { fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' },
  status: { fontWeight: 700, marginTop: 6, overflowWrap: 'anywhere' },
  total: { color: DARK_TEXT },
  empty: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { margin: 0, color: GREY_TEXT, fontSize: 15, textAlign: 'center' },
} as const;
