/*
 * Turns product, SKU, price, category and list-page JSON into typed objects and writes them back
 * under the same keys. `fromJson` hands the input to `parseWith` with the model's schema; the
 * schema checks each key, nested schemas build the inner objects, and a final function maps the
 * JSON names to the constructor's fields. `toJson` reverses that mapping, so a new or renamed key
 * has to change in the class, the schema and `toJson` together. Amounts stay as the texts
 * received, and getters turn them into numbers on demand. `Product` and `Sku` contain each other
 * and `Category` contains itself, so those links are resolved lazily.
 */
import { z } from 'zod/mini';
import {
  CachedAmount,
  type JsonMap,
  bool,
  boolFalse,
  int,
  intOne,
  jsonList,
  jsonOf,
  lazySchema,
  list,
  model,
  optInt,
  optList,
  optNum,
  optOf,
  optText,
  parseMoneyText,
  parsePtBrNumber,
  parseWith,
  text,
} from './json.ts';
import type { Rate } from './review.ts';

/** The kind of a product attribute; only defining attributes name a SKU. */
export class ProductAttributeType {
  /**
   * The first argument names the constant for `toString`; the second is the JSON text that is
   * matched exactly, including case.
   */
  static readonly defining = new ProductAttributeType('defining', 'Defining');
  static readonly descriptive = new ProductAttributeType('descriptive', 'Descriptive');
  /**
   * Static fields are initialised from top to bottom, so this list must stay below the two
   * constants or it would hold undefined entries. A new kind has to be added here too, because
   * parsing and the error message both use this list.
   */
  static readonly values: readonly ProductAttributeType[] = [
    ProductAttributeType.defining,
    ProductAttributeType.descriptive,
  ];

  readonly name: string;
  /** The text the server writes. */
  readonly json: string;

  /**
   * Being private, it leaves the constants above as the only instances, which is why comparing
   * kinds with `===` works.
   */
  private constructor(name: string, json: string) {
    this.name = name;
    this.json = json;
  }

  toString(): string {
    return `ProductAttributeType.${this.name}`;
  }
}

/**
 * Reads the kind in two stages: first the input must be text, null or absent, then the text is
 * looked up among the known kinds. For example "Defining" gives the `defining` constant, while
 * "Other" fails the parse.
 */
const attributeType = z.pipe(
  z.nullish(z.string()),
  z.transform((v: string | null | undefined, ctx) => {
    // The loose comparison covers both null and undefined, so a missing key and an explicit null
    // have the same result.
    if (v == null) return null;
    const t = ProductAttributeType.values.find((x) => x.json === v);
    if (t !== undefined) return t;
    const supported = ProductAttributeType.values.map((x) => x.json).join(', ');
    // The issue is recorded instead of thrown, so the parser can add the path of the attribute to
    // it, such as `atributos[0].tipoAtributo`.
    ctx.issues.push({
      code: 'custom',
      input: v,
      message: `\`${v}\` is not one of the supported values: ${supported}`,
    });
    // This is a placeholder for the return type; the issue pushed above is what makes the parse
    // fail.
    return z.NEVER;
  }),
);

/**
 * One name and value pair of a product or SKU. A null `tipoAtributo` means that no kind was given,
 * and such an attribute is left out of SKU descriptions.
 */
export class ProductAttribute {
  identificador!: string | null;
  name!: string;
  value!: string;
  tipoAtributo!: ProductAttributeType | null;

  /**
   * The `!` on the fields turns off the compiler's check that they are assigned, so this copy is
   * what fills them. Its parameter type demands every data field, so a field added to the class
   * makes callers that omit it fail to compile.
   */
  constructor(d: Omit<ProductAttribute, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): ProductAttribute {
    return parseWith('ProductAttribute', productAttributeSchema(), json);
  }

  /**
   * Writes the kind as its JSON text, not as the object, so that the result can be parsed again.
   */
  toJson(): JsonMap {
    return {
      identificador: this.identificador,
      nome: this.name,
      valor: this.value,
      tipoAtributo: this.tipoAtributo?.json ?? null,
    };
  }
}

/**
 * The schema is built inside a function, so callers write `productAttributeSchema()` to get it.
 * This lets the classes above refer to schemas declared further down, as long as nothing parses
 * before the module has loaded.
 */
