/*
 * Drives the checkout steps up to the instalment choice against a fake API, checking what is sent,
 * which route ends on top and what the shared resume holds. The first group mounts the real
 * checkout route over a home route; the others open a single page through openStep. The fake is
 * replaced before each test, so answers set on it do not carry over. The profile and delivery
 * options declared at module level are shared, so a test that needs different data builds its own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsLogger } from '../../analytics/analytics-logger.ts';
import { ApiCallback } from '../../data/api/api-callback.ts';
import {
  CheckoutDeliveryOption,
  CheckoutPaymentResponse,
  CheckoutResume,
} from '../../data/models/checkout.ts';
import { UserDao } from '../../data/database/user-dao.ts';
import { Navigator, createNavigatorKey, handleBack, pageRoute, type Route } from '../../navigation/index.ts';
import { DEFAULT_CONNECTION_ERROR } from '../../utils/dialogs.tsx';
import { RouteNames } from '../home/route-names.ts';
import {
  CheckoutDeliveryAddressPage,
  NO_ADDRESS_TEXT,
  UNAVAILABLE_PRODUCTS_TEXT,
} from './checkout-delivery-address-page.tsx';
import {
  CheckoutDeliveryOptionsPage,
  deliveryOptionDetail,
  deliveryOptionTitle,
} from './checkout-delivery-options-page.tsx';
import { CheckoutDeliverySchedulePage, HOLIDAY_TEXT } from './checkout-delivery-schedule-page.tsx';
import { CheckoutInstallmentsPage } from './checkout-installments-page.tsx';
import { CheckoutPaymentTypePage } from './checkout-payment-type-page.tsx';
import { routes } from './checkout-routes.tsx';
import {
  cardAnswer,
  dialogText,
  installFakeApi,
  installmentsOf,
  openStep,
  profileOf,
  tap,
  tapButton,
  type FakeApi,
} from './test-support.tsx';

/**
 * Assigned anew before each test; a test then overrides single methods to script a failure or
 * another answer.
 */
let api: FakeApi;

beforeEach(() => {
  api = installFakeApi();
});

/**
 * Finds a list by its accessible name and returns its buttons in document order, so an index means
 * the nth row. It throws when the list is absent or holds no button.
 */
const rows = (list: string) => within(screen.getByRole('list', { name: list })).getAllByRole('button');

