/*
 * Walks a signed-in customer through the order list, the order page and the return wizard,
 * checking both what the page shows and what reached the sandbox's request log. The helpers chain:
 * openOrders leaves the list on top, openOrder needs that list and leaves the order page on top,
 * and the tests then pick a section tab. Refusals and odd answers are queued in sb.faults just
 * before the action that should meet them, while store settings are posted to the sandbox before
 * the app opens. The wizard tests share openWizard, toResolution and submit, and compare the sent
 * bodies as raw strings.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { WCS, expect, openApp, openRootRoute, signIn, tab, test } from './fixtures.ts';

// A signed-in customer's orders and after-sales requests, against the stand-in.

const ORDERS = `${WCS}/orders`;
/**
 * These numbers serve twice: as text to find a card in the list and as a segment of the logged
 * request paths. They must therefore match orders the sandbox holds.
 */
const DELIVERED = 81000123;
const IN_TRANSPORT = 81000188;
const BANK_SLIP = 81000201;
const PIX = 81000215;
const CANCELLED = 81000099;

const menu = (page: Page) => page.getByRole('navigation', { name: 'Mais opções' });
/**
 * Covered layers are inert and drop out of the selector. If several headings still match, last()
 * takes the one latest in the document.
 */
const shownTitle = (page: Page) => page.locator('.orv-nav-layer:not([inert]) h1').last();
const cards = (page: Page) => page.getByTestId('order-card');
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * The union type turns a mistyped tab name into a compile error instead of a locator that waits
 * until it times out.
 */
const sectionTab = (page: Page, name: 'STATUS' | 'DETALHES' | 'PAGAMENTO') =>
  page.getByRole('tablist', { name: 'Seções do pedido' }).getByRole('tab', { name });
/** The wizard's step on top. */
const step = (page: Page) => page.locator('.orv-nav-layer:not([inert]) [data-testid^="support-"]').last();

/**
 * The path is compared whole, so asking for `/orders/81000123` does not count
 * `/orders/81000123/tracking`. Query parameters are kept apart in the entry's query field and play
 * no part in the match.
 */
const requests = (sb: Sandbox, method: string, path: string) =>
  sb.log.entries.filter((e) => e.method === method && e.path === path);

/**
 * Runs from the test process, not from the browser page. Values are strings, so a switch is passed
 * as 'true' or 'false'. Callers run it before openApp, so the app starts with the setting already
 * in place.
 */
async function configure(sb: Sandbox, properties: Record<string, string>) {
  await fetch(`${sb.url}/__sandbox/configuration`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(properties),
  });
}

/** Opens "Meus pedidos" from the Opções menu, signed in. */
async function openOrders(page: Page, sb: Sandbox) {
  await openApp(page, sb);
  await signIn(page);
  await tab(page, 'Opções').click();
  await menu(page).getByText('Meus pedidos').click();
  await expect(shownTitle(page)).toHaveText('Meus pedidos');
  // Five is the number of order constants at the top. Waiting for the count also ensures the list
  // has loaded before a caller filters it.
  await expect(cards(page)).toHaveCount(5);
}

/**
 * Needs the order list on top. The click is strict, so the number has to appear in exactly one
 * card. Waiting for the STATUS tab means the order's sections are there before the caller switches
 * between them.
 */
async function openOrder(page: Page, numero: number) {
  await cards(page)
    .filter({ hasText: String(numero) })
    .click();
  await expect(shownTitle(page)).toHaveText('Detalhes do pedido');
  await expect(sectionTab(page, 'STATUS')).toBeVisible();
}

