/*
 * Pins down how the checkout models read, reject and write JSON, using sample bodies from seedBody
 * and small ones written here. The required-key tables take a body that parses, spoil one key at a
 * time and expect a parse error that names the model and the path of that key. Other cases cover
 * the cutting of decimals, the texts taken out of an instalment line, the card fields that get
 * written, and CheckoutResume before and after its values are set. The small bodies are shared
 * between cases, so no case may change them.
 */
import { describe, expect, it } from 'vitest';
import {
  CheckoutCartResume,
  CheckoutCartResumeItem,
  CheckoutCartResumeItemService,
  CheckoutDeliveryOption,
  CheckoutInstallment,
  CheckoutPaymentCreditCardInfo,
  CheckoutPaymentOption,
  CheckoutPaymentResponse,
  CheckoutProfile,
  CheckoutResume,
  CheckoutScheduledDeliveryInfo,
} from './checkout.ts';
import { UserAddress } from './user.ts';
import { expectParseError, requiredKeyCases, seedBody, withKey } from './test-support.ts';

/**
 * Holds exactly the required keys of the summary. A key that becomes required in the schema has to
 * be added here too, or the cases built on this body fail for the wrong reason.
 */
const minimalResume = {
  itensPedido: [],
  valorTotalProdutosText: 'R$ 0,00',
  freteText: 'R$ 0,00',
  descontoText: 'R$ 0,00',
  valorTotalAVista: 0,
  valorTotalAVistaText: 'R$ 0,00',
  usuarioDePontos: false,
};
/**
 * Reuses the summary above, so a change there also reaches the profile cases.
 */
const minimalProfile = { numeroPedido: 1, authToken: 't', resumoCarrinho: minimalResume };

describe('CheckoutProfile', () => {
  it('reads the full profile with addresses, delivery options, every payment method and the summary', () => {
    const p = CheckoutProfile.fromJson(seedBody('models/checkout-profile'));
    expect(p.orderId).toBe(8012345);
    expect(p.enderecosEntrega).toHaveLength(3);
    // Three addresses were parsed but two are visible: the filter works in the getter and leaves
    // enderecosEntrega whole.
    expect(p.addresses?.map((a) => a.identificacao)).toEqual(['Casa', 'Trabalho']);
    expect(p.opcoesEntrega?.[2].entregaAgendada?.deliveryShifts).toHaveLength(3);
    expect(p.opcoesPagamento?.map((o) => o.namePayment1)).toEqual([
      'VISA',
      'CartaoxPontos',
      'PagamentoPontosPlugin',
      'PixPlugin',
      'BoletoPlugin',
    ]);
    expect(p.cartResume.items[0].servico?.totalValueText).toBe('R$ 249,90');
    // This number comes from valorTotalAVista; the separate valorTotal key feeds a field of its
    // own.
    expect(p.cartResume.totalAmount).toBe(3607.6);
    expect(p.cartResume.saldoPontos).toBe(12850);
  });

  it('reads the minimal profile; without addresses there is no address list', () => {
    const p = CheckoutProfile.fromJson(seedBody('models/checkout-profile-minimal'));
    // Null, not an empty array, so a caller can tell a missing list from one with nothing visible
    // in it.
    expect(p.addresses).toBeNull();
    expect(p.opcoesEntrega).toBeNull();
    expect(p.opcoesPagamento).toBeNull();
    expect(p.cartResume).toMatchObject({ valorTotal: null, valorTotalEmPontos: null, saldoPontos: null });
  });

  it('reads a profile offering only Pix and bank slip, with a line that cannot be delivered', () => {
    const p = CheckoutProfile.fromJson(seedBody('models/checkout-profile-pix-boleto'));
    expect(p.opcoesPagamento?.map((o) => o.namePayment1)).toEqual(['PixPlugin', 'BoletoPlugin']);
    // The line that cannot be delivered stays in the summary with its flag false; parsing does not
    // drop it.
    expect(p.cartResume.items.map((i) => i.disponivel)).toEqual([true, false]);
    expect(p.cartResume).toMatchObject({ userHasPoints: false, saldoPontos: null, valorTotal: null });
  });

  // Each value has the wrong type for its key: digits in a string are not taken as a number, and
  // an array does not pass for an object. The middle column is only a label for the test title.
  it.each(requiredKeyCases({ numeroPedido: '8012345', authToken: 1, resumoCarrinho: [] }))(
    'fails when %s is %s',
    (key, _l, value) => {
      // The parse is wrapped in a function so that it throws inside the helper, which can then
      // examine the error.
      expectParseError(
        () => CheckoutProfile.fromJson(withKey(minimalProfile, key, value)),
        'CheckoutProfile',
        key,
      );
    },
  );

  // Rounding would give 8012346; the expected 8012345 shows that the fraction is cut off.
  it('takes the integer part of a floating order number', () => {
    expect(CheckoutProfile.fromJson({ ...minimalProfile, numeroPedido: 8012345.9 }).orderId).toBe(8012345);
  });

  // The first address matches exactly and is hidden. The second differs in case and stays, and so
  // does the third, whose missing complement reads as null.
  it('keeps a complement that differs from "Ramal 9999" in letter case', () => {
    const p = CheckoutProfile.fromJson({
      ...minimalProfile,
      enderecosEntrega: [
        { primario: true, complemento: 'Ramal 9999' },
        { primario: false, complemento: 'RAMAL 9999' },
        { primario: false },
      ],
    });
    expect(p.addresses?.map((a) => a.complemento)).toEqual(['RAMAL 9999', null]);
  });

  it('writes its keys in table order and reads back the same', () => {
    const p = CheckoutProfile.fromJson(seedBody('models/checkout-profile'));
    expect(Object.keys(p.toJson())).toEqual([
      'numeroPedido',
      'authToken',
      'enderecosEntrega',
      'opcoesEntrega',
      'opcoesPagamento',
      'resumoCarrinho',
    ]);
    // Going through real JSON text proves that toJson converts the nested models too. An instance
    // left in the tree would be written under its field names, such as name for nome, and could
    // not be read back.
    expect(CheckoutProfile.fromJson(JSON.parse(JSON.stringify(p.toJson())))).toEqual(p);
  });
});