describe('checkout navigator', () => {
  // Builds a root stack with a home route and pushes the checkout on it through the real route
  // table, so tests can watch both the root stack and the value the checkout closes with.
  function openCheckout(isLoggedIn: boolean) {
    const key = createNavigatorKey();
    render(
      <Navigator
        animate={false}
        handleRef={key}
        initialRoute={pageRoute({ name: '/home', transition: 'none', builder: () => <p>Início</p> })}
      />,
    );
    const root = key.get();
    // The table's type does not state this factory's argument, so the cast names the one field the
    // tests pass.
    const factory = routes[RouteNames.checkout] as (a: { isLoggedIn: boolean }) => Route<unknown, unknown>;
    // The assignment happens inside the act callback, which the compiler cannot follow, hence the
    // definite assignment mark. The promise settles when the checkout route is closed.
    let closed!: Promise<unknown>;
    act(() => {
      closed = root.push(factory({ isLoggedIn }));
    });
    return { root, closed };
  }

  it('a guest meets the sign-in form first; once signed in, the address step takes its place', async () => {
    // With no stored user the checkout has to ask for a sign-in; the two calls that the sign-in
    // form makes are then given answers on the fake.
    vi.spyOn(UserDao.prototype, 'get').mockResolvedValue(null);
    Object.assign(api, {
      preLogin: vi.fn(async () => ApiCallback.ok(false)),
      login: vi.fn(async () => ApiCallback.ok()),
    });
    const { root, closed } = openCheckout(false);
    // The checkout is loaded lazily, so the first lookup gets five seconds in place of the
    // library's default of one.
    const login = await screen.findByLabelText('CPF/CNPJ ou E-mail', {}, { timeout: 5000 });
    await act(async () => {
      fireEvent.input(login, { target: { value: 'mariana.souza@exemplo.com.br' } });
      fireEvent.input(screen.getByLabelText('Sua senha'), { target: { value: 'Orvela@2024' } });
    });
    await tapButton('ENTRAR');
    expect(await screen.findByText('Qual o endereço de entrega?')).toBeTruthy();
    expect(screen.queryByLabelText('CPF/CNPJ ou E-mail')).toBeNull();

    // The sign-in page is gone: back on the address step leaves the checkout, with no value.
    await act(async () => void (await handleBack()));
    // Undefined matters here: the cart page treats true as a sign that products could not be
    // delivered.
    expect(await closed).toBeUndefined();
    expect(root.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('a signed-in buyer starts on the address step; back pops the steps before it closes the checkout', async () => {
    const { root, closed } = openCheckout(true);
    await screen.findByText('Qual o endereço de entrega?');
    await tap(rows('Endereços de entrega')[0]!);
    expect(await screen.findByText('Selecione a forma de entrega')).toBeTruthy();
    // The first back action pops the delivery options inside the checkout's own stack; the second,
    // further down, finds no earlier step and closes the checkout itself.
    await act(async () => void (await handleBack()));
    expect(screen.getByText('Qual o endereço de entrega?')).toBeTruthy();
    // Going back made no server call.
    expect(api.getCheckoutProfile).toHaveBeenCalledTimes(2);
    // The steps live in an inner stack, so the root stack still holds just the home route and the
    // checkout.
    expect(root.routes.map((r) => r.name)).toEqual(['/home', RouteNames.checkout]);
    await act(async () => void (await handleBack()));
    expect(await closed).toBeUndefined();
  });
});

describe('address step', () => {
  it('lists the delivery addresses (without the marker ones) and reports the checkout view once', async () => {
    openStep(<CheckoutDeliveryAddressPage resume={new CheckoutResume()} />);
    await screen.findByText('Qual o endereço de entrega?');
    // textContent joins a row's parts without a space, so "CASA" runs straight into the street.
    // The anchors also prove that the label comes first, in capitals.
    expect(rows('Endereços de entrega').map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^CASAAvenida Paulista, 1578/),
      expect.stringMatching(/^TRABALHOAvenida Brigadeiro Faria Lima/),
    ]);
    expect(api.postViewEvent).toHaveBeenCalledTimes(1);
    expect(api.postViewEvent.mock.calls[0]![0].name).toBe('checkout');
    expect(screen.getByRole('button', { name: 'CADASTRAR NOVO ENDEREÇO' })).toBeTruthy();
  });

  // The third case has an entry in the raw list, so the empty text must depend on what is left
  // after the marker addresses are filtered out.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    [
      'only marker addresses',
      [{ cep: '01310-100', idEndereco: 1, complemento: 'Ramal 9999', primario: false }],
    ],
  ])('with %s shows the empty text and the create button', async (_name, list) => {
    // The callback edits the profile data before the profile is built. The undefined case is
    // written as null, so the field is present but empty.
    api.getCheckoutProfile.mockResolvedValue(
      ApiCallback.ok(profileOf((j) => void (j.enderecosEntrega = list ?? null))),
    );
    openStep(<CheckoutDeliveryAddressPage resume={new CheckoutResume()} />);
    expect(await screen.findByText(NO_ADDRESS_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CADASTRAR NOVO ENDEREÇO' })).toBeTruthy();
  });

  it('sends the chosen address, reloads the profile for it and goes on to the delivery options', async () => {
    const resume = new CheckoutResume();
    const step = openStep(<CheckoutDeliveryAddressPage resume={resume} />);
    await screen.findByText('Qual o endereço de entrega?');
    // The second row is the one labelled "Trabalho", with id 70012. The id goes out as a number in
    // the address call and as the string "70012" in the profile reload.
    await tap(rows('Endereços de entrega')[1]!);
    expect(api.postCheckoutAddress).toHaveBeenCalledWith('04538-133', 70012);
    expect(api.getCheckoutProfile).toHaveBeenLastCalledWith('70012');
    expect(step.top().name).toBe(RouteNames.checkoutShipping);
    // toBe checks identity: the next step must get the very same object, or choices made later
    // would be lost to this one.
    expect(step.top().args.resume).toBe(resume);
    expect(resume.selectedAddress.identificacao).toBe('Trabalho');
  });

  it('an address without a label shows "-"; one without a CEP is sent with an empty CEP', async () => {
    api.getCheckoutProfile.mockResolvedValue(
      ApiCallback.ok(
        profileOf(
          (j) =>
            void (j.enderecosEntrega = [
              { idEndereco: '88', endereco: 'Rua A', cidade: 'Recife', primario: true },
            ]),
        ),
      ),
    );
    openStep(<CheckoutDeliveryAddressPage resume={new CheckoutResume()} />);
    await screen.findByText('Qual o endereço de entrega?');
    expect(rows('Endereços de entrega')[0]!.textContent).toMatch(/^-Rua A/);
    await tap(rows('Endereços de entrega')[0]!);
    // The id arrives as the string "88" and is sent as the number 88; the missing CEP becomes an
    // empty string.
    expect(api.postCheckoutAddress).toHaveBeenCalledWith('', 88);
  });

  it('an address id that is not a number sends nothing and shows the default error', async () => {
    api.getCheckoutProfile.mockResolvedValue(
      ApiCallback.ok(
        profileOf(
          (j) => void (j.enderecosEntrega = [{ idEndereco: 'abc', cep: '01310100', primario: true }]),
        ),
      ),
    );
    const resume = new CheckoutResume();
    openStep(<CheckoutDeliveryAddressPage resume={resume} />);
    await screen.findByText('Qual o endereço de entrega?');
    await tap(rows('Endereços de entrega')[0]!);
    // The string "abc" has no numeric form, so the step stops before any request.
    expect(api.postCheckoutAddress).not.toHaveBeenCalled();
    expect(dialogText()).toContain(DEFAULT_CONNECTION_ERROR);
    // The getter throws while no address is set, which makes it a direct test that nothing was
    // stored.
    expect(() => resume.selectedAddress).toThrow();
  });

  // The last column tells whether the address is already on the resume when the failure comes. It
  // is stored between the two calls, so a failed address call leaves it unset and a failed reload
  // leaves it set.
  it.each([
    ['the address call', 'postCheckoutAddress', false],
    ['the profile reload', 'getCheckoutProfile', true],
  ])('a failure of %s shows the server text and keeps the list', async (_n, call, stored) => {
    const resume = new CheckoutResume();
    const step = openStep(<CheckoutDeliveryAddressPage resume={resume} />);
    await screen.findByText('Qual o endereço de entrega?');
    // Queued after the list has appeared. Set any earlier, the one-time answer for
    // getCheckoutProfile would be used up by the page's first load.
    api[call]!.mockResolvedValueOnce(ApiCallback.fail('Endereço não encontrado.'));
    await tap(rows('Endereços de entrega')[0]!);
    expect(dialogText()).toContain('Endereço não encontrado.');
    await tapButton('OK, ENTENDI');
    // openStep places the page under test on a route with the checkout's name, so finding that
    // name on top means nothing was pushed.
    expect(step.top().name).toBe(RouteNames.checkout);
    expect(screen.getByText('Qual o endereço de entrega?')).toBeTruthy();
    if (stored) expect(resume.selectedAddress.identificacao).toBe('Casa');
    else expect(() => resume.selectedAddress).toThrow();
  });

  it('one line that cannot be delivered there closes the whole checkout with true', async () => {
    const step = openStep(<CheckoutDeliveryAddressPage resume={new CheckoutResume()} />);
    await screen.findByText('Qual o endereço de entrega?');
    // Queued after the first load, so it answers the reload that follows the tap.
    api.getCheckoutProfile.mockResolvedValueOnce(
      ApiCallback.ok(
        profileOf((j) => {
          const items = j.resumoCarrinho.itensPedido as Record<string, unknown>[];
          // One unavailable line is enough; the other items stay deliverable.
          items[1]!.disponivel = false;
        }),
      ),
    );
    await tap(rows('Endereços de entrega')[0]!);
    expect(dialogText()).toContain(UNAVAILABLE_PRODUCTS_TEXT);
    await tapButton('OK, ENTENDI');
    // The value true reaches whoever opened the checkout, unlike the close button, which gives
    // undefined.
    expect(await step.closed).toBe(true);
  });

  it('its close button leaves the checkout with no value', async () => {
    const step = openStep(<CheckoutDeliveryAddressPage resume={new CheckoutResume()} />);
    await screen.findByText('Qual o endereço de entrega?');
    await tapButton('Fechar');
    expect(await step.closed).toBeUndefined();
  });
});

