/*
 * Plays a card-payment server: it issues access tokens, answers what a payment form needs to know,
 * and turns an accepted card into a payment token tied to one purchase order. A client first posts
 * Basic credentials to /auth/token, then sends the resulting Bearer token to the /api/v2 routes,
 * which check it before anything else. Tokens, reCAPTCHA settings and orders live in one state
 * slice shared by the handlers, the test switches and `isIssuedPaymentToken`. The /__sandbox
 * routes change or read that slice without a token.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';

/** The card-payment server, played under /vendor/pci/. */
const BASE = '/vendor/pci';

/** Client credentials per transaction type (what the remote configuration hands the app). */
export const cardPaymentCredentials: Record<string, { clientId: string; clientSecret: string }> = {
  COM: { clientId: 'orvela-app-com', clientSecret: 'sandbox-secret-com' },
};

/** A card number the issuer always declines. */
export const declinedCardNumber = '4000000000000002';

/**
 * `brandsByInstallments` must stay sorted by ascending `upTo`, because `brandsFor` takes the first
 * tier that fits.
 */
const seed = {
  stores: {
    ORV: { org_id: 'k8vif92e', provider_merchant_id: 'orvela_merchant_01' },
  } as Record<string, { org_id: string; provider_merchant_id: string }>,
  /** Brands accepted up to a number of instalments (inclusive). */
  brandsByInstallments: [
    { upTo: 6, brands: ['VISA', 'MASTERCARD', 'ELO', 'AMEX', 'HIPERCARD', 'DINERS'] },
    { upTo: 10, brands: ['VISA', 'MASTERCARD', 'ELO'] },
    { upTo: 12, brands: ['VISA', 'MASTERCARD'] },
  ],
};

/**
 * Each of these must be present as a string in a sendorder body. An empty string passes this
 * check, and some fields are then tested further one by one.
 */
const sendOrderKeys = [
  'store_id',
  'device_type',
  'cardHolderName',
  'cardNumber',
  'cardExpirationDate',
  'cardSecurityCode',
  'installments',
  'card_brand',
  'purchase_order_id',
  'transaction_type',
  'informed_card_brand',
  'valid_list_bins',
  'bin_restriction',
  'tokenRecaptcha',
  'codigo_seller',
  'so',
];

interface PciState {
  /** Issued access tokens and whether they still hold. */
  tokens: Map<string, { expired: boolean }>;
  /**
   * Off until the recaptcha switch turns it on; `recaptchaToken` has no effect while this is
   * false.
   */
  recaptchaRequired: boolean;
  /** When set, the only reCAPTCHA token the server accepts. */
  recaptchaToken?: string;
  /**
   * Accepted cards, keeping just the last four digits of the number and not the whole of it.
   */
  orders: { purchaseOrderId: string; paymentToken: string; last4: string }[];
}

/**
 * For 8 instalments the first tier (up to 6) fails and the second (up to 10) answers. Above 12 no
 * tier fits and the result is undefined, which callers must handle.
 */
function brandsFor(installments: number): string[] | undefined {
  return seed.brandsByInstallments.find((b) => installments <= b.upTo)?.brands;
}

/**
 * Luhn check, walking from the rightmost digit and doubling every second one. 4111111111111111
 * gives 8 for the undoubled ones, 14 for the seven doubled ones and 8 for the doubled 4: 30, so it
 * passes. Ending in 2 instead makes 31, which fails. Expects digits only; the caller tests that
 * first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Same as adding the two digits of the product: 7 doubles to 14, and 14 - 9 = 5 = 1 + 4.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * A card holds through the whole of its month: 03/2030 is still good on 31 March 2030 and expired
 * on 1 April, by the server's local time. `getMonth` counts from 0, hence the + 1. The format must
 * have been checked already.
 */
function expired(mmYyyy: string, now = new Date()): boolean {
  const [mm, yyyy] = mmYyyy.split('/').map(Number);
  return yyyy < now.getFullYear() || (yyyy === now.getFullYear() && mm < now.getMonth() + 1);
}

/**
 * Gives the reply back so that a handler can send the refusal and stop in one `return`.
 */
const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ message });

/**
 * Yields a getter, not the state itself; handlers call it on each request instead of holding on to
 * an object. The routes and `isIssuedPaymentToken` both go through here, so they use the same
 * slice key.
 */
const pciState = (ctx: SandboxContext) =>
  ctx.slice<PciState>('card-payment', () => ({
    tokens: new Map(),
    recaptchaRequired: false,
    orders: [],
  }));

/** Whether the card-payment server issued this payment token for this order (the commerce server checks). */
export function isIssuedPaymentToken(ctx: SandboxContext, paymentToken: string, purchaseOrderId: string) {
  // Both values must match in the same entry: a token issued for order 1 does not pass for order
  // 2.
  return pciState(ctx)().orders.some(
    (o) => o.paymentToken === paymentToken && o.purchaseOrderId === purchaseOrderId,
  );
}

