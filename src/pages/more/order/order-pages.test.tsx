/*
 * Exercises the order list and the order page through their real routes, with in-memory
 * replacements for the API, the clipboard, the URL launcher and the file opener. A test sets
 * answers on a fresh `OrdersServer`, opens a route, then checks the rendered text, the calls made
 * and what reached the platform fakes. Answers are read when a call happens, so they are set
 * before the page opens, or swapped later to stage a retry. Where the state during a request
 * matters, `later` holds the answer back until the test releases it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ordersSeed from '../../../../sandbox/data/store/account/orders.json';
import pixPending from '../../../../sandbox/data/models/pix-pending.json';
import { Configuration } from '../../../configuration/configuration.ts';
import { ApiCallback } from '../../../data/api/api-callback.ts';
import type { Api } from '../../../data/api/api.ts';
import { Order, OrderInvoice, OrderTrackingInformation, PaymentPixInfo } from '../../../data/models/order.ts';
import { LocatorKeys, locator } from '../../../locator.ts';
import { registerRoute, type NavigatorHandle } from '../../../navigation/index.ts';
import { installMemoryClipboard, type MemoryClipboard } from '../../../platform/memory/clipboard.ts';
import { installMemoryFileOpener, type MemoryFileOpener } from '../../../platform/memory/file-opener.ts';
import { installMemoryUrlLauncher, type MemoryUrlLauncher } from '../../../platform/memory/url-launcher.ts';
import { Notices } from '../../../utils/notices.ts';
import { registerWebviewPage } from '../../../utils/webview-route.tsx';
import { renderWithNavigator, routeNames } from '../../../widgets/test-support.tsx';
import { RouteNames } from '../../home/route-names.ts';
import { routes } from './order-routes.tsx';

type Json = Record<string, unknown>;
/**
 * Ready or pending: the fake's async methods flatten both, so the same field takes a plain
 * `ApiCallback` or the promise made by `later`.
 */
type Answer<T> = ApiCallback<T> | Promise<ApiCallback<T>>;

/** An order of the stand-in's seed, with changes. */
function orderJson(numero: number, patch: Json = {}): Json {
  // The number must exist in the seed. An unknown one does not throw here: the clone of
  // `undefined` spreads to nothing, and the order would be built from the patch alone. The clone
  // is deep, so a test may edit nested items without touching the shared seed, but the patch is
  // shallow: a patched `pagamento` replaces the seed's whole object.
  const seed = (ordersSeed.pedidos as Json[]).find((o) => o.numeroPedido === numero)!;
  return { ...structuredClone(seed), ...patch };
}
/**
 * Builds a new instance on each call, so the order passed to the route and the one the server
 * answers with are separate objects even for the same number.
 */
const order = (numero: number, patch: Json = {}) => Order.fromJson(orderJson(numero, patch));
/**
 * Starts from the pending charge, so a patch such as `{ paid: true }` changes that one field and
 * leaves the code and the image as they are.
 */
const pix = (patch: Json = {}) => PaymentPixInfo.fromJson({ ...pixPending, ...patch });
const invoice = (numero: number | null) =>
  new OrderInvoice({
    numeroNotaFiscal: numero,
    numeroCliente: 77,
    filial: 7,
    dataInicio: '12/11/2026',
    dataFim: '12/11/2026',
    chave: 'K',
  });

/** A promise whose answer the test gives later. */
function later<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the next statement;
  // the `!` tells the compiler so. `answer` resolves inside an async `act`, so a test that awaits
  // it sees the React updates that follow before its next assertion.
  let resolve!: (v: ApiCallback<T>) => void;
  const promise = new Promise<ApiCallback<T>>((r) => (resolve = r));
  return { promise, answer: (v: ApiCallback<T>) => act(async () => resolve(v)) };
}

/** The order calls of the `Api`, each answering what the test sets (by default the seed's). */
class OrdersServer {
  /**
   * Parsed again for each instance, so no `Order` object is shared between tests.
   */
  orders: Answer<Order[]> = ApiCallback.ok((ordersSeed.pedidos as Json[]).map((o) => Order.fromJson(o)));
  /** The order the server has now (an `Order` is a success). */
  order: (n: number) => Order | Answer<Order> = (n) => order(n);
  /**
   * One invoice, whichever order is asked for; its number matches the default PDF path below.
   */
  invoices: Answer<OrderInvoice[]> = ApiCallback.ok([invoice(120123)]);
  /**
   * Taken from the seed order with the same number. An order without tracking gives an empty list,
   * which is still a success and not a failed call.
   */
  tracking: (n: number) => Answer<OrderTrackingInformation[]> = (n) =>
    ApiCallback.ok(order(n).orderTrackingInformation ?? []);
  /**
   * A queue: each Pix status request takes the answer at the front. Once it is empty,
   * `loadOrderPix` returns a promise that never settles, so a test that queues nothing leaves the
   * charge waiting for its first answer.
   */
  pixAnswers: Answer<PaymentPixInfo>[] = [];
  bankSlip: Answer<string> = ApiCallback.ok('https://boletos.orvela.com.br/81000201.pdf');
  bankSlipEmail: Answer<void> = ApiCallback.ok();
  invoicePdf: Answer<string> = ApiCallback.ok('/invoices/120123.pdf');

