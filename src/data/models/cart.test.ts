/*
 * Checks how the cart models read JSON, work out amounts and write themselves back. Bad input must
 * raise a parse error that names the outermost model and the key path, while absent optional
 * fields read as null or a default. Amounts come from texts with a decimal point, and text that
 * cannot be parsed counts as 0. The round-trip tests matter to the local cart table, which keeps
 * the lines and coupons as JSON text and rebuilds them with the same `fromJson` methods.
 */
import { describe, expect, it } from 'vitest';
import { Cart, CartCoupon, CartDelivery, CartFreight, CartItem } from './cart.ts';
import { expectParseError, requiredKeyCases, seedBody, withKey } from './test-support.ts';

/**
 * Just the five keys a line cannot do without. Tests add or break one key at a time, so a failure
 * can be traced to that key.
 */
const minimalItem = {
  idItemPedido: 7,
  quantidade: 1,
  sku: 'SKU-1',
  disponivel: true,
  servicosDisponiveis: [],
};
const line = (over: Record<string, unknown> = {}) => ({ ...minimalItem, ...over });

describe('Cart.fromJson', () => {
  it('reads the full cart body with lines, services, a gift, coupons and freight options', () => {
    const cart = Cart.fromJson(seedBody('models/cart'));
    expect(cart.numeroPedido).toBe('8012345');
    expect(cart.valorTotalPedidoText).toBe('R$ 3.407,70');
    expect(cart.itensPedido).toHaveLength(4);
    const [fridge, pan, gift, towels] = cart.itensPedido!;
    expect(fridge.id).toBe(90011);
    expect(fridge.produto?.getAttributesDesc()).toBe('220V | Inox');
    expect(fridge.preco?.currentPrice).toBe(2999);
    expect(fridge.selectedService?.name).toBe('Garantia Estendida 12 meses');
    expect(pan.preco?.atacarejo?.unitPrice).toBe(39.9);
    // A maximum of 0 is kept as 0; the default of 1 is for a bound that is absent or null.
    expect(pan.maxQuantity).toBe(0);
    expect(gift.brinde).toBe(true);
    expect([gift.minQuantity, gift.maxQuantity, gift.multiQuantity]).toEqual([1, 1, 1]);
    expect(towels.available).toBe(false);
    expect(cart.cupons?.map((c) => [c.code, c.discountValue])).toEqual([
      ['BEMVINDO10', 100],
      ['SEMANA50', 50],
    ]);
    expect(cart.informacaoEntrega?.entregasDisponiveis?.map((d) => d.deliveryPrice)).toEqual([29.9, 59.9, 0]);
    // The number is parsed from the unformatted amount, not from the display text "R$ 3.407,70",
    // whose comma and prefix would not parse.
    expect(cart.totalAmount).toBe(3407.7);
    expect(cart.isUnavailableForPurchase).toBe(false);
  });

  it('reads a body without an order number (no open cart) with every optional field empty', () => {
    const cart = Cart.fromJson({});
    expect(cart.numeroPedido).toBeNull();
    expect(cart.itensPedido).toBeNull();
    expect(cart.cupons).toBeNull();
    expect(cart.informacaoEntrega).toBeNull();
    expect(cart.totalAmount).toBe(0);
  });

  it('fails naming the model and the key path of a bad nested line', () => {
    // The first line is valid and the second has a number as its `sku`, so the path must carry
    // index 1. The error names `Cart`, where reading began, and not `CartItem`, where the bad key
    // sits.
    const err = expectParseError(
      () => Cart.fromJson({ itensPedido: [minimalItem, withKey(minimalItem, 'sku', 12)] }),
      'Cart',
      'itensPedido[1].sku',
    );
    expect(err.reason).toMatch(/string/);
  });

  // Optional means a key may be absent or null, not that its type is free. An amount given as the
  // number 10.5 is refused too, since amounts are expected as text.
  it.each([
    ['numeroPedido', 8012345],
    ['itensPedido', {}],
    ['cupons', 'BEMVINDO10'],
    ['valorTotalPedido', 10.5],
  ])('fails when the optional %s holds another JSON type', (key, value) => {
    expectParseError(() => Cart.fromJson({ [key]: value }), 'Cart', key);
  });

  // Each inner array is one argument list, so `[[]]` passes an empty array as the body. With no
  // key to name, the path is the root marker.
  it.each([[null], [[]], ['texto'], [42]])('fails for a body that is not an object: %j', (body) => {
    expectParseError(() => Cart.fromJson(body), 'Cart', '(raiz)');
  });
});

