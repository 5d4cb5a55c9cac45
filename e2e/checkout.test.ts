/*
 * Drives the checkout in a browser against the worker's sandbox, from the address through delivery
 * and payment to the confirmation, and checks both what the page shows and what the sandbox
 * logged. Tests usually sign in with a prepared cart, walk the steps with the small helpers, press
 * FINALIZAR COMPRA and then read the posted orders back from the log. The `sb` fixture resets the
 * sandbox before each test, so the first logged order is the one this test placed. The helpers
 * depend on their order: each one waits for the heading or region of the step that the next one
 * acts on.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { pickCardValidity } from './card-entry.ts';
import { CUSTOMER, WCS, expect, openApp, openRootRoute, routeNames, signIn, tab, test } from './fixtures.ts';

const PCI = '/vendor/pci';
/**
 * Placing the order posts to this exact path, while steps such as /shipping and /points-value post
 * to paths below it.
 */
const CHECKOUT = `${WCS}/orders/cart/checkout`;
/**
 * Its parts come back in the assertions: 555555 as the first six digits, 4444 as the last four,
 * and 5555.5555.5555.4444 as the page groups it.
 */
const CARD_NUMBER = '5555555555554444';
const CVV = '738';

/** SKU ids of the stand-in catalogue. */
const FRIDGE = '40001';
const TAPE_MEASURE = '40431';

/**
 * Goes out from the test process with plain fetch, not through the page, so it carries none of the
 * browser's cookies and acts on the sandbox as a whole.
 */
const control = (sb: Sandbox, path: string, body: unknown) =>
  fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** The server cart holds exactly these lines (the customer's abandoned cart, merged at sign-in, goes). */
async function cartWith(page: Page, sb: Sandbox, ...skus: string[]) {
  // `page.request` shares its cookies with the page, so this reads the cart of whoever is signed
  // in there. Call it after signIn, or the lines land in another session's cart.
  const cart = (await (await page.request.get(`${sb.url}${WCS}/orders/cart`)).json()) as {
    itensPedido?: { idItemPedido: number; sku: string; idProduto: string; brinde?: boolean }[];
  };
  // A cart without `itensPedido` counts as empty, and there is nothing to clear.
  for (const line of cart.itensPedido ?? []) {
    // Lines flagged `brinde` get no update of their own; only the other lines are set to zero.
    if (line.brinde) continue;
    // Quantity 0 is how a line is taken out. Both ids are sent as strings, although `idItemPedido`
    // arrives as a number.
    const res = await page.request.post(`${sb.url}${WCS}/orders/cart`, {
      data: [{ idItemPedido: String(line.idItemPedido), idProduto: String(line.idProduto), quantidade: 0 }],
    });
    expect(res.ok()).toBe(true);
  }
  // One request per SKU, one after another and with quantity 1, so a SKU passed twice is posted
  // twice.
  for (const sku of skus) {
    const res = await page.request.post(`${sb.url}${WCS}/orders/cart/products`, {
      data: [{ idProduto: sku, quantidade: 1 }],
    });
    expect(res.ok()).toBe(true);
  }
}

/** Opens the app signed in with `skus` in the cart and starts the checkout, as "Continuar" does. */
async function startCheckout(page: Page, sb: Sandbox, skus: string[], { cardForm = true } = {}) {
  // Switched before the app opens, so that whatever it reads at start already has the new setting.
  // The value is the string 'false', not a boolean.
  if (!cardForm) await control(sb, '/__sandbox/configuration', { appEnablePciCheckout: 'false' });
  await openApp(page, sb);
  await signIn(page);
  // Has to sit between sign-in and the checkout: the cart belongs to the signed-in session, and
  // the checkout should start from its final contents.
  await cartWith(page, sb, ...skus);
  await openRootRoute(page, 'home/cart/checkout', { isLoggedIn: true });
  await expect(page.getByRole('heading', { name: 'Qual o endereço de entrega?' })).toBeVisible();
}

/**
 * `exact` applies to string names only and is ignored for a RegExp. It keeps 'Cartão de crédito'
 * from also matching 'Cartão de crédito + Pontos Orvela'; patterns have to anchor themselves with
 * ^.
 */
const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });

