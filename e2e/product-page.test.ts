/*
 * Follows a shopper on the product page from choosing an option and a quantity, through freight
 * and the cart, to wishlist, gallery and reviews. Tests open the app, push the product route with
 * openProduct, act, and then compare the visible result with the requests in the sandbox's log.
 * Faults stand in for slow, refused or malformed answers and must be queued before the request
 * they are meant for. The product constants are chosen by trait, such as a multiple, a limit or a
 * missing warranty, so swapping one can change which dialogs appear along the way.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, openRoute, signIn, tab, WCS } from './fixtures.ts';

// The product page along the roads a shopper takes. Until the product lists are built, the page is
// opened as a link or a list opens it: by pushing the route "product" on the Início tab.

const FRIDGE = '700101'; // two voltages, extended warranty, at most 2 units
/**
 * Three kinds of identifier meet in these tests. The product code 700161 gains a digit to become a
 * SKU code, as in 7001616 for "Inox | 220V", while cart and wishlist requests use a separate
 * number, such as 40601 for "Branco | 110V".
 */
const BLENDER = '700161'; // three colours in two voltages ("Preto | 220V" sold out), warranty
const GLASS = '700162'; // sold by 6, up to 30
const TAPE = '700144'; // no upper limit, wholesale from 3
const WRENCHES = '700142'; // one SKU, no warranty

/**
 * Waits for the product's name, so it suits only products that load. A test that expects an error
 * page has to push the route itself.
 */
async function openProduct(page: Page, ref: { sku?: string; keyword?: string }) {
  await openRoute(page, 0, 'product', { product: ref });
  await expect(page.getByTestId('product-name')).toBeVisible();
}

/**
 * Limited to the buy box because the wishlist button's name, "Adicionar à lista de desejos",
 * matches the same pattern.
 */
const adicionar = (page: Page) => page.getByTestId('buy-box').getByRole('button', { name: /Adicionar/ });
const quantity = (page: Page) => page.getByLabel(/^Quantidade: /);
const cep = (page: Page) => page.getByLabel('Digite seu CEP');
const dialog = (page: Page) => page.getByRole('alertdialog');

