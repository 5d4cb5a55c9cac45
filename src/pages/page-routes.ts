/*
 * Fills the navigation registry with the route tables of the page areas and gives three helper
 * modules the pages they open. `registerPageRoutes` first hands over the placeholder, webview and
 * cart pages, then walks the tables and registers each name with its factory. A flag at module
 * level makes the work run a single time.
 */
import { createElement } from 'react';
import { registerPlaceholderPage } from '../helpers/catalogue-routes.tsx';
import { registerRoute, type RouteTable } from '../navigation/index.ts';
import { registerWebviewPage } from '../utils/webview-route.tsx';
import { registerCartPage } from './home/cart-tab.tsx';
import { placeholderPageFor } from './home/route-fallback.tsx';
import { lazyPage } from './lazy-page.tsx';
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

/**
 * Made once at module level: a component type created inside the callback would be new on each
 * call, and React would remount the page.
 */
const WebviewPage = lazyPage(() => import('./misc/webview-page.tsx').then((m) => m.WebviewPage));

let registered = false;

/**
 * Makes every page's route name known to every navigator, and hands the helpers below the pages
 * the pages they open. Each area keeps its own table; the pages themselves load when first opened.
 */
export function registerPageRoutes() {
  // The flag is set before the registrations start, so a second call returns at once, even one
  // made while the first is still running.
  if (registered) return;
  registered = true;
  registerPlaceholderPage(placeholderPageFor);
  registerWebviewPage(({ title, url, fullscreen }) =>
    createElement(WebviewPage, { title, custHelpUrl: url, fullscreen }),
  );
  registerCartPage(() => import('./cart-page.tsx').then((m) => m.CartPage));
  for (const table of tables)
    for (const [name, factory] of Object.entries(table)) registerRoute(name, factory);
}
