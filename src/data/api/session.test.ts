import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { secureStorePort } from '../../platform/secure-store.ts';
import { createTestApi } from '../../test/create-test-api.ts';

const PERSON = { login: 'mariana.souza@exemplo.com.br', password: 'Orvela@2024' };

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

describe('sign-in', () => {
  it('logs in, loads the user and keeps the credentials', async () => {
    const { api } = createTestApi(sb.url);
    const pre = await api.preLogin(PERSON.login, PERSON.password);
    expect(pre.success).toBe(true);
    const r = await api.login(PERSON.login, PERSON.password, true, true);
    expect(r.success).toBe(true);
    const user = await api.userDao.get();
    expect(user?.email).toBe(PERSON.login);
    expect(await secureStorePort.get().read('login')).toBe(PERSON.login);
  });
});