  /**
   * The functions read the fields of `this` at call time, so a test can replace an answer after
   * the fake is registered, even between two calls. `vi.fn` records the arguments and counts that
   * the tests check.
   */
  readonly api = {
    loadOrders: vi.fn(async () => this.orders),
    loadOrder: vi.fn(async (n: number) => {
      // A bare `Order` is wrapped as a success. Anything else is already an `ApiCallback` or a
      // promise of one, and the async function passes it on, so failures and delayed answers go
      // through the same field.
      const answer = this.order(n);
      return answer instanceof Order ? ApiCallback.ok(answer) : answer;
    }),
    loadOrderInvoices: vi.fn(async () => this.invoices),
    loadOrderTrackingInformation: vi.fn(async (n: number) => this.tracking(n)),
    loadOrderPix: vi.fn(async () => this.pixAnswers.shift() ?? new Promise<never>(() => {})),
    loadOrderBankSlip: vi.fn(async () => this.bankSlip),
    sendOrderBankSlipToEmail: vi.fn(async () => this.bankSlipEmail),
    loadOrderInvoicePDF: vi.fn(async (_n: number, _invoice: OrderInvoice) => this.invoicePdf),
  };
}

/**
 * Shared by the tests and replaced before each one, so code that runs while the suites are being
 * collected, such as an `it.each` table, cannot use them yet.
 */
let server: OrdersServer;
let clipboard: MemoryClipboard;
let launcher: MemoryUrlLauncher;
let opener: MemoryFileOpener;
let unregister: (() => void)[] = [];

// The locator, the configuration and the route registry outlive a single test, so each test sets
// them again and does not depend on which one ran before it.
beforeEach(() => {
  server = new OrdersServer();
  // The fake has just the order calls, which is why the cast is needed. A page that calls another
  // `Api` method fails with a TypeError until that method is added to the fake.
  locator.register(LocatorKeys.api, server.api as unknown as Api);
  clipboard = installMemoryClipboard();
  launcher = installMemoryUrlLauncher();
  opener = installMemoryFileOpener();
  Configuration.newCustHelpEnabled = false;
  Configuration.pixExpirationMessage = '30 minutos';
  // Prints the title and the address as text, so a test can read what the web view was given
  // without loading a page.
  registerWebviewPage(({ title, url }) => <p>{`Web: ${title} ${url}`}</p>);
  // Registers the order routes except support, which is replaced by a paragraph printing its
  // arguments. That lets a test check the order number and the item handed over without rendering
  // the support page. The collected functions undo each registration afterwards.
  unregister = [
    ...Object.entries(routes)
      .filter(([name]) => name !== RouteNames.orderSupport)
      .map(([name, factory]) => registerRoute(name, factory)),
    registerRoute(RouteNames.orderSupport, (args: { orderId: number; orderItem: { name: string } }) => (
      <p>{`Ocorrência ${args.orderId}: ${args.orderItem.name}`}</p>
    )),
  ];
});

// Notices live outside the React tree, so a leftover "Texto copiado" could satisfy the next test's
// check before its own copy had happened.
afterEach(() => {
  unregister.forEach((u) => u());
  Notices.clear();
  Configuration.newCustHelpEnabled = false;
});

/**
 * Mounts a first page and pushes the route on top, so there is somewhere to go back to and route
 * stacks start with 'home/more'. `void` keeps the result of `pushNamed` from reaching `act`, which
 * would treat a returned promise as an async callback that has to be awaited.
 */
function openRoute(name: string, args?: unknown): NavigatorHandle {
  const nav = renderWithNavigator('home/more', <p>Opções</p>);
  act(() => void nav.pushNamed(name, args));
  return nav;
}

/** The pages' code loads when they first open: a busy machine gets time for it. */
const LOAD = { timeout: 10_000 };

/**
 * Waits for the "STATUS" tab, which is drawn once loading has ended. A test that holds back the
 * order or its tracking must use `openRoute` instead, or this wait times out. The order passed
 * here is the tapped one; the reloaded one comes from `server.order`.
 */
async function openOrder(o: Order, tab?: 'DETALHES' | 'PAGAMENTO') {
  const nav = openRoute(RouteNames.order, { order: o });
  await screen.findByRole('tab', { name: 'STATUS' }, LOAD);
  if (tab) fireEvent.click(screen.getByRole('tab', { name: tab }));
  return nav;
}

/**
 * The `getBy` queries throw when there is no match or more than one, so these two helpers also
 * check presence. Checking absence needs the `queryBy` forms.
 */
const card = (testId: string) => screen.getByTestId(testId);
const dialog = () => screen.getByRole('alertdialog');

