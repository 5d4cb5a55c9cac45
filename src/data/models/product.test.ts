/*
 * Checks the product models against JSON bodies, some read from seed files and others built from
 * small constants below. Each model is read through its `fromJson`; the checks then look at the
 * typed fields, the computed getters, the path named by a parse error, or what `toJson` writes.
 * Failure cases start from a valid body and change one part of it, so the expected path points at
 * that change. Round trips go through JSON text, so a value that text cannot carry would show up
 * as a difference.
 */
import { describe, expect, it } from 'vitest';
import {
  Category,
  EspotContent,
  Product,
  ProductAttribute,
  ProductAttributeType,
  ProductPaginationResult,
  ProductPrice,
  ProductPriceAtacarejo,
  ProductPriceInstallment,
  ProductRef,
  ProductStamp,
  ProductSort,
  Sku,
  SkuImage,
  SkuService,
} from './product.ts';
import { Rate } from './review.ts';
import { expectParseError, requiredKeyCases, seedBody, withKey } from './test-support.ts';

/**
 * These three bodies hold the required keys and nothing optional, so a case that drops or mistypes
 * one key has a single cause of failure. The price is spread into other bodies too, and its "R$
 * 9,00" is the fallback that the `cartPriceText` cases expect.
 */
const price = { precoDeText: 'R$ 10,00', precoPorText: 'R$ 9,00' };
const minimalSku = { idProduto: '1', sku: 'S1', nome: 'Sku', disponivel: true };
const minimalProduct = { idProduto: '1', nome: 'Produto', disponivel: true, skus: [] };
/**
 * The name is fixed because the SKU description joins values and ignores names.
 */
const attr = (valor: string, tipoAtributo: string | null) => ({ nome: 'N', valor, tipoAtributo });

