/*
 * Renders the cart page inside a navigator and checks it from outside: what is drawn, which calls
 * reach the fake server, and which notices, dialogs and analytics events follow. A test first
 * calls `serve`, which fills `server` and registers its API in the locator, and then `openCart`,
 * which renders the page and waits for its first load. Failures, held answers and a user are set
 * on `server` after `serve`, since that call replaces the object. Module-level state that the page
 * shares with the shell is put back before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsLogger, NotivoAnalyticsLogger } from '../analytics/index.ts';
import { User } from '../data/models/user.ts';
import { LocatorKeys, locator } from '../locator.ts';
import { registerRoute, pageRoute, type NavigatorHandle } from '../navigation/index.ts';
import { memoryPreferences } from '../platform/memory/preferences.ts';
import { preferencesPort } from '../platform/preferences.ts';
import { Notices } from '../utils/notices.ts';
import { PreferencesUtils } from '../utils/preferences-utils.ts';
import { renderWithNavigator, routeNames } from '../widgets/test-support.tsx';
import { CartPage } from './cart-page.tsx';
import { FakeCartServer, cartJson, lineJson } from './cart/cart-test-support.ts';
import { currentCartPageState, tabBarGlobalKey } from './home/shell-handles.ts';

/**
 * Replaced by each call to `serve`. The helpers below read it when they run, so they follow the
 * current test's server.
 */
let server: FakeCartServer;

/**
 * The points flag stays true even for a balance of 0, so the case without points differs from the
 * others in the balance alone.
 */
const userWith = (points: number) =>
  User.fromJson({
    email: 'ana@exemplo.com.br',
    optinEmailsMarketing: false,
    usuarioDePontos: true,
    saldoPontos: points,
  });
/**
 * Name and values of each logged event, in call order, filled by the spy in `beforeEach`.
 */
let events: [string, Record<string, unknown>][];

beforeEach(() => {
  // The locator, the preferences, the page handle and the notices live in modules and outlast a
  // rendered page. They must be put back before the next render, and the API has to be registered
  // again after this reset, which `serve` does.
  locator.reset();
  preferencesPort.set(memoryPreferences());
  currentCartPageState.current = null;
  Notices.clear();
  events = [];
  // The body has no await before the push, so an event is in the list as soon as the click that
  // logged it returns. An event logged without values is recorded with an empty object.
  vi.spyOn(NotivoAnalyticsLogger.instance, 'logEvent').mockImplementation(async (name, values = {}) => {
    events.push([name, values]);
  });
  vi.spyOn(AnalyticsLogger, 'checkoutStarted').mockResolvedValue();
  vi.spyOn(AnalyticsLogger, 'cartShippingCalculated').mockImplementation(() => {});
});

// Puts the real loggers back, so that call counts such as the six shipping logs start from zero in
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Must run before `openCart`, which reads `server`. A null json is a customer without a cart and
 * leads to the empty state.
 */
function serve(json: Record<string, unknown> | null) {
  server = new FakeCartServer(json);
  locator.register(LocatorKeys.api, server.asApi);
  return server;
}

/**
 * Waits for the request first and for the indicator second: an indicator that is not drawn yet
 * would otherwise pass for a finished load. It expects exactly one `getCart`, so it can be used
 * once per `serve`; later loads are counted from there.
 */
