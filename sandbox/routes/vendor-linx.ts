/*
 * Plays the search vendor: it suggests queries, lists popular ones, checks analytics events and
 * accepts beacons. Search requests and events pass through the same check of account fields, taken
 * from the query or from the body, while beacons need only their own ids. Events then go through a
 * rule chosen by the type in the path. Nothing is stored here: a valid event or beacon just gets a
 * success status.
 */
import type { FastifyReply } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { catalogue, fold } from './store-common.ts';

/** The store's account at the search vendor (the app's build settings carry the same values). */
export const VENDOR_API_KEY = 'orvela';
export const VENDOR_SECRET_KEY = 'b3J2ZWxhLWRlbW8tc2VjcmV0';
/**
 * Compared strictly as text, so an event body that sends the channel as a number is refused.
 */
export const SALES_CHANNEL = '10154';

/**
 * The order matters twice: it gives the ranking in the popular list, and it puts these terms ahead
 * of catalogue names in autocomplete.
 */
export const POPULAR = [
  'geladeira',
  'air fryer',
  'notebook',
  'sofá retrátil',
  'furadeira',
  'jogo de panelas',
  'micro-ondas',
  'cadeira gamer',
  'monitor',
  'guarda-roupa',
];

const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ message });

/** Checks the vendor's common fields; answers and returns false when one is wrong. */
function checkCommon(f: Record<string, unknown>, reply: FastifyReply): boolean {
  // The keys are checked first and are the only failure answered with 403; the later ones give
  // 400.
  if (f.apiKey !== VENDOR_API_KEY || f.secretKey !== VENDOR_SECRET_KEY)
    return (refuse(reply, 403, 'Invalid apiKey or secretKey'), false);
  if (f.source !== 'app') return (refuse(reply, 400, 'Invalid source'), false);
  if (typeof f.deviceId !== 'string' || f.deviceId === '')
    return (refuse(reply, 400, 'Missing deviceId'), false);
  if (f.salesChannel !== SALES_CHANNEL) return (refuse(reply, 400, 'Invalid salesChannel'), false);
  // The in operator binds tighter than the inequality, so this compares two presence tests: both
  // keys or neither. When present, userTypeId must be the literal text userId.
  if ('userId' in f !== 'userTypeId' in f || ('userTypeId' in f && f.userTypeId !== 'userId'))
    return (refuse(reply, 400, 'userId and userTypeId go together'), false);
  return true;
}

function link(ctx: SandboxContext, query: string, kind: 'autocomplete' | 'popular', rank: number) {
  // Spaces become plus signs after encoding, so "air fryer" gives terms=air+fryer, while a real
  // plus in the query stays encoded as %2B. The rank counts from 1.
  return `${ctx.origin()}/busca?terms=${encodeURIComponent(query).replace(/%20/g, '+')}&typeclick=${kind === 'popular' ? 3 : 1}&ranking=${rank}`;
}

/**
 * Accepts P123 but neither 123 nor a lone P, and no white space after the P.
 */
const isPid = (v: unknown) => typeof v === 'string' && /^P\S+$/.test(v);

/** Per event type: the keys its body must carry, beside the common fields. */
const EVENT_RULES: Record<string, (b: Record<string, unknown>) => string | null> = {
  // A rule returns null to accept the body, or the names of the fields at fault, which the route
  // puts after "Invalid".
  home: () => null,
  checkout: () => null,
  // Null items pass, and so does an empty list, because every is true when there is nothing to
  // test.
  cart: (b) =>
    b.items === null ||
    (Array.isArray(b.items) &&
      b.items.every(
        (i) =>
          isPid(i?.pid) && isPid(i?.sku) && typeof i?.price === 'number' && typeof i?.quantity === 'number',
      ))
      ? null
      : 'items',
  // The searchId key must be there, but its value is not looked at, so null is accepted.
  search: (b) =>
    typeof b.query === 'string' &&
    (b.items === null || (Array.isArray(b.items) && b.items.every((i) => isPid(i?.pid)))) &&
    'searchId' in b
      ? null
      : 'query/items/searchId',
  // Unlike search, null items are refused here: the list must be present and empty.
  emptysearch: (b) =>
    typeof b.query === 'string' && Array.isArray(b.items) && b.items.length === 0 && 'searchId' in b
      ? null
      : 'query/items/searchId',
  category: (b) =>
    Array.isArray(b.categories) &&
    b.categories.every((x) => typeof x === 'string') &&
    Array.isArray(b.items) &&
    b.items.every((i) => isPid(i?.pid))
      ? null
      : 'categories/items',
  // A pid may be null but not left out, as undefined fails both tests. The sku may be left out,
  // but when sent it must be a valid code.
  product: (b) => ((b.pid === null || isPid(b.pid)) && (!('sku' in b) || isPid(b.sku)) ? null : 'pid/sku'),
  transaction: (b) =>
    typeof b.id === 'string' &&
    Array.isArray(b.items) &&
    b.items.every((i) => isPid(i?.pid) && isPid(i?.sku) && typeof i?.quantity === 'number') &&
    typeof b.total === 'number'
      ? null
      : 'id/items/total',
};
// Added after the literal, because an object cannot refer to its own entries while it is being
// built.
EVENT_RULES.subcategory = EVENT_RULES.category;

