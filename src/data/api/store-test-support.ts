// Shared set-up of the endpoint tests that run against the stand-in store.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { WCS } from '../../../sandbox/context.ts';
import { analyticsPort } from '../../platform/analytics.ts';
import { MemoryAnalytics } from '../../platform/memory/analytics.ts';
import { createTestApi, type TestApi } from '../../test/create-test-api.ts';
import { setErrorReporter } from './error-reporter.ts';

export { WCS };

/** The seeded person (points member) and company customers. */
export const PERSON = { login: 'mariana.souza@exemplo.com.br', password: 'Orvela@2024' };
export const COMPANY = { login: 'compras@padariapaodouro.com.br', password: 'PaoDeOuro#77' };

/** Starts one stand-in for the file, fresh state before each test. */
export function standIn(): () => Sandbox {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());
  beforeEach(() => sb.reset());
  afterEach(() => setErrorReporter(null));
  return () => sb;
}

/** Collects the faults the data layer reports from now on, as "operation: error name" lines. */
export function reportedFaults(): string[] {
  const seen: string[] = [];
  setErrorReporter((error, operation) =>
    seen.push(`${operation}: ${error instanceof Error ? error.name : String(error)}`),
  );
  return seen;
}

/** An Api with the in-memory ports and a recording analytics adapter. */
export function guestApi(sb: Sandbox): TestApi & { analytics: MemoryAnalytics } {
  const t = createTestApi(sb.url);
  const analytics = new MemoryAnalytics();
  analyticsPort.set(analytics);
  return { ...t, analytics };
}

/** A signed-in Api (credentials kept); the request log starts empty. */
export async function signedInApi(sb: Sandbox, who = PERSON) {
  const t = guestApi(sb);
  const r = await t.api.login(who.login, who.password, false, true);
  expect(r.success).toBe(true);
  sb.log.clear();
  return t;
}

/** The requests the stand-in saw, as "METHOD path" lines (query left out). */
export function trail(sb: Sandbox): string[] {
  return sb.log.entries.map((e) => `${e.method} ${e.path}`);
}

/** The one request to a path (fails the test when there is not exactly one). */
export function only(sb: Sandbox, path: string, method?: string) {
  const found = sb.log.entries.filter(
    (e) => e.path === path && (method === undefined || e.method === method),
  );
  expect(found, `${method ?? ''} ${path}`).toHaveLength(1);
  return found[0];
}

/** The query text of a logged request as sent ("a=1&b=2"). */
export function queryOf(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? '' : url.slice(i + 1);
}
