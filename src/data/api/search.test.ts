import { describe, expect, it } from 'vitest';
import { overrideSettings } from '../../configuration/settings.ts';
import { preferencesPort } from '../../platform/preferences.ts';
import { FilterValue } from '../models/search.ts';
import { Sku } from '../models/product.ts';
import { linkQueryPairs } from './search.ts';
import { WCS, guestApi, only, queryOf, signedInApi, standIn } from './store-test-support.ts';

const SEARCH = `${WCS}/catalog/search`;
const HOTSITES = `${SEARCH}/hotsites`;
const sandbox = standIn();

/**
 * Only applyLink matters to these tests; the other fields are filler the model is given.
 */
const facet = (applyLink: string) =>
  FilterValue.fromJson({ idO: 'x', id: 1, label: 'x', size: 1, applyLink, filters: null, selected: false });

describe('searchProducts', () => {
  it('writes its parameters in order, only the values encoded', async () => {
    const { api } = guestApi(sandbox());
    // Asked for before the search so the expected text can contain it. The id is stored, so the
    // search sends the same one.
    const device = await api.chaordicIdentifier();
    const r = await api.searchProducts('tv', { page: 2, sortCode: 'descPrice' });
    expect(queryOf(only(sandbox(), SEARCH).url)).toBe(
      `terms=tv&page=2&resultsPerPage=10&showOnlyAvailable=false&sortBy=descPrice&source=app&deviceId=${device}`,
    );
    // The server has nothing on page 2 for these words, so the call fails; the query check above
    // holds either way.
    expect(r).toMatchObject({ success: false, message: 'Nenhum produto encontrado para "tv".' });
  });

  it('sorts by relevance by default, sends the signed-in user and merges ratings', async () => {
    const { api } = await signedInApi(sandbox());
    const r = await api.searchProducts('geladeira frost free');
    const q = queryOf(only(sandbox(), SEARCH).url);
    // The spaces must be %20, not "+", and the user id comes last. The middle is left open because
    // the test above already fixes it.
    expect(q).toMatch(
      /^terms=geladeira%20frost%20free&page=1&.*&sortBy=relevance&source=app&deviceId=[^&]+&userId=550231$/,
    );
    expect(r.data?.produtos?.map((p) => p.name)).toEqual([
      'Geladeira Frost Free Duplex 480 Litros Inox',
      'Geladeira Frost Free 375 Litros Branca',
    ]);
    // Each product must have a rating here, in contrast to the campaign page, where each one stays
    // null.
    expect(r.data?.produtos?.every((p) => p.rating !== null)).toBe(true);
    expect(r.data?.topBanner?.bannerUrl).toMatch(/semana-da-cozinha-1080x300\.svg$/);
  });

  it('a vendor link brings its own parameters first; the words are then not sent again', async () => {
    const { api } = guestApi(sandbox());
    // The link names terms twice, once with "+" and once with %20, and writes Page with a capital,
    // to test duplicates and letter case together.
    const link = `${sandbox().url}/busca?terms=air+fryer&typeclick=1&Page=3&terms=air%20fryer`;
    await api.searchProducts('outra coisa', { link });
    const q = queryOf(only(sandbox(), SEARCH).url);
    // The two terms collapse into one, written with %20. The link's Page=3 takes the place of the
    // default page, so the names are matched without regard to case.
    expect(
      q.startsWith('terms=air%20fryer&typeclick=1&Page=3&resultsPerPage=10&showOnlyAvailable=false'),
    ).toBe(true);
    expect(q).not.toContain('outra');
    // The anchor before "page" is needed: without it the case-blind pattern would also count the
    // end of resultsPerPage.
    expect(q.match(/(^|&)page=/gi)).toHaveLength(1);
  });

  it('encodes the words: the server reads them whole, whatever marks they hold', async () => {
    const { api } = guestApi(sandbox());
    // Holds the marks that would break a raw query: "&" and "=" would make a new parameter, "#"
    // would end the query, "%" would start an escape and "+" would read as a space.
    const words = 'tv & som=1 #4 100% +hd';
    await api.searchProducts(words);
    const req = only(sandbox(), SEARCH);
    expect(queryOf(req.url)).toMatch(/^terms=tv%20%26%20som%3D1%20%234%20100%25%20%2Bhd&page=1&/);
    expect(req.query.terms).toBe(words);
    // The full list of names shows that no part of the words, such as "som", became a parameter of
    // its own.
    expect(Object.keys(req.query)).toEqual([
      'terms',
      'page',
      'resultsPerPage',
      'showOnlyAvailable',
      'sortBy',
      'source',
      'deviceId',
    ]);
  });

  it('words that merely contain "page" still send the page', async () => {
    const { api } = guestApi(sandbox());
    // The words contain "page" without being a page parameter. A plain text search for it in the
    // query would wrongly drop page=1.
    await api.searchProducts('pager');
    expect(queryOf(only(sandbox(), SEARCH).url)).toContain('&page=1&');
  });

  it('selected facet values add their filter item exactly as the vendor wrote it', async () => {
    const { api } = guestApi(sandbox());
    const first = await api.searchProducts('geladeira');
    const brand = first.data!.filters.find((f) => f.attribute === 'Marca')!.values[0];
    const price = first.data!.filters.find((f) => f.type === 'continuous')!.values[0];
    // Drops the first search from the log, so the lookup below sees the filtered one.
    sandbox().log.clear();
    const r = await api.searchProducts('geladeira', { filters: [brand, price] });
    // The filter items follow the order of the array passed in, close the query and keep their
    // colons unencoded.
    expect(queryOf(only(sandbox(), SEARCH).url)).toMatch(
      /&filter=b:marca:[a-z-]+&filter=p:preco:range:\d+:\d+$/,
    );
    expect(r.data?.produtos?.length).toBeLessThan(first.data!.produtos!.length);
    // The answer marks the chosen brand as selected, so the same value object from the first
    // answer is not the one to read.
    expect(r.data?.filters.find((f) => f.attribute === 'Marca')!.values[0].selected).toBe(true);
  });

  it('a failed search hands back its search id with the server message', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.searchProducts('xyzzy');
    expect(r.success).toBe(false);
    expect(r.message).toBe('Nenhum produto encontrado para "xyzzy".');
    // This failure still has data, because the server's answer carries a search id. The plain 500
    // below has none, so its data is undefined.
    expect(r.data?.searchId).toMatch(/^s-/);
    sandbox().faults.add({ method: 'GET', path: SEARCH, status: 500, body: { Message: 'Erro' }, times: 1 });
    expect(await api.searchProducts('geladeira')).toMatchObject({
      success: false,
      data: undefined,
      message: 'Erro',
    });
  });

  it('a redirect answer carries the link', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.searchProducts('ofertas');
    // The redirect comes back as data, told apart by queryType, with the full link in it.
    expect(r.data).toMatchObject({
      queryType: 'redirect',
      link: `${sandbox().url}/loja/hotsite/black-friday`,
    });
  });
});

