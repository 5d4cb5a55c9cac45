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
  const sold = (p: ProductJson) => (Number(p.sku) * 7919) % 1000;
  const out = [...list];
  if (by === 'ascPrice') out.sort((a, b) => price(a) - price(b));
  else if (by === 'descPrice') out.sort((a, b) => price(b) - price(a));
  else if (by === 'descSold') out.sort((a, b) => sold(b) - sold(a));
  else if (by === 'name') out.sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR'));
  return out;
}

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
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
}

/** The commerce server's catalogue: home content, departments, lists, products, freight, content slots. */
export default function storeCatalogue(ctx: SandboxContext) {
  const app = ctx.app;
  const cat = () => catalogue(ctx);

  app.get(`${WCS}/home`, async () => withOrigin(ctx, ctx.seed('store/home')));

  app.get(`${WCS}/catalog/categories`, async () => cat().categories);

  const listPage = (id: number, query: Record<string, string>, reply: import('fastify').FastifyReply) => {
    const entry = cat().categoryById.get(id);
    if (!entry) return reply.code(404).send({ detalhes: 'Categoria não encontrada.' });
    const pagina = intQuery(query.pagina);
    const qtd = intQuery(query.qtdItens);
    const ordenacao = intQuery(query.ordenacao);
    if (pagina === undefined) return badRequest(reply, 'Parâmetro pagina obrigatório.');
    if (qtd === undefined) return badRequest(reply, 'Parâmetro qtdItens obrigatório.');
    if (Number.isNaN(pagina) || pagina < 1) return badRequest(reply, 'Parâmetro pagina inválido.');
    if (Number.isNaN(qtd) || qtd < 1 || qtd > 50) return badRequest(reply, 'Parâmetro qtdItens inválido.');
    if (ordenacao !== undefined && !(ordenacao in sortByCode))
      return badRequest(reply, 'Parâmetro ordenacao inválido.');
    const parent = entry.parent ?? entry.category;
    const all = sortProducts(cat().productsOf(id), sortByCode[ordenacao ?? 1]);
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
      return options.map((o) => deliveryOptionJson(o));
    },
  );

  app.get<{ Params: { name: string } }>(`${WCS}/espots/:name`, async (req, reply) => {
    const name = req.params.name;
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
