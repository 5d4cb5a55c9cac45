import { AnalyticsLogger } from '../../analytics/analytics-logger.ts';
import { NotivoAnalyticsLogger } from '../../analytics/notivo-analytics-logger.ts';
import { Configuration } from '../../configuration/configuration.ts';
import type { Api } from '../../data/api/api.ts';
import type { CheckoutFinalizeArgs } from '../../data/api/checkout.ts';
import {
  CheckoutPaymentCreditCardInfo,
  type CheckoutProfile,
  type CheckoutResume,
} from '../../data/models/checkout.ts';
import { NativeHelper } from '../../helpers/native-helper.ts';
import type { FormResponse } from '../../card-form/index.ts';

/** The payment method ids the checkout knows. */
export const PaymentMethod = {
  card: 'VISA',
  cardAndPoints: 'CartaoxPontos',
  points: 'PagamentoPontosPlugin',
  pix: 'PixPlugin',
  bankSlip: 'BoletoPlugin',
} as const;

export const isCardPayment = (id: string) => id === PaymentMethod.card || id === PaymentMethod.cardAndPoints;
export const isPointsPayment = (id: string) =>
  id === PaymentMethod.cardAndPoints || id === PaymentMethod.points;

/** Card payments go through the card form when the server's flag is on. */
export const usesCardForm = (id: string) => Configuration.pciCheckoutEnabled && isCardPayment(id);

/** The card object of a card the card form tokenised. */
export function cardInfoOfFormResponse(response: FormResponse): CheckoutPaymentCreditCardInfo {
  return new CheckoutPaymentCreditCardInfo({
    portador: response.cardHolderName,
    bandeira: response.cardBrand.toLowerCase(),
    paymentToken: response.paymentToken,
    cardBin: response.cardBin,
    cardLast4Digits: response.cardLast4,
    cardMasked: response.cardMasked,
  });
}

/**
 * What the finalize request carries for the chosen method: the card and the instalment plan for
 * card payments, and for card and points also the second payment name and the points.
 */
export function finalizeArgsOf(
  resume: CheckoutResume,
  card: CheckoutPaymentCreditCardInfo | null,
): CheckoutFinalizeArgs {
  const option = resume.selectedPaymentOption;
  const id = option.namePayment1;
  if (id === PaymentMethod.card) {
    return { nomePagamento1: id, card, installment: resume.selectedInstallment };
  }
  if (id === PaymentMethod.cardAndPoints) {
    return {
      nomePagamento1: id,
      card,
      installment: resume.selectedInstallment,
      nomePagamento2: option.nomePagamento2,
      pontosUtilizados: resume.points,
    };
  }
  return { nomePagamento1: id };
}

function devLog(error: unknown) {
  if (import.meta.env?.DEV) console.error(error);
}

/** A started call whose failure changes nothing for the buyer. */
function start(work: () => Promise<unknown>) {
  try {
    void work().catch(devLog);
  } catch (error) {
    devLog(error);
  }
}

/**
 * After the server placed the order: the purchase for analytics and the push service, the sale
 * for the recommendation vendor's event collector and the affiliate network. Nothing is awaited.
 */
export function reportPlacedOrder(api: Api, profile: CheckoutProfile): void {
  const summary = profile.cartResume;
  start(() => AnalyticsLogger.checkoutCompleted(profile));
  start(() =>
    NotivoAnalyticsLogger.instance.logEvent(
      'conclusao_compra',
      {
        valor_total_checkout: summary.totalAmount,
        nome_produto_checkout: summary.items.map((i) => i.sku).join(', '),
        nome_categoria_produto_carrinho: '',
        valor_produto_checkout: summary.items.map((i) => i.totalAmountText ?? '').join(', '),
      },
      true,
      summary.totalAmount,
    ),
  );
  start(() => api.postTransactionEvent(profile));
  start(() => api.postCheckoutToAwin(profile));
}

/** The cashback club's advertisement, once the finished page is on its way. */
export function showCashbackAd(): void {
  if (Configuration.cashbackClubEnabled) start(() => NativeHelper.showNativeAd());
}
