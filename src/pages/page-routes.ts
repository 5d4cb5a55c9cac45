import { registerRoute, type RouteTable } from '../navigation/index.ts';
import { routes as checkoutRoutes } from './checkout/checkout-routes.tsx';
import { routes as moreRoutes } from './more/more-routes.tsx';
import { routes as orderRoutes } from './more/order/order-routes.tsx';
import { routes as listRoutes } from './products/list-routes.tsx';
import { routes as productRoutes } from './products/product-routes.tsx';
import { routes as searchRoutes } from './search/search-routes.tsx';
import { routes as userRoutes } from './user/user-routes.tsx';

const tables: readonly RouteTable[] = [
  productRoutes,
  listRoutes,
  searchRoutes,
  checkoutRoutes,
  userRoutes,
  moreRoutes,
  orderRoutes,
];

let registered = false;

/**
 * Makes every page's route name known to every navigator. Each area keeps its own table; the
 * pages themselves load when first opened.
 */
export function registerPageRoutes() {
  if (registered) return;
  registered = true;
  for (const table of tables)
    for (const [name, factory] of Object.entries(table)) registerRoute(name, factory);
}
