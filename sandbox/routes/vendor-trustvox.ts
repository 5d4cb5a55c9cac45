/*
 * Plays the review service with two routes, one for rating summaries and one for paged opinions.
 * Both first check the Accept header and the store number, then find a product's rating through a
 * lookup that takes product or SKU codes. Ratings come from seed data, while the opinions are
 * generated from the product code and the review count, so the same product gets the same list on
 * each request.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { catalogue, queryList } from './store-common.ts';

/** The store's account number at the review service (the app's build settings carry the same). */
export const REVIEWS_STORE_ID = '107613';
export const REVIEWS_ACCEPT = 'application/vnd.trustvox-v2+json';

interface Rate {
  product_code: string;
  product_name: string;
  average: number;
  count: number;
}

/**
 * Entries are picked by scaling a random number to the list's length, so adding or removing one
 * changes the generated reviews. The same holds for the two opinion lists below.
 */
const NAMES = [
  'Mariana',
  'João Pedro',
  'Carla',
  'Roberto',
  'Fernanda',
  'Luiz',
  'Patrícia',
  'Anderson',
  'Juliana',
  'Marcos',
  'Beatriz',
  'Thiago',
];
const GOOD = [
  'Produto excelente, chegou antes do prazo.',
  'Muito bom, recomendo!',
  'Ótimo custo-benefício.',
  'Superou minhas expectativas.',
  'Bem embalado e funcionando perfeitamente.',
];
const BAD = [
  'Veio com um risco na lateral.',
  'A entrega atrasou uma semana.',
  'Achei o acabamento fraco para o preço.',
  'Não era bem o que eu esperava.',
];

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 to the power 53, so it is exact in a double, and the unsigned
    // shift then keeps its low 32 bits. The result divided by 2 to the power 32 is at least 0 and
    // below 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Every review of a product, made the same way on every run. */
function reviewsOf(code: string, count: number) {
  // The digits of the code are the seed; a code without digits gives 0 and falls back to 7.
  const rand = rng(Number(code.replace(/\D/g, '')) || 7);
  // At most 60 reviews are made, even when the rating's count is higher.
  return Array.from({ length: Math.min(count, 60) }, (_, i) => {
    // A draw of 0.1 gives 2.36 and rate 2, 0.5 gives 3.8 and rate 4, and 0.99 gives 5.56, which
    // rounds to 6 and is capped at 5.
    const rate = Math.max(1, Math.min(5, Math.round(2 + rand() * 3.6)));
    const day = new Date(Date.UTC(2026, 11, 20) - Math.floor(rand() * 300) * 86400000);
    // Ids stay distinct within a product because the index is below 100: code 700101 starts at
    // 70010100. The draws are taken in sequence, so a new or moved one changes all values after
    // it.
    return {
      id: Number(code.replace(/\D/g, '')) * 100 + i,
      opinion: rate >= 4 ? GOOD[Math.floor(rand() * GOOD.length)] : BAD[Math.floor(rand() * BAD.length)],
      rate,
      user: { name: NAMES[Math.floor(rand() * NAMES.length)] },
      created_at: day.toISOString(),
      upvotes_count: Math.floor(rand() * 20),
      downvotes_count: Math.floor(rand() * 4),
    };
  });
}

/** The review service: rating shelves and opinions, each asked with its versioned `Accept`. */
export default function vendorTrustvox(ctx: SandboxContext) {
  const rates = () => {
    const list = ctx.seed<{ products_rates: Rate[] }>('store/ratings').products_rates;
    return new Map(list.map((r) => [r.product_code, r]));
  };
  let cache: Map<string, Rate> | undefined;
  /** A product code, or one of its SKU codes, to the product's rating. */
  const rateOf = (code: string): Rate | undefined => {
    // Built on the first lookup and reused by later requests.
    cache ??= rates();
    const direct = cache.get(code);
    if (direct) return direct;
    const viaSku = catalogue(ctx).bySkuCode.get(code);
    return viaSku ? cache.get(viaSku.product.sku) : undefined;
  };

  const check = (req: FastifyRequest, reply: FastifyReply): boolean => {
    // The header must equal the media type exactly; a list or a wildcard gets 406.
    if (req.headers.accept !== REVIEWS_ACCEPT)
      return (void reply.code(406).send({ message: 'Not Acceptable' }), false);
    if ((req.query as Record<string, unknown>).store_id !== REVIEWS_STORE_ID)
      return (void reply.code(404).send({ message: 'Store not found' }), false);
    return true;
  };

  ctx.app.get('/vendor/trustvox/widget/shelf/v2/products_rates', async (req, reply) => {
    if (!check(req, reply)) return reply;
    // One code comes as "codes", a list as "codes[]": never both in one request, never "codes" twice.
    const single = queryList(req.query, 'codes');
    const list = queryList(req.query, 'codes[]');
    if (single.length > 0 && list.length > 0)
      return reply.code(400).send({ message: 'Use either codes or codes[]' });
    if (single.length > 1) return reply.code(400).send({ message: 'codes takes one value; use codes[]' });
    const codes = single.length > 0 ? single : list;
    if (codes.length === 0 || codes.some((c) => c === ''))
      return reply.code(400).send({ message: 'codes is required' });
    const products_rates = [];
    for (const code of codes) {
      const r = rateOf(code);
      // The requested code replaces the stored one, so a caller who asked by SKU finds the rating
      // under that SKU. Codes without a rating are left out.
      if (r) products_rates.push({ ...r, product_code: code });
    }
    return { products_rates };
  });

  ctx.app.get('/vendor/trustvox/widget/opinions', async (req, reply) => {
    if (!check(req, reply)) return reply;
    const q = req.query as Record<string, unknown>;
    for (const key of ['code', 'url', 'name', 'page', 'per', 'order_by']) {
      if (typeof q[key] !== 'string') return reply.code(400).send({ message: `${key} is required` });
    }
    const page = Math.max(1, Number(q.page));
    const per = Number(q.per);
    // Math.max passes NaN through, so a page that is not a number is caught here, while page 0 has
    // already become 1.
    if (!Number.isInteger(per) || per < 1 || per > 50 || Number.isNaN(page))
      return reply.code(400).send({ message: 'Invalid paging' });
    const r = rateOf(String(q.code));
    // An unknown product gives an empty list, not an error.
    let items = r ? reviewsOf(r.product_code, r.count) : [];
    // Reviews rated 3 belong to neither filter, and asking for both leaves nothing.
    if (q.positive === 'true') items = items.filter((x) => x.rate >= 4);
    if (q.negative === 'true') items = items.filter((x) => x.rate <= 2);
    // Best rate first, then newest; ISO timestamps of one format sort correctly as text. Sorting
    // must come before the page is cut.
    if (q.order_by === '-rate,-created_at')
      items.sort((a, b) => b.rate - a.rate || b.created_at.localeCompare(a.created_at));
    // Page 2 with 10 per page takes indexes 10 to 19; a page past the end is empty.
    return { items: items.slice((page - 1) * per, page * per) };
  });
}