describe('Product', () => {
  it('reads the full product with SKUs, images, attributes, services, instalments and a wholesale price', () => {
    const p = Product.fromJson(seedBody('models/product-full'));
    expect(p.id).toBe('120040');
    // The order of the SKUs and of the attributes within each one is kept as read. The fourth
    // attribute of the first SKU has no type, so it adds nothing to "220V | Inox".
    expect(p.skus.map((s) => s.getAttributesDesc())).toEqual([
      '220V | Inox',
      '110V | Branca',
      '220V | Preta',
    ]);
    const first = p.skus[0];
    expect(first.images?.map((i) => i.url1000)).toHaveLength(2);
    expect(first.servicosDisponiveis?.map((s) => s.value)).toEqual([249.9, 399.9]);
    expect(first.preco?.atacarejo?.unitPrice).toBe(2849);
    expect(first.preco?.parcelas?.installmentText).toBe('10x de R$ 329,90 sem juros');
    expect(first.atributos?.[3].tipoAtributo).toBeNull();
    // An unavailable SKU does not make the product unavailable: `isReallyAvailable` below looks at
    // the product's own flag and price, not at its SKUs.
    expect(p.skus[2]).toMatchObject({ minQuantity: 1, maxQuantity: 1, multiQuantity: 1, isAvailable: false });
    expect(p.selo?.isValid).toBe(true);
    expect(p.isReallyAvailable).toBe(true);
    // Neither field is read from JSON, so both still hold the null set by their initializers.
    expect(p.keyword).toBeNull();
    expect(p.rating).toBeNull();
  });

  it('reads a minimal product', () => {
    const p = Product.fromJson(seedBody('models/product-minimal'));
    expect(p).toMatchObject({
      sku: null,
      preco: null,
      atributos: null,
      selo: null,
      minQuantity: 1,
      maxQuantity: 1,
    });
    expect(p.skus).toEqual([]);
  });

  // Each key is paired with a value of the wrong type. Nothing is coerced: a numeric id is not
  // turned into text, and the text "true" is not taken as a boolean.
  it.each(requiredKeyCases({ idProduto: 120040, nome: ['x'], disponivel: 'true', skus: {} }))(
    'fails when %s is %s',
    (key, _l, value) => {
      expectParseError(() => Product.fromJson(withKey(minimalProduct, key, value)), 'Product', key);
    },
  );

  // Paths use the JSON key names and list indexes, not the renamed fields: a missing `code` is
  // reported as `skus[0].sku`. The empty `precoDeText` is itself accepted, so the error falls on
  // the absent `precoPorText`.
  it.each([
    ['a SKU element that is not an object', { skus: [42] }, 'skus[0]'],
    ['a SKU without its code', { skus: [withKey(minimalSku, 'sku', undefined)] }, 'skus[0].sku'],
    ['a price without its current text', { preco: { precoDeText: '' } }, 'preco.precoPorText'],
    ['a mistyped optional text', { descricao: 12 }, 'descricao'],
    [
      'a nested SKU product without a name',
      { skus: [{ ...minimalSku, product: { ...minimalProduct, nome: null } }] },
      'skus[0].product.nome',
    ],
  ])('fails on %s', (_label, over, path) => {
    expectParseError(() => Product.fromJson({ ...minimalProduct, ...over }), 'Product', path);
  });

  // Fractions are cut, not rounded, so 2.9 gives 2, and both null and an absent key give 1. All
  // three quantity keys get the same value because they share this rule.
  it.each([
    [2.9, 2],
    [1, 1],
    [null, 1],
    [undefined, 1],
  ])('a quantity bound of %j reads %d', (value, expected) => {
    const p = Product.fromJson({
      ...minimalProduct,
      quantidadeMin: value,
      quantidadeMax: value,
      quantidadeMult: value,
    });
    expect([p.minQuantity, p.maxQuantity, p.multiQuantity]).toEqual([expected, expected, expected]);
  });

  // Both the flag and a non-empty current price text are needed; changing either one alone turns
  // the result to false.
  it.each([
    ['available with a price text', true, price, true],
    ['available with an empty price text', true, { ...price, precoPorText: '' }, false],
    ['available without a price', true, null, false],
    ['not available', false, price, false],
  ])('isReallyAvailable: %s', (_label, disponivel, preco, expected) => {
    expect(Product.fromJson({ ...minimalProduct, disponivel, preco }).isReallyAvailable).toBe(expected);
  });

  // `Object.keys` follows insertion order, so moving a line in `toJson` breaks this check. The
  // keyword and rating are set first, so their absence from the list shows that they are left out
  // even when filled.
  it('writes its keys in table order; keyword and rating are not JSON', () => {
    const p = Product.fromJson(minimalProduct);
    p.keyword = 'geladeira-frost-free';
    p.rating = new Rate();
    expect(Object.keys(p.toJson())).toEqual([
      'idProduto',
      'nome',
      'sku',
      'descricaoCurta',
      'descricaoCurtaHtml',
      'descricao',
      'descricaoLonga',
      'descricaoLongaHtml',
      'thumbnail',
      'url',
      'preco',
      'disponivel',
      'skus',
      'atributos',
      'lojista',
      'categoria',
      'subcategoria',
      'selo',
      'quantidadeMin',
      'quantidadeMax',
      'quantidadeMult',
      'trackingUrl',
      'clickUrl',
    ]);
  });

  it('the full product reads back the same', () => {
    const p = Product.fromJson(seedBody('models/product-full'));
    // Passing through `JSON.stringify` and `JSON.parse` proves that `toJson` yields plain data at
    // every depth, with no model instance left that the reader would have to accept.
    expect(Product.fromJson(JSON.parse(JSON.stringify(p.toJson())))).toEqual(p);
  });

  it('a reference made by a link carries a keyword or a code only', () => {
    expect(ProductRef.byKeyword('geladeira')).toEqual({ keyword: 'geladeira', sku: null });
    expect(ProductRef.byCode('120040')).toEqual({ keyword: null, sku: '120040' });
    // The annotation makes the type checker confirm that a `Product` fits wherever a reference is
    // expected; the assertion covers the value at run time.
    const asRef: ProductRef = Product.fromJson({ ...minimalProduct, sku: '9' });
    expect(asRef.sku).toBe('9');
  });
});