const profile = profileOf();
/**
 * The fixture order is normal, express, scheduled. The rows keep that order, so indexes 1 and 2
 * below pick the express and the scheduled option.
 */
const [normal, express, scheduled] = profile.opcoesEntrega!;

describe('delivery options', () => {
  // The first two cases differ in the description alone: "Normal" gains the prefix "Entrega",
  // while "Orvela Locker" stands as it is. They are built as new options from a spread, which
  // leaves the shared fixture unchanged. The last case shows a date range where the others show a
  // delivery time.
  it.each([
    [
      new CheckoutDeliveryOption({ ...normal!, description: 'Normal' }),
      'Entrega normal',
      'R$ 29,90 em Até 7 dias úteis',
    ],
    [
      new CheckoutDeliveryOption({ ...normal!, description: 'Orvela Locker' }),
      'Orvela Locker',
      'R$ 29,90 em Até 7 dias úteis',
    ],
    [express!, 'Entrega expressa', 'R$ 59,90 em Até 2 dias úteis'],
    [scheduled!, 'Entrega agendada', 'R$ 39,90 entre 28/12/2026 e 15/01/2027'],
  ])('%#: "%s" / "%s"', (option, title, detail) => {
    expect(deliveryOptionTitle(option)).toBe(title);
    expect(deliveryOptionDetail(option)).toBe(detail);
  });

  it('a plain option is sent alone and leads to the payment step with the reloaded profile', async () => {
    const reloaded = profileOf();
    api.getCheckoutProfile.mockResolvedValue(ApiCallback.ok(reloaded));
    const resume = new CheckoutResume();
    const step = openStep(<CheckoutDeliveryOptionsPage profile={profile} resume={resume} />);
    await tap(rows('Formas de entrega')[1]!);
    // The option is the sole argument: a plain delivery carries no date or shift.
    expect(api.postCheckoutDeliveryOption).toHaveBeenCalledWith(express);
    expect(step.top()).toEqual({ name: RouteNames.checkoutPayment, args: { profile: reloaded, resume } });
    expect(resume.selectedDeliveryOption).toBe(express);
  });

  it('a scheduled option goes to the calendar and sends nothing yet', async () => {
    const resume = new CheckoutResume();
    const step = openStep(<CheckoutDeliveryOptionsPage profile={profile} resume={resume} />);
    await tap(rows('Formas de entrega')[2]!);
    // The server hears of a scheduled option once a day and a shift are chosen, so this step just
    // passes the option along.
    expect(api.postCheckoutDeliveryOption).not.toHaveBeenCalled();
    expect(step.top()).toEqual({
      name: RouteNames.checkoutShippingSchedule,
      args: { profile, resume, delivery_option: scheduled },
    });
  });

  it('two fast taps send one option', async () => {
    openStep(<CheckoutDeliveryOptionsPage profile={profile} resume={new CheckoutResume()} />);
    const [first] = rows('Formas de entrega');
    // Both clicks fall inside one act, so the second comes before React has rendered the effect of
    // the first. A guard that waited for a render would let two requests out.
    await act(async () => {
      first!.click();
      first!.click();
    });
    expect(api.postCheckoutDeliveryOption).toHaveBeenCalledTimes(1);
  });
});

