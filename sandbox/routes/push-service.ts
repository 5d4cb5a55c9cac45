/*
 * Accepts three kinds of JSON POST and keeps the accepted records in memory, one list per kind. A
 * shared handler factory takes each request through the content-type test, the strict body check
 * against a field table and the push to its list, so a refused body leaves no trace. A separate
 * GET route returns the lists, and a hook with a preflight route lets a browser on another origin
 * make the calls.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, type SandboxContext } from '../context.ts';

/** The push service (Notivo): device subscriptions, notification-open reports and custom events. */
const BASE = '/vendor/notivo/v1';

/**
 * The question mark means the value may be null; the key itself must still be present.
 */
type Kind = 'string' | 'string?' | 'number' | 'boolean' | 'object' | 'null';

/**
 * Row order matters in these tables: check() compares it with the order of the keys in the
 * received JSON.
 */
const SUBSCRIBER: [string, Kind][] = [
  ['app_token', 'string?'],
  ['identifier', 'string?'],
  ['registration', 'string?'],
  ['platform', 'string'],
  ['sdk', 'string'],
  ['device_model', 'string'],
  ['device_manufacturer', 'string'],
  ['os_locale', 'string'],
  ['os_language', 'string'],
  ['os_version', 'string'],
  ['app_version', 'string'],
  ['app_installed_in', 'string'],
  ['app_updated_in', 'string'],
  ['uuid', 'string'],
  ['attribution_id', 'null'],
  ['custom_field', 'object'],
  ['phone', 'string?'],
  ['email', 'string?'],
  ['lat', 'string'],
  ['long', 'string'],
  ['advertiser_id', 'string'],
];

const NOTIFICATION: [string, Kind][] = [
  ['id', 'string'],
  ['app_token', 'string?'],
  ['notid', 'string'],
];

const EVENT: [string, Kind][] = [
  ['app_token', 'string?'],
  ['identifier', 'string?'],
  ['event_name', 'string'],
  ['event_values', 'object'],
  ['conversion_event', 'boolean'],
  ['conversion_value', 'number'],
  ['conversion_notid', 'string'],
];

/**
 * The default branch works because "string", "number" and "boolean" are exactly the names typeof
 * returns.
 */
function fits(value: unknown, kind: Kind) {
  switch (kind) {
    case 'string?':
      return value === null || typeof value === 'string';
    case 'null':
      return value === null;
    case 'object':
      // Null and arrays need their own tests, since typeof gives "object" for both.
      return value !== null && typeof value === 'object' && !Array.isArray(value);
    default:
      return typeof value === kind;
  }
}

/** Checks the one wrapper key and the inner record's keys: exactly these, in this order, of these kinds. */
function check(body: unknown, wrapper: string, keys: [string, Kind][]): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    return 'Corpo da requisição inválido.';
  const outer = Object.keys(body);
  if (outer.length !== 1 || outer[0] !== wrapper) return `Esperado apenas o campo ${wrapper}.`;
  const inner = (body as Record<string, unknown>)[wrapper];
  if (!fits(inner, 'object')) return `Campo inválido: ${wrapper}.`;
  const record = inner as Record<string, unknown>;
  // Comparing the joined names catches missing, extra and reordered keys at once:
  // "notid,id,app_token" does not equal "id,app_token,notid".
  const got = Object.keys(record).join(',');
  const want = keys.map(([k]) => k).join(',');
  if (got !== want) return `Campos fora da ordem esperada: ${got}.`;
  for (const [key, kind] of keys) {
    // The names already match by now, so a failure here means a value of the wrong kind.
    if (!fits(record[key], kind)) return `Campo obrigatório ausente ou inválido: ${key}.`;
  }
  return null;
}

interface PushServiceState {
  subscriptions: unknown[];
  notifications: unknown[];
  events: unknown[];
}

export default function pushService(ctx: SandboxContext) {
  // The slice is read through state() on each request, so no handler holds on to one state object.
  const state = ctx.slice<PushServiceState>('push-service', () => ({
    subscriptions: [],
    notifications: [],
    events: [],
  }));

  // The browser build calls the service from the app's own origin: answer CORS as a public API does.
  ctx.app.addHook('onSend', async (req, reply, payload) => {
    // The hook sits on the shared app, so the prefix test keeps these headers off the other
    // routes, and requests without an Origin header go out unchanged.
    if (req.url.startsWith(`${BASE}/`) && req.headers.origin) {
      reply.header('access-control-allow-origin', req.headers.origin);
      reply.header('vary', 'Origin');
    }
    return payload;
  });
  // A JSON content type makes browsers send a preflight before a cross-origin POST, so
  // content-type has to be among the allowed headers.
  ctx.app.options(`${BASE}/*`, async (_req, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'POST')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '600')
      .send(),
  );

  // The list is passed as a selector and applied to the state at request time, not when the route
  // is registered.
  const endpoint =
    (wrapper: string, keys: [string, Kind][], list: (s: PushServiceState) => unknown[]) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      // A prefix match lets a charset suffix through; a missing header becomes an empty string and
      // is refused.
      if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
        return badRequest(reply, 'Content-Type deve ser application/json.');
      }
      const problem = check(req.body, wrapper, keys);
      if (problem) return badRequest(reply, problem);
      list(state()).push((req.body as Record<string, unknown>)[wrapper]);
      return reply.code(200).send({ success: true });
    };

  ctx.app.post(
    `${BASE}/subscription/`,
    endpoint('registerSubscriberRequest', SUBSCRIBER, (s) => s.subscriptions),
  );
  ctx.app.post(
    `${BASE}/notification/`,
    endpoint('notificationRequest', NOTIFICATION, (s) => s.notifications),
  );
  ctx.app.post(
    `${BASE}/events/newEvent/`,
    endpoint('newEventRequest', EVENT, (s) => s.events),
  );

  // What the service has accepted so far, for tests and for trying the app by hand.
  ctx.app.get('/__sandbox/push-service', async () => state());
}
