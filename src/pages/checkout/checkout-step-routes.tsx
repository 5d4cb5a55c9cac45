/*
 * Turns the name and arguments of a checkout step into the page to show. The pages are split into
 * chunks of their own, while the table itself is plain data. Argument types are annotations
 * without a runtime check, so the step that pushes a route must pass the shape its entry expects.
 */
import { CheckoutResume } from '../../data/models/checkout.ts';
import type { RouteTable } from '../../navigation/index.ts';
import { RouteNames } from '../home/route-names.ts';
import { lazyPage } from '../lazy-page.tsx';
import type { CheckoutInstallmentArgs, CheckoutScheduleArgs, CheckoutStepArgs } from './checkout-args.ts';

/**
 * The lazy pages here are named exports, so each loader picks its component from the loaded
 * module.
 */
const CheckoutDeliveryAddressPage = lazyPage(() =>
  import('./checkout-delivery-address-page.tsx').then((m) => m.CheckoutDeliveryAddressPage),
);
const CheckoutDeliveryOptionsPage = lazyPage(() =>
  import('./checkout-delivery-options-page.tsx').then((m) => m.CheckoutDeliveryOptionsPage),
);
const CheckoutDeliverySchedulePage = lazyPage(() =>
  import('./checkout-delivery-schedule-page.tsx').then((m) => m.CheckoutDeliverySchedulePage),
);
const CheckoutPaymentTypePage = lazyPage(() =>
  import('./checkout-payment-type-page.tsx').then((m) => m.CheckoutPaymentTypePage),
);
const CheckoutPointsValuePage = lazyPage(() =>
  import('./checkout-points-value-page.tsx').then((m) => m.CheckoutPointsValuePage),
);
const CheckoutInstallmentsPage = lazyPage(() =>
  import('./checkout-installments-page.tsx').then((m) => m.CheckoutInstallmentsPage),
);
const CheckoutResumeFinalizePage = lazyPage(() =>
  import('./checkout-resume-finalize-page.tsx').then((m) => m.CheckoutResumeFinalizePage),
);
const CheckoutFinishedPage = lazyPage(() =>
  import('./checkout-finished-page.tsx').then((m) => m.CheckoutFinishedPage),
);

/** The address step with a fresh record of the buyer's choices (each time it is built). */
export function addressStep() {
  // The one entry that creates a CheckoutResume. The others pass on the instance from their
  // arguments, so the choices gather in a single object.
  return <CheckoutDeliveryAddressPage resume={new CheckoutResume()} />;
}

/**
 * The steps of the checkout's own stack, by route name, each loading its code when first opened.
 * The steps push one another with the fresh checkout profile and the shared `CheckoutResume`.
 */
export const checkoutStepRoutes: RouteTable = {
  [RouteNames.checkoutAddress]: addressStep,
  [RouteNames.checkoutShipping]: (a: CheckoutStepArgs) => (
    <CheckoutDeliveryOptionsPage profile={a.profile} resume={a.resume} />
  ),
  // This page gets the tapped option separately, under the key delivery_option; the pushing step
  // must use that exact spelling.
  [RouteNames.checkoutShippingSchedule]: (a: CheckoutScheduleArgs) => (
    <CheckoutDeliverySchedulePage resume={a.resume} option={a.delivery_option} />
  ),
  [RouteNames.checkoutPayment]: (a: CheckoutStepArgs) => (
    <CheckoutPaymentTypePage profile={a.profile} resume={a.resume} />
  ),
  [RouteNames.checkoutPointsValue]: (a: CheckoutStepArgs) => (
    <CheckoutPointsValuePage profile={a.profile} resume={a.resume} />
  ),
  // The plans travel in the arguments because they come from the answer to the payment call, not
  // from the profile.
  [RouteNames.checkoutInstallment]: (a: CheckoutInstallmentArgs) => (
    <CheckoutInstallmentsPage profile={a.profile} resume={a.resume} installments={a.installments} />
  ),
  [RouteNames.checkoutFinalize]: (a: CheckoutStepArgs) => (
    <CheckoutResumeFinalizePage profile={a.profile} resume={a.resume} />
  ),
  [RouteNames.checkoutFinished]: (a: CheckoutStepArgs) => (
    <CheckoutFinishedPage profile={a.profile} resume={a.resume} />
  ),
};
