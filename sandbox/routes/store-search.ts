/*
 * Serves product search and campaign listings. Both routes follow one path: `commonQuery` checks
 * the request, products are picked by words or by a campaign's rule, unavailable ones are dropped
 * on request, and the selected filters, sorting and paging come last. The facets are counted on
 * the list before the selected filters apply, so the alternatives to a chosen value stay on offer.
 * `facetKeys` writes the expressions used both in the links and in the matching, so a change of
 * format there reaches both sides.
 */
import type { FastifyReply } from 'fastify';
import { WCS, badRequest, type SandboxContext } from '../context.ts';
import { catalogue, fold, fromPt, queryList, type ProductJson } from './store-common.ts';
import { intQuery, sortProducts } from './store-catalogue.ts';

const SORTS = ['relevance', 'ascPrice', 'descPrice', 'descSold'] as const;
type Sort = (typeof SORTS)[number];

/**
 * The lower bound belongs to the range and the upper one does not, so a price of 150 falls in 150
 * to 300. The ranges must stay in order and without gaps.
 */
const PRICE_RANGES: [number, number][] = [
  [0, 150],
  [150, 300],
  [300, 1000],
  [1000, 3000],
  [3000, 10000],
];

/** Search words that the store answers with a redirect instead of a list. */
const REDIRECTS: Record<string, string> = {
  ofertas: '/loja/hotsite/black-friday',
  'black friday': '/loja/hotsite/black-friday',
};

/** The store's campaigns ("hotsites"): a name and the products it lists. */
const CAMPAIGNS: Record<string, { title: string; pick: (p: ProductJson) => boolean }> = {
  'black-friday': {
    title: 'Black Friday Orvela',
    pick: (p) => fromPt(p.preco.precoDe) > fromPt(p.preco.precoPor),
  },
  'casa-nova': {
    title: 'Casa Nova',
    pick: (p) => p.categoria === 'Móveis' || p.categoria === 'Utilidades Domésticas',
  },
  'volta-as-aulas': { title: 'Volta às aulas', pick: (p) => p.categoria === 'Informática' },
};

/**
 * Relies on `fold` to leave plain lowercase letters, since everything else becomes a hyphen: 'azul
 * claro' gives 'azul-claro'.
 */
const slugOf = (t: string) =>
  fold(t)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Each word has to appear somewhere in the name, brand, department or category, also as part of a
 * longer word. A word of four letters or more ending in 's' is tried without it too, so
 * 'geladeiras' finds 'geladeira'. The words must already be folded, as the text they are sought in
 * is.
 */
function matches(p: ProductJson, brand: string, words: string[]): boolean {
  const hay = fold(`${p.nome} ${brand} ${p.categoria} ${p.subcategoria}`);
  return words.every(
    (w) => hay.includes(w) || (w.length > 3 && w.endsWith('s') && hay.includes(w.slice(0, -1))),
  );
}

/** Facet values: the filter expression of each product, per facet. */
function facetKeys(ctx: SandboxContext, p: ProductJson) {
  const c = catalogue(ctx);
  // Every product must name an existing department, or reading its fields below fails. A missing
  // subcategory is tolerated and gets the id 0.
  const dept = c.categories.find((d) => d.nome === p.categoria)!;
  const sub = dept.subcategorias?.find((s) => s.nome === p.subcategoria);
  const price = fromPt(p.preco.precoPor);
  // Prices that fit no range go to the last one, so 12000 is counted under 3000 to 10000.
  const range =
    PRICE_RANGES.find(([lo, hi]) => price >= lo && price < hi) ?? PRICE_RANGES[PRICE_RANGES.length - 1];
  // The colour entry is an array because the skus of one product can differ in colour; the set
  // keeps a shared colour from being counted twice. The other facets give one value per product.
  return {
    d: { key: `d:departamento:${dept.idCategoria}`, label: dept.nome, id: dept.idCategoria },
    c: { key: `c:categoria:${sub?.idCategoria ?? 0}`, label: p.subcategoria, id: sub?.idCategoria ?? 0 },
    b: { key: `b:marca:${slugOf(c.brandOf(p))}`, label: c.brandOf(p), id: 0 },
    k: [...new Set(p.skus.map((s) => s.color).filter((x): x is string => !!x))].map((col) => ({
      key: `k:cor:${slugOf(col)}`,
      label: col,
      id: 0,
    })),
    p: { key: `p:preco:range:${range[0]}:${range[1]}`, label: null as string | null, id: 0 },
  };
}