export const productAttributeSchema = lazySchema(() =>
  model(
    { identificador: optText(), nome: text(), valor: text(), tipoAtributo: attributeType },
    (o) =>
      new ProductAttribute({
        identificador: o.identificador,
        name: o.nome,
        value: o.valor,
        tipoAtributo: o.tipoAtributo,
      }),
  ),
);

/**
 * One picture in several sizes. Any of the addresses may be null, so a caller must be ready to
 * fall back to another size.
 */
export class SkuImage {
  posicao!: number | null;
  descricaoAlt!: string | null;
  url60!: string | null;
  url360!: string | null;
  url1000!: string | null;

  constructor(d: Omit<SkuImage, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): SkuImage {
    return parseWith('SkuImage', skuImageSchema(), json);
  }

  toJson(): JsonMap {
    return {
      posicao: this.posicao,
      descricaoAlt: this.descricaoAlt,
      url60: this.url60,
      url360: this.url360,
      url1000: this.url1000,
    };
  }
}

/**
 * The field names equal the JSON keys, so the parsed object is passed on whole; renaming a field
 * would need an explicit mapping as in the other schemas.
 */
export const skuImageSchema = lazySchema(() =>
  model(
    { posicao: optInt(), descricaoAlt: optText(), url60: optText(), url360: optText(), url1000: optText() },
    (o) => new SkuImage(o),
  ),
);

/** A service sold with a SKU or a cart line (extended warranty and the like). */
export class SkuService {
  /**
   * A number here, while products and SKUs use text ids; a fractional input loses its fraction, so
   * 9.5 reads as 9.
   */
  id!: number;
  name!: string;
  sku!: string | null;
  tipo!: string | null;
  /**
   * The amount with a point for decimals, such as "129.90". It is separate from `valueText`, which
   * is the required display text, such as "R$ 129,90".
   */
  valor!: string | null;
  valueText!: string;
  numeroParcelas!: number | null;
  parcelamentoText!: string | null;
  /** On a cart line, 1 or more marks the service the customer contracted. */
  quantidade!: number | null;
  /**
   * Not nullable: an absent key reads as false.
   */
  servicoContratado!: boolean;
  /**
   * Belongs to this one instance and is not part of the constructor data or the JSON. Once an
   * amount has been read, later changes to `valor` are not seen, so set `valor` before the first
   * use of `value`.
   */
  #value = new CachedAmount();

  /**
   * `value` has to be excluded as well, because it has a getter and no setter, and `Object.assign`
   * throws when it writes to such a property.
   */
  constructor(d: Omit<SkuService, 'toJson' | 'value'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): SkuService {
    return parseWith('SkuService', skuServiceSchema(), json);
  }

  /** `valor` as a "."-decimal number, 0 when it does not read; the first successful read is kept. */
  get value(): number {
    return this.#value.read(this.valor);
  }

  /**
   * Writes the original `valor` text, not the number, so nothing is lost for a text that reads as
   * 0.
   */
  toJson(): JsonMap {
    return {
      idProduto: this.id,
      nome: this.name,
      sku: this.sku,
      tipo: this.tipo,
      valor: this.valor,
      valorText: this.valueText,
      numeroParcelas: this.numeroParcelas,
      parcelamentoText: this.parcelamentoText,
      quantidade: this.quantidade,
      servicoContratado: this.servicoContratado,
    };
  }
}

/**
 * `valorText` is required but `valor` is not, so a service can have a price to show while its
 * `value` is 0.
 */
export const skuServiceSchema = lazySchema(() =>
  model(
    {
      idProduto: int(),
      nome: text(),
      sku: optText(),
      tipo: optText(),
      valor: optText(),
      valorText: text(),
      numeroParcelas: optInt(),
      parcelamentoText: optText(),
      quantidade: optInt(),
      servicoContratado: boolFalse(),
    },
    (o) =>
      new SkuService({
        id: o.idProduto,
        name: o.nome,
        sku: o.sku,
        tipo: o.tipo,
        valor: o.valor,
        valueText: o.valorText,
        numeroParcelas: o.numeroParcelas,
        parcelamentoText: o.parcelamentoText,
        quantidade: o.quantidade,
        servicoContratado: o.servicoContratado,
      }),
  ),
);

