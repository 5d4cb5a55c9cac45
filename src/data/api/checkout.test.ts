/*
 * Walks the checkout against a sandbox server in the order a customer would: profile, address,
 * delivery, payment, instalment plan and finalising, then the Pix state and the affiliate report.
 * The helpers at the top bring a signed-in customer to a given step and clear the request log, so
 * the later checks see just the requests of the step under test. Many checks compare raw request
 * bodies, which fixes key order, number or text form, and the absence of optional keys.
 * `Configuration.pixEnabled` and `checkoutHooks` are shared state that tests overwrite.
 */
import { describe, expect, it } from 'vitest';
import { Configuration } from '../../configuration/configuration.ts';
import {
  CheckoutInstallment,
  CheckoutPaymentCreditCardInfo,
  type CheckoutProfile,
} from '../models/checkout.ts';
import type { Api } from './api.ts';
import { sandboxControl } from '../../test/create-test-api.ts';
import { awinAmount, checkoutHooks } from './checkout.ts';
import { WCS, only, queryOf, signedInApi, trail, standIn } from './store-test-support.ts';

/**
 * Both reading the profile (GET) and placing the order (POST) use this path, so lookups in the log
 * name the method as well.
 */
const CHECKOUT = `${WCS}/orders/cart/checkout`;
const sandbox = standIn();

/** A signed-in customer with a fridge in the cart (a scheduled delivery is offered in São Paulo). */
async function withFridge(opts: { pix?: boolean } = {}) {
  const t = await signedInApi(sandbox());
  // The flag is shared by all tests here, so the helper sets it each time; a test that turned Pix
  // off does not affect the next one that uses this helper.
  Configuration.pixEnabled = opts.pix ?? true;
  expect((await t.api.addCartSku('40001', 1)).success).toBe(true);
  // Drops the requests of signing in and filling the cart, so that `only` finds the one request a
  // test is about.
  sandbox().log.clear();
  return t;
}

/** Address 501 (São Paulo) and the first delivery option; returns the profile. */
async function toPayment(api: Api, option = 'Normal'): Promise<CheckoutProfile> {
  // The steps build on each other: the address answer lists the delivery options, and one of those
  // is then posted. Each step is checked here, so a broken set-up fails at its cause.
  expect((await api.getCheckoutProfile()).success).toBe(true);
  const a = await api.postCheckoutAddress('01310100', 501);
  expect(a.success).toBe(true);
  const chosen = a.data!.opcoesEntrega!.find((o) => o.description === option)!;
  const s = await api.postCheckoutDeliveryOption(chosen);
  expect(s.success).toBe(true);
  // Clears the log again, so a payment test starts counting at its own first request.
  sandbox().log.clear();
  // The profile from the delivery step supplies the order id, the token and the totals that the
  // payment calls need.
  return s.data!;
}

/** Up to a card method with its first instalment plan chosen. */
async function toCardPlan(api: Api, nomePagamento1: string, nomePagamento2?: string) {
  const profile = await toPayment(api);
  // `valorTotal` is not passed, so neither total goes out; an undefined second method leaves no
  // key in the body either.
  const pay = await api.postCheckoutPayment({
    numeroPedido: profile.orderId,
    authToken: profile.authToken,
    nomePagamento1,
    nomePagamento2,
    valorTotalAVista: profile.cartResume.totalAmount,
  });
  // The first plan is the single instalment, as the finalised body further down shows with
  // `numeroParcelas` 1.
  const plan = pay.data!.parcelas![0];
  expect((await api.postCheckoutPaymentInstallment(plan, profile.orderId)).success).toBe(true);
  return { profile, pay, plan };
}