test.describe('choosing and pricing', () => {
  test('a shopper picks a blender by colour and voltage; the sold-out one cannot be bought', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await openProduct(page, { sku: BLENDER });
    await expect(page.getByText('Selecione uma opção')).toBeVisible();
    await expect(page.getByTestId('product-price')).toContainText('389,90');
    // The instalment is the price split in six and rounded to cents: 389,90 / 6 = 64,983, shown as
    // 64,98.
    await expect(page.getByText('ou em até 6x de R$ 64,98 sem juros')).toBeVisible();

    await page.getByRole('button', { name: 'Preto | 220V' }).click();
    await expect(page.getByText('Opção selecionada: Preto | 220V')).toBeVisible();
    await expect(page.getByText('Infelizmente o produto está indisponível no momento.')).toBeVisible();
    // A sold-out option can still be selected and is named as the choice; only buying is blocked.
    await expect(adicionar(page)).toBeDisabled();

    await page.getByRole('button', { name: 'Inox | 110V' }).click();
    await expect(page.getByText('Opção selecionada: Inox | 110V')).toBeVisible();
    // Moving to an option in stock lifts the block, so the sold-out state belongs to the SKU and
    // not to the product.
    await expect(adicionar(page)).toBeEnabled();
    await expect(adicionar(page)).toContainText('R$ 389,90');
    // The product's showcases, asked with its code.
    await expect(page.getByTestId('product-detail').getByTestId('recommendations-card')).toBeVisible();
    const showcases = sb.log.find(`${WCS}/catalog/pages/recommendations`).map((e) => e.query);
    // Other showcases use the same endpoint, so the log is narrowed to those named "product".
    // Exactly one is expected, carrying the product code with a P in front.
    expect(showcases.filter((q) => q.name === 'product')).toEqual([
      expect.objectContaining({ name: 'product', productId: 'P700161' }),
    ]);
    // Each choice tells the recommendation vendor which SKU is looked at.
    const views = sb.log
      .find('/vendor/linx-events/v7/events/views/product', 'POST')
      .map((e) => (e.body as { sku?: string }).sku);
    // The first event comes from opening the page, when no option is chosen, so it has no SKU. The
    // two clicks follow in order: "Preto | 220V" as P7001614 and "Inox | 110V" as P7001615.
    expect(views).toEqual([undefined, 'P7001614', 'P7001615']);
  });

  test("a cart line's SKU code opens its product with that SKU chosen", async ({ page, sb }) => {
    await openApp(page, sb);
    // This is a SKU code, not a product code. The page must find the product it belongs to and
    // select that option without a click.
    await openProduct(page, { sku: '7001616' });
    await expect(page.getByText('Opção selecionada: Inox | 220V')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Inox | 220V', pressed: true })).toBeVisible();
  });

  test('a link opens the product by its keyword', async ({ page, sb }) => {
    await openApp(page, sb);
    // Both references are given on purpose. The keyword wins, and the log check below proves that
    // product 999 is not even requested.
    await openProduct(page, { keyword: 'geladeira-frost-free-duplex-480-litros-inox-700101', sku: '999' });
    await expect(page.getByTestId('product-name')).toHaveText('Geladeira Frost Free Duplex 480 Litros Inox');
    expect(sb.log.find(`${WCS}/catalog/products/999`)).toHaveLength(0);
    // The price block, above the page's showcases (whose tiles may show the same prices).
    const shownPage = page.locator('[role="tabpanel"]:not([hidden]) .orv-nav-layer:not([inert])');
    await expect(shownPage.getByText('De R$ 4.886,25').first()).toBeVisible();
    await expect(shownPage.getByText('(5% de desconto)').first()).toBeVisible();
  });

  // Each row gives the product, the number of taps on plus, the quantity expected at the end and
  // the notice, if any. The glass starts at 6 and reaches 30 after four taps, so the last two must
  // change nothing. The fridge stops at 2 after one tap of three, and the tape goes from 1 to 15
  // in fourteen.
  for (const [name, code, taps, shown, line] of [
    [
      'sold by 6: 6, 12 ... 30 and no further',
      GLASS,
      6,
      '30',
      'Produto vendido com quantidade mínima ou múltipla de 6 unidades.',
    ],
    ['at most 2 units', FRIDGE, 3, '2', null],
    ['no upper limit', TAPE, 14, '15', null],
  ] as const) {
    test(`the stepper of a product ${name}`, async ({ page, sb }) => {
      await openApp(page, sb);
      await openProduct(page, { sku: code });
      // The starting quantity is read from the page because it differs by product: 6 for the
      // glass, 1 for the others.
      const start = await quantity(page).textContent();
      // Already at the minimum, so the quantity must stay. click() waits for an enabled button,
      // which means the stepper has to stay clickable at its limits and simply do nothing.
      await page.getByRole('button', { name: 'Diminuir quantidade' }).click();
      await expect(quantity(page)).toHaveText(start!);
      for (let i = 0; i < taps; i++) await page.getByRole('button', { name: 'Aumentar quantidade' }).click();
      await expect(quantity(page)).toHaveText(shown);
      // Products sold singly must not show the notice, so its absence is checked with a looser
      // pattern that does not depend on the number.
      if (line) await expect(page.getByText(line)).toBeVisible();
      else await expect(page.getByText(/quantidade mínima ou múltipla/)).toHaveCount(0);
    });
  }

  // The lower price applies to every unit once the threshold is met, not just to the units beyond
  // it: 1 x 39,90, then 2 x 39,90 = 79,80, then 3 x 36,71 = 110,13.
  test('wholesale prices the total from its quantity on', async ({ page, sb }) => {
    await openApp(page, sb);
    await openProduct(page, { sku: TAPE });
    await expect(page.getByText(/A partir de 3 por/)).toHaveText('A partir de 3 por R$ 36,71 cada');
    await expect(adicionar(page)).toContainText('R$ 39,90');
    await page.getByRole('button', { name: 'Aumentar quantidade' }).click();
    await expect(adicionar(page)).toContainText('R$ 79,80');
    await page.getByRole('button', { name: 'Aumentar quantidade' }).click();
    await expect(adicionar(page)).toContainText('R$ 110,13');
  });
});

