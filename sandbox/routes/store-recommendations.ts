/*
 * Answers one route with the recommendation shelves of an app page. The handler checks the query,
 * derives pools of products from the catalogue, such as offers, best sellers and complements, and
 * fills the top, middle and bottom lists according to the page name. `shelf` turns a pool into a
 * response entry with its tracking links. It numbers shelves in the order it is called, so
 * reordering the calls changes shelf names and tracking ids. Nothing is kept between requests.
 */
import { WCS, badRequest, type SandboxContext } from '../context.ts';
import { catalogue, fromPt, queryList, type ProductJson } from './store-common.ts';
import { sortProducts } from './store-catalogue.ts';

/**
 * Both the `Page` type and the check of `name` come from this list. A name added here without its
 * own branch below gets the shelves of the search page.
 */
const PAGES = ['home', 'cart', 'category', 'subcategory', 'product', 'search'] as const;
type Page = (typeof PAGES)[number];

/** The commerce server's recommendation shelves, with the vendor's impression and click beacons. */
export default function storeRecommendations(ctx: SandboxContext) {
  ctx.app.get<{ Querystring: Record<string, unknown> }>(
    `${WCS}/catalog/pages/recommendations`,
    async (req, reply) => {
      const q = req.query;
      if (q.source !== 'app') return badRequest(reply, 'Parâmetro source inválido.');
      if (typeof q.name !== 'string' || !PAGES.includes(q.name as Page))
        return badRequest(reply, 'Parâmetro name inválido.');
      if (typeof q.deviceId !== 'string' || q.deviceId === '')
        return badRequest(reply, 'Parâmetro deviceId obrigatório.');
      // The two user fields must come together or not at all, and the type has one accepted value.
      if (
        (q.userId === undefined) !== (q.userIdType === undefined) ||
        (q.userIdType !== undefined && q.userIdType !== 'userId')
      ) {
        return badRequest(reply, 'Parâmetros userId e userIdType devem vir juntos.');
      }
      const name = q.name as Page;
      const c = catalogue(ctx);
      const productIds = queryList(q, 'productId');
      const categoryId = q.categoryId === undefined ? undefined : Number(q.categoryId);
      // Text that is not a number becomes NaN, which the lookup does not find either. Other pages
      // ignore a bad `categoryId`.
      if (
        (name === 'category' || name === 'subcategory') &&
        (categoryId === undefined || !c.categoryById.has(categoryId))
      ) {
        return badRequest(reply, 'Parâmetro categoryId inválido.');
      }
      if (name === 'product' && productIds.length === 0)
        return badRequest(reply, 'Parâmetro productId obrigatório.');

      const vendor = `${ctx.origin()}/vendor/linx`;
      const deviceId = encodeURIComponent(q.deviceId);
      let shelfNo = 0;
      const shelf = (
        title: string,
        products: ProductJson[],
        feature: string | null = null,
        shelfName?: string,
      ) => {
        shelfNo += 1;
        // For the device 'abcdef123456', the first home shelf gets 'home-1-abcdef12'.
        const trackingId = `${name}-${shelfNo}-${deviceId.slice(0, 8)}`;
        const click = (code: string) =>
          `${vendor}/v0/click?trackingId=${trackingId}&productId=${code}&deviceId=${deviceId}`;
        // Unavailable products are dropped before the cut, so they do not use up any of the twelve
        // places. Each tile is a new object, so clearing its fields leaves the catalogue
        // untouched.
        const produtos = products
          .filter((p) => p.disponivel)
          .slice(0, 12)
          .map((p) => ({
            ...p,
            // Shelves carry the tile's data only; the product page loads the rest.
            skus: [],
            descricao: null,
            descricaoLonga: null,
            descricaoLongaHtml: null,
            trackingUrl: click(p.sku),
            clickUrl: `v0/click?trackingId=${trackingId}&productId=${p.sku}&origin=product`,
          }));
        return {
          name: shelfName ?? `${name}_${shelfNo}`,
          title,
          impressionUrl: `${vendor}/v0/impression?trackingId=${trackingId}&deviceId=${deviceId}`,
          feature,
          produtos,
          produtosTrackingUrl: Object.fromEntries(produtos.map((p) => [p.sku, click(p.sku)])),
        };
      };

      const all = c.products;
      // Prices are text and must go through `fromPt` before they are compared. An offer has a list
      // price strictly above its selling price.
      const offers = all.filter((p) => fromPt(p.preco.precoDe) > fromPt(p.preco.precoPor));
      const sold = sortProducts(all, 'descSold');
      // A repeatable shuffle that uses only the seed's length. With a length of 3, sku 100 ranks
      // 300 % 17 = 11 and sku 101 ranks 303 % 17 = 14, so 100 comes first. The list is copied
      // because `sort` works in place.
      const personal = (seed: string) =>
        [...all].sort((a, b) => ((Number(a.sku) * seed.length) % 17) - ((Number(b.sku) * seed.length) % 17));
      // Each id is tried as a product code, then as a sku code, both without a leading 'P', and
      // last as `idProduto` exactly as sent. Ids that match nothing are dropped without an error.
      const asked = productIds
        .map(
          (id) =>
            c.byCode.get(id.replace(/^P/, '')) ??
            c.bySkuCode.get(id.replace(/^P/, ''))?.product ??
            all.find((p) => p.idProduto === id),
        )
        .filter((p): p is ProductJson => !!p);
      // Accepts undefined because the requested product may not have been found; the product page
      // then falls back to the best sellers alone.
      const related = (p: ProductJson | undefined) =>
        p ? all.filter((x) => x.subcategoria === p.subcategoria && x !== p) : [];
      const complements = (list: ProductJson[]) => {
        // Complements share a department with a given product, are not in the list themselves and
        // cost under 500. An empty list has no departments and so gives none, which is when the
        // cart shows offers.
        const depts = new Set(list.map((p) => p.categoria));
        return all.filter(
          (p) => depts.has(p.categoria) && !list.includes(p) && fromPt(p.preco.precoPor) < 500,
        );
      };

      const body = { top: [] as unknown[], middle: [] as unknown[], bottom: [] as unknown[] };
      if (name === 'home') {
        body.top.push(shelf('Mais vendidos', sold));
        // The home page shows its daily-offers countdown on the shelf named "Promovidos".
        body.middle.push(shelf('Ofertas do dia', offers, null, 'Promovidos'));
        body.bottom.push(
          shelf('Ofertas imperdíveis', sortProducts(offers, 'ascPrice'), 'Offers'),
          shelf('Recomendados para você', personal(String(q.userId ?? q.deviceId))),
          shelf('Lançamentos', [...all].reverse()),
        );
      } else if (name === 'cart') {
        body.top.push(
          shelf(
            'Aproveite e leve também',
            complements(asked).length ? complements(asked) : offers,
            'ShoppingCart',
          ),
        );
        body.middle.push(shelf('Ofertas para completar', offers, 'Offers'));
        body.bottom.push(shelf('Quem comprou também levou', sold));
      } else if (name === 'category' || name === 'subcategory') {
        // The assertions hold because the check above has already refused category pages with a
        // missing or unknown id.
        const entry = c.categoryById.get(categoryId!)!;
        const inCat = c.productsOf(categoryId!);
        body.top.push(shelf(`Mais vendidos em ${entry.category.nome}`, sortProducts(inCat, 'descSold')));
        // Offers from the category come first, and those of the whole store follow to fill the
        // shelf.
        body.middle.push(
          shelf(`Ofertas em ${entry.category.nome}`, inCat.filter((p) => offers.includes(p)).concat(offers)),
        );
        // The seed is the category id, so all visitors of a category get the same order.
        body.bottom.push(shelf('Você também pode gostar', personal(String(categoryId))));
      } else if (name === 'product') {
        body.top.push(shelf('Quem viu, viu também', related(asked[0]).concat(sold)));
        body.middle.push(shelf('Compre junto', complements(asked), 'ShoppingCart'));
        body.bottom.push(shelf('Ofertas para você', offers));
      } else {
        body.top.push(shelf('Os mais procurados', sold));
        body.bottom.push(shelf('Recomendados para você', personal(String(q.deviceId))));
      }
      return body;
    },
  );
}
