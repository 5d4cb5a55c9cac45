/*
 * Drives the product page through its rendered text and controls, and checks both what it shows
 * and what it asks of a fake API. The callback given to `eachProductTest` stores the environment
 * in `env` and `api`, which the helpers and tests read. A page test first scripts the API's
 * answers, then renders, waits for the product name, and acts on the chips, the quantity or the
 * CEP field. Where the order of two answers matters, deferred promises let the test settle them by
 * hand. The price block and `ProductPage.push` are tested without the page around them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiCallback } from '../../data/api/api-callback.ts';
import { UserDao } from '../../data/database/user-dao.ts';
import { CheckoutDeliveryOption } from '../../data/models/checkout.ts';
import type { Product } from '../../data/models/product.ts';
import type { Rate } from '../../data/models/review.ts';
import { registerRoute } from '../../navigation/index.ts';
import { PreferencesUtils } from '../../utils/preferences-utils.ts';
import { RouteNames } from '../home/route-names.ts';
import { ProductPageContent } from './product-page-content.tsx';
import { ProductPage } from './product-page.tsx';
import { ProductPriceBlock, UNAVAILABLE_TEXT } from './product-price.tsx';
import {
  deferred,
  rate,
  renderPage,
  eachProductTest,
  type FakeApi,
  type ProductTestEnv,
} from './product-test-support.tsx';
import { priceJson, product, sku, skuJson } from './product-test-fixtures.ts';
import { render } from '@testing-library/react';

/**
 * The same object as `env.api`. It is assigned in a callback, so helpers must read it when they
 * are called and not keep a copy from module load.
 */
let api: FakeApi;
let env: ProductTestEnv;

/**
 * The descriptions are the one thing that differs between two options built here, so the freight
 * tests tell one estimate from another by that text.
 */
const option = (descricao: string) =>
  CheckoutDeliveryOption.fromJson({
    idOpcaoEntrega: 1,
    descricao,
    freteText: 'R$ 19,90',
    prazoText: 'Até 4 dias úteis',
  });

/** Two colours in two voltages; the second SKU starts at 2 units. */
const fourSkus = () =>
  product([
    skuJson('1', ['Branco', '110V']),
    skuJson('2', ['Branco', '220V'], { quantidadeMin: 2 }),
    skuJson('3', ['Preto', '110V']),
    skuJson('4', ['Preto', '220V']),
  ]);

/**
 * Gives both loaders the same product, so a test need not care which one the page picks. It sets
 * the default answer: one queued with `mockResolvedValueOnce` is still used first, which the retry
 * test relies on.
 */
function answerProduct(p: Product) {
  api.loadProductBySku.mockResolvedValue(ApiCallback.ok(p) as never);
  api.loadProductByKeyword.mockResolvedValue(ApiCallback.ok(p) as never);
}

/**
 * The default code 700161 matches no SKU in these fixtures, so the page opens with nothing chosen,
 * while a code such as S3 preselects that SKU. Waiting for the product name means the load has
 * been answered and drawn. A test whose load fails can't use this helper, because the name would
 * not appear.
 */
async function open(ref: { sku?: string | null; keyword?: string | null } = { sku: '700161' }) {
  const navs = renderPage(<ProductPageContent product={ref} />);
  await screen.findByTestId('product-name');
  return navs;
}

/**
 * A string name must match in full, so the label has to carry both values, as in "Branco | 110V".
 * Like the next three helpers it queries on each call and so sees the latest redraw.
 */
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * The label is matched by its start, so the lookup doesn't depend on what follows "Quantidade: ";
 * the number itself is read from the element's text.
 */
const quantity = () => screen.getByLabelText(/^Quantidade: /).textContent;
const cepField = () => screen.getByLabelText('Digite seu CEP') as HTMLInputElement;
const okButton = () => screen.getByRole('button', { name: 'OK' }) as HTMLButtonElement;

eachProductTest((next) => {
  env = next;
  api = next.api;
});