export class ProductPriceInstallment {
  numeroParcelas!: number | null;
  valorParcela!: string | null;
  /**
   * Comes from the JSON key `parcelamentoText` and is the complete sentence for display, such as
   * "10x de R$ 329,90 sem juros". It is the one required key of this model; the count and amount
   * may be null.
   */
  installmentText!: string;

  constructor(d: Omit<ProductPriceInstallment, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): ProductPriceInstallment {
    return parseWith('ProductPriceInstallment', productPriceInstallmentSchema(), json);
  }

  toJson(): JsonMap {
    return {
      numeroParcelas: this.numeroParcelas,
      valorParcela: this.valorParcela,
      parcelamentoText: this.installmentText,
    };
  }
}

export const productPriceInstallmentSchema = lazySchema(() =>
  model(
    { numeroParcelas: optInt(), valorParcela: optText(), parcelamentoText: text() },
    (o) =>
      new ProductPriceInstallment({
        numeroParcelas: o.numeroParcelas,
        valorParcela: o.valorParcela,
        installmentText: o.parcelamentoText,
      }),
  ),
);

/** The wholesale price: a unit price from a minimum quantity on. */
export class ProductPriceAtacarejo {
  /**
   * Read from `quantidade` with any fraction cut off, so 12.8 becomes 12.
   */
  minQuantity!: number;
  precoUnitarioText!: string | null;

  constructor(d: Omit<ProductPriceAtacarejo, 'toJson' | 'unitPrice'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): ProductPriceAtacarejo {
    return parseWith('ProductPriceAtacarejo', productPriceAtacarejoSchema(), json);
  }

  /** The unit price text without its "R$ ", read as a pt_BR number; 0 when it does not read. */
  get unitPrice(): number {
    return parseMoneyText(this.precoUnitarioText);
  }

  toJson(): JsonMap {
    return { quantidade: this.minQuantity, precoUnitarioText: this.precoUnitarioText };
  }
}

export const productPriceAtacarejoSchema = lazySchema(() =>
  model(
    { quantidade: int(), precoUnitarioText: optText() },
    (o) => new ProductPriceAtacarejo({ minQuantity: o.quantidade, precoUnitarioText: o.precoUnitarioText }),
  ),
);

/**
 * Holds each price twice: a number text for calculation (`precoDe`, `precoPor`, `precoPrazo`) and
 * a display text with the currency. The two are read independently and are not checked against
 * each other, and only the old and current display texts are required.
 */
export class ProductPrice {
  percentualDescontoAVista!: number | null;
  precoDe!: string | null;
  oldPriceText!: string;
  precoPor!: string | null;
  currentPriceText!: string;
  precoPrazo!: string | null;
  precoPrazoText!: string | null;
  parcelas!: ProductPriceInstallment | null;
  atacarejo!: ProductPriceAtacarejo | null;

  /**
   * All four getters are excluded from the input because they have no setter; a new getter must be
   * added to this list too.
   */
  constructor(
    d: Omit<ProductPrice, 'toJson' | 'currentPrice' | 'oldPrice' | 'deferredPrice' | 'cartPriceText'>,
  ) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): ProductPrice {
    return parseWith('ProductPrice', productPriceSchema(), json);
  }

  /**
   * Reads `precoPor`, not the display text: "1.299,90" gives 1299.9, but the same text with "R$ "
   * in front gives 0. A missing or unreadable value also gives 0, so a caller that needs to know
   * whether a price exists should test the text.
   */
  get currentPrice(): number {
    return parsePtBrNumber(this.precoPor);
  }

  /**
   * The same rule as for the current price, so "3.599,00" gives 3599 and a product without an old
   * price gives 0.
   */
  get oldPrice(): number {
    return parsePtBrNumber(this.precoDe);
  }

  get deferredPrice(): number {
    return parsePtBrNumber(this.precoPrazo);
  }

  /** The instalment-plan price text when there is one, else the current price text. */
  get cartPriceText(): string {
    // The empty text is tested apart from null because `??` would let it through and show a blank
    // price in the cart.
    return this.precoPrazoText != null && this.precoPrazoText !== ''
      ? this.precoPrazoText
      : this.currentPriceText;
  }

  toJson(): JsonMap {
    return {
      percentualDescontoAVista: this.percentualDescontoAVista,
      precoDe: this.precoDe,
      precoDeText: this.oldPriceText,
      precoPor: this.precoPor,
      precoPorText: this.currentPriceText,
      precoPrazo: this.precoPrazo,
      precoPrazoText: this.precoPrazoText,
      parcelas: jsonOf(this.parcelas),
      atacarejo: jsonOf(this.atacarejo),
    };
  }
}