/** The search vendor: autocomplete, popular searches, the event collector and the beacons. */
export default function vendorLinx(ctx: SandboxContext) {
  const app = ctx.app;

  app.get<{ Querystring: Record<string, unknown> }>(
    '/vendor/linx/engage/search/v3/autocompletes',
    async (req, reply) => {
      // checkCommon has already sent the refusal, so the handler only hands the reply back to
      // Fastify.
      if (!checkCommon(req.query, reply)) return reply;
      const prefix = req.query.prefix;
      if (typeof prefix !== 'string') return refuse(reply, 400, 'Missing prefix');
      const p = fold(prefix.trim());
      if (p.length < 2) return { queries: [], products: [] };
      const c = catalogue(ctx);
      // Only eight suggestions are kept, so this order is a priority: popular terms, categories
      // with their subcategories, brands, then the first three words of product names.
      const candidates = [
        ...POPULAR,
        ...c.categories.flatMap((d) => [d.nome, ...(d.subcategorias ?? []).map((s) => s.nome)]),
        ...c.products.map((x) => c.brandOf(x)),
        ...c.products.map((x) => x.nome.split(' ').slice(0, 3).join(' ')),
      ];
      const seen = new Set<string>();
      const queries = [];
      for (const cand of candidates) {
        const q = cand.toLowerCase();
        // A candidate matches when one of its words starts with the prefix. The whole-text test is
        // needed for prefixes with a space: "air f" starts "air fryer" but none of its words.
        if (
          seen.has(fold(q)) ||
          (!fold(q)
            .split(' ')
            .some((w) => w.startsWith(p)) &&
            !fold(q).startsWith(p))
        )
          continue;
        seen.add(fold(q));
        // The length is read before the push, so the first suggestion gets rank 1.
        queries.push({ query: q, link: link(ctx, q, 'autocomplete', queries.length + 1) });
        if (queries.length === 8) break;
      }
      return { queries, products: [] };
    },
  );

  app.get<{ Querystring: Record<string, unknown> }>(
    '/vendor/linx/engage/search/v3/autocompletes/popular',
    async (req, reply) => {
      if (!checkCommon(req.query, reply)) return reply;
      return { queries: POPULAR.map((q, i) => ({ query: q, link: link(ctx, q, 'popular', i + 1) })) };
    },
  );

  app.post<{ Params: { type: string } }>('/vendor/linx-events/v7/events/views/:type', async (req, reply) => {
    const rule = EVENT_RULES[req.params.type];
    if (!rule) return refuse(reply, 404, 'Unknown event type');
    const body = req.body;
    // A request without a body is undefined and fails the typeof test; null and arrays need their
    // own tests because typeof calls them objects.
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      return refuse(reply, 400, 'Invalid body');
    const b = body as Record<string, unknown>;
    if (!checkCommon(b, reply)) return reply;
    // The user is optional, but once sent it must be an object with both keys, whatever their
    // values.
    if ('user' in b) {
      const u = b.user as Record<string, unknown> | null;
      if (u === null || typeof u !== 'object' || !('id' in u) || !('email' in u))
        return refuse(reply, 400, 'Invalid user');
    }
    const bad = rule(b);
    if (bad) return refuse(reply, 400, `Invalid ${bad}`);
    return reply.code(200).send({});
  });

  // Beacons: the impression of a shelf and the click on one of its products.
  const beacon = (kind: string) => async (req: { query: unknown }, reply: FastifyReply) => {
    const q = req.query as Record<string, unknown>;
    if (typeof q.trackingId !== 'string' || q.trackingId === '')
      return refuse(reply, 400, 'Missing trackingId');
    if (kind === 'click' && typeof q.productId !== 'string') return refuse(reply, 400, 'Missing productId');
    return reply.code(204).send();
  };
  app.get('/vendor/linx/v0/impression', beacon('impression'));
  app.get('/vendor/linx/v0/click', beacon('click'));
}
