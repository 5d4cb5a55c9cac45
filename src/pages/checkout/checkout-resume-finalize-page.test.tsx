/*
 * Exercises the last checkout step from what it shows to the placed order, plus the lookup of the
 * card-payment credentials. Each test opens the page on a checkout stack with a payment method and
 * a switch that selects either the card form or the page's own card fields. The card form is
 * replaced by a button that returns a fixed tokenised card, and the API and the platform are
 * in-memory fakes. Results are read from the last finalize request, the top route of the stack and
 * the recorded platform calls. Configuration is global, so it is reset around every test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsLogger } from '../../analytics/analytics-logger.ts';
import { NotivoAnalyticsLogger } from '../../analytics/notivo-analytics-logger.ts';
import type { CheckoutFormProps, FormResponse } from '../../card-form/index.ts';
import { Configuration } from '../../configuration/configuration.ts';
import { ApiCallback } from '../../data/api/api-callback.ts';
import type { CheckoutFinalizeArgs } from '../../data/api/checkout.ts';
import { installMemoryShellPorts, type MemoryRemoteConfig } from '../../platform/memory/shell.ts';
import { handleBack } from '../../navigation/index.ts';
import { RouteNames } from '../home/route-names.ts';
import { readPciCredentials } from './card-payment-settings.ts';
import { CardFieldMessages, cardFieldErrors } from './checkout-card-fields.tsx';
import { CheckoutResumeFinalizePage } from './checkout-resume-finalize-page.tsx';
import {
  dialogText,
  installFakeApi,
  openStep,
  profileOf,
  resumeFor,
  settle,
  tapButton,
  type FakeApi,
} from './test-support.tsx';

/**
 * `vi.mock` is moved above the imports and ordinary constants, so the list its factory writes to
 * has to be created with `vi.hoisted`.
 */
const form = vi.hoisted(() => ({ props: [] as CheckoutFormProps[] }));

// The card form talks to the card-payment server; here it only shows what it was given and hands
// back a tokenised card when "pagar" is pressed.
vi.mock('../../card-form/index.ts', () => ({
  // Props are recorded on every render, which makes the last entry the current one. `tokenised` is
  // declared further down, but it is only read on a click, when the module has long been
  // evaluated.
  CheckoutForm: (props: CheckoutFormProps) => {
    form.props.push(props);
    return (
      <button type="button" onClick={() => props.onResult(tokenised)}>
        pagar com o formulário
      </button>
    );
  },
}));

const tokenised: FormResponse = {
  paymentToken: 'tok-9f1c',
  cardBrand: 'MASTERCARD',
  cardBin: '555555',
  cardLast4: '4444',
  cardMasked: '555555******4444',
  cardHolderName: 'MARIANA S LIMA',
};

let api: FakeApi;
let shell: ReturnType<typeof installMemoryShellPorts>;

// The ports come first because the remote values are written into the memory config they install.
// The keys are nested by environment and then by transaction type, and are set before the fetch
// and activation.
beforeEach(async () => {
  shell = installMemoryShellPorts();
  const remote = shell.remoteConfig as MemoryRemoteConfig;
  remote.values = {
    checkout_pci_keys: JSON.stringify({ PRD: { COM: { clientId: 'app-com', clientSecret: 's3cr3t' } } }),
  };
  await remote.fetchAndActivate();
  api = installFakeApi();
  // Emptied in place, because the mocked form keeps pushing into this same array.
  form.props.length = 0;
  Configuration.reset();
});
// Both the static configuration flags and the spies outlive a test, so they are undone here or
// they would leak into the next one.
afterEach(() => {
  Configuration.reset();
  vi.restoreAllMocks();
});

/**
 * One object shared by all the tests below, so a test must not change it; several also expect the
 * page to pass on equal data.
 */
const profile = profileOf();

/**
 * The flag is set before rendering because it decides which card entry the page shows. Whatever
 * else is given, such as `points`, goes into the resume.
 */
function openReview(method: string, { pci = true, ...extra }: { pci?: boolean; points?: number } = {}) {
  Configuration.pciCheckoutEnabled = pci;
  const resume = resumeFor(profile, method, extra);
  const step = openStep(<CheckoutResumeFinalizePage profile={profile} resume={resume} />);
  return { resume, step };
}

const card = (title: string) => screen.getByRole('region', { name: title });
/**
 * Reads the latest call only, and throws when nothing was sent, so a test that expects a request
 * cannot pass without one.
 */