type FacetLetter = 'd' | 'c' | 'b' | 'k' | 'p';
const FACETS: { letter: FacetLetter; id: number; attribute: string; type: string }[] = [
  { letter: 'd', id: 1, attribute: 'Departamento', type: 'text' },
  { letter: 'c', id: 2, attribute: 'Categoria', type: 'text' },
  { letter: 'b', id: 3, attribute: 'Marca', type: 'text' },
  { letter: 'k', id: 4, attribute: 'Cor', type: 'text' },
  { letter: 'p', id: 5, attribute: 'Preço', type: 'continuous' },
];

function keysOf(
  ctx: SandboxContext,
  p: ProductJson,
  letter: FacetLetter,
): { key: string; label: string | null; id: number }[] {
  // Wraps the single-value facets so that callers can loop over all facets alike. A product
  // without colours gives an empty array and so never passes a colour filter.
  const k = facetKeys(ctx, p)[letter];
  return Array.isArray(k) ? k : [k];
}

/** Applies the selected filter expressions: values of one facet are alternatives, facets add up. */
function applyFilters(ctx: SandboxContext, list: ProductJson[], filters: string[]): ProductJson[] {
  const byFacet = new Map<string, string[]>();
  for (const f of filters) {
    const letter = f.split(':')[0];
    byFacet.set(letter, [...(byFacet.get(letter) ?? []), f]);
  }
  // Two brand filters and one colour filter keep the products of either brand that also come in
  // that colour.
  return list.filter((p) =>
    [...byFacet.entries()].every(([letter, wanted]) => {
      // An expression with an unknown facet letter is ignored instead of emptying the list.
      if (!FACETS.some((x) => x.letter === letter)) return true;
      return keysOf(ctx, p, letter as FacetLetter).some((k) => wanted.includes(k.key));
    }),
  );
}

/**
 * `base` is the list before filtering, so the sizes do not shrink as the user selects values;
 * `selected` only marks the chosen ones.
 */
function buildFilters(ctx: SandboxContext, base: ProductJson[], selected: string[], applyBase: string) {
  const out = [];
  for (const facet of FACETS) {
    const counts = new Map<string, { label: string | null; id: number; size: number }>();
    for (const p of base) {
      // A product in two colours counts once under each, so the colour sizes can add up to more
      // than the number of products.
      for (const k of keysOf(ctx, p, facet.letter)) {
        const e = counts.get(k.key) ?? { label: k.label, id: k.id, size: 0 };
        e.size += 1;
        counts.set(k.key, e);
      }
    }
    // Facets without any value are left out of the answer.
    if (counts.size === 0) continue;
    // Price ranges go by their lower bound, the fourth part of the key: 'p:preco:range:150:300'
    // sorts as 150. Other facets put the largest count first. The ids follow this order, so the
    // second brand is 'b-2' with id 302, and the same brand can have another id in another search.
    const values = [...counts.entries()]
      .sort((a, b) =>
        facet.letter === 'p'
          ? Number(a[0].split(':')[3]) - Number(b[0].split(':')[3])
          : b[1].size - a[1].size,
      )
      .map(([key, v], i) => ({
        idO: `${facet.letter}-${i + 1}`,
        id: facet.id * 100 + i + 1,
        label: v.label,
        size: v.size,
        applyLink: `${applyBase}&filter=${key}`,
        filters: null,
        selected: selected.includes(key),
      }));
    out.push({
      id: facet.id,
      attribute: facet.attribute,
      type: facet.type,
      fType: facet.type === 'continuous' ? 2 : 1,
      values,
    });
  }
  return out;
}

