/*
 * Answers one Firestore query for a list of messages and wraps the result in Firestore's REST
 * document format. Messages are kept with time offsets instead of dates; each request reads the
 * clock once and turns the offsets into timestamps, so the list keeps the same ages however long
 * the server runs. The query is checked part by part, and any other shape gets a 400 in Google's
 * error format. A test switch swaps the stored messages.
 */
import type { SandboxContext } from '../context.ts';

/** Cloud Firestore's REST API for the message centre, played under /vendor/firestore/. */
const BASE = '/vendor/firestore';
const COLLECTION = 'notifications';
const DOCUMENT_PREFIX = 'projects/orvela-app/databases/(default)/documents';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A message as the store publishes it; dates are offsets from the moment of the request. */
export interface MessageSeed {
  /**
   * Becomes the last segment of the document's `name`.
   */
  id: string;
  title: string;
  body: string;
  action?: string;
  referenceId?: string;
  /**
   * Negative for a message already sent, positive for one still to come.
   */
  sentOffsetMs: number;
  validityOffsetMs?: number;
}

/**
 * Covers the cases a client must tell apart. A query up to the present moment returns four of the
 * five: the scheduled one is held back, but the Black Friday one is included although its validity
 * has passed, since only the sent date is filtered.
 */
export const seedMessages: MessageSeed[] = [
  {
    id: 'msg-frete-gratis',
    title: 'Frete grátis nesta semana',
    body: 'Compras acima de R$ 199,00 com frete grátis para todo o Brasil.',
    action: 'landingpage',
    referenceId: 'FreteGratis_Content',
    sentOffsetMs: -2 * HOUR,
    validityOffsetMs: 5 * DAY,
  },
  {
    id: 'msg-notebooks',
    title: 'Ofertas em notebooks',
    body: 'Até 20% de desconto em notebooks selecionados.',
    action: 'open_category',
    referenceId: 'notebooks',
    sentOffsetMs: -1 * DAY,
  },
  {
    id: 'msg-app-novo',
    title: 'Novidades no app',
    body: 'Agora você acompanha a entrega dos seus pedidos pelo app.',
    sentOffsetMs: -3 * DAY,
  },
  {
    id: 'msg-black-friday-passada',
    title: 'Black Friday',
    body: 'A promoção terminou.',
    sentOffsetMs: -20 * DAY,
    validityOffsetMs: -10 * DAY,
  },
  {
    id: 'msg-agendada',
    title: 'Mensagem agendada',
    body: 'Ainda não foi enviada.',
    sentOffsetMs: 2 * DAY,
  },
];

/**
 * A Firestore typed value: an object whose single key names the type, such as `stringValue`.
 */
type Value = Record<string, unknown>;

/**
 * Optional properties that are absent are left out of the document altogether, not sent as null.
 */
function fieldsOf(m: MessageSeed, now: number): Record<string, Value> {
  const fields: Record<string, Value> = {
    title: { stringValue: m.title },
    body: { stringValue: m.body },
    sentDate: { timestampValue: new Date(now + m.sentOffsetMs).toISOString() },
  };
  if (m.action !== undefined) fields.action = { stringValue: m.action };
  if (m.referenceId !== undefined) fields.referenceId = { stringValue: m.referenceId };
  if (m.validityOffsetMs !== undefined) {
    fields.validityDate = { timestampValue: new Date(now + m.validityOffsetMs).toISOString() };
  }
  return fields;
}

/**
 * The parts of a structured query that are checked. Leaves are `unknown` because they come
 * straight from the request and must be compared or tested before use.
 */
interface Query {
  from?: { collectionId?: unknown }[];
  where?: {
    fieldFilter?: { field?: { fieldPath?: unknown }; op?: unknown; value?: { timestampValue?: unknown } };
  };
  orderBy?: { field?: { fieldPath?: unknown }; direction?: unknown }[];
}

const invalid = (message: string) => ({ error: { code: 400, message, status: 'INVALID_ARGUMENT' } });

export default function messageCentre(ctx: SandboxContext) {
  // Cloned so that changes to the state cannot reach the exported seed.
  const state = ctx.slice<{ messages: MessageSeed[] }>('message-centre', () => ({
    messages: structuredClone(seedMessages),
  }));

  // The one query the app runs: sentDate <= t, newest first (other queries are refused, as an
  // index-less Firestore would).
  ctx.app.post(`${BASE}/documents:runQuery`, async (req, reply) => {
    const query = (req.body as { structuredQuery?: Query } | undefined)?.structuredQuery;
    if (!query) return reply.code(400).send(invalid('structuredQuery is required'));
    if (query.from?.length !== 1 || query.from[0]?.collectionId !== COLLECTION) {
      return reply.code(400).send(invalid(`only the collection "${COLLECTION}" exists`));
    }
    const filter = query.where?.fieldFilter;
    // A missing or unparsable timestamp both end up as NaN, so the one test below refuses either.
    const limit =
      typeof filter?.value?.timestampValue === 'string' ? Date.parse(filter.value.timestampValue) : NaN;
    if (
      filter?.field?.fieldPath !== 'sentDate' ||
      filter.op !== 'LESS_THAN_OR_EQUAL' ||
      Number.isNaN(limit)
    ) {
      return reply.code(400).send(invalid('expected a sentDate LESS_THAN_OR_EQUAL timestamp filter'));
    }
    const order = query.orderBy?.[0];
    if (
      query.orderBy?.length !== 1 ||
      order?.field?.fieldPath !== 'sentDate' ||
      order.direction !== 'DESCENDING'
    ) {
      return reply.code(400).send(invalid('expected orderBy sentDate DESCENDING'));
    }
    // One clock reading serves the filter, the document dates and the read time, so they agree
    // within an answer.
    const now = Date.now();
    const readTime = new Date(now).toISOString();
    // Offsets share the same base, so sorting them in descending order puts the newest first: -2 h
    // comes before -1 day. `filter` makes a new array, so the sort leaves the stored order alone.
    const rows = state()
      .messages.filter((m) => now + m.sentOffsetMs <= limit)
      .sort((a, b) => b.sentOffsetMs - a.sentOffsetMs)
      .map((m) => ({
        document: {
          name: `${DOCUMENT_PREFIX}/${COLLECTION}/${m.id}`,
          fields: fieldsOf(m, now),
          createTime: new Date(now + m.sentOffsetMs).toISOString(),
          updateTime: new Date(now + m.sentOffsetMs).toISOString(),
        },
        readTime,
      }));
    // Firestore answers an empty result with one row that carries only the read time.
    return rows.length > 0 ? rows : [{ readTime }];
  });

  // Test switch: replace the collection for the rest of the run (offsets in ms from now).
  ctx.app.post('/__sandbox/message-centre', async (req) => {
    const body = req.body as { messages?: MessageSeed[] } | undefined;
    // A body without a `messages` array empties the collection, which is how to get the empty
    // result.
    state().messages = Array.isArray(body?.messages) ? body.messages : [];
    return { count: state().messages.length };
  });
}