test.describe('freight', () => {
  test('a served CEP lists the options, an unserved one says so inside the card; the CEP is remembered', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await openProduct(page, { sku: FRIDGE });
    const ok = page.getByRole('button', { name: 'OK' });
    // Seven digits, one short of a full CEP, so the button has to stay disabled.
    await cep(page).fill('0131010');
    await expect(ok).toBeDisabled();
    // The hyphen is dropped on entry, leaving the eight digits that are later sent in the query.
    await cep(page).fill('01310-100');
    await expect(cep(page)).toHaveValue('01310100');
    await ok.click();
    const options = page.getByTestId('freight-options');
    await expect(options.getByText('Normal')).toBeVisible();
    await expect(options.getByText(/R\$ \d/).first()).toBeVisible();
    // No voltage was chosen, yet the call is made for SKU 7001011. Query values are strings, hence
    // the quantity '1'.
    expect(sb.log.find(`${WCS}/catalog/products/7001011/cep`)[0]!.query).toMatchObject({
      cep: '01310100',
      quantidade: '1',
    });

    await cep(page).fill('69900000');
    await ok.click();
    await expect(options.getByText('Não entregamos no CEP informado.')).toBeVisible();
    await expect(options.getByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeVisible();
    // An unserved CEP is an answer within the card, not an error dialog over the page.
    await expect(dialog(page)).toHaveCount(0);

    await page.goBack();
    await expect(page.getByTestId('product-name')).toHaveCount(0);
    await openProduct(page, { sku: BLENDER });
    // The remembered CEP is the last one submitted, even though it was not served, and it carries
    // over to a different product. It counts as complete, so the button is enabled without typing.
    await expect(cep(page)).toHaveValue('69900000');
    await expect(ok).toBeEnabled();
  });

  test('a freight call that times out shows the failure inside the card', async ({ page, sb }) => {
    await openApp(page, sb);
    await openProduct(page, { sku: FRIDGE });
    // Queued after the product has loaded and only for the freight path, so the failure touches
    // nothing but the card.
    sb.faults.add({ path: `${WCS}/catalog/products/7001011/cep`, destroy: true });
    await cep(page).fill('01310100');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(
      page.getByTestId('freight-options').getByRole('button', { name: 'TENTAR NOVAMENTE' }),
    ).toBeVisible();
    // The rest of the page survives the failed call, with the price still in place.
    await expect(page.getByTestId('product-price')).toContainText('4.299,90');
  });

  test('"Não sei meu cep" opens the postal service\'s search over the tabs', async ({ page, sb }) => {
    await openApp(page, sb);
    await openProduct(page, { sku: FRIDGE });
    const button = page.getByRole('button', { name: 'Não sei meu cep' });
    // Out of the buy box's way, as a shopper scrolls it.
    await button.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await button.click();
    await expect(page.getByRole('heading', { name: 'Não sei meu cep' })).toBeVisible();
    // The frame is found by its title, and text inside it proves that the search page has loaded,
    // not just the heading around it.
    await expect(page.frameLocator('iframe[title="Não sei meu cep"]').getByText('Busca CEP')).toBeVisible();
  });
});

