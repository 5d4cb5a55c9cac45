/*
 * Carries a cart through the server-side checkout and reports the placed order to an affiliate
 * network. The address, delivery and instalment steps each post a choice and parse the answer as a
 * `CheckoutProfile`, while the payment and points steps answer with the instalment plans. The plan
 * chosen there is posted next, and finalising sends the method, card and plan together. Optional
 * values are left out of a body when null or undefined, and keys are added in a fixed order that
 * becomes the order of the JSON.
 */
import { Configuration } from '../../configuration/configuration.ts';
import { originSetting, setting } from '../../configuration/settings.ts';
import { analyticsPort } from '../../platform/analytics.ts';
import {
  CheckoutDeliveryOption,
  CheckoutInstallment,
  CheckoutPaymentCreditCardInfo,
  CheckoutPaymentResponse,
  CheckoutProfile,
} from '../models/checkout.ts';
import { PaymentPixInfo } from '../models/order.ts';
import type { JsonMap } from '../models/json.ts';
import type { Api } from './api.ts';
import { ApiCallback } from './api-callback.ts';
import { apiPath } from './api-path.ts';
import { freshClient } from './fresh-client.ts';

/**
 * What the checkout needs from the app shell, connected by it at start-up: the query map of the
 * app link that opened the app (empty until one arrives), which decides the affiliate postback.
 */
export const checkoutHooks = {
  // The empty default makes `postCheckoutToAwin` stop before sending anything. The hook is looked
  // up at each call, so a function assigned later takes effect at once.
  sessionLinkParameters: (): Readonly<Record<string, string>> => ({}),
};