/**
 * The two nested schemas sit inside `optOf`, so a price without instalments or wholesale terms
 * reads them as null. When one is present but malformed, the whole price fails.
 */
export const productPriceSchema = lazySchema(() =>
  model(
    {
      percentualDescontoAVista: optNum(),
      precoDe: optText(),
      precoDeText: text(),
      precoPor: optText(),
      precoPorText: text(),
      precoPrazo: optText(),
      precoPrazoText: optText(),
      parcelas: optOf(productPriceInstallmentSchema()),
      atacarejo: optOf(productPriceAtacarejoSchema()),
    },
    (o) =>
      new ProductPrice({
        percentualDescontoAVista: o.percentualDescontoAVista,
        precoDe: o.precoDe,
        oldPriceText: o.precoDeText,
        precoPor: o.precoPor,
        currentPriceText: o.precoPorText,
        precoPrazo: o.precoPrazo,
        precoPrazoText: o.precoPrazoText,
        parcelas: o.parcelas,
        atacarejo: o.atacarejo,
      }),
  ),
);

/** The badge drawn over product pictures. */
export class ProductStamp {
  nome!: string | null;
  posicao!: string | null;
  url!: string | null;

  constructor(d: Omit<ProductStamp, 'toJson' | 'isValid'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): ProductStamp {
    return parseWith('ProductStamp', productStampSchema(), json);
  }

  /**
   * The stamp can be drawn only with both a name and an address, so null and empty are refused
   * alike. The position is not considered.
   */
  get isValid(): boolean {
    return this.nome != null && this.nome !== '' && this.url != null && this.url !== '';
  }

  toJson(): JsonMap {
    return { nome: this.nome, posicao: this.posicao, url: this.url };
  }
}

/**
 * All three keys are optional, so an incomplete stamp parses without error and is sorted out later
 * by `isValid`.
 */
export const productStampSchema = lazySchema(() =>
  model({ nome: optText(), posicao: optText(), url: optText() }, (o) => new ProductStamp(o)),
);

/** A variant of a product. */
export class Sku {
  id!: string;
  /**
   * The SKU's own code, under the JSON key `sku`. `productSku` is a separate optional key.
   */
  code!: string;
  name!: string;
  images!: SkuImage[] | null;
  atributos!: ProductAttribute[] | null;
  servicosDisponiveis!: SkuService[] | null;
  preco!: ProductPrice | null;
  url!: string | null;
  imageUrl!: string | null;
  selectionImageUrl!: string | null;
  color!: string | null;
  productSku!: string | null;
  /**
   * A product nested inside this variant, which has its own SKU list in turn; null when the JSON
   * has none.
   */
  product!: Product | null;
  minQuantity!: number;
  /** 0: no upper limit. */
  maxQuantity!: number;
  multiQuantity!: number;
  isAvailable!: boolean;

  /**
   * `getAttributesDesc` is left out next to `toJson` because both are methods of the class, not
   * data for a caller to supply.
   */
  constructor(d: Omit<Sku, 'toJson' | 'getAttributesDesc'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): Sku {
    return parseWith('Sku', skuSchema(), json);
  }

  /** The values of the defining attributes joined by " | "; null without an attribute list. */
  getAttributesDesc(): string | null {
    if (this.atributos == null) return null;
    // Keeps the list order: "110V" and "Preto" as defining values and "1 L" as a descriptive one
    // give "110V | Preto". When nothing is defining, the join yields an empty text, not null.
    return this.atributos
      .filter((a) => a.tipoAtributo === ProductAttributeType.defining)
      .map((a) => a.value)
      .join(' | ');
  }

