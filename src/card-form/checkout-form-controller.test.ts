/*
 * Runs the checkout controller against a sandbox HTTP server and judges it by three things: the
 * requests the server logged, the controller's public state, and the responses handed to
 * `onResult`. The usual path is `started` for the start-up calls, `fill` for the card, then
 * `onSubmit`. Faults and sandbox switches set along the way change what the server answers. One
 * server serves all the tests and is reset before each, so neither logged requests nor faults
 * carry over.
 */
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server.ts';
import { cardPaymentCredentials, declinedCardNumber } from '../../sandbox/routes/card-payment.ts';
import { CardBrand, getBrandName } from './card-brand.ts';
import { CheckoutFormController } from './checkout-form-controller.ts';

/**
 * Expected at two moments: at start-up, when the client throws and the server wants a token, and
 * at the submit that then cannot get one.
 */
const recaptchaInitError = 'Erro ao inicializar reCAPTCHA Enterprise';
import { ParametersModel, type FormResponse } from './data/models.ts';
import { createMemoryRecaptcha, type MemoryRecaptchaOptions } from './recaptcha/memory-recaptcha.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

const PCI = '/vendor/pci';
/**
 * The sandbox checks these at its token route; the row with a wrong secret below is answered "Não
 * autorizado".
 */
const { clientId, clientSecret } = cardPaymentCredentials.COM;
/**
 * December of next year, worked out at run time, so the date stays in the future whenever the
 * tests run.
 */
const validity = `12/${new Date().getFullYear() + 1}`;
const visa = '4111111111111111';
const cvv = '737';

/**
 * Changes the sandbox's behaviour through its control routes. Await it, or the controller may ask
 * before the new setting is in force.
 */