test.describe('orders', () => {
  test('the list comes in one request; each order opens with its timeline, tracking, items and delivery', async ({
    page,
    sb,
  }) => {
    await openOrders(page, sb);
    // Comparing the whole array proves two things at once: there was a single request, and it
    // carried exactly these parameters. A request for a second page would add an entry and fail
    // the test.
    expect(requests(sb, 'GET', ORDERS).map((r) => r.query)).toEqual([
      { filtro: 'Todos', pagina: '1', qtdPedidos: '10000' },
    ]);
    // Text is compared as the element's joined text content, so neighbouring pieces have no space
    // between them, as in "81000123Realizado".
    await expect(cards(page).first()).toHaveText(
      'Nº do pedido81000123Realizado em12/11/2026EntregueValor total: R$ 4.198,90',
    );

    // Delivered: every step done, one postal shipment.
    await openOrder(page, DELIVERED);
    const timeline = page.getByTestId('order-timeline');
    // With an array, toHaveText checks the number of events and their order as well as their
    // texts. A missing or swapped step fails here.
    await expect(timeline.getByTestId('timeline-event')).toHaveText([
      'Pedido realizado12/11/2026 10:21',
      'Pagamento aprovado12/11/2026 10:25',
      'Nota fiscal emitida13/11/2026 08:02',
      'Em transporte13/11/2026 15:40',
      'Entregue18/11/2026 11:03',
    ]);
    await expect(page.getByTestId('shipment')).toHaveText(['Entrega 1 De 1Correios - QB123456789BR']);
    // The order anew, then its invoices and tracking, once each.
    for (const path of ['', '/notafiscal', '/tracking'])
      expect(requests(sb, 'GET', `${ORDERS}/${DELIVERED}${path}`)).toHaveLength(1);
    await sectionTab(page, 'DETALHES').click();
    await expect(page.getByTestId('order-item')).toHaveCount(2);
    await expect(page.getByTestId('order-summary')).toContainText('Valor totalR$ 4.198,90');
    await sectionTab(page, 'PAGAMENTO').click();
    // "11113x" is two joined pieces: the card's ending 1111, then "3x de R$ 1.299,67".
    await expect(page.getByTestId('order-payment')).toHaveText(
      'Forma de pagamentoCartão de créditoVisa final 11113x de R$ 1.299,67 sem juros',
    );
    await expect(page.getByTestId('order-delivery')).toContainText('Entrega selecionada: Normal');
    // Returns to the list, which openOrder needs on top in order to find the next card.
    await page.goBack();

    // Cancelled: the failed steps in red, no tracking yet.
    await openOrder(page, CANCELLED);
    // toHaveCSS reads the computed style, which browsers report in rgb() form, so the expected
    // colour has to be written that way too.
    await expect(page.getByText('Pagamento não aprovado')).toHaveCSS('color', 'rgb(208, 53, 51)');
    await expect(page.getByTestId('order-tracking')).toHaveText(
      'RastreioO rastreio do seu pedido ainda não está disponível',
    );
    await page.goBack();

    // Back on the list: no new request for it.
    await expect(cards(page)).toHaveCount(5);
    // The log still holds just the request checked at the start, although two orders have been
    // opened and closed since.
    expect(requests(sb, 'GET', ORDERS)).toHaveLength(1);
  });

  test('tracking: a postal code is copied, a carrier shipment opens on its own page', async ({
    page,
    sb,
    context,
  }) => {
    // The test reads the clipboard back with readText, which needs this permission for the app's
    // origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sb.url });
    // Answers the carrier's address locally, so the test does not depend on an outside site. The
    // route is set on the context because one set on the page would miss the first request of a
    // popup.
    await context.route('https://rastreio.transportadora.com.br/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Transportadora</p>' }),
    );
    await openOrders(page, sb);
    await openOrder(page, IN_TRANSPORT);
    const [postal, carrier] = [page.getByTestId('shipment').nth(0), page.getByTestId('shipment').nth(1)];
    await expect(postal).toHaveText('Entrega 1 De 2Correios - QB987654321BR');
    await expect(carrier).toHaveText('Entrega 2 De 2ACOMPANHAR ENTREGA');
    // The step still to come is grey, with an empty ring.
    await expect(page.getByTestId('timeline-marker').last()).toHaveAttribute('data-filled', 'false');

    await postal.getByRole('button', { name: 'Copiar código de rastreio' }).click();
    await expect(page.getByText('Texto copiado', { exact: true })).toBeVisible();
    // The copied text is the bare code, without the "Correios - " that precedes it in the
    // shipment's text.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('QB987654321BR');

    // The wait for the popup starts together with the click. If it were started after the click, a
    // popup that opened quickly could be missed and the wait would time out.
    const [carrierPage] = await Promise.all([
      page.waitForEvent('popup'),
      carrier.getByRole('button', { name: 'ACOMPANHAR ENTREGA' }).click(),
    ]);
    expect(carrierPage.url()).toBe('https://rastreio.transportadora.com.br/pedido/81000188-2');
    await carrierPage.close();
  });

  test('an invoice is downloaded with its own data and opens as a PDF; an answer that is not a PDF opens nothing', async ({
    page,
    sb,
  }) => {
    await openOrders(page, sb);
    await openOrder(page, DELIVERED);
    await sectionTab(page, 'PAGAMENTO').click();
    const row = page.getByTestId('order-invoices').getByRole('button', { name: 'Nota Fiscal: 120123' });

    const [viewer] = await Promise.all([page.waitForEvent('popup'), row.click()]);
    // A blob address shows that the page fetched the invoice itself and opened the bytes it
    // received, rather than sending the new window to the server.
    expect(viewer.url()).toMatch(/^blob:/);
    // The blob is read inside the page that created it, since its address means nothing to the
    // test process. The first five bytes are enough, because a PDF file begins with "%PDF-".
    const head = await page.evaluate(async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return String.fromCharCode(...bytes.slice(0, 5));
    }, viewer.url());
    expect(head).toBe('%PDF-');
    await viewer.close();
    const [download] = requests(sb, 'GET', `${ORDERS}/${DELIVERED}/notafiscal/120123`);
    // Every invoice field goes into the query, encoded.
    expect(download!.query).toEqual({
      filial: '2',
      tipo: 'pdf',
      dataInicio: '12/11/2026',
      dataFim: '12/11/2026',
      chave: expect.stringMatching(/^\d{38}$/),
      numeroCliente: expect.stringMatching(/^\d+$/),
    });
    // The parsed query above holds decoded values, so it cannot show the encoding. The raw address
    // can: each slash in 12/11/2026 must travel as %2F.
    expect(download!.url).toContain('dataInicio=12%2F11%2F2026&dataFim=12%2F11%2F2026');

    // The status stays 200, so only the content can tell the app that this answer is no invoice.
    sb.faults.add({
      path: `${ORDERS}/${DELIVERED}/notafiscal/120123`,
      status: 200,
      body: '<html>erro</html>',
      raw: true,
    });
    // Absence cannot be awaited, so a listener records a popup opened from here on. The viewer
    // opened earlier does not count, because the listener is added after it.
    let opened = false;
    page.on('popup', () => (opened = true));
    await row.click();
    // The first download is already in the log, so a count of 2 means the second request was made.
    // The pause that follows gives a wrongly opened window time to appear before the flag is read.
    await expect.poll(() => requests(sb, 'GET', `${ORDERS}/${DELIVERED}/notafiscal/120123`).length).toBe(2);
    await page.waitForTimeout(1000);
    expect(opened).toBe(false);
    // The failure is silent: neither a new window nor an error dialog.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a bank slip is generated and opened, and sent by e-mail', async ({ page, sb }) => {
    await openOrders(page, sb);
    await openOrder(page, BANK_SLIP);
    await expect(page.getByTestId('order-tracking')).toContainText(
      'O rastreio do seu pedido ainda não está disponível',
    );
    await sectionTab(page, 'PAGAMENTO').click();
    const slip = page.getByTestId('order-bank-slip');

    const [slipPage] = await Promise.all([
      page.waitForEvent('popup'),
      slip.getByRole('button', { name: 'Gerar Boleto' }).click(),
    ]);
    // The slip opens at a plain address on the sandbox server, unlike the invoice, which opens
    // from a blob.
    expect(slipPage.url()).toBe(`${sb.url}/wcs/boletos/${BANK_SLIP}.pdf`);
    await slipPage.close();

    await slip.getByRole('button', { name: 'Enviar boleto' }).click();
    await expect(dialog(page)).toHaveText(
      'Sucesso!O boleto foi enviado para o e-mail cadastrado!OK, ENTENDI',
    );
    await dialog(page).getByRole('button', { name: 'OK, ENTENDI' }).click();
    // The success dialog has to be gone before the next part, which looks for a dialog through the
    // same locator.
    await expect(dialog(page)).toHaveCount(0);
    // Both calls go out without a body.
    expect(
      [`${ORDERS}/${BANK_SLIP}/boleto`, `${ORDERS}/${BANK_SLIP}/boleto/email`].map((path) =>
        requests(sb, 'POST', path).map((r) => r.rawBody ?? ''),
      ),
    ).toEqual([[''], ['']]);

    // A refusal shows the server's text.
    sb.faults.add({
      method: 'POST',
      path: `${ORDERS}/${BANK_SLIP}/boleto`,
      status: 400,
      body: { detalhes: 'O boleto deste pedido já foi pago.' },
    });
    // This is the button that opened the slip a moment ago. The fault queued just above makes the
    // same call fail now, and its `detalhes` text is what appears after "Ops!".
    await slip.getByRole('button', { name: 'Gerar Boleto' }).click();
    await expect(dialog(page)).toHaveText('Ops!O boleto deste pedido já foi pago.OK, ENTENDI');
  });

  test('a Pix code is copied while the charge is open, and the page shows it paid without a reload', async ({
    page,
    sb,
    context,
  }) => {
    // The fake clock must be in place before the app loads, so that the app's timers are created
    // on it and can be moved forward later.
    await page.clock.install();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sb.url });
    // With paidAfter set to 1, the first status request finds the charge open and the second finds
    // it paid. It is set before the order is opened, because opening it already leads to the first
    // request.
    await fetch(`${sb.url}/__sandbox/store/pix`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ paidAfter: 1 }),
    });
    await openOrders(page, sb);
    await openOrder(page, PIX);
    await sectionTab(page, 'PAGAMENTO').click();
    const payment = page.getByTestId('order-payment');
    await expect(payment.getByTestId('pix-status')).toHaveText(
      'Você terá 30 minutos após a finalização para efetuar o pagamento.',
    );
    await payment.getByRole('button', { name: 'COPIAR CÓDIGO PIX' }).click();
    await expect(page.getByText('Código Pix copiado com sucesso!', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^000201/);
    await payment.getByRole('button', { name: 'VISUALIZAR QR CODE' }).click();
    await expect(page.getByRole('img', { name: 'QR Code Pix' })).toBeVisible();
    // Closes the QR code and leaves the order page on top with the payment section still selected,
    // so the status can be watched there.
    await page.goBack();
    await expect(page.getByRole('img', { name: 'QR Code Pix' })).toHaveCount(0);
    const polls = () => requests(sb, 'GET', `${ORDERS}/${PIX}/pix`).length;
    // Showing the status took one request; copying the code and viewing the QR code added none.
    expect(polls()).toBe(1);

    // The next poll, ten seconds on, finds it paid; then no more calls.
    await page.clock.fastForward(10_000);
    await expect(payment.getByTestId('pix-status')).toHaveText('Pagamento efetuado com sucesso!');
    await expect(payment.getByRole('button', { name: 'COPIAR CÓDIGO PIX' })).toHaveCount(0);
    expect(polls()).toBe(2);
    // fastForward fires a due timer at most once, so polling that had not stopped would raise the
    // count to 3. The short real wait gives such a request time to reach the log.
    await page.clock.fastForward(30_000);
    await page.waitForTimeout(200);
    expect(polls()).toBe(2);
  });

  test('after a bank-slip purchase, "VER MEUS PEDIDOS" opens the list with the new order, which offers the slip', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await signIn(page);
    // The cart is filled by a direct request, so the test can start at the checkout. page.request
    // shares cookies with the browser context.
    const added = await page.request.post(`${sb.url}${WCS}/orders/cart/products`, {
      data: [{ idProduto: '40431', quantidade: 1 }],
    });
    expect(added.ok()).toBe(true);
    await openRootRoute(page, 'home/cart/checkout', { isLoggedIn: true });
    // A string must match the whole button name, while `exact` is ignored for a regular
    // expression. That is why the address and the delivery are matched by how their names begin.
    const option = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
    await option(/^CASA/).click();
    await option(/^Entrega normal/).click();
    await option('Boleto bancário').click();
    await page.getByRole('button', { name: 'FINALIZAR COMPRA' }).click();
    await expect(page.getByRole('heading', { name: 'Solicitação de compra realizada!' })).toBeVisible();
    await page.getByRole('button', { name: 'VER MEUS PEDIDOS' }).click();
    // The shell's "Opções" tab, with the list on it (the rating question is dismissed first).
    await dialog(page).getByRole('button', { name: 'NÃO' }).click();
    await expect(shownTitle(page)).toHaveText('Meus pedidos');
    // The five orders the sandbox starts with plus the one just bought, which the next line
    // expects at the top of the list.
    await expect(cards(page)).toHaveCount(6);
    await expect(cards(page).first()).toContainText('Aguardando pagamento');
    await cards(page).first().click();
    await sectionTab(page, 'PAGAMENTO').click();
    await expect(page.getByTestId('order-payment')).toContainText('Boleto Bancario');
    await expect(
      page.getByTestId('order-bank-slip').getByRole('button', { name: 'Gerar Boleto' }),
    ).toBeVisible();
  });

  test('a signed-out customer gets the server refusal with the retry button', async ({ page, sb }) => {
    await openApp(page, sb);
    await tab(page, 'Opções').click();
    // Pushes the list's route through the test hook on window, since openOrders would sign the
    // customer in first.
    await page.evaluate(() => window.__orvelaE2e!.openRoute(4, 'home/more/orders'));
    await expect(shownTitle(page)).toHaveText('Meus pedidos');
    await expect(page.getByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test("with the store's new help on, the order has one help button that opens its help page", async ({
    page,
    sb,
  }) => {
    // Set before openOrders, so the app starts with the new help switched on.
    await configure(sb, { appEnableNewCustHelp: 'true' });
    await openOrders(page, sb);
    await openOrder(page, DELIVERED);
    await sectionTab(page, 'DETALHES').click();
    // This is the button openWizard clicks when the setting is off, so the old wizard cannot be
    // entered from here.
    await expect(page.getByRole('button', { name: 'Solicitar uma Troca ou Devolução' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Problemas com o pedido?' }).click();
    await expect(shownTitle(page)).toHaveText('Problemas com o pedido?');
    // The order number in the framed text shows that the help page was opened for this order and
    // not in general.
    await expect(page.frameLocator('iframe').getByText(`Problemas com o pedido ${DELIVERED}?`)).toBeVisible();
  });
});

test.describe('after-sales requests', () => {
  // The wizard's entry button is absent when the new help is on, so these tests switch it off
  // explicitly instead of relying on a default.
  test.beforeEach(async ({ sb }) => {
    await configure(sb, { appEnableNewCustHelp: 'false' });
  });

  // The product text picks one of the order's two items. Their buttons share a name, so the click
  // has to be scoped to the right item.
  async function openWizard(page: Page, sb: Sandbox, product: string) {
    await openOrders(page, sb);
    await openOrder(page, DELIVERED);
    await sectionTab(page, 'DETALHES').click();
    await page
      .getByTestId('order-item')
      .filter({ hasText: product })
      .getByRole('button', { name: 'Solicitar uma Troca ou Devolução' })
      .click();
    await expect(step(page)).toHaveAttribute('data-testid', 'support-type-step');
  }

  // The step on top is looked up anew at each click, so consecutive calls follow the wizard as it
  // moves on. The name must match in full.
  const tapOption = (page: Page, name: string) =>
    step(page).getByRole('button', { name, exact: true }).click();

  // Starts at the type step and ends at the choice of refund or exchange. An unused product skips
  // straight to the reason; a used one first answers questions on packaging, condition and
  // accessories.
  async function toResolution(page: Page, used: boolean) {
    await tapOption(page, 'Mercadoria danificada');
    await tapOption(page, used ? 'Sim' : 'Não');
    if (used) {
      await tapOption(page, 'Sim');
      // The "Sim" before this says the original packaging is there. The second "Não" answers
      // whether its seal is broken, giving embalagemOriginal true and
      // embalagemOriginalLacreTompido false in the body.
      await step(page).getByRole('button', { name: 'Não' }).nth(1).click();
      // Not dented, scratched or cracked, and with the manual.
      for (const group of await step(page).getByRole('group').all())
        await group.getByRole('button', { name: 'Não' }).click();
      // The loop has answered "Não" in every group, this one included. The click changes only this
      // answer, which ends up as possuiAssistenciaEManual true.
      await step(page)
        .getByRole('group', { name: 'Possui listagem de assistências e manual?' })
        .getByRole('button', { name: 'Sim' })
        .click();
      await tapOption(page, 'Avançar');
      await step(page).getByLabel('Acessórios do produto').fill('Cabo USB');
      await tapOption(page, 'Avançar');
    }
    await step(page).getByLabel('Motivo da devolução').fill('Chegou com a tampa quebrada');
    await tapOption(page, 'Avançar');
    await expect(step(page)).toHaveAttribute('data-testid', 'support-refund-type-step');
  }

  // Expects the confirmation dialog to be open or about to open, and a server that accepts. It
  // leaves the customer on the order page, with the wizard closed.
  async function submit(page: Page) {
    await expect(dialog(page)).toContainText('Deseja criar a ocorrência para o produto');
    // A double tap sends one request.
    await dialog(page).getByRole('button', { name: 'REGISTRAR OCORRÊNCIA' }).dblclick();
    await expect(dialog(page)).toHaveText('Registrar OcorrênciaOcorrência criada com sucesso!OK, ENTENDI');
    await dialog(page).getByRole('button', { name: 'OK, ENTENDI' }).click();
    await expect(shownTitle(page)).toHaveText('Detalhes do pedido');
  }

  // Returns the bodies as sent, so key order and number types count in the comparison. A second
  // request from the double tap would show up as an extra entry.
  const sentBodies = (sb: Sandbox, item: number) =>
    requests(sb, 'POST', `${ORDERS}/${DELIVERED}/ocorrencias/${item}`).map((r) => r.rawBody);

  test('an exchange for the same product', async ({ page, sb }) => {
    await openWizard(page, sb, 'Notebook');
    await toResolution(page, false);
    // The leading space is deliberate: " 1" must still reach the server as the number 1.
    await step(page).getByLabel('Quantidade de itens').fill(' 1');
    // This choice needs no further details, so the confirmation comes at once. The other two
    // choices lead to another step first.
    await tapOption(page, 'Trocar pelo mesmo produto');
    await submit(page);
    expect(sentBodies(sb, 1)).toEqual([
      '{"tipoOcorrencia":2,"motivoOcorrencia":"Chegou com a tampa quebrada","produtoUsado":false,' +
        '"estornoInfo":{"quantidadeProduto":1,"tipoEstorno":1}}',
    ]);
  });

  test('an exchange for another product, for a used one', async ({ page, sb }) => {
    await openWizard(page, sb, 'Teclado');
    await toResolution(page, true);
    await step(page).getByLabel('Quantidade de itens').fill('1');
    await tapOption(page, 'Trocar por outro produto');
    // The product code is sent as the string "7001332" under sku, unlike the quantity, which
    // becomes a number.
    await step(page).getByLabel('Código do Produto').fill('7001332');
    await tapOption(page, 'Registrar Ocorrência');
    await submit(page);
    expect(sentBodies(sb, 2)).toEqual([
      '{"tipoOcorrencia":2,"motivoOcorrencia":"Chegou com a tampa quebrada","produtoUsado":true,' +
        '"produtoUsadoInfo":{"embalagemOriginal":true,"embalagemOriginalLacreTompido":false,"arranhado":false,' +
        '"amassado":false,"trincado":false,"possuiAssistenciaEManual":true,"acessoriosText":"Cabo USB"},' +
        '"estornoInfo":{"quantidadeProduto":1,"tipoEstorno":2,"sku":"7001332"}}',
    ]);
  });

  test('a refund to a bank account; a refused request keeps every answer for the next try', async ({
    page,
    sb,
  }) => {
    await openWizard(page, sb, 'Notebook');
    await toResolution(page, false);
    // More units than were ordered: the app sends it, the server refuses.
    await step(page).getByLabel('Quantidade de itens').fill('3');
    await tapOption(page, 'Devolução do produto');
    // Submitting with the bank fields still empty keeps the wizard on this step and shows the
    // field error.
    await tapOption(page, 'Registrar Ocorrência');
    await expect(step(page)).toContainText('A conta não pode ser vazia');
    await step(page).getByLabel('Nome completo').fill('Mariana Souza Lima');
    await step(page).getByLabel('Banco').fill('Banco do Brasil');
    await step(page).getByLabel('Agência').fill('0012');
    await step(page).getByLabel('Conta').fill('12345-6');
    await tapOption(page, 'Registrar Ocorrência');
    // "12345-6" gets the same message as an empty account, because the hyphen is not accepted. The
    // one-entry array also proves that the other three fields no longer show an error.
    await expect(step(page).locator('.MuiFormHelperText-root')).toHaveText(['A conta não pode ser vazia']);
    await step(page).getByLabel('Conta').fill('123456');
    await tapOption(page, 'Registrar Ocorrência');
    // Clicked directly instead of through submit, which waits for the success message; this
    // request is going to be refused.
    await dialog(page).getByRole('button', { name: 'REGISTRAR OCORRÊNCIA' }).click();
    await expect(dialog(page)).toHaveText('Ops!Quantidade inválida.OK, ENTENDI');
    await dialog(page).getByRole('button', { name: 'OK, ENTENDI' }).click();

    // One step back, with the quantity as typed; forward again, the bank account is asked anew.
    await expect(step(page)).toHaveAttribute('data-testid', 'support-refund-type-step');
    await expect(step(page).getByLabel('Quantidade de itens')).toHaveValue('3');
    await step(page).getByLabel('Quantidade de itens').fill('1');
    await tapOption(page, 'Devolução do produto');
    await step(page).getByLabel('Nome completo').fill('Mariana Souza Lima');
    await step(page).getByLabel('Banco').fill('Banco do Brasil');
    await step(page).getByLabel('Agência').fill('0012');
    await step(page).getByLabel('Conta').fill('123456');
    await tapOption(page, 'Registrar Ocorrência');
    await submit(page);
    // Agency and account travel as numbers, so "0012" arrives as 12.
    const account =
      '"contaBancariaInfo":{"nome":"Mariana Souza Lima","banco":"Banco do Brasil","agencia":12,"contaCorrente":123456}';
    const body = (units: number) =>
      '{"tipoOcorrencia":2,"motivoOcorrencia":"Chegou com a tampa quebrada","produtoUsado":false,' +
      `"estornoInfo":{"quantidadeProduto":${units},"tipoEstorno":3,${account}}}`;
    // The second body repeats the reason and the other earlier answers, though only the quantity
    // and the bank account were typed again. Both attempts were sent, first with 3 units and then
    // with 1.
    expect(sentBodies(sb, 1)).toEqual([body(3), body(1)]);
  });
});
