/*
 * Turns the server's cart JSON into class instances and back. Each class is paired with a schema
 * that checks the server's keys and builds the instance; fromJson runs that schema through
 * parseWith, and toJson rebuilds an object under the server's keys. The cart schema nests the
 * line, coupon and freight schemas, so one parse builds the whole tree. Amounts stay as the
 * server's texts and become numbers only when a getter is read, except that totals stored on the
 * cart win over its texts. A new key has to go into the field list, the schema and toJson
 * together, or a round trip loses it.
 */
import {
  CachedAmount,
  type JsonMap,
  bool,
  int,
  intOne,
  jsonList,
  jsonOf,
  lazySchema,
  list,
  model,
  optBool,
  optInt,
  optList,
  optOf,
  optText,
  parseDotDecimal,
  parseWith,
  text,
} from './json.ts';
import {
  type ProductPrice,
  type Sku,
  type SkuService,
  productPriceSchema,
  skuSchema,
  skuServiceSchema,
} from './product.ts';

/** One line of the server cart. */
export class CartItem {
  id!: number;
  lojista!: string | null;
  quantity!: number;
  preco!: ProductPrice | null;
  produto!: Sku | null;
  idProduto!: number | null;
  skuId!: string;
  nome!: string | null;
  thumbnail!: string | null;
  available!: boolean;
  brinde!: boolean | null;
  /**
   * Not nullable, unlike the cart's own lists, so selectedService and toJson use it without a null
   * check.
   */
  servicesAvailable!: SkuService[];
  valorTotal!: string | null;
  minQuantity!: number;
  /** 0: no upper limit. */
  maxQuantity!: number;
  multiQuantity!: number;
  valorTotalText!: string | null;
  #total = new CachedAmount();

  /**
   * The getters are left out of the argument type because Object.assign sets properties, and
   * setting one that has only a getter throws a TypeError.
   */
  constructor(d: Omit<CartItem, 'toJson' | 'totalAmount' | 'selectedService'>) {
    Object.assign(this, d);
  }

  /**
   * The schema constant is declared below the class; that works because it is looked up when this
   * method runs, not when the class is defined.
   */
  static fromJson(json: unknown): CartItem {
    return parseWith('CartItem', cartItemSchema(), json);
  }

  /**
   * Hands over the current text on each read, so the cache object does not need it at
   * construction. Being a private field, the cache stays out of both the constructor argument and
   * the JSON.
   */
  get totalAmount(): number {
    return this.#total.read(this.valorTotal);
  }

  /** The first service with a quantity of 1 or more: the one the customer contracted. */
  get selectedService(): SkuService | null {
    // Quantities of null, 0, 2 and 1 give the third service: null and 0 are passed over and the
    // search stops at the first match. The last step turns the undefined of an empty search into
    // null.
    return this.servicesAvailable.find((s) => s.quantidade != null && s.quantidade >= 1) ?? null;
  }

  /**
   * JSON.stringify does not call this by itself, since it looks for toJSON in capitals; nested
   * models are therefore converted here by hand.
   */
  toJson(): JsonMap {
    return {
      idItemPedido: this.id,
      lojista: this.lojista,
      quantidade: this.quantity,
      preco: jsonOf(this.preco),
      produto: jsonOf(this.produto),
      idProduto: this.idProduto,
      sku: this.skuId,
      nome: this.nome,
      thumbnail: this.thumbnail,
      disponivel: this.available,
      brinde: this.brinde,
      servicosDisponiveis: this.servicesAvailable.map((s) => s.toJson()),
      valorTotal: this.valorTotal,
      quantidadeMin: this.minQuantity,
      quantidadeMax: this.maxQuantity,
      quantidadeMult: this.multiQuantity,
      valorTotalText: this.valorTotalText,
    };
  }
}

/**
 * The first object holds the server's keys and the builder maps them to field names, such as
 * idItemPedido to id and sku to skuId. A key renamed here must be renamed in toJson as well.
 */
