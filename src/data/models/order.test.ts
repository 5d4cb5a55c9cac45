/*
 * Checks how the order models read server JSON, what they write back, and what body an after-sales
 * request sends. The reading tests feed seed bodies or small literals to fromJson, then compare
 * fields, round trips or the path named by a parse error. The shared literals hold just the
 * required keys, so a test can spoil one key and know which one caused the failure. The support
 * tests go the other way: they fill a request by assignment and compare the JSON text it produces.
 */
import { describe, expect, it } from 'vitest';
import {
  BuyedItem,
  Order,
  OrderEvent,
  OrderEventColors,
  OrderInvoice,
  OrderItemSupport,
  OrderItemSupportRefundBankAccountInfo,
  OrderItemSupportRefundInfo,
  OrderItemSupportRefundType,
  OrderItemSupportType,
  OrderResult,
  OrderTracking,
  OrderTrackingInformation,
  PaymentBankSlipUrl,
  PaymentInfoMethod,
  PaymentPixInfo,
  UsedOrderItemSupportInfo,
} from './order.ts';
import { expectParseError, requiredKeyCases, seedBody, withKey } from './test-support.ts';

/**
 * These three keys are the ones Order can't be read without; other keys are optional and read as
 * null. Adding a required key to the order schema means adding it here too, or the unrelated tests
 * that spread this object start failing.
 */
const minimalOrder = { numeroPedido: 1, descricaoStatus: 'Entregue', dataFechamento: '20/11/2026' };
/**
 * Holds the four required texts of an item and no optional number. It serves the key-by-key
 * failures, the nested failure inside an order, and the item used by the support tests.
 */
const item = {
  sku: '789',
  nome: 'Liquidificador',
  valorUnitarioText: 'R$ 199,90',
  valorTotalText: 'R$ 199,90',
};
/**
 * Both texts are required by PaymentPixInfo, while on Order the same two keys may be missing.
 */
const pix = { qrCode: '000201...', qrCodePngBase64: 'iVBORw0KGgo=' };