const finalizeBody = () => api.postCheckoutFinalize.mock.calls.at(-1)![0] as CheckoutFinalizeArgs;

/**
 * The number goes in as plain digits and the field shows it with dots. The expiry is chosen in a
 * picker instead of typed, and its year is returned for the later comparison with the request.
 */
async function fillOwnCard(number = '5555555555554444', cvv = '321') {
  await act(async () => {
    fireEvent.change(screen.getByLabelText('Nome impresso no cartão'), {
      target: { value: 'mariana s lima' },
    });
    fireEvent.change(screen.getByLabelText('Número do cartão'), { target: { value: number } });
    fireEvent.change(screen.getByLabelText('CVV'), { target: { value: cvv } });
  });
  await act(async () => void fireEvent.click(screen.getByLabelText('Validade (mm/aaaa)')));
  // Two taps move the picker two years ahead, so the chosen June lies in the future whenever the
  // tests run.
  const year = new Date().getFullYear() + 2;
  await tapButton('Próximo ano');
  await tapButton('Próximo ano');
  await tapButton(`junho de ${year}`);
  return year;
}

describe('review page', () => {
  it('shows the items, the delivery and the amounts of the order', () => {
    openReview('PixPlugin');
    const items = card('ITENS DO PEDIDO');
    expect(within(items).getByText('Geladeira Frost Free Duplex 480 L Inox 220V')).toBeTruthy();
    expect(within(items).getByText('Código: 7891234500017')).toBeTruthy();
    expect(within(items).getByText('Garantia Estendida 12 meses')).toBeTruthy();
    expect(within(card('ENTREGA')).getByText('CASA')).toBeTruthy();
    expect(within(card('ENTREGA')).getByText('Entrega: Normal | Até 7 dias úteis')).toBeTruthy();
    // `textContent` joins a label and its amount without a space, so each string below checks that
    // the amount stands beside the right label.
    const payment = card('PAGAMENTO').textContent;
    expect(payment).toContain('Subtotal dos itensR$ 3.727,70');
    expect(payment).toContain('DescontoR$ 150,00');
    expect(payment).toContain('Valor do pagamentoR$ 3.607,60');
    expect(payment).not.toContain('Pontos utilizados');
  });

  it('a scheduled delivery shows its option, date and shift', () => {
    // The third delivery option is the scheduled one; its line shows the chosen date and shift in
    // place of a number of working days.
    const scheduled = profile.opcoesEntrega![2]!;
    const resume = resumeFor(profile, 'BoletoPlugin', {
      selectedDeliveryOption: scheduled,
      deliveryDate: '30/12/2026',
      deliveryShift: 'Tarde (13h às 18h)',
    });
    openStep(<CheckoutResumeFinalizePage profile={profile} resume={resume} />);
    expect(screen.getByText('Entrega: Agendada | 30/12/2026 | Tarde (13h às 18h)')).toBeTruthy();
  });

  it.each([
    // method, card form flag, card form shown, own fields shown, finalize button shown
    ['PixPlugin', true, false, false, true],
    ['BoletoPlugin', true, false, false, true],
    ['VISA', true, true, false, false],
    ['CartaoxPontos', true, true, false, false],
    ['VISA', false, false, true, true],
    ['CartaoxPontos', false, false, true, true],
  ])(
    '%s with the card form flag %s: form %s, own fields %s, button %s',
    async (method, pci, form, own, button) => {
      // The parameter `form` hides the module's recorder of the same name inside this callback.
      // Points are given to every method, though only the mixed payment needs them.
      openReview(method, { pci, points: 900 });
      // The card form's code loads when it is first shown.
      if (form) await screen.findByRole('button', { name: 'pagar com o formulário' });
      expect(!!screen.queryByRole('button', { name: 'pagar com o formulário' })).toBe(form);
      expect(!!screen.queryByLabelText('Número do cartão')).toBe(own);
      expect(!!screen.queryByRole('button', { name: 'FINALIZAR COMPRA' })).toBe(button);
      // The payment method card and the card form exclude each other, so this region is expected
      // exactly when the form is not shown.
      expect(!!screen.queryByRole('region', { name: 'FORMA DE PAGAMENTO' })).toBe(!form);
    },
  );

  it('the card form gets the order, the plan, the configured keys and https settings of the environment', async () => {
    openReview('VISA');
    await screen.findByRole('button', { name: 'pagar com o formulário' });
    // The id and secret come from the PRD and COM entry set before each test. The order id and the
    // number of instalments have to arrive as strings; props not listed here are ignored.
    expect(form.props.at(-1)).toMatchObject({
      purchaseOrderId: String(profile.orderId),
      installments: '10',
      transactionType: 'COM',
      clientId: 'app-com',
      clientSecret: 's3cr3t',
      siteKey: 'Tm3Qa8_ZwPk2VnRb5YxE0hLd7SgUc4JfHq9WoN1e',
    });
    expect(form.props.at(-1)!.baseUrl).toMatch(/\/vendor\/pci\/$/);
    expect(form.props.at(-1)!.occludeRecording).toBeTypeOf('function');
  });

  it('paying with points only shows the cart total in points and nothing to pay', () => {
    openReview('PagamentoPontosPlugin');
    const payment = card('PAGAMENTO').textContent;
    expect(payment).toContain('Pontos utilizados360760');
    // `\s` also matches a non-breaking space, which an ordinary space in the pattern would not.
    expect(payment).toMatch(/Valor do pagamentoR\$\s0,00/);
  });

  it('card and points in the card form keeps the points and the plan in the payment card', async () => {
    openReview('CartaoxPontos', { points: 900 });
    const payment = card('PAGAMENTO').textContent;
    expect(payment).toContain('Pontos utilizados900');
    expect(payment).toContain('R$ 3.607,60');
    // The plan adds up to the amount above it: 10 times 360,76 is 3.607,60.
    expect(payment).toContain('10x de R$ 360,76');
  });

  it('Pix tells how long the buyer has to pay', () => {
    openReview('PixPlugin');
    expect(
      screen.getByText('Você terá 30 minutos após a finalização para efetuar o pagamento.'),
    ).toBeTruthy();
  });

  it('the terms open on the checkout stack', async () => {
    // The answer is stubbed so that the privacy page can load its text without a network.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<p>Política</p>'));
    const { step } = openReview('PixPlugin');
    await tapButton('Política de Privacidade');
    expect(step.top().name).toBe(RouteNames.privacy);
  });
});