describe('loading the product', () => {
  it('a link keyword wins over a code', async () => {
    answerProduct(fourSkus());
    // Both are given on purpose: with one alone the test could not show which takes precedence.
    await open({ sku: '700161', keyword: 'micro-ondas-700161' });
    expect(api.loadProductByKeyword).toHaveBeenCalledWith('micro-ondas-700161');
    expect(api.loadProductBySku).not.toHaveBeenCalled();
  });

  it('a failed load shows the server text with a retry that loads again', async () => {
    // This answer is used up by the first load. The retry then falls through to the default that
    // `answerProduct` sets on the next line.
    api.loadProductBySku.mockResolvedValueOnce(ApiCallback.fail('Produto não encontrado.', 404) as never);
    answerProduct(fourSkus());
    // Rendered directly and not through `open`, which would wait for a product name that a failed
    // load doesn't draw.
    renderPage(<ProductPageContent product={{ sku: '700161' }} />);
    expect(await screen.findByText('Produto não encontrado.')).toBeTruthy();
    expect(screen.queryByTestId('buy-box')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByTestId('product-name')).toBeTruthy();
    expect(api.loadProductBySku).toHaveBeenCalledTimes(2);
  });

  it('sends one product view event, with the SKU the caller named', async () => {
    answerProduct(fourSkus());
    await open({ sku: 'S3' });
    expect(api.postProductEvent).toHaveBeenCalledTimes(1);
    // The second argument describes what was viewed. Its id must be 3: falling back to the first
    // SKU would give 1, so the two cases can't be confused.
    expect(api.postProductEvent.mock.calls[0]![1]).toMatchObject({ id: '3' });
    expect(screen.getByText('Opção selecionada: Preto | 110V')).toBeTruthy();
    expect(chip('Preto | 110V').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('choosing a SKU', () => {
  // "Nothing chosen" and "no SKU in use" are different states here. No chip is pressed, yet S1
  // still supplies the price, the rating request and the freight request.
  it('without a match nothing is chosen and the first SKU drives price, freight and rating', async () => {
    answerProduct(
      product([
        skuJson('1', ['Branco', '110V'], {
          preco: priceJson({ precoPorText: 'R$ 1.111,00', precoPor: '1.111,00' }),
        }),
        skuJson('2', ['Preto', '220V']),
      ]),
    );
    await open({ sku: '700161' });
    expect(screen.getByText('Selecione uma opção')).toBeTruthy();
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // The match is on an element's whole text, so it finds the amount that `ProductPriceBlock`
    // draws apart from its "R$ ". The button holds other words too, hence the looser `toContain`
    // on it.
    expect(screen.getByText('1.111,00')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Adicionar/ }).textContent).toContain('1.111,00');
    expect(api.getProductRating).toHaveBeenCalledWith('S1');
    fireEvent.change(cepField(), { target: { value: '01310100' } });
    fireEvent.click(okButton());
    // The quantity goes to the API as text, and is 1 because nothing has raised it.
    expect(api.loadProductFreight).toHaveBeenCalledWith('S1', '01310100', '1');
  });

  it('a new SKU resets the quantity to its minimum and sends a view event; the chosen chip does nothing', async () => {
    answerProduct(fourSkus());
    await open({ sku: 'S1' });
    // Raises the quantity above S1's minimum, so that a wrong reset in the next step would show as
    // 1.
    fireEvent.click(screen.getByRole('button', { name: 'Aumentar quantidade' }));
    expect(quantity()).toBe('2');
    // Tapping the chip that is already pressed must neither reset the quantity nor count as a
    // view. The single event so far is the one sent on opening.
    fireEvent.click(chip('Branco | 110V'));
    expect(quantity()).toBe('2');
    expect(api.postProductEvent).toHaveBeenCalledTimes(1);
    // S2 starts at 2 units, so the 2 seen here fits both a reset and a kept value. The move to S4,
    // whose minimum is 1, settles it: 2 becomes 1.
    fireEvent.click(chip('Branco | 220V'));
    expect(quantity()).toBe('2');
    fireEvent.click(chip('Preto | 220V'));
    expect(quantity()).toBe('1');
    expect(screen.getByText('Opção selecionada: Preto | 220V')).toBeTruthy();
    // One event for opening on S1, one for S2 and one for S4; the tap on the chosen chip added
    // none.
    expect(api.postProductEvent).toHaveBeenCalledTimes(3);
  });

  it('a product without SKUs is unavailable: no chooser, no freight, no rating, no buying', async () => {
    answerProduct(product([]));
    await open();
    expect(screen.getByText(UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.queryByText('Selecione uma opção')).toBeNull();
    expect(screen.queryByLabelText('Digite seu CEP')).toBeNull();
    // The add button is still drawn for such a product, so the check is that it is disabled, not
    // that it is absent.
    expect((screen.getByRole('button', { name: /Adicionar/ }) as HTMLButtonElement).disabled).toBe(true);
    expect(api.getProductRating).not.toHaveBeenCalled();
    expect(api.loadProductFreight).not.toHaveBeenCalled();
  });
});

describe('the rating', () => {
  it('is asked once per SKU, and an answer for a SKU no longer chosen is dropped', async () => {
    const first = deferred<ApiCallback<Rate>>();
    const second = deferred<ApiCallback<Rate>>();
    // The answers are handed out in call order: `first` belongs to S1, asked on opening, and
    // `second` to S3, asked after the chip is tapped.
    api.getProductRating.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    answerProduct(fourSkus());
    await open({ sku: 'S1' });
    // Redraws while the answer is on its way ask nothing more.
    fireEvent.change(cepField(), { target: { value: '0131' } });
    fireEvent.change(cepField(), { target: { value: '01310' } });
    expect(api.getProductRating).toHaveBeenCalledTimes(1);

    fireEvent.click(chip('Preto | 110V'));
    expect(api.getProductRating).toHaveBeenLastCalledWith('S3');
    // S1's rating arrives while S3 is chosen. Its count of 99 differs from S3's 12, so a stale
    // answer on screen would be recognisable. Resolving inside `act` lets the page redraw before
    // the checks.
    await act(async () => first.resolve(ApiCallback.ok(rate(4.8, 99))));
    expect(screen.queryByText('(99)')).toBeNull();
    expect(screen.queryByRole('region', { name: 'Avaliações' })).toBeNull();

    await act(async () => second.resolve(ApiCallback.ok(rate(4.2, 12))));
    expect(screen.getByText('(12)')).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Avaliações' })).toBeTruthy();
    // Going back to S1 sends no third request: its answer came too late to be shown, but it still
    // counts as asked. A failed request behaves differently, as the next test shows.
    fireEvent.click(chip('Branco | 110V'));
    expect(api.getProductRating).toHaveBeenCalledTimes(2);
  });

  it('a failed one is not asked again on every redraw, only when its SKU is chosen again', async () => {
    api.getProductRating.mockResolvedValue(ApiCallback.fail() as never);
    answerProduct(fourSkus());
    await open({ sku: 'S1' });
    // Lets the failed answer settle and redraw first. Otherwise the typing below would test a
    // request still on its way, not one that has failed.
    await act(async () => {});
    fireEvent.change(cepField(), { target: { value: '0131' } });
    expect(api.getProductRating).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('product-rating')).toBeNull();
    fireEvent.click(chip('Preto | 110V'));
    fireEvent.click(chip('Branco | 110V'));
    await act(async () => {});
    // The second S1 comes from choosing it again after S3. The redraw caused by typing in the CEP
    // field added no entry.
    expect(api.getProductRating.mock.calls.map((c) => c[0])).toEqual(['S1', 'S3', 'S1']);
  });
});

describe('freight', () => {
  it('a stored CEP of eight digits fills the field and enables "OK" at once', async () => {
    // Stored before the page is rendered, so the value is there when the page reads it.
    await PreferencesUtils.cacheZipcode('01310100');
    answerProduct(fourSkus());
    await open();
    // The stored CEP arrives after the product is drawn, or may do, so the field is polled and not
    // read once.
    await waitFor(() => expect(cepField().value).toBe('01310100'));
    expect(okButton().disabled).toBe(false);
  });

  // Characters other than digits are dropped and the rest is cut to eight: 12345-678 reads
  // 12345678, and so does 123456789. Seven digits are shown as typed but leave "OK" disabled.
  it.each([
    ['1234567', '1234567', true],
    ['12345-678', '12345678', false],
    ['123456789', '12345678', false],
  ])('typed %s reads %s ("OK" disabled: %s)', async (typed, shown, disabled) => {
    answerProduct(fourSkus());
    await open();
    fireEvent.change(cepField(), { target: { value: typed } });
    expect(cepField().value).toBe(shown);
    expect(okButton().disabled).toBe(disabled);
  });

  it('a second "OK" drops the first answer; analytics name what was asked', async () => {
    const first = deferred<ApiCallback<CheckoutDeliveryOption[]>>();
    const second = deferred<ApiCallback<CheckoutDeliveryOption[]>>();
    api.loadProductFreight.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    answerProduct(fourSkus());
    await open({ sku: 'S1' });
    fireEvent.change(cepField(), { target: { value: '01310100' } });
    fireEvent.click(okButton());
    // Changes the quantity between the two requests, so the calls differ in both CEP and units and
    // the analytics check can tell which one was logged.
    fireEvent.click(screen.getByRole('button', { name: 'Aumentar quantidade' }));
    fireEvent.change(cepField(), { target: { value: '20040002' } });
    fireEvent.click(okButton());
    // Each call carries the values at the moment of its own tap: 1 unit for the first CEP, 2 for
    // the second.
    expect(api.loadProductFreight.mock.calls).toEqual([
      ['S1', '01310100', '1'],
      ['S1', '20040002', '2'],
    ]);
    // The CEP asked last replaces the earlier one in storage, where the next opening finds it.
    expect(await PreferencesUtils.getCachedZipcode()).toBe('20040002');
    // The estimate stands as asked when the SKU changes before it answers.
    fireEvent.click(chip('Preto | 110V'));
    // The newer request is answered first, so the older answer arrives last. If the page simply
    // kept the latest arrival, "Normal" would replace "Expressa".
    await act(async () => second.resolve(ApiCallback.ok([option('Expressa')])));
    await act(async () => first.resolve(ApiCallback.ok([option('Normal')])));
    expect(screen.getByText('Expressa')).toBeTruthy();
    expect(screen.queryByText('Normal')).toBeNull();
    expect(env.analytics.shipping).toHaveBeenCalledTimes(1);
    // The gap skips the third argument. The SKU logged is S1 with 2 units, as asked, although S3
    // is chosen by the time the answer comes.
    const [cep, logged, , loggedSku, units] = env.analytics.shipping.mock.calls[0]!;
    expect([cep, logged.description, loggedSku.code, units]).toEqual(['20040002', 'Expressa', 'S1', 2]);
  });

  it('an empty answer shows no option and takes the price away until the next estimate', async () => {
    // Two queued answers, used in order: the first "OK" gets an empty list, the second gets one
    // option.
    api.loadProductFreight.mockResolvedValueOnce(ApiCallback.ok([]) as never);
    api.loadProductFreight.mockResolvedValueOnce(ApiCallback.ok([option('Normal')]) as never);
    answerProduct(fourSkus());
    await open();
    fireEvent.change(cepField(), { target: { value: '01310100' } });
    fireEvent.click(okButton());
    // An empty list makes `showsPrice` false, so the price block falls back to the unavailable
    // text even though the SKU itself is for sale.
    await screen.findByText(UNAVAILABLE_TEXT);
    expect(within(screen.getByTestId('freight-options')).queryAllByText(/.+/)).toHaveLength(0);
    // The CEP is still in the field, so the same request can be repeated. An answer with an option
    // brings the price back.
    fireEvent.click(okButton());
    await screen.findByText('Normal');
    expect(screen.queryByText(UNAVAILABLE_TEXT)).toBeNull();
  });

  it('a refused estimate shows its text inside the card, with no dialog, and the price stays', async () => {
    api.loadProductFreight.mockResolvedValue(
      ApiCallback.fail('Não entregamos no CEP informado.', 400) as never,
    );
    answerProduct(fourSkus());
    await open();
    fireEvent.change(cepField(), { target: { value: '69900000' } });
    fireEvent.click(okButton());
    // Taken right after the tap, before the refusal has arrived, so the message must appear inside
    // this same element.
    const card = screen.getByTestId('freight-options');
    expect(await within(card).findByText('Não entregamos no CEP informado.')).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // A refusal is not an empty answer: only a successful estimate with no options may take the
    // price away.
    expect(screen.queryByText(UNAVAILABLE_TEXT)).toBeNull();
  });
});

describe('the price block', () => {
  // Returns the text of this render's own container, so one test can call it twice without the two
  // blocks mixing.
  const block = (price: Record<string, unknown>) =>
    render(<ProductPriceBlock sku={sku({ preco: priceJson(price) })} freightAnsweredEmpty={false} />)
      .container.textContent;

  it('writes the price without its "R$ ", a no-break space after the sign included', () => {
    // The component writes its own "R$ " in a separate span. The sign and the no-break space must
    // therefore go from the price text, or the currency would appear twice.
    expect(block({ precoPorText: 'R$\u00a01.199,90' })).toContain('R$ 1.199,90');
    expect(block({ precoPorText: 'R$\u00a01.199,90' })).not.toContain('\u00a0');
  });

  // The percentage is rounded to a whole number with halves going up: 12.5 reads 13 and 4.4 reads
  // 4.
  it.each([
    [12, ' à vista (12% de desconto)'],
    [12.5, ' à vista (13% de desconto)'],
    [4.4, ' à vista (4% de desconto)'],
  ])('a cash discount of %s reads "%s"', (percent, text) => {
    expect(block({ percentualDescontoAVista: percent })).toContain(text);
  });

  // The struck-through list price needs to be strictly above the instalment price: 1.299,90
  // against 1.199,90 shows it, equal amounts don't. A zero discount or an empty instalment text
  // removes its whole phrase, not just the number.
  it.each([
    ['no discount', { percentualDescontoAVista: 0 }, 'à vista', false],
    [
      'a list price above the instalment price',
      { precoDe: '1.299,90', precoPrazo: '1.199,90' },
      'De R$ 1.299,90',
      true,
    ],
    ['a list price equal to it', { precoDe: '1.199,90', precoPrazo: '1.199,90' }, 'De R$', false],
    ['an instalment text', {}, 'ou em até 10x de R$ 119,99 sem juros', true],
    [
      'an empty instalment text',
      { parcelas: { numeroParcelas: 1, parcelamentoText: '' } },
      'ou em até',
      false,
    ],
  ])('with %s', (_name, price, text, shown) => {
    expect(block(price)?.includes(text)).toBe(shown);
  });
});

describe('the showcases', () => {
  it("are the product page's, asked with the product's code", async () => {
    answerProduct(fourSkus());
    await open();
    await waitFor(() => expect(api.loadProductRecommendations).toHaveBeenCalledTimes(1));
    // The showcase is asked with the product's own code, P700161, and not with the SKU code the
    // page was opened by. No category goes with it.
    const [categoryId, productIds, type] = api.loadProductRecommendations.mock.calls[0]!;
    expect([categoryId, productIds, String((type as { name: string }).name)]).toEqual([
      null,
      ['P700161'],
      'PRODUCT',
    ]);
  });
});

describe('the app bar', () => {
  it('shows the heart only while a SKU is chosen', async () => {
    answerProduct(fourSkus());
    await open({ sku: '700161' });
    // A function using `queryByRole`, so it can report the heart as absent before the tap and find
    // it afterwards.
    const heart = () => screen.queryByRole('button', { name: 'Adicionar à lista de desejos' });
    expect(heart()).toBeNull();
    fireEvent.click(chip('Preto | 110V'));
    expect(heart()).not.toBeNull();
  });

  // The targets are functions because this table is built before a page is rendered; they are
  // looked up inside the test.
  it.each([
    ['the heart, for a guest', () => screen.getByRole('button', { name: 'Adicionar à lista de desejos' })],
    ['"Detalhes do produto"', () => screen.getByText('Detalhes do produto')],
  ])('a double tap on %s opens one page', async (_name, target) => {
    // No stored user makes this a guest, which is why the heart case needs the login route
    // registered on the next line.
    vi.spyOn(UserDao.prototype, 'get').mockResolvedValue(null);
    const unregister = registerRoute(RouteNames.login, () => <p>Entrar</p>);
    answerProduct(fourSkus());
    const { root, tab } = await open({ sku: '700161' });
    fireEvent.click(chip('Preto | 110V'));
    // Both stacks are counted, since the new page may land on the root or on the tab. Comparing
    // the sums keeps the test independent of which one it is.
    const before = [root.routes.length, tab.routes.length];
    fireEvent.click(target());
    // Sent with no wait after the first tap, so it arrives while the first opening may still be
    // under way.
    fireEvent.click(target());
    await waitFor(() =>
      expect(root.routes.length + tab.routes.length).toBeGreaterThan(before[0]! + before[1]!),
    );
    // Whatever else was in flight has settled too.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 50)));
    // The earlier wait accepts a growth of one or more. Here, once things have settled, it must be
    // exactly one, so a late second page would fail.
    expect(root.routes.length + tab.routes.length).toBe(before[0]! + before[1]! + 1);
    unregister();
  });

  it('shares the product address', async () => {
    answerProduct(fourSkus());
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Compartilhar' }));
    await waitFor(() =>
      expect(env.share.shared).toEqual(['https://loja.example/produto/micro-ondas-700161']),
    );
  });
});

describe('ProductPage.push', () => {
  const navigator = () => ({ pushNamed: vi.fn(async () => undefined) });

  it('pushes "product" with what the page loads by, and a showcase product sends its click beacon first', async () => {
    api.chaordicClickAddress.mockResolvedValue('https://vendor.example/click?x=1&deviceId=d&source=app');
    const nav = navigator();
    const showcase = product([skuJson('1', ['Preto'])], { clickUrl: '/click?x=1' });
    // Not awaited, yet the next line can check `pushNamed` at once: the route is pushed in the
    // same call, without waiting for the beacon. The click address is left out of the route's
    // arguments.
    void ProductPage.push(nav as never, showcase);
    expect(nav.pushNamed).toHaveBeenCalledWith('product', { product: { keyword: null, sku: '700161' } });
    await waitFor(() =>
      expect(api.logChaordicEvent).toHaveBeenCalledWith(
        'https://vendor.example/click?x=1&deviceId=d&source=app',
      ),
    );
    expect(api.chaordicClickAddress).toHaveBeenCalledWith('/click?x=1');
  });

  // Null and the empty string both count as no click address, so the API isn't even asked to turn
  // one into a vendor address.
  it.each([
    ['no click address', null],
    ['an empty one', ''],
  ])('sends no beacon for %s', async (_name, clickUrl) => {
    const nav = navigator();
    void ProductPage.push(nav as never, { sku: '1', keyword: null, clickUrl });
    await act(async () => {});
    expect(api.chaordicClickAddress).not.toHaveBeenCalled();
  });

  it('a click address outside the vendor is not sent', async () => {
    // Deciding which addresses belong to the vendor is the API's part, and null is its refusal
    // here. What this checks is that a null address leads to no event.
    api.chaordicClickAddress.mockResolvedValue(null);
    void ProductPage.push(navigator() as never, { sku: '1', clickUrl: 'https://evil.example/x' });
    await act(async () => {});
    expect(api.logChaordicEvent).not.toHaveBeenCalled();
  });
});