describe('Sku', () => {
  // The code is required here, unlike on `Product`, where `sku` may be null.
  it.each(requiredKeyCases({ idProduto: 1, sku: 2, nome: 3, disponivel: 'sim' }))(
    'fails when %s is %s',
    (key, _l, value) => {
      expectParseError(() => Sku.fromJson(withKey(minimalSku, key, value)), 'Sku', key);
    },
  );

  // An attribute list without defining entries gives an empty text, while a missing list gives
  // null, so callers can tell the two apart. An attribute with a null type counts as not defining.
  it.each([
    [
      'two defining and one descriptive',
      [attr('110V', 'Defining'), attr('Preto', 'Defining'), attr('1 L', 'Descriptive')],
      '110V | Preto',
    ],
    ['only descriptive attributes', [attr('1 L', 'Descriptive'), attr('x', null)], ''],
    ['an empty list', [], ''],
    ['no attribute list', null, null],
  ])('getAttributesDesc with %s', (_label, atributos, expected) => {
    expect(Sku.fromJson({ ...minimalSku, atributos }).getAttributesDesc()).toBe(expected);
  });

  // Reading `value` first fills the cache of the original service. The copy gets a new `valor`
  // before its own first read and yields 1, not 249.9, so the cached amount did not travel through
  // the JSON.
  it('writes back what it read, without the service cache', () => {
    const sku = Product.fromJson(seedBody('models/product-full')).skus[0];
    const service = sku.servicosDisponiveis![0];
    expect(service.value).toBe(249.9);
    const again = Sku.fromJson(JSON.parse(JSON.stringify(sku.toJson())));
    expect(again.toJson()).toEqual(sku.toJson());
    again.servicosDisponiveis![0].valor = '1.00';
    expect(again.servicosDisponiveis![0].value).toBe(1);
    expect(Object.keys(sku.toJson())).toEqual([
      'idProduto',
      'sku',
      'nome',
      'imagens',
      'atributos',
      'servicosDisponiveis',
      'preco',
      'url',
      'imageUrl',
      'selectionImageUrl',
      'color',
      'productSku',
      'product',
      'quantidadeMin',
      'quantidadeMax',
      'quantidadeMult',
      'disponivel',
    ]);
  });

  // An empty object is a valid image, and all five keys are still written for it.
  it('SkuImage reads with every field optional', () => {
    expect(SkuImage.fromJson({ posicao: 1.7 }).posicao).toBe(1);
    expect(Object.keys(SkuImage.fromJson({}).toJson())).toEqual([
      'posicao',
      'descricaoAlt',
      'url60',
      'url360',
      'url1000',
    ]);
  });
});

describe('ProductAttribute', () => {
  // Null and an absent key both read as null, and both are written back as an explicit null.
  it.each([
    ['Defining', ProductAttributeType.defining],
    ['Descriptive', ProductAttributeType.descriptive],
    [null, null],
    [undefined, null],
  ])('type %j reads as %s and writes back', (json, expected) => {
    const a = ProductAttribute.fromJson(withKey({ nome: 'Cor', valor: 'Azul' }, 'tipoAtributo', json));
    expect(a.tipoAtributo).toBe(expected);
    expect(a.toJson().tipoAtributo).toBe(json ?? null);
  });

  // One bad attribute rejects the whole product instead of being skipped. The reason lists the
  // supported texts in the order of `ProductAttributeType.values`.
  it('an unknown type fails the whole product with the supported values', () => {
    const err = expectParseError(
      () => Product.fromJson({ ...minimalProduct, atributos: [attr('x', 'Other')] }),
      'Product',
      'atributos[0].tipoAtributo',
    );
    expect(err.reason).toBe('`Other` is not one of the supported values: Defining, Descriptive');
  });

  it('has a text form', () => {
    expect(String(ProductAttributeType.defining)).toBe('ProductAttributeType.defining');
  });

  it.each(requiredKeyCases({ nome: 1, valor: 2 }))('fails when %s is %s', (key, _l, value) => {
    expectParseError(
      () => ProductAttribute.fromJson(withKey({ nome: 'a', valor: 'b' }, key, value)),
      'ProductAttribute',
      key,
    );
  });
});

