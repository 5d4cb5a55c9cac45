/*
 * Checks the warranty choice in two layers. The pure functions are run over tables of cart lines,
 * then the page is opened through ProductWarrantyPage.push on a rendered navigator and driven by
 * clicks, with a fake API recording what is sent. Most cases build their cart line with line() and
 * go through openWarranty, which also tells whether the push has settled, meaning that the page
 * has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiCallback } from '../../data/api/api-callback.ts';
import { CartItem } from '../../data/models/cart.ts';
import { priceJson } from './product-test-fixtures.ts';
import { ProductWarrantyPage } from './product-warranty-page.tsx';
import { initialWarrantyIndex, warrantyChange } from './product-warranty-content.tsx';
import { deferred, renderPage, eachProductTest, type FakeApi } from './product-test-support.tsx';

/**
 * Filled by the eachProductTest callback below; tests read it when they run, so they see the
 * instance handed over last.
 */
let api: FakeApi;

/**
 * Builds a cart line with two services, ids 900 and 901. contracted is the index of the service
 * already taken; null equals neither index, so neither is marked. A contracted service carries the
 * line's own quantity, the other one 0.
 */
function line(quantidade: number, contracted: number | null) {
  return CartItem.fromJson({
    idItemPedido: 7,
    lojista: 'Orvela',
    quantidade,
    preco: priceJson(),
    produto: null,
    idProduto: 40001,
    sku: 'S1',
    nome: 'Geladeira Frost Free 375 Litros Branca - 110V',
    thumbnail: null,
    disponivel: true,
    brinde: false,
    servicosDisponiveis: [12, 24].map((months, i) => ({
      idProduto: 900 + i,
      nome: `Garantia Estendida Orvela ${months} meses`,
      valorText: i === 0 ? 'r$ 289,90 à vista' : 'R$ 463,84',
      quantidade: contracted === i ? quantidade : 0,
      servicoContratado: contracted === i,
    })),
    valorTotal: '2899.00',
    quantidadeMin: 1,
    quantidadeMax: 2,
    quantidadeMult: 1,
    valorTotalText: 'R$ 2.899,00',
  });
}

eachProductTest((next) => {
  api = next.api;
});

describe('the choice', () => {
  // The second and third rows use the same line and differ in the flag alone: without it the start
  // is -1, with it 1.
  it.each([
    ['from the buy box, a line without service', line(1, null), false, -1],
    ['from the buy box, a line with the second service', line(1, 1), false, -1],
    ['from the cart, a line with the second service', line(1, 1), true, 1],
    ['from the cart, a line without service', line(1, null), true, -1],
  ])('%s starts at %s', (_name, item, pick, index) => {
    expect(initialWarrantyIndex(item, pick)).toBe(index);
  });

  // Covers the outcomes of a valid index: null, removal at 0, a new service at the line's
  // quantity, and the current service sent again unchanged.
  it.each([
    ['no warranty on a line without one: nothing to send', line(1, null), -1, null],
    ['no warranty on a line with one: that service at 0', line(1, 0), -1, { serviceId: 900, quantity: 0 }],
    ['a service on a line of 3: at the line quantity', line(3, null), 1, { serviceId: 901, quantity: 3 }],
    ['the service already contracted: sent again', line(2, 0), 0, { serviceId: 900, quantity: 2 }],
  ])('%s', (_name, item, index, change) => {
    expect(warrantyChange(item, index)).toEqual(change);
  });
});

/**
 * Opens the page over a plain one and returns once its heading is on screen. The push promise is
 * deliberately not awaited, since it settles only when the page closes.
 */
async function openWarranty(item: CartItem, automaticallyPickItem = false) {
  const { root } = renderPage(<p>Produto</p>);
  let closed = false;
  act(() => {
    void ProductWarrantyPage.push(root, item, { automaticallyPickItem }).then(() => (closed = true));
  });
  // The page's code loads with its first opening.
  await screen.findByRole('heading', { name: 'Garantia estendida' }, { timeout: 5000 });
  // isClosed is a function because closed changes later; returning the variable itself would hand
  // out the false of this moment.
  return { root, isClosed: () => closed };
}