describe('own card fields', () => {
  // The rows sit on the limits: a number passes with 11 digits and fails with 10, the year needs
  // four digits, and the CVV takes three or four. Spaces around the CVV are ignored, while digits
  // of another script are refused.
  it.each([
    [{ holder: '', number: '5555.5555.5555.4444', validity: '06/2030', cvv: '123' }, ['holder']],
    [{ holder: 'A', number: '5555.5555.555', validity: '06/2030', cvv: '123' }, []],
    [{ holder: 'A', number: '5555.5555.55', validity: '06/2030', cvv: '123' }, ['number']],
    [{ holder: 'A', number: '5555.5555.5555.4444', validity: '06/20', cvv: '1234' }, ['validity']],
    [{ holder: 'A', number: '5555.5555.5555.4444', validity: '06/2030', cvv: '12' }, ['cvv']],
    [{ holder: 'A', number: '5555.5555.5555.4444', validity: '06/2030', cvv: '12345' }, ['cvv']],
    [{ holder: 'A', number: '5555.5555.5555.4444', validity: '06/2030', cvv: '١٢٣' }, ['cvv']],
    [{ holder: 'A', number: '5555.5555.5555.4444', validity: '06/2030', cvv: ' 123 ' }, []],
  ])('%j fails %j', (values, failing) => {
    // Comparing the whole key list also proves that no other field is reported.
    expect(Object.keys(cardFieldErrors(values))).toEqual(failing);
  });

  it('nothing is sent while a field is invalid; the messages show under the fields', async () => {
    openReview('VISA', { pci: false });
    await tapButton('FINALIZAR COMPRA');
    expect(api.postCheckoutFinalize).not.toHaveBeenCalled();
    // All fields start empty, so every message has to appear at the same time, not just the first
    // one.
    for (const message of Object.values(CardFieldMessages)) expect(screen.getByText(message)).toBeTruthy();
  });

  it('hide the screen from session recording while they are shown', () => {
    const { step } = openReview('VISA', { pci: false });
    expect(shell.sessionRecording.occluded).toBe(true);
    // Leaving the page must lift the occlusion again, otherwise later screens would stay hidden
    // from the recording.
    act(() => step.root.pop());
    expect(shell.sessionRecording.occluded).toBe(false);
  });

  it('carry autofill hints and no spell checking', () => {
    openReview('VISA', { pci: false });
    // The order of these labels has to match the expected rows below.
    const hints = ['Nome impresso no cartão', 'Número do cartão', 'Validade (mm/aaaa)', 'CVV'].map((l) => {
      const input = screen.getByLabelText(l);
      return [input.getAttribute('autocomplete'), input.getAttribute('spellcheck')];
    });
    expect(hints).toEqual([
      ['cc-name', 'false'],
      ['cc-number', 'false'],
      ['cc-exp', 'false'],
      ['cc-csc', 'false'],
    ]);
  });
});