test.describe('adding to the cart', () => {
  test('with a warranty: confirm the option, pick 12 months, the line gets it and the badge counts it', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await openProduct(page, { sku: FRIDGE });
    // The fridge comes in two voltages; this choice is what makes the cart request below carry
    // product 40002.
    await page.getByRole('button', { name: '220V' }).click();
    await adicionar(page).click();
    await expect(dialog(page)).toContainText('Opção selecionada: 220V');
    await expect(dialog(page)).toContainText('A opção está correta?');
    await page.getByRole('button', { name: 'SIM' }).click();

    await expect(page.getByRole('heading', { name: 'Garantia estendida', exact: true })).toBeVisible();
    // No warranty is the preselected answer, so a shopper who just continues buys none. The next
    // test relies on that.
    await expect(page.getByRole('radio', { name: 'Sem garantia estendida' })).toBeChecked();
    await page.getByText('Garantia Estendida Orvela 12 meses').click();
    await page.getByRole('button', { name: 'Continuar' }).click();

    await expect(page.getByRole('status')).toContainText('Produto adicionado ao carrinho!');
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
    // The body is an array holding the one product line. The warranty is not part of it.
    expect(sb.log.find(`${WCS}/orders/cart/products`, 'POST')[0]!.body).toEqual([
      { idProduto: '40002', quantidade: 1 },
    ]);
    const service = sb.log.find(`${WCS}/orders/cart/services`, 'POST');
    // The warranty goes out in a request of its own, tied to the cart line through idItemPedido.
    // It can only follow the first request, because the line has to exist.
    expect(service.map((e) => e.body)).toEqual([
      [{ idItemPedido: 1, idProdutoServico: 1300020, quantidade: 1 }],
    ]);

    await page.getByRole('button', { name: 'Ver carrinho' }).click();
    await expect(page.locator('.orv-nav-layer:not([inert]) h1').last()).toHaveText('Carrinho');
  });

  test('without a warranty: "Continuar" on "Sem garantia estendida" sends nothing more', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await signIn(page);
    await openProduct(page, { sku: BLENDER });
    await page.getByRole('button', { name: 'Branco | 110V' }).click();
    // Raised to 2 before adding, so the body below proves that the chosen quantity is sent and not
    // a fixed 1.
    await page.getByRole('button', { name: 'Aumentar quantidade' }).click();
    await adicionar(page).click();
    await page.getByRole('button', { name: 'SIM' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByRole('status')).toContainText('Produto adicionado ao carrinho!');
    expect(sb.log.find(`${WCS}/orders/cart/products`, 'POST')[0]!.body).toEqual([
      { idProduto: '40601', quantidade: 2 },
    ]);
    // Searched without a method, so a call of any kind to the services path would fail the test.
    expect(sb.log.find(`${WCS}/orders/cart/services`)).toHaveLength(0);
    await expect(page.getByTestId('product-name')).toBeVisible();
  });

  test('a double tap adds once', async ({ page, sb }) => {
    await openApp(page, sb);
    await openProduct(page, { sku: WRENCHES });
    // The delay keeps the first request open while the second tap lands; with an instant answer
    // the test could pass by luck. The wrenches have one SKU and no warranty, so no dialog comes
    // between the taps and the request.
    sb.faults.add({ method: 'POST', path: `${WCS}/orders/cart/products`, delayMs: 400, times: 1 });
    await adicionar(page).dblclick();
    await expect(page.getByRole('status')).toContainText('Produto adicionado ao carrinho!');
    expect(sb.log.find(`${WCS}/orders/cart/products`, 'POST')).toHaveLength(1);
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
  });

  test('a refused add shows the server text, and nothing is added', async ({ page, sb }) => {
    await openApp(page, sb);
    await openProduct(page, { sku: WRENCHES });
    sb.faults.add({
      method: 'POST',
      path: `${WCS}/orders/cart/products`,
      status: 400,
      body: { detalhes: 'Estoque insuficiente para a quantidade pedida.' },
    });
    await adicionar(page).click();
    await expect(dialog(page)).toContainText('Ops!');
    await expect(dialog(page)).toContainText('Estoque insuficiente para a quantidade pedida.');
    await page.getByRole('button', { name: 'OK, ENTENDI' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('product-name')).toBeVisible();
    // With nothing in the cart the badge is absent altogether, rather than showing 0. The missing
    // status message confirms that no success was announced.
    await expect(page.getByTestId('cart-badge')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('back closes the confirmation first, and the page stays', async ({ page, sb }) => {
    await openApp(page, sb);
    await openProduct(page, { sku: FRIDGE });
    // Adding without having picked a voltage also brings up the confirmation, so the dialog is
    // open before going back.
    await adicionar(page).click();
    await expect(dialog(page)).toBeVisible();
    // The dialog takes the first step back for itself. If it did not, the product page would close
    // and the name checked below would be gone.
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('product-name')).toBeVisible();
    expect(sb.log.find(`${WCS}/orders/cart/products`)).toHaveLength(0);
  });
});

test.describe('the heart', () => {
  test('shows once a SKU is chosen; a guest is sent to sign in, a customer puts the SKU on a list', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await openProduct(page, { sku: BLENDER });
    const heart = page.getByRole('button', { name: 'Adicionar à lista de desejos' });
    // A wishlist takes a SKU, not a product, so the button has nothing to add until an option is
    // chosen.
    await expect(heart).toHaveCount(0);
    await page.getByRole('button', { name: 'Preto | 110V' }).click();
    await heart.click();
    await expect(page.getByRole('heading', { name: 'Entrar', exact: true })).toBeVisible();
    // Leaves the sign-in page and returns to the product, where the button must still be
    // available.
    await page.goBack();

    await signIn(page);
    // The option is not picked again: the choice made as a guest has to survive the detour and the
    // sign-in.
    await heart.click();
    await page.getByText('Casa nova', { exact: true }).click();
    await expect(dialog(page)).toContainText('O produto foi adicionado a Lista de Desejos Casa nova');
    // The list's number is in the path and the SKU's is in the body. Here idProduto is a number,
    // whereas the cart requests send it as a string.
    expect(sb.log.find(`${WCS}/users/wishlists/301`, 'POST').map((e) => e.body)).toEqual([
      { idProduto: 40603 },
    ]);
  });
});

test.describe('pictures, details and reviews', () => {
  test('the gallery opens at the picture shown, zooms with a double tap and closes with back', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await openProduct(page, { sku: FRIDGE });
    await page.getByRole('button', { name: 'Ampliar imagem 1 de 3' }).click();
    await expect(page.getByText('1/3')).toBeVisible();
    const photo = page.getByRole('img', { name: 'Imagem 1 de 3' });
    // The zoom is applied to the element around the photo, so the transform is read from the
    // parent.
    const content = photo.locator('xpath=..');
    // The matrix entry `a` is the horizontal scale. Without a transform the computed value is
    // "none", which DOMMatrix reads as the identity, so an unzoomed photo gives 1.
    const scale = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    expect(await scale()).toBe(1);
    await photo.dblclick();
    // Polled, because the new scale may not be in place the moment the double tap returns.
    await expect.poll(scale).toBeGreaterThan(1.2);

    await page.getByRole('button', { name: 'Ver imagem 3' }).click();
    await expect(page.getByText('3/3')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ver imagem 3' })).toHaveAttribute('aria-pressed', 'true');
    // One step back closes the gallery alone, with the product page still beneath it.
    await page.goBack();
    await expect(page.getByText('3/3')).toHaveCount(0);
    await expect(page.getByTestId('product-name')).toBeVisible();
  });

  test('details and the technical sheet open over the tabs, each with its own buy box', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await openProduct(page, { sku: FRIDGE });
    await page.getByRole('button', { name: 'Detalhes do produto' }).click();
    // The description lives in a frame of its own, so its text can only be reached through the
    // frame's title.
    await expect(
      page.frameLocator('iframe[title="Detalhes do produto"]').getByText('Brastemp'),
    ).toBeVisible();
    // Closes the details, so that the button for the technical sheet can be reached on the product
    // page.
    await page.goBack();
    await page.getByRole('button', { name: 'Especificações técnicas e atributos' }).click();
    await expect(page.getByRole('row', { name: /Marca/ })).toContainText('Brastemp');
    await expect(page.getByTestId('html-content')).toContainText('Departamento: Eletrodomésticos');
    await expect(adicionar(page)).toBeVisible();
  });

  test('the reviews: the card shows three, "Ver todas" lists them, "Positivas" keeps four stars and up', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await openProduct(page, { sku: FRIDGE });
    const card = page.getByRole('region', { name: 'Avaliações' });
    await expect(card.getByRole('article')).toHaveCount(3);
    await card.getByRole('button', { name: 'Ver todas' }).click();
    await expect(page.getByRole('heading', { name: 'Avaliações', exact: true, level: 1 })).toBeVisible();
    await page.getByRole('tab', { name: 'Positivas' }).click();
    // The filter is applied by the server, so the newest opinions request must carry it. The log
    // is polled because the request may leave a little after the tap.
    await expect
      .poll(() => sb.log.find('/vendor/trustvox/widget/opinions').at(-1)?.query.positive)
      .toBe('true');
    const stars = page.getByRole('article').getByRole('img', { name: /^Nota .+ de 5$/ });
    // evaluateAll does not wait for elements. Without this line the loop below could run over an
    // empty list and pass without checking anything.
    await expect(stars.first()).toBeVisible();
    // The rating is taken from the label: "Nota 4,5 de 5" splits at the spaces, its second part is
    // "4,5", and with a point for the comma it becomes 4.5.
    for (const label of await stars.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '')))
      expect(Number(label.split(' ')[1]!.replace(',', '.'))).toBeGreaterThanOrEqual(4);
  });
});

