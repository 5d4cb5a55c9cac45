import type {
  CheckoutDeliveryOption,
  CheckoutInstallment,
  CheckoutProfile,
  CheckoutResume,
} from '../../data/models/checkout.ts';
import type { NavigatorHandle } from '../../navigation/index.ts';
import { RouteNames } from '../home/route-names.ts';

/** What the cart page opens "home/cart/checkout" with. */
export interface CheckoutNavigatorArgs {
  /** A customer was signed in when the checkout started: the address step opens first. */
  isLoggedIn: boolean;
}

/**
 * The arguments of the checkout's step routes: the server's latest checkout profile and the
 * buyer's choices so far, shared by every step of one checkout.
 */
export interface CheckoutStepArgs {
  profile: CheckoutProfile;
  resume: CheckoutResume;
}

export interface CheckoutScheduleArgs extends CheckoutStepArgs {
  delivery_option: CheckoutDeliveryOption;
}

export interface CheckoutInstallmentArgs extends CheckoutStepArgs {
  installments: CheckoutInstallment[];
}

/** The step routes and what each is pushed with. */
export interface CheckoutStepRoutes {
  [RouteNames.checkoutShipping]: CheckoutStepArgs;
  [RouteNames.checkoutShippingSchedule]: CheckoutScheduleArgs;
  [RouteNames.checkoutPayment]: CheckoutStepArgs;
  [RouteNames.checkoutPointsValue]: CheckoutStepArgs;
  [RouteNames.checkoutInstallment]: CheckoutInstallmentArgs;
  [RouteNames.checkoutFinalize]: CheckoutStepArgs;
  [RouteNames.checkoutFinished]: CheckoutStepArgs;
}

/** Pushes the next step on the checkout's own stack. */
export function pushCheckoutStep<N extends keyof CheckoutStepRoutes>(
  navigator: NavigatorHandle,
  name: N,
  args: CheckoutStepRoutes[N],
): Promise<unknown> {
  return navigator.pushNamed(name, args);
}
