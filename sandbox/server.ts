/*
 * Plays several backend servers on one port for tests and, when given a built app, serves that app
 * too. The modules in routes/ add their routes through a shared context that hands them seed data
 * and resettable state. A preHandler hook runs ahead of the routes: it parses the body, logs the
 * request and applies a matching fault. Tests reach the log, faults and reset through the returned
 * object or the /__sandbox endpoints.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { RouteModule, SandboxContext } from './context.ts';
import { RequestLog } from './request-log.ts';
import { FaultTable } from './faults.ts';

const here = dirname(fileURLToPath(import.meta.url));

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve at "/" (SPA fallback to its index.html). */
  appDir?: string;
  /** Print one line per request. */
  verbose?: boolean;
}

export interface Sandbox {
  app: FastifyInstance;
  log: RequestLog;
  faults: FaultTable;
  url: string;
  /** Throws away every module's state, so the next request sees fresh seed data. */
  reset(): void;
  close(): Promise<void>;
}

/** Starts the stand-in servers on one loopback port. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const app = Fastify({
    logger: false,
    bodyLimit: 5 * 1024 * 1024,
    // Closing ends every connection, also one whose answer is still delayed or trickling.
    forceCloseConnections: true,
    // The homologation commerce server lives under its own prefix: the same routes answer there.
    rewriteUrl: (req) => {
      // /homologacao/wcs/a becomes /wcs/a, while /homologacao/other stays as it is. The log still
      // shows the address as sent, through req.originalUrl.
      const url = req.url ?? '/';
      return url.startsWith(`${HOMOLOGATION_PREFIX}/wcs/`) ? url.slice(HOMOLOGATION_PREFIX.length) : url;
    },
  });
  const log = new RequestLog();
  const faults = new FaultTable();
  const seeds = new Map<string, unknown>();
  const slices = new Map<string, { init: () => unknown; value?: unknown }>();
  let origin = '';

  // Keep the raw body text so tests can check key order as sent.
  const parseRaw = (_req: unknown, body: string, done: (err: Error | null, value?: unknown) => void) => {
    done(null, body);
  };
  app.addContentTypeParser('*', { parseAs: 'string' }, parseRaw);
  // Replaces Fastify's own JSON parser, which would hand over an object and lose the text the log
  // keeps.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseRaw);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseRaw);

  app.addHook('preHandler', async (req, reply) => {
    const raw = typeof req.body === 'string' ? req.body : undefined;
    let body: unknown = raw;
    const ctype = String(req.headers['content-type'] ?? '');
    if (raw !== undefined && raw.length > 0) {
      if (ctype.includes('json')) {
        try {
          body = JSON.parse(raw);
        } catch {
          if (!req.url.startsWith('/__sandbox')) {
            log.add({
              method: req.method,
              url: req.originalUrl,
              path: pathOf(req.url),
              query: req.query as never,
              headers: req.headers,
              rawBody: raw,
              status: 400,
            });
          }
          return reply.code(400).send({ detalhes: 'JSON inválido.' });
        }
      } else if (ctype.includes('x-www-form-urlencoded')) {
        body = Object.fromEntries(new URLSearchParams(raw));
      }
    } else if (raw === '') {
      body = undefined;
    }
    req.body = body;
    // Control calls skip the log and the faults, so a fault cannot block its own removal. Their
    // bodies are already parsed above, which POST /__sandbox/faults relies on.
    if (req.url.startsWith('/__sandbox') || !isServerPath(req.url)) return;
    const entry = log.add({
      method: req.method,
      url: req.originalUrl,
      path: pathOf(req.url),
      query: req.query as Record<string, string>,
      headers: req.headers,
      rawBody: raw,
      body,
    });
    // The status is known only once the answer has gone out. A connection destroyed by a fault
    // never finishes, so its entry gets no status here.
    reply.raw.on('finish', () => {
      entry.status = reply.statusCode;
    });
    if (options.verbose) console.log(`${req.method} ${req.url}`);
    const fault = faults.take(req.method, pathOf(req.url));
    if (fault) {
      // The delay combines with what follows: { delayMs: 2000, status: 503 } waits two seconds,
      // then answers 503 with {}. A fault with only a delay goes on to the normal route. Otherwise
      // the first one set wins: trickle, destroy, status.
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.trickleMs) {
        trickle(reply, fault.status ?? 200, fault.trickleMs, fault.trickleForMs ?? 30_000);
        return reply;
      }
      if (fault.destroy) {
        req.raw.socket.destroy();
        return reply;
      }
      if (fault.status !== undefined) {
        if (fault.raw)
          return reply
            .code(fault.status)
            .type('text/plain')
            .send(String(fault.body ?? ''));
        return reply.code(fault.status).send(fault.body ?? {});
      }
    }
  });

  const ctx: SandboxContext = {
    app,
    log,
    faults,
    seed<T>(name: string): T {
      if (!seeds.has(name)) {
        const file = join(here, 'data', name.endsWith('.json') ? name : `${name}.json`);
        seeds.set(name, JSON.parse(readFileSync(file, 'utf8')));
      }
      // Each call gets its own copy, so a route that changes its data leaves the cached seed as it
      // was for the next reset.
      return structuredClone(seeds.get(name)) as T;
    },
    slice<T>(key: string, init: () => T) {
      // The first init for a key stays, and later callers with that key share its value. Routes
      // must call the returned getter per request: a value held from an earlier call would outlive
      // reset().
      if (!slices.has(key)) slices.set(key, { init });
      return () => {
        const s = slices.get(key)!;
        if (!('value' in s) || s.value === undefined) s.value = s.init();
        return s.value as T;
      };
    },
    origin: () => origin,
  };

  // Control endpoints for tests and for trying the app by hand.
  app.get('/__sandbox/log', async () => log.entries);
  app.delete('/__sandbox/log', async () => {
    log.clear();
    return {};
  });
  app.post('/__sandbox/faults', async (req) => {
    faults.add(req.body as never);
    return {};
  });
  app.delete('/__sandbox/faults', async () => {
    faults.clear();
    return {};
  });
  app.post('/__sandbox/reset', async () => {
    reset();
    return {};
  });

  // Each file in routes/ plays one server (or one area of the commerce server).
  const routesDir = join(here, 'routes');
  const files = readdirSync(routesDir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  // Loaded one after another in name order, and before listen(), after which Fastify takes no new
  // routes. A module without a default function is skipped.
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(routesDir, f)).href)) as { default?: RouteModule };
    if (typeof mod.default === 'function') await mod.default(ctx);
  }

  if (options.appDir && existsSync(options.appDir)) {
    const root = resolve(options.appDir);
    // With wildcard off, the plugin adds a route for each file it finds at start, so other paths
    // reach the not-found handler below. Files built later need a restart.
    await app.register(fastifyStatic, { root, index: ['index.html'], wildcard: false });
    app.setNotFoundHandler((req, reply) => {
      // /pedidos/12 gets index.html so the app can route it, while a missing /assets/a.js or an
      // unknown /wcs/x gets the JSON 404.
      if (req.method === 'GET' && !isServerPath(req.url) && !/\.[a-z0-9]+$/i.test(pathOf(req.url))) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ detalhes: 'Recurso não encontrado.' });
    });
  } else {
    app.setNotFoundHandler((_req, reply) => reply.code(404).send({ detalhes: 'Recurso não encontrado.' }));
  }

  function reset() {
    // Only the values go. Each init stays, so getters already handed to routes build fresh state
    // on their next call.
    for (const s of slices.values()) s.value = undefined;
    log.clear();
    faults.clear();
  }

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  // With port 0 the system picks a free port, which can be read only after listen().
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : options.port;
  origin = `http://${host}:${port}`;
  return { app, log, faults, url: origin, reset, close: () => app.close() };
}

/** A JSON answer that arrives one space at a time, until `forMs` have passed or the client goes. */
function trickle(reply: FastifyReply, status: number, everyMs: number, forMs: number) {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.write('{"lento":"');
  // The spaces land inside the open JSON string, so the body is valid JSON once the end timer
  // closes it, and cut off if the client leaves first.
  const drip = setInterval(() => res.write(' '), everyMs);
  const end = setTimeout(() => {
    clearInterval(drip);
    res.end('"}');
  }, forMs);
  // Also fires after a normal end, where clearing again does no harm. Without it the timers would
  // keep running for a client that has gone.
  res.on('close', () => {
    clearInterval(drip);
    clearTimeout(end);
  });
}

/** The path prefix of the homologation commerce server ("/homologacao/wcs/resources/10154/..."). */
export const HOMOLOGATION_PREFIX = '/homologacao';

function pathOf(url: string) {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** Paths that belong to the played servers (everything else is the app's files). */
export const SERVER_PREFIXES = ['/wcs/', '/Orvela/', '/vendor/', '/__sandbox'];
function isServerPath(url: string) {
  return SERVER_PREFIXES.some((p) => url.startsWith(p));
}
