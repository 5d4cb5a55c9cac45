import { useMemo, useState } from 'react';
import { analyticsNavigatorObserver } from '../../analytics/analytics-observer.ts';
import {
  Navigator,
  closeRoute,
  createNavigatorKey,
  pageRoute,
  useNavigator,
  useRoute,
} from '../../navigation/index.ts';
import { LoginFormPage } from '../user/user-routes.tsx';
import { RouteNames } from '../home/route-names.ts';
import { CheckoutFlowContext, type CheckoutFlow } from './checkout-flow.ts';
import { addressStep, checkoutStepRoutes } from './checkout-step-routes.tsx';

/** The analytics screen name of the sign-in form when it opens the checkout. */
export const CHECKOUT_LOGIN_SCREEN = 'checkout/login';

const observers = [analyticsNavigatorObserver];

/**
 * The whole checkout as one full-screen page over the tab shell, with a stack of its own: the
 * address step first (or the sign-in form, for a guest), then each step pushed by the one before.
 * Back pops that stack first and closes the checkout from its first page.
 */
export function CheckoutNavigator({ isLoggedIn }: { isLoggedIn: boolean }) {
  const [key] = useState(() => createNavigatorKey('checkout navigator'));
  const outer = useNavigator();
  const self = useRoute();
  const [first] = useState(() =>
    isLoggedIn
      ? pageRoute({ name: RouteNames.checkoutAddress, builder: addressStep })
      : pageRoute({
          name: CHECKOUT_LOGIN_SCREEN,
          builder: () => <LoginFormPage nextRoute={RouteNames.checkoutAddress} />,
        }),
  );
  const flow = useMemo<CheckoutFlow>(
    () => ({
      close: (result) => closeRoute(outer, self, result),
    }),
    [outer, self],
  );
  return (
    <CheckoutFlowContext.Provider value={flow}>
      <Navigator handleRef={key} initialRoute={first} routes={checkoutStepRoutes} observers={observers} />
    </CheckoutFlowContext.Provider>
  );
}