/**
 * The label wraps the price as well as the name, so the accessible name goes on after the
 * service's name; the pattern is therefore anchored at the start only.
 */
const radio = (name: string) =>
  screen.getByRole('radio', { name: new RegExp(`^${name}`) }) as HTMLInputElement;

describe('the warranty page', () => {
  it('from the cart starts on the contracted service, and shows service prices in capitals', async () => {
    await openWarranty(line(1, 1), true);
    expect(radio('Garantia Estendida Orvela 24 meses').checked).toBe(true);
    expect(screen.getByText('R$ 289,90 À VISTA')).toBeTruthy();
    // The section was never opened here, so this shows that the terms are requested as soon as the
    // page is.
    expect(api.loadEspotDynamicContent).toHaveBeenCalledWith('GarantiaCondicoes_API');
  });

  it('"Sem garantia estendida" on a line without service closes without a call', async () => {
    const page = await openWarranty(line(1, null));
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(api.updateCartService).not.toHaveBeenCalled();
  });

  it('a chosen service is sent once, however often "Continuar" is tapped, and the page closes', async () => {
    // The answer is held back so that the state while saving can be observed before the page
    // closes.
    const answer = deferred<ApiCallback>();
    api.updateCartService.mockReturnValueOnce(answer.promise);
    const page = await openWarranty(line(3, null));
    fireEvent.click(radio('Garantia Estendida Orvela 12 meses'));
    const continuar = screen.getByRole('button', { name: 'Continuar' });
    fireEvent.click(continuar);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The button is disabled by now, so this tap must not add a second call.
    fireEvent.click(continuar);
    expect(api.updateCartService).toHaveBeenCalledTimes(1);
    expect(api.updateCartService).toHaveBeenCalledWith(7, 900, 3);
    await act(async () => answer.resolve(ApiCallback.ok()));
    await waitFor(() => expect(page.isClosed()).toBe(true));
  });

  it('a refused change shows the server text; "OK, entendi" closes the dialog and the page', async () => {
    api.updateCartService.mockResolvedValue(
      ApiCallback.fail('Serviço não disponível para este produto.', 400) as never,
    );
    // Opened without the pick flag, the page starts on "Sem garantia estendida" although service
    // 900 is contracted; "Continuar" therefore sends that service at quantity 0.
    const page = await openWarranty(line(1, 0));
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(api.updateCartService).toHaveBeenCalledWith(7, 900, 0);
    expect((await screen.findByRole('alertdialog', { name: 'Ops!' })).textContent).toContain(
      'Serviço não disponível para este produto.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK, ENTENDI' }));
    await waitFor(() => expect(page.isClosed()).toBe(true));
    // Both the dialog and the warranty page have left the root navigator, and the page beneath is
    // untouched.
    expect(page.root.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('the terms show as plain text when the section opens; a failed load keeps it open for a retry', async () => {
    // The first answer is used up when the page opens, before the section is expanded; the second
    // serves the retry.
    api.loadEspotDynamicContent
      .mockResolvedValueOnce(ApiCallback.fail() as never)
      .mockResolvedValueOnce(ApiCallback.ok({ conteudo: '<b>Cobertura</b> nacional' }) as never);
    await openWarranty(line(1, null));
    const toggle = screen.getByRole('button', { name: 'Termos e condições' });
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    // This click bubbles to the wrapper that collapses the section, which ignores clicks coming
    // from a button.
    fireEvent.click(await screen.findByRole('button', { name: 'TENTAR NOVAMENTE' }));
    // The tags are matched literally: the content is rendered as text, not as markup.
    expect(await screen.findByText('<b>Cobertura</b> nacional')).toBeTruthy();
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    // A click on the text itself, outside a button, does collapse the section.
    fireEvent.click(screen.getByText('<b>Cobertura</b> nacional'));
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
  });
});