export const cartItemSchema = lazySchema(() =>
  model(
    {
      idItemPedido: int(),
      lojista: optText(),
      quantidade: int(),
      preco: optOf(productPriceSchema()),
      produto: optOf(skuSchema()),
      idProduto: optInt(),
      sku: text(),
      nome: optText(),
      thumbnail: optText(),
      disponivel: bool(),
      brinde: optBool(),
      servicosDisponiveis: list(skuServiceSchema()),
      valorTotal: optText(),
      quantidadeMin: intOne(),
      quantidadeMax: intOne(),
      quantidadeMult: intOne(),
      valorTotalText: optText(),
    },
    (o) =>
      new CartItem({
        id: o.idItemPedido,
        lojista: o.lojista,
        quantity: o.quantidade,
        preco: o.preco,
        produto: o.produto,
        idProduto: o.idProduto,
        skuId: o.sku,
        nome: o.nome,
        thumbnail: o.thumbnail,
        available: o.disponivel,
        brinde: o.brinde,
        servicesAvailable: o.servicosDisponiveis,
        valorTotal: o.valorTotal,
        minQuantity: o.quantidadeMin,
        maxQuantity: o.quantidadeMax,
        multiQuantity: o.quantidadeMult,
        valorTotalText: o.valorTotalText,
      }),
  ),
);

/** A discount coupon applied to the cart. */
export class CartCoupon {
  nome!: string | null;
  code!: string;
  descontoCupom!: string | null;
  #discount = new CachedAmount();

  constructor(d: Omit<CartCoupon, 'toJson' | 'discountValue'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): CartCoupon {
    return parseWith('CartCoupon', cartCouponSchema(), json);
  }

  get discountValue(): number {
    return this.#discount.read(this.descontoCupom);
  }

  toJson(): JsonMap {
    return { nome: this.nome, codigo: this.code, descontoCupom: this.descontoCupom };
  }
}

/**
 * Only codigo is required; a coupon without a name or discount text still parses, with nulls in
 * those fields.
 */
export const cartCouponSchema = lazySchema(() =>
  model(
    { nome: optText(), codigo: text(), descontoCupom: optText() },
    (o) => new CartCoupon({ nome: o.nome, code: o.codigo, descontoCupom: o.descontoCupom }),
  ),
);

/** One freight option of the cart. */
export class CartDelivery {
  deliveryType!: string;
  valorFrete!: string | null;
  valorTotalFreteText!: string | null;
  deliveryTimeText!: string;

  constructor(d: Omit<CartDelivery, 'toJson' | 'deliveryPrice'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): CartDelivery {
    return parseWith('CartDelivery', cartDeliverySchema(), json);
  }

  /**
   * Parsed again on each read, while the line and coupon amounts go through a CachedAmount.
   */
  get deliveryPrice(): number {
    return parseDotDecimal(this.valorFrete);
  }

  toJson(): JsonMap {
    return {
      tipoEntrega: this.deliveryType,
      valorFrete: this.valorFrete,
      valorTotalFreteText: this.valorTotalFreteText,
      prazoEntregaTexto: this.deliveryTimeText,
    };
  }
}

export const cartDeliverySchema = lazySchema(() =>
  model(
    { tipoEntrega: text(), valorFrete: optText(), valorTotalFreteText: optText(), prazoEntregaTexto: text() },
    (o) =>
      new CartDelivery({
        deliveryType: o.tipoEntrega,
        valorFrete: o.valorFrete,
        valorTotalFreteText: o.valorTotalFreteText,
        deliveryTimeText: o.prazoEntregaTexto,
      }),
  ),
);

/** The cart's freight block: the options for the CEP last set on the cart. */
export class CartFreight {
  entregasDisponiveis!: CartDelivery[] | null;
  cep!: string | null;

  constructor(d: Omit<CartFreight, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): CartFreight {
    return parseWith('CartFreight', cartFreightSchema(), json);
  }

  toJson(): JsonMap {
    return { entregasDisponiveis: jsonList(this.entregasDisponiveis), cep: this.cep };
  }
}

/**
 * Server keys and field names are the same here, so the parsed object goes straight to the
 * constructor. Renaming a field would call for an explicit mapping like the one for CartDelivery.
 */
export const cartFreightSchema = lazySchema(() =>
  model({ entregasDisponiveis: optList(cartDeliverySchema()), cep: optText() }, (o) => new CartFreight(o)),
);

/**
 * Names the stored totals once, so that the constructor can take them out of the required fields
 * and add them back as optional ones.
 */
type CartAmounts =
  'storedDiscountAmount' | 'storedFreightAmount' | 'storedSubTotalAmount' | 'storedTotalAmount';

