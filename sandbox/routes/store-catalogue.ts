/*
 * Serves the store's browsing side over HTTP: home content, categories, paged and sorted product
 * lists, single products, freight quotes and content slots. Handlers look records up in the shared
 * catalogue by id, code or keyword, answering 404 when nothing matches and 400 when a parameter is
 * bad. Both category product routes end in pageOf, which checks the paging values, sorts a copy
 * and cuts one page. A small slice of test switches, set through a sandbox route, changes the home
 * countdown and turns on a generated long list.
 */
import { WCS, badRequest, type SandboxContext } from '../context.ts';
import { catalogue, fromPt, switches, withOrigin, isCep, type ProductJson } from './store-common.ts';
import { deliveryOptionJson, freightOptions } from './store-logistics.ts';

/** Sort options of the category lists, with their codes. */
export const categorySorts = [
  { nomeOrdenacao: 'Mais relevantes', codigoOrdenacao: 1 },
  { nomeOrdenacao: 'Menor preço', codigoOrdenacao: 2 },
  { nomeOrdenacao: 'Maior preço', codigoOrdenacao: 3 },
  { nomeOrdenacao: 'Mais vendidos', codigoOrdenacao: 4 },
  { nomeOrdenacao: 'Nome (A-Z)', codigoOrdenacao: 5 },
];

/** Orders a product list the way the sort option asks; 1 (or none) keeps the catalogue order. */
export function sortProducts(
  list: ProductJson[],
  by: 'relevance' | 'ascPrice' | 'descPrice' | 'descSold' | 'name',
): ProductJson[] {
  const price = (p: ProductJson) => fromPt(p.preco.precoPor);
  // Serves as the sales figure: a number from 0 to 999 worked out from the SKU, so the order is
  // the same on each call. SKU 9000001 gives 919 and 9000002 gives 838, so the first is listed
  // ahead.
  const sold = (p: ProductJson) => (Number(p.sku) * 7919) % 1000;
  // Array sort works in place, so a copy is sorted and the caller's list keeps its order. Products
  // with equal keys stay in the order they came in.
  const out = [...list];
  if (by === 'ascPrice') out.sort((a, b) => price(a) - price(b));
  else if (by === 'descPrice') out.sort((a, b) => price(b) - price(a));
  else if (by === 'descSold') out.sort((a, b) => sold(b) - sold(a));
  else if (by === 'name') out.sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR'));
  return out;
}

/**
 * The keys must stay in step with the codes in categorySorts: pageOf refuses a code that is not a
 * key here.
 */
const sortByCode: Record<number, Parameters<typeof sortProducts>[1]> = {
  1: 'relevance',
  2: 'ascPrice',
  3: 'descPrice',
  4: 'descSold',
  5: 'name',
};

/** Reads a positive integer query value; undefined when absent, NaN when malformed. */
export function intQuery(v: unknown): number | undefined {
  if (v === undefined) return undefined;
  // Zero passes the pattern, so callers that need at least 1 test for it themselves. A repeated
  // parameter arrives as an array, which gives NaN, as does an empty text.
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
}

/** The category keyword of the long list the benchmark scrolls (see the catalogue switches). */
export const LONG_LIST_KEYWORD = 'lista-longa';
const LONG_LIST_PARENT = { idCategoria: 90, nome: 'Lista longa' };

/**
 * `size` products made from the catalogue's, each with a code and name of its own, and raster
 * thumbnails as the store's CDN serves (the drawn ones cost the page far more to paint).
 */
function longList(products: ProductJson[], size: number): ProductJson[] {
  // Walks round the catalogue until size is reached, so products must not be empty when size is
  // above 0. With 12 products, entry 12 reuses product 0 as id 900012, SKU 9000012 and a name
  // ending in (13).
  return Array.from({ length: size }, (_, i) => {
    const p = products[i % products.length]!;
    return {
      ...p,
      idProduto: String(900000 + i),
      sku: String(9000000 + i),
      nome: `${p.nome} (${i + 1})`,
      thumbnail: p.thumbnail.replace(/\.svg$/, '.png'),
    };
  });
}

