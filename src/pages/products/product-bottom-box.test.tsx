/*
 * Tests the buy box of the product page: the quantity stepper with its prices, and the steps that
 * follow a tap on "Adicionar". `box` renders it for one SKU, and a fake API decides how the server
 * answers and what the local cart holds. An add may first ask for the option to be confirmed, then
 * goes to the server; a refusal ends in a dialog, while success leads to the warranty page or
 * straight to the notice. The tests steer this path through `addCartSku` and `cartDao.get`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiCallback } from '../../data/api/api-callback.ts';
import { Cart } from '../../data/models/cart.ts';
import type { Product } from '../../data/models/product.ts';
import { ADDED_NOTICE, ProductBottomBox } from './product-bottom-box.tsx';
import {
  deferred,
  renderPage,
  eachProductTest,
  type FakeApi,
  type ProductTestEnv,
} from './product-test-support.tsx';
import { priceJson, product, skuJson } from './product-test-fixtures.ts';

/**
 * Both are replaced through `eachProductTest`, so read them inside a test, not while the suites
 * are being declared.
 */
let api: FakeApi;
let env: ProductTestEnv;

/**
 * An index past the last SKU gives a null SKU. The result carries the `root` and `tab` navigators,
 * which the tests use to go back from the warranty and to see the cart open.
 */
function box(p: Product, skuIndex = 0) {
  return renderPage(
    <ProductBottomBox product={p} sku={p.skus[skuIndex] ?? null} onShowHud={() => {}} onHideHud={() => {}} />,
  );
}

/**
 * Looked up anew on each call, so it reflects the latest render. The pattern is loose because the
 * button's text also holds the total.
 */
const adicionar = () => screen.getByRole('button', { name: /Adicionar/ }) as HTMLButtonElement;
const plus = () => fireEvent.click(screen.getByRole('button', { name: 'Aumentar quantidade' }));
const minus = () => fireEvent.click(screen.getByRole('button', { name: 'Diminuir quantidade' }));
/**
 * The label contains the current number, so it is matched by its beginning.
 */
const quantity = () => screen.getByLabelText(/^Quantidade: /).textContent;

/**
 * Builds a local cart with a single line. The line is found by a SKU code with an "S" in front:
 * `skuJson('1')` goes with a line for "S1", while the server call takes the plain "1".
 */
function cartWithLine(skuCode: string, services: unknown[]) {
  return Cart.fromJson({
    numeroPedido: '81000300',
    itensPedido: [
      {
        idItemPedido: 7,
        lojista: 'Orvela',
        quantidade: 1,
        preco: priceJson(),
        produto: null,
        idProduto: 40001,
        sku: skuCode,
        nome: 'Micro-ondas 27 Litros - Preto',
        thumbnail: null,
        disponivel: true,
        brinde: false,
        servicosDisponiveis: services,
        valorTotal: '1199.90',
        quantidadeMin: 1,
        quantidadeMax: 10,
        quantidadeMult: 1,
        valorTotalText: 'R$ 1.199,90',
      },
    ],
    cupons: [],
  });
}

/**
 * A null quantity means the service is not contracted; 1 gives a contracted one.
 */
const service = (id: number, quantidade: number | null) => ({
  idProduto: id,
  nome: `Garantia Estendida ${id}`,
  valorText: 'R$ 119,99',
  quantidade,
  servicoContratado: (quantidade ?? 0) > 0,
});

eachProductTest((next) => {
  env = next;
  api = next.api;
});