describe('Order and OrderResult', () => {
  it('reads the order list in several states', () => {
    // pedidos is nullable, so the assertion mark is needed for the compiler; if the seed had no
    // list, the next line would throw and the test would fail.
    const orders = OrderResult.fromJson(seedBody('models/orders')).pedidos!;
    expect(orders.map((o) => [o.orderId, o.orderStatusDescription])).toEqual([
      [8012345, 'Aguardando pagamento'],
      [8011977, 'Aguardando pagamento do boleto'],
      [8011502, 'Entregue'],
      [8010044, 'Cancelado'],
    ]);
    // An order without items gives null and not an empty list, so callers have to handle null.
    expect(orders[3].itensPedido).toBeNull();
    // An empty answer is valid for the order list, because pedidos is its sole key and is
    // optional.
    expect(OrderResult.fromJson({}).pedidos).toBeNull();
  });

  it('reads a delivered order with items, address, payment, timeline and tracking', () => {
    const o = Order.fromJson(seedBody('models/order-delivered'));
    expect(o.itensPedido?.map((i) => i.totalPriceText)).toEqual(['R$ 199,90', 'R$ 199,80']);
    expect(o.enderecoEntrega?.full).toContain('Avenida Paulista, 1578');
    expect(o.pagamento?.formasPagamento?.[0].descriptionLineOne).toBe('Visa final 1111');
    // Comparing with a list of five also fixes the number of steps, not just their colour.
    expect(o.tracking?.events.map((e) => e.stepColor)).toEqual(Array(5).fill(OrderEventColors.done));
    expect(o.orderTrackingInformation?.[0].objetoCorreios).toBe('QB123456789BR');
    // Amounts keep their fraction, unlike the order number, which is cut to an integer.
    expect(o.valorTotalPedido).toBe(429.6);
  });

  it('reads an order paid by Pix with its code and picture', () => {
    const o = Order.fromJson(seedBody('models/order-pix'));
    expect(o.qrCode).toMatch(/^000201/);
    expect(o.qrCodePngBase64).toMatch(/^iVBORw0KGgo/);
  });

  it('reads a minimal order: no item list, integer part of a floating number', () => {
    // The order number is truncated, not rounded: 8010044.7 gives 8010044, where rounding would
    // give 8010045.
    const o = Order.fromJson({ ...minimalOrder, numeroPedido: 8010044.7 });
    expect(o.orderId).toBe(8010044);
    expect(o.itensPedido).toBeNull();
    expect(o.tracking).toBeNull();
  });

  // The object gives one value of the wrong type for each required key. The resulting rows hold
  // the key, a label that appears in the test title, and the value to put under that key.
  it.each(requiredKeyCases({ numeroPedido: '1', descricaoStatus: 2, dataFechamento: 3 }))(
    'fails when %s is %s',
    (key, _l, value) => {
      // The read is wrapped in a function so that the helper can run it and catch the error; a
      // direct call would throw before the helper started.
      expectParseError(() => Order.fromJson(withKey(minimalOrder, key, value)), 'Order', key);
    },
  );

  // An error deep in the body is reported against the model that was read, here Order, with a path
  // from its root. The first row therefore expects itensPedido[0].valorTotalText and not a
  // BuyedItem error. The last row shows that an amount sent as text is refused, not converted.
  it.each([
    [{ itensPedido: [withKey(item, 'valorTotalText', undefined)] }, 'itensPedido[0].valorTotalText'],
    [{ tracking: {} }, 'tracking.eventos'],
    [{ tracking: { eventos: [{ descricao: 'x' }] } }, 'tracking.eventos[0].data'],
    [{ pagamento: { formasPagamento: [{ descricao1: 'Pix' }] } }, 'pagamento.formasPagamento[0].descricao2'],
    [{ orderTrackingInformation: [{ url: 'https://x' }] }, 'orderTrackingInformation[0].objetoCorreios'],
    [{ valorTotalPedido: '429.60' }, 'valorTotalPedido'],
  ])('a body with %j fails at %s', (over, path) => {
    expectParseError(() => Order.fromJson({ ...minimalOrder, ...over }), 'Order', path);
  });

  it('writes its keys in table order and reads back the same', () => {
    const o = Order.fromJson(seedBody('models/order-delivered'));
    // Object.keys returns these names in the order the object literal lists them, so moving a line
    // in toJson fails this test. Keys whose value is null are listed as well.
    expect(Object.keys(o.toJson())).toEqual([
      'numeroPedido',
      'statusPedido',
      'descricaoStatus',
      'dataFechamento',
      'itensPedido',
      'enderecoEntrega',
      'pagamento',
      'tracking',
      'tipoEntrega',
      'valorTotalDescontos',
      'valorTotalDescontosText',
      'valorFrete',
      'valorFreteText',
      'valorTotalProdutosText',
      'valorTotalFrete',
      'valorTotalFreteText',
      'valorTotalPedido',
      'valorTotalPedidoText',
      'custHelpUrl',
      'qrCode',
      'qrCodePngBase64',
      'orderTrackingInformation',
    ]);
    // Going through JSON text proves that nested models were turned into plain data under the
    // server's keys; otherwise the second read would miss required keys such as sku.
    expect(Order.fromJson(JSON.parse(JSON.stringify(o.toJson())))).toEqual(o);
  });

  // The price texts are required although the numeric prices are optional, and a number such as
  // 199.9 isn't accepted in place of a text.
  it.each(requiredKeyCases({ sku: 789, nome: 1, valorUnitarioText: 199.9, valorTotalText: 199.9 }))(
    'an ordered item fails when %s is %s',
    (key, _l, value) => {
      expectParseError(() => BuyedItem.fromJson(withKey(item, key, value)), 'BuyedItem', key);
    },
  );
});