/** "dd/MM/yyyy 23:59:59" of the stand-in's today. */
function endOfToday(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} 23:59:59`;
}

/** The commerce server's catalogue: home content, departments, lists, products, freight, content slots. */
export default function storeCatalogue(ctx: SandboxContext) {
  const app = ctx.app;
  const cat = () => catalogue(ctx);

  // Test switches: the daily offers' end date (the end of today unless set; null leaves it out),
  // and the long list served under the keyword LONG_LIST_KEYWORD (none unless set).
  const catalogueSwitches = ctx.slice('catalogue-switches', () => ({
    countdownEnd: undefined as string | null | undefined,
    longListSize: 0,
  }));

  app.get(`${WCS}/home`, async () => {
    const home = withOrigin(ctx, ctx.seed<{ cronometro?: { dataFim: string | null } }>('store/home'));
    const end = catalogueSwitches().countdownEnd;
    // Undefined gives the end of the current day, worked out per request; null is passed on as
    // null; a text is sent as it was set. Home content with no cronometro stays without one.
    if (home.cronometro) home.cronometro.dataFim = end === undefined ? endOfToday() : end;
    return home;
  });

  app.post('/__sandbox/store/catalogue', async (req, reply) => {
    const b = (req.body ?? {}) as { countdownEnd?: unknown; longListSize?: unknown };
    const sw = catalogueSwitches();
    // Presence of the key decides, not its value, because null is a meaningful setting; a switch
    // left out of the body keeps its value.
    if ('countdownEnd' in b) {
      if (b.countdownEnd !== null && typeof b.countdownEnd !== 'string')
        return badRequest(reply, 'countdownEnd: texto ou null.');
      sw.countdownEnd = b.countdownEnd;
    }
    if ('longListSize' in b) {
      const n = b.longListSize;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 5000)
        return badRequest(reply, 'longListSize: inteiro de 0 a 5000.');
      sw.longListSize = n;
    }
    return sw;
  });

  app.get(`${WCS}/catalog/categories`, async () => cat().categories);

  const listPage = (id: number, query: Record<string, string>, reply: import('fastify').FastifyReply) => {
    const entry = cat().categoryById.get(id);
    if (!entry) return reply.code(404).send({ detalhes: 'Categoria não encontrada.' });
    // The heading names the parent category when there is one, while the products are those of the
    // requested id.
    return pageOf(entry.parent ?? entry.category, cat().productsOf(id), query, reply);
  };

  const pageOf = (
    parent: { idCategoria: number; nome: string },
    products: ProductJson[],
    query: Record<string, string>,
    reply: import('fastify').FastifyReply,
  ) => {
    const pagina = intQuery(query.pagina);
    const qtd = intQuery(query.qtdItens);
    const ordenacao = intQuery(query.ordenacao);
    if (pagina === undefined) return badRequest(reply, 'Parâmetro pagina obrigatório.');
    if (qtd === undefined) return badRequest(reply, 'Parâmetro qtdItens obrigatório.');
    if (Number.isNaN(pagina) || pagina < 1) return badRequest(reply, 'Parâmetro pagina inválido.');
    if (Number.isNaN(qtd) || qtd < 1 || qtd > 50) return badRequest(reply, 'Parâmetro qtdItens inválido.');
    // NaN from a malformed value is not a key either, so this one test covers bad text as well as
    // unknown codes such as 0 or 6.
    if (ordenacao !== undefined && !(ordenacao in sortByCode))
      return badRequest(reply, 'Parâmetro ordenacao inválido.');
    const all = sortProducts(products, sortByCode[ordenacao ?? 1]);
    // Pages count from 1: page 3 of 20 items takes indexes 40 to 59. A page past the end gives an
    // empty produtos, not an error.
    return {
      idCategoriaPai: String(parent.idCategoria),
      nomeCategoriaPai: parent.nome,
      ordenacoes: categorySorts,
      produtos: all.slice((pagina - 1) * qtd, pagina * qtd),
    };
  };

  app.get<{ Params: { id: string }; Querystring: Record<string, string> }>(
    `${WCS}/catalog/categories/:id/products`,
    async (req, reply) => {
      if (!/^\d+$/.test(req.params.id)) return badRequest(reply, 'Identificador de categoria inválido.');
      return listPage(Number(req.params.id), req.query, reply);
    },
  );

  app.get<{ Params: { keyword: string }; Querystring: Record<string, string> }>(
    `${WCS}/catalog/categories/keyword/:keyword/products`,
    async (req, reply) => {
      const size = catalogueSwitches().longListSize;
      // With the size at 0 the keyword gets no special treatment and goes through the ordinary
      // category lookup below.
      if (req.params.keyword === LONG_LIST_KEYWORD && size > 0)
        return pageOf(LONG_LIST_PARENT, longList(cat().products, size), req.query, reply);
      const category = cat().categoryByKeyword.get(req.params.keyword);
      if (!category) return reply.code(404).send({ detalhes: 'Categoria não encontrada.' });
      return listPage(category.idCategoria, req.query, reply);
    },
  );

  // A product code, or the code of one of its SKUs (the cart opens a line's product by its SKU code).
  app.get<{ Params: { code: string } }>(`${WCS}/catalog/products/:code`, async (req, reply) => {
    const p = cat().byCode.get(req.params.code) ?? cat().bySkuCode.get(req.params.code)?.product;
    return p ?? reply.code(404).send({ detalhes: 'Produto não encontrado.' });
  });

  app.get<{ Params: { keyword: string } }>(`${WCS}/catalog/products/keyword/:keyword`, async (req, reply) => {
    const p = cat().byKeyword.get(req.params.keyword);
    return p ?? reply.code(404).send({ detalhes: 'Produto não encontrado.' });
  });

  app.get<{ Params: { code: string }; Querystring: Record<string, string> }>(
    `${WCS}/catalog/products/:code/cep`,
    async (req, reply) => {
      // Only SKU codes are looked up here, since availability is read from the SKU.
      const found = cat().bySkuCode.get(req.params.code);
      if (!found) return reply.code(404).send({ detalhes: 'Produto não encontrado.' });
      const { cep, quantidade } = req.query;
      if (!isCep(cep)) return badRequest(reply, 'CEP inválido.');
      const qtd = intQuery(quantidade);
      if (qtd === undefined || Number.isNaN(qtd) || qtd < 1) return badRequest(reply, 'Quantidade inválida.');
      if (!found.sku.disponivel) return badRequest(reply, 'Produto indisponível no momento.');
      const options = freightOptions(
        cep,
        [{ product: found.product, quantidade: qtd }],
        switches(ctx)().unservedCeps,
      );
      if (options === null) return badRequest(reply, 'Não entregamos no CEP informado.');
      // The arrow keeps map's index from landing in deliveryOptionJson's second parameter, which
      // the checkout uses to pass free freight.
      return options.map((o) => deliveryOptionJson(o));
    },
  );

  app.get<{ Params: { name: string } }>(`${WCS}/espots/:name`, async (req, reply) => {
    const name = req.params.name;
    // The name becomes part of a seed path, so slashes and dots are refused before it is used.
    if (!/^[A-Za-z0-9_]+$/.test(name)) return reply.code(404).send({ detalhes: 'Conteúdo não encontrado.' });
    try {
      return ctx.seed(`store/espots/${name}`);
    } catch {
      return reply.code(404).send({ detalhes: 'Conteúdo não encontrado.' });
    }
  });
  app.get(`${WCS}/espots/`, async (_req, reply) =>
    reply.code(404).send({ detalhes: 'Conteúdo não encontrado.' }),
  );
}
