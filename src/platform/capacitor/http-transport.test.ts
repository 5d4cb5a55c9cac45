import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { WCS } from '../../../sandbox/context.ts';
import { splitSetCookie } from '../../data/api/api-core.ts';
import { createTestApi } from '../../test/create-test-api.ts';
import { httpTransportPort } from '../http-transport.ts';

// The native HTTP layer, played over fetch the way the Android side answers: JSON bodies decoded,
// header values of one name joined with ", ".
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {
    async request(o: { url: string; method: string; headers: Record<string, string>; data?: unknown }) {
      const res = await fetch(o.url, {
        method: o.method,
        headers: o.headers,
        body: o.data === undefined ? undefined : JSON.stringify(o.data),
      });
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => (headers[k.replace(/(^|-)[a-z]/g, (m) => m.toUpperCase())] = v));
      const setCookie = res.headers.getSetCookie();
      if (setCookie.length) headers['Set-Cookie'] = setCookie.join(', ');
      const text = await res.text();
      const json = (res.headers.get('content-type') ?? '').includes('json') && text !== '';
      return { status: res.status, headers, url: res.url, data: json ? JSON.parse(text) : text };
    },
  },
}));

const { capacitorHttpTransport } = await import('./http-transport.ts');

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

describe('device HTTP transport', () => {
  it('carries the session through the app’s own cookie jar, and turns statuses into failures', async () => {
    const { api } = createTestApi(sb.url);
    httpTransportPort.set(capacitorHttpTransport());
    const { Api } = await import('../../data/api/api.ts');
    const device = new Api();
    expect(device).not.toBe(api);
    expect((await device.login('mariana.souza@exemplo.com.br', 'Orvela@2024', false, false)).success).toBe(
      true,
    );
    const [users] = sb.log.find(`${WCS}/users`, 'GET');
    expect(String(users.headers.cookie)).toMatch(/^WC_SESSION_ORVELA=/);
    expect(await device.preLogin('mariana.souza@exemplo.com.br', 'errada')).toMatchObject({
      success: false,
      status: 400,
      message: 'Usuário e/ou senha inválido',
    });
    sb.faults.add({ path: `${WCS}/configurations/system`, destroy: true, times: 1 });
    expect(await device.loadConfig()).toMatchObject({ success: false, message: null, status: null });
    httpTransportPort.set({});
  });

  it.each([
    ['one cookie', 'SID=1; Path=/', ['SID=1; Path=/']],
    ['two joined', 'SID=1; Path=/, pref=a; Path=/wcs', ['SID=1; Path=/', 'pref=a; Path=/wcs']],
    [
      'a date with its comma',
      'SID=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, b=2',
      ['SID=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/', 'b=2'],
    ],
  ])('splits joined Set-Cookie values: %s', (_n, joined, cookies) => {
    expect(splitSetCookie(joined)).toEqual(cookies);
  });
});