describe('CheckoutCartResume and its lines', () => {
  // The strings '3607.6' and 'true' show that neither numbers nor booleans are converted from
  // text.
  it.each(
    requiredKeyCases({
      itensPedido: {},
      valorTotalProdutosText: 1,
      freteText: 2,
      descontoText: 3,
      valorTotalAVista: '3607.6',
      valorTotalAVistaText: 4,
      usuarioDePontos: 'true',
    }),
  )('the summary fails when %s is %s', (key, _l, value) => {
    expectParseError(
      () => CheckoutCartResume.fromJson(withKey(minimalResume, key, value)),
      'CheckoutCartResume',
      key,
    );
  });

  // The three required keys of a line; the quantity, the amounts and the service may be absent.
  const line = { sku: '789', nome: 'Geladeira', disponivel: true };
  // A disponivel of 0 must fail, not turn into false.
  it.each(requiredKeyCases({ sku: 789, nome: 1, disponivel: 0 }))(
    'a line fails when %s is %s',
    (key, _l, value) => {
      expectParseError(
        () => CheckoutCartResumeItem.fromJson(withKey(line, key, value)),
        'CheckoutCartResumeItem',
        key,
      );
    },
  );

  it.each(requiredKeyCases({ nome: 1, valorTotalText: 249.9 }))(
    'a service fails when %s is %s',
    (key, _l, value) => {
      expectParseError(
        () =>
          CheckoutCartResumeItemService.fromJson(
            withKey({ nome: 'G', valorTotalText: 'R$ 1,00' }, key, value),
          ),
        'CheckoutCartResumeItemService',
        key,
      );
    },
  );

  // Points, counts and days lose their fraction (1055.7 becomes 1055, 2.5 becomes 2), while money
  // keeps it (11.25 stays 11.25). Swapping an integer reader for a decimal one in the schema
  // breaks this case.
  it('reads points and counts as integers and totals as decimals', () => {
    const r = CheckoutCartResume.fromJson({
      ...minimalResume,
      valorTotalAVista: 10.55,
      valorTotal: 11.25,
      valorTotalEmPontos: 1055.7,
      saldoPontos: 99.9,
    });
    expect([r.totalAmount, r.valorTotal, r.valorTotalEmPontos, r.saldoPontos]).toEqual([
      10.55, 11.25, 1055, 99,
    ]);
    const item = CheckoutCartResumeItem.fromJson({
      ...line,
      quantidade: 2.5,
      prazoEntrega: 7.2,
      valorTotal: 1.5,
    });
    expect([item.quantidade, item.prazoEntrega, item.valorTotal]).toEqual([2, 7, 1.5]);
  });
});

