import { pageRoute, type RouteTable } from '../../navigation/index.ts';
import { RouteNames } from '../home/route-names.ts';
import { lazyPage } from '../lazy-page.tsx';
import type { CheckoutNavigatorArgs } from './checkout-args.ts';

const CheckoutNavigator = lazyPage(() => import('./checkout-navigator.tsx').then((m) => m.CheckoutNavigator));

/**
 * The checkout: "home/cart/checkout" opens it over the tab shell (the cart page awaits `true` when
 * products could not be delivered). Its steps are routes of the checkout's own stack only
 * (`checkout-step-routes.tsx`): they need the profile and the choices that the steps before hand on.
 */
export const routes: RouteTable = {
  [RouteNames.checkout]: (args?: CheckoutNavigatorArgs) =>
    pageRoute({
      name: RouteNames.checkout,
      arguments: args,
      transition: 'fullscreenDialog',
      builder: () => <CheckoutNavigator isLoggedIn={args?.isLoggedIn === true} />,
    }),
};