test.describe('bad answers', () => {
  test('a product without SKUs is shown as unavailable, without freight, rating or buying', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    // Starts from the server's own answer and empties only the SKU list, so the product stays well
    // formed and does not fall into the error case of the next test. The answer has to be fetched
    // before the fault takes over the same path.
    const res = await page.request.get(`${sb.url}${WCS}/catalog/products/${FRIDGE}`);
    const body = { ...(await res.json()), skus: [] };
    sb.faults.add({ path: `${WCS}/catalog/products/${FRIDGE}`, status: 200, body });
    await openProduct(page, { sku: FRIDGE });
    await expect(page.getByText('Infelizmente o produto está indisponível no momento.')).toBeVisible();
    await expect(cep(page)).toHaveCount(0);
    await expect(adicionar(page)).toBeDisabled();
    // Without SKUs the page does not even ask for ratings, which is more than hiding them.
    expect(sb.log.find('/vendor/trustvox/')).toHaveLength(0);
  });

  test('an answer that does not fit, then a retry that does', async ({ page, sb }) => {
    await openApp(page, sb);
    // `nome` holds a number where the page needs text, so the answer fails despite its status 200.
    // The fault is used up after one request, which lets the retry reach the real product.
    sb.faults.add({ path: `${WCS}/catalog/products/${FRIDGE}`, status: 200, body: { nome: 42 }, times: 1 });
    // Pushed directly, since openProduct would wait for a product name that this first answer
    // cannot show.
    await openRoute(page, 0, 'product', { product: { sku: FRIDGE } });
    await expect(
      page.getByText(/Ocorreu um erro e não foi possível completar a sua solicitação/),
    ).toBeVisible();
    await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
    await expect(page.getByTestId('product-name')).toBeVisible();
    // The tab bar is still there, so the error stayed within the page and did not take down the
    // app.
    await expect(tab(page, 'Início')).toBeVisible();
  });
});