describe('the stepper', () => {
  it('runs 6, 12 ... 30 for a multiple of 6, and says so under the row', () => {
    box(product([skuJson('1', [], { quantidadeMin: 6, quantidadeMax: 30, quantidadeMult: 6 })]));
    expect(quantity()).toBe('6');
    // Already at the minimum: 6 - 6 = 0 is below 6, so the tap changes nothing.
    minus();
    expect(quantity()).toBe('6');
    const seen = [];
    for (let i = 0; i < 5; i++) {
      plus();
      seen.push(quantity());
    }
    // The fifth tap would give 36, above the maximum of 30, so the quantity stays at 30.
    expect(seen).toEqual(['12', '18', '24', '30', '30']);
    expect(screen.getByText('Produto vendido com quantidade mínima ou múltipla de 6 unidades.')).toBeTruthy();
  });

  it('shows the wholesale line at every quantity and prices the total by it from its quantity on', () => {
    box(
      product([
        skuJson('1', [], {
          preco: priceJson({
            precoPor: '10,00',
            precoPorText: 'R$ 10,00',
            atacarejo: { quantidade: 3, precoUnitarioText: 'R$ 9,00' },
          }),
        }),
      ]),
    );
    expect(screen.getByText(/A partir de 3 por/).textContent).toBe('A partir de 3 por R$ 9,00 cada');
    // At quantity 1 the current price counts: 1 x 10,00. `\s` also matches a non-breaking space,
    // which currency formatting may put after the symbol.
    expect(adicionar().textContent).toMatch(/R\$\s10,00$/);
    plus();
    plus();
    // Two taps bring the quantity to 3, where the wholesale price starts: 3 x 9,00 = 27,00, not
    // 30,00.
    expect(adicionar().textContent).toMatch(/R\$\s27,00$/);
    expect(screen.queryByText(/quantidade mínima ou múltipla/)).toBeNull();
  });

  it('a SKU without a price gives a disabled button and a total of zero', () => {
    // With no price, `unitPrice` gives 0 and `canBuy` gives false, even for a SKU that is
    // available.
    box(product([skuJson('1', [], { preco: null })], { preco: null }));
    expect(adicionar().disabled).toBe(true);
    expect(adicionar().textContent).toMatch(/R\$\s0,00$/);
  });
});