export default function cardPayment(ctx: SandboxContext) {
  const state = pciState(ctx);

  // The form runs in a web view or a browser page of another origin: answer CORS as the real server does.
  ctx.app.addHook('onSend', async (req, reply, payload) => {
    // The hook also sees replies to other paths, so it filters by prefix. Working at onSend lets
    // refusals carry the header too; without it a browser would hide the 401 or 400 from the form.
    if (req.url.startsWith(`${BASE}/`) && req.headers.origin) {
      reply.header('access-control-allow-origin', req.headers.origin);
      reply.header('vary', 'Origin');
    }
    return payload;
  });
  // Browsers send a preflight before a cross-origin call with an authorization header or a JSON
  // body. The allowed origin is not set here, since the hook above adds it.
  ctx.app.options(`${BASE}/*`, async (_req, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'authorization, content-type, accept')
      .header('access-control-max-age', '600')
      .send(),
  );

  /** Checks the Bearer token; answers 401 and returns false when it does not hold. */
  function authorised(req: FastifyRequest, reply: FastifyReply): boolean {
    // When this returns false the reply has already been sent, so callers return `reply` itself
    // and must not send a second answer.
    const header = String(req.headers.authorization ?? '');
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const known = state().tokens.get(token);
    if (!known) {
      refuse(reply, 401, 'Token inválido.');
      return false;
    }
    if (known.expired) {
      refuse(reply, 401, 'Token expirado.');
      return false;
    }
    return true;
  }

  // Checks run in a fixed order: body shape (400), credentials (401), then store (400). The body
  // comes first because its `transactionType` selects the credentials to compare with.
  ctx.app.post(`${BASE}/auth/token`, async (req, reply) => {
    const header = String(req.headers.authorization ?? '');
    const decoded = header.startsWith('Basic ')
      ? Buffer.from(header.slice(6), 'base64').toString('utf8')
      : '';
    // Splits at the first colon, so a secret may contain more: "a:b:c" gives "a" and "b:c". Text
    // without a colon splits meaninglessly and is refused below by the `indexOf` test.
    const [clientId, clientSecret] = [
      decoded.slice(0, decoded.indexOf(':')),
      decoded.slice(decoded.indexOf(':') + 1),
    ];
    const body = req.body as Record<string, unknown> | undefined;
    if (
      !body ||
      typeof body !== 'object' ||
      ['storeId', 'transactionType', 'deviceType'].some((k) => typeof body[k] !== 'string')
    ) {
      return refuse(reply, 400, 'Corpo da requisição inválido.');
    }
    const expected = cardPaymentCredentials[body.transactionType as string];
    if (
      !expected ||
      decoded.indexOf(':') < 0 ||
      clientId !== expected.clientId ||
      clientSecret !== expected.clientSecret
    ) {
      return refuse(reply, 401, 'Credenciais inválidas.');
    }
    if (!seed.stores[body.storeId as string]) return refuse(reply, 400, 'Loja não encontrada.');
    const accessToken = randomBytes(24).toString('base64url');
    // The entry holds until the expire-tokens switch marks it; `expiresIn` is only reported to the
    // client.
    state().tokens.set(accessToken, { expired: false });
    return {
      accessToken,
      refreshToken: randomBytes(24).toString('base64url'),
      expiresIn: '3600',
      createIn: new Date().toISOString(),
      canal: 'APP',
    };
  });

  ctx.app.get<{ Params: { installments: string } }>(
    `${BASE}/api/v2/cards/brandlimitfrominstallments/:installments`,
    async (req, reply) => {
      if (!authorised(req, reply)) return reply;
      const n = Number(req.params.installments);
      // Digits only, which keeps out forms that `Number` would take, such as "1e1" or "-1".
      if (!/^\d+$/.test(req.params.installments))
        return refuse(reply, 400, 'Quantidade de parcelas inválida.');
      // Zero is treated as a single payment, so it gets the brands of the first tier.
      const brands = brandsFor(n === 0 ? 1 : n);
      if (!brands) return refuse(reply, 400, 'Quantidade de parcelas não permitida.');
      return { brands };
    },
  );

  ctx.app.get<{ Params: { storeId: string; deviceType: string; transactionType: string } }>(
    `${BASE}/api/v2/parameters/:storeId/:deviceType/:transactionType`,
    async (req, reply) => {
      if (!authorised(req, reply)) return reply;
      const store = seed.stores[req.params.storeId];
      if (!store) return refuse(reply, 404, 'Loja não encontrada.');
      if (!cardPaymentCredentials[req.params.transactionType])
        return refuse(reply, 400, 'Tipo de transação inválido.');
      return { result: { ...store, store_id: req.params.storeId, device_type: req.params.deviceType } };
    },
  );

  ctx.app.get(`${BASE}/api/v2/checkout/showRecaptcha`, async (req, reply) => {
    if (!authorised(req, reply)) return reply;
    const q = req.query as Record<string, unknown>;
    for (const k of ['store_id', 'purchase_order_id', 'transaction_type', 'device_type']) {
      if (typeof q[k] !== 'string') return refuse(reply, 400, `Parâmetro ausente: ${k}.`);
    }
    // The answer is a bare JSON true or false, not an object, so it is serialised here and given
    // its content type explicitly.
    return reply.type('application/json').send(JSON.stringify(state().recaptchaRequired));
  });

  // The first failing check decides the answer. The declined card is tested last, so it yields 402
  // only when the rest of the order is acceptable.
  ctx.app.post(`${BASE}/api/v2/checkout/sendorder`, async (req, reply) => {
    if (!authorised(req, reply)) return reply;
    const body = req.body as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object' || sendOrderKeys.some((k) => typeof body[k] !== 'string')) {
      return refuse(reply, 400, 'Corpo da requisição inválido.');
    }
    const b = body as Record<string, string>;
    const s = state();
    if (!seed.stores[b.store_id]) return refuse(reply, 400, 'Loja não encontrada.');
    if (b.purchase_order_id === '') return refuse(reply, 400, 'Pedido não informado.');
    // With no expected token configured, any non-empty one is accepted.
    if (
      s.recaptchaRequired &&
      (b.tokenRecaptcha === '' || (s.recaptchaToken !== undefined && b.tokenRecaptcha !== s.recaptchaToken))
    ) {
      return refuse(reply, 400, 'Falha na validação do reCAPTCHA.');
    }
    if (!/^\d{13,19}$/.test(b.cardNumber) || !luhn(b.cardNumber))
      return refuse(reply, 400, 'Número do cartão inválido.');
    if (!/^(0[1-9]|1[0-2])\/\d{4}$/.test(b.cardExpirationDate) || expired(b.cardExpirationDate)) {
      return refuse(reply, 400, 'Data de validade inválida.');
    }
    if (!/^\d{3,4}$/.test(b.cardSecurityCode)) return refuse(reply, 400, 'Código de segurança inválido.');
    // "0" or non-numeric text counts as 1 instalment. "13" fits no tier and leaves an empty list,
    // so it is refused through the brand check below.
    const brands = brandsFor(Number(b.installments) || 1) ?? [];
    if (!brands.includes(b.card_brand) || b.informed_card_brand !== b.card_brand) {
      return refuse(reply, 400, 'Bandeira não aceita para esse parcelamento.');
    }
    if (b.cardNumber === declinedCardNumber)
      return refuse(reply, 402, 'Transação não autorizada pelo emissor do cartão.');
    const paymentToken = randomUUID();
    const number = b.cardNumber;
    s.orders.push({ purchaseOrderId: b.purchase_order_id, paymentToken, last4: number.slice(-4) });
    // `cardMasked` shows the first six and last four digits: a 16-digit number gets 6 asterisks.
    // The 13-digit minimum checked above keeps the repeat count positive.
    return {
      idTransactionPci: randomUUID(),
      gateway: 1,
      paymentToken,
      ipAddress: req.ip,
      installments: b.installments,
      cardBrand: b.card_brand,
      cardBin: number.slice(0, 6),
      cardLast4: number.slice(-4),
      cardMasked: `${number.slice(0, 6)}${'*'.repeat(number.length - 10)}${number.slice(-4)}`,
      cardHolderName: b.cardHolderName,
      paymentFacilitatorId: 0,
      consignmentCode: '',
      mcc: '5311',
      address: '',
      city: '',
      state: '',
      postalCode: '',
      phoneNumber: '',
      identity: '',
      countryCode: 'BR',
    };
  });

  // Test switches.
  ctx.app.post('/__sandbox/pci/recaptcha', async (req) => {
    // Each call replaces both settings: leaving out `token` clears an earlier one, and anything
    // but `required: true` turns the demand off.
    const body = (req.body ?? {}) as { required?: boolean; token?: string };
    const s = state();
    s.recaptchaRequired = body.required === true;
    s.recaptchaToken = typeof body.token === 'string' ? body.token : undefined;
    return { required: s.recaptchaRequired };
  });
  ctx.app.post('/__sandbox/pci/expire-tokens', async () => {
    const s = state();
    // Tokens are marked, not deleted, so their next use answers "Token expirado." instead of
    // "Token inválido."
    for (const t of s.tokens.values()) t.expired = true;
    return { expired: s.tokens.size };
  });
  ctx.app.get('/__sandbox/pci/orders', async () => state().orders);
  // A card tokenised for an order without the form (data-layer tests of the finalize request).
  ctx.app.post('/__sandbox/pci/orders', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.purchaseOrderId !== 'string' || typeof b.paymentToken !== 'string')
      return refuse(reply, 400, 'purchaseOrderId e paymentToken são obrigatórios.');
    // Makes `isIssuedPaymentToken` accept this pair just as if the card had gone through
    // sendorder.
    state().orders.push({
      purchaseOrderId: b.purchaseOrderId,
      paymentToken: b.paymentToken,
      last4: typeof b.last4 === 'string' ? b.last4 : '',
    });
    return state().orders;
  });
}