describe('linkQueryPairs', () => {
  // A repeated name keeps its first place but takes its last value: a=1, b, a=2 gives a=2, then b.
  // Values come out encoded again, so "x+y" becomes x%20y; a name without "=" has an empty value,
  // and a link without a query gives no pairs.
  it.each([
    [
      '/busca?a=1&b=x+y&a=2',
      [
        ['a', '2'],
        ['b', 'x%20y'],
      ],
    ],
    [
      '/busca?flag&c=%C3%A9',
      [
        ['flag', ''],
        ['c', '%C3%A9'],
      ],
    ],
    ['/busca', []],
  ])('%s', (link, pairs) => expect(linkQueryPairs(link)).toEqual(pairs));
});

describe('getProductsHotsite', () => {
  it('decodes the reference, writes every parameter in order and appends the facets', async () => {
    const { api } = guestApi(sandbox());
    const device = await api.chaordicIdentifier();
    // The reference arrives encoded: casa%2Dnova must be sent as casa-nova. Of the facet's link
    // only the filter item is taken over, as its name parameter would repeat the one already sent.
    const r = await api.getProductsHotsite(
      'casa%2Dnova',
      [facet('/hotsite?name=casa-nova&filter=d:departamento:20')],
      1,
      'ascPrice',
    );
    expect(queryOf(only(sandbox(), HOTSITES).url)).toBe(
      `name=casa-nova&page=1&resultsPerPage=10&showOnlyAvailable=false&sortBy=ascPrice&source=app&deviceId=${device}&filter=d:departamento:20`,
    );
    expect(r.data?.produtos?.every((p) => p.rating === null)).toBe(true);
    expect(r.data?.topBanner?.position).toBe('hotsite-header');
  });

  it('an unknown campaign gives the server message', async () => {
    const { api } = guestApi(sandbox());
    expect(await api.getProductsHotsite('nada+aqui', [], 1, 'relevance')).toMatchObject({
      success: false,
      message: 'Campanha não encontrada.',
    });
    // The "+" in the reference is decoded to a space before it is sent.
    expect(only(sandbox(), HOTSITES).query.name).toBe('nada aqui');
  });
});