describe('order list', () => {
  it('shows every order of one request as a card, in the server order, and opens the tapped one', async () => {
    const nav = openRoute(RouteNames.orders);
    const cards = await screen.findAllByTestId('order-card', {}, LOAD);
    expect(server.api.loadOrders).toHaveBeenCalledTimes(1);
    // The expected order is neither by number nor by date: 81000099, the lowest number with the
    // earliest date, comes last after four ascending ones. Sorting the cards either way would fail
    // here. `textContent` joins labels and values without a separator.
    expect(cards.map((c) => c.textContent)).toEqual([
      'Nº do pedido81000123Realizado em12/11/2026EntregueValor total: R$ 4.198,90',
      'Nº do pedido81000188Realizado em05/12/2026Em transporteValor total: R$ 419,80',
      'Nº do pedido81000201Realizado em18/12/2026Aguardando pagamentoValor total: R$ 2.549,80',
      'Nº do pedido81000215Realizado em20/12/2026Aguardando pagamentoValor total: R$ 744,71',
      'Nº do pedido81000099Realizado em02/10/2026CanceladoValor total: R$ 4.299,90',
    ]);

    fireEvent.click(cards[1]!);
    await screen.findByText('Detalhes do pedido', {}, LOAD);
    expect(routeNames(nav)).toEqual(['home/more', RouteNames.orders, RouteNames.order]);
    // The page asks for the order in an effect, which may run just after its first frame.
    await waitFor(() => expect(server.api.loadOrder).toHaveBeenCalledWith(81000188));

    // Back on the list: the same list, no new request.
    act(() => void nav.pop());
    await waitFor(() => expect(routeNames(nav)).toEqual(['home/more', RouteNames.orders]));
    expect(screen.getAllByTestId('order-card')).toHaveLength(5);
    expect(server.api.loadOrders).toHaveBeenCalledTimes(1);
  });

  it('an order without a total shows the label with nothing after it', async () => {
    server.orders = ApiCallback.ok([order(81000099, { valorTotalPedidoText: null })]);
    openRoute(RouteNames.orders);
    // The `$` follows the label's trailing space directly, so stray text after it, such as "null",
    // fails the match.
    expect((await screen.findByTestId('order-card', {}, LOAD)).textContent).toMatch(
      /CanceladoValor total: $/,
    );
  });

  // Two successful answers without orders: one carries no data at all, the other an empty array.
  // Both must lead to the empty text and not to an error or a blank page.
  it.each([
    ['no list at all', ApiCallback.ok<Order[]>(undefined)],
    ['an empty list', ApiCallback.ok<Order[]>([])],
  ])('a customer with %s sees the empty text only', async (_name, answer) => {
    server.orders = answer;
    openRoute(RouteNames.orders);
    expect(await screen.findByText('Você ainda não realizou nenhum pedido :(', {}, LOAD)).toBeTruthy();
    expect(screen.queryAllByTestId('order-card')).toHaveLength(0);
  });

  it('a failed load shows the server message and tries again on request', async () => {
    server.orders = ApiCallback.fail('Sessão expirada');
    openRoute(RouteNames.orders);
    expect(await screen.findByText('Sessão expirada', {}, LOAD)).toBeTruthy();
    // Swapped while the error is on screen. The retry reads the new answer, and the two calls
    // counted below are the first load and this one retry.
    server.orders = ApiCallback.ok([order(81000123)]);
    fireEvent.click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findAllByTestId('order-card')).toHaveLength(1);
    expect(server.api.loadOrders).toHaveBeenCalledTimes(2);
  });
});

