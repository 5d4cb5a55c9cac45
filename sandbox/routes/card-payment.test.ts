/*
 * Exercises the card-payment routes over HTTP against one sandbox server that the whole suite
 * shares. The helpers form a chain: `token` trades Basic credentials for an access token, `bearer`
 * turns that answer into a header, and `sendOrder` posts a card with it. `order` supplies a body
 * the server accepts, so a case changes just the field it is about. Calls under /__sandbox/pci/
 * switch the server into states that ordinary requests don't reach.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';
import { cardPaymentCredentials, declinedCardNumber } from './card-payment.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());
// Tests leave tokens, orders and reCAPTCHA settings behind on the shared server, hence a reset
// before each one rather than a restart.
beforeEach(() => sb.reset());

const { clientId, clientSecret } = cardPaymentCredentials.COM;
const basic = `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString('base64')}`;
const json = { 'content-type': 'application/json' };

/**
 * Returns the raw response, so refusals can be inspected as well as successes. The default header
 * applies only to `undefined`: passing '' really sends an empty authorization value.
 */
async function token(
  authorization = basic,
  body: unknown = { storeId: 'ORV', transactionType: 'COM', deviceType: 'APP' },
) {
  return fetch(`${sb.url}/vendor/pci/auth/token`, {
    method: 'POST',
    headers: { ...json, authorization },
    body: JSON.stringify(body),
  });
}

async function bearer() {
  const { accessToken } = (await (await token()).json()) as { accessToken: string };
  return `Bearer ${accessToken}`;
}

/**
 * Values are strings throughout, even `installments`, because the route refuses other types. The
 * expiry is January of next year, so it never lies in the past whatever day the suite runs.
 */
function order(overrides: Record<string, string> = {}) {
  return {
    store_id: 'ORV',
    device_type: 'APP',
    cardHolderName: 'ANA',
    cardNumber: '4111111111111111',
    cardExpirationDate: `01/${new Date().getFullYear() + 1}`,
    cardSecurityCode: '123',
    installments: '1',
    card_brand: 'VISA',
    purchase_order_id: '1',
    transaction_type: 'COM',
    informed_card_brand: 'VISA',
    valid_list_bins: '',
    bin_restriction: '',
    tokenRecaptcha: '',
    codigo_seller: '',
    so: 'android',
    ...overrides,
  };
}

/**
 * A token is requested only when the caller passes none, so a test can hold one token across
 * several calls.
 */
async function sendOrder(body: unknown, authorization?: string) {
  const res = await fetch(`${sb.url}/vendor/pci/api/v2/checkout/sendorder`, {
    method: 'POST',
    headers: { ...json, authorization: authorization ?? (await bearer()) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('stand-in card-payment server', () => {
  it.each([
    ['no credentials', ''],
    ['a wrong secret', `Basic ${Buffer.from(`${clientId}:nope`).toString('base64')}`],
    ['a Bearer token', 'Bearer abc'],
  ])('refuses a token call with %s', async (_what, authorization) => {
    const res = await token(authorization);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Credenciais inválidas.' });
  });

  it('refuses calls without a valid token, and tokens once expired', async () => {
    const path = `${sb.url}/vendor/pci/api/v2/cards/brandlimitfrominstallments/1`;
    expect((await fetch(path)).status).toBe(401);
    // The same token is used before and after the switch, which shows that expiry, and not an
    // unknown token, causes the second 401.
    const auth = await bearer();
    expect((await fetch(path, { headers: { authorization: auth } })).status).toBe(200);
    await fetch(`${sb.url}/__sandbox/pci/expire-tokens`, { method: 'POST' });
    const expired = await fetch(path, { headers: { authorization: auth } });
    expect(expired.status).toBe(401);
    expect(await expired.json()).toEqual({ message: 'Token expirado.' });
  });

  it('accepts a good card and answers a payment token', async () => {
    const res = await sendOrder(order());
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ cardLast4: '1111', cardMasked: '411111******1111', gateway: 1 });
  });

  it.each([
    [
      'a missing key',
      (() => {
        // Runs while the tests are being collected, before `beforeAll`, so it must not touch `sb`.
        const o: Record<string, string> = order();
        delete o.so;
        return o;
      })(),
      400,
      'Corpo da requisição inválido.',
    ],
    [
      'a number that fails its check digit',
      order({ cardNumber: '4111111111111112' }),
      400,
      'Número do cartão inválido.',
    ],
    ['a past validity', order({ cardExpirationDate: '01/2020' }), 400, 'Data de validade inválida.'],
    [
      'a brand not taken for 12 instalments',
      order({ installments: '12', card_brand: 'ELO', informed_card_brand: 'ELO' }),
      400,
      'Bandeira não aceita para esse parcelamento.',
    ],
    [
      'the declined card',
      order({ cardNumber: declinedCardNumber }),
      402,
      'Transação não autorizada pelo emissor do cartão.',
    ],
  ])('refuses %s', async (_what, body, status, message) => {
    expect(await sendOrder(body)).toEqual({ status, body: { message } });
  });

  it('wants the reCAPTCHA token it was told to want', async () => {
    await fetch(`${sb.url}/__sandbox/pci/recaptcha`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ required: true, token: 'good' }),
    });
    // Two orders and the query share this token; the orders differ only in `tokenRecaptcha`, so
    // the 400 can come from nothing else.
    const auth = await bearer();
    const q = '?store_id=ORV&purchase_order_id=1&transaction_type=COM&device_type=APP';
    expect(
      await (
        await fetch(`${sb.url}/vendor/pci/api/v2/checkout/showRecaptcha${q}`, {
          headers: { authorization: auth },
        })
      ).json(),
    ).toBe(true);
    expect((await sendOrder(order({ tokenRecaptcha: 'bad' }), auth)).status).toBe(400);
    expect((await sendOrder(order({ tokenRecaptcha: 'good' }), auth)).status).toBe(200);
  });

  it('answers CORS preflights of its own paths', async () => {
    const res = await fetch(`${sb.url}/vendor/pci/auth/token`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
    // The allowed origin is added by the server's onSend hook and the allowed headers by its
    // OPTIONS route, so both parts are checked here.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
  });
});
