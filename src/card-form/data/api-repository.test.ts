import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { cardPaymentCredentials } from '../../../sandbox/routes/card-payment.ts';
import { ApiRepository } from './api-repository.ts';
import { isAllowedBaseUrl } from './base-repository.ts';
import { FormResponse, ParametersModel } from './models.ts';

let sb: Sandbox;
let base: string;
beforeAll(async () => {
  sb = await startSandbox();
  base = `${sb.url}/vendor/pci/`;
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

const { clientId, clientSecret } = cardPaymentCredentials.COM;
const basic = new ParametersModel({ clientId, clientSecret }).getBasicToken();
const authBody = { storeId: 'ORV', transactionType: 'COM', deviceType: 'APP' };

function repository(options: { timeoutMs?: number } = {}) {
  return new ApiRepository({ baseUrl: base, allowInsecureLoopback: true, ...options });
}

async function authorised() {
  const repo = repository();
  const token = await repo.auth(authBody, basic);
  repo.setHeader('Authorization', `Bearer ${token.result!.accessToken}`);
  return repo;
}

describe('ParametersModel.getBasicToken', () => {
  it.each([
    ['id', 'secret', 'aWQ6c2VjcmV0'],
    [undefined, 'secret', Buffer.from('null:secret').toString('base64')],
    ['id', undefined, Buffer.from('id:null').toString('base64')],
    ['joão', 'çã€', Buffer.from('joão:çã€', 'utf8').toString('base64')],
  ])('encodes %s:%s', (id, secret, expected) => {
    expect(new ParametersModel({ clientId: id, clientSecret: secret }).getBasicToken()).toBe(expected);
  });
});

describe('requests', () => {
  it('asks for a token with the Basic credentials and the JSON headers', async () => {
    const res = await repository().auth(authBody, basic);
    expect(res).toMatchObject({ hasError: false, message: '', isUnauthorized: false });
    expect(res.result!.accessToken).not.toBe('');
    const [req] = sb.log.find('/vendor/pci/auth/token', 'POST');
    expect(req.rawBody).toBe('{"storeId":"ORV","transactionType":"COM","deviceType":"APP"}');
    expect(req.headers.authorization).toBe(`Basic ${basic}`);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
  });

  it('keeps the Basic credentials to the token request', async () => {
    const repo = repository();
    await repo.auth(authBody, basic);
    await repo.getBrands('3');
    const [req] = sb.log.find('/vendor/pci/api/v2/cards/', 'GET');
    expect(req.headers.authorization).toBeUndefined();
  });

  it('reads brands, parameters and the reCAPTCHA answer', async () => {
    const repo = await authorised();
    expect((await repo.getBrands('12')).result).toEqual(['VISA', 'MASTERCARD']);
    const params = await repo.getParameters('ORV', 'APP', 'COM');
    expect(params.result).toMatchObject({ orgId: 'k8vif92e', providerMerchantId: 'orvela_merchant_01' });
    const show = await repo.showRecaptcha({
      store_id: 'ORV',
      purchase_order_id: '1',
      transaction_type: 'COM',
      device_type: 'APP',
    });
    expect(show.result).toBe(false);
    expect(sb.log.find('/vendor/pci/api/v2/checkout/showRecaptcha')[0].url).toBe(
      '/vendor/pci/api/v2/checkout/showRecaptcha?store_id=ORV&purchase_order_id=1&transaction_type=COM&device_type=APP',
    );
  });

  it('encodes path values and refuses a path step', async () => {
    const repo = await authorised();
    await repo.getParameters('O R/V', 'APP', 'COM');
    expect(sb.log.find('/vendor/pci/api/v2/parameters/')[0].url).toBe(
      '/vendor/pci/api/v2/parameters/O%20R%2FV/APP/COM',
    );
    const refused = await repo.getBrands('..');
    expect(refused).toMatchObject({ hasError: true, message: 'Erro na transação. Tente novamente!' });
    expect(sb.log.find('/vendor/pci/api/v2/cards/')).toHaveLength(0);
  });
});

describe('replies', () => {
  const brandsPath = '/vendor/pci/api/v2/cards/brandlimitfrominstallments/3';

  it.each([
    [{ brands: ['VISA', null] }, ['VISA', '']],
    [{}, []],
  ])('reads the brands reply %j', async (body, brands) => {
    sb.faults.add({ path: brandsPath, status: 200, body });
    expect((await repository().getBrands('3')).result).toEqual(brands);
  });

  it.each([
    ['a "brands" member that is not a list', brandsPath, { brands: 'VISA' }],
    ['a brand that is not a text', brandsPath, { brands: [1] }],
    ['parameters without "result"', '/vendor/pci/api/v2/parameters/ORV/APP/COM', { org_id: 'x' }],
    ['a token reply without an object', '/vendor/pci/auth/token', ['x']],
  ])('treats %s as a failed call', async (_what, path, body) => {
    sb.faults.add({ path, status: 200, body });
    const repo = repository();
    const res = path.includes('auth')
      ? await repo.auth(authBody, basic)
      : path.includes('parameters')
        ? await repo.getParameters('ORV', 'APP', 'COM')
        : await repo.getBrands('3');
    expect(res).toMatchObject({
      hasError: true,
      message: 'Erro na transação. Tente novamente!',
      isUnauthorized: false,
    });
    expect(res.result).toBeUndefined();
  });

  it('reads a JSON null reCAPTCHA answer as false', async () => {
    sb.faults.add({
      path: '/vendor/pci/api/v2/checkout/showRecaptcha',
      status: 200,
      raw: true,
      body: 'null',
    });
    const res = await repository().showRecaptcha({
      store_id: '',
      purchase_order_id: '',
      transaction_type: '',
      device_type: '',
    });
    expect(res).toMatchObject({ hasError: false, result: false });
  });

  const order = {
    idTransactionPci: 'tx',
    gateway: 1,
    paymentToken: 'pt-1',
    cardBrand: 'VISA',
    cardBin: '411111',
    cardLast4: '1111',
    cardMasked: '411111******1111',
    cardHolderName: 'ANA',
    paymentFacilitatorId: 7,
  };

  it('keeps six texts of the send-order reply', () => {
    expect(FormResponse.fromJson(order)).toEqual({
      paymentToken: 'pt-1',
      cardBrand: 'VISA',
      cardBin: '411111',
      cardLast4: '1111',
      cardMasked: '411111******1111',
      cardHolderName: 'ANA',
    });
    expect(FormResponse.fromJson(undefined)).toEqual({
      paymentToken: '',
      cardBrand: '',
      cardBin: '',
      cardLast4: '',
      cardMasked: '',
      cardHolderName: '',
    });
  });

  it.each([
    ['without a payment token', { ...order, paymentToken: undefined }],
    ['with an empty payment token', { ...order, paymentToken: '' }],
    ['with a text where an integer belongs', { ...order, gateway: '1' }],
    ['with a fraction where an integer belongs', { ...order, paymentFacilitatorId: 1.5 }],
    ['with a number where a text belongs', { ...order, city: 3 }],
  ])('treats a send-order reply %s as a failed call', async (_what, body) => {
    sb.faults.add({ path: '/vendor/pci/api/v2/checkout/sendorder', status: 200, body });
    const res = await repository().sendOrder({} as never);
    expect(res).toMatchObject({
      hasError: true,
      message: 'Erro na transação. Tente novamente!',
      isUnauthorized: false,
    });
  });
});

describe('failures', () => {
  const path = '/vendor/pci/api/v2/cards/brandlimitfrominstallments/3';

  it.each([
    ['a 401 with a message', { status: 401, body: { message: 'Token expirado.' } }, 'Não autorizado', true],
    ['a 401 with HTML', { status: 401, raw: true, body: '<html>401</html>' }, 'Não autorizado', true],
    [
      'a 400 with a message',
      { status: 400, body: { message: 'Parcelas inválidas.' } },
      'Parcelas inválidas.',
      false,
    ],
    [
      'a 400 with an empty message',
      { status: 400, body: { message: '' } },
      'Erro na transação. Tente novamente!',
      false,
    ],
    [
      'a 422 without a message',
      { status: 422, body: { detalhes: 'x' } },
      'Erro na transação. Tente novamente!',
      false,
    ],
    [
      'a 500 with HTML',
      { status: 500, raw: true, body: '<html>erro</html>' },
      'Erro na transação. Tente novamente!',
      false,
    ],
    ['a 503 with a JSON list', { status: 503, body: ['x'] }, 'Erro na transação. Tente novamente!', false],
    ['a dropped connection', { destroy: true }, 'Sem conexão com a internet', false],
  ])('maps %s', async (_what, fault, message, isUnauthorized) => {
    sb.faults.add({ path, ...fault });
    const res = await repository().getBrands('3');
    expect(res).toEqual({ hasError: true, message, isUnauthorized });
  });

  it('maps a refused connection to "Sem conexão com a internet"', async () => {
    const port = await new Promise<number>((resolve) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    const repo = new ApiRepository({ baseUrl: `http://127.0.0.1:${port}/`, allowInsecureLoopback: true });
    expect(await repo.auth(authBody, basic)).toMatchObject({
      hasError: true,
      message: 'Sem conexão com a internet',
    });
  });

  it.each([
    ['an answer that comes late', { delayMs: 400, status: 200, body: { brands: [] } }],
    ['an answer that trickles in', { trickleMs: 30 }],
  ])('gives up %s at its time-out', async (_name, fault) => {
    sb.faults.add({ path, ...fault });
    const started = Date.now();
    const res = await repository({ timeoutMs: 150 }).getBrands('3');
    expect(Date.now() - started).toBeLessThan(2000);
    expect(res).toMatchObject({
      hasError: true,
      message: 'Erro na transação. Tente novamente!',
      isUnauthorized: false,
    });
  });
});

describe('base URL', () => {
  it.each([
    ['https://pci.example.com.br/', false, true],
    ['https://pci.example.com.br/', true, true],
    ['http://pci.example.com.br/', true, false],
    ['http://127.0.0.1:4400/vendor/pci/', false, false],
    ['http://127.0.0.1:4400/vendor/pci/', true, true],
    ['http://localhost/', true, true],
    ['http://[::1]:80/', true, true],
    ['http://127.0.0.1.example.com/', true, false],
    ['https://user:pass@pci.example.com.br/', false, false],
    ['ftp://pci.example.com.br/', true, false],
    ['not a url', true, false],
  ])('%s with loopback allowed %s is accepted: %s', (url, loopback, ok) => {
    expect(isAllowedBaseUrl(url, loopback)).toBe(ok);
  });

  it('sends nothing to a base URL it refuses', async () => {
    const repo = new ApiRepository({ baseUrl: base });
    expect(repo.isConfigured).toBe(false);
    expect(await repo.auth(authBody, basic)).toMatchObject({
      hasError: true,
      message: 'Erro na transação. Tente novamente!',
    });
    expect(sb.log.entries).toHaveLength(0);
  });
});