describe('checkout profile and steps', () => {
  // Undefined and empty text must give the same query, with no `addressId` at all.
  it.each([
    [undefined, 'enablePix=true'],
    ['', 'enablePix=true'],
    ['501', 'addressId=501&enablePix=true'],
  ])('getCheckoutProfile(%j) asks %s', async (addressId, query) => {
    const { api } = await withFridge();
    const r = await api.getCheckoutProfile(addressId);
    expect(r.success).toBe(true);
    expect(queryOf(only(sandbox(), CHECKOUT, 'GET').url)).toBe(query);
    expect(r.data?.addresses?.map((a) => a.identificacao)).toEqual(['Casa', 'Trabalho']);
    // Two lists are involved: the two named addresses above, and three delivery addresses here.
    expect(r.data?.enderecosEntrega).toHaveLength(3);
  });

  it('sends enablePix from the server flag; without Pix the method is not offered', async () => {
    const { api } = await withFridge({ pix: false });
    const r = await api.getCheckoutProfile();
    // With Pix off the flag is still sent, as the text "false", rather than left out.
    expect(queryOf(only(sandbox(), CHECKOUT, 'GET').url)).toBe('enablePix=false');
    expect(r.data?.opcoesPagamento?.map((o) => o.namePayment1)).toEqual([
      'VISA',
      'CartaoxPontos',
      'BoletoPlugin',
    ]);
  });

  it('posts the address with its fixed API version and gets the delivery options', async () => {
    const { api } = await withFridge();
    const r = await api.postCheckoutAddress('01310100', 501);
    // The raw text shows the id as a number and the CEP as a quoted text, which keeps its leading
    // zero.
    expect(only(sandbox(), `${CHECKOUT}/address`).rawBody).toBe(
      '{"idEndereco":501,"cep":"01310100","internalApiVersion":15}',
    );
    expect(r.data?.opcoesEntrega?.map((o) => o.description)).toEqual(['Normal', 'Expressa', 'Agendada']);
    expect(r.data?.opcoesEntrega?.[2].entregaAgendada?.deliveryShifts).toHaveLength(3);
  });

  it('a scheduled option carries the picked date and shift; a shift without a date sends neither', async () => {
    const { api } = await withFridge();
    const a = await api.postCheckoutAddress('01310100', 501);
    // The scheduled option is recognised by its `entregaAgendada` block, not by its position or
    // name.
    const scheduled = a.data!.opcoesEntrega!.find((o) => o.entregaAgendada)!;
    const info = scheduled.entregaAgendada!;
    // Takes the first or the last day of the offered range, whichever is not a holiday. If both
    // were holidays, `day` would be undefined and the body below would lack the whole schedule
    // block.
    const day = [info.beginDate, info.endDate].find((d) => !info.holidays.includes(d))!;
    const ok = await api.postCheckoutDeliveryOption(scheduled, {
      deliveryDate: day,
      deliveryShift: info.deliveryShifts[1],
    });
    expect(ok.success).toBe(true);
    const sent = sandbox().log.find(`${CHECKOUT}/shipping`, 'POST');
    expect(sent[0].rawBody).toBe(
      JSON.stringify({
        idOpcaoEntrega: 3,
        tipo: 'Agendada',
        informacoesEntregaAgendada: { dataEntrega: day, instrucoes: info.deliveryShifts[1] },
      }),
    );
    // The shift alone is not enough: without a date the endpoint leaves out the block, and the
    // server then refuses the choice.
    const refused = await api.postCheckoutDeliveryOption(scheduled, {
      deliveryShift: info.deliveryShifts[0],
    });
    // The earlier lookup is a fixed result that does not grow with the log, so the second request
    // is fetched with a new lookup, at index 1.
    expect(sent.length).toBe(1);
    expect(sandbox().log.find(`${CHECKOUT}/shipping`, 'POST')[1].rawBody).toBe(
      '{"idOpcaoEntrega":3,"tipo":"Agendada"}',
    );
    expect(refused).toMatchObject({ success: false, message: 'Escolha a data e o turno da entrega.' });
  });

  it('postCheckoutPayment without valorTotal sends neither total', async () => {
    const { api } = await withFridge();
    const profile = await toPayment(api);
    const r = await api.postCheckoutPayment({
      numeroPedido: profile.orderId,
      authToken: profile.authToken,
      nomePagamento1: 'VISA',
      valorTotalAVista: profile.cartResume.totalAmount,
    });
    expect(r.success).toBe(true);
    // `valorTotalAVista` was passed but is missing here, because the two totals travel together or
    // not at all. The order number is unquoted and the token quoted.
    expect(only(sandbox(), `${CHECKOUT}/payment`).rawBody).toBe(
      `{"numeroPedido":${profile.orderId},"authToken":"${profile.authToken}","nomePagamento1":"VISA"}`,
    );
    expect(r.data?.parcelas?.map((p) => p.numeroParcelas)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('card and points: payment with both totals, then a split by points, then the plan', async () => {
    const { api } = await withFridge();
    const profile = await toPayment(api);
    const resume = profile.cartResume;
    const pay = await api.postCheckoutPayment({
      numeroPedido: profile.orderId,
      authToken: profile.authToken,
      nomePagamento1: 'CartaoxPontos',
      nomePagamento2: 'PagamentoPontosPlugin',
      valorTotal: resume.valorTotal,
      valorTotalAVista: resume.totalAmount,
    });
    expect(pay.success).toBe(true);
    // `Object.keys` keeps the order of the JSON text for such names, so this checks the sequence
    // of the keys as well as their presence.
    expect(Object.keys(JSON.parse(only(sandbox(), `${CHECKOUT}/payment`).rawBody!))).toEqual([
      'numeroPedido',
      'authToken',
      'nomePagamento1',
      'nomePagamento2',
      'valorTotal',
      'valorTotalAVista',
    ]);
    // The split is given in points; the amount on the card is left for the server to work out.
    const split = await api.postCheckoutPointsValue({
      pontosPagamento: 5000,
      valorTotal: resume.valorTotal,
      valorTotalAVista: resume.totalAmount,
    });
    expect(only(sandbox(), `${CHECKOUT}/points-value`).rawBody).toBe(
      JSON.stringify({
        pontosPagamento: 5000,
        valorTotal: resume.valorTotal,
        valorTotalAVista: resume.totalAmount,
      }),
    );
    // 5000 points take 500 off the amount left for the card, so a point is worth 0.10 in this
    // data.
    expect(split.data).toMatchObject({ pontosPagamento: 5000, valorPagamento: resume.totalAmount - 500 });
    // The plans count up from one instalment, so index 2 is the plan with three, as the body below
    // confirms.
    const plan = split.data!.parcelas![2];
    const inst = await api.postCheckoutPaymentInstallment(plan, profile.orderId);
    expect(inst.success).toBe(true);
    expect(only(sandbox(), `${CHECKOUT}/installment`).rawBody).toBe(
      JSON.stringify({
        numeroPedido: profile.orderId,
        numeroParcelas: 3,
        taxaJuros: 0,
        valorTotal: plan.valorTotalAVista,
      }),
    );
  });

  it('the instalment request sends the plan at-sight total as valorTotal', async () => {
    const { api } = await withFridge();
    // The two totals differ on purpose, 100 and 110; with equal ones the test could not tell which
    // of them was sent.
    const plan = new CheckoutInstallment({
      area: 1,
      numeroParcelas: 10,
      taxaJuros: 1.99,
      valorTotalAVista: 100,
      valorTotal: 110,
      installmentText: '10x',
    });
    // Neither the order number nor the outcome matters here; the check reads only the request.
    await api.postCheckoutPaymentInstallment(plan, 123);
    expect(JSON.parse(only(sandbox(), `${CHECKOUT}/installment`).rawBody!).valorTotal).toBe(100);
  });

  it('a points split above the balance is refused with the server message', async () => {
    const { api } = await withFridge();
    const profile = await toPayment(api);
    await api.postCheckoutPayment({
      numeroPedido: profile.orderId,
      authToken: profile.authToken,
      nomePagamento1: 'CartaoxPontos',
      nomePagamento2: 'PagamentoPontosPlugin',
      valorTotalAVista: profile.cartResume.totalAmount,
    });
    // The endpoint does not compare the points with the balance, so the request is sent and the
    // refusal comes from the server. With `valorTotal` missing, the body holds the points alone.
    const r = await api.postCheckoutPointsValue({
      pontosPagamento: 999999,
      valorTotalAVista: profile.cartResume.totalAmount,
    });
    expect(r).toMatchObject({ success: false, message: 'Saldo de pontos insuficiente.' });
  });
});

describe('postCheckoutFinalize', () => {
  it('for Pix sends exactly the method and the device, places the order and empties the cart', async () => {
    const { api } = await withFridge();
    const profile = await toPayment(api);
    const pay = await api.postCheckoutPayment({
      numeroPedido: profile.orderId,
      authToken: profile.authToken,
      nomePagamento1: 'PixPlugin',
      valorTotalAVista: profile.cartResume.totalAmount,
    });
    // Pix has no instalment plans, so this test goes from payment straight to finalising.
    expect(pay.data?.parcelas).toBeNull();
    const r = await api.postCheckoutFinalize({ nomePagamento1: 'PixPlugin' });
    expect(r.success).toBe(true);
    // The whole body is compared: a missing second method, points, card or plan leaves no key
    // behind, not even a null.
    expect(only(sandbox(), CHECKOUT, 'POST').rawBody).toBe(
      '{"nomePagamento1":"PixPlugin","device":"app-android"}',
    );
    // A cart without an order number is the sign that placing the order emptied it.
    expect((await api.getCart()).data?.numeroPedido).toBeNull();
    // The order is found under the id the checkout profile already carried, so the number stays
    // the same from checkout to order.
    const order = await api.loadOrder(profile.orderId);
    expect(order.data?.orderStatusDescription).toBe('Aguardando pagamento');
  });

  it('for card and points sends six keys in order, the card and the plan written by their models', async () => {
    const { api } = await withFridge();
    const { profile, pay, plan } = await toCardPlan(api, 'CartaoxPontos', 'PagamentoPontosPlugin');
    // The token the card-payment server handed out for this order.
    await sandboxControl(sandbox().url, '/__sandbox/pci/orders', {
      purchaseOrderId: String(profile.orderId),
      paymentToken: 'tok_123',
    });
    // This card carries a token with masked digits, and neither a full number nor a security code,
    // so the expected JSON holds just these six fields.
    const card = new CheckoutPaymentCreditCardInfo({
      paymentToken: 'tok_123',
      portador: 'MARIANA S LIMA',
      cardBin: '411111',
      cardLast4Digits: '1111',
      cardMasked: '411111******1111',
      bandeira: 'visa',
    });
    // The points come from the payment answer, 12850 here, not from a figure chosen by the test.
    const r = await api.postCheckoutFinalize({
      nomePagamento1: 'CartaoxPontos',
      nomePagamento2: 'PagamentoPontosPlugin',
      pontosUtilizados: pay.data!.pontosPagamento!,
      card,
      installment: plan,
    });
    expect(r.success).toBe(true);
    // `device` comes second because it belongs to the fixed part of the body; the optional keys
    // follow. Inside the card the order is that of `toJson`, with `portador` first although the
    // constructor above starts with the token. The plan's `installmentText` is written as
    // `parcelamentoText`.
    expect(only(sandbox(), CHECKOUT, 'POST').rawBody).toBe(
      '{"nomePagamento1":"CartaoxPontos","device":"app-android","nomePagamento2":"PagamentoPontosPlugin",' +
        '"pontosUtilizados":12850,' +
        '"informacoesCartao1":{"portador":"MARIANA S LIMA","bandeira":"visa","paymentToken":"tok_123",' +
        '"cardBin":"411111","cardLast4Digits":"1111","cardMasked":"411111******1111"},' +
        '"parcelamento1":{"area":1,"numeroParcelas":1,"taxaJuros":0,"valorTotalAVista":3064.8,' +
        '"valorTotal":3064.8,"parcelamentoText":"1x de R$ 3.064,80 à vista (R$ 3.064,80) - sem juros"}}',
    );
  });

  it('a declined card gives the issuer message and leaves the cart as it was', async () => {
    const { api } = await withFridge();
    const { profile, plan } = await toCardPlan(api, 'VISA');
    // Unlike the tokenised card of the test before, this one carries the typed number, expiry and
    // code.
    const card = new CheckoutPaymentCreditCardInfo({
      portador: 'RECUSADO',
      numeroCartao: '4111111111111111',
      mesExpiracao: '12',
      anoExpiracao: '2030',
      cvc: '123',
      bandeira: 'visa',
    });
    const r = await api.postCheckoutFinalize({ nomePagamento1: 'VISA', card, installment: plan });
    expect(r).toMatchObject({
      success: false,
      message: 'Pagamento não autorizado. Verifique os dados do cartão ou use outra forma de pagamento.',
    });
    // The cart model holds the order number as text, hence the conversion. The same number shows
    // that the refusal did not use up the cart.
    expect((await api.getCart()).data?.numeroPedido).toBe(String(profile.orderId));
  });
});

describe('loadOrderPix', () => {
  it('reads the Pix state; it turns paid after a few polls', async () => {
    const { api } = await signedInApi(sandbox());
    const states = [];
    // The polls run one after another, so `states` lists the answers in time order: three unpaid,
    // then paid.
    for (let i = 0; i < 4; i++) {
      const r = await api.loadOrderPix(81000215);
      expect(r.success).toBe(true);
      states.push(r.data!.isPaid);
    }
    expect(states).toEqual([false, false, false, true]);
    // The order number is filled into the path; the first entry stands for all four polls.
    expect(trail(sandbox())[0]).toBe(`GET ${WCS}/orders/81000215/pix`);
  });

  it('an order without Pix is refused with the server message', async () => {
    const { api } = await signedInApi(sandbox());
    expect(await api.loadOrderPix(81000123)).toMatchObject({
      success: false,
      message: 'Este pedido não foi pago com Pix.',
    });
  });
});

describe('postCheckoutToAwin', () => {
  const AWIN = '/vendor/awin/sread.php';
  // The affiliate report reads just the order id and the total from the profile, so a partial
  // object with a cast is enough.
  const profile = (total: number) =>
    ({ orderId: 81000300, cartResume: { totalAmount: total } }) as CheckoutProfile;

  // 150 prints without a point and needs ".0" added; the other two already have one and stay as
  // they are.
  it.each([
    [150, '150.0'],
    [99.9, '99.9'],
    [1234.56, '1234.56'],
  ])('writes %d as %s', (n, text) => expect(awinAmount(n)).toBe(text));

  it('without "awc" sends nothing, logs nothing and fails without a message', async () => {
    const { api, analytics } = await signedInApi(sandbox());
    // Replaces the hook on the shared object; the replacement stays until another assignment. The
    // campaign alone does not trigger the report.
    checkoutHooks.sessionLinkParameters = () => ({ utm_campaign: 'natal' });
    const r = await api.postCheckoutToAwin(profile(150));
    // The null message tells this silent stop apart from a failed request, which brings a server
    // message.
    expect(r).toMatchObject({ success: false, message: null });
    expect(sandbox().log.find(AWIN)).toEqual([]);
    expect(analytics.events).toEqual([]);
  });

  it('with "awc", a coupon and a campaign sends the fixed query, encoded, on a client without cookies', async () => {
    const { api, analytics } = await signedInApi(sandbox());
    // The coupon is read from the stored cart and not from the profile, so a real cart with a
    // coupon has to exist first.
    await api.addCartSku('40251', 1);
    const cart = (await api.cartDao.get())!;
    await api.postCartCoupon(cart.numeroPedido!, 'BEMVINDO10');
    sandbox().log.clear();
    checkoutHooks.sessionLinkParameters = () => ({ awc: '123_abc&x', utm_campaign: 'natal 2026' });
    const r = await api.postCheckoutToAwin(profile(150));
    expect(r.success).toBe(true);
    const req = only(sandbox(), AWIN, 'POST');
    // The amount appears twice, and the colon in `parts` stays bare while "&" becomes %26 and a
    // space %20. The coupon comes before `cks`, and the campaign is last.
    expect(queryOf(req.url)).toBe(
      'tt=ss&tv=2&merchant=18642&amount=150.0&ch=aw&parts=DEFAULT:150.0&cr=BRL&ref=81000300&testmode=0&p2=app&vc=BEMVINDO10&cks=123_abc%26x&p1=natal%202026',
    );
    // The customer is signed in, yet no cookie goes to this address, because the report uses a
    // client of its own.
    expect(req.headers.cookie).toBeUndefined();
    expect(req.rawBody ?? '').toBe('');
    expect(analytics.events).toEqual([{ name: 'success_logging_to_awin', parameters: {} }]);
  });

  it('without a coupon has no "vc"; a failure logs the error event with its two flags', async () => {
    const { api, analytics } = await signedInApi(sandbox());
    checkoutHooks.sessionLinkParameters = () => ({ awc: 'abc' });
    sandbox().faults.add({
      method: 'POST',
      path: AWIN,
      status: 500,
      body: { Message: 'Falha no servidor' },
      times: 1,
    });
    const r = await api.postCheckoutToAwin(profile(99.9));
    expect(r).toMatchObject({ success: false, message: 'Falha no servidor' });
    expect(queryOf(only(sandbox(), AWIN).url)).not.toContain('vc=');
    // Without a campaign no `p1` is appended, so `cks` ends the query.
    expect(queryOf(only(sandbox(), AWIN).url).endsWith('cks=abc')).toBe(true);
    // The flags record which link parameters were present, not their values.
    expect(analytics.events).toEqual([
      { name: 'error_logging_to_awin', parameters: { has_aws: true, has_utm_campaign: false } },
    ]);
    // Puts the empty default back, since the hook would otherwise keep its "awc" for whatever runs
    // next.
    checkoutHooks.sessionLinkParameters = () => ({});
  });
});