async function openCart(): Promise<NavigatorHandle> {
  const nav = renderWithNavigator('cart', <CartPage />);
  await waitFor(() => expect(server.callsOf('getCart')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Carregando' })).toBeNull());
  return nav;
}

const notice = () => Notices.current()?.message ?? null;
/**
 * Throws when there is no dialog or more than one, so using it also asserts that exactly one is
 * open.
 */
const dialog = () => screen.getByRole('alertdialog');
/**
 * Throws when two buttons share the name. Tests with several rows, or with the doubled
 * "Continuar", therefore look their button up themselves.
 */
const press = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Searches inside the dialog because the page behind it can hold the same label, for example "OK"
 * in the freight and coupon boxes.
 */
const pressInDialog = (name: string) =>
  act(() => fireEvent.click(within(dialog()).getByRole('button', { name })));
/**
 * Gives an empty list, not an error, when the cart has no lines.
 */
const rows = () => screen.queryAllByTestId('cart-item');
const row = (i: number) => within(rows()[i]!);
const quantityOf = (i: number) => (row(i).getByLabelText('Quantidade') as HTMLInputElement).value;
const hudShown = () => screen.queryByTestId('progress-hud') !== null;

describe('the cart page', () => {
  it('without lines shows the empty state, whose button opens Início', async () => {
    serve(null);
    const onTap = vi.fn();
    // Plays the shell with the fourth tab selected. The button must ask the shell for tab 0 and
    // does not navigate by itself.
    tabBarGlobalKey.current = { currentIndex: 3, onTap };
    await openCart();
    expect(screen.getByText('O seu carrinho está vazio')).toBeTruthy();
    press(/ir para o início/i);
    expect(onTap).toHaveBeenCalledWith(0);
    // `beforeEach` does not reset this handle, so the test clears it itself.
    tabBarGlobalKey.current = null;
  });

  it('draws what the stream publishes, and follows each new cart', async () => {
    serve(cartJson([lineJson(1), lineJson(2)]));
    await openCart();
    expect(rows()).toHaveLength(2);
    // Changes the server's json in place; `publish` then hands it to the page. The rows are read
    // straight afterwards, with no wait.
    server.json!.itensPedido = [lineJson(2)];
    server.publish();
    expect(rows()).toHaveLength(1);
    server.json = null;
    server.publish();
    expect(screen.getByText('O seu carrinho está vazio')).toBeTruthy();
  });

  it('a failed reload keeps the cart it holds and shows nothing', async () => {
    serve(cartJson([lineJson(1)]));
    // Set before the page opens, so it is the page's first load that fails. The row that still
    // appears comes from the cart the stream already holds, not from the answer.
    server.failNext('getCart');
    await openCart();
    expect(rows()).toHaveLength(1);
    expect(notice()).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Columns after the title: availability of each line, summary total, button label, and whether
  // the bottom bar shows. With one of two lines unavailable the summary and the bar stay, but
  // total and label turn into "-"; with none available both disappear, which null and false
  // express.
  it.each([
    ['every line can be bought', [true, true], 'R$ 200,00', 'Continuar', true],
    ['one line cannot', [true, false], '-', '-', true],
    ['no line can', [false, false], null, null, false],
  ])('summary and bottom bar when %s', async (_, available, total, label, barShown) => {
    serve(cartJson(available.map((a, i) => lineJson(i + 1, { disponivel: a }))));
    await openCart();
    // Null means that the summary is absent, which is different from a summary that shows "-".
    expect(screen.queryByTestId('summary-total')?.textContent ?? null).toBe(total);
    expect(screen.queryByTestId('cart-bottom-bar') !== null).toBe(barShown);
    if (label) {
      const buttons = screen.getAllByRole('button', { name: label });
      expect(buttons).toHaveLength(2);
      // Both buttons must be disabled exactly when the label is "-", and enabled when it is
      // "Continuar".
      expect(buttons.every((b) => (b as HTMLButtonElement).disabled === (label === '-'))).toBe(true);
    }
    // Any unavailable line: the notice after each reload.
    expect(notice()).toBe(
      available.every(Boolean) ? null : 'Um ou mais produtos não estão disponíveis para sua região.',
    );
  });

  it('the bottom bar stays away while a field has the keyboard up', async () => {
    serve(cartJson([lineJson(1)]));
    await openCart();
    // A function rather than a stored element, because the bar is removed and drawn again during
    // the test.
    const bar = () => screen.queryByTestId('cart-bottom-bar');
    expect(bar()).not.toBeNull();
    const field = screen.getByLabelText('Digite seu CEP');
    // Focus on a text field is what counts as the keyboard being up; the test environment has no
    // real one.
    act(() => field.focus());
    expect(bar()).toBeNull();
    act(() => field.blur());
    // Hiding is checked at once but the return is awaited, since the bar may come back a little
    // after the blur.
    await waitFor(() => expect(bar()).not.toBeNull());
  });

  it('a total of 0 has neither the summary nor the bottom bar', async () => {
    // The line itself can be bought, so the total alone decides here.
    serve(cartJson([lineJson(1)], { valorTotalPedido: '0.00' }));
    await openCart();
    expect(screen.queryByTestId('summary-total')).toBeNull();
    expect(screen.queryByTestId('cart-bottom-bar')).toBeNull();
  });

  // The total of 100.01 needs 101 points because fractions round up; rounding to the nearest would
  // give 100. With a balance of 0 the line is missing, otherwise it appears in two places, hence
  // the count of 2.
  it.each([
    [0, null],
    [1500, 'ou 101 pontos'],
  ])('a points balance of %i gives the points line %s (the total rounded up)', async (points, text) => {
    serve(cartJson([lineJson(1)], { valorTotalPedido: '100.01', valorTotalPedidoText: 'R$ 100,01' }));
    server.user = userWith(points);
    await openCart();
    expect(screen.queryAllByText('ou 101 pontos')).toHaveLength(text ? 2 : 0);
  });

  it('the summary lists the discount; the freight line waits for a calculation', async () => {
    // The delivery information holds a CEP but no delivery options, so a known CEP alone must not
    // bring up the freight line.
    serve(
      cartJson([lineJson(1)], {
        valorTotalDescontos: '20.00',
        informacaoEntrega: { cep: '01310100', entregasDisponiveis: [] },
      }),
    );
    await openCart();
    // Confined to the summary, so that text in the freight box cannot satisfy or break the checks.
    const summary = within(screen.getByRole('region', { name: 'Resumo do pedido' }));
    expect(summary.getByText('Desconto')).toBeTruthy();
    expect(summary.getByText('R$ 20,00')).toBeTruthy();
    expect(summary.queryByText('Frete')).toBeNull();
  });

  it('the shell reloads it through its handle while open, and never after it closed', async () => {
    serve(cartJson([lineJson(1)]));
    const nav = await openCart();
    // The page publishes this handle while it is open, and the shell reloads the cart through it.
    const handle = currentCartPageState.current!;
    await act(() => handle.loadCart());
    expect(server.callsOf('getCart')).toHaveLength(2);
    // A second cart page on top loads by itself, which makes the third `getCart`, and takes over
    // the current handle. Popping it must give back the first page's handle, not null.
    act(() => void nav.push(pageRoute({ builder: () => <CartPage /> })));
    await waitFor(() => expect(server.callsOf('getCart')).toHaveLength(3));
    const pushed = currentCartPageState.current!;
    expect(pushed).not.toBe(handle);
    act(() => void nav.pop());
    expect(currentCartPageState.current).toBe(handle);
    // A closed page's handle can still be called by whoever kept it. It must not send anything, so
    // the count stays at 3.
    await act(() => pushed.loadCart());
    expect(server.callsOf('getCart')).toHaveLength(3);
  });

  it('an answer that arrives after the page closed shows nothing', async () => {
    serve(cartJson([lineJson(1, { disponivel: false })]));
    const nav = await openCart();
    act(() => void nav.push(pageRoute({ builder: () => <CartPage /> })));
    await waitFor(() => expect(server.callsOf('getCart')).toHaveLength(2));
    // The line is unavailable, so the loads so far have already left a notice. Clearing it means
    // that any notice found at the end comes from the late answer.
    Notices.clear();
    // The order matters: hold the answer, start the reload, close the page, and only then release.
    // The answer thus arrives when its page is gone.
    const gate = server.hold('getCart');
    const pushed = currentCartPageState.current!;
    const reload = pushed.loadCart();
    act(() => void nav.pop());
    gate.release();
    await act(() => reload);
    expect(notice()).toBeNull();
  });
});

describe('a cart row', () => {
  it('"+" sends the next quantity with the overlay up, then the notice', async () => {
    // The line is sold in twos, so one tap on "+" goes from 2 to 4, not to 3.
    serve(cartJson([lineJson(1, { quantidadeMult: 2, quantidade: 2 })]));
    await openCart();
    // Keeps the call unanswered, so that the overlay and the new quantity can be seen before the
    // server agrees.
    const gate = server.hold('updateCartSku');
    press('Aumentar quantidade');
    expect(hudShown()).toBe(true);
    expect(quantityOf(0)).toBe('4');
    await waitFor(() => expect(server.callsOf('updateCartSku')).toHaveLength(1));
    gate.release();
    await waitFor(() => expect(hudShown()).toBe(false));
    // The call carries the new quantity itself, 4, and not the difference of 2.
    expect(server.callsOf('updateCartSku')).toEqual([['1', '40001', 4]]);
    expect(notice()).toBe('Quantidade alterada com sucesso.');
    expect(server.api.postCartEvent).toHaveBeenCalled();
  });

  it('taps faster than the server answers keep one call in flight and end at the last quantity', async () => {
    serve(cartJson([lineJson(1)]));
    await openCart();
    // With the call for 2 held, two more taps bring the field to 4 while nothing else is sent.
    // After the release one call follows with the last quantity; the 3 in between is skipped.
    const first = server.hold('updateCartSku');
    press('Aumentar quantidade');
    await waitFor(() => expect(server.callsOf('updateCartSku')).toEqual([['1', '40001', 2]]));
    press('Aumentar quantidade');
    press('Aumentar quantidade');
    expect(server.callsOf('updateCartSku')).toHaveLength(1);
    expect(quantityOf(0)).toBe('4');
    first.release();
    await waitFor(() => expect(hudShown()).toBe(false));
    expect(server.callsOf('updateCartSku')).toEqual([
      ['1', '40001', 2],
      ['1', '40001', 4],
    ]);
    expect(quantityOf(0)).toBe('4');
  });

  it('taps before the first call leaves join it', async () => {
    serve(cartJson([lineJson(1)]));
    await openCart();
    // A tap does not send at once. Both taps fall before the first call leaves, so 1 becomes 3 in
    // a single call, with none for 2.
    press('Aumentar quantidade');
    press('Aumentar quantidade');
    await waitFor(() => expect(hudShown()).toBe(false));
    expect(server.callsOf('updateCartSku')).toEqual([['1', '40001', 3]]);
  });

  it('a refused change keeps the last good cart and shows the fixed text', async () => {
    serve(cartJson([lineJson(1, { quantidade: 3 })]));
    await openCart();
    server.failNext('updateCartSku', 'Quantidade máxima por pedido: 2.');
    // The field goes to 2 with the tap and must return to 3, the quantity of the last good cart,
    // once the server refuses.
    press('Diminuir quantidade');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeNull());
    expect(dialog().textContent).toContain(
      'Ocorreu um erro e não foi possível alterar a quantidade do produto.',
    );
    // The server's own message stays out of the dialog here, unlike with a refused coupon.
    expect(dialog().textContent).not.toContain('Quantidade máxima por pedido');
    expect(hudShown()).toBe(false);
    expect(quantityOf(0)).toBe('3');
  });

  it('a line without a product id sends nothing and shows the default error', async () => {
    // Without the product id an update cannot be addressed, so the error has to appear right after
    // the tap, with no request.
    serve(cartJson([lineJson(1, { idProduto: null })]));
    await openCart();
    press('Aumentar quantidade');
    expect(dialog().textContent).toContain(
      'Ocorreu um erro e não foi possível alterar a quantidade do produto.',
    );
    // Calls leave with a delay after the tap, so an immediate check would pass even if one were on
    // its way. The pause gives it time to show up.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(server.callsOf('updateCartSku')).toEqual([]);
  });

  // Replaces the whole text in the first row's quantity field and confirms with Enter. Updates are
  // applied when the `act` block ends, so a dialog can be checked as soon as this returns.
  function type(text: string) {
    const field = row(0).getByLabelText('Quantidade');
    act(() => {
      fireEvent.focus(field);
      fireEvent.change(field, { target: { value: text } });
      fireEvent.keyDown(field, { key: 'Enter' });
    });
  }

  // The limits of this line are 1 and 10, so 0 and 11 are the nearest refused values on either
  // side. An empty field is treated as no number rather than as 0, and its dialog has another
  // button label.
  it.each([
    ['', 'Atenção!', 'Por favor insira um número válido.'],
    ['0', 'Quantidade mínima', 'A quantidade mínima para compra desse produto deve ser 1.'],
    ['11', 'Quantidade máxima', 'A quantidade máxima de venda para esse produto é 10.'],
  ])('a typed "%s" is refused with "%s" and sends nothing', async (text, title, message) => {
    serve(cartJson([lineJson(1, { quantidade: 2 })]));
    await openCart();
    type(text);
    expect(within(dialog()).getByRole('heading').textContent).toBe(title);
    expect(dialog().textContent).toContain(message);
    pressInDialog(title === 'Atenção!' ? 'OK, ENTENDI' : 'OK');
    expect(server.callsOf('updateCartSku')).toEqual([]);
    // A refused entry does not stay in the field; the cart's quantity of 2 comes back.
    expect(quantityOf(0)).toBe('2');
  });

  it('a typed quantity off the sale unit offers the next multiple, which is checked again', async () => {
    // Sold in threes with a maximum of 8. Typing 4 offers 6, which fits and is sent. Typing 7
    // offers 9, and accepting it runs the checks again and meets the maximum, so the call count
    // stays at 1.
    serve(cartJson([lineJson(1, { quantidadeMult: 3, quantidade: 3, quantidadeMax: 8 })]));
    await openCart();
    type('4');
    expect(dialog().textContent).toContain('Esse produto é vendido em quantidades múltiplas de 3.');
    pressInDialog('ALTERAR PARA 6');
    await waitFor(() => expect(server.callsOf('updateCartSku')).toEqual([['1', '40001', 6]]));
    type('7');
    pressInDialog('ALTERAR PARA 9');
    expect(within(dialog()).getByRole('heading').textContent).toBe('Quantidade máxima');
    expect(server.callsOf('updateCartSku')).toHaveLength(1);
  });

  it('a typed new quantity within the rules is sent; the current one is not', async () => {
    serve(cartJson([lineJson(1, { quantidade: 2 })]));
    await openCart();
    // Equal to the quantity in the cart, so there is nothing to change and no call is made.
    type('2');
    expect(server.callsOf('updateCartSku')).toEqual([]);
    type('7');
    await waitFor(() => expect(server.callsOf('updateCartSku')).toEqual([['1', '40001', 7]]));
    await waitFor(() => expect(quantityOf(0)).toBe('7'));
  });

  it('the bin asks first; "Voltar" keeps the line, "Remover" removes it', async () => {
    serve(cartJson([lineJson(1), lineJson(2)]));
    await openCart();
    act(() => fireEvent.click(row(0).getByRole('button', { name: 'Excluir produto' })));
    expect(dialog().textContent).toContain('Confirme se realmente deseja remover o item do seu carrinho.');
    pressInDialog('VOLTAR');
    expect(server.callsOf('updateCartSku')).toEqual([]);
    act(() => fireEvent.click(row(0).getByRole('button', { name: 'Excluir produto' })));
    pressInDialog('REMOVER');
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Removing a line is an update to quantity 0; there is no separate call for it.
    expect(server.callsOf('updateCartSku')).toEqual([['1', '40001', 0]]);
    await waitFor(() => expect(notice()).toBe('Produto removido do carrinho.'));
  });

  it('an unavailable line has no quantity, shows its total in the note and is removed without asking', async () => {
    // The text given as the line's total is what the note shows, so the price column is not needed
    // for it.
    serve(cartJson([lineJson(1, { disponivel: false, valorTotalText: 'Indisponível' }), lineJson(2)]));
    await openCart();
    expect(row(0).queryByLabelText('Quantidade')).toBeNull();
    expect(row(0).queryByText(/Vendido e entregue por/)).toBeNull();
    expect(row(0).getByText('Indisponível')).toBeTruthy();
    act(() => fireEvent.click(row(0).getByRole('button', { name: /remover do carrinho/i })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(server.callsOf('updateCartSku')).toEqual([['1', '40001', 0]]));
  });

  it('a gift line shows its note and no services; its controls change nothing', async () => {
    const services = [
      { idProduto: 9, nome: 'Garantia', valor: '10.00', valorText: 'R$ 10,00', quantidade: 0 },
    ];
    // The gift does have a service on offer, so the missing services link is due to the gift flag
    // and not to an empty list.
    serve(cartJson([lineJson(1, { brinde: true, servicosDisponiveis: services })]));
    await openCart();
    expect(row(0).getByText('Você está levando esse produto de brinde')).toBeTruthy();
    expect(row(0).queryByText('Adicionar serviços e garantias')).toBeNull();
    expect((row(0).getByLabelText('Quantidade') as HTMLInputElement).disabled).toBe(true);
    expect((row(0).getByRole('button', { name: 'Excluir produto' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    act(() => fireEvent.click(row(0).getByRole('button', { name: 'Diminuir quantidade' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(server.callsOf('updateCartSku')).toEqual([]);
  });

  it('a contracted service shows as included and in the price column', async () => {
    // Only the service with a quantity above 0 counts as contracted. The "1 incluído" counts
    // services, not units, while the price multiplies: 2 × 25,50 = 51,00.
    const services = [
      { idProduto: 8, nome: 'Garantia 12', valor: '10.00', valorText: 'R$ 10,00', quantidade: 0 },
      { idProduto: 9, nome: 'Garantia 24', valor: '25.50', valorText: 'R$ 25,50', quantidade: 2 },
    ];
    serve(cartJson([lineJson(1, { quantidade: 2, servicosDisponiveis: services })]));
    await openCart();
    expect(row(0).getByText('(1 incluído)')).toBeTruthy();
    expect(row(0).getByText('+ R$ 51,00 em serviços')).toBeTruthy();
  });

  // The wholesale offer starts at 3 units. At 2 it is highlighted and the normal price stands,
  // with a cash line of 2 × 100,00 = 200,00 even though the line's total is 190,00. At 3 the offer
  // is greyed, the normal price struck through, the wholesale price shown and the cash line gone.
  it.each([
    // quantity, offer colour, price struck through, wholesale price shown, cash line
    [2, '#44B717', false, false, 'R$ 200,00 à vista'],
    [3, 'rgba(0, 0, 0, 0.38)', true, true, null],
  ])('a wholesale price with quantity %i', async (quantity, colour, struck, wholesaleShown, cash) => {
    const preco = {
      precoDeText: 'R$ 120,00',
      precoPor: '100,00',
      precoPorText: 'R$ 100,00',
      // Intl writes a no-break space after "R$".
      atacarejo: { quantidade: 3, precoUnitarioText: 'R$\u00a090,00' },
    };
    serve(
      cartJson([
        lineJson(1, { quantidade: quantity, preco, valorTotal: '190.00', valorTotalText: 'R$ 190,00' }),
      ]),
    );
    await openCart();
    // `\s` matches an ordinary space as well as the no-break space that follows "R$".
    const offer = row(0).getByText(/^Leve 3 ou mais por R\$\s90,00 cada$/);
    expect(offer.style.color).toBe(colour);
    expect(row(0).getByText('R$ 100,00').style.textDecoration).toBe(struck ? 'line-through' : '');
    expect(row(0).queryAllByText(/^R\$\s90,00$/)).toHaveLength(wholesaleShown ? 1 : 0);
    // Only the first space is replaced, the one after "R$"; the one before "à vista" is an
    // ordinary space on the page too.
    expect(row(0).queryByText(/à vista/)?.textContent ?? null).toBe(cash?.replace(' ', '\u00a0') ?? null);
  });

  it('the picture opens the product by its code', async () => {
    serve(cartJson([lineJson(1)]));
    const nav = await openCart();
    act(() => fireEvent.click(row(0).getByRole('button', { name: 'Ver produto Produto 1' })));
    expect(routeNames(nav).at(-1)).toBe('product');
    // The product opens with 700001, a different code from the 40001 that quantity updates send
    // for the same line.
    expect(nav.routes.at(-1)!.arguments).toEqual({ product: { keyword: null, sku: '700001' } });
  });
});

describe('the freight box', () => {
  const cepField = () => screen.getByLabelText('Digite seu CEP') as HTMLInputElement;
  // The freight and coupon boxes each have an "OK", so the button is looked up within its region.
  const okOf = (region: string) =>
    within(screen.getByRole('region', { name: region })).getByRole('button', {
      name: 'OK',
    }) as HTMLButtonElement;

  it('keeps digits only, at most eight, and enables "OK" at eight', async () => {
    serve(cartJson([lineJson(1)]));
    await openCart();
    // Without the hyphen six digits remain, too few for "OK". The next entry has nine digits, and
    // the ninth is cut off.
    act(() => fireEvent.change(cepField(), { target: { value: '0131-01' } }));
    expect(cepField().value).toBe('013101');
    expect(okOf('Frete').disabled).toBe(true);
    act(() => fireEvent.change(cepField(), { target: { value: '01310-100 9' } }));
    expect(cepField().value).toBe('01310100');
    expect(okOf('Frete').disabled).toBe(false);
  });

  it('a calculation stores the CEP, shows the options and the freight line, and logs each option for each line', async () => {
    serve(
      cartJson([lineJson(1), lineJson(2), lineJson(3)], {
        valorTotalFrete: '19.90',
        valorTotalFreteText: 'R$ 19,90',
      }),
    );
    await openCart();
    act(() => fireEvent.change(cepField(), { target: { value: '01310100' } }));
    act(() => fireEvent.click(okOf('Frete')));
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Opções de frete' })).not.toBeNull());
    expect(server.callsOf('putCartCep')).toEqual([['81000300', '01310100']]);
    expect(await PreferencesUtils.getCachedZipcode()).toBe('01310100');
    const options = within(screen.getByRole('list', { name: 'Opções de frete' })).getAllByRole('listitem');
    // `textContent` joins name, deadline and price without separators.
    expect(options.map((o) => o.textContent)).toEqual([
      'NormalAté 5 dias úteisR$\u00a019,90',
      'ExpressaAté 2 dias úteisR$\u00a00,00',
    ]);
    expect(
      within(screen.getByRole('region', { name: 'Resumo do pedido' })).getByText('+ R$ 19,90'),
    ).toBeTruthy();
    // Two options for three lines give 2 × 3 = 6 logs.
    expect(AnalyticsLogger.cartShippingCalculated).toHaveBeenCalledTimes(6);
    expect(events.map((e) => e[0])).toContain('cta_consultar_cep');
    // A tap on the cart tab reloads: the options go until the next calculation.
    await act(() => currentCartPageState.current!.loadCart());
    expect(screen.queryByRole('list', { name: 'Opções de frete' })).toBeNull();
  });

  it('a refused CEP shows the fixed text, keeps the options hidden and still stores the CEP', async () => {
    serve(cartJson([lineJson(1)]));
    await openCart();
    server.failNext('putCartCep', 'Não entregamos no CEP informado.');
    act(() => fireEvent.change(cepField(), { target: { value: '69900000' } }));
    act(() => fireEvent.click(okOf('Frete')));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeNull());
    expect(dialog().textContent).toContain('Não foi possível calcular o frete.');
    expect(dialog().textContent).not.toContain('Não entregamos');
    expect(screen.queryByRole('list', { name: 'Opções de frete' })).toBeNull();
    // Storing does not depend on the calculation succeeding, so the refused CEP can return to the
    // field when the cart is next opened.
    expect(await PreferencesUtils.getCachedZipcode()).toBe('69900000');
  });

  it('the stored CEP comes back into the field, without a calculation', async () => {
    serve(cartJson([lineJson(1)]));
    // Stored before the page renders, as the page picks it up on opening. The read is
    // asynchronous, so the field is awaited below.
    await PreferencesUtils.cacheZipcode('04538133');
    await openCart();
    await waitFor(() => expect(cepField().value).toBe('04538133'));
    expect(server.callsOf('putCartCep')).toEqual([]);
  });
});

describe('the coupon box', () => {
  const couponField = () => screen.getByLabelText('Insira seu cupom de desconto') as HTMLInputElement;
  const couponBox = () => within(screen.getByRole('region', { name: 'Cupom de desconto' }));

  it('applies the coupon as typed and shows it with its discount', async () => {
    serve(cartJson([lineJson(1)]));
    await openCart();
    expect((couponBox().getByRole('button', { name: 'OK' }) as HTMLButtonElement).disabled).toBe(true);
    // The space and the "&" must reach the API call as they are, without trimming, escaping or a
    // change of case.
    act(() => fireEvent.change(couponField(), { target: { value: 'bem vindo&10' } }));
    act(() => fireEvent.click(couponBox().getByRole('button', { name: 'OK' })));
    await waitFor(() => expect(screen.queryByTestId('applied-coupon')).not.toBeNull());
    expect(server.callsOf('postCartCoupon')).toEqual([['81000300', 'bem vindo&10']]);
    // `textContent` ignores CSS, so the capitals are in the drawn text itself. The field below
    // keeps the lower-case entry.
    expect(screen.getByTestId('applied-coupon').textContent).toBe('BEM VINDO&10R$\u00a020,00');
    expect(couponField().value).toBe('bem vindo&10');
    expect(notice()).toBe('Cupom adicionado!');
    expect(events).toContainEqual(['cta_usar_remover_cupom', { nome_cupom_carrinho: 'bem vindo&10' }]);
  });

  // A refusal with a message shows that message; without one, the null case, the connection text
  // takes its place.
  it.each([
    ['the server message', 'Cupom expirado.', 'Cupom expirado.'],
    ['the connection text without one', null, 'Verifique sua conexão com a internet'],
  ])('a refused coupon shows %s and keeps the text', async (_, message, shown) => {
    serve(cartJson([lineJson(1)]));
    const nav = await openCart();
    server.failNext('postCartCoupon', message);
    act(() => fireEvent.change(couponField(), { target: { value: 'NATAL2025' } }));
    act(() => fireEvent.click(couponBox().getByRole('button', { name: 'OK' })));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeNull());
    expect(dialog().textContent).toContain(shown);
    pressInDialog('OK, ENTENDI');
    // The button closes only the dialog.
    expect(routeNames(nav)).toEqual(['cart']);
    expect(couponField().value).toBe('NATAL2025');
  });

  it('removal asks first (the event goes before), then empties the field', async () => {
    // Of the two coupons only the first is shown, and it is also the one that gets removed.
    serve(cartJson([lineJson(1)], { cupons: [{ codigo: 'A1', descontoCupom: '5.00' }, { codigo: 'B2' }] }));
    await openCart();
    expect(screen.getByTestId('applied-coupon').textContent).toBe('A1R$\u00a05,00');
    // Filled on purpose, since otherwise the empty field at the end would prove nothing.
    act(() => fireEvent.change(couponField(), { target: { value: 'A1' } }));
    act(() => fireEvent.click(couponBox().getByRole('button', { name: 'Remover' })));
    // Already logged while the question is still open, so the event also counts removals that are
    // then called off.
    expect(events).toContainEqual(['cta_usar_remover_cupom', { nome_cupom_carrinho: 'A1' }]);
    pressInDialog('VOLTAR');
    expect(server.callsOf('deleteCartCoupon')).toEqual([]);
    act(() => fireEvent.click(couponBox().getByRole('button', { name: 'Remover' })));
    pressInDialog('REMOVER');
    await waitFor(() => expect(notice()).toBe('Cupom removido!'));
    expect(server.callsOf('deleteCartCoupon')).toEqual([['81000300', 'A1']]);
    expect(couponField().value).toBe('');
  });

  it('a failed removal keeps the coupon', async () => {
    serve(cartJson([lineJson(1)], { cupons: [{ codigo: 'A1', descontoCupom: '5.00' }] }));
    await openCart();
    server.failNext('deleteCartCoupon', 'Erro');
    act(() => fireEvent.click(couponBox().getByRole('button', { name: 'Remover' })));
    pressInDialog('REMOVER');
    // Waits for the text and not just for a dialog, because the confirmation has the same role and
    // could be mistaken for the error.
    await waitFor(() =>
      expect(dialog().textContent).toContain('Não foi possível remover o cupom de desconto.'),
    );
    expect(screen.getByTestId('applied-coupon')).toBeTruthy();
  });
});

describe('button labels', () => {
  it('"Continuar", "Remover" and "OK" read as written, not in capitals', async () => {
    serve(cartJson([lineJson(1)], { cupons: [{ codigo: 'A1', descontoCupom: '5.00' }] }));
    await openCart();
    const buttons = [
      ...screen.getAllByRole('button', { name: 'Continuar' }),
      within(screen.getByRole('region', { name: 'Cupom de desconto' })).getByRole('button', {
        name: 'Remover',
      }),
      ...screen.getAllByRole('button', { name: 'OK' }),
    ];
    expect(buttons.length).toBeGreaterThanOrEqual(3);
    // The role query sees the text as written even if a style capitalises it, so the computed
    // style has to be read.
    for (const button of buttons) expect(getComputedStyle(button).textTransform).toBe('none');
  });
});

describe('"Continuar"', () => {
  // Set by a test once it has a navigator. The checkout button looks it up when clicked, so it may
  // be assigned after the route is registered.
  let closeWith: (result: unknown) => void;
  // Arguments of each checkout opened, so its length is also the number of openings.
  let opened: unknown[];

  beforeEach(() => {
    opened = [];
    // Registers a small checkout page under the route name the cart pushes, recording the
    // arguments before it is built.
    registerRoute('home/cart/checkout', (args: unknown) => {
      opened.push(args);
      return pageRoute({
        name: 'home/cart/checkout',
        transition: 'fullscreenDialog',
        builder: () => {
          function Checkout() {
            return <button onClick={() => closeWith(true)}>fechar</button>;
          }
          return <Checkout />;
        },
      });
    });
  });

  it('logs the start and opens the checkout; a result of true reloads with the notice', async () => {
    serve(
      cartJson([
        lineJson(1, { nome: 'Mesa' }),
        lineJson(2, {
          nome: 'Cadeira',
          preco: { precoDeText: '', precoPorText: 'R$ 5,00', precoPor: '5,00' },
        }),
      ]),
    );
    // A user with no points is enough to count as logged in; the next test sets no user and gets
    // false.
    server.user = userWith(0);
    const nav = await openCart();
    closeWith = (result) => act(() => void nav.pop(result));
    // "Continuar" appears twice, so the first is taken. The element is kept for the second tap,
    // made while the checkout covers the cart.
    const continuar = screen.getAllByRole('button', { name: 'Continuar' })[0]!;
    act(() => fireEvent.click(continuar));
    expect(routeNames(nav)).toEqual(['cart', 'home/cart/checkout']);
    expect(opened).toEqual([{ isLoggedIn: true }]);
    expect(AnalyticsLogger.checkoutStarted).toHaveBeenCalledTimes(1);
    expect(events).toContainEqual([
      'cta_continuar_para_checkout',
      {
        valor_total_carrinho: 200,
        nome_produto_carrinho: 'Mesa, Cadeira',
        nome_categoria_produto_carrinho: '',
        valor_produto_carrinho: 'R$ 110,00, R$ 5,00',
      },
    ]);
    // A second tap while the checkout is open opens no second one.
    act(() => fireEvent.click(continuar));
    expect(opened).toHaveLength(1);
    press('fechar');
    await waitFor(() => expect(server.callsOf('getCart')).toHaveLength(2));
    // Both lines can be bought, so this notice comes from the checkout's result and not from the
    // check after a reload.
    expect(notice()).toBe('Um ou mais produtos não estão disponíveis para sua região.');
  });

  it('a checkout closed otherwise neither reloads nor shows a notice', async () => {
    serve(cartJson([lineJson(1)]));
    const nav = await openCart();
    act(() => fireEvent.click(screen.getAllByRole('button', { name: 'Continuar' })[0]!));
    expect(opened).toEqual([{ isLoggedIn: false }]);
    // Pops without a result, which must not be taken for true.
    act(() => void nav.pop());
    // Lets pending promise callbacks run, so that an unwanted reload or notice would be visible to
    // the checks below.
    await act(async () => {});
    expect(server.callsOf('getCart')).toHaveLength(1);
    expect(notice()).toBeNull();
  });
});