async function post(path: string, body: unknown) {
  await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * `params` is spread over the defaults, so a key given as `undefined` removes the default instead
 * of keeping it. The test without a client id relies on this.
 */
interface Setup {
  recaptcha?: MemoryRecaptchaOptions;
  params?: Partial<ParametersModel>;
}

/** A controller started the way the form starts it: client, parameters, token and brands, reCAPTCHA. */
async function started(setup: Setup = {}) {
  const recaptcha = createMemoryRecaptcha(setup.recaptcha);
  const controller = new CheckoutFormController(recaptcha, 'site-key-under-test');
  const results: FormResponse[] = [];
  // Set before any request goes out, so no response can be missed.
  controller.onResult = (r) => results.push(r);
  controller.setClient(`${sb.url}${PCI}/`, { allowInsecureLoopback: true });
  // Must be in place before `auth`, which takes the credentials and the store, transaction and
  // device values of the token call from it.
  controller.parametersModel = new ParametersModel({
    storeId: 'ORV',
    purchaseOrderId: '5550123',
    deviceType: 'APP',
    installments: '3',
    transactionType: 'COM',
    clientId,
    clientSecret,
    ...setup.params,
  });
  // `auth` also loads the brand list. A start-up failure does not reject here but lands in
  // `controller.error`, so a test can go on and submit after a failed token call.
  await Promise.all([controller.auth(), controller.initRecaptchaClient()]);
  return { controller, recaptcha, results };
}

/** What the screen saves before it submits. */
function fill(controller: CheckoutFormController, number = visa) {
  // Detection has to come first, because the next line turns the detected brand into its name.
  // With an empty brand list, as after a failed start-up, nothing is detected and the name falls
  // back to 'VISA'.
  controller.setCardNumber(number);
  controller.setBrand(getBrandName(controller.brand) ?? 'VISA');
  controller.cardData.cardHolderName = 'ANA MARIA SOUZA';
  // The plain digits are stored here, not the dotted text of the field, and the order sends them
  // as they are.
  controller.cardData.cardNumber = number;
  controller.cardData.cardExpirationDate = validity;
  controller.cardData.cardSecurityCode = cvv;
}

/**
 * These two are functions so that the log is read at the moment of the check, not when the file
 * loads.
 */
const sendOrders = () => sb.log.find(`${PCI}/api/v2/checkout/sendorder`, 'POST');
const tokenCalls = () => sb.log.find(`${PCI}/auth/token`, 'POST');

describe('the conversation', () => {
  it('runs token, brands, parameters, question and send order, with exact headers and bodies', async () => {
    const { controller, results } = await started();
    expect(controller.brands).toEqual(['VISA', 'MASTERCARD', 'ELO', 'AMEX', 'HIPERCARD', 'DINERS']);
    fill(controller);
    await controller.onSubmit();

    // The whole log is compared, so an extra request would fail the test too. The first two calls
    // belong to start-up, the other three to the submit.
    expect(sb.log.entries.map((e) => `${e.method} ${e.url}`)).toEqual([
      `POST ${PCI}/auth/token`,
      `GET ${PCI}/api/v2/cards/brandlimitfrominstallments/3`,
      `GET ${PCI}/api/v2/parameters/ORV/APP/COM`,
      `GET ${PCI}/api/v2/checkout/showRecaptcha?store_id=ORV&purchase_order_id=5550123&transaction_type=COM&device_type=APP`,
      `POST ${PCI}/api/v2/checkout/sendorder`,
    ]);
    // The token call identifies itself with the client's Basic credentials; the calls after it
    // must share the one bearer token it brought.
    const [token, ...rest] = sb.log.entries;
    expect(token.headers.authorization).toBe(
      `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString('base64')}`,
    );
    expect(token.rawBody).toBe('{"storeId":"ORV","transactionType":"COM","deviceType":"APP"}');
    const bearer = rest[0].headers.authorization;
    expect(bearer).toMatch(/^Bearer .+/);
    for (const e of rest) {
      expect(e.headers.authorization).toBe(bearer);
      expect(e.headers.accept).toBe('application/json');
    }
    expect(sendOrders()[0].headers['content-type']).toBe('application/json');
    // Compared as raw text, which also fixes the order of the keys and the fact that
    // `installments` travels as a string.
    expect(sendOrders()[0].rawBody).toBe(
      JSON.stringify({
        store_id: 'ORV',
        device_type: 'APP',
        cardHolderName: 'ANA MARIA SOUZA',
        cardNumber: visa,
        cardExpirationDate: validity,
        cardSecurityCode: cvv,
        installments: '3',
        card_brand: 'VISA',
        purchase_order_id: '5550123',
        transaction_type: 'COM',
        informed_card_brand: 'VISA',
        valid_list_bins: '',
        bin_restriction: '',
        tokenRecaptcha: '',
        codigo_seller: '',
        so: 'android',
      }),
    );
    expect(results).toHaveLength(1);
    // For 4111111111111111 the bin is the first six digits and `cardLast4` the last four; the
    // masked form joins the two with six asterisks.
    expect(results[0]).toMatchObject({
      cardBrand: 'VISA',
      cardBin: '411111',
      cardLast4: '1111',
      cardMasked: '411111******1111',
    });
    expect(results[0].paymentToken).not.toBe('');
    expect(controller.error).toBe('');
    expect(controller.isLoading).toBe(false);
  });

  it('asks for parameters once, and again when they came back empty', async () => {
    const { controller } = await started();
    // A declined order still goes through the parameters step, so the second submit shows whether
    // the first answer was kept.
    fill(controller, declinedCardNumber);
    await controller.onSubmit();
    fill(controller, declinedCardNumber);
    await controller.onSubmit();
    expect(sb.log.find(`${PCI}/api/v2/parameters/`)).toHaveLength(1);

    sb.reset();
    const second = await started();
    // A reply with nothing but `org_id` does not count as known parameters. The fault is used up
    // after one request, so the second submit asks again and gets the sandbox's normal answer.
    sb.faults.add({
      path: `${PCI}/api/v2/parameters/ORV/APP/COM`,
      status: 200,
      body: { result: { org_id: 'x' } },
      times: 1,
    });
    fill(second.controller, declinedCardNumber);
    await second.controller.onSubmit();
    fill(second.controller, declinedCardNumber);
    await second.controller.onSubmit();
    expect(sb.log.find(`${PCI}/api/v2/parameters/`)).toHaveLength(2);
  });

  it('uses the instalments of the latest host values', async () => {
    const { controller } = await started();
    // Start-up has already asked for the brands with 3 instalments. The order reads the model at
    // submit time and so carries 10.
    controller.parametersModel.installments = '10';
    fill(controller);
    await controller.onSubmit();
    expect(sendOrders()[0].body).toMatchObject({ installments: '10' });
    expect(sb.log.find(`${PCI}/api/v2/cards/`)[0].path).toMatch(/\/3$/);
  });

  it('continues a submit after a token call that had failed at start-up', async () => {
    sb.faults.add({
      path: `${PCI}/auth/token`,
      status: 503,
      body: { message: 'Serviço indisponível.' },
      times: 1,
    });
    const { controller, results } = await started();
    expect(controller.error).toBe('Serviço indisponível.');
    expect(controller.brands).toEqual([]);
    fill(controller);
    await controller.onSubmit();
    // One call failed at start-up, and the submit made the other because it found no token.
    expect(tokenCalls()).toHaveLength(2);
    expect(results).toHaveLength(1);
  });
});

describe('reCAPTCHA', () => {
  it('fetches a token for the "checkout" action when the server asks for one', async () => {
    // The sandbox is set to the same token that the in-memory client hands out, so the value can
    // be followed from the client into the order.
    await post('/__sandbox/pci/recaptcha', { required: true, token: 'tok-from-google' });
    const { controller, recaptcha, results } = await started({ recaptcha: { token: 'tok-from-google' } });
    fill(controller);
    await controller.onSubmit();
    expect(recaptcha.calls.initialise).toEqual([{ siteKey: 'site-key-under-test', timeoutMs: 10_000 }]);
    expect(recaptcha.calls.execute).toEqual([{ action: 'checkout', timeoutMs: 10_000 }]);
    expect(sendOrders()[0].body).toMatchObject({ tokenRecaptcha: 'tok-from-google' });
    expect(results).toHaveLength(1);
  });

  it('sends the order with an empty token when the action fails', async () => {
    await post('/__sandbox/pci/recaptcha', { required: true });
    // A failing action does not stop the flow. The order goes out with an empty token and, since
    // the server requires one here, ends in an error without a result.
    const { controller, results } = await started({ recaptcha: { token: 'throw' } });
    fill(controller);
    await controller.onSubmit();
    expect(sendOrders()[0].body).toMatchObject({ tokenRecaptcha: '' });
    expect(controller.error).toBe('Falha na validação do reCAPTCHA.');
    expect(results).toHaveLength(0);
  });

  it.each([
    ['answers false', { init: false }],
    ['throws', { init: 'throw' }],
  ] as const)('sends nothing when the client %s and the server wants a token', async (_what, recaptcha) => {
    await post('/__sandbox/pci/recaptcha', { required: true });
    const { controller, results } = await started({ recaptcha });
    // A throwing client already puts its message on the error line at start-up. Whether it throws
    // or answers false, the submit must end with the same message and send no order.
    if (recaptcha.init === 'throw') expect(controller.error).toBe(recaptchaInitError);
    fill(controller);
    await controller.onSubmit();
    expect(controller.error).toBe(recaptchaInitError);
    expect(sendOrders()).toHaveLength(0);
    expect(results).toHaveLength(0);
  });

  it('does not block the order when the server wants no token', async () => {
    const { controller, results } = await started({ recaptcha: { init: 'throw' } });
    // The client throws here as well, but the server wants no token, so the failure stays off the
    // error line.
    expect(controller.error).toBe('');
    fill(controller);
    await controller.onSubmit();
    expect(results).toHaveLength(1);
  });

  it('sends the order without a token when the question fails', async () => {
    // Without `times` the fault stays on. A question that fails is treated as if no token were
    // wanted: the action is not run and the order goes out.
    sb.faults.add({ path: `${PCI}/api/v2/checkout/showRecaptcha`, status: 500, body: { message: 'x' } });
    const { controller, recaptcha, results } = await started();
    fill(controller);
    await controller.onSubmit();
    expect(recaptcha.calls.execute).toHaveLength(0);
    expect(controller.error).toBe('');
    expect(results).toHaveLength(1);
  });
});

describe('expired token', () => {
  it('shows "Não autorizado", then the next submit fetches a new token and goes through', async () => {
    const { controller, results } = await started();
    await post('/__sandbox/pci/expire-tokens', {});
    fill(controller);
    await controller.onSubmit();
    expect(controller.error).toBe('Não autorizado');
    // The refused submit is not repeated by itself. It drops the token, and the missing token is
    // what makes the next submit begin with a new token call.
    expect(controller.authModel).toBeUndefined();

    fill(controller);
    await controller.onSubmit();
    expect(tokenCalls()).toHaveLength(2);
    const [first, second] = tokenCalls();
    expect(second.headers.authorization).toBe(first.headers.authorization);
    // The brand call was made with the first token, so a different bearer here proves that the
    // order used the second.
    const lastOrder = sendOrders().at(-1)!;
    expect(lastOrder.status).toBe(200);
    expect(lastOrder.headers.authorization).not.toBe(
      sb.log.find(`${PCI}/api/v2/cards/`)[0].headers.authorization,
    );
    expect(results).toHaveLength(1);
    expect(controller.error).toBe('');
  });

  it('after a send order answered 401, runs token, question and send order (parameters known)', async () => {
    const { controller, results } = await started();
    // This declined order leaves the parameters known. Otherwise the expired token would meet the
    // parameters request before the order.
    fill(controller, declinedCardNumber);
    await controller.onSubmit();
    await post('/__sandbox/pci/expire-tokens', {});
    fill(controller);
    await controller.onSubmit();
    expect(controller.error).toBe('Não autorizado');
    // From here on the log holds the recovery alone. It fetches a new token, but neither the
    // brands nor the parameters again.
    sb.log.clear();
    fill(controller);
    await controller.onSubmit();
    expect(sb.log.entries.map((e) => e.path)).toEqual([
      `${PCI}/auth/token`,
      `${PCI}/api/v2/checkout/showRecaptcha`,
      `${PCI}/api/v2/checkout/sendorder`,
    ]);
    expect(results).toHaveLength(1);
  });

  it('drops the token when the brand call is unauthorised, without a message', async () => {
    sb.faults.add({ path: `${PCI}/api/v2/cards/*`, status: 401, times: 1 });
    const { controller } = await started();
    // The token is gone although the error line stays empty, so the next submit has to fetch a new
    // one.
    expect(controller.authModel).toBeUndefined();
    expect(controller.error).toBe('');
  });
});

describe('failures on the error line', () => {
  // Each row gives the setup, an optional fault and the expected text. A `message` in the server's
  // reply is shown as it is. A 500 with an HTML body, a 200 without a payment token and a 200
  // whose token is a number all fall back to the general transaction error.
  it.each([
    ['refused credentials', { params: { clientSecret: 'wrong' } }, undefined, 'Não autorizado'],
    [
      'parameters refused',
      {},
      { path: `${PCI}/api/v2/parameters/*`, status: 404, body: { message: 'Loja não encontrada.' } },
      'Loja não encontrada.',
    ],
    [
      'a send order that fails',
      {},
      { path: `${PCI}/api/v2/checkout/sendorder`, status: 500, raw: true, body: '<h1>Erro</h1>' },
      'Erro na transação. Tente novamente!',
    ],
    [
      'no connection',
      {},
      { path: `${PCI}/api/v2/checkout/sendorder`, destroy: true },
      'Sem conexão com a internet',
    ],
    [
      'a reply without payment token',
      {},
      { path: `${PCI}/api/v2/checkout/sendorder`, status: 200, body: { cardLast4: '1111' } },
      'Erro na transação. Tente novamente!',
    ],
    [
      'a reply that does not parse',
      {},
      { path: `${PCI}/api/v2/checkout/sendorder`, status: 200, body: { paymentToken: 5 } },
      'Erro na transação. Tente novamente!',
    ],
  ])('shows %s and does not call the host', async (_what, setup, fault, message) => {
    // The faulted paths are not requested during start-up, so adding the fault this early affects
    // the submit alone.
    if (fault) sb.faults.add(fault);
    const { controller, results } = await started(setup as Setup);
    fill(controller);
    await controller.onSubmit();
    expect(controller.error).toBe(message);
    // A failure must also end the loading state, or the form would stay busy and the customer
    // could not try again.
    expect(controller.isLoading).toBe(false);
    expect(results).toHaveLength(0);
  });

  it('shows the decline of the issuer', async () => {
    const { controller, results } = await started();
    fill(controller, declinedCardNumber);
    await controller.onSubmit();
    expect(controller.error).toBe('Transação não autorizada pelo emissor do cartão.');
    expect(results).toHaveLength(0);
    expect(controller.cardData.cardNumber).toBe(declinedCardNumber); // kept for another try
  });

  it.each([
    ['client id', { clientId: undefined }],
    ['client secret', { clientSecret: '' }],
  ])('makes no token call without a %s', async (_what, params) => {
    const { controller } = await started({ params });
    expect(controller.error).toBe('Erro na transação. Tente novamente!');
    fill(controller);
    await controller.onSubmit();
    expect(tokenCalls()).toHaveLength(0);
    // The whole log is empty: without credentials neither start-up nor the submit makes a request
    // of any kind.
    expect(sb.log.entries).toHaveLength(0);
  });

  it('clears the error line when the number changes', async () => {
    const { controller } = await started();
    controller.setError('x', false);
    // One digit is enough: clearing the message does not wait for the six digits that brand
    // detection needs.
    controller.setCardNumber('4');
    expect(controller.error).toBe('');
  });
});

describe('one flow at a time', () => {
  it('ignores a second submit while the send order runs', async () => {
    // The delay keeps the first order open long enough for the second submit to arrive in the
    // middle of it.
    sb.faults.add({ path: `${PCI}/api/v2/checkout/sendorder`, delayMs: 200 });
    const { controller, results } = await started();
    fill(controller);
    const first = controller.onSubmit();
    // Checked without an await in between: the flag is set before `onSubmit` first gives up
    // control, which closes the gap for a second tap.
    expect(controller.submitting).toBe(true);
    await controller.onSubmit();
    await first;
    expect(sendOrders()).toHaveLength(1);
    expect(results).toHaveLength(1);
    expect(controller.submitting).toBe(false);
  });

  it('ignores a second submit while the reCAPTCHA token is fetched', async () => {
    await post('/__sandbox/pci/recaptcha', { required: true });
    const { controller, recaptcha } = await started({ recaptcha: { delayMs: 150 } });
    fill(controller);
    const first = controller.onSubmit();
    await vi.waitFor(() => expect(recaptcha.calls.execute).toHaveLength(1));
    // Loading is off while the token is fetched, so `isLoading` cannot be what turns the second
    // submit away at this point.
    expect(controller.isLoading).toBe(false);
    await controller.onSubmit();
    await first;
    expect(recaptcha.calls.execute).toHaveLength(1);
    expect(sendOrders()).toHaveLength(1);
  });

  it('shares one token call between start-up and a submit', async () => {
    // Built by hand because `started` waits for `auth`, and here the submit has to begin while the
    // token call is still running.
    const recaptcha = createMemoryRecaptcha();
    const controller = new CheckoutFormController(recaptcha, 'k');
    controller.setClient(`${sb.url}${PCI}/`, { allowInsecureLoopback: true });
    controller.parametersModel = new ParametersModel({
      storeId: 'ORV',
      deviceType: 'APP',
      purchaseOrderId: '1',
      installments: '1',
      transactionType: 'COM',
      clientId,
      clientSecret,
    });
    fill(controller);
    // The submit needs a token while the first call is unanswered. It must wait for that call
    // instead of making its own.
    await Promise.all([controller.auth(), controller.onSubmit()]);
    expect(tokenCalls()).toHaveLength(1);
    expect(sendOrders()).toHaveLength(1);
  });
});

describe('the number field', () => {
  it('detects and masks from the sixth digit on, and keeps the brand below it', async () => {
    const { controller } = await started();
    // Below six digits nothing is detected, and the text stays without dots.
    controller.setCardNumber('41111');
    expect([controller.cardNumber, controller.brand]).toEqual(['41111', CardBrand.undefined]);
    controller.setCardNumber('411111');
    expect([controller.cardNumber, controller.brand]).toEqual(['4111.11', CardBrand.visa]);
    expect(controller.cardNumberController).toEqual({ text: '4111.11', selection: 7 });
    // Deleting one character leaves five digits. The dots go, but Visa stays, so the brand does
    // not flicker while the number is corrected.
    controller.setCardNumber('4111.1');
    expect([controller.cardNumber, controller.brand]).toEqual(['41111', CardBrand.visa]);
    // With six digits detection runs again. This prefix has no brand, so the Visa kept from before
    // is replaced by undefined.
    controller.setCardNumber('651111');
    expect([controller.cardNumber, controller.brand]).toEqual(['651111', CardBrand.undefined]);
    controller.setCardNumber('3782822463100059');
    expect([controller.cardNumber, controller.brand]).toEqual([
      '3782.822463.10005',
      CardBrand.americanExpress,
    ]);
  });

  it('finds no brand while the brand list is empty', () => {
    const controller = new CheckoutFormController(createMemoryRecaptcha(), 'k');
    // Without a list the Visa prefix is not accepted, so the 20 digits follow the rule for an
    // undefined brand: no dots, cut to 16.
    controller.setCardNumber('41111111111111119999');
    expect([controller.cardNumber, controller.brand]).toEqual(['4111111111111111', CardBrand.undefined]);
  });

  it('takes a brand chosen from the list', () => {
    const controller = new CheckoutFormController(createMemoryRecaptcha(), 'k');
    // A choice from the list needs neither a typed number nor loaded brands, and it must reach
    // both the shown brand and the data to be sent.
    controller.setBrand('ELO');
    expect(controller.brand).toBe(CardBrand.elo);
    expect(controller.cardData.cardBrand).toBe('ELO');
  });
});

describe('card data', () => {
  // The CVV is short enough to turn up inside random tokens, so it is looked for as a JSON text.
  const secrets = [visa, '4111.1111.1111.1111', `"${cvv}"`];
  // True when the text holds the number, plain or dotted, or the CVV in quotes.
  const leaks = (text: string) => secrets.some((s) => text.includes(s));

  let printed: string[];
  beforeEach(() => {
    printed = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        // Objects are written out to a depth of five, so a card number nested in a logged object
        // is found as well.
        printed.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 5 }))).join(' '));
      });
    }
  });
  afterEach(() => vi.restoreAllMocks());

  it('leaves the app only in the send-order request, is never printed, and is wiped after success', async () => {
    const { controller, results } = await started();
    fill(controller);
    // String conversion, JSON and `inspect` are the usual ways an object ends up in a log, so all
    // three are tried while the card is still held.
    expect(String(controller)).toContain('cardNumber: **** 1111');
    // The last four digits may be shown, so this looks for the twelve before them.
    expect(String(controller)).not.toContain(visa.slice(0, 12));
    expect(JSON.stringify(controller)).not.toContain(visa);
    expect(inspect(controller)).not.toContain(visa);
    await controller.onSubmit();

    // URL, headers and body are all searched, since a number could slip into any of them.
    const carrying = sb.log.entries.filter((e) =>
      leaks(`${e.url} ${JSON.stringify(e.headers)} ${e.rawBody ?? ''}`),
    );
    expect(carrying.map((e) => e.path)).toEqual([`${PCI}/api/v2/checkout/sendorder`]);
    expect(printed.filter(leaks)).toEqual([]);
    expect(JSON.stringify(results)).not.toContain(visa);
    // Success wipes the data to be sent and the text of the field; a declined card, by contrast,
    // is kept for another try.
    expect(controller.cardData).toMatchObject({ cardNumber: '', cardSecurityCode: '' });
    expect(controller.cardNumber).toBe('');
    expect(controller.cardNumberController.text).toBe('');
  });

  it('is wiped when the form goes away, and a late reply reaches nobody', async () => {
    sb.faults.add({ path: `${PCI}/api/v2/checkout/sendorder`, delayMs: 150 });
    const { controller, results } = await started();
    fill(controller);
    const flow = controller.onSubmit();
    // Wait until the order has reached the server: the form must go away between the request and
    // its delayed reply.
    await vi.waitFor(() => expect(sendOrders()).toHaveLength(1));
    controller.dispose();
    // Checked before the flow ends, so the wipe has to happen in `dispose` itself and not when the
    // reply comes in.
    expect(controller.cardData).toMatchObject({ cardNumber: '', cardSecurityCode: '' });
    // The flow still finishes without rejecting; its result is simply not passed on.
    await flow;
    expect(results).toHaveLength(0);
    expect(printed.filter(leaks)).toEqual([]);
  });

  it('is not sent at all when the form goes away before the send-order step', async () => {
    const parameters = `${PCI}/api/v2/parameters/ORV/APP/COM`;
    sb.faults.add({ path: parameters, delayMs: 150 });
    const { controller, results } = await started();
    fill(controller);
    const flow = controller.onSubmit();
    // The parameters request has arrived; its answer is held back.
    await vi.waitFor(() => expect(sb.log.find(parameters)).toHaveLength(1));
    // Two steps are still to come, the question and the order. The flow has to notice the disposal
    // when the parameters arrive, or an order would go out for a form that is gone.
    controller.dispose();
    await flow;
    expect(sendOrders()).toHaveLength(0);
    expect(results).toHaveLength(0);
  });
});