function searchId() {
  // Joins the time and a random number, both in base 36, to tell apart searches made in the same
  // millisecond.
  return `s-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e6).toString(36)}`;
}

/** Checks the fields every listing request carries; answers 400 and returns null when one is wrong. */
function commonQuery(q: Record<string, unknown>, reply: FastifyReply) {
  const page = intQuery(q.page);
  const per = intQuery(q.resultsPerPage);
  // The comma expression sends the 400 and then yields null, so callers only have to test the
  // result and return the reply.
  if (q.source !== 'app') return (void badRequest(reply, 'Parâmetro source inválido.'), null);
  if (typeof q.deviceId !== 'string' || q.deviceId === '')
    return (void badRequest(reply, 'Parâmetro deviceId obrigatório.'), null);
  // NaN needs its own test because `NaN < 1` is false and would let it through.
  if (page === undefined || Number.isNaN(page) || page < 1)
    return (void badRequest(reply, 'Parâmetro page inválido.'), null);
  if (per === undefined || Number.isNaN(per) || per < 1 || per > 50)
    return (void badRequest(reply, 'Parâmetro resultsPerPage inválido.'), null);
  if (q.showOnlyAvailable !== 'false' && q.showOnlyAvailable !== 'true')
    return (void badRequest(reply, 'Parâmetro showOnlyAvailable inválido.'), null);
  if (q.sortBy === undefined) return (void badRequest(reply, 'Parâmetro sortBy obrigatório.'), null);
  // An empty sort is the listing's own order (the filter page asks so before a sort is chosen).
  const sortBy = (q.sortBy === '' ? 'relevance' : q.sortBy) as Sort;
  if (!SORTS.includes(sortBy)) return (void badRequest(reply, 'Parâmetro sortBy inválido.'), null);
  // A parameter given twice arrives as an array, which is refused here for these two fields.
  if (Array.isArray(q.terms) || Array.isArray(q.page))
    return (void badRequest(reply, 'Parâmetro repetido.'), null);
  return { page, per, sortBy, onlyAvailable: q.showOnlyAvailable === 'true' };
}

/**
 * `key` is the folded search text for a search and the campaign's name for a hotsite, where it
 * also becomes part of the image address.
 */
function banners(ctx: SandboxContext, kind: 'search' | 'hotsite', key: string) {
  const o = ctx.origin();
  const image = (name: string, size: string) => `${o}/wcs/images/banners/${name}-${size}.svg`;
  if (kind === 'hotsite') {
    return [
      { position: 'hotsite-header', content: null, urlImagem: image(`campanha-${key}`, '1080x400') },
      {
        position: 'hotsite-footer',
        content: null,
        urlImagem: image('frete-gratis-acima-de-299', '1080x200'),
      },
    ];
  }
  // Looks for the word anywhere in the search text, so 'geladeira branca' gets the banners too.
  if (key.includes('geladeira') || key.includes('refrigerador')) {
    // The vendor writes this document by hand: line breaks, tabs and a comma before the brace.
    return [
      {
        position: 'header',
        content: `{\n\t"mobile": {\n\t\t"image": "${image('semana-da-cozinha', '1080x300')}",\n\t},\n\t"desktop": {\n\t\t"image": "${image('semana-da-cozinha', '1920x300')}"\n\t}\n}`,
        urlImagem: null,
      },
      { position: 'footer', content: null, urlImagem: image('geladeiras-em-ate-10x', '1080x200') },
    ];
  }
  return [];
}

/**
 * Pages count from 1: page 2 with 20 per page takes positions 20 to 39. A page past the end is
 * empty, while the `size` in the answer still gives the full count.
 */