describe('OrderEvent', () => {
  // The status is typed unknown so that the rows below can pass null and fractions through the
  // real parsing step.
  const event = (status: unknown) => OrderEvent.fromJson({ descricao: 'Passo', data: '01/01/2026', status });

  // Codes 1 and 3 are the filled ones; 2, 4 and null fall through to pending. The last row goes
  // through the integer read first: 1.6 becomes 1 and so counts as done.
  it.each([
    [1, OrderEventColors.done, true],
    [3, OrderEventColors.failed, true],
    [2, OrderEventColors.pending, false],
    [4, OrderEventColors.pending, false],
    [null, OrderEventColors.pending, false],
    [1.6, OrderEventColors.done, true],
  ])('status %j is drawn %s, filled %s', (status, color, filled) => {
    const e = event(status);
    expect(e.stepColor).toBe(color);
    // toMatchObject compares the listed properties and ignores borderRadius, which has the same
    // value for both shapes.
    expect(e.stepCircle).toMatchObject({ size: 15, filled, color, borderWidth: filled ? 0 : 2 });
  });

  it('reads the seed timelines of each state', () => {
    const orders = OrderResult.fromJson(seedBody('models/orders')).pedidos!;
    // A null inside a list is a step without a status, whereas undefined would mean that the order
    // had no tracking block at all.
    expect(orders.map((o) => o.tracking?.events.map((e) => e.status))).toEqual([
      [1, 2, null],
      [1, 2],
      [1, 1, 1, 1, 1],
      [1, 3, 3],
    ]);
  });

  it.each(requiredKeyCases({ descricao: 1, data: 2 }))('fails when %s is %s', (key, _l, value) => {
    expectParseError(
      () => OrderEvent.fromJson(withKey({ descricao: 'a', data: 'b' }, key, value)),
      'OrderEvent',
      key,
    );
  });
});

describe('Tracking entries, invoices and bank slip', () => {
  it('reads the seed lists and the bank-slip link', () => {
    // The elements stay unknown, so the checking is left to fromJson rather than to a type assumed
    // for the seed.
    const tracking = seedBody<unknown[]>('models/order-tracking').map((t) =>
      OrderTrackingInformation.fromJson(t),
    );
    // The second entry has no link; the tracking code is the one required key of an entry.
    expect(tracking.map((t) => t.url)).toEqual([
      'https://rastreamento.correios.com.br/app/index.php?objeto=QB123456789BR',
      null,
    ]);
    const [invoice] = seedBody<unknown[]>('models/order-invoices').map((i) => OrderInvoice.fromJson(i));
    expect(invoice).toMatchObject({ numeroNotaFiscal: 245781, numeroCliente: 550231, filial: 2 });
    expect(PaymentBankSlipUrl.fromJson(seedBody('models/bank-slip')).urlBoleto).toMatch(/\.pdf$/);
    expect(PaymentBankSlipUrl.fromJson({}).urlBoleto).toBeNull();
  });

  it('an invoice takes the integer part of its numbers and fails on a numeric text', () => {
    // In JavaScript 245781.0 is the same number as 245781, so it is filial that shows the
    // truncation, from 2.5 to 2.
    expect(OrderInvoice.fromJson({ numeroNotaFiscal: 245781.0, filial: 2.5 })).toMatchObject({
      numeroNotaFiscal: 245781,
      filial: 2,
      chave: null,
    });
    expectParseError(
      () => OrderInvoice.fromJson({ numeroNotaFiscal: '245781' }),
      'OrderInvoice',
      'numeroNotaFiscal',
    );
  });
});

