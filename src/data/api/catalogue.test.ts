/*
 * Runs the catalogue calls of a guest API against a sandbox server and checks what comes back and,
 * in many tests, the exact request that went out. The sandbox logs requests, so a test can look
 * one up by path or compare the whole trail. Where the sandbox's own data cannot show a rule, a
 * test first queues a reply with `faults.add`; it replaces the normal answer for one method and
 * path, once. Product lists involve two requests in a row, the page and then its ratings, so
 * several tests steer or count them separately.
 */
import { describe, expect, it } from 'vitest';
import { seedBody } from '../models/test-support.ts';
import { WCS, guestApi, only, queryOf, standIn, trail } from './store-test-support.ts';

const CATALOG = `${WCS}/catalog`;
/**
 * Ratings live under their own path, outside the store's, so a test can make them fail or look
 * them up without touching the product list request.
 */
const RATES = '/vendor/trustvox/widget/shelf/v2/products_rates';
const sandbox = standIn();

/** A minimal listed product with a code. */
const product = (code: string, nome = `Produto ${code}`) => ({
  idProduto: `id-${code}`,
  nome,
  sku: code,
  disponivel: true,
  skus: [],
});
/**
 * Wraps products in the envelope of a category page, so a test decides which codes appear and how
 * often.
 */
const page = (produtos: unknown[]) => ({
  idCategoriaPai: '10',
  nomeCategoriaPai: 'Eletrodomésticos',
  ordenacoes: [],
  produtos,
});

describe('home and categories', () => {
  it('reads the home content', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.loadHome();
    expect(r.data?.banners?.map((b) => b.acaoClick)).toEqual(['categoria', 'categoria', 'produto']);
    expect(r.data?.banners2?.[0].aspectRatio).toBe(2.7);
    expect(only(sandbox(), `${WCS}/home`).method).toBe('GET');
  });

  it('sorts departments and their sub-categories by name, code unit by code unit', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.loadCategories();
    expect(r.data?.map((c) => c.nome)).toEqual([
      'Eletrodomésticos',
      'Ferramentas',
      'Informática',
      'Móveis',
      'Utilidades Domésticas',
    ]);
    expect(r.data?.[0].subcategorias?.map((c) => c.nome)).toEqual([
      'Fogões',
      'Geladeiras',
      'Lavadoras',
      'Micro-ondas',
    ]);
  });

  it('puts upper case before lower case and a missing name first; deeper levels keep their order', async () => {
    const { api } = guestApi(sandbox());
    const deep = [
      { idCategoria: 9, nome: 'z' },
      { idCategoria: 8, nome: 'a' },
    ];
    // The names mix cases and one is missing, which the sandbox's own departments do not offer.
    // The reply serves a single request.
    sandbox().faults.add({
      method: 'GET',
      path: `${CATALOG}/categories`,
      status: 200,
      times: 1,
      body: [
        { idCategoria: 1, nome: 'b' },
        {
          idCategoria: 2,
          nome: 'A',
          subcategorias: [
            { idCategoria: 5, nome: 'y', subcategorias: deep },
            { idCategoria: 6, nome: 'x' },
          ],
        },
        { idCategoria: 3, nome: 'a' },
        { idCategoria: 4 },
      ],
    });
    const r = await api.loadCategories();
    // The missing name counts as empty text and comes first, then "A" (code 65), "a" (97) and "b"
    // (98), which gives the ids 4, 2, 3, 1.
    expect(r.data?.map((c) => c.id)).toEqual([4, 2, 3, 1]);
    // Index 1 is department "A" after sorting; its children arrived as y, x.
    expect(r.data?.[1].subcategorias?.map((c) => c.nome)).toEqual(['x', 'y']);
    // The third level hangs under "y", now the second child, and keeps z before a because sorting
    // stops one level higher.
    expect(r.data?.[1].subcategorias?.[1].subcategorias?.map((c) => c.nome)).toEqual(['z', 'a']);
  });
});

