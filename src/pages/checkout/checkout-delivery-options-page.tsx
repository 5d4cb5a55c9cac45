import { useState } from 'react';
import type { CheckoutDeliveryOption, CheckoutProfile } from '../../data/models/checkout.ts';
import { RouteNames } from '../home/route-names.ts';
import { pushCheckoutStep, type CheckoutStepArgs } from './checkout-args.ts';
import { ChoiceRow, ChoiceStep, useCheckoutStep } from './checkout-frame.tsx';

/** "Orvela Locker" keeps its name; any other is "Entrega " and the name in lower case. */
export function deliveryOptionTitle(option: CheckoutDeliveryOption): string {
  return option.description === 'Orvela Locker'
    ? option.description
    : `Entrega ${option.description.toLowerCase()}`;
}

/** The price, then the time (" em ...") or, for a scheduled option, its window (" entre ... e ..."). */
export function deliveryOptionDetail(option: CheckoutDeliveryOption): string {
  const window = option.entregaAgendada;
  if (!window) return `${option.deliveryPriceText} em ${option.deliveryTimeText}`;
  return `${option.deliveryPriceText} entre ${window.beginDate ?? ''} e ${window.endDate ?? ''}`;
}

/** The ways the order can be delivered to the chosen address. */
export function CheckoutDeliveryOptionsPage({
  profile: initial,
  resume,
}: Partial<CheckoutStepArgs> & {
  resume: CheckoutStepArgs['resume'];
}) {
  const step = useCheckoutStep();
  const { api, navigator, loading } = step;
  const [profile, setProfile] = useState<CheckoutProfile | null>(initial ?? null);

  const onOptionTap = (option: CheckoutDeliveryOption) =>
    step.once(async () => {
      resume.selectedDeliveryOption = option;
      if (option.entregaAgendada) {
        // Nothing is sent until a day and a shift are chosen.
        void pushCheckoutStep(navigator, RouteNames.checkoutShippingSchedule, {
          profile: profile!,
          resume,
          delivery_option: option,
        });
        return;
      }
      loading.state.show();
      const next = await step.afterCall(await api.postCheckoutDeliveryOption(option));
      if (next) void pushCheckoutStep(navigator, RouteNames.checkoutPayment, { profile: next, resume });
    });

  return (
    <ChoiceStep
      step={step}
      profile={profile}
      onLoaded={setProfile}
      heading="Selecione a forma de entrega"
      label="Formas de entrega"
      rows={(shown) =>
        (shown.opcoesEntrega ?? []).map((option, i) => (
          <ChoiceRow
            key={`${option.idOpcaoEntrega ?? ''}:${i}`}
            title={deliveryOptionTitle(option)}
            detail={deliveryOptionDetail(option)}
            onTap={() => onOptionTap(option)}
          />
        ))
      }
    />
  );
}