describe('finalize', () => {
  it.each([
    ['PixPlugin', { nomePagamento1: 'PixPlugin' }],
    ['BoletoPlugin', { nomePagamento1: 'BoletoPlugin' }],
    ['PagamentoPontosPlugin', { nomePagamento1: 'PagamentoPontosPlugin' }],
  ])('%s sends the method alone', async (method, body) => {
    openReview(method);
    await tapButton('FINALIZAR COMPRA');
    // `toEqual` refuses any additional defined field, so no card, plan or points may travel with
    // these methods.
    expect(finalizeBody()).toEqual(body);
  });

  it('own fields with a card send the typed card and the plan, the number without its dots', async () => {
    const { resume } = openReview('VISA', { pci: false });
    const year = await fillOwnCard();
    await tapButton('FINALIZAR COMPRA');
    const body = finalizeBody();
    expect(body.nomePagamento1).toBe('VISA');
    expect(body.installment).toBe(resume.selectedInstallment);
    // The holder was typed in small letters and is sent in capitals, and the expiry is split into
    // a two-digit month and a four-digit year.
    expect(body.card!.toJson()).toEqual({
      portador: 'MARIANA S LIMA',
      numeroCartao: '5555555555554444',
      mesExpiracao: '06',
      anoExpiracao: String(year),
      cvc: '321',
    });
  });

  it('card and points also sends the second payment name and the points', async () => {
    openReview('CartaoxPontos', { pci: false, points: 900 });
    await fillOwnCard();
    await tapButton('FINALIZAR COMPRA');
    expect(finalizeBody()).toMatchObject({
      nomePagamento1: 'CartaoxPontos',
      nomePagamento2: 'PagamentoPontosPlugin',
      pontosUtilizados: 900,
    });
  });

  it('the card form hands over its card and the order is placed at once, with the token only', async () => {
    const { step } = openReview('VISA');
    // There is no second button to press: the form's result alone triggers the finalize request.
    await tapButton('pagar com o formulário');
    await settle();
    // The brand is sent in small letters although the form returned it in capitals. The full
    // number, the expiry and the CVV do not appear in the request.
    expect(finalizeBody().card!.toJson()).toEqual({
      portador: 'MARIANA S LIMA',
      bandeira: 'mastercard',
      paymentToken: 'tok-9f1c',
      cardBin: '555555',
      cardLast4Digits: '4444',
      cardMasked: '555555******4444',
    });
    expect(step.top().name).toBe(RouteNames.checkoutFinished);
  });

  it('a refused order keeps the page and its data; a second tap sends the same request again', async () => {
    // Only the first call is refused; the second gets the fake API's usual answer, which lets the
    // order through.
    api.postCheckoutFinalize.mockResolvedValueOnce(
      ApiCallback.fail(
        'Pagamento não autorizado. Verifique os dados do cartão ou use outra forma de pagamento.',
      ),
    );
    const { step } = openReview('VISA', { pci: false });
    await fillOwnCard();
    await tapButton('FINALIZAR COMPRA');
    expect(dialogText()).toContain('Pagamento não autorizado.');
    await tapButton('OK, ENTENDI');
    expect((screen.getByLabelText('Número do cartão') as HTMLInputElement).value).toBe('5555.5555.5555.4444');
    await tapButton('FINALIZAR COMPRA');
    const [first, second] = api.postCheckoutFinalize.mock.calls.map(([a]) => {
      const args = a as CheckoutFinalizeArgs;
      // The card and the instalment are turned into their JSON form first, so the comparison
      // covers what they would send and not their internal fields.
      return JSON.stringify({ ...args, card: args.card?.toJson(), installment: args.installment?.toJson() });
    });
    expect(second).toBe(first);
    expect(step.top().name).toBe(RouteNames.checkoutFinished);
  });

  it('a double tap places one order, and back waits while it is on its way', async () => {
    let answer!: (r: ApiCallback) => void;
    // The request stays open until the test calls `answer`, which leaves time to try the back
    // action meanwhile.
    api.postCheckoutFinalize.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { step } = openReview('BoletoPlugin');
    const button = screen.getByRole('button', { name: 'FINALIZAR COMPRA' });
    // Both clicks happen in one act with nothing awaited between them, so the guard must already
    // hold when the second one arrives.
    await act(async () => {
      button.click();
      button.click();
    });
    expect(api.postCheckoutFinalize).toHaveBeenCalledTimes(1);
    await act(async () => void (await handleBack()));
    // Back has been handled, yet the review is still on top, because the order has not been
    // answered.
    expect(step.top().name).toBe(RouteNames.checkout);
    await act(async () => answer(ApiCallback.ok()));
    expect(step.top().name).toBe(RouteNames.checkoutFinished);
  });

  it('a placed order is reported, the number and CVV leave the fields, the finished page opens', async () => {
    // Neither spy replaces its method, so the real code still runs. They have to be in place
    // before the order is finalized.
    const completed = vi.spyOn(AnalyticsLogger, 'checkoutCompleted');
    const event = vi.spyOn(NotivoAnalyticsLogger.instance, 'logEvent');
    const { resume, step } = openReview('VISA', { pci: false });
    await fillOwnCard();
    await tapButton('FINALIZAR COMPRA');
    expect(completed).toHaveBeenCalledWith(profile);
    expect(event).toHaveBeenCalledWith(
      'conclusao_compra',
      {
        valor_total_checkout: 3607.6,
        nome_produto_checkout: profile.cartResume.items.map((i) => i.sku).join(', '),
        nome_categoria_produto_carrinho: '',
        valor_produto_checkout: profile.cartResume.items.map((i) => i.totalAmountText).join(', '),
      },
      true,
      3607.6,
    );
    expect(api.postTransactionEvent).toHaveBeenCalledWith(profile);
    expect(api.postCheckoutToAwin).toHaveBeenCalledWith(profile);
    expect(step.top()).toEqual({ name: RouteNames.checkoutFinished, args: { profile, resume } });
    // The review stays mounted beneath the finished page, so its fields can still be read, and
    // that is why the card data has to be cleared.
    const number = screen.getByLabelText('Número do cartão', { selector: 'input' }) as HTMLInputElement;
    const cvv = screen.getByLabelText('CVV', { selector: 'input' }) as HTMLInputElement;
    expect([number.value, cvv.value]).toEqual(['', '']);
    // The cashback flag is off after the reset, so no native call is expected; the next test
    // covers the other case.
    expect(shell.nativeChannel.calls).toEqual([]);
  });

  it('with the cashback club on, the advertisement is asked for after the order', async () => {
    openReview('PixPlugin');
    // Switched on after the page has been opened, so the value at the time of the order is what
    // counts.
    Configuration.cashbackClubEnabled = true;
    await tapButton('FINALIZAR COMPRA');
    expect(shell.nativeChannel.calls.map((c) => c.method)).toEqual(['showMobileAd']);
  });
});

describe('card-payment credentials', () => {
  // The HML entry is a plain text where an object is expected, so looking it up has to give null.
  const keys = JSON.stringify({ PRD: { COM: { clientId: 'a', clientSecret: 'b' } }, HML: { COM: 'x' } });
  // Anything unusable gives null and never throws: an unknown type, broken JSON or a missing
  // secret. `toString` exists on every object by inheritance, so the lookup must accept own keys
  // only.
  it.each([
    [keys, 'PRD', 'COM', { clientId: 'a', clientSecret: 'b' }],
    [keys, 'PRD', 'ECO', null],
    [keys, 'HML', 'COM', null],
    [keys, 'PRD', 'toString', null],
    ['', 'PRD', 'COM', null],
    ['{não é json', 'PRD', 'COM', null],
    [JSON.stringify({ PRD: { COM: { clientId: 'a' } } }), 'PRD', 'COM', null],
  ])('%s for %s / %s', (json, env, type, expected) => {
    expect(readPciCredentials(json, env, type)).toEqual(expected);
  });
});