describe('SkuService', () => {
  // The fractional id is deliberate input for the later check that it reads as 9.
  const service = { idProduto: 9.5, nome: 'Garantia', valorText: 'R$ 129,90' };

  it.each(requiredKeyCases({ idProduto: '9', nome: 1, valorText: 129.9 }))(
    'fails when %s is %s',
    (key, _l, value) => {
      expectParseError(() => SkuService.fromJson(withKey(service, key, value)), 'SkuService', key);
    },
  );

  // This amount uses a point for decimals, so "129,90" does not read and gives 0, the opposite of
  // the pt-BR texts in `ProductPrice`. A currency prefix is not stripped here either.
  it.each([
    ['129.90', 129.9],
    ['129,90', 0],
    [null, 0],
    ['R$ 129.90', 0],
  ])('value of %j is %d', (valor, expected) => {
    expect(SkuService.fromJson({ ...service, valor }).value).toBe(expected);
  });

  it('keeps its first read; servicoContratado reads false when absent', () => {
    const s = SkuService.fromJson({ ...service, valor: '129.90' });
    expect(s.id).toBe(9);
    expect(s.servicoContratado).toBe(false);
    expect(s.value).toBe(129.9);
    // The amount was already read as 129.9, so changing the text afterwards has no effect on
    // `value`.
    s.valor = '10.00';
    expect(s.value).toBe(129.9);
  });
});

describe('ProductPrice', () => {
  // Points are grouping marks and the comma starts the decimals, so "1299.90" loses its point and
  // becomes 129990. A text with a prefix, two commas or letters gives 0, the same as an empty or
  // null one.
  it.each([
    ['1.299,90', 1299.9],
    ['1299,90', 1299.9],
    ['1299.90', 129990],
    ['R$ 1.299,90', 0],
    ['', 0],
    [null, 0],
    ['12', 12],
    ['0,5', 0.5],
    ['-3,25', -3.25],
    ['1,2,3', 0],
    ['abc', 0],
  ])('precoPor %j gives currentPrice %d', (precoPor, expected) => {
    expect(ProductPrice.fromJson({ ...price, precoPor }).currentPrice).toBe(expected);
  });

  it('reads old and deferred prices the same way', () => {
    const p = ProductPrice.fromJson({ ...price, precoDe: '3.599,00', precoPrazo: '3.299,00' });
    expect([p.oldPrice, p.deferredPrice]).toEqual([3599, 3299]);
  });

  // An empty deferred text is treated like a missing one; both fall back to the current price text
  // of the shared body.
  it.each([
    ['R$ 3.299,00', 'R$ 3.299,00'],
    ['', 'R$ 9,00'],
    [null, 'R$ 9,00'],
  ])('cartPriceText with precoPrazoText %j is %j', (precoPrazoText, expected) => {
    expect(ProductPrice.fromJson({ ...price, precoPrazoText }).cartPriceText).toBe(expected);
  });

  it.each(requiredKeyCases({ precoDeText: 10, precoPorText: 9 }))('fails when %s is %s', (key, _l, value) => {
    expectParseError(() => ProductPrice.fromJson(withKey(price, key, value)), 'ProductPrice', key);
  });

  // The prefix is "R$" followed by a normal or a non-breaking space. Without a space it is not
  // removed and the result is 0, while a text with no prefix at all still reads.
  it.each([
    ['R$ 12,90', 12.9],
    ['R$\u00a012,90', 12.9],
    ['R$12,90', 0],
    ['R$ 1.234,50', 1234.5],
    [null, 0],
    ['12,90', 12.9],
  ])('wholesale unit price of %j is %d', (precoUnitarioText, expected) => {
    expect(ProductPriceAtacarejo.fromJson({ quantidade: 12, precoUnitarioText }).unitPrice).toBe(expected);
  });

  it('the wholesale minimum takes the integer part', () => {
    expect(ProductPriceAtacarejo.fromJson({ quantidade: 12.8 }).minQuantity).toBe(12);
  });
});

