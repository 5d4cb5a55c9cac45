/*
 * Tests what the sandbox server does around its routes: the request log, the handling of bad JSON,
 * injected faults and property switches. One server runs for the whole file, and tests that depend
 * on a clean state call reset themselves. Faults and properties are set either on the server
 * object or through its control routes, then observed with ordinary requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

describe('stand-in frame', () => {
  it('serves the system properties and records the request', async () => {
    // Clears earlier entries, so that the log holds exactly one match below.
    sb.reset();
    const res = await fetch(`${sb.url}/wcs/resources/10154/configurations/system`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { properties: { nome: string; valor: string }[] };
    expect(body.properties.find((p) => p.nome === 'appEnablePciCheckout')?.valor).toBe('true');
    expect(sb.log.find('/wcs/resources/10154/configurations/system', 'GET')).toHaveLength(1);
  });

  it('keeps the raw body text of a request', async () => {
    sb.reset();
    // No route answers this path, yet the request must still be logged with its 404.
    await fetch(`${sb.url}/wcs/resources/10154/nowhere`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"b":1,"a":2}',
    });
    const [entry] = sb.log.find('/wcs/resources/10154/nowhere');
    // The text comparison is what proves the original key order is kept, as toEqual on the parsed
    // body ignores order.
    expect(entry.rawBody).toBe('{"b":1,"a":2}');
    expect(entry.body).toEqual({ b: 1, a: 2 });
    expect(entry.status).toBe(404);
  });

  it('answers malformed JSON with 400 and a "detalhes" text', async () => {
    const res = await fetch(`${sb.url}/wcs/resources/10154/configurations/system`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{oops',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ detalhes: 'JSON inválido.' });
  });

  // The second row gives no body and expects an empty JSON object in its place.
  it.each([
    [{ status: 503, body: { detalhes: 'Fora do ar' } }, 503, { detalhes: 'Fora do ar' }],
    [{ status: 500, times: 1 }, 500, {}],
  ])('injects a failure %#', async (fault, status, body) => {
    sb.reset();
    const path = '/wcs/resources/10154/configurations/system';
    sb.faults.add({ path, ...fault });
    const res = await fetch(`${sb.url}${path}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it('applies a fault a limited number of times, then serves normally', async () => {
    sb.reset();
    const path = '/wcs/resources/10154/configurations/system';
    await fetch(`${sb.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/wcs/resources/10154/configurations/*', status: 502, times: 1 }),
    });
    expect((await fetch(`${sb.url}${path}`)).status).toBe(502);
    expect((await fetch(`${sb.url}${path}`)).status).toBe(200);
  });

  it('changes properties through the test switch and forgets them on reset', async () => {
    sb.reset();
    await fetch(`${sb.url}/__sandbox/configuration`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appEnablePix: 'false' }),
    });
    // Fetches afresh on each call, so the value after the reset is the server's current one.
    const get = async () =>
      (
        (await (await fetch(`${sb.url}/wcs/resources/10154/configurations/system`)).json()) as {
          properties: { nome: string; valor: string }[];
        }
      ).properties.find((p) => p.nome === 'appEnablePix')?.valor;
    expect(await get()).toBe('false');
    sb.reset();
    expect(await get()).toBe('true');
  });
});
