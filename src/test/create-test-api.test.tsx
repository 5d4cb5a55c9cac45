import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server.ts';
import { createTestApi } from './create-test-api.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

it('gives screen tests (happy-dom) an Api that keeps its session against the stand-in', async () => {
  const { api } = createTestApi(sb.url);
  expect((await api.login('compras@padariapaodouro.com.br', 'PaoDeOuro#77', false, false)).success).toBe(
    true,
  );
  expect((await api.loadUser()).data?.tipoRegistro).toBe('PJ');
});