describe('Cart amounts', () => {
  // The whole text must be a number: "1.234,56" gives 0, not the 1.234 that a prefix parse would
  // return. Surrounding spaces are ignored and a minus sign is kept.
  it.each([
    ['1234.56', 1234.56],
    ['1.234,56', 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['-10.5', -10.5],
    [' 12.5 ', 12.5],
  ])('valorTotalPedido %j gives %d', (value, expected) => {
    expect(Cart.fromJson({ valorTotalPedido: value }).totalAmount).toBe(expected);
  });

  // Four different values, so a getter that reads a neighbour's field is caught.
  it('each amount getter reads its own text', () => {
    const cart = Cart.fromJson({
      valorTotalDescontos: '1.5',
      valorTotalFrete: '2.5',
      valorTotalProdutos: '3.5',
      valorTotalPedido: '4.5',
    });
    expect([cart.discountAmount, cart.freightAmount, cart.subTotalAmount, cart.totalAmount]).toEqual([
      1.5, 2.5, 3.5, 4.5,
    ]);
  });

  // Mirrors what `CartDao` builds from a row, where the stored numbers are the sole source because
  // the unformatted texts are not saved.
  it('a cart restored from the local row prefers its stored numbers over the texts', () => {
    const cart = new Cart({
      ...Cart.fromJson({ numeroPedido: '1', valorTotalPedido: '10.00', valorTotalFrete: '5.00' }),
      itensPedido: [],
      cupons: [],
      informacaoEntrega: null,
      storedTotalAmount: 99.9,
      storedFreightAmount: 0,
    });
    expect(cart.totalAmount).toBe(99.9);
    // A stored 0 is a real value and wins over the text "5.00"; falling back on any falsy number
    // would give 5 here.
    expect(cart.freightAmount).toBe(0);
    // With neither a stored number nor a text, the amount is 0.
    expect(cart.subTotalAmount).toBe(0);
  });

  // A cart can be bought as soon as one line is available. No list and an empty list both count as
  // unavailable.
  it.each([
    ['no line list', undefined, true],
    ['an empty line list', [], true],
    ['only unavailable lines', [line({ disponivel: false }), line({ disponivel: false })], true],
    ['one available line among unavailable ones', [line({ disponivel: false }), line()], false],
  ])('isUnavailableForPurchase with %s is %s', (_label, items, expected) => {
    expect(Cart.fromJson(items === undefined ? {} : { itensPedido: items }).isUnavailableForPurchase).toBe(
      expected,
    );
  });
});

describe('CartItem', () => {
  it.each(
    requiredKeyCases({
      idItemPedido: '7',
      quantidade: '1',
      sku: 123,
      disponivel: 'true',
      servicosDisponiveis: {},
    }),
  )('fails when %s is %s', (key, _label, value) => {
    expectParseError(() => CartItem.fromJson(withKey(minimalItem, key, value)), 'CartItem', key);
  });

  it('reads a minimal line with the quantity bounds at 1', () => {
    const item = CartItem.fromJson(minimalItem);
    expect([item.minQuantity, item.maxQuantity, item.multiQuantity]).toEqual([1, 1, 1]);
    expect(item.preco).toBeNull();
    expect(item.produto).toBeNull();
    expect(item.brinde).toBeNull();
    expect(item.selectedService).toBeNull();
  });

  // Truncation goes toward zero: 2.9 becomes 2, and -1.5 becomes -1, where rounding down would
  // give -2.
  it('takes the integer part of any number', () => {
    const item = CartItem.fromJson(
      line({
        idItemPedido: 90011.9,
        quantidade: 2.5,
        idProduto: 120045.2,
        quantidadeMax: 2.9,
        quantidadeMult: -1.5,
      }),
    );
    expect([item.id, item.quantity, item.idProduto, item.maxQuantity, item.multiQuantity]).toEqual([
      90011, 2, 120045, 2, -1,
    ]);
  });

  it('null quantity bounds read as 1, the maximum too', () => {
    const item = CartItem.fromJson(line({ quantidadeMin: null, quantidadeMax: null, quantidadeMult: null }));
    expect([item.minQuantity, item.maxQuantity, item.multiQuantity]).toEqual([1, 1, 1]);
  });

  // The quantity is what marks a service as contracted: 0 or null means it is merely on offer.
  const service = (quantidade: number | null, nome: string) => ({
    idProduto: 1,
    nome,
    valorText: 'R$ 10,00',
    quantidade,
  });

  // The first service in list order with a quantity above 0 is selected, so B with 1 wins over C
  // with 2. The D case shows that the quantity need not be exactly 1.
  it.each([
    ['no services', [], null],
    ['services with quantity 0 or none', [service(0, 'A'), service(null, 'B')], null],
    ['two contracted services', [service(0, 'A'), service(1, 'B'), service(2, 'C')], 'B'],
    ['a service with quantity 3', [service(3, 'D')], 'D'],
  ])('selectedService with %s', (_label, services, expected) => {
    expect(CartItem.fromJson(line({ servicosDisponiveis: services })).selectedService?.name ?? null).toBe(
      expected,
    );
  });

  // A result of 0 is not kept, so correcting "x" to "12.30" takes effect. Once 12.3 has been read,
  // the later "99.00" is ignored: code that changes `valorTotal` after a non-zero read still gets
  // the old amount.
  it('totalAmount keeps its first successful parse and parses again after a 0', () => {
    const item = CartItem.fromJson(line({ valorTotal: 'x' }));
    expect(item.totalAmount).toBe(0);
    item.valorTotal = '12.30';
    expect(item.totalAmount).toBe(12.3);
    item.valorTotal = '99.00';
    expect(item.totalAmount).toBe(12.3);
  });

  // `Object.keys` gives the keys in the order they were written, so this fixes the layout of the
  // stored text as well as the names. Empty fields are written as null, not dropped.
  it('writes its keys in table order, nulls included', () => {
    expect(Object.keys(CartItem.fromJson(minimalItem).toJson())).toEqual([
      'idItemPedido',
      'lojista',
      'quantidade',
      'preco',
      'produto',
      'idProduto',
      'sku',
      'nome',
      'thumbnail',
      'disponivel',
      'brinde',
      'servicosDisponiveis',
      'valorTotal',
      'quantidadeMin',
      'quantidadeMax',
      'quantidadeMult',
      'valorTotalText',
    ]);
    expect(CartItem.fromJson(minimalItem).toJson().lojista).toBeNull();
  });

  // Takes the same path as the `items` column: `toJson`, JSON text, parse, `fromJson`. A field
  // missing from `toJson` would be lost from the locally stored cart.
  it('every line of the seed cart reads back equal through its stored JSON text', () => {
    const cart = Cart.fromJson(seedBody('models/cart'));
    const stored = JSON.stringify(cart.itensPedido!.map((i) => i.toJson()));
    const restored = (JSON.parse(stored) as unknown[]).map((j) => CartItem.fromJson(j));
    expect(restored).toEqual(cart.itensPedido);
    expect(restored.map((i) => i.toJson())).toEqual(cart.itensPedido!.map((i) => i.toJson()));
    // The nested service must survive as well, with an amount that can still be parsed.
    expect(restored[0].selectedService?.value).toBe(249.9);
  });
});

describe('CartCoupon, CartFreight and CartDelivery', () => {
  // The code is the one key a coupon needs; name and discount may be absent.
  it.each(requiredKeyCases({ codigo: 10 }))('CartCoupon fails when %s is %s', (key, _l, value) => {
    expectParseError(() => CartCoupon.fromJson(withKey({ codigo: 'X' }, key, value)), 'CartCoupon', key);
  });

  const delivery = { tipoEntrega: 'Normal', prazoEntregaTexto: 'Até 7 dias úteis' };
  it.each(requiredKeyCases({ tipoEntrega: 1, prazoEntregaTexto: false }))(
    'CartDelivery fails when %s is %s',
    (key, _l, value) => {
      expectParseError(() => CartDelivery.fromJson(withKey(delivery, key, value)), 'CartDelivery', key);
    },
  );

  // Coupons and freight options follow the same rule as the cart totals: a decimal comma makes the
  // amount 0 instead of raising an error.
  it.each([
    ['12.90', 12.9],
    ['12,90', 0],
    [null, 0],
  ])('a coupon discount and a freight price of %j read %d', (value, expected) => {
    expect(CartCoupon.fromJson({ codigo: 'X', descontoCupom: value }).discountValue).toBe(expected);
    expect(CartDelivery.fromJson({ ...delivery, valorFrete: value }).deliveryPrice).toBe(expected);
  });

  // The counterpart of the line test for the `cupons` column.
  it('coupons read back equal through their stored JSON text', () => {
    const coupons = Cart.fromJson(seedBody('models/cart')).cupons!;
    const restored = (JSON.parse(JSON.stringify(coupons.map((c) => c.toJson()))) as unknown[]).map((j) =>
      CartCoupon.fromJson(j),
    );
    expect(restored).toEqual(coupons);
    expect(Object.keys(coupons[0].toJson())).toEqual(['nome', 'codigo', 'descontoCupom']);
  });

  // A missing option list stays null, so callers can tell it from a list that came back empty.
  it('a freight block without options reads with a null list', () => {
    expect(CartFreight.fromJson({ cep: '01310-100' }).entregasDisponiveis).toBeNull();
    expect(Object.keys(CartFreight.fromJson({}).toJson())).toEqual(['entregasDisponiveis', 'cep']);
  });

  it('the cart writes its keys in table order', () => {
    expect(Object.keys(Cart.fromJson({}).toJson())).toEqual([
      'numeroPedido',
      'idUsuario',
      'valorTotalDescontos',
      'valorTotalDescontosText',
      'valorTotalFrete',
      'valorTotalFreteText',
      'valorTotalProdutos',
      'valorTotalProdutosText',
      'valorTotalPedido',
      'valorTotalPedidoText',
      'itensPedido',
      'cupons',
      'informacaoEntrega',
    ]);
    const body = seedBody('models/cart');
    // Writing, reading and writing again must change nothing, so `fromJson` has to accept
    // everything `toJson` puts out, nulls included.
    expect(Cart.fromJson(Cart.fromJson(body).toJson()).toJson()).toEqual(Cart.fromJson(body).toJson());
  });
});
