/*
 * Runs the behaviour-event and beacon endpoints against a local sandbox server and checks what
 * reached it, or that nothing did. A test builds a guest or signed-in `Api`, calls an endpoint and
 * reads the sandbox's request log. Where set-up calls or an earlier step have filled that log, it
 * is cleared first, because `posted()` insists on a single event and other tests expect an empty
 * log. The foreign-address cases add a second live server, so a beacon sent to the wrong origin
 * would leave a trace there.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { overrideSettings } from '../../configuration/settings.ts';
import { Category, Product } from '../models/product.ts';
import { ChaordicViewEvent, RecommendationType, SearchResults } from '../models/search.ts';
import { CheckoutProfile } from '../models/checkout.ts';
import type { Api } from './api.ts';
import { setErrorReporter } from './error-reporter.ts';
import { beaconUrl } from './events.ts';
import { guestApi, signedInApi, standIn } from './store-test-support.ts';

const EVENTS = '/vendor/linx-events/v7/events/views';
const sandbox = standIn();

/** The one event the collector received: its path word and body keys after the common fields. */
function posted() {
  // `EVENTS` is the prefix shared by the event paths, so an event left over from an earlier step
  // also counts and fails the length check.
  const found = sandbox().log.find(EVENTS, 'POST');
  expect(found).toHaveLength(1);
  expect(found[0].status).toBe(200);
  const body = JSON.parse(found[0].rawBody!) as Record<string, unknown>;
  // The `+ 1` skips the slash after the prefix: `/vendor/linx-events/v7/events/views/checkout`
  // gives `checkout`.
  return { type: found[0].path.slice(EVENTS.length + 1), body, headers: found[0].headers };
}

/**
 * The order matters: tests compare this list with `Object.keys(body)`, which keeps the order of
 * the JSON text.
 */
const COMMON = ['apiKey', 'secretKey', 'source', 'deviceId', 'salesChannel'];

/**
 * The id and the code are separate because the events use different ones: search and category
 * items take the product's id, the product event takes its `sku`.
 */
const product = (code: string | null, id = '30001') =>
  Product.fromJson({ idProduto: id, nome: 'P', sku: code, disponivel: true, skus: [] });