test.describe('the buy box at the bottom', () => {
  test('a taller box (a multiple, wholesale prices) still lets the page and the description end above it', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    // The glass is sold in multiples, and the notice about that makes its buy box taller than a
    // plain one.
    await openProduct(page, { sku: GLASS });
    // The box of the page on top (the details page has one of its own).
    const boxTop = async () =>
      (await page.locator('.orv-nav-layer:not([inert])').getByTestId('buy-box').last().boundingBox())!.y;
    // Scrolled to the end, the shelves come in; the page's last content ends above the box.
    const scroller = page.getByTestId('product-detail');
    // The whole block is retried because shelves arriving after a scroll make the page longer, so
    // what was the end no longer is. It passes once the last shelf is really in view.
    await expect(async () => {
      await scroller.evaluate((s) => (s.scrollTop = s.scrollHeight));
      await expect(page.getByTestId('shelf').last()).toBeInViewport();
    }).toPass();
    // Scrolls once more and measures in the same call, so nothing can move in between. The element
    // measured is the one before the scroller's last child.
    const lastEnd = await scroller.evaluate((s) => {
      s.scrollTop = s.scrollHeight;
      return s.lastElementChild!.previousElementSibling!.getBoundingClientRect().bottom;
    });
    // Both values are distances from the top of the viewport. The content clears the box when its
    // lower edge is no greater than the box's upper edge.
    expect(lastEnd).toBeLessThanOrEqual(await boxTop());

    await page.getByText('Detalhes do produto').click();
    const frame = page.getByTitle('Detalhes do produto');
    await expect(frame).toBeVisible();
    const frameEnd = (await frame.boundingBox())!;
    // The frame's lower edge is its y plus its height. boxTop is asked again because the details
    // page on top now has its own box, which may sit at another height.
    expect(frameEnd.y + frameEnd.height).toBeLessThanOrEqual(await boxTop());
  });
});