/**
 * Finds a calendar day by part of its accessible name. The lookup throws unless exactly one button
 * matches, so a pattern must name the month as well as the day.
 */
const day = (label: RegExp) => screen.getByRole('button', { name: label });

describe('schedule step', () => {
  // The window runs from Monday 28/12/2026 to 15/01/2027; 01/01/2027 (a Friday) is a holiday.
  const openSchedule = (resume = new CheckoutResume()) => ({
    resume,
    step: openStep(<CheckoutDeliverySchedulePage resume={resume} option={scheduled!} />),
  });

  it('starts on the first day of the window; weekend days do nothing', async () => {
    openSchedule();
    // aria-pressed carries the selection, so the tests read the chosen day from it.
    expect(day(/28 de dezembro/).getAttribute('aria-pressed')).toBe('true');
    // 27 December is the Sunday just before the window opens, and its button is disabled.
    expect((day(/27 de dezembro/) as HTMLButtonElement).disabled).toBe(true);
    await tapButton('Próximo mês');
    // 2 and 3 January lie inside the window, so it is the weekend rule, not the date range, that
    // keeps the shifts closed.
    await tap(day(/sábado, 2 de janeiro/));
    await tap(day(/domingo, 3 de janeiro/));
    expect(screen.queryByRole('list', { name: 'Horários de entrega' })).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await tapButton('Mês anterior');
    expect(day(/28 de dezembro/).getAttribute('aria-pressed')).toBe('true');
  });

  it('a holiday says so and puts the selection back on the first day', async () => {
    openSchedule();
    // A weekday first (its shifts closed unchosen), so that going back to the first day shows.
    await tap(day(/30 de dezembro/));
    // Closes the sheet of shifts that the weekday opened, leaving 30 December selected.
    await act(async () => void (await handleBack()));
    await tapButton('Próximo mês');
    await tap(day(/sexta-feira, 1 de janeiro/));
    expect(dialogText()).toContain(HOLIDAY_TEXT);
    await tapButton('OK, ENTENDI');
    // The selection is back on 28 December while the calendar still shows January, so the test
    // must turn the month to see it.
    await tapButton('Mês anterior');
    expect(day(/28 de dezembro/).getAttribute('aria-pressed')).toBe('true');
    expect(api.postCheckoutDeliveryOption).not.toHaveBeenCalled();
  });

  it('a weekday opens its shifts; a shift sends the option with the date and the shift', async () => {
    const { resume, step } = openSchedule();
    await tap(day(/quarta-feira, 30 de dezembro/));
    const sheet = screen.getByRole('list', { name: 'Horários de entrega' });
    // The sheet repeats the chosen day in day/month/year form, the same form that is sent to the
    // server.
    expect(screen.getByText(/receber sua entrega em 30\/12\/2026/)).toBeTruthy();
    await tap(within(sheet).getByRole('button', { name: /Tarde/ }));
    // The date and the full shift label go in a second argument beside the unchanged option.
    expect(api.postCheckoutDeliveryOption).toHaveBeenCalledWith(scheduled, {
      deliveryDate: '30/12/2026',
      deliveryShift: 'Tarde (13h às 18h)',
    });
    // The resume keeps the same two strings that were sent; the review page builds its delivery
    // line from them.
    expect([resume.deliveryDate, resume.deliveryShift]).toEqual(['30/12/2026', 'Tarde (13h às 18h)']);
    expect(step.top().name).toBe(RouteNames.checkoutPayment);
  });

  it('closing the shifts without a choice keeps the new day and sends nothing', async () => {
    openSchedule();
    await tap(day(/quarta-feira, 30 de dezembro/));
    await act(async () => void (await handleBack()));
    expect(screen.queryByRole('list', { name: 'Horários de entrega' })).toBeNull();
    // Unlike a holiday, a valid weekday stays selected even when no shift is picked.
    expect(day(/30 de dezembro/).getAttribute('aria-pressed')).toBe('true');
    expect(api.postCheckoutDeliveryOption).not.toHaveBeenCalled();
  });
});