describe('Delivery options', () => {
  const schedule = { dataInicio: '28/12/2026', dataFim: '15/01/2027', feriados: [], turnos: ['Manhã'] };
  // Has no entregaAgendada, so it also serves as the base to which the schedule cases add one.
  const option = { descricao: 'Normal', freteText: 'R$ 29,90', prazoText: 'Até 7 dias úteis' };

  // The estimate is a bare array, so each element is parsed by itself. The last one has neither an
  // id nor a schedule, and both read as null.
  it('reads the product freight estimate list', () => {
    const list = seedBody<unknown[]>('models/freight-options').map((o) => CheckoutDeliveryOption.fromJson(o));
    expect(list.map((o) => o.idOpcaoEntrega)).toEqual([1, 2, null]);
    expect(list[2].entregaAgendada).toBeNull();
  });

  it.each(requiredKeyCases({ descricao: 1, freteText: 2, prazoText: 3 }))(
    'fails when %s is %s',
    (key, _l, value) => {
      expectParseError(
        () => CheckoutDeliveryOption.fromJson(withKey(option, key, value)),
        'CheckoutDeliveryOption',
        key,
      );
    },
  );

  // The schedule as a whole is optional, but once present it needs all four keys. The error names
  // the outer model, with the key's path below it.
  it.each(requiredKeyCases({ dataInicio: 28, dataFim: 15, feriados: '01/01/2027', turnos: {} }))(
    'a scheduled option needs %s (%s)',
    (key, _l, value) => {
      expectParseError(
        () => CheckoutDeliveryOption.fromJson({ ...option, entregaAgendada: withKey(schedule, key, value) }),
        'CheckoutDeliveryOption',
        `entregaAgendada.${key}`,
      );
    },
  );

  // Indexes in error paths count from 0, so the second holiday is reported as feriados[1].
  it('a holiday that is not text fails at its index', () => {
    expectParseError(
      () => CheckoutScheduledDeliveryInfo.fromJson({ ...schedule, feriados: ['01/01/2027', 1] }),
      'CheckoutScheduledDeliveryInfo',
      'feriados[1]',
    );
  });
});

describe('Payment options and answers', () => {
  it.each(requiredKeyCases({ nomePagamento1: 1, descricao: 2 }))(
    'an option fails when %s is %s',
    (key, _l, value) => {
      expectParseError(
        () =>
          CheckoutPaymentOption.fromJson(
            withKey({ nomePagamento1: 'VISA', descricao: 'Cartão' }, key, value),
          ),
        'CheckoutPaymentOption',
        key,
      );
    },
  );

  // The columns are the sample body, the points and the number of plans. A null in the last column
  // means that no list came, and 0 means that an empty one did.
  it.each([
    ['models/payment-response-card', null, 4],
    ['models/payment-response-card-points', 12000, 2],
    ['models/payment-response-points', 360760, null],
    ['models/payment-response-pix', null, null],
    ['models/payment-response-boleto', null, 0],
  ])('reads %s', (name, points, plans) => {
    const r = CheckoutPaymentResponse.fromJson(seedBody(name));
    expect(r.pontosPagamento).toBe(points);
    // Turns a missing list into null, which keeps it apart from an empty list of length 0.
    expect(r.parcelas?.length ?? null).toBe(plans);
  });

  // One bad plan rejects the whole answer; it is not skipped.
  it('a plan without its display line fails the answer', () => {
    expectParseError(
      () => CheckoutPaymentResponse.fromJson({ parcelas: [{ numeroParcelas: 1 }] }),
      'CheckoutPaymentResponse',
      'parcelas[0].parcelamentoText',
    );
  });
});

