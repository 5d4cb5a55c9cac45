/*
 * Calls the logger's methods against in-memory analytics, attribution and storage, then compares
 * what was recorded with literal expectations. The setup stores a person, turns the AppsFlyer flag
 * on and registers an attribution SDK, so attributed events can carry that person's id; single
 * tests then remove the user, swap it or turn the flag off. One table fixes names and parameters
 * for both services side by side, and the later groups fix call order, missing data, failures and
 * number text. The logger starts Firebase calls without awaiting them, so some tests yield to a
 * zero timer before they read the recordings.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configuration } from '../configuration/configuration.ts';
import { UserDao } from '../data/database/user-dao.ts';
import { Cart, CartDelivery } from '../data/models/cart.ts';
import { CheckoutDeliveryOption, CheckoutProfile } from '../data/models/checkout.ts';
import { Category, Product, Sku } from '../data/models/product.ts';
import { User } from '../data/models/user.ts';
import { locator } from '../locator.ts';
import { installMemoryAnalytics, type MemoryAnalytics } from '../platform/memory/analytics.ts';
import { MemoryAttribution } from '../platform/memory/attribution.ts';
import { installMemoryStoragePorts } from '../platform/memory/storage.ts';
import { AnalyticsLogger, ATTRIBUTION_SDK } from './analytics-logger.ts';

/**
 * The path is resolved against this module's URL, so the working directory of the run does not
 * matter. The file is parsed again at each call, which gives every caller an object of its own to
 * spread or change.
 */