  /**
   * Writes the nested product in full, including its own SKUs, so the objects must form a tree, as
   * parsed JSON does. Missing lists and objects are written as null and keep their keys.
   */
  toJson(): JsonMap {
    return {
      idProduto: this.id,
      sku: this.code,
      nome: this.name,
      imagens: jsonList(this.images),
      atributos: jsonList(this.atributos),
      servicosDisponiveis: jsonList(this.servicosDisponiveis),
      preco: jsonOf(this.preco),
      url: this.url,
      imageUrl: this.imageUrl,
      selectionImageUrl: this.selectionImageUrl,
      color: this.color,
      productSku: this.productSku,
      product: jsonOf(this.product),
      quantidadeMin: this.minQuantity,
      quantidadeMax: this.maxQuantity,
      quantidadeMult: this.multiQuantity,
      disponivel: this.isAvailable,
    };
  }
}

/**
 * What a link, a push message or a banner knows of a product: its keyword or its code. The product page
 * loads the product by keyword when one is given, else by code. A `Product` is a reference too.
 */
export interface ProductRef {
  /**
   * Both are optional and nullable, so a reference with neither set is allowed by the type; the
   * two makers below each fill one.
   */
  readonly keyword?: string | null;
  readonly sku?: string | null;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values have
 * separate namespaces. A single import gives both the type and these makers.
 */
export const ProductRef = {
  // The other key is set to null explicitly, so both keys exist on each reference made here.
  byKeyword: (keyword: string): ProductRef => ({ keyword, sku: null }),
  byCode: (sku: string): ProductRef => ({ keyword: null, sku }),
};

export class Product implements ProductRef {
  id!: string;
  name!: string;
  /** The product code. */
  sku!: string | null;
  descricaoCurta!: string | null;
  descricaoCurtaHtml!: string | null;
  descricao!: string | null;
  descricaoLonga!: string | null;
  descricaoLongaHtml!: string | null;
  thumbnail!: string | null;
  url!: string | null;
  preco!: ProductPrice | null;
  isAvailable!: boolean;
  /**
   * Required in the JSON and therefore not null, though it may be empty.
   */
  skus!: Sku[];
  /** Not JSON: the keyword a link handed over. */
  keyword: string | null = null;
  atributos!: ProductAttribute[] | null;
  lojista!: string | null;
  categoria!: string | null;
  subcategoria!: string | null;
  selo!: ProductStamp | null;
  minQuantity!: number;
  /** 0: no upper limit. */
  maxQuantity!: number;
  multiQuantity!: number;
  trackingUrl!: string | null;
  clickUrl!: string | null;
  /** Not JSON: the review summary merged in by the list and search calls. */
  rating: Rate | null = null;

  /**
   * The keyword and rating may be left out. Field initializers run before this body, so their null
   * stays unless a value is passed; passing an explicit undefined would overwrite it.
   */
  constructor(
    d: Omit<Product, 'toJson' | 'isReallyAvailable' | 'keyword' | 'rating'> &
      Partial<Pick<Product, 'keyword' | 'rating'>>,
  ) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): Product {
    return parseWith('Product', productSchema(), json);
  }

  /**
   * Stricter than `isAvailable`: an available product with no price, or with an empty current
   * price text, is reported as not available. The availability of the single SKUs plays no part.
   */
  get isReallyAvailable(): boolean {
    return this.isAvailable && this.preco != null && this.preco.currentPriceText !== '';
  }

  /**
   * Keys come out in the order written here, which callers can observe through `Object.keys`. The
   * keyword and rating are left out, so a product that is saved and read back has lost both.
   */
  toJson(): JsonMap {
    return {
      idProduto: this.id,
      nome: this.name,
      sku: this.sku,
      descricaoCurta: this.descricaoCurta,
      descricaoCurtaHtml: this.descricaoCurtaHtml,
      descricao: this.descricao,
      descricaoLonga: this.descricaoLonga,
      descricaoLongaHtml: this.descricaoLongaHtml,
      thumbnail: this.thumbnail,
      url: this.url,
      preco: jsonOf(this.preco),
      disponivel: this.isAvailable,
      skus: this.skus.map((s) => s.toJson()),
      atributos: jsonList(this.atributos),
      lojista: this.lojista,
      categoria: this.categoria,
      subcategoria: this.subcategoria,
      selo: jsonOf(this.selo),
      quantidadeMin: this.minQuantity,
      quantidadeMax: this.maxQuantity,
      quantidadeMult: this.multiQuantity,
      trackingUrl: this.trackingUrl,
      clickUrl: this.clickUrl,
    };
  }
}