describe('product lists', () => {
  it('asks a page of ten without a sort code, then merges the ratings in one request', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.loadProductsFromCategory(11, 1);
    // With no sort code the `ordenacao` key is absent, not sent empty.
    expect(queryOf(only(sandbox(), `${CATALOG}/categories/11/products`).url)).toBe('pagina=1&qtdItens=10');
    const rates = only(sandbox(), RATES, 'GET');
    // One `codes[]` pair per product, in list order, so four products cost one ratings request
    // instead of four.
    expect(queryOf(rates.url)).toBe(
      'store_id=107613&codes[]=700101&codes[]=700102&codes[]=700103&codes[]=700104',
    );
    expect(rates.headers.accept).toBe('application/vnd.trustvox-v2+json');
    expect(r.data?.products.every((p) => p.rating !== null && p.rating.count > 0)).toBe(true);
  });

  it('by keyword with a sort code', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.loadProductsFromKeyword('geladeiras', 1, 2);
    expect(queryOf(only(sandbox(), `${CATALOG}/categories/keyword/geladeiras/products`).url)).toBe(
      'pagina=1&qtdItens=10&ordenacao=2',
    );
    // The endpoint does not sort products itself; the rising prices are the order in which the
    // server answered sort code 2.
    expect(r.data?.products.map((p) => p.preco?.currentPrice)).toEqual([1349, 2899, 4299.9, 8999.9]);
  });

  it('gives a rating to the first product of a code only; unknown codes are dropped', async () => {
    const { api } = guestApi(sandbox());
    // A1 is listed twice, to show which of the two copies gets the rating.
    sandbox().faults.add({
      method: 'GET',
      path: `${CATALOG}/categories/11/products`,
      status: 200,
      times: 1,
      body: page([product('A1'), product('A2'), product('A1')]),
    });
    // A3 is rated but not listed, and A2 is listed but not rated, so both kinds of mismatch are
    // covered.
    sandbox().faults.add({
      method: 'GET',
      path: RATES,
      status: 200,
      times: 1,
      body: {
        products_rates: [
          { product_code: 'A1', average: 4.5, count: 12 },
          { product_code: 'A3', average: 1, count: 1 },
        ],
      },
    });
    const r = await api.loadProductsFromCategory(11, 1);
    // The lookup stops at the first A1, so the third product stays unrated. `?? null` turns the
    // undefined of a missing rating into null for the comparison.
    expect(r.data?.products.map((p) => p.rating?.count ?? null)).toEqual([12, null, null]);
  });

  it('a failed ratings request leaves the list without ratings, and still succeeds', async () => {
    const { api } = guestApi(sandbox());
    // Fails the ratings path alone; the product page is still answered normally.
    sandbox().faults.add({ method: 'GET', path: RATES, status: 503, times: 1 });
    const r = await api.loadProductsFromCategory(11, 1);
    expect(r.success).toBe(true);
    expect(r.data?.products.map((p) => p.rating)).toEqual([null, null, null, null]);
  });

  it('a page without products sends no ratings request', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.loadProductsFromCategory(11, 9);
    expect(r.data?.products).toEqual([]);
    // The full trail is compared, so a ratings request with an empty code list would show up here
    // as a second entry.
    expect(trail(sandbox())).toEqual([`GET ${CATALOG}/categories/11/products`]);
  });

  it('an unknown category gives the server message', async () => {
    const { api } = guestApi(sandbox());
    expect(await api.loadProductsFromCategory(999, 1)).toMatchObject({
      success: false,
      message: 'Categoria não encontrada.',
    });
  });
});

describe('one product', () => {
  it('loads by code with the SKUs sorted by their label (110V before 220V)', async () => {
    const { api } = guestApi(sandbox());
    // The body is fetched directly before the fault is queued. In the other order this fetch would
    // use up the one-time reply and the API call would get the normal one.
    const body = await (await fetch(`${sandbox().url}${CATALOG}/products/700101`)).json();
    body.skus.reverse();
    sandbox().faults.add({ method: 'GET', path: `${CATALOG}/products/700101`, status: 200, body, times: 1 });
    const r = await api.loadProductBySku('700101');
    // Confirms that the served order really was 220V first; otherwise the next check could pass
    // without any sorting.
    expect(body.skus.map((s: { sku: string }) => s.sku)).toEqual(['7001012', '7001011']);
    expect(r.data?.skus.map((s) => s.getAttributesDesc())).toEqual(['110V', '220V']);
  });

  it('loads by keyword; the keyword is encoded into the path', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.loadProductByKeyword('air-fryer-4-litros-700152');
    expect(r.data?.name).toBe('Air Fryer 4 Litros');
    await api.loadProductByKeyword('a b/c');
    // Takes the last log entry because the first keyword request is in the log too. The space
    // becomes %20 and the slash %2F; a bare slash would split the keyword into two path segments.
    expect(sandbox().log.entries[sandbox().log.entries.length - 1].url).toBe(
      `${CATALOG}/products/keyword/a%20b%2Fc`,
    );
  });

  it('estimates freight for a SKU, CEP and quantity', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.loadProductFreight('7001011', '01310100', '1');
    expect(queryOf(only(sandbox(), `${CATALOG}/products/7001011/cep`).url)).toBe('cep=01310100&quantidade=1');
    expect(r.data?.map((o) => [o.description, o.deliveryPriceText])).toEqual([
      ['Normal', 'R$ 49,90'],
      ['Expressa', 'R$ 89,82'],
      ['Agendada', 'R$ 59,88'],
    ]);
    // The endpoint does not check the length of the CEP, so the four digits are sent and the
    // refusal comes back as a failed result.
    expect(await api.loadProductFreight('7001011', '0131', '1')).toMatchObject({
      success: false,
      message: 'CEP inválido.',
    });
  });
});

describe('content slots', () => {
  // `as const` keeps the method names as literal types, which lets `api[method]()` compile without
  // arguments once the first name is ruled out.
  it.each([
    ['loadEspotDynamicContent', 'GarantiaCondicoes_API'],
    ['loadPrivacyPolice', 'PrivacyPolicyCenter_Content'],
    ['loadUseTerms', 'TermsOfUse_Content'],
  ] as const)('%s reads the slot %s', async (method, slot) => {
    const { api } = guestApi(sandbox());
    // The general method needs the slot name passed in; the other two carry theirs inside.
    const r =
      method === 'loadEspotDynamicContent' ? await api.loadEspotDynamicContent(slot) : await api[method]();
    expect(r.data?.conteudo).toBe(seedBody<{ conteudo: string }>(`store/espots/${slot}`).conteudo);
    expect(only(sandbox(), `${WCS}/espots/${slot}`).method).toBe('GET');
  });

  it('the empty name asks the slots path with nothing after its last "/"', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.loadEspotDynamicContent('');
    // An empty name is not stopped on the client: exactly one request goes out, and its failure is
    // what the caller sees.
    expect(sandbox().log.entries.map((e) => e.path)).toEqual([`${WCS}/espots/`]);
    expect(r).toMatchObject({ success: false, message: 'Conteúdo não encontrado.' });
  });
});