// Each row gives the model name expected in the error, the reader, a valid body and a mistyped
// value for its required key. The readers are passed detached from their classes, which works
// because `fromJson` does not use `this`.
describe.each([
  [
    'ProductPriceInstallment',
    ProductPriceInstallment.fromJson,
    { parcelamentoText: '3x' },
    { parcelamentoText: 3 },
  ],
  ['ProductPriceAtacarejo', ProductPriceAtacarejo.fromJson, { quantidade: 12 }, { quantidade: '12' }],
  ['EspotContent', EspotContent.fromJson, { conteudo: '<p></p>' }, { conteudo: {} }],
] as const)('%s required keys', (model, read, body, wrong) => {
  it.each(requiredKeyCases(wrong))('fails when %s is %s', (key, _l, value) => {
    expectParseError(() => read(withKey(body, key, value)), model, key);
  });
});

// Name and address must both be present and non-empty; a missing address counts the same as an
// empty one.
describe('ProductStamp', () => {
  it.each([
    [{ nome: 'Oferta', url: '/selo.svg' }, true],
    [{ nome: 'Oferta', url: '' }, false],
    [{ nome: '', url: '/selo.svg' }, false],
    [{ nome: 'Oferta' }, false],
  ])('%j is valid: %s', (stamp, expected) => {
    expect(ProductStamp.fromJson(stamp).isValid).toBe(expected);
  });
});

describe('Category, product pages and content slots', () => {
  it('reads the category tree to any depth', () => {
    const tree = seedBody<unknown[]>('models/categories').map((c) => Category.fromJson(c));
    expect(tree.map((c) => c.nome)).toEqual(['Eletrodomésticos', 'Casa e Cozinha', 'Celulares']);
    // Id 2202 comes before 2201, which shows that the given order is kept and not sorted by id.
    expect(tree[0].subcategorias?.[1].subcategorias?.map((c) => c.id)).toEqual([2202, 2201]);
    expect(tree[2].subcategorias).toBeNull();
    expect(Category.fromJson(JSON.parse(JSON.stringify(tree[0].toJson())))).toEqual(tree[0]);
  });

  // The path runs through each nested level, while the model name stays `Category`, the type that
  // was asked for. A numeric text such as "1" is refused as an id.
  it.each([
    [{}, 'idCategoria'],
    [{ idCategoria: '1' }, 'idCategoria'],
    [
      { idCategoria: 1, subcategorias: [{ idCategoria: 2, subcategorias: [{ nome: 'x' }] }] },
      'subcategorias[0].subcategorias[0].idCategoria',
    ],
  ])('a category %j fails at %s', (body, path) => {
    expectParseError(() => Category.fromJson(body), 'Category', path);
  });

  it('reads a product list page', () => {
    const page = ProductPaginationResult.fromJson(seedBody('models/product-page'));
    expect(page.parentCategoryName).toBe('Eletrodomésticos');
    expect(page.availableSorts.map((s) => s.codigoOrdenacao)).toEqual([1, 2, 3, 4]);
    expect(page.products.map((p) => p.isReallyAvailable)).toEqual([true, true, true, false]);
    // This product has a stamp, but one that is not valid, and the page still reads: validity is a
    // question for the caller, not a condition of parsing.
    expect(page.products[1].selo?.isValid).toBe(false);
    expect(Object.keys(page.toJson())).toEqual([
      'idCategoriaPai',
      'nomeCategoriaPai',
      'ordenacoes',
      'produtos',
    ]);
  });

  // The parent id must be text here, so the number 2001 is a wrong value, although the category
  // tree uses numeric ids.
  it.each(requiredKeyCases({ idCategoriaPai: 2001, nomeCategoriaPai: 1, ordenacoes: {}, produtos: 'x' }))(
    'a product page fails when %s is %s',
    (key, _l, value) => {
      const body = { idCategoriaPai: '1', nomeCategoriaPai: 'A', ordenacoes: [], produtos: [] };
      expectParseError(
        () => ProductPaginationResult.fromJson(withKey(body, key, value)),
        'ProductPaginationResult',
        key,
      );
    },
  );

  // The name is left out of the input and comes back as null, not as an absent key.
  it('a sort option reads with both fields optional', () => {
    expect(ProductSort.fromJson({ codigoOrdenacao: 2.0 }).toJson()).toEqual({
      nomeOrdenacao: null,
      codigoOrdenacao: 2,
    });
  });

  it('reads a content slot', () => {
    expect(EspotContent.fromJson(seedBody('models/espot-garantia')).conteudo).toContain('Garantia Estendida');
  });
});
