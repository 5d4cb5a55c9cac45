import Slider from '@mui/material/Slider';
import { useEffect, useRef, useState } from 'react';
import { ApiCallback } from '../../data/api/api-callback.ts';
import type {
  CheckoutInstallment,
  CheckoutPaymentResponse,
  CheckoutProfile,
  CheckoutResume,
} from '../../data/models/checkout.ts';
import type { NavigatorHandle } from '../../navigation/index.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { Utils } from '../../utils/utils.tsx';
import { FormButton } from '../user/form-parts.tsx';
import { RouteNames } from '../home/route-names.ts';
import { pushCheckoutStep } from './checkout-args.ts';
import { CheckoutStepFrame, ProfileLoader, StepHeading, useCheckoutStep } from './checkout-frame.tsx';

export const BELOW_ONE_REAL_TEXT = 'O valor a ser pago não pode ser inferior a 1 real!';
export const ADJUSTED_TEXT =
  'O valor de pagamento no cartão de crédito foi ajustado pois não pode conter casas decimais no pagamento com pontos.';
export const CHOOSE_POINTS_TEXT =
  'Por favor, selecione a quantidade de pontos a ser utilizada ou o valor a ser pago!';

/** The step's own alerts: their one button reads "OK, entendi" as written, not in capitals. */
function showStepAlert(navigator: NavigatorHandle, message: string) {
  return Utils.showPlatformDialog(navigator, 'Ops!', message, new Map([['OK, entendi', () => {}]]), {
    capitals: false,
  });
}

/** How long after a finger leaves the slider its value is sent. */
export const POINTS_SEND_DELAY_MS = 500;

/** The slider's upper end: the balance, at most one point short of the order total in points. */
export function pointsSliderMax(profile: CheckoutProfile): number {
  const balance = profile.cartResume.saldoPontos ?? 0;
  const total = profile.cartResume.valorTotalEmPontos ?? 1;
  return balance < 1 ? total - 1 : Math.min(balance, total - 1);
}

/** The money field's digits cap: "R$" and at most 19 characters after it. */
const MAX_CENT_DIGITS = 15;
const amountFormat = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Cents as the money field shows them: "R$1.234,56". */
export function moneyFieldText(cents: number): string {
  return `R$${amountFormat.format(cents / 100)}`;
}

/** What a typed text holds, in cents: its digits read from the right, the last two being cents. */
export function centsOfTyped(text: string): number {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '').slice(0, MAX_CENT_DIGITS);
  return digits === '' ? 0 : Number(digits);
}

const toCents = (amount: number) => Math.round(amount * 100);

type PointsRequest = { points: number } | { amount: number };

export interface CheckoutPointsValuePageProps {
  profile?: CheckoutProfile;
  resume: CheckoutResume;
}

/**
 * Card and points: the buyer splits the order with the points slider or with the amount for the
 * card. Each change is sent; the server answers the other half and the card's instalment plans.
 */