// Each row gives the model name for the error, its reader, a valid body and a wrong value per
// required key. The readers are passed detached from their classes, which works as long as
// fromJson doesn't use this.
describe.each([
  ['OrderTracking', OrderTracking.fromJson, { eventos: [] }, { eventos: {} }],
  [
    'OrderTrackingInformation',
    OrderTrackingInformation.fromJson,
    { objetoCorreios: 'QB1BR' },
    { objetoCorreios: 1 },
  ],
  [
    'PaymentInfoMethod',
    PaymentInfoMethod.fromJson,
    { descricao1: 'Pix', descricao2: 'À vista' },
    { descricao1: 1, descricao2: false },
  ],
] as const)('%s required keys', (model, read, body, wrong) => {
  it.each(requiredKeyCases(wrong))('fails when %s is %s', (key, _l, value) => {
    // Starting from a valid body and changing one key makes sure the reported path can come from
    // that key alone.
    expectParseError(() => read(withKey(body, key, value)), model, key);
  });
});

describe('PaymentPixInfo', () => {
  it.each([
    ['models/pix-pending', false, false],
    ['models/pix-paid', true, false],
    ['models/pix-expired', false, true],
  ])('%s: paid %s, expired %s', (name, paid, expired) => {
    const p = PaymentPixInfo.fromJson(seedBody(name));
    // A pending payment has both flags false, so "not paid" must not be taken to mean expired.
    expect([p.isPaid, p.isExpired]).toEqual([paid, expired]);
    expect(p.qrCodeInBase64).toMatch(/^iVBORw0KGgo/);
  });

  it('without paid and expired it is neither', () => {
    expect(PaymentPixInfo.fromJson(pix)).toMatchObject({ isPaid: false, isExpired: false, valor: null });
    // An explicit null counts like a missing key and becomes false.
    expect(PaymentPixInfo.fromJson({ ...pix, paid: null, expired: null })).toMatchObject({
      isPaid: false,
      isExpired: false,
    });
  });

  // The row for paid is added by hand because the key is optional: missing is fine, but the text
  // "true" must fail instead of being taken as a boolean.
  it.each([
    ...requiredKeyCases({ qrCode: 1, qrCodePngBase64: [] }),
    ['paid', 'mistyped "true"', 'true'] as const,
  ])('fails when %s is %s', (key, _l, value) => {
    expectParseError(() => PaymentPixInfo.fromJson(withKey(pix, key, value)), 'PaymentPixInfo', key);
  });

  it('writes the server keys back', () => {
    const p = PaymentPixInfo.fromJson(seedBody('models/pix-paid'));
    // The flags go out as paid and expired, the server's names, although the fields are called
    // isPaid and isExpired.
    expect(Object.keys(p.toJson())).toEqual([
      'status',
      'paid',
      'expired',
      'nomeDevedor',
      'cpf',
      'valor',
      'valorText',
      'solicitacaoPagador',
      'qrCode',
      'qrCodePngBase64',
    ]);
    expect(PaymentPixInfo.fromJson(p.toJson())).toEqual(p);
  });
});