function page(list: ProductJson[], p: number, per: number) {
  return list.slice((p - 1) * per, p * per);
}

/** The commerce server's search, campaign listings and recommendation shelves. */
export default function storeSearch(ctx: SandboxContext) {
  const app = ctx.app;

  app.get<{ Querystring: Record<string, unknown> }>(`${WCS}/catalog/search`, async (req, reply) => {
    const q = req.query;
    const common = commonQuery(q, reply);
    if (!common) return reply;
    if (typeof q.terms !== 'string' || q.terms.trim() === '')
      return badRequest(reply, 'Parâmetro terms obrigatório.');
    const terms = q.terms.trim();
    const id = searchId();
    // Runs of spaces are reduced to one so that 'Black  Friday' still meets its redirect key and
    // splitting gives no empty words.
    const folded = fold(terms).replace(/\s+/g, ' ');
    // Redirects are settled before the catalogue is read. The answer keeps the fields of a normal
    // result with empty lists, and `link` is what sends the client on.
    if (REDIRECTS[folded]) {
      return {
        searchId: id,
        size: 0,
        produtos: [],
        filters: [],
        banners: [],
        link: `${ctx.origin()}${REDIRECTS[folded]}`,
        queryType: 'redirect',
      };
    }
    const c = catalogue(ctx);
    // Marks that are no words ("&", "-") are left out; words are needed to find anything.
    const words = folded.split(' ').filter((w) => /[\p{L}\p{N}]/u.test(w));
    // The empty case needs its own branch: `every` is true for an empty list, so without it a
    // search for '&' would return the whole catalogue.
    let found = words.length === 0 ? [] : c.products.filter((p) => matches(p, c.brandOf(p), words));
    if (common.onlyAvailable) found = found.filter((p) => p.disponivel);
    // The 404 depends on words and availability only. Selected filters that leave nothing give a
    // normal answer with size 0, so the user can still undo them.
    if (found.length === 0) {
      return reply.code(404).send({ detalhes: `Nenhum produto encontrado para "${terms}".`, searchId: id });
    }
    const selected = queryList(q, 'filter');
    // Sorting comes before paging, so the order runs on from one page to the next.
    const filtered = sortProducts(applyFilters(ctx, found, selected), common.sortBy);
    return {
      searchId: id,
      size: filtered.length,
      produtos: page(filtered, common.page, common.per),
      filters: buildFilters(ctx, found, selected, `/busca?terms=${encodeURIComponent(terms)}`),
      banners: banners(ctx, 'search', folded),
      link: null,
      queryType: 'product',
    };
  });

  app.get<{ Querystring: Record<string, unknown> }>(`${WCS}/catalog/search/hotsites`, async (req, reply) => {
    const q = req.query;
    const common = commonQuery(q, reply);
    if (!common) return reply;
    if (typeof q.name !== 'string' || q.name === '') return badRequest(reply, 'Parâmetro name obrigatório.');
    const campaign = CAMPAIGNS[q.name];
    if (!campaign) return reply.code(404).send({ detalhes: 'Campanha não encontrada.' });
    // Unlike the search, a campaign that ends up with no products answers normally with an empty
    // list; the 404 above is for unknown names.
    let found = catalogue(ctx).products.filter(campaign.pick);
    if (common.onlyAvailable) found = found.filter((p) => p.disponivel);
    const selected = queryList(q, 'filter');
    const filtered = sortProducts(applyFilters(ctx, found, selected), common.sortBy);
    return {
      searchId: searchId(),
      size: filtered.length,
      produtos: page(filtered, common.page, common.per),
      filters: buildFilters(ctx, found, selected, `/hotsite?name=${encodeURIComponent(q.name)}`),
      banners: banners(ctx, 'hotsite', q.name),
      link: null,
      queryType: 'hotsite',
    };
  });
}