describe('vendor queries', () => {
  it('autocomplete sends the common fields in order and the trimmed text', async () => {
    const { api } = await signedInApi(sandbox());
    const device = await api.chaordicIdentifier();
    const r = await api.autocomplete('gela');
    const req = only(sandbox(), '/vendor/linx/engage/search/v3/autocompletes');
    // The user fields sit between the sales channel and the prefix, so the typed text comes last.
    expect(queryOf(req.url)).toBe(
      `apiKey=orvela&secretKey=b3J2ZWxhLWRlbW8tc2VjcmV0&source=app&deviceId=${device}&salesChannel=10154&userId=550231&userTypeId=userId&prefix=gela`,
    );
    // The customer is signed in, yet the vendor request must not carry the shop's cookies.
    expect(req.headers.cookie).toBeUndefined();
    expect(r.data?.[0].query).toBe('geladeira');
  });

  it('a cancelled autocomplete ends the transfer and fails without a message', async () => {
    const { api } = guestApi(sandbox());
    // The delay is longer than the 4000 ms limit checked below, so the test passes only if the
    // abort at 50 ms ends the call, not the late answer.
    sandbox().faults.add({ path: '/vendor/linx/engage/search/v3/autocompletes', delayMs: 5000, times: 1 });
    const controller = new AbortController();
    const started = Date.now();
    // Not awaited yet, so that the abort can be scheduled while the request is under way.
    const pending = api.autocomplete('gela', { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    expect(await pending).toMatchObject({ success: false, message: null });
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('popular searches; a refused key gives no session message', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.popularSearches();
    expect(r.data?.map((q) => q.query).slice(0, 3)).toEqual(['geladeira', 'air fryer', 'notebook']);
    // A 403 from the vendor says nothing about the shop session, so the message must stay null.
    // The lower-case "message" in the body is also not a key that parseResponseError reads.
    sandbox().faults.add({
      path: '/vendor/linx/engage/search/v3/autocompletes/popular',
      status: 403,
      body: { message: 'x' },
      times: 1,
    });
    expect(await api.popularSearches()).toMatchObject({ success: false, message: null });
  });
});

describe('the vendor device id', () => {
  it('is one UUID v4, kept across calls; concurrent first calls share it', async () => {
    const { api } = guestApi(sandbox());
    // All three start before an id is stored. If each made its own, the set below would hold more
    // than one.
    const ids = await Promise.all([
      api.chaordicIdentifier(),
      api.chaordicIdentifier(),
      api.chaordicIdentifier(),
    ]);
    expect(new Set(ids).size).toBe(1);
    // The fixed 4 is the UUID version, and the 8, 9, a or b after the next hyphen is its variant.
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await preferencesPort.get().getString('chaordic_uuid')).toBe(ids[0]);
    await preferencesPort.get().clear();
    // Clearing the preferences yields a new id on the same api object, so the stored value is what
    // decides and no copy outlives it.
    expect(await api.chaordicIdentifier()).not.toBe(ids[0]);
  });

  it('the common fields carry no user keys without a stored user', async () => {
    const { api } = guestApi(sandbox());
    // Key order counts too, since the vendor queries write these fields in this order. With a
    // stored user, userId and userTypeId would follow.
    expect(Object.keys(await api.chaordicDefaultBody())).toEqual([
      'apiKey',
      'secretKey',
      'source',
      'deviceId',
      'salesChannel',
    ]);
  });
});

describe('reviews', () => {
  // Builds the product a review request describes, with one picture or with null images. Of the
  // fields here, the request uses the code and the picture's url1000; the id is not sent.
  const sku = (images: boolean) =>
    new Sku({
      id: '40001',
      code: '7001011',
      name: 'Geladeira',
      images: images
        ? [
            {
              posicao: 1,
              descricaoAlt: null,
              url60: null,
              url360: null,
              url1000: 'https://img/1.svg',
              toJson: () => ({}),
            },
          ]
        : null,
      atributos: null,
      servicosDisponiveis: null,
      preco: null,
      url: null,
      imageUrl: null,
      selectionImageUrl: null,
      color: null,
      productSku: null,
      product: null,
      minQuantity: 1,
      maxQuantity: 1,
      multiQuantity: 1,
      isAvailable: true,
    } as unknown as ConstructorParameters<typeof Sku>[0]);

  it('asks a page of opinions with the versioned Accept header and the fixed order', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.getProductReviews('Geladeira & cia', 'https://loja/p', sku(true), 0, 3, {
      onlyPositive: true,
    });
    const req = only(sandbox(), '/vendor/trustvox/widget/opinions');
    // Unlike the searches, this query is form-encoded: a space becomes "+" and the brackets of
    // photos_urls are escaped. The name is the argument, not the product's own name.
    expect(queryOf(req.url)).toBe(
      'store_id=107613&code=7001011&url=https%3A%2F%2Floja%2Fp&photos_urls%5B%5D=https%3A%2F%2Fimg%2F1.svg&name=Geladeira+%26+cia&page=0&per=3&order_by=-rate%2C-created_at&positive=true',
    );
    expect(req.headers.accept).toBe('application/vnd.trustvox-v2+json');
    expect(r.data?.length).toBe(3);
    // A missing rate counts as 0, so an opinion without one would fail the check.
    expect(r.data?.every((x) => (x.rate ?? 0) >= 4)).toBe(true);
  });

  it('without pictures and filters sends neither photos nor flags', async () => {
    const { api } = guestApi(sandbox());
    await api.getProductReviews('G', 'u', sku(false), 1, 15);
    const q = queryOf(only(sandbox(), '/vendor/trustvox/widget/opinions').url);
    expect(q).not.toMatch(/photos|positive|negative/);
  });

  it('a refused review request gives the service message; a store the service does not know too', async () => {
    const { api } = guestApi(sandbox());
    sandbox().faults.add({
      path: '/vendor/trustvox/widget/opinions',
      status: 500,
      body: { Message: 'Serviço indisponível' },
      times: 1,
    });
    expect(await api.getProductReviews('G', 'u', sku(false), 1, 15)).toMatchObject({
      success: false,
      message: 'Serviço indisponível',
    });
    // Set after the api was created, so the store id must be read at the time of the call for this
    // to fail.
    overrideSettings({ REVIEWS_STORE_ID: '1' });
    expect(await api.getProductRating('7001011')).toMatchObject({ success: false, message: null });
  });

  it('the rating of one code; an unknown code reads 0 of 0', async () => {
    const { api } = guestApi(sandbox());
    const known = await api.getProductRating('7001011');
    expect(known.data?.count).toBeGreaterThan(0);
    const unknown = await api.getProductRating('nada');
    // A code without ratings is still a successful answer: zeros and a null product_code, not a
    // failure.
    expect(unknown.data).toMatchObject({ average: 0, count: 0, product_code: null });
    // The log holds both rating requests in order; the first entry is the known code's.
    expect(queryOf(sandbox().log.entries[0].url)).toBe('store_id=107613&codes=7001011');
  });
});