export function CheckoutPointsValuePage({ profile: initial, resume }: CheckoutPointsValuePageProps) {
  const step = useCheckoutStep();
  const { api, navigator, loading } = step;
  const [profile, setProfile] = useState<CheckoutProfile | null>(initial ?? null);
  const [points, setPoints] = useState(1);
  const [cents, setCents] = useState(0);
  const [installments, setInstallments] = useState<CheckoutInstallment[] | null>(null);
  const pointsNow = useRef(1);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the answer to the latest points call is applied.
  const generation = useRef(0);
  // True only after the latest points call succeeded.
  const confirmed = useRef(false);

  const cancelPending = () => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
  };

  useEffect(
    () => () => {
      cancelPending();
      generation.current++;
    },
    [],
  );

  const applyAnswer = (request: PointsRequest, answer: CheckoutPaymentResponse) => {
    confirmed.current = true;
    setInstallments(answer.parcelas);
    if ('points' in request) {
      resume.points = request.points;
      setCents(toCents(answer.valorPagamento ?? 0));
      return;
    }
    const answered = Math.trunc(answer.pontosPagamento ?? 0);
    resume.points = answered;
    pointsNow.current = answered;
    setPoints(answered);
    const adjusted = answer.valorPagamentoAjustado;
    if (adjusted != null && adjusted > 0) {
      setCents(toCents(adjusted));
      void showStepAlert(navigator, ADJUSTED_TEXT);
    }
  };

  const sendPoints = async (request: PointsRequest) => {
    // A step that is leaving (it stays mounted while it slides away) sends nothing more.
    if (!step.alive()) return;
    const shown = profile!;
    const run = ++generation.current;
    confirmed.current = false;
    loading.state.show();
    const summary = shown.cartResume;
    const result = await api.postCheckoutPointsValue({
      pontosPagamento: 'points' in request ? request.points : null,
      valorPagamento: 'amount' in request ? request.amount : null,
      valorTotal: summary.valorTotal,
      valorTotalAVista: summary.totalAmount,
    });
    if (run !== generation.current || !step.alive()) return;
    if (!result.success || !result.data) return step.fail(result);
    // The card's plans come with the answer: without them there is nothing to go on with.
    if (!result.data.parcelas?.length) return step.fail(ApiCallback.fail());
    loading.state.dismiss();
    applyAnswer(request, result.data);
  };

  const onSliderLift = () => {
    cancelPending();
    // The new value is not the confirmed one: "AVANÇAR" waits for its answer.
    confirmed.current = false;
    pending.current = setTimeout(() => {
      pending.current = null;
      void sendPoints({ points: Math.round(pointsNow.current) });
    }, POINTS_SEND_DELAY_MS);
  };

  const onAmountBlur = () => {
    if (cents < 100) {
      void showStepAlert(navigator, BELOW_ONE_REAL_TEXT);
      return;
    }
    cancelPending();
    void sendPoints({ amount: cents / 100 });
  };

  const onNextTap = () =>
    step.once(async () => {
      if (!confirmed.current) {
        await Utils.showErrorDialog(navigator, CHOOSE_POINTS_TEXT);
        return;
      }
      if (cents === 0) {
        await showStepAlert(navigator, BELOW_ONE_REAL_TEXT);
        return;
      }
      cancelPending();
      loading.state.show();
      const next = await step.reloadProfile();
      if (next && installments) {
        void pushCheckoutStep(navigator, RouteNames.checkoutInstallment, {
          profile: next,
          resume,
          installments,
        });
      }
    });

  if (profile === null) {
    return (
      <CheckoutStepFrame overlay={loading.widget}>
        <ProfileLoader api={api} onLoaded={setProfile} />
      </CheckoutStepFrame>
    );
  }

  const max = pointsSliderMax(profile);
  const usable = max >= 1;
  const shownPoints = Math.round(points);
  return (
    <CheckoutStepFrame overlay={loading.widget}>
      <div style={{ padding: '0 16px 24px', background: '#fff', flex: 1 }}>
        <StepHeading>Selecione a quantidade de pontos</StepHeading>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '0 8px' }}>
          <span style={{ fontSize: 14, color: '#616161' }}>1</span>
          <Slider
            aria-label="Quantidade de pontos"
            min={1}
            max={usable ? max : 1}
            step={1}
            value={usable ? Math.min(Math.max(points, 1), max) : 1}
            disabled={!usable}
            onChange={(_e, value) => {
              const whole = Math.round(value as number);
              pointsNow.current = whole;
              setPoints(whole);
            }}
            onChangeCommitted={onSliderLift}
            sx={{ color: ACCENT_COLOR, flex: 1, py: 2 }}
          />
          <span style={{ fontSize: 14, color: '#616161' }}>{String(usable ? max : 1)}</span>
        </div>
        <p aria-live="polite" style={{ textAlign: 'center', margin: '8px 0 24px', color: '#212121' }}>
          <span style={{ fontSize: 34, fontWeight: 700, color: ACCENT_COLOR }}>{shownPoints}</span>
          {shownPoints === 1 ? ' ponto' : ' pontos'}
        </p>
        <StepHeading>Valor do pagamento</StepHeading>
        <input
          aria-label="Valor do pagamento"
          inputMode="decimal"
          autoComplete="off"
          value={moneyFieldText(cents)}
          onChange={(e) => setCents(centsOfTyped(e.target.value))}
          onBlur={onAmountBlur}
          onKeyDown={(e) => {
            if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
          }}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            textAlign: 'center',
            fontSize: 30,
            fontWeight: 700,
            color: ACCENT_COLOR,
            border: 0,
            borderBottom: '2px solid #E0E0E0',
            padding: '8px 0',
            background: 'transparent',
            outline: 'none',
          }}
        />
        <div style={{ marginTop: 24 }}>
          <FormButton onClick={onNextTap}>{'Avançar'.toUpperCase()}</FormButton>
        </div>
      </div>
    </CheckoutStepFrame>
  );
}
