/*
 * Lets the buyer pick how to pay and decides which checkout step follows. A profile, handed in or
 * loaded by the frame, is reordered once and drawn as rows. A tap sends the chosen method, stores
 * it in the shared `resume`, fetches a fresh profile and pushes the next step with both. That
 * order matters: a refused method is never stored, and the next step gets the reloaded profile,
 * not the one the rows were drawn from.
 */
import { useState } from 'react';
import { AnalyticsLogger } from '../../analytics/analytics-logger.ts';
import { ApiCallback } from '../../data/api/api-callback.ts';
import type { CheckoutPaymentOption, CheckoutProfile, CheckoutResume } from '../../data/models/checkout.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { RouteNames } from '../home/route-names.ts';
import { pushCheckoutStep } from './checkout-args.ts';
import { ChoiceRow, ChoiceStep, PIX_BLUE, SECONDARY_TEXT, useCheckoutStep } from './checkout-frame.tsx';

/** Moves the first method described exactly "Pix" to the front of the profile's own list. */
export function pixFirst(profile: CheckoutProfile): CheckoutProfile {
  // The array is changed in place and the same profile object comes back, so every holder of that
  // profile sees the new order. Running it again changes nothing, because the match is then at
  // index 0.
  const options = profile.opcoesPagamento;
  if (!options) return profile;
  const at = options.findIndex((o) => o.description === 'Pix');
  // Index -1 (not found) and 0 (already first) both need no move. With Pix at index 2 of [VISA,
  // Boleto, Pix], the splice takes it out and the unshift gives [Pix, VISA, Boleto]; the others
  // keep their order.
  if (at > 0) options.unshift(...options.splice(at, 1));
  return profile;
}

function NewBadge() {
  return (
    <span
      style={{
        background: PIX_BLUE,
        color: '#fff',
        fontWeight: 700,
        fontSize: 11,
        borderRadius: 4,
        padding: '2px 6px',
        letterSpacing: 0.5,
      }}
    >
      {'Novo'.toUpperCase()}
    </span>
  );
}

function TotalCard({ label, value }: { label: string; value: string }) {
  return (
    <div
      style={{
        border: '1px solid #E0E0E0',
        borderRadius: 8,
        background: '#fff',
        padding: '8px 12px',
        textAlign: 'right',
      }}
    >
      <div style={{ fontSize: 13, color: SECONDARY_TEXT }}>{label}</div>
      <div>
        <span style={{ fontSize: 22, fontWeight: 700, color: ACCENT_COLOR }}>{value}</span>
        <span style={{ fontSize: 13, color: SECONDARY_TEXT }}> à vista</span>
      </div>
    </div>
  );
}

export interface CheckoutPaymentTypePageProps {
  /**
   * When absent, the page starts with null and gets its profile through `onLoaded` of the choice
   * step.
   */
  profile?: CheckoutProfile;
  /**
   * Shared with the steps that follow: this page writes the chosen option into it and passes the
   * same object on.
   */
  resume: CheckoutResume;
}

/**
 * The payment methods the server offers, Pix first: the choice is sent, reported to analytics, and
 * leads to the instalments (card), the points split (card and points) or the review.
 */
export function CheckoutPaymentTypePage({ profile: initial, resume }: CheckoutPaymentTypePageProps) {
  const step = useCheckoutStep();
  const { api, navigator, loading } = step;
  const [profile, setProfile] = useState<CheckoutProfile | null>(() => (initial ? pixFirst(initial) : null));

  const onMethodTap = (option: CheckoutPaymentOption) =>
    step.once(async () => {
      const shown = profile!;
      const summary = shown.cartResume;
      loading.state.show();
      const sent = await api.postCheckoutPayment({
        numeroPedido: shown.orderId,
        authToken: shown.authToken,
        nomePagamento1: option.namePayment1,
        nomePagamento2: option.nomePagamento2,
        valorTotal: summary.valorTotal,
        valorTotalAVista: summary.totalAmount,
      });
      // The page may have been left during the call, so this check comes before the failure
      // branch: a step that is gone shows no error and pushes nothing.
      if (!step.alive()) return;
      if (!sent.success || !sent.data) return step.fail(sent);
      const installments = sent.data.parcelas;
      // A card payment needs the plans to choose from: without them the buyer cannot go on.
      if (option.namePayment1 === 'VISA' && !installments?.length) return step.fail(ApiCallback.fail());
      // Set only once the server has accepted the method, so a refused choice leaves the earlier
      // selection as it was.
      resume.selectedPaymentOption = option;
      const next = await step.reloadProfile();
      if (!next) return;
      void AnalyticsLogger.checkoutPaymentMethodUpdated(next, option.description);
      const args = { profile: next, resume };
      // The non-null assertion on the plans holds because an empty or missing list has already
      // ended the VISA case above.
      if (option.namePayment1 === 'VISA') {
        void pushCheckoutStep(navigator, RouteNames.checkoutInstallment, {
          ...args,
          installments: installments!,
        });
      } else if (option.namePayment1 === 'CartaoxPontos') {
        // The plans of this answer are not passed on here, since the points step receives its own
        // with each split it sends.
        void pushCheckoutStep(navigator, RouteNames.checkoutPointsValue, args);
      } else {
        // Every other method name, Pix included, needs no further choice and goes straight to the
        // review.
        void pushCheckoutStep(navigator, RouteNames.checkoutFinalize, args);
      }
    });

  const summary = profile?.cartResume;
  return (
    <ChoiceStep
      step={step}
      profile={profile}
      onLoaded={(p) => setProfile(pixFirst(p))}
      heading="Qual a forma de pagamento?"
      label="Formas de pagamento"
      rows={(shown) =>
        (shown.opcoesPagamento ?? []).map((option, i) => (
          <ChoiceRow
            key={`${option.namePayment1}:${i}`}
            title={option.description}
            badge={option.description === 'Pix' ? <NewBadge /> : undefined}
            onTap={() => onMethodTap(option)}
          />
        ))
      }
      footer={
        summary && (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: 8,
              padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
            }}
          >
            {summary.userHasPoints && (
              <TotalCard label="Valor total em Pontos" value={String(summary.valorTotalEmPontos ?? 0)} />
            )}
            <TotalCard label="Valor total:" value={summary.totalAmountText} />
          </div>
        )
      }
    />
  );
}