describe('payment type step', () => {
  // The default profile is built on every call, so tests do not share one. It is returned as p for
  // comparing the order id and the token with the request.
  const openPayment = (p = profileOf()) => {
    const resume = new CheckoutResume();
    return { resume, p, step: openStep(<CheckoutPaymentTypePage profile={p} resume={resume} />) };
  };

  it('lists Pix first with its badge, then the rest in the server order, and both totals', () => {
    openPayment();
    // "PixNOVO" is the label and its badge joined by textContent.
    expect(rows('Formas de pagamento').map((r) => r.textContent)).toEqual([
      'PixNOVO',
      'Cartão de crédito',
      'Cartão de crédito + pontos',
      'Somente pontos',
      'Boleto bancário',
    ]);
    expect(screen.getByText('Valor total em Pontos')).toBeTruthy();
    // In this fixture 360760 points stand beside R$ 3.607,60, which is 100 points to one real.
    expect(screen.getByText('360760')).toBeTruthy();
    expect(screen.getByText('R$ 3.607,60')).toBeTruthy();
  });

  it('without points, only the money total; without Pix, the server order unchanged', () => {
    openPayment(
      profileOf((j) => {
        // Both edits act on the raw data: one turns the buyer into a user without points, the
        // other removes Pix from the payment options.
        j.resumoCarrinho.usuarioDePontos = false;
        j.opcoesPagamento = (j.opcoesPagamento as { descricao: string }[]).filter(
          (o) => o.descricao !== 'Pix',
        );
      }),
    );
    expect(screen.queryByText('Valor total em Pontos')).toBeNull();
    expect(rows('Formas de pagamento')[0]!.textContent).toBe('Cartão de crédito');
  });

  // Pix needs a pattern because its badge is part of the accessible name. A plain string must
  // match the whole name, so "Cartão de crédito" does not also find the row with "+ pontos".
  it.each([
    ['Cartão de crédito', RouteNames.checkoutInstallment],
    ['Cartão de crédito + pontos', RouteNames.checkoutPointsValue],
    ['Somente pontos', RouteNames.checkoutFinalize],
    [/^Pix/, RouteNames.checkoutFinalize],
    ['Boleto bancário', RouteNames.checkoutFinalize],
  ])('%s leads to %s', async (label, next) => {
    const spy = vi.spyOn(AnalyticsLogger, 'checkoutPaymentMethodUpdated');
    const { resume, p, step } = openPayment();
    await tap(screen.getByRole('button', { name: label }));
    // Read after the tap, so the expected request is built from the option that the step stored.
    const option = resume.selectedPaymentOption;
    expect(api.postCheckoutPayment).toHaveBeenCalledWith({
      numeroPedido: p.orderId,
      authToken: p.authToken,
      nomePagamento1: option.namePayment1,
      nomePagamento2: option.nomePagamento2,
      valorTotal: 3607.6,
      valorTotalAVista: 3607.6,
    });
    expect(step.top().name).toBe(next);
    // Analytics gets the profile that was handed to the next step, along with the option's
    // description.
    expect(spy).toHaveBeenCalledWith(step.top().args.profile, option.description);
    // Plans are checked for the plain card method, which goes straight to the instalments; card
    // with points asks for the points value first.
    if (next === RouteNames.checkoutInstallment)
      expect(step.top().args.installments).toEqual(cardAnswer().parcelas);
  });

  it('a card answer without instalment plans shows the default error and goes nowhere', async () => {
    // The call succeeds, but its answer carries no plans; a card payment cannot go on without
    // them, so the step treats it as an error.
    api.postCheckoutPayment.mockResolvedValue(
      ApiCallback.ok(CheckoutPaymentResponse.fromJson({ pontosPagamento: 0 })),
    );
    const { resume, step } = openPayment();
    await tapButton('Cartão de crédito');
    expect(dialogText()).toContain(DEFAULT_CONNECTION_ERROR);
    await tapButton('OK, ENTENDI');
    // The check comes before the profile reload, and the option is not stored either.
    expect(api.getCheckoutProfile).not.toHaveBeenCalled();
    expect(step.top().name).toBe(RouteNames.checkout);
    expect(() => resume.selectedPaymentOption).toThrow();
  });

  it('a refused method keeps the list and the earlier choice', async () => {
    api.postCheckoutPayment.mockResolvedValue(ApiCallback.fail('Forma de pagamento indisponível.'));
    const { resume } = openPayment();
    await tapButton('Boleto bancário');
    expect(dialogText()).toContain('Forma de pagamento indisponível.');
    // No method had been chosen before, so keeping the earlier choice means that the getter still
    // throws.
    expect(() => resume.selectedPaymentOption).toThrow();
  });
});