// Product and Sku nest each other, so each refers to the other lazily.
export const skuSchema: () => z.ZodMiniType<Sku> = lazySchema(() =>
  model(
    {
      idProduto: text(),
      sku: text(),
      nome: text(),
      imagens: optList(skuImageSchema()),
      atributos: optList(productAttributeSchema()),
      servicosDisponiveis: optList(skuServiceSchema()),
      preco: optOf(productPriceSchema()),
      url: optText(),
      imageUrl: optText(),
      selectionImageUrl: optText(),
      color: optText(),
      productSku: optText(),
      product: optOf(z.lazy(() => productSchema())),
      quantidadeMin: intOne(),
      quantidadeMax: intOne(),
      quantidadeMult: intOne(),
      disponivel: bool(),
    },
    (o) =>
      new Sku({
        id: o.idProduto,
        code: o.sku,
        name: o.nome,
        images: o.imagens,
        atributos: o.atributos,
        servicosDisponiveis: o.servicosDisponiveis,
        preco: o.preco,
        url: o.url,
        imageUrl: o.imageUrl,
        selectionImageUrl: o.selectionImageUrl,
        color: o.color,
        productSku: o.productSku,
        product: o.product,
        minQuantity: o.quantidadeMin,
        maxQuantity: o.quantidadeMax,
        multiQuantity: o.quantidadeMult,
        isAvailable: o.disponivel,
      }),
  ),
);

/**
 * The explicit type is needed because this schema and `skuSchema` refer to each other, and
 * TypeScript cannot infer either type from the other. `z.lazy` puts off the SKU schema until a
 * list is parsed; if both sides asked for each other at once, neither could finish being built. A
 * missing quantity key reads as 1, so an absent maximum means one piece, not the unlimited 0.
 */
export const productSchema: () => z.ZodMiniType<Product> = lazySchema(() =>
  model(
    {
      idProduto: text(),
      nome: text(),
      sku: optText(),
      descricaoCurta: optText(),
      descricaoCurtaHtml: optText(),
      descricao: optText(),
      descricaoLonga: optText(),
      descricaoLongaHtml: optText(),
      thumbnail: optText(),
      url: optText(),
      preco: optOf(productPriceSchema()),
      disponivel: bool(),
      skus: list(z.lazy(() => skuSchema())),
      atributos: optList(productAttributeSchema()),
      lojista: optText(),
      categoria: optText(),
      subcategoria: optText(),
      selo: optOf(productStampSchema()),
      quantidadeMin: intOne(),
      quantidadeMax: intOne(),
      quantidadeMult: intOne(),
      trackingUrl: optText(),
      clickUrl: optText(),
    },
    (o) =>
      new Product({
        id: o.idProduto,
        name: o.nome,
        sku: o.sku,
        descricaoCurta: o.descricaoCurta,
        descricaoCurtaHtml: o.descricaoCurtaHtml,
        descricao: o.descricao,
        descricaoLonga: o.descricaoLonga,
        descricaoLongaHtml: o.descricaoLongaHtml,
        thumbnail: o.thumbnail,
        url: o.url,
        preco: o.preco,
        isAvailable: o.disponivel,
        skus: o.skus,
        atributos: o.atributos,
        lojista: o.lojista,
        categoria: o.categoria,
        subcategoria: o.subcategoria,
        selo: o.selo,
        minQuantity: o.quantidadeMin,
        maxQuantity: o.quantidadeMax,
        multiQuantity: o.quantidadeMult,
        trackingUrl: o.trackingUrl,
        clickUrl: o.clickUrl,
      }),
  ),
);

/** A node of the category tree. */
export class Category {
  /**
   * The only required key of a category, at each depth; a child without it fails the whole tree
   * with a path such as `subcategorias[0].subcategorias[0].idCategoria`.
   */
  id!: number;
  nome!: string | null;
  link!: string | null;
  icone!: string | null;
  /**
   * Null when the key is absent, which is a different state from an empty list, so code that walks
   * the tree has to handle both.
   */
  subcategorias!: Category[] | null;