describe('behaviour events', () => {
  it('a view event sends the common fields only, without cookies', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.postViewEvent(ChaordicViewEvent.checkout);
    expect(r.success).toBe(true);
    const { type, body, headers } = posted();
    expect(type).toBe('checkout');
    // The view event passes no keys of its own to `post`, so the body is exactly the default one.
    expect(Object.keys(body)).toEqual(COMMON);
    expect(headers.cookie).toBeUndefined();
  });

  it('a signed-in customer adds the user keys and the events client adds "user"', async () => {
    const { api } = await signedInApi(sandbox());
    await api.postViewEvent(ChaordicViewEvent.home);
    const { body } = posted();
    expect(Object.keys(body)).toEqual([...COMMON, 'userId', 'userTypeId', 'user']);
    expect(body.user).toEqual({ id: '550231', email: 'mariana.souza@exemplo.com.br' });
  });

  it('the cart event sends one item per line; without a cart nothing is sent', async () => {
    const { api } = await signedInApi(sandbox());
    await api.addCartSku('40251', 2);
    const cart = await api.cartDao.get();
    // Adding to the cart made requests of its own; without this the empty-log style of check
    // further down would start from a filled log.
    sandbox().log.clear();
    await api.postCartEvent(cart);
    // Both `pid` and `sku` come from the line's `skuId`. The price is the line's current price,
    // not multiplied: quantity 2 still sends 3999.
    expect(posted().body.items).toEqual([
      { pid: 'P7001261', sku: 'P7001261', price: 3999, quantity: 2 },
      { pid: 'P7001341', sku: 'P7001341', price: 149.9, quantity: 1 },
    ]);
    sandbox().log.clear();
    // The null check comes before `post`, so not even the common fields are gathered, and the
    // failure carries no message.
    expect(await api.postCartEvent(null)).toMatchObject({ success: false, message: null });
    expect(sandbox().log.entries).toEqual([]);
  });

  it('search and empty-search events carry the words, the product ids and the search id', async () => {
    const { api } = guestApi(sandbox());
    const results = (await api.searchProducts('air fryer')).data!;
    sandbox().log.clear();
    await api.postSearchEvent('air fryer', results);
    const { body } = posted();
    // The search id is compared with the one in the results because the sandbox supplies it; the
    // test does not assume a fixed value.
    expect([body.query, body.items, body.searchId]).toEqual([
      'air fryer',
      [{ pid: 'P30052' }],
      results.searchId,
    ]);
    sandbox().log.clear();
    await api.postEmptySearchEvent('xyzzy', SearchResults.withSearchId('s-1'));
    expect(posted().body).toMatchObject({ query: 'xyzzy', items: [], searchId: 's-1' });
    sandbox().log.clear();
    await api.postEmptySearchEvent('xyzzy', null);
    // The `?? null` in the endpoint keeps the key in the body. An undefined value would be dropped
    // by JSON and `searchId` would be missing instead of null.
    expect(posted().body.searchId).toBeNull();
  });

  // The two inputs act independently: the flag picks the path, and a non-empty parent name is put
  // in front of the category's own. With "Telefonia" the list is `['Telefonia', 'Celulares']`;
  // with an empty parent it is just `['Celulares']`.
  it.each([
    ['', false, 'category', ['Celulares']],
    ['Telefonia', true, 'subcategory', ['Telefonia', 'Celulares']],
  ])('a category event with parent "%s"', async (parent, sub, type, categories) => {
    const { api } = guestApi(sandbox());
    await api.postCategoryEvent(
      Category.fromJson({ idCategoria: 1, nome: 'Celulares' }),
      [product('1', '30002')],
      sub,
      parent,
    );
    expect(posted()).toMatchObject({ type, body: { categories, items: [{ pid: 'P30002' }] } });
  });

  it('the product event prefixes the codes unless they already start with P', async () => {
    const { api } = guestApi(sandbox());
    const sku = (await api.loadProductBySku('700101')).data!.skus[0];
    // Overwritten with a code that already has its prefix, so the result must stay `P456` while
    // the product's `123` becomes `P123`.
    sku.code = 'P456';
    sandbox().log.clear();
    await api.postProductEvent(product('123'), sku);
    expect(posted().body).toMatchObject({ pid: 'P123', sku: 'P456' });
    sandbox().log.clear();
    await api.postProductEvent(product(null), null);
    const { body } = posted();
    expect(body.pid).toBeNull();
    // A product without a code still sends `pid` as null, but without a chosen sku the key is left
    // out altogether; `in` tells absent from null.
    expect('sku' in body).toBe(false);
  });

  it('the transaction event', async () => {
    const { api } = guestApi(sandbox());
    const profile = CheckoutProfile.fromJson({
      numeroPedido: 81000300,
      authToken: 't',
      resumoCarrinho: {
        itensPedido: [{ sku: '7001011', nome: 'G', quantidade: 1, valorTotal: 4299.9, disponivel: true }],
        valorTotalProdutosText: '',
        freteText: '',
        descontoText: '',
        valorTotalAVista: 4299.9,
        valorTotalAVistaText: '',
        usuarioDePontos: false,
      },
    });
    await api.postTransactionEvent(profile);
    // The order number is numeric in the profile and must arrive as text. The item's price is its
    // `valorTotal`, whereas the cart event sends the current price.
    expect(posted().body).toMatchObject({
      id: '81000300',
      items: [{ pid: 'P7001011', sku: 'P7001011', price: 4299.9, quantity: 1 }],
      total: 4299.9,
    });
  });

  it('a refused event is a failure with no message shown', async () => {
    const { api } = guestApi(sandbox());
    // Changed after `api` is built, so the case relies on the key being read when the event is
    // sent.
    overrideSettings({ SEARCH_VENDOR_SECRET_KEY: 'errada' });
    expect(await api.postViewEvent(ChaordicViewEvent.home)).toMatchObject({ success: false, message: null });
  });
});