const seed = (name: string) =>
  JSON.parse(
    readFileSync(new URL(`../../sandbox/data/models/${name}.json`, import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
const person = () => User.fromJson(seed('user-person'));

/**
 * The visible text is 22 characters long and padEnd fills it with "x" up to 150, well past the
 * logger's limit for item names.
 */
const LONG = 'Smart TV 50 polegadas '.padEnd(150, 'x');
/**
 * The 22 visible characters and 78 of the padding. The 100 is written out here instead of being
 * taken from the logger, so a changed limit makes these tests fail.
 */
const CUT = LONG.slice(0, 100);

const cart = () => Cart.fromJson(seed('cart'));
/**
 * The first row is complete. The second has a null idItemPedido, a null quantidade and no
 * valorTotal, so its expected items show which keys the logger leaves out: for add_payment_info
 * just the currency and the name remain, while purchase also keeps the SKU.
 */
const profile = () =>
  CheckoutProfile.fromJson({
    numeroPedido: 8012345,
    authToken: 'tok',
    resumoCarrinho: {
      itensPedido: [
        {
          idItemPedido: 901,
          sku: '7891234500017',
          nome: LONG,
          quantidade: 2,
          valorTotal: 259.9,
          disponivel: true,
        },
        { idItemPedido: null, sku: '7894561230044', nome: 'Panela', quantidade: null, disponivel: true },
      ],
      valorTotalProdutosText: 'R$ 289,80',
      freteText: 'R$ 0,00',
      descontoText: 'R$ 0,00',
      valorTotalAVista: 289.8,
      valorTotalAVistaText: 'R$ 289,80',
      usuarioDePontos: false,
    },
  });
/**
 * Keys in extra replace the defaults whole, since the spread is shallow: a test that passes its
 * own preco must give every price text it needs. With the default precoPrazo of "10,50", three
 * pieces give the "31.5" expected for the product shipping event.
 */
const sku = (extra: Record<string, unknown> = {}) =>
  Sku.fromJson({
    idProduto: '120045',
    sku: '7891234500017',
    nome: LONG,
    disponivel: true,
    preco: { precoDeText: 'R$ 12,00', precoPorText: 'R$ 10,00', precoPor: '10,00', precoPrazo: '10,50' },
    ...extra,
  });
/**
 * The overrides work as in sku. A null subcategoria, as the productTap row passes it, still yields
 * an item_category2 key, holding an empty string.
 */
const product = (extra: Record<string, unknown> = {}) =>
  Product.fromJson({
    idProduto: '120045',
    nome: LONG,
    disponivel: true,
    skus: [],
    categoria: 'Eletrodomésticos',
    subcategoria: 'Geladeiras',
    preco: { precoDeText: 'R$ 12,00', precoPorText: 'R$ 10,00', precoPor: '10,00' },
    ...extra,
  });

let analytics: MemoryAnalytics;
let attribution: MemoryAttribution;

// The order matters: the memory storage has to be in place before UserDao writes the person, and
// both resets have to run before the SDK and the flag are set, or they would undo them.
beforeEach(async () => {
  installMemoryStoragePorts();
  analytics = installMemoryAnalytics();
  attribution = new MemoryAttribution();
  locator.reset();
  // Registered in the locator directly and not through attributionStarted, so the logger finds an
  // SDK at once and its queue of waiting events plays no part in these tests.
  locator.register(ATTRIBUTION_SDK, attribution);
  Configuration.reset();
  Configuration.appsFlyerEnabled = true;
  await new UserDao().insertOrUpdate(person());
  // The development build notes each attribution result on the console.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  Configuration.reset();
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * The stored person's id under both of its keys. Rows that spread this object expect the logger to
 * have read the user from storage; af_purchase is the attributed event that goes without it.
 */
const ids = { user_id: '550231', visitorId: '550231' };
/**
 * The logger puts the currency into each item map as well as beside the event's value, hence the
 * spread in the expected items.
 */
const brl = { currency: 'BRL' };

describe('AnalyticsLogger events', () => {
  // A row holds the test name, the call, the expected Firebase events and the expected attribution
  // events. An empty list is an assertion too: the shipping and productTap rows require that
  // attribution gets nothing. The calls are wrapped in functions because the table is built before
  // beforeEach has stored a user or installed the memory ports.
  it.each<
    [
      string,
      () => Promise<void> | void,
      { name: string; parameters: Record<string, unknown> }[],
      { name: string; values: Record<string, unknown> }[],
    ]
  >([
    [
      'userOpenedNotification',
      () =>
        AnalyticsLogger.userOpenedNotification({ notification: { title: 'Oferta', body: 'x' }, data: {} }),
      [{ name: 'push_notification_opened', parameters: { title: 'Oferta' } }],
      [{ name: 'push_notification_opened', values: { title: 'Oferta', ...ids } }],
    ],
    [
      'userOpenedNotification without a title',
      () => AnalyticsLogger.userOpenedNotification({ data: {} }),
      [],
      [],
    ],
    [
      'categoryView',
      () => AnalyticsLogger.categoryView(Category.fromJson({ idCategoria: 12, nome: 'Cozinha' })),
      [{ name: 'category_view', parameters: { category: 'Cozinha', category_id: 12 } }],
      [{ name: 'category_view', values: { category: 'Cozinha', category_id: 12, ...ids } }],
    ],
    [
      'categoryView without a category',
      () => AnalyticsLogger.categoryView(),
      [{ name: 'category_view', parameters: {} }],
      [{ name: 'category_view', values: { ...ids } }],
    ],
    [
      'checkoutStarted',
      () => AnalyticsLogger.checkoutStarted(cart()),
      [
        {
          name: 'begin_checkout',
          parameters: {
            value: 3407.7,
            currency: 'BRL',
            items: [
              {
                ...brl,
                item_id: '7891234500017',
                item_name: 'Geladeira Frost Free Duplex 480 L Inox 220V',
                price: 2999,
                quantity: 1,
              },
              {
                ...brl,
                item_id: '7894561230044',
                item_name: 'Panela de Pressão Antiaderente 4,5 L Vermelha',
                price: 478.8,
                quantity: 12,
              },
              {
                ...brl,
                item_id: '7890000140001',
                item_name: 'Kit de Potes Herméticos 5 peças (brinde)',
                price: 0,
                quantity: 1,
              },
              {
                ...brl,
                item_id: '7893333150310',
                item_name: 'Jogo de Toalhas Banhão 4 peças Algodão Egípcio',
                price: 199.8,
                quantity: 2,
              },
            ],
          },
        },
      ],
      [{ name: 'checkout_start', values: { ...ids } }],
    ],
    [
      'productShippingCalculated',
      () =>
        AnalyticsLogger.productShippingCalculated(
          '01310-100',
          CheckoutDeliveryOption.fromJson({
            descricao: 'Expressa',
            freteText: 'R$ 12,90',
            prazoText: 'Até 2 dias úteis',
          }),
          product(),
          sku(),
          3,
        ),
      [
        {
          name: 'calculate_shipping_product',
          parameters: {
            zip_code: '01310100',
            delivery_method: 'Expressa',
            delivery_days: '2',
            delivery_price: '12.90',
            item_name: CUT,
            item_id: '7891234500017',
            item_brand: '',
            item_category: 'Geladeiras',
            item_installment: '',
            quantity: 3,
            price: '31.5',
            item_available: 'true',
          },
        },
      ],
      [],
    ],
    [
      'cartShippingCalculated',
      () =>
        AnalyticsLogger.cartShippingCalculated(
          '01310-100',
          CartDelivery.fromJson({
            tipoEntrega: 'Normal',
            valorFrete: '29.90',
            prazoEntregaTexto: 'Até 7 dias úteis',
          }),
          cart().itensPedido![1]!,
        ),
      [
        {
          name: 'calculate_shipping_cart',
          parameters: {
            zip_code: '01310100',
            delivery_method: 'Normal',
            delivery_days: '7',
            delivery_price: 29.9,
            item_name: 'Panela de Pressão Antiaderente 4,5 L Vermelha',
            item_id: 'P7894561230044',
            item_brand: '',
            item_category: '',
            item_installment: '',
            quantity: 12,
            price: '478.80',
            item_available: 'true',
          },
        },
      ],
      [],
    ],
    [
      'checkoutPaymentMethodUpdated',
      () => AnalyticsLogger.checkoutPaymentMethodUpdated(profile(), 'Pix'),
      [
        {
          name: 'add_payment_info',
          parameters: {
            currency: 'BRL',
            payment_type: 'Pix',
            value: 289.8,
            items: [
              { ...brl, item_id: '901', item_name: CUT, price: 259.9, quantity: 2 },
              { ...brl, item_name: 'Panela' },
            ],
          },
        },
      ],
      [{ name: 'checkout_payment_select', values: { type: 'Pix', ...ids } }],
    ],
    [
      'checkoutCompleted',
      () => AnalyticsLogger.checkoutCompleted(profile()),
      [
        {
          name: 'purchase',
          parameters: {
            currency: 'BRL',
            value: 289.8,
            items: [
              { ...brl, item_id: '7891234500017', item_name: CUT, price: 259.9, quantity: 2 },
              { ...brl, item_id: '7894561230044', item_name: 'Panela' },
            ],
            transaction_id: '8012345',
          },
        },
      ],
      [{ name: 'af_purchase', values: { af_revenue: 289.8, af_currency: 'BRL' } }],
    ],
    [
      'productAddedToWishlist',
      () => AnalyticsLogger.productAddedToWishlist(sku(), 'Cozinha'),
      [{ name: 'add_item_to_wishlist', parameters: { sku: CUT, category: 'Cozinha', subcategory: '' } }],
      [{ name: 'add_item_to_wishlist', values: { sku: CUT, category: 'Cozinha', subcategory: '', ...ids } }],
    ],
    [
      'productAddedToWishlist with a product SKU',
      () => AnalyticsLogger.productAddedToWishlist(sku({ productSku: 'GEL-480' }), null, 'Geladeiras'),
      [
        {
          name: 'add_item_to_wishlist',
          parameters: { sku: 'GEL-480', category: '', subcategory: 'Geladeiras' },
        },
      ],
      [
        {
          name: 'add_item_to_wishlist',
          values: { sku: 'GEL-480', category: '', subcategory: 'Geladeiras', ...ids },
        },
      ],
    ],
    [
      'productAddedToCart',
      () => AnalyticsLogger.productAddedToCart('7891234500017', LONG, 2, 2999),
      [
        {
          name: 'add_to_cart',
          parameters: {
            items: [
              {
                ...brl,
                item_category: 'orvela',
                item_id: '7891234500017',
                item_name: CUT,
                price: 2999,
                quantity: 2,
              },
            ],
            value: 2999,
            currency: 'BRL',
          },
        },
      ],
      [
        {
          name: 'add_item_to_cart',
          values: { sku_id: '7891234500017', sku_name: LONG, quantity: 2, ...ids },
        },
      ],
    ],
    [
      'productTap',
      () => AnalyticsLogger.productTap(product({ subcategoria: null })),
      [
        { name: 'select_content', parameters: { content_type: 'product', item_id: '120045' } },
        {
          name: 'select_item',
          parameters: {
            items: [
              {
                ...brl,
                item_category: 'Eletrodomésticos',
                item_category2: '',
                item_id: '120045',
                item_list_name: CUT,
                price: 10,
              },
            ],
          },
        },
      ],
      [],
    ],
    [
      'userLogged',
      () => AnalyticsLogger.userLogged(),
      [{ name: 'user_login', parameters: { ...ids } }],
      [{ name: 'user_login', values: { ...ids } }],
    ],
    [
      'userRegistered for a company',
      () => AnalyticsLogger.userRegistered({ isCpf: false }),
      [{ name: 'user_register', parameters: { isCpf: false, ...ids } }],
      [{ name: 'user_register', values: { isCpf: false, ...ids } }],
    ],
    [
      'userLoggedOut',
      () => AnalyticsLogger.userLoggedOut(),
      [{ name: 'user_logout', parameters: {} }],
      [{ name: 'user_logout', values: { ...ids } }],
    ],
  ])('%s', async (_name, run, events, attributed) => {
    // Awaiting works for both kinds of method: the shipping ones return nothing, the others a
    // promise.
    await run();
    // A finished call does not mean finished Firebase work. userLoggedOut, for one, logs its event
    // only after two property calls have resolved, and nothing awaits that chain. A timer callback
    // runs after the pending promise callbacks, so the event has been recorded by then.
    await new Promise((r) => setTimeout(r, 0));
    // Order and number of events count, so an extra event fails the row. toEqual treats a key
    // holding undefined like a missing one, but a null or an empty string must match. The shipping
    // rows show the conversions: "01310-100" becomes "01310100", "Até 2 dias úteis" becomes "2"
    // and "R$ 12,90" becomes "12.90".
    expect(analytics.events).toEqual(events);
    expect(attribution.events).toEqual(attributed);
  });
});

describe('user identity', () => {
  // The calls list holds events, properties and ids in one sequence, which is what makes their
  // order testable. No timer is needed, because userLogged issues these four calls before it
  // awaits the attribution event.
  it('sets the user properties and id after the login event', async () => {
    await AnalyticsLogger.userLogged();
    expect(analytics.calls).toEqual([
      { kind: 'event', name: 'user_login', parameters: ids },
      { kind: 'userProperty', name: 'user_id', value: '550231' },
      { kind: 'userProperty', name: 'visitorId', value: '550231' },
      { kind: 'userId', value: '550231' },
    ]);
  });

  // The event goes out while the user id is still set but the two properties are already null.
  // Swapping the steps in userLoggedOut would change which identity the logout is counted under,
  // so the whole sequence is fixed here.
  it('clears the properties before the logout event and the id after it', async () => {
    await AnalyticsLogger.userLoggedOut();
    await new Promise((r) => setTimeout(r, 0));
    expect(analytics.calls).toEqual([
      { kind: 'userProperty', name: 'user_id', value: null },
      { kind: 'userProperty', name: 'visitorId', value: null },
      { kind: 'event', name: 'user_logout', parameters: {} },
      { kind: 'userId', value: null },
    ]);
  });

  // A missing user shows in two ways: event parameters lack the id keys altogether, whereas the
  // properties and the user id are set to null explicitly, so an identity from an earlier session
  // does not linger.
  it('leaves the id keys out without a stored user and sets the identity to nothing', async () => {
    await new UserDao().delete();
    await AnalyticsLogger.userLogged();
    await AnalyticsLogger.productAddedToCart('1', 'Cabo', 1, 10);
    // The cart event is matched by kind and name alone, as its parameters are covered by the
    // table; here it matters that it follows the four login calls.
    expect(analytics.calls).toEqual([
      { kind: 'event', name: 'user_login', parameters: {} },
      { kind: 'userProperty', name: 'user_id', value: null },
      { kind: 'userProperty', name: 'visitorId', value: null },
      { kind: 'userId', value: null },
      expect.objectContaining({ kind: 'event', name: 'add_to_cart' }),
    ]);
    expect(attribution.events.map((e) => e.values)).toEqual([
      {},
      { sku_id: '1', sku_name: 'Cabo', quantity: 1 },
    ]);
  });

  // The counterpart of a missing user: withUserIdData asks whether a user is stored, not whether
  // it has an id, so both keys are present and hold an empty string.
  it('sends empty ids for a stored user without an id', async () => {
    await new UserDao().insertOrUpdate(User.fromJson({ ...seed('user-person'), idUsuario: null }));
    await AnalyticsLogger.categoryView();
    expect(attribution.events).toEqual([{ name: 'category_view', values: { user_id: '', visitorId: '' } }]);
  });
});

describe('checkout items', () => {
  it('leaves out the items of a cart without rows, and the name of a row without one', async () => {
    // Destructuring takes the rows out, so rest is a cart whose itensPedido key is absent while
    // its totals remain.
    const { itensPedido, ...rest } = seed('cart') as { itensPedido: Record<string, unknown>[] };
    await AnalyticsLogger.checkoutStarted(Cart.fromJson(rest));
    // One row is put back with its name set to null. The value stays 3407.7 although that row
    // costs 2999, so the total is the cart's own and is not summed from the rows.
    await AnalyticsLogger.checkoutStarted(
      Cart.fromJson({ ...rest, itensPedido: [{ ...itensPedido[0], nome: null }] }),
    );
    expect(analytics.events.map((e) => e.parameters)).toEqual([
      { value: 3407.7, currency: 'BRL' },
      {
        value: 3407.7,
        currency: 'BRL',
        items: [{ ...brl, item_id: '7891234500017', price: 2999, quantity: 1 }],
      },
    ]);
  });
});

describe('flags and failures', () => {
  // The flag concerns attribution alone: both calls must still reach Firebase. It is switched
  // after beforeEach has registered the SDK, so a registered SDK is not enough for an event to be
  // sent.
  it('reports nothing to AppsFlyer while its flag is off', async () => {
    Configuration.appsFlyerEnabled = false;
    await AnalyticsLogger.productAddedToCart('1', 'Cabo', 1, 10);
    await AnalyticsLogger.checkoutCompleted(profile());
    expect(analytics.events.map((e) => e.name)).toEqual(['add_to_cart', 'purchase']);
    expect(attribution.events).toEqual([]);
  });

  it('keeps failures of analytics and attribution from the caller', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both fakes are replaced by rejecting ones, and the failures take different routes: firebase
    // catches its own promise because nobody awaits it, while the attribution failure is awaited
    // and ends in guarded.
    analytics.logEvent = () => Promise.reject(new Error('analytics down'));
    attribution.logEvent = () => Promise.reject(new Error('attribution down'));
    await expect(AnalyticsLogger.categoryView()).resolves.toBeUndefined();
    // This method is synchronous, so a failure could reach the caller as an exception, which
    // resolves would not detect. The rejection of its Firebase call arrives later and has to be
    // caught there.
    expect(() =>
      AnalyticsLogger.cartShippingCalculated(
        '0',
        CartDelivery.fromJson({ tipoEntrega: 'N', prazoEntregaTexto: '1' }),
        cart().itensPedido![0]!,
      ),
    ).not.toThrow();
    // Gives the rejection from the synchronous call time to be handled before the console spy is
    // checked and restored; otherwise its output could land on the real console.
    await new Promise((r) => setTimeout(r, 0));
    expect(quiet).toHaveBeenCalled();
    quiet.mockRestore();
  });

  // The numbers pass through a Brazilian price text and back: 10.5 is written as "10,5", parsed by
  // the model, multiplied by 3 and sent as "31.5". Whole results must keep a fractional digit, and
  // a price of 0 must become "0.0", not an empty text.
  it.each([
    [30, 1, '30.0'],
    [10.5, 3, '31.5'],
    [0, 2, '0.0'],
  ])('writes a deferred price of %d × %i as %s', (price, quantity, text) => {
    // No await is needed: the method builds the parameters and calls the port before it returns,
    // so the event can be read on the next statement.
    AnalyticsLogger.productShippingCalculated(
      '',
      CheckoutDeliveryOption.fromJson({ descricao: 'N', freteText: 'Grátis', prazoText: '' }),
      product(),
      sku({ preco: { precoDeText: '', precoPorText: '', precoPrazo: String(price).replace('.', ',') } }),
      quantity,
    );
    expect(analytics.events[0]?.parameters['price']).toBe(text);
  });
});