  constructor(d: Omit<Category, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): Category {
    return parseWith('Category', categorySchema(), json);
  }

  /**
   * Descends through `jsonList`, so a node is written with its whole subtree in the order held.
   */
  toJson(): JsonMap {
    return {
      idCategoria: this.id,
      nome: this.nome,
      link: this.link,
      icone: this.icone,
      subcategorias: jsonList(this.subcategorias),
    };
  }
}

/**
 * Refers to itself for the children. The lazy wrapper lets it be built before its own definition
 * is complete, and the written type replaces the one that cannot be inferred from a
 * self-reference.
 */
export const categorySchema: () => z.ZodMiniType<Category> = lazySchema(() =>
  model(
    {
      idCategoria: int(),
      nome: optText(),
      link: optText(),
      icone: optText(),
      subcategorias: optList(z.lazy(() => categorySchema())),
    },
    (o) =>
      new Category({
        id: o.idCategoria,
        nome: o.nome,
        link: o.link,
        icone: o.icone,
        subcategorias: o.subcategorias,
      }),
  ),
);

/** A sort option of a category list. */
export class ProductSort {
  nomeOrdenacao!: string | null;
  /**
   * An integer or null; the schema does not limit it to known codes, so an unfamiliar one is
   * passed on as it is.
   */
  codigoOrdenacao!: number | null;

  constructor(d: Omit<ProductSort, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): ProductSort {
    return parseWith('ProductSort', productSortSchema(), json);
  }

  toJson(): JsonMap {
    return { nomeOrdenacao: this.nomeOrdenacao, codigoOrdenacao: this.codigoOrdenacao };
  }
}

/**
 * Names match the JSON keys, so the parsed object goes to the constructor without a mapping.
 */
export const productSortSchema = lazySchema(() =>
  model({ nomeOrdenacao: optText(), codigoOrdenacao: optInt() }, (o) => new ProductSort(o)),
);

/** One page of a category or keyword product list. */
export class ProductPaginationResult {
  /**
   * Text, unlike the numeric `Category.id`, so comparing the two needs a conversion first.
   */
  parentCategoryId!: string;
  parentCategoryName!: string;
  availableSorts!: ProductSort[];
  /**
   * Kept in the order received. Unavailable products stay in the list, so a caller that wants to
   * hide them must filter by `isReallyAvailable`.
   */
  products!: Product[];

  constructor(d: Omit<ProductPaginationResult, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): ProductPaginationResult {
    return parseWith('ProductPaginationResult', productPaginationResultSchema(), json);
  }

  /**
   * Can map both lists directly, without a null check, because the schema requires them.
   */
  toJson(): JsonMap {
    return {
      idCategoriaPai: this.parentCategoryId,
      nomeCategoriaPai: this.parentCategoryName,
      ordenacoes: this.availableSorts.map((s) => s.toJson()),
      produtos: this.products.map((p) => p.toJson()),
    };
  }
}

/**
 * Both lists must be present, though either may be empty. The elements are parsed as part of the
 * page, so one malformed product rejects the whole page and not just itself.
 */
export const productPaginationResultSchema = lazySchema(() =>
  model(
    {
      idCategoriaPai: text(),
      nomeCategoriaPai: text(),
      ordenacoes: list(productSortSchema()),
      produtos: list(productSchema()),
    },
    (o) =>
      new ProductPaginationResult({
        parentCategoryId: o.idCategoriaPai,
        parentCategoryName: o.nomeCategoriaPai,
        availableSorts: o.ordenacoes,
        products: o.produtos,
      }),
  ),
);

/** A named HTML content slot of the commerce server. */
export class EspotContent {
  /**
   * Raw markup kept exactly as text; nothing here parses or changes it.
   */
  conteudo!: string;

  constructor(d: Omit<EspotContent, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): EspotContent {
    return parseWith('EspotContent', espotContentSchema(), json);
  }

  toJson(): JsonMap {
    return { conteudo: this.conteudo };
  }
}

/**
 * The key must be present and hold text; null or an object fails the parse, so a reader of
 * `conteudo` needs no null check.
 */
export const espotContentSchema = lazySchema(() => model({ conteudo: text() }, (o) => new EspotContent(o)));