describe('beacons', () => {
  const send = (api: Api, address: string) => api.logChaordicEvent(address);

  it('sends an impression beacon of the vendor, without cookies', async () => {
    const { api } = await signedInApi(sandbox());
    const shelves = (await api.loadProductRecommendations(null, [], RecommendationType.HOME)).data!;
    sandbox().log.clear();
    // The sandbox is reached over plain http, so its address passes by matching a configured
    // origin exactly; the host-name route in `beaconUrl` requires https.
    expect((await send(api, shelves.top[0].impressionUrl!)).success).toBe(true);
    const [req] = sandbox().log.find('/vendor/linx/v0/impression');
    // The customer is signed in here, so a session exists whose cookie could have been sent along.
    expect(req.headers.cookie).toBeUndefined();
  });

  it('resolves a click address against the vendor origin', async () => {
    const { api } = guestApi(sandbox());
    // Without a leading slash the address keeps the path of the base URL, so `v0/click` ends up
    // under `/vendor/linx/`.
    const r = await send(api, 'v0/click?trackingId=t&productId=700101&deviceId=d&source=app');
    expect(r.success).toBe(true);
    expect(sandbox().log.find('/vendor/linx/v0/click')).toHaveLength(1);
  });

  it('builds the product page click address on the vendor origin with device, source and user', async () => {
    const { api } = await signedInApi(sandbox());
    // Read beforehand to build the expected address, which works because the identifier stays the
    // same between calls.
    const device = await api.chaordicIdentifier();
    // The click address must already have a query, since the method appends its parameters with
    // `&`.
    const address = await api.chaordicClickAddress('v0/click?trackingId=t&productId=700101');
    expect(address).toBe(
      `${sandbox().url}/vendor/linx/v0/click?trackingId=t&productId=700101&deviceId=${device}&source=app&userId=550231&userIdType=userId`,
    );
    expect((await send(api, address!)).success).toBe(true);
    expect(await api.chaordicClickAddress('https://evil.example/c?x=1')).toBeNull();
  });

  it('a local user that cannot be read gives no click address, reported, and never a rejection', async () => {
    const { api } = guestApi(sandbox());
    const reported: string[] = [];
    setErrorReporter((_e, operation) => reported.push(operation));
    // Fails one read only. This method does not go through `call`, so its own `catch` has to turn
    // the rejection into null and a report.
    vi.spyOn(api.userDao, 'get').mockRejectedValueOnce(new Error('disk I/O error'));
    try {
      await expect(api.chaordicClickAddress('v0/click?trackingId=t&productId=700101')).resolves.toBeNull();
      expect(reported).toEqual(['chaordicClickAddress']);
    } finally {
      // The reporter is module state: left in place, it would keep collecting the faults of later
      // tests. Null brings back the development reporter.
      setErrorReporter(null);
    }
  });

  describe('foreign addresses', () => {
    // A live server on another origin, which answers the vendor's paths: a beacon that went there
    // would succeed and be logged.
    let foreign: Sandbox;
    beforeAll(async () => {
      foreign = await startSandbox();
    });
    afterAll(() => foreign.close());
    const port = (url: string) => new URL(url).port;

    // The addresses are functions because the table is built while tests are collected, before
    // `beforeAll` has started `foreign`.
    it.each<[string, () => string]>([
      ['another origin', () => `${foreign.url}/vendor/linx/v0/impression?trackingId=t`],
      ['another origin, scheme-relative', () => `//127.0.0.1:${port(foreign.url)}/vendor/linx/v0/click`],
      [
        'the vendor’s server under another name',
        () => `http://localhost:${port(sandbox().url)}/vendor/linx/v0/impression`,
      ],
      ['an unknown https host', () => 'https://evil.example/v0/click?trackingId=t'],
      ['an unknown host, scheme-relative', () => '//evil.example/v0/click'],
      ['a script address', () => 'javascript:alert(1)'],
      ['a closed port', () => 'http://127.0.0.2:1/v0/impression'],
    ])('refuses %s without sending it', async (_name, address) => {
      const { api } = guestApi(sandbox());
      // The foreign server is shared by the whole table, so its log is emptied before each case.
      foreign.log.clear();
      expect(await send(api, address())).toMatchObject({ success: false, message: null });
      expect(sandbox().log.entries).toEqual([]);
      expect(foreign.log.entries).toEqual([]);
    });
  });

  // Calls `beaconUrl` directly, as these hosts are names for the address check and no request is
  // made.
  it('takes https to the configured vendor hosts only', () => {
    overrideSettings({
      SEARCH_VENDOR_API_URL: 'https://api.linximpulse.example/',
      SEARCH_VENDOR_BEACON_HOSTS: 'recs.linx.example',
    });
    expect(beaconUrl('https://recs.linx.example/v0/i?x=1')?.href).toBe('https://recs.linx.example/v0/i?x=1');
    // This host is allowed by name only, and that route needs https and no user name in the
    // address; the next line covers the user name.
    expect(beaconUrl('http://recs.linx.example/v0/i')).toBeNull();
    expect(beaconUrl('https://user@recs.linx.example/v0/i')).toBeNull();
    // A relative address resolves against `SEARCH_VENDOR_API_URL`, the first origin, and is then
    // accepted by the origin match.
    expect(beaconUrl('/v0/click?x=1')?.href).toBe('https://api.linximpulse.example/v0/click?x=1');
  });
});