/** The server cart. */
export class Cart {
  /** Absent when the server holds no open cart. */
  numeroPedido!: string | null;
  idUsuario!: string | null;
  valorTotalDescontos!: string | null;
  valorTotalDescontosText!: string | null;
  valorTotalFrete!: string | null;
  valorTotalFreteText!: string | null;
  valorTotalProdutos!: string | null;
  valorTotalProdutosText!: string | null;
  valorTotalPedido!: string | null;
  valorTotalPedidoText!: string | null;
  itensPedido!: CartItem[] | null;
  cupons!: CartCoupon[] | null;
  informacaoEntrega!: CartFreight | null;
  // Not JSON: the totals as numbers, held by a cart restored from the local row (which keeps no number texts).
  storedDiscountAmount: number | null = null;
  storedFreightAmount: number | null = null;
  storedSubTotalAmount: number | null = null;
  storedTotalAmount: number | null = null;

  /**
   * A cart parsed from JSON passes no stored totals and keeps their null defaults, because field
   * initialisers run before this body. A caller that does pass them overwrites those defaults.
   */
  constructor(
    d: Omit<
      Cart,
      | 'toJson'
      | 'totalAmount'
      | 'subTotalAmount'
      | 'freightAmount'
      | 'discountAmount'
      | 'isUnavailableForPurchase'
      | CartAmounts
    > &
      Partial<Pick<Cart, CartAmounts>>,
  ) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): Cart {
    return parseWith('Cart', cartSchema(), json);
  }

  /**
   * The test is for null, not for a falsy value: a stored total of 0 is returned as 0 and the text
   * is not consulted. The three getters below follow the same rule.
   */
  get totalAmount(): number {
    return this.storedTotalAmount ?? parseDotDecimal(this.valorTotalPedido);
  }

  get subTotalAmount(): number {
    return this.storedSubTotalAmount ?? parseDotDecimal(this.valorTotalProdutos);
  }

  get freightAmount(): number {
    return this.storedFreightAmount ?? parseDotDecimal(this.valorTotalFrete);
  }

  get discountAmount(): number {
    return this.storedDiscountAmount ?? parseDotDecimal(this.valorTotalDescontos);
  }

  /** True without lines, or when no line can be bought. */
  get isUnavailableForPurchase(): boolean {
    // One available line is enough to make this false, even when others cannot be bought. A null
    // list is treated as an empty one, which gives true.
    return !(this.itensPedido ?? []).some((i) => i.available);
  }

  /**
   * The stored totals are not written, so a cart read back from this JSON computes its amounts
   * from the texts again.
   */
  toJson(): JsonMap {
    return {
      numeroPedido: this.numeroPedido,
      idUsuario: this.idUsuario,
      valorTotalDescontos: this.valorTotalDescontos,
      valorTotalDescontosText: this.valorTotalDescontosText,
      valorTotalFrete: this.valorTotalFrete,
      valorTotalFreteText: this.valorTotalFreteText,
      valorTotalProdutos: this.valorTotalProdutos,
      valorTotalProdutosText: this.valorTotalProdutosText,
      valorTotalPedido: this.valorTotalPedido,
      valorTotalPedidoText: this.valorTotalPedidoText,
      itensPedido: jsonList(this.itensPedido),
      cupons: jsonList(this.cupons),
      informacaoEntrega: jsonOf(this.informacaoEntrega),
    };
  }
}

/**
 * All the keys are optional, so a body without an order number or lines still gives a Cart. What
 * is present must still be valid: a line with a missing sku fails the whole parse.
 */
export const cartSchema = lazySchema(() =>
  model(
    {
      numeroPedido: optText(),
      idUsuario: optText(),
      valorTotalDescontos: optText(),
      valorTotalDescontosText: optText(),
      valorTotalFrete: optText(),
      valorTotalFreteText: optText(),
      valorTotalProdutos: optText(),
      valorTotalProdutosText: optText(),
      valorTotalPedido: optText(),
      valorTotalPedidoText: optText(),
      itensPedido: optList(cartItemSchema()),
      cupons: optList(cartCouponSchema()),
      informacaoEntrega: optOf(cartFreightSchema()),
    },
    (o) => new Cart(o),
  ),
);
