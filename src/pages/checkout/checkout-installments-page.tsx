import { useState } from 'react';
import type { CheckoutInstallment, CheckoutProfile, CheckoutResume } from '../../data/models/checkout.ts';
import { RouteNames } from '../home/route-names.ts';
import { pushCheckoutStep } from './checkout-args.ts';
import { ChoiceRow, ChoiceStep, useCheckoutStep } from './checkout-frame.tsx';

/** The offer's text split at " - ": the first piece, and the second when there is one. */
export function installmentLines(installment: CheckoutInstallment): [string, string | null] {
  const pieces = installment.installmentText.split(' - ');
  return [pieces[0] ?? '', pieces.length >= 2 ? pieces[1]! : null];
}

export interface CheckoutInstallmentsPageProps {
  profile?: CheckoutProfile;
  resume: CheckoutResume;
  installments: CheckoutInstallment[];
}

/** How many card instalments: the plans of the server's last payment or points answer. */
export function CheckoutInstallmentsPage({
  profile: initial,
  resume,
  installments,
}: CheckoutInstallmentsPageProps) {
  const step = useCheckoutStep();
  const { api, navigator, loading } = step;
  const [profile, setProfile] = useState<CheckoutProfile | null>(initial ?? null);

  const onInstallmentTap = (installment: CheckoutInstallment) =>
    step.once(async () => {
      loading.state.show();
      const sent = await api.postCheckoutPaymentInstallment(installment, profile!.orderId);
      if (!step.alive()) return;
      // Held whatever the answer: the step shows it again until another is chosen.
      resume.selectedInstallment = installment;
      const next = await step.afterCall(sent);
      if (next) void pushCheckoutStep(navigator, RouteNames.checkoutFinalize, { profile: next, resume });
    });

  return (
    <ChoiceStep
      step={step}
      profile={profile}
      onLoaded={setProfile}
      heading="Em quantas parcelas deseja pagar?"
      label="Parcelamento"
      rows={() =>
        installments.map((installment, i) => {
          const [first, second] = installmentLines(installment);
          return (
            <ChoiceRow
              key={`${installment.numeroParcelas ?? ''}:${i}`}
              title={first}
              detail={second}
              onTap={() => onInstallmentTap(installment)}
            />
          );
        })
      }
    />
  );
}