/** The shortest decimal text that reads back as the number, always with a point: 150 gives "150.0". */
export function awinAmount(value: number): string {
  const text = String(value);
  // Text with a point, such as "99.9", stays as it is, and so does exponent form: 1e21 prints as
  // "1e+21", where an added ".0" would spoil the number.
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export interface CheckoutPaymentArgs {
  numeroPedido: number;
  authToken: string;
  nomePagamento1: string;
  nomePagamento2?: string | null;
  /** The summary's total; when absent neither total is sent. */
  valorTotal?: number | null;
  /**
   * Required by the type, but it reaches the body just when `valorTotal` is given as well.
   */
  valorTotalAVista: number;
}

/**
 * The split can be stated in points, as a card amount, or both; whichever is given is sent, with
 * no check here that they agree.
 */
export interface CheckoutPointsValueArgs {
  valorTotal?: number | null;
  valorPagamento?: number | null;
  pontosPagamento?: number | null;
  valorTotalAVista: number;
}

/**
 * The first method alone is enough, as for Pix. Card and plan are models, which write their own
 * JSON.
 */
export interface CheckoutFinalizeArgs {
  nomePagamento1: string;
  nomePagamento2?: string | null;
  pontosUtilizados?: number | null;
  card?: CheckoutPaymentCreditCardInfo | null;
  installment?: CheckoutInstallment | null;
}

/**
 * Tests for presence, not truthiness: 0 and empty text count as given, so zero points are still
 * sent. As a type guard it also narrows the value for the lines that use it.
 */
const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;

export const checkoutEndpoints = {
  /** The server's checkout state of the cart; the address step passes the address just chosen. */
  getCheckoutProfile(this: Api, addressId?: string | null) {
    return this.call('getCheckoutProfile', async () => {
      const params: Record<string, string> = {};
      // Empty text passes `given`, so it needs its own test; otherwise an empty `addressId=` would
      // be sent.
      if (given(addressId) && addressId !== '') params.addressId = addressId;
      // Sent in both cases, as text, so the server is told explicitly when Pix is off.
      params.enablePix = Configuration.pixEnabled ? 'true' : 'false';
      const res = await this.apiClient.get('/wcs/resources/10154/orders/cart/checkout', { params });
      return ApiCallback.ok(CheckoutProfile.fromJson(res.data));
    });
  },

  postCheckoutAddress(this: Api, cep: string, idEndereco: number) {
    return this.call('postCheckoutAddress', async () => {
      const res = await this.apiClient.post('/wcs/resources/10154/orders/cart/checkout/address', {
        idEndereco,
        cep,
        internalApiVersion: 15,
      });
      return ApiCallback.ok(CheckoutProfile.fromJson(res.data));
    });
  },

  postCheckoutDeliveryOption(
    this: Api,
    option: CheckoutDeliveryOption,
    { deliveryDate, deliveryShift }: { deliveryDate?: string | null; deliveryShift?: string | null } = {},
  ) {
    return this.call('postCheckoutDeliveryOption', async () => {
      const body: JsonMap = { idOpcaoEntrega: option.idOpcaoEntrega, tipo: option.description };
      // The date decides whether the block is sent: a shift without a date is dropped, and a date
      // without a shift goes out with `instrucoes` set to null.
      if (given(deliveryDate)) {
        body.informacoesEntregaAgendada = { dataEntrega: deliveryDate, instrucoes: deliveryShift ?? null };
      }
      const res = await this.apiClient.post('/wcs/resources/10154/orders/cart/checkout/shipping', body);
      return ApiCallback.ok(CheckoutProfile.fromJson(res.data));
    });
  },

  /** Chooses the payment method; the answer carries its instalment plans. */
  postCheckoutPayment(this: Api, args: CheckoutPaymentArgs) {
    return this.call('postCheckoutPayment', async () => {
      const body: JsonMap = {
        numeroPedido: args.numeroPedido,
        authToken: args.authToken,
        nomePagamento1: args.nomePagamento1,
      };
      if (given(args.nomePagamento2)) body.nomePagamento2 = args.nomePagamento2;
      // The two totals form a pair. A caller that passes just `valorTotalAVista` sends neither.
      if (given(args.valorTotal)) {
        body.valorTotal = args.valorTotal;
        body.valorTotalAVista = args.valorTotalAVista;
      }
      const res = await this.apiClient.post('/wcs/resources/10154/orders/cart/checkout/payment', body);
      return ApiCallback.ok(CheckoutPaymentResponse.fromJson(res.data));
    });
  },

  /** Splits a card-and-points payment, by points or by the amount on the card. */
  postCheckoutPointsValue(this: Api, args: CheckoutPointsValueArgs) {
    return this.call('postCheckoutPointsValue', async () => {
      const body: JsonMap = {};
      if (given(args.pontosPagamento)) body.pontosPagamento = args.pontosPagamento;
      if (given(args.valorPagamento)) body.valorPagamento = args.valorPagamento;
      if (given(args.valorTotal)) {
        body.valorTotal = args.valorTotal;
        body.valorTotalAVista = args.valorTotalAVista;
      }
      const res = await this.apiClient.post('/wcs/resources/10154/orders/cart/checkout/points-value', body);
      return ApiCallback.ok(CheckoutPaymentResponse.fromJson(res.data));
    });
  },

  postCheckoutPaymentInstallment(this: Api, installment: CheckoutInstallment, numeroPedido: number) {
    return this.call('postCheckoutPaymentInstallment', async () => {
      // The `valorTotal` of the request is the plan's at-sight total, not its own `valorTotal`: a
      // plan with 100 at sight and 110 in instalments sends 100.
      const res = await this.apiClient.post('/wcs/resources/10154/orders/cart/checkout/installment', {
        numeroPedido,
        numeroParcelas: installment.numeroParcelas,
        taxaJuros: installment.taxaJuros,
        valorTotal: installment.valorTotalAVista,
      });
      return ApiCallback.ok(CheckoutProfile.fromJson(res.data));
    });
  },

  /** Places the order. The answer's body is not read. */
  postCheckoutFinalize(this: Api, args: CheckoutFinalizeArgs) {
    return this.call<CheckoutProfile>('postCheckoutFinalize', async () => {
      // These two keys are always present and come first; the rest follow when given.
      const body: JsonMap = { nomePagamento1: args.nomePagamento1, device: 'app-android' };
      if (given(args.nomePagamento2)) body.nomePagamento2 = args.nomePagamento2;
      if (given(args.pontosUtilizados)) body.pontosUtilizados = args.pontosUtilizados;
      if (given(args.card)) body.informacoesCartao1 = args.card.toJson();
      if (given(args.installment)) body.parcelamento1 = args.installment.toJson();
      await this.apiClient.post('/wcs/resources/10154/orders/cart/checkout', body);
      // The result has the profile type but carries no data, so a caller that needs the order or
      // the cart afterwards has to load it.
      return ApiCallback.ok<CheckoutProfile>();
    });
  },

  /** The Pix state of a placed order (polled by the order-finished and order pages). */
  loadOrderPix(this: Api, numeroPedido: number) {
    return this.call('loadOrderPix', async () => {
      const res = await this.apiClient.get(apiPath('/wcs/resources/10154/orders/%/pix', numeroPedido));
      return ApiCallback.ok(PaymentPixInfo.fromJson(res.data));
    });
  },

  /**
   * Reports a placed order to the affiliate network, only when the app was opened by an affiliate
   * link (its parameters hold "awc"). Logs its own two analytics events.
   */
  postCheckoutToAwin(this: Api, profile: CheckoutProfile) {
    return this.call('postCheckoutToAwin', async () => {
      // The map is read once, so the checks and the values used below come from the same link even
      // if a new one arrives during the waits.
      const link = checkoutHooks.sessionLinkParameters();
      // Counts own keys alone, so names inherited from Object.prototype do not pass for link
      // parameters. Going through the prototype also works for a map that has no prototype or
      // holds a key called "hasOwnProperty".
      const has = (key: string) => Object.prototype.hasOwnProperty.call(link, key);
      // Ends with a failure that has no message, before any request or analytics event.
      if (!has('awc')) return ApiCallback.fail();
      const cart = await this.cartDao.get();
      // Takes the first coupon of the stored cart; no cart, no list or an empty list all give
      // null. The cart must therefore still hold its coupon when this method runs.
      const coupon = cart?.cupons?.[0]?.code ?? null;
      const amount = awinAmount(profile.cartResume.totalAmount);
      const e = encodeURIComponent;
      // The array order is the order of the query. Values stay unencoded here and are encoded
      // once, when the text is joined.
      const pairs: [string, string][] = [
        ['tt', 'ss'],
        ['tv', '2'],
        ['merchant', setting('AFFILIATE_MERCHANT')],
        ['amount', amount],
        ['ch', 'aw'],
        ['parts', `DEFAULT:${amount}`],
        ['cr', 'BRL'],
        ['ref', String(profile.orderId)],
        ['testmode', '0'],
        ['p2', 'app'],
      ];
      if (coupon !== null) pairs.push(['vc', coupon]);
      pairs.push(['cks', link.awc]);
      if (has('utm_campaign')) pairs.push(['p1', link.utm_campaign]);
      // `parts` is written separately because encoding it whole would turn its colon into %3A. For
      // 150 it becomes "DEFAULT:150.0", while the other values are encoded in full.
      const query = pairs.map(([k, v]) => `${k}=${k === 'parts' ? `DEFAULT:${e(amount)}` : e(v)}`).join('&');
      const url = `${new URL('sread.php', originSetting('AFFILIATE_URL')).href}?${query}`;
      // Starting from a resolved promise turns even a direct throw from the analytics port into a
      // rejection, which the catch swallows, so logging cannot change the outcome of the report.
      const log = (name: string, parameters?: Record<string, boolean>) =>
        Promise.resolve()
          .then(() => analyticsPort.get().logEvent(name, parameters))
          .catch(() => undefined);
      try {
        // Uses a new client instead of `this.apiClient`, so the session's cookies do not go along.
        // All data is in the query and the body is empty.
        await freshClient().post(url);
      } catch (error) {
        void log('error_logging_to_awin', { has_aws: has('awc'), has_utm_campaign: has('utm_campaign') });
        // Throws again after logging, so `this.call` still sees the error and the caller gets a
        // failed result. The event itself is not waited for.
        throw error;
      }
      void log('success_logging_to_awin');
      return ApiCallback.ok();
    });
  },
};

export type CheckoutEndpoints = typeof checkoutEndpoints;
