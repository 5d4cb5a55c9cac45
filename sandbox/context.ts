import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RequestLog } from './request-log.ts';
import type { FaultTable } from './faults.ts';

/** The commerce server's path prefix (store 10154). */
export const WCS = '/wcs/resources/10154';

/**
 * What every route module receives. `state` is the run's in-memory store: each module keeps its own
 * slice under its own key (see `slice`) and fills it from `seed` (the JSON files under sandbox/data).
 */
export interface SandboxContext {
  app: FastifyInstance;
  log: RequestLog;
  faults: FaultTable;
  /** Reads a seed file from sandbox/data (parsed JSON), cached for the run. */
  seed<T = unknown>(name: string): T;
  /** A module's own mutable state; `init` builds it on first use and again after a reset. */
  slice<T>(key: string, init: () => T): () => T;
  /** The sandbox's own origin as seen by clients, e.g. "http://127.0.0.1:4400". */
  origin(): string;
}

/** Answers a request the way the commerce server refuses a malformed one. */
export function badRequest(reply: FastifyReply, detalhes: string) {
  return reply.code(400).send({ detalhes });
}

/** Checks that a JSON body is an object with the given keys of the given JS types. */
export function requireKeys(
  req: FastifyRequest,
  reply: FastifyReply,
  keys: Record<string, 'string' | 'number' | 'boolean' | 'object' | 'array'>,
): Record<string, unknown> | undefined {
  const body = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    badRequest(reply, 'Corpo da requisição inválido.');
    return undefined;
  }
  const obj = body as Record<string, unknown>;
  for (const [k, t] of Object.entries(keys)) {
    const v = obj[k];
    const ok =
      t === 'array'
        ? Array.isArray(v)
        : t === 'object'
          ? v !== null && typeof v === 'object'
          : typeof v === t;
    if (!ok) {
      badRequest(reply, `Campo obrigatório ausente ou inválido: ${k}.`);
      return undefined;
    }
  }
  return obj;
}

export type RouteModule = (ctx: SandboxContext) => void | Promise<void>;
