import { pageRoute, type RouteTable } from '../../../navigation/index.ts';
import type { BuyedItem, Order } from '../../../data/models/order.ts';
import { RouteNames } from '../../home/route-names.ts';
import { lazyPage } from '../../lazy-page.tsx';

/** What "home/more/orders/order" takes. */
export interface OrderRouteArgs {
  order: Order;
}

/** What "home/more/orders/order/support" takes. */
export interface OrderSupportRouteArgs {
  orderId: number;
  orderItem?: BuyedItem | null;
}

const OrdersPage = lazyPage(() => import('./orders-page.tsx').then((m) => m.OrdersPage));
const OrderPage = lazyPage(() => import('./order-page.tsx').then((m) => m.OrderPage));
const OrderSupportNavigator = lazyPage(() =>
  import('./order-support/order-support-navigator.tsx').then((m) => m.OrderSupportNavigator),
);

/**
 * The named routes of this area, each building its page through `lazyPage`, so the page's code
 * loads when it is first opened.
 */
export const routes: RouteTable = {
  [RouteNames.orders]: () => <OrdersPage />,
  [RouteNames.order]: (args: OrderRouteArgs) => <OrderPage order={args.order} />,
  // The support wizard covers the tab bar as a full-screen dialog, with a page stack of its own.
  [RouteNames.orderSupport]: (args: OrderSupportRouteArgs) =>
    pageRoute<unknown, OrderSupportRouteArgs>({
      name: RouteNames.orderSupport,
      arguments: args,
      transition: 'fullscreenDialog',
      builder: (a) => <OrderSupportNavigator orderId={a.orderId} orderItem={a.orderItem ?? null} />,
    }),
};