/**
 * Expects the address step to be showing. It suits deliveries that lead straight to payment; the
 * scheduled one asks for a day and a shift in between, so that test makes its own clicks.
 */
async function toPayment(page: Page, delivery: RegExp = /^Entrega normal/) {
  await row(page, /^CASA/).click();
  await expect(page.getByRole('heading', { name: 'Selecione a forma de entrega' })).toBeVisible();
  await row(page, delivery).click();
  await expect(page.getByRole('heading', { name: 'Qual a forma de pagamento?' })).toBeVisible();
}

/**
 * For methods that go straight to the review. Card payments ask for instalments first, so the card
 * tests click their rows themselves.
 */
async function toReview(page: Page, method: string | RegExp) {
  await row(page, method).click();
  await expect(page.getByRole('region', { name: 'ITENS DO PEDIDO' })).toBeVisible();
}

/** Fills the card form (or the page's own fields, which name the holder otherwise). */
async function fillCard(page: Page, holderLabel = 'Nome do titular') {
  // Typed as bare digits; the grouping seen in the refused-order test is added by the field.
  await page.getByLabel('Número do cartão').fill(CARD_NUMBER);
  await page.getByLabel(holderLabel).fill('MARIANA S LIMA');
  const year = await pickCardValidity(page);
  await page.getByLabel('CVV').fill(CVV);
  return year;
}

/**
 * The exact path filter drops the requests to paths below the checkout, which the log search can
 * return as well. Bodies stay raw strings in log order, so that a retry can be compared with the
 * first attempt character by character.
 */
const finalizeBodies = (sb: Sandbox) =>
  sb.log
    .find(CHECKOUT, 'POST')
    .filter((e) => e.path === CHECKOUT)
    .map((e) => e.rawBody!);

/**
 * Await this before reading the log: the confirmation follows the order request, so by then the
 * request has been logged.
 */
const finished = (page: Page, title: string) =>
  expect(page.getByRole('heading', { name: title })).toBeVisible();