// The nested row shows the two searches differ: the detail stops at the first " (" and gives A,
// while the total starts after the last one and gives C. In 'A - B (C)' the total is cut at the
// dash first, so its parentheses are never seen and A remains. Only the total is trimmed, as the
// row with outer spaces shows.
describe('CheckoutInstallment', () => {
  it.each([
    ['10x de R$ 360,76 (R$ 3.607,60) - sem juros', '10x de R$ 360,76', 'R$ 3.607,60'],
    ['1x de R$ 99,00 - sem juros', '1x de R$ 99,00 - sem juros', '1x de R$ 99,00'],
    ['  3x de R$ 10,00  ', '  3x de R$ 10,00  ', '3x de R$ 10,00'],
    ['A (B (C)) - D', 'A', 'C'],
    ['A - B (C)', 'A - B', 'A'],
    ['', '', ''],
  ])('%j: detail %j, total %j', (installmentText, detail, total) => {
    const plan = CheckoutInstallment.fromJson({ parcelamentoText: installmentText });
    expect(plan.installmentDetailText).toBe(detail);
    expect(plan.totalAmountText).toBe(total);
  });

  // The number 3896.2 and the 3.896,16 inside the text differ, and both must come back unchanged:
  // neither is worked out from the other.
  it('writes the finalize keys in order', () => {
    const plan = CheckoutInstallment.fromJson(
      seedBody<{ parcelas: unknown[] }>('models/payment-response-card').parcelas[3],
    );
    expect(plan.toJson()).toEqual({
      area: 1,
      numeroParcelas: 12,
      taxaJuros: 1.99,
      valorTotalAVista: 3607.6,
      valorTotal: 3896.2,
      parcelamentoText: '12x de R$ 324,68 (R$ 3.896,16) - com juros de 1,99% a.m.',
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(plan.toJson())).toEqual([
      'area',
      'numeroParcelas',
      'taxaJuros',
      'valorTotalAVista',
      'valorTotal',
      'parcelamentoText',
    ]);
    expect(
      CheckoutInstallment.fromJson({ parcelamentoText: 'x', area: 1.9, numeroParcelas: 3.2 }),
    ).toMatchObject({
      area: 1,
      numeroParcelas: 3,
    });
  });
});

// The read functions are passed without their class, which works only as long as fromJson does not
// use this. Each row gives the model name, the reader, a valid body and the wrong values by key.
describe.each([
  ['CheckoutInstallment', CheckoutInstallment.fromJson, { parcelamentoText: '1x' }, { parcelamentoText: 1 }],
  [
    'CheckoutScheduledDeliveryInfo',
    CheckoutScheduledDeliveryInfo.fromJson,
    { dataInicio: '28/12/2026', dataFim: '15/01/2027', feriados: [], turnos: [] },
    { dataInicio: 1, dataFim: 2, feriados: {}, turnos: 'Manhã' },
  ],
] as const)('%s required keys', (model, read, body, wrong) => {
  it.each(requiredKeyCases(wrong))('fails when %s is %s', (key, _l, value) => {
    expectParseError(() => read(withKey(body, key, value)), model, key);
  });
});

describe('CheckoutPaymentCreditCardInfo', () => {
  // The fields are given in a different order from the one expected, so the cases check that
  // toJson sets the order. Without any field the result is an empty object, with no null entries.
  it.each([
    [
      'a tokenised card with token and mask',
      { cardMasked: '411111******1111', paymentToken: 'tok' },
      ['paymentToken', 'cardMasked'],
    ],
    [
      'a card typed into the app',
      {
        cvc: '123',
        portador: 'MARIANA S LIMA',
        numeroCartao: '4111111111111111',
        mesExpiracao: '08',
        anoExpiracao: '2030',
      },
      ['portador', 'numeroCartao', 'mesExpiracao', 'anoExpiracao', 'cvc'],
    ],
    [
      'a card from the card form',
      {
        bandeira: 'visa',
        paymentToken: 't',
        portador: 'M',
        cardBin: '411111',
        cardLast4Digits: '1111',
        cardMasked: 'm',
      },
      ['portador', 'bandeira', 'paymentToken', 'cardBin', 'cardLast4Digits', 'cardMasked'],
    ],
    ['nothing', {}, []],
  ])('%s writes only its keys, in table order', (_label, fields, keys) => {
    expect(Object.keys(new CheckoutPaymentCreditCardInfo(fields).toJson())).toEqual(keys);
  });

  it('its text form shows neither the number nor the security code', () => {
    const card = new CheckoutPaymentCreditCardInfo({
      numeroCartao: '4111111111111111',
      cvc: '737',
      bandeira: 'visa',
      cardLast4Digits: '1111',
    });
    // The digits 737 occur in no other field, so a match could come only from the security code.
    // The last four digits are allowed to show.
    expect(String(card)).not.toMatch(/4111111111111111|737/);
    expect(`${card}`).toContain('1111');
  });
});

describe('CheckoutResume', () => {
  // These four can be read while unset and give null, unlike the three members in the next case.
  it('starts with every choice unset', () => {
    const r = new CheckoutResume();
    expect([r.selectedDeliveryOption, r.deliveryDate, r.deliveryShift, r.points]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it.each(['selectedAddress', 'selectedPaymentOption', 'selectedInstallment'] as const)(
    'reading %s before a step set it is a programming error',
    (member) => {
      // The read happens inside the function, so the error reaches toThrow, which looks for this
      // text anywhere in the message.
      expect(() => new CheckoutResume()[member]).toThrow(`CheckoutResume.${member}`);
    },
  );

  it('gives back what the steps set', () => {
    const r = new CheckoutResume();
    const address = new UserAddress({ cep: '01310-100' });
    const plan = CheckoutInstallment.fromJson({ parcelamentoText: '1x' });
    r.selectedAddress = address;
    r.selectedInstallment = plan;
    r.selectedPaymentOption = CheckoutPaymentOption.fromJson({
      nomePagamento1: 'PixPlugin',
      descricao: 'Pix',
    });
    // toBe compares identity: the same address object comes back, not a copy.
    expect(r.selectedAddress).toBe(address);
    expect(r.selectedInstallment).toBe(plan);
    expect(r.selectedPaymentOption.namePayment1).toBe('PixPlugin');
  });
});