describe('instalments step', () => {
  it('shows each offer in two lines at most and sends the chosen one', async () => {
    const resume = new CheckoutResume();
    const plans = installmentsOf();
    const step = openStep(
      <CheckoutInstallmentsPage profile={profile} resume={resume} installments={plans} />,
    );
    // Each offer text is split at " - " into two lines, which textContent joins again without the
    // separator. The last plan includes interest: 12 times 324,68 gives 3.896,16, against 3.607,60
    // for the others.
    expect(rows('Parcelamento').map((r) => r.textContent)).toEqual([
      '1x de R$ 3.607,60 (R$ 3.607,60)sem juros',
      '5x de R$ 721,52 (R$ 3.607,60)sem juros',
      '10x de R$ 360,76 (R$ 3.607,60)sem juros',
      '12x de R$ 324,68 (R$ 3.896,16)com juros de 1,99% a.m.',
    ]);
    await tap(rows('Parcelamento')[3]!);
    expect(api.postCheckoutPaymentInstallment).toHaveBeenCalledWith(plans[3], profile.orderId);
    expect(step.top().name).toBe(RouteNames.checkoutFinalize);
    // The plan is kept as the same object, not a copy.
    expect(resume.selectedInstallment).toBe(plans[3]);
  });

  it('a refused plan keeps the list, with the tapped plan already held', async () => {
    api.postCheckoutPaymentInstallment.mockResolvedValue(ApiCallback.fail());
    const resume = new CheckoutResume();
    const plans = installmentsOf();
    const step = openStep(
      <CheckoutInstallmentsPage profile={profile} resume={resume} installments={plans} />,
    );
    await tap(rows('Parcelamento')[1]!);
    expect(dialogText()).toContain(DEFAULT_CONNECTION_ERROR);
    await tapButton('OK, ENTENDI');
    expect(step.top().name).toBe(RouteNames.checkout);
    // The plan is stored before the server answers, so a refusal does not clear it. A payment
    // method behaves the other way and is stored after a successful answer.
    expect(resume.selectedInstallment).toBe(plans[1]);
  });

  it('an offer without " - " is one line', () => {
    const plans = installmentsOf();
    // The plans are built inside this test, so changing one cannot affect the others. Without the
    // separator the whole text stays on the first line.
    plans[0]!.installmentText = 'À vista';
    openStep(
      <CheckoutInstallmentsPage profile={profile} resume={new CheckoutResume()} installments={plans} />,
    );
    expect(rows('Parcelamento')[0]!.textContent).toBe('À vista');
  });
});