describe('OrderItemSupport', () => {
  const bought = BuyedItem.fromJson({ ...item, idItemPedido: 88001 });

  it('a product not used: produtoUsado false and no used-product object', () => {
    const req = new OrderItemSupport(8011502, bought);
    req.tipoOcorrencia = OrderItemSupportType.damagedProduct;
    // False is an answer and has to reach the body; only an unset value is left out.
    req.produtoUsado = false;
    req.motivoOcorrencia = 'Chegou com a tampa quebrada';
    req.refundInfo = new OrderItemSupportRefundInfo();
    req.refundInfo.quantidadeProduto = 1;
    req.refundInfo.tipoEstorno = OrderItemSupportRefundType.exchangeSameProduct;
    // Comparing texts also checks the key order, which toEqual on objects would ignore.
    expect(JSON.stringify(req.toJson())).toBe(
      JSON.stringify({
        tipoOcorrencia: 2,
        motivoOcorrencia: 'Chegou com a tampa quebrada',
        produtoUsado: false,
        estornoInfo: { quantidadeProduto: 1, tipoEstorno: 1 },
      }),
    );
  });

  it('a used product returned for a refund carries only the answers given and the bank account', () => {
    const req = new OrderItemSupport(8011502, bought);
    req.tipoOcorrencia = OrderItemSupportType.returnProduct;
    req.produtoUsado = true;
    req.usedItemInfo = new UsedOrderItemSupportInfo();
    // The two false answers below must be written, while amassado, trincado and
    // possuiAssistenciaEManual stay null and must not appear.
    req.usedItemInfo.embalagemOriginal = false;
    req.usedItemInfo.embalagemOriginalLacreTompido = false;
    req.usedItemInfo.arranhado = true;
    req.usedItemInfo.acessoriosText = 'Copo e tampa';
    req.motivoOcorrencia = 'Desisti da compra';
    req.refundInfo = new OrderItemSupportRefundInfo();
    req.refundInfo.quantidadeProduto = 1;
    // Both enumerations have a returnProduct, with different codes: 1 as the kind of request and 3
    // as the refund type. The expected body holds both.
    req.refundInfo.tipoEstorno = OrderItemSupportRefundType.returnProduct;
    const account = new OrderItemSupportRefundBankAccountInfo();
    account.nome = 'Mariana Souza Lima';
    account.banco = '341 - Itaú';
    account.agencia = 1234;
    account.contaCorrente = 567890;
    req.refundInfo.contaBancariaInfo = account;
    expect(JSON.stringify(req.toJson())).toBe(
      JSON.stringify({
        tipoOcorrencia: 1,
        motivoOcorrencia: 'Desisti da compra',
        produtoUsado: true,
        produtoUsadoInfo: {
          embalagemOriginal: false,
          embalagemOriginalLacreTompido: false,
          arranhado: true,
          acessoriosText: 'Copo e tampa',
        },
        estornoInfo: {
          quantidadeProduto: 1,
          tipoEstorno: 3,
          contaBancariaInfo: {
            nome: 'Mariana Souza Lima',
            banco: '341 - Itaú',
            agencia: 1234,
            contaCorrente: 567890,
          },
        },
      }),
    );
  });

  it('an exchange for another product carries its code; a new request writes nothing', () => {
    const req = new OrderItemSupport(1, null);
    // The order number and the item are held by the request but are not part of its body, so a
    // fresh request gives an empty object.
    expect(req.toJson()).toEqual({});
    req.refundInfo = new OrderItemSupportRefundInfo();
    req.refundInfo.tipoEstorno = OrderItemSupportRefundType.exchangeDifferentProduct;
    req.refundInfo.sku = '7895555160237';
    expect(req.toJson()).toEqual({ estornoInfo: { tipoEstorno: 2, sku: '7895555160237' } });
    expect(new UsedOrderItemSupportInfo().toJson()).toEqual({});
  });

  it.each([
    [
      OrderItemSupportType.values,
      ['returnProduct', 'damagedProduct', 'factoryDefect', 'wrongProduct'],
      [1, 2, 3, 4],
    ],
    [
      OrderItemSupportRefundType.values,
      ['exchangeSameProduct', 'exchangeDifferentProduct', 'returnProduct'],
      [1, 2, 3],
    ],
  ])('enumeration members, codes and text forms', (values, names, codes) => {
    // The codes are what the server receives, so names and codes are checked in the same order to
    // catch a swapped pair.
    expect(values.map((v) => v.name)).toEqual(names);
    expect(values.map((v) => v.code)).toEqual(codes);
  });

  it('text forms name the enumeration', () => {
    // String() goes through toString, and the class prefix keeps the two returnProduct members
    // apart.
    expect(String(OrderItemSupportType.returnProduct)).toBe('OrderItemSupportType.returnProduct');
    expect(String(OrderItemSupportRefundType.returnProduct)).toBe('OrderItemSupportRefundType.returnProduct');
  });
});