describe('adding to the cart', () => {
  it('a double tap adds once, analytics first, then the notice near the top', async () => {
    const answer = deferred<ApiCallback>();
    // The promise stays open until the test resolves it, so the second tap falls while the first
    // request is still pending.
    api.addCartSku.mockReturnValueOnce(answer.promise);
    box(product([skuJson('40001', [])]));
    fireEvent.click(adicionar());
    fireEvent.click(adicionar());
    expect(api.addCartSku).toHaveBeenCalledTimes(1);
    expect(api.addCartSku).toHaveBeenCalledWith('40001', 1);
    // Checked before the answer is resolved, which shows that the events do not wait for the
    // server.
    expect(env.analytics.addedToCart).toHaveBeenCalledWith('S40001', 'Produto', 1, 1199.9);
    expect(env.analytics.notivo).toHaveBeenCalledWith('adicionar_produto_carrinho', {
      nome_produto_carrinho: 'Micro-ondas 27 Litros',
      nome_categoria_produto_carrinho: 'Micro-ondas',
      valor_produto_carrinho: 'R$ 1.199,90',
      sku_produto_carrinho: 'Produto',
    });
    // Resolving inside `act` lets React apply the updates that follow the answer before the test
    // goes on.
    await act(async () => answer.resolve(ApiCallback.ok()));
    const notice = await screen.findByRole('status');
    expect(notice.textContent).toContain(ADDED_NOTICE);
    expect(notice.style.top).toContain('176px');
    fireEvent.click(adicionar());
    // Once the first answer is in, the button works again: a further tap sends a second request.
    await waitFor(() => expect(api.addCartSku).toHaveBeenCalledTimes(2));
  });

  it('asks to confirm the option when the product has several SKUs, also when none was picked', async () => {
    // Two SKUs make the choice ambiguous, so the box asks first. `box` passes the SKU at index 0,
    // hence "Branco | 110V" in the title.
    const p = product([skuJson('1', ['Branco', '110V']), skuJson('2', ['Preto', '220V'])]);
    box(p);
    fireEvent.click(adicionar());
    expect(await screen.findByRole('alertdialog', { name: 'Opção selecionada: Branco | 110V' })).toBeTruthy();
    expect(screen.getByText('A opção está correta?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'NÃO' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // "NÃO" closes the dialog without a request; the next tap asks again, and "SIM" then sends SKU
    // "1" with quantity 1.
    expect(api.addCartSku).not.toHaveBeenCalled();
    fireEvent.click(adicionar());
    fireEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(api.addCartSku).toHaveBeenCalledWith('1', 1));
  });

  it('a refused add shows the server text and keeps the quantity; nothing more follows', async () => {
    api.addCartSku.mockResolvedValue(ApiCallback.fail('Quantidade máxima por pedido: 2.', 400) as never);
    box(product([skuJson('1', [])]));
    plus();
    fireEvent.click(adicionar());
    const dialog = await screen.findByRole('alertdialog', { name: 'Ops!' });
    expect(dialog.textContent).toContain('Quantidade máxima por pedido: 2.');
    fireEvent.click(screen.getByRole('button', { name: 'OK, ENTENDI' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByTestId('buy-box')).toBeTruthy();
    // The quantity raised before the tap survives the refusal, so the customer can lower it from
    // there.
    expect(quantity()).toBe('2');
    expect(screen.queryByText(ADDED_NOTICE)).toBeNull();
    // The local cart is read to look for services on the new line, which makes sense after a
    // successful add; a refused one must stop before that.
    expect(api.cartDao.get).not.toHaveBeenCalled();
  });

  it('a failure without a message shows the connection text', async () => {
    // No message and no status here, so the dialog has to fall back to its own connection text.
    api.addCartSku.mockResolvedValue(ApiCallback.fail() as never);
    box(product([skuJson('1', [])]));
    fireEvent.click(adicionar());
    const dialog = await screen.findByRole('alertdialog', { name: 'Ops!' });
    expect(dialog.textContent).toContain('Verifique sua conexão com a internet');
  });

  it('offers the warranty for a new line with services, and shows the notice once it closes', async () => {
    // The line's code matches the SKU just added and it has services, which together lead to the
    // warranty page. Service 902 is already contracted, to prove that this does not preselect it.
    api.cartDao.get.mockResolvedValue(cartWithLine('S1', [service(901, null), service(902, 1)]));
    const { root } = box(product([skuJson('1', [])]));
    fireEvent.click(adicionar());
    // The warranty page's code loads with its first opening.
    expect(
      await screen.findByRole('heading', { name: 'Garantia estendida' }, { timeout: 5000 }),
    ).toBeTruthy();
    // A line that already had a service still starts on "Sem garantia estendida".
    expect((screen.getByRole('radio', { name: 'Sem garantia estendida' }) as HTMLInputElement).checked).toBe(
      true,
    );
    // The notice is held back while the warranty page is open and appears after it is popped from
    // the root navigator.
    expect(screen.queryByText(ADDED_NOTICE)).toBeNull();
    act(() => void root.pop());
    expect(await screen.findByText(ADDED_NOTICE)).toBeTruthy();
  });

  it.each([
    ['no line for the SKU', cartWithLine('OUTRO', [service(901, null)])],
    ['a line without services', cartWithLine('S1', [])],
    ['no local cart', null],
  ])('with %s: straight to the notice', async (_name, cart) => {
    // Each case lacks something the warranty offer needs: a line with the right code, services on
    // that line, or a cart at all. A null cart must not stop the notice.
    api.cartDao.get.mockResolvedValue(cart);
    box(product([skuJson('1', [])]));
    fireEvent.click(adicionar());
    expect(await screen.findByText(ADDED_NOTICE)).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Garantia estendida' })).toBeNull();
  });

  it('"Ver carrinho" logs its event and opens the cart on the same navigator', async () => {
    const { tab } = box(product([skuJson('1', [])]));
    fireEvent.click(adicionar());
    fireEvent.click(await screen.findByRole('button', { name: 'Ver carrinho' }));
    expect(env.analytics.notivo).toHaveBeenLastCalledWith('clique_ver_carrinho');
    // The buy box's page plus the cart: the cart is pushed on the tab's own stack, not on the root
    // navigator used for the warranty.
    expect(tab.routes).toHaveLength(2);
    expect(screen.queryByText(ADDED_NOTICE)).toBeNull();
  });
});