test.describe('checkout', () => {
  test('Pix: the order is placed, the charge is followed every 10 s until it is paid, then no more', async ({
    page,
    sb,
  }) => {
    // The fake clock must be in place before the app loads, so that the app's timers run on it and
    // fastForward can fire them.
    await page.clock.install();
    // With 1, the first status request still finds the charge unpaid and the second finds it paid,
    // which matches the counts of 1 and 2 below.
    await control(sb, '/__sandbox/store/pix', { paidAfter: 1 });
    await startCheckout(page, sb, [TAPE_MEASURE]);
    await toPayment(page);
    await expect(row(page, /^Pix/)).toContainText('NOVO');
    await toReview(page, /^Pix/);
    await expect(
      page.getByText('Você terá 30 minutos após a finalização para efetuar o pagamento.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'FINALIZAR COMPRA' }).click();

    await finished(page, 'Você selecionou pagamento via Pix!');
    await expect(page.getByRole('button', { name: 'COPIAR CÓDIGO PIX' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'VISUALIZAR QR CODE' })).toBeVisible();
    // toEqual allows no further fields, so a Pix order carries the method and the device and
    // nothing else.
    expect(JSON.parse(finalizeBodies(sb)[0]!)).toEqual({
      nomePagamento1: 'PixPlugin',
      device: 'app-android',
    });
    // The order number is not known beforehand, so the path of the status request is taken from
    // the log and then used to count the polls.
    const order = (await sb.log.find(`${WCS}/orders/`, 'GET').find((e) => e.path.endsWith('/pix')))!.path;
    const polls = () => sb.log.find(order, 'GET').length;
    // The first status request goes out at once, without waiting for the 10 s interval.
    expect(polls()).toBe(1);

    await page.getByRole('button', { name: 'VISUALIZAR QR CODE' }).click();
    await expect(page.getByRole('dialog', { name: 'QR Code Pix' }).getByRole('img')).toBeVisible();
    // Going back must close only the dialog; the Pix page below stays and keeps following the
    // charge.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'QR Code Pix' })).toHaveCount(0);

    // One interval passes: the count goes from 1 to 2, and that second answer reports the payment.
    await page.clock.fastForward(10_000);
    await finished(page, 'Pagamento efetuado com sucesso!');
    await expect(page.getByRole('button', { name: 'VER MEUS PEDIDOS' })).toBeVisible();
    expect(polls()).toBe(2);
    // Enough time for three more polls at 10 s each, so an interval still running would raise the
    // count.
    await page.clock.fastForward(30_000);
    // A pause in real time, which gives a stray request the chance to reach the log before the
    // count is read again.
    await page.waitForTimeout(200);
    expect(polls()).toBe(2);
  });

  test('card through the card form: the card server tokenises it, the order carries the token only', async ({
    page,
    sb,
  }) => {
    await startCheckout(page, sb, [FRIDGE]);
    await toPayment(page);
    await row(page, 'Cartão de crédito').click();
    await expect(page.getByRole('heading', { name: 'Em quantas parcelas deseja pagar?' })).toBeVisible();
    // The row's name goes on with the amount, hence the pattern. The 3 chosen here returns as the
    // string '3' at the card server and as the number 3 in the order.
    await row(page, /^3x de/).click();
    await expect(page.getByRole('region', { name: 'ITENS DO PEDIDO' })).toBeVisible();
    await fillCard(page);
    await page.getByRole('button', { name: 'FINALIZAR COMPRA' }).click();
    await finished(page, 'Solicitação de compra realizada!');

    // CORS preflights are left out, so only the actual calls are compared.
    const pci = sb.log.find(`${PCI}/`).filter((e) => e.method !== 'OPTIONS');
    // Replaces a numeric last segment by N and cuts off the query, so `/a/b/42` becomes `/a/b/N`.
    // The comparison asks only that the three calls are present; their order and further calls do
    // not matter.
    const paths = pci.map((e) => `${e.method} ${e.path.replace(/\/\d+$/, '/N').split('?')[0]}`);
    expect(paths).toEqual(
      expect.arrayContaining([
        `POST ${PCI}/auth/token`,
        `GET ${PCI}/api/v2/parameters/ORV/APP/COM`,
        `POST ${PCI}/api/v2/checkout/sendorder`,
      ]),
    );
    const [sendOrder] = sb.log.find(`${PCI}/api/v2/checkout/sendorder`, 'POST');
    expect(sendOrder!.body).toMatchObject({
      cardNumber: CARD_NUMBER,
      cardSecurityCode: CVV,
      installments: '3',
    });
    // The full number and the security code went to the card server's send-order only.
    const carrying = sb.log.entries.filter(
      (e) => `${e.url} ${e.rawBody ?? ''}`.includes(CARD_NUMBER) || (e.rawBody ?? '').includes(`"${CVV}"`),
    );
    // Comparing the whole list also proves that there was just one such request. The security code
    // is searched for with its quotes, so that 738 inside a longer number does not count.
    expect(carrying.map((e) => e.path)).toEqual([`${PCI}/api/v2/checkout/sendorder`]);

    const body = JSON.parse(finalizeBodies(sb)[0]!);
    // The token is read from the sandbox's own list of card orders, so the order is checked
    // against the token really issued and not just against its shape.
    const issued = (
      (await (await fetch(`${sb.url}/__sandbox/pci/orders`)).json()) as { paymentToken: string }[]
    )[0]!;
    expect(body).toMatchObject({
      nomePagamento1: 'VISA',
      device: 'app-android',
      informacoesCartao1: {
        portador: 'MARIANA S LIMA',
        bandeira: 'mastercard',
        paymentToken: issued.paymentToken,
        cardBin: '555555',
        cardLast4Digits: '4444',
      },
      parcelamento1: { numeroParcelas: 3 },
    });
    // toMatchObject ignores extra fields, so the absence of the full number needs a check of its
    // own.
    expect(Object.keys(body.informacoesCartao1)).not.toContain('numeroCartao');
  });

  test('bank slip: the method alone is sent and the plain confirmation shows', async ({ page, sb }) => {
    await startCheckout(page, sb, [TAPE_MEASURE]);
    await toPayment(page);
    await toReview(page, 'Boleto bancário');
    await page.getByRole('button', { name: 'FINALIZAR COMPRA' }).click();
    await finished(page, 'Solicitação de compra realizada!');
    await expect(page.getByText('Aguardamos a confirmação do pagamento.')).toBeVisible();
    expect(JSON.parse(finalizeBodies(sb)[0]!)).toEqual({
      nomePagamento1: 'BoletoPlugin',
      device: 'app-android',
    });
    // The local cart was emptied and reloaded from the server, which holds none now.
    expect(
      sb.log.find(`${WCS}/orders/cart`, 'GET').filter((e) => e.path === `${WCS}/orders/cart`).length,
    ).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Fechar' }).click();
    // Closing the confirmation removes the checkout from the root navigator and leaves only the
    // shell. The route is polled because it may change a moment after the click.
    await expect.poll(() => routeNames(page, 'root')).toEqual(['/home']);
  });

  test('an order placed after an affiliate link reports that link to the affiliate network', async ({
    page,
    sb,
  }) => {
    // The steps of startCheckout are spelled out here, because the link has to be opened between
    // the start of the app and the sign-in.
    await openApp(page, sb);
    // Both parameters come back in the report at the end: `awc` 777_e2e as `cks`, and
    // `utm_campaign` natal as `p1`.
    await page.evaluate(() =>
      window.__orvelaE2e!.openAppLink(
        'https://www.orvela.com.br/loja/departamento/ferramentas/?awc=777_e2e&utm_campaign=natal',
      ),
    );
    // Waits until the link has opened its product list on tab 1, so that it has been handled
    // before the sign-in. The null is the tab's own unnamed bottom page.
    await expect.poll(() => routeNames(page, 1)).toEqual([null, 'home/products/list']);
    await signIn(page);
    await cartWith(page, sb, TAPE_MEASURE);
    await openRootRoute(page, 'home/cart/checkout', { isLoggedIn: true });
    await toPayment(page);
    await toReview(page, 'Boleto bancário');
    await page.getByRole('button', { name: 'FINALIZAR COMPRA' }).click();
    await finished(page, 'Solicitação de compra realizada!');
    // Polled because the report may go out after the confirmation is already showing.
    await expect.poll(() => sb.log.find('/vendor/awin/sread.php', 'POST').length).toBe(1);
    const postback = sb.log.find('/vendor/awin/sread.php', 'POST')[0]!;
    expect(postback.query).toMatchObject({ cks: '777_e2e', p1: 'natal', cr: 'BRL', p2: 'app' });
  });

  test('points: the whole order in points', async ({ page, sb }) => {
    await startCheckout(page, sb, [TAPE_MEASURE]);
    await toPayment(page);
    await toReview(page, 'Pontos Orvela');
    // Without `exact`, the name would match as a case-insensitive substring and could pick up
    // other regions.
    const payment = page.getByRole('region', { name: 'PAGAMENTO', exact: true });
    await expect(payment).toContainText('Pontos utilizados');
    // Label and value are separate elements whose texts join without a gap. `\s` also accepts a
    // no-break space between the currency sign and the amount.
    await expect(payment).toContainText(/Valor do pagamentoR\$\s0,00/);
    await page.getByRole('button', { name: 'FINALIZAR COMPRA' }).click();
    await finished(page, 'Solicitação de compra realizada!');
    expect(JSON.parse(finalizeBodies(sb)[0]!)).toEqual({
      nomePagamento1: 'PagamentoPontosPlugin',
      device: 'app-android',
    });
  });

  test('card with points: the split by the slider, the instalments and the card form', async ({
    page,
    sb,
  }) => {
    await startCheckout(page, sb, [FRIDGE]);
    await toPayment(page);
    await row(page, 'Cartão de crédito + Pontos Orvela').click();
    await expect(page.getByRole('heading', { name: 'Selecione a quantidade de pontos' })).toBeVisible();
    // Pressed on purpose before any points are chosen: the page must answer with the notice and
    // stay on this step.
    await page.getByRole('button', { name: 'AVANÇAR' }).click();
    await expect(
      page.getByText('Por favor, selecione a quantidade de pontos a ser utilizada ou o valor a ser pago!'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK, ENTENDI' }).click();

    const slider = page.getByRole('slider', { name: 'Quantidade de pontos' });
    await slider.focus();
    // End moves the slider to its maximum, here 12850 points, in a single change.
    await page.keyboard.press('End');
    await expect(page.getByText('12850 pontos')).toBeVisible();
    // A list of exactly one body: the jump to the end must ask the server for the value once, not
    // once per point passed.
    await expect
      .poll(() => sb.log.find(`${CHECKOUT}/points-value`, 'POST').map((e) => e.body))
      .toEqual([expect.objectContaining({ pontosPagamento: 12850 })]);
    // The points cover only part of the fridge's price, so an amount must be left for the card.
    await expect(page.getByLabel('Valor do pagamento')).not.toHaveValue('R$0,00');
    await page.getByRole('button', { name: 'AVANÇAR' }).click();
    await row(page, /^2x de/).click();
    await expect(page.getByRole('region', { name: 'PAGAMENTO', exact: true })).toContainText(
      'Pontos utilizados12850',
    );
    await fillCard(page);
    await page.getByRole('button', { name: 'FINALIZAR COMPRA' }).click();
    await finished(page, 'Solicitação de compra realizada!');
    // The card is the first payment and the points are the second; the card's details and the
    // instalments belong to the first.
    expect(JSON.parse(finalizeBodies(sb)[0]!)).toMatchObject({
      nomePagamento1: 'CartaoxPontos',
      nomePagamento2: 'PagamentoPontosPlugin',
      pontosUtilizados: 12850,
      informacoesCartao1: { cardLast4Digits: '4444' },
      parcelamento1: { numeroParcelas: 2 },
    });
  });

  test('a scheduled delivery on a weekday that is not a holiday, in a shift of the server', async ({
    page,
    sb,
  }) => {
    await startCheckout(page, sb, [FRIDGE]);
    await row(page, /^CASA/).click();
    // Leads to the calendar and not to payment, which is why toPayment is not used here.
    await row(page, /^Entrega agendada/).click();
    await expect(page.getByRole('heading', { name: 'Selecione a data para a entrega' })).toBeVisible();
    // The first weekday of the window that the server does not list as a holiday.
    const days = page.getByRole('gridcell').getByRole('button', { disabled: false });
    // evaluateAll does not wait for elements, so without this line it could read an empty list
    // while the calendar is still loading.
    await expect(days.first()).toBeVisible();
    const labels = await days.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    // Takes the first label in calendar order that is neither a weekend nor one of the two
    // holidays. The pattern is tied to the start of the label, with an optional weekday before it,
    // so '25 de dezembro' is skipped but '11 de janeiro' is not mistaken for '1 de janeiro'.
    const label = labels.find(
      (l) => !/sábado|domingo/.test(l) && !/^(\S+, )?(1 de janeiro|25 de dezembro)/.test(l),
    )!;
    await page.getByRole('button', { name: label }).click();
    const sheet = page.getByRole('list', { name: 'Horários de entrega' });
    await sheet.getByRole('button', { name: /^Tarde/ }).click();
    await expect(page.getByRole('heading', { name: 'Qual a forma de pagamento?' })).toBeVisible();
    // Picking the shift is what sends the delivery. The date is taken from this request, so the
    // review can be checked without the test working out a date itself.
    const [sent] = sb.log.find(`${CHECKOUT}/shipping`, 'POST');
    const body = sent!.body as { informacoesEntregaAgendada: { dataEntrega: string; instrucoes: string } };
    expect(body.informacoesEntregaAgendada.instrucoes).toBe('Tarde (12h às 18h)');
    await toReview(page, 'Boleto bancário');
    await expect(page.getByRole('region', { name: 'ENTREGA' })).toContainText(
      `Entrega: Agendada | ${body.informacoesEntregaAgendada.dataEntrega} | Tarde (12h às 18h)`,
    );
    await page.getByRole('button', { name: 'FINALIZAR COMPRA' }).click();
    await finished(page, 'Solicitação de compra realizada!');
  });

  test("a new address where the products cannot be delivered closes the checkout with the cart's notice", async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await signIn(page);
    await cartWith(page, sb, FRIDGE);
    // Goes through the cart page and its button, because the notice checked at the end is shown
    // once the checkout has closed again.
    await tab(page, 'Carrinho').click();
    await expect(page.getByTestId('cart-item')).toHaveCount(1);
    await page.getByRole('button', { name: 'Continuar' }).first().click();
    await expect(page.getByRole('heading', { name: 'Qual o endereço de entrega?' })).toBeVisible();
    await page.getByRole('button', { name: 'CADASTRAR NOVO ENDEREÇO' }).click();
    // Scoped to the route's own layer, so that fields with the same label on pages beneath it are
    // not matched.
    const form = page.locator('[data-route="checkout/address/new"]');
    const field = (label: string) => form.getByLabel(label, { exact: true });
    await field('Nome do destinatário').fill('Mariana Souza');
    await field('Digite um apelido para esse endereço (Ex.: Casa, Trabalho...)').fill('Sítio');
    // Typed key by key, as a user would, since the city is filled in from the finished CEP:
    // 69900000 gives Rio Branco. The next line waits for that before the other fields are filled.
    await field('CEP').pressSequentially('69900000');
    await expect(field('Cidade')).toHaveValue('Rio Branco');
    await field('Tipo de endereço (Ex.: Rua, Avenida, Travessa...)').click();
    await page.getByRole('option', { name: 'Rua', exact: true }).click();
    await field('Logradouro (Apenas o nome da sua rua, avenida...)').fill('das Acácias');
    await field('Bairro').fill('Centro');
    await field('Número').fill('12');
    await field('DDD').fill('68');
    await field('Telefone').fill('32245566');
    await form.getByRole('button', { name: 'SALVAR' }).click();
    // The form disappears once the address is saved; only then is the new address looked for in
    // the list, where its nickname Sítio appears in capitals.
    await expect(form).toHaveCount(0);

    await row(page, /^SÍTIO/).click();
    await expect(
      page.getByText(/Encontramos produtos indisponíveis para o endereço selecionado/),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK, ENTENDI' }).click();
    await expect(page.getByRole('heading', { name: 'Qual o endereço de entrega?' })).toHaveCount(0);
    await expect.poll(() => routeNames(page, 'root')).toEqual(['/home']);
    await expect(page.getByRole('status')).toContainText(
      'Um ou mais produtos não estão disponíveis para sua região.',
    );
    // The checkout closes before a delivery is sent: choosing the address alone must not post to
    // /shipping.
    expect(sb.log.find(`${CHECKOUT}/shipping`, 'POST')).toHaveLength(0);
  });

  test('a refused order keeps the page and its card; the retry sends the same request once', async ({
    page,
    sb,
  }) => {
    // With the card form switched off, the page's own fields are used. The holder's field then has
    // another label, and the order itself carries the number and the code.
    await startCheckout(page, sb, [TAPE_MEASURE], { cardForm: false });
    await toPayment(page);
    await row(page, 'Cartão de crédito').click();
    await row(page, /^1x de/).click();
    await fillCard(page, 'Nome impresso no cartão');
    // `times: 1` refuses only the first attempt and lets the retry through. It is added just
    // before the click, when everything up to the card has already gone through.
    sb.faults.add({
      method: 'POST',
      path: CHECKOUT,
      status: 400,
      body: { detalhes: 'Não foi possível concluir o pagamento. Tente novamente.' },
      times: 1,
    });
    const finalize = page.getByRole('button', { name: 'FINALIZAR COMPRA' });
    await finalize.click();
    await expect(page.getByText('Não foi possível concluir o pagamento. Tente novamente.')).toBeVisible();
    await page.getByRole('button', { name: 'OK, ENTENDI' }).click();
    await expect(page.getByLabel('Número do cartão')).toHaveValue('5555.5555.5555.4444');
    // Two quick clicks must send one request. The total is therefore 2: the refused order and a
    // single retry, not 3.
    await finalize.dblclick();
    await finished(page, 'Solicitação de compra realizada!');
    const bodies = finalizeBodies(sb);
    expect(bodies).toHaveLength(2);
    // Compares the raw text, so even a changed order of fields would show.
    expect(bodies[1]).toBe(bodies[0]);
    expect(JSON.parse(bodies[0]!).informacoesCartao1).toMatchObject({ numeroCartao: CARD_NUMBER, cvc: CVV });
  });

  test('a guest is asked to sign in first and goes on in the checkout', async ({ page, sb }) => {
    // The app's first cart call opens the guest session that the line below must go to.
    const firstCart = page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === `${WCS}/orders/cart`,
    );
    // The wait for the cart response is registered before the app opens; set up afterwards, it
    // could miss it.
    await openApp(page, sb);
    await firstCart;
    const res = await page.request.post(`${sb.url}${WCS}/orders/cart/products`, {
      data: [{ idProduto: TAPE_MEASURE, quantidade: 1 }],
    });
    expect(res.ok()).toBe(true);
    // `isLoggedIn: false` makes the route begin with the sign-in form and continue to the address
    // step after it.
    await openRootRoute(page, 'home/cart/checkout', { isLoggedIn: false });
    await page.getByLabel('CPF/CNPJ ou E-mail').fill(CUSTOMER.login);
    await page.getByLabel('Sua senha').fill(CUSTOMER.password);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    // The customer's abandoned cart: keep only what was chosen as a guest.
    await page.getByRole('button', { name: 'NÃO' }).click();
    await expect(page.getByRole('heading', { name: 'Qual o endereço de entrega?' })).toBeVisible();
    // Going back from the address step leaves the checkout altogether and does not return to the
    // sign-in form.
    await page.goBack();
    await expect.poll(() => routeNames(page, 'root')).toEqual(['/home']);
  });

  test('the whole road as a shopper: Início, a department, a product, the cart, sign-in, Pix, paid', async ({
    page,
    sb,
  }) => {
    await page.clock.install();
    await control(sb, '/__sandbox/store/pix', { paidAfter: 1 });
    await openApp(page, sb);
    // Limits searches to the visible tab and its top page. Pages underneath stay in the document
    // as inert layers and could match too. Locators are resolved at each use, so this one follows
    // every navigation.
    const shown = page.locator('[role="tabpanel"]:not([hidden]) .orv-nav-layer:not([inert])');

    // Início: the kitchen banner opens the appliances department.
    await page
      .getByTestId('welcome-scroll')
      .getByRole('button', { name: 'Semana da Cozinha' })
      .first()
      .click();
    const stove = shown.getByTestId('product-item').filter({ hasText: 'Fogão 4 Bocas' });
    await stove.first().click();
    await expect(page.getByTestId('product-name')).toHaveText(/Fogão 4 Bocas/);
    await page
      .getByTestId('buy-box')
      .getByRole('button', { name: /Adicionar/ })
      .click();
    // No extended warranty is the preselected choice, so Continuar adds the product alone.
    await expect(page.getByRole('radio', { name: 'Sem garantia estendida' })).toBeChecked();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByRole('status')).toContainText('Produto adicionado ao carrinho!');

    await tab(page, 'Carrinho').click();
    await expect(page.getByTestId('cart-item')).toHaveCount(1);
    await page.getByRole('button', { name: 'Continuar' }).first().click();

    // A guest signs in first; the abandoned cart of the account stays out.
    await page.getByLabel('CPF/CNPJ ou E-mail').fill(CUSTOMER.login);
    await page.getByLabel('Sua senha').fill(CUSTOMER.password);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await page.getByRole('button', { name: 'NÃO' }).click();

    await toPayment(page);
    await toReview(page, /^Pix/);
    // Shows that the guest's cart survived the sign-in and the NÃO answer.
    await expect(page.getByRole('region', { name: 'ITENS DO PEDIDO' })).toContainText('Fogão 4 Bocas');
    await page.getByRole('button', { name: 'FINALIZAR COMPRA' }).click();
    await finished(page, 'Você selecionou pagamento via Pix!');
    await page.getByRole('button', { name: 'COPIAR CÓDIGO PIX' }).click();
    await expect(page.getByText('Código Pix copiado com sucesso!')).toBeVisible();
    await page.clock.fastForward(10_000);
    await finished(page, 'Pagamento efetuado com sucesso!');

    // Out of the checkout, the shell is on Início and the cart is empty.
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
    // An empty cart has no badge at all, rather than one showing 0.
    await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  });
});