describe('order page: loading', () => {
  it('reloads the order, then asks for invoices and tracking together; the spinner lasts until tracking answers', async () => {
    // Three separate promises let the test release the order, the tracking and the invoices one at
    // a time and look at the page between them.
    const loaded = later<Order>();
    const tracking = later<OrderTrackingInformation[]>();
    const invoices = later<OrderInvoice[]>();
    server.order = () => loaded.promise;
    server.tracking = () => tracking.promise;
    server.invoices = invoices.promise;
    openRoute(RouteNames.order, { order: order(81000123) });
    expect(await screen.findByLabelText('Carregando', {}, LOAD)).toBeTruthy();
    await waitFor(() => expect(server.api.loadOrder).toHaveBeenCalled());
    expect(server.api.loadOrderInvoices).not.toHaveBeenCalled();

    await loaded.answer(ApiCallback.ok(order(81000123, { descricaoStatus: 'Entregue ontem' })));
    // Both requests have gone out while neither has been answered, which shows that one does not
    // wait for the other.
    expect(server.api.loadOrderInvoices).toHaveBeenCalledWith(81000123);
    expect(server.api.loadOrderTrackingInformation).toHaveBeenCalledWith(81000123);
    expect(server.api.loadOrderPix).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();

    // This code differs from the one the seed order carries (QB123456789BR), so finding it on the
    // card proves that the tracking answer replaced the order's own list.
    await tracking.answer(
      ApiCallback.ok([
        new OrderTrackingInformation({ numPedido: null, objetoCorreios: 'NOVO1BR', url: null }),
      ]),
    );
    expect(within(card('order-tracking')).getByText('NOVO1BR')).toBeTruthy();
    // The invoices' card comes when their answer does.
    fireEvent.click(screen.getByRole('tab', { name: 'PAGAMENTO' }));
    // The tabs can already be used while the invoices are pending, because tracking alone ends the
    // spinner. Until the invoices answer there is no card, not even an empty one.
    expect(screen.queryByTestId('order-invoices')).toBeNull();
    await invoices.answer(ApiCallback.ok([invoice(5)]));
    expect(within(card('order-invoices')).getByText('5')).toBeTruthy();
  });

  it('a failed order load shows the error, keeps the spinner and asks nothing more', async () => {
    server.order = () => ApiCallback.fail('Pedido não encontrado.');
    const nav = openRoute(RouteNames.order, { order: order(81000123) });
    // The longer limit is for the page's code, which may still be loading on this first wait.
    await waitFor(() => expect(dialog().textContent).toContain('Pedido não encontrado.'), LOAD);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK, ENTENDI' }));
    // Only the dialog closed: the page stays, with its spinner, until the customer goes back.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(routeNames(nav)).toEqual(['home/more', RouteNames.order]);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // Invoices and tracking are requested after a successful order load, so a failure here must
    // leave both calls unmade.
    expect(server.api.loadOrderInvoices).not.toHaveBeenCalled();
    expect(server.api.loadOrderTrackingInformation).not.toHaveBeenCalled();
  });

  it('a failed tracking call ends the spinner and keeps the tracking the order came with', async () => {
    server.tracking = () => ApiCallback.fail('fora do ar');
    server.invoices = ApiCallback.fail('fora do ar');
    // Returning from `openOrder` already proves that the spinner ended despite the failed tracking
    // call. The code checked next is the one that came with the order.
    await openOrder(order(81000123));
    expect(within(card('order-tracking')).getByText('QB123456789BR')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'PAGAMENTO' }));
    // A failed invoice call shows no card and no message.
    expect(screen.queryByTestId('order-invoices')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('drops the answers that arrive after the page closed', async () => {
    const loaded = later<Order>();
    server.order = () => loaded.promise;
    // This is the order paid by Pix, so handling the late answer would trigger the Pix request as
    // well as the invoices. Checking both calls covers both follow-ups.
    const nav = openRoute(RouteNames.order, { order: order(81000215) });
    await waitFor(() => expect(server.api.loadOrder).toHaveBeenCalled(), LOAD);
    act(() => void nav.pop());
    await loaded.answer(ApiCallback.ok(order(81000215)));
    expect(server.api.loadOrderInvoices).not.toHaveBeenCalled();
    expect(server.api.loadOrderPix).not.toHaveBeenCalled();
  });
});

describe('order page: status tab', () => {
  // Each event has the same `ordem` and date, so the row order can come from the list position
  // alone. The default text names the status, as in "passo 3".
  const event = (status: number | null, descricao = `passo ${status}`) => ({
    ordem: 1,
    id: null,
    descricao,
    status,
    data: '01/01/2027',
  });

  it('draws each step as its server status says, in the server order', async () => {
    server.order = () =>
      order(81000123, {
        tracking: { eventos: [event(1), event(3), event(2), event(null, 'Saiu para\nentrega\r\nhoje')] },
      });
    await openOrder(order(81000123));
    const rows = screen.getAllByTestId('timeline-event');
    // Reduces a row to its text, whether its marker is filled, the marker's colour and the
    // connector's colour. A filled marker carries its colour in `background` and a ring carries it
    // in `border`, so the property to read depends on the flag.
    const look = rows.map((row) => {
      const marker = within(row).getByTestId('timeline-marker');
      const connector = within(row).queryByTestId('timeline-connector');
      return [
        row.textContent,
        marker.dataset.filled,
        marker.dataset.filled === 'true' ? marker.style.background : marker.style.border,
        connector?.style.background ?? null,
      ];
    });
    // The first row has no connector, and each later one takes the colour of its own step: the red
    // step after the green one has a red connector. A null status is drawn like status 2, and the
    // line breaks in the last text, `\n` as well as `\r\n`, each become one space.
    expect(look).toEqual([
      // Green (0, 153, 0) done, red (208, 53, 51) failed, an empty grey ring otherwise.
      ['passo 101/01/2027', 'true', '#009900', null],
      ['passo 301/01/2027', 'true', '#D03533', '#D03533'],
      ['passo 201/01/2027', 'false', '2px solid #9E9E9E', '#9E9E9E'],
      ['Saiu para entrega hoje01/01/2027', 'false', '2px solid #9E9E9E', '#9E9E9E'],
    ]);
  });

  it('an order without a timeline has an empty card', async () => {
    server.order = () => order(81000123, { tracking: null });
    await openOrder(order(81000123));
    expect(card('order-timeline').textContent).toBe('');
  });

  // With three shipments there are three dividers, not two, since the last shipment is followed by
  // one as well. A single shipment has none.
  it.each([
    [3, ['Entrega 1 De 3', 'Entrega 2 De 3', 'Entrega 3 De 3'], 3],
    [1, ['Entrega 1 De 1'], 0],
  ])(
    'numbers %i shipments and puts a divider after each only when there are two or more',
    async (n, headings, dividers) => {
      const shipments = Array.from(
        { length: n },
        (_, i) => new OrderTrackingInformation({ numPedido: null, objetoCorreios: `QB${i}BR`, url: null }),
      );
      server.tracking = () => ApiCallback.ok(shipments);
      await openOrder(order(81000123));
      const blocks = screen.getAllByTestId('shipment');
      expect(blocks.map((b) => b.textContent?.match(/^Entrega \d De \d/)?.[0])).toEqual(headings);
      // An `hr` that also has the MUI class matches both parts of the selector, but
      // `querySelectorAll` returns an element once, so the count stays right for either markup.
      expect(card('order-tracking').querySelectorAll('hr, .MuiDivider-root')).toHaveLength(dividers);
    },
  );

  it('without tracking says it is not available yet', async () => {
    server.tracking = () => ApiCallback.ok([]);
    await openOrder(order(81000201));
    expect(
      within(card('order-tracking')).getByText('O rastreio do seu pedido ainda não está disponível'),
    ).toBeTruthy();
  });

  it('copies a postal code, and follows a carrier shipment on its page', async () => {
    await openOrder(order(81000188));
    // This order has one shipment of each kind, the postal one first, so both ways of following a
    // delivery are checked on the same page.
    const [postal, carrier] = screen.getAllByTestId('shipment');
    expect(postal!.textContent).toContain('Correios - QB987654321BR');
    expect(within(carrier!).queryByText(/Correios/)).toBeNull();

    fireEvent.click(within(postal!).getByRole('button', { name: 'Copiar código de rastreio' }));
    // The notice follows an asynchronous copy, so it has to be waited for; by then the clipboard
    // holds the text.
    await waitFor(() => expect(Notices.current()?.message).toBe('Texto copiado'));
    expect(clipboard.text).toBe('QB987654321BR');

    fireEvent.click(within(carrier!).getByRole('button', { name: 'ACOMPANHAR ENTREGA' }));
    await waitFor(() =>
      expect(launcher.launches).toEqual([
        { url: 'https://rastreio.transportadora.com.br/pedido/81000188-2', mode: 'inAppWebView' },
      ]),
    );
  });

  it.each([
    ['no address', null],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///data/data/br.com.brolmex.orvela/files/x'],
  ])('a carrier shipment with %s opens nothing and says nothing', async (_name, url) => {
    server.tracking = () =>
      ApiCallback.ok([new OrderTrackingInformation({ numPedido: null, objetoCorreios: '', url })]);
    await openOrder(order(81000123));
    fireEvent.click(screen.getByRole('button', { name: 'ACOMPANHAR ENTREGA' }));
    // Lets pending promises finish, so that a launch or a dialog started by the tap would have
    // appeared by now. Without this the two negative checks could pass merely by running too
    // early.
    await act(async () => {});
    expect(launcher.launches).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('order page: details tab', () => {
  it('shows the summary and each item, with the exchange entry per item when the new help is off', async () => {
    const nav = await openOrder(order(81000123), 'DETALHES');
    // The selector picks the spans directly inside a `div`, and `/./` skips those without text.
    // The result alternates label and value in document order, so a value under the wrong label
    // fails too.
    expect(
      within(card('order-summary'))
        .getAllByText(/./, { selector: 'div > span' })
        .map((s) => s.textContent),
    ).toEqual([
      'Nº do pedido',
      '81000123',
      'Realizado em',
      '12/11/2026',
      'Subtotal dos itens',
      'R$ 4.198,90',
      'Frete',
      'R$ 0,00',
      'Desconto',
      'R$ 0,00',
      'Valor total',
      'R$ 4.198,90',
    ]);
    const items = screen.getAllByTestId('order-item');
    expect(items[0]!.textContent).toBe(
      'Notebook 15,6" Intel Core i5 8GB SSD 512GBCódigo: 7001261Quantidade:1Valor unitário:R$ 3.999,00Valor total:R$ 3.999,00Solicitar uma Troca ou Devolução',
    );
    expect(screen.queryByRole('button', { name: 'Problemas com o pedido?' })).toBeNull();

    // Taps the second item, so the support page's text shows that the tapped item was passed on
    // and not simply the first.
    fireEvent.click(within(items[1]!).getByRole('button', { name: 'Solicitar uma Troca ou Devolução' }));
    expect(await screen.findByText('Ocorrência 81000123: Teclado e Mouse sem Fio - Preto')).toBeTruthy();
    expect(routeNames(nav).at(-1)).toBe(RouteNames.orderSupport);
  });

  it('an item without a code has no "Código" line', async () => {
    const json = orderJson(81000123);
    // Changes the first item alone. The second keeps its code 7001331, which shows that the line
    // is decided per item and not for the whole order. The edit is possible because `orderJson`
    // returns a deep clone.
    (json.itensPedido as Json[])[0]!.sku = '';
    server.order = () => Order.fromJson(json);
    await openOrder(order(81000123), 'DETALHES');
    const [first, second] = screen.getAllByTestId('order-item');
    expect(first!.textContent).not.toContain('Código');
    expect(second!.textContent).toContain('Código: 7001331');
  });

  // The last column is the number of help buttons expected on the order.
  it.each([
    ['a help address', 'https://www.orvela.com.br/atendimento/pedido/81000123', 1],
    ['an empty help address', '', 0],
    ['no help address', null, 0],
  ])(
    'with the new help on and %s, the order has one help button or none, and no item its own',
    async (_name, url, buttons) => {
      Configuration.newCustHelpEnabled = true;
      server.order = () => order(81000123, { custHelpUrl: url });
      const nav = await openOrder(order(81000123), 'DETALHES');
      // With the new help on, the items lose their own entry even when the order has no help
      // address, so in those rows neither kind of button is shown.
      expect(screen.queryByRole('button', { name: 'Solicitar uma Troca ou Devolução' })).toBeNull();
      expect(screen.queryAllByRole('button', { name: 'Problemas com o pedido?' })).toHaveLength(buttons);
      // The rows that expect no button end here, as there is nothing to tap.
      if (!buttons) return;
      fireEvent.click(screen.getByRole('button', { name: 'Problemas com o pedido?' }));
      expect(await screen.findByText(`Web: Problemas com o pedido? ${url}`)).toBeTruthy();
      expect(routeNames(nav).at(-1)).toBe('home/more/webview');
    },
  );
});

describe('order page: payment tab', () => {
  // Makes a patch that replaces the whole `pagamento` object, so none of the seed's payment lines
  // remain beside the given ones.
  const payment = (descricaoPagamento: string, formas: [string, string][] = [['linha 1', 'linha 2']]) => ({
    pagamento: {
      descricaoPagamento,
      formasPagamento: formas.map(([d1, d2]) => ({ urlImagem: null, descricao1: d1, descricao2: d2 })),
    },
  });

  // The patch goes into the server's answer and not into the tapped order, so whatever the tab
  // shows of it must come from the reload. The default number is the order paid by bank slip.
  async function openPayment(patch: Json, numero = 81000201) {
    server.order = () => order(numero, patch);
    return openOrder(order(numero), 'PAGAMENTO');
  }

  // Letter case is ignored but the whole text must match: "PIX" counts, while "Pix à vista" and
  // "Cartão Pix" do not.
  it.each([
    ['Pix', true],
    ['PIX', true],
    ['pix', true],
    ['Pix à vista', false],
    ['Cartão Pix', false],
  ])('a payment described as %j is a Pix payment: %s', async (descricao, isPix) => {
    await openPayment(payment(descricao));
    expect(server.api.loadOrderPix).toHaveBeenCalledTimes(isPix ? 1 : 0);
    // The Pix content takes the place of the payment lines, so "linha 1" is missing exactly when
    // the payment is Pix.
    expect(within(card('order-payment')).queryByText('linha 1') === null).toBe(isPix);
  });

  // Unlike the Pix check, this match is exact: a lower-case "b" or the accent in "Bancário" is
  // enough to hide the actions.
  it.each([
    ['Boleto Bancario', true],
    ['Boleto bancario', false],
    ['Boleto Bancário', false],
    ['boleto bancario', false],
  ])('the bank-slip actions show for %j: %s', async (descricao, shown) => {
    await openPayment(payment(descricao));
    expect(screen.queryByTestId('order-bank-slip') !== null).toBe(shown);
  });

  it('shows only the first payment line', async () => {
    await openPayment(
      payment('Cartão de crédito', [
        ['Visa final 1111', '3x sem juros'],
        ['Pontos', '500 pontos'],
      ]),
    );
    // Comparing the whole text proves that "Pontos" is absent. "1111" and "3x" run together
    // because they sit in separate elements.
    expect(card('order-payment').textContent).toBe(
      'Forma de pagamentoCartão de créditoVisa final 11113x sem juros',
    );
  });

  it('an order without payment shows "-" and nothing under it', async () => {
    await openPayment({ pagamento: null });
    expect(card('order-payment').textContent).toBe('Forma de pagamento-');
    expect(screen.queryByTestId('order-bank-slip')).toBeNull();
  });

  it('shows the delivery address on one line and the chosen delivery', async () => {
    await openPayment({});
    expect(card('order-delivery').textContent).toBe(
      'EntregaAvenida Paulista, 1578, Apto 92, 01310100, Próximo ao MASP | Bela Vista, São Paulo, SPEntrega selecionada: Normal',
    );
  });

  describe('Pix', () => {
    // A drawable image, used where the order itself has to supply the QR code.
    const PNG = pixPending.qrCodePngBase64;

    it('a spinner until the first answer, then the pending sentence with the instructions', async () => {
      const first = later<PaymentPixInfo>();
      server.pixAnswers = [first.promise];
      // `$&` and `$1` have a special meaning in the replacement string of `String.replace`: `$&`
      // would insert the matched text. The configured message must appear in the sentence
      // character for character.
      Configuration.pixExpirationMessage = '1 hora ($& e $1)';
      await openPayment({}, 81000215);
      expect(within(card('order-payment')).getByLabelText('Carregando')).toBeTruthy();
      await first.answer(ApiCallback.ok(pix()));
      expect(screen.getByTestId('pix-status').textContent).toBe(
        'Você terá 1 hora ($& e $1) após a finalização para efetuar o pagamento.',
      );
      expect(screen.getByRole('button', { name: 'COPIAR CÓDIGO PIX' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'VISUALIZAR QR CODE' })).toBeTruthy();
      expect(
        screen.getByText('4. Volte para nosso aplicativo e aguarde a confirmação do pagamento.'),
      ).toBeTruthy();
    });

    // The row with both flags fixes the precedence: a charge that is paid and expired is reported
    // as paid.
    it.each([
      ['paid', { paid: true }, 'Pagamento efetuado com sucesso!'],
      [
        'expired',
        { expired: true },
        'O seu QR Code Pix expirou devido ao não pagamento e será necessário fazer um novo pedido',
      ],
      ['paid and expired', { paid: true, expired: true }, 'Pagamento efetuado com sucesso!'],
    ])('a charge %s shows its sentence without the instructions', async (_name, state, text) => {
      server.pixAnswers = [ApiCallback.ok(pix(state))];
      await openPayment({}, 81000215);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('Como pago utilizando o Pix?')).toBeNull();
    });

    it("copies the order's own code before the Pix status's, and shows its QR image", async () => {
      // The order and the Pix status carry different codes, so the clipboard tells which source
      // was used.
      server.pixAnswers = [ApiCallback.ok(pix({ qrCode: 'DO-PIX', qrCodePngBase64: '' }))];
      await openPayment({ qrCode: 'DO-PEDIDO', qrCodePngBase64: PNG }, 81000215);
      fireEvent.click(await screen.findByRole('button', { name: 'COPIAR CÓDIGO PIX' }));
      await waitFor(() => expect(Notices.current()?.message).toBe('Código Pix copiado com sucesso!'));
      expect(clipboard.text).toBe('DO-PEDIDO');
      fireEvent.click(screen.getByRole('button', { name: 'VISUALIZAR QR CODE' }));
      expect(await screen.findByRole('img', { name: 'QR Code Pix' })).toBeTruthy();
    });

    it('shows the copy and QR buttons only for a code and a drawable image', async () => {
      server.pixAnswers = [ApiCallback.ok(pix({ qrCode: '', qrCodePngBase64: 'bm90IGEgcG5n' }))];
      // Clears the order's own code and image, because the order's code is preferred over the
      // status's and a value there could bring a button back.
      await openPayment({ qrCode: null, qrCodePngBase64: null }, 81000215);
      // Waiting for the instructions shows that the first answer has been drawn. Before that the
      // buttons are absent anyway, and the checks below would prove nothing.
      await screen.findByText('Como pago utilizando o Pix?');
      expect(screen.queryByRole('button', { name: 'COPIAR CÓDIGO PIX' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'VISUALIZAR QR CODE' })).toBeNull();
    });

    it('follows the charge every 10 s and redraws when it turns paid; leaving stops it', async () => {
      // `shouldAdvanceTime` keeps the fake clock moving with real time, so the `findBy` and
      // `waitFor` polling still works while the test jumps ahead by whole intervals.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        server.pixAnswers = [
          ApiCallback.ok(pix()),
          ApiCallback.ok(pix()),
          ApiCallback.ok(pix({ paid: true })),
        ];
        const nav = await openPayment({}, 81000215);
        await screen.findByText('Como pago utilizando o Pix?');
        // The first request is made on opening, the second after 10 s and the third, which answers
        // paid, after 20 s.
        await act(async () => void vi.advanceTimersByTime(10_000));
        await act(async () => void vi.advanceTimersByTime(10_000));
        expect(await screen.findByText('Pagamento efetuado com sucesso!')).toBeTruthy();
        // Three more intervals pass without a request, so a paid charge ends the polling.
        await act(async () => void vi.advanceTimersByTime(30_000));
        expect(server.api.loadOrderPix).toHaveBeenCalledTimes(3);

        // A page left while its charge is still open asks no more.
        server.pixAnswers = [ApiCallback.ok(pix()), ApiCallback.ok(pix()), ApiCallback.ok(pix())];
        act(() => void nav.pop());
        const again = openRoute(RouteNames.order, { order: order(81000215) });
        // The count goes on from the first visit: three requests there plus one on reopening make
        // four, and the next interval makes five. Leaving then keeps it at five, though a third
        // answer is still queued.
        await waitFor(() => expect(server.api.loadOrderPix).toHaveBeenCalledTimes(4));
        await act(async () => void vi.advanceTimersByTime(10_000));
        expect(server.api.loadOrderPix).toHaveBeenCalledTimes(5);
        act(() => void again.pop());
        await act(async () => void vi.advanceTimersByTime(30_000));
        expect(server.api.loadOrderPix).toHaveBeenCalledTimes(5);
      } finally {
        // Runs even when an assertion fails, so the fake clock does not carry over into the tests
        // that follow.
        vi.useRealTimers();
      }
    });
  });

  describe('bank slip', () => {
    it('"Gerar Boleto" opens the slip behind the busy overlay', async () => {
      const slip = later<string>();
      server.bankSlip = slip.promise;
      await openPayment({});
      fireEvent.click(screen.getByRole('button', { name: 'Gerar Boleto' }));
      // Checked right after the tap without waiting: the overlay must be up in the same update,
      // while the slip is still pending.
      expect(screen.getByTestId('progress-hud')).toBeTruthy();
      await slip.answer(ApiCallback.ok('https://boletos.orvela.com.br/81000201.pdf'));
      expect(screen.queryByTestId('progress-hud')).toBeNull();
      await waitFor(() =>
        expect(launcher.launches).toEqual([
          { url: 'https://boletos.orvela.com.br/81000201.pdf', mode: 'inAppWebView' },
        ]),
      );
      expect(server.api.loadOrderBankSlip).toHaveBeenCalledWith(81000201);
    });

    // A success that carries no address counts as a failure too and shows the connection message,
    // since there is nothing to open.
    it.each([
      [
        'a refusal',
        ApiCallback.fail<string>('O boleto deste pedido já foi pago.'),
        'O boleto deste pedido já foi pago.',
      ],
      [
        'a success without an address',
        ApiCallback.ok<string>(undefined),
        'Verifique sua conexão com a internet',
      ],
    ])('"Gerar Boleto" with %s shows the error and opens nothing', async (_name, answer, text) => {
      server.bankSlip = answer;
      const nav = await openPayment({});
      fireEvent.click(screen.getByRole('button', { name: 'Gerar Boleto' }));
      await waitFor(() => expect(dialog().textContent).toContain(text));
      fireEvent.click(within(dialog()).getByRole('button', { name: 'OK, ENTENDI' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      // Closing the dialog must not pop the page as well, so the order route is still on top.
      expect(routeNames(nav).at(-1)).toBe(RouteNames.order);
      expect(launcher.launches).toEqual([]);
    });

    it('"Enviar boleto" says the slip went to the e-mail, or shows the failure', async () => {
      await openPayment({});
      fireEvent.click(screen.getByRole('button', { name: 'Enviar boleto' }));
      await waitFor(() =>
        expect(dialog().textContent).toBe(
          'Sucesso!O boleto foi enviado para o e-mail cadastrado!OK, ENTENDI',
        ),
      );
      fireEvent.click(within(dialog()).getByRole('button', { name: 'OK, ENTENDI' }));
      // The first dialog has to be gone before the second try: `dialog` fails when it finds two,
      // and a leftover one would be read in place of the new one.
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());

      // A failure without a message, so the dialog falls back to its general text.
      server.bankSlipEmail = ApiCallback.fail();
      fireEvent.click(screen.getByRole('button', { name: 'Enviar boleto' }));
      await waitFor(() => expect(dialog().textContent).toContain('Ops!Ocorreu um erro'));
    });
  });

  describe('invoices', () => {
    it('downloads the tapped invoice and hands the file to the file opener', async () => {
      server.invoices = ApiCallback.ok([invoice(120123), invoice(120124)]);
      server.invoicePdf = ApiCallback.ok('/invoices/120124.pdf');
      await openPayment({}, 81000123);
      const rows = within(card('order-invoices')).getAllByRole('button');
      expect(rows.map((r) => r.textContent)).toEqual(['Nota Fiscal: 120123', 'Nota Fiscal: 120124']);
      // Taps the second of two invoices, so the recorded arguments show that the tapped one was
      // requested and not the first in the list.
      fireEvent.click(rows[1]!);
      await waitFor(() =>
        expect(opener.opened).toEqual([{ fullPath: '/invoices/120124.pdf', contentType: 'application/pdf' }]),
      );
      expect(server.api.loadOrderInvoicePDF).toHaveBeenCalledWith(
        81000123,
        expect.objectContaining({ numeroNotaFiscal: 120124 }),
      );
    });

    it('a second tap while the file is on its way downloads it once', async () => {
      const pdf = later<string>();
      server.invoicePdf = pdf.promise;
      await openPayment({}, 81000123);
      const row = within(card('order-invoices')).getByRole('button');
      // Both taps come before the download answers, so the second has to be ignored because of the
      // first and not because a file is already there.
      fireEvent.click(row);
      fireEvent.click(row);
      await pdf.answer(ApiCallback.ok('/invoices/120123.pdf'));
      expect(server.api.loadOrderInvoicePDF).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(opener.opened).toHaveLength(1));
    });

    // The changes are wrapped in functions because the table is built before `beforeEach` has
    // created `server` and `opener`; each test runs its own with `arrange`.
    it.each([
      ['a failed download', () => (server.invoicePdf = ApiCallback.fail('Nota fiscal não encontrada.'))],
      ['a file nothing can show', () => (opener.fails = true)],
    ])('%s shows nothing', async (_name, arrange) => {
      // Keeps the expected error out of the test output and records it. The file that cannot be
      // opened logs one error, while the failed download logs none.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      arrange();
      await openPayment({}, 81000123);
      fireEvent.click(within(card('order-invoices')).getByRole('button'));
      // Gives the download and the opening time to finish, so the checks that nothing was shown do
      // not run before the failure.
      await act(async () => {});
      expect(opener.opened).toEqual([]);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // Only the development build reports it, to the console.
      expect(logged.mock.calls.map(([e]) => String(e))).toEqual(
        opener.fails ? ['Error: No app can open /invoices/120123.pdf'] : [],
      );
    });

    it('an empty list shows the heading without rows', async () => {
      // An empty list is still a success and keeps the card with its heading, whereas a failed
      // invoice call leaves the card out altogether.
      server.invoices = ApiCallback.ok([]);
      await openPayment({}, 81000123);
      expect(card('order-invoices').textContent).toBe('Notas Fiscais');
    });
  });
});
