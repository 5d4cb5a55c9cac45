/*
 * Holds the checkout's data: the server's profile with its addresses, delivery options, payment
 * methods and order summary, the answer to a payment choice, and the buyer's own choices. Classes
 * read from the server have a schema that checks the keys and builds the instance, a fromJson that
 * runs it, and a toJson that writes the same keys back. The profile's schema nests the others it
 * needs, so a profile is built whole or rejected whole. The card object only goes out, and
 * CheckoutResume never becomes JSON: checkout steps write its values and later steps read them, in
 * that order.
 */
import {
  type JsonMap,
  bool,
  int,
  jsonList,
  jsonOf,
  lazySchema,
  list,
  model,
  num,
  optInt,
  optList,
  optNum,
  optOf,
  optText,
  parseWith,
  text,
  withoutAbsent,
} from './json.ts';
import { type UserAddress, userAddressSchema, visibleAddresses } from './user.ts';

/** The service contracted with a line of the order summary. */
export class CheckoutCartResumeItemService {
  idItemPedido!: number | null;
  name!: string;
  quantidade!: number | null;
  thumbnail!: string | null;
  valorUnitarioText!: string | null;
  /**
   * Filled from the server's valorTotalText; the same key is called totalAmountText on a summary
   * line.
   */
  totalValueText!: string;

  /**
   * The argument type asks for every field, nullable ones included, so a field forgotten in the
   * schema's builder is a type error and not a silent undefined. The other classes built from a
   * schema work the same way.
   */
  constructor(d: Omit<CheckoutCartResumeItemService, 'toJson'>) {
    Object.assign(this, d);
  }

  /**
   * The name given to parseWith is the one a parse error reports. When this model is read as part
   * of a larger one, the error carries the outer model's name and a path instead.
   */
  static fromJson(json: unknown): CheckoutCartResumeItemService {
    return parseWith('CheckoutCartResumeItemService', checkoutCartResumeItemServiceSchema(), json);
  }

  toJson(): JsonMap {
    return {
      idItemPedido: this.idItemPedido,
      nome: this.name,
      quantidade: this.quantidade,
      thumbnail: this.thumbnail,
      valorUnitarioText: this.valorUnitarioText,
      valorTotalText: this.totalValueText,
    };
  }
}

/**
 * Only the name and the total text are required; the rest reads as null when absent.
 */
export const checkoutCartResumeItemServiceSchema = lazySchema(() =>
  model(
    {
      idItemPedido: optInt(),
      nome: text(),
      quantidade: optInt(),
      thumbnail: optText(),
      valorUnitarioText: optText(),
      valorTotalText: text(),
    },
    (o) =>
      new CheckoutCartResumeItemService({
        idItemPedido: o.idItemPedido,
        name: o.nome,
        quantidade: o.quantidade,
        thumbnail: o.thumbnail,
        valorUnitarioText: o.valorUnitarioText,
        totalValueText: o.valorTotalText,
      }),
  ),
);

/** One line of the order summary. */
export class CheckoutCartResumeItem {
  idItemPedido!: number | null;
  sku!: string;
  idProduto!: number | null;
  name!: string;
  quantidade!: number | null;
  unitAmountText!: string | null;
  totalAmountText!: string | null;
  /**
   * A number sent apart from the text above it. Nothing here derives one from the other, so a
   * change to either must be made to both.
   */
  valorTotal!: number | null;
  prazoEntrega!: number | null;
  thumbnail!: string | null;
  /**
   * Null when no service goes with the line; toJson hands it to jsonOf for that reason.
   */
  servico!: CheckoutCartResumeItemService | null;
  /** The line can be delivered to the chosen address. */
  disponivel!: boolean;

  constructor(d: Omit<CheckoutCartResumeItem, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): CheckoutCartResumeItem {
    return parseWith('CheckoutCartResumeItem', checkoutCartResumeItemSchema(), json);
  }

  toJson(): JsonMap {
    return {
      idItemPedido: this.idItemPedido,
      sku: this.sku,
      idProduto: this.idProduto,
      nome: this.name,
      quantidade: this.quantidade,
      valorUnitarioText: this.unitAmountText,
      valorTotalText: this.totalAmountText,
      valorTotal: this.valorTotal,
      prazoEntrega: this.prazoEntrega,
      thumbnail: this.thumbnail,
      servico: jsonOf(this.servico),
      disponivel: this.disponivel,
    };
  }
}

/**
 * Take care with the similar keys: valorTotalText becomes totalAmountText, while valorTotal keeps
 * its name. The integer readers cut fractions, so a quantity of 2.5 is stored as 2, but a
 * valorTotal of 1.5 stays 1.5.
 */
export const checkoutCartResumeItemSchema = lazySchema(() =>
  model(
    {
      idItemPedido: optInt(),
      sku: text(),
      idProduto: optInt(),
      nome: text(),
      quantidade: optInt(),
      valorUnitarioText: optText(),
      valorTotalText: optText(),
      valorTotal: optNum(),
      prazoEntrega: optInt(),
      thumbnail: optText(),
      servico: optOf(checkoutCartResumeItemServiceSchema()),
      disponivel: bool(),
    },
    (o) =>
      new CheckoutCartResumeItem({
        idItemPedido: o.idItemPedido,
        sku: o.sku,
        idProduto: o.idProduto,
        name: o.nome,
        quantidade: o.quantidade,
        unitAmountText: o.valorUnitarioText,
        totalAmountText: o.valorTotalText,
        valorTotal: o.valorTotal,
        prazoEntrega: o.prazoEntrega,
        thumbnail: o.thumbnail,
        servico: o.servico,
        disponivel: o.disponivel,
      }),
  ),
);

/** The order summary of the checkout. */
export class CheckoutCartResume {
  /**
   * May be empty but not null; a body without itensPedido is rejected.
   */
  items!: CheckoutCartResumeItem[];
  productSubTotalAmountText!: string;
  freightText!: string;
  discountText!: string;
  /** The total for payment at sight (à vista). */
  totalAmount!: number;
  totalAmountText!: string;
  /**
   * Not the same as totalAmount, which is read from valorTotalAVista. This one may be null, so
   * code that needs a total for sure should use totalAmount.
   */
  valorTotal!: number | null;
  valorTotalText!: string | null;
  /**
   * Whole points: 1055.7 in the JSON is read as 1055.
   */
  valorTotalEmPontos!: number | null;
  userHasPoints!: boolean;
  /**
   * Nullable by itself: userHasPoints being true does not promise a balance, so check for null
   * before calculating with it.
   */
  saldoPontos!: number | null;

  constructor(d: Omit<CheckoutCartResume, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): CheckoutCartResume {
    return parseWith('CheckoutCartResume', checkoutCartResumeSchema(), json);
  }

  toJson(): JsonMap {
    return {
      itensPedido: this.items.map((i) => i.toJson()),
      valorTotalProdutosText: this.productSubTotalAmountText,
      freteText: this.freightText,
      descontoText: this.discountText,
      valorTotalAVista: this.totalAmount,
      valorTotalAVistaText: this.totalAmountText,
      valorTotal: this.valorTotal,
      valorTotalText: this.valorTotalText,
      valorTotalEmPontos: this.valorTotalEmPontos,
      usuarioDePontos: this.userHasPoints,
      saldoPontos: this.saldoPontos,
    };
  }
}

/**
 * The at-sight total is required as a number and as a text, while the plain total is optional in
 * both forms. A numeric string such as '3607.6' is refused for the number.
 */
export const checkoutCartResumeSchema = lazySchema(() =>
  model(
    {
      itensPedido: list(checkoutCartResumeItemSchema()),
      valorTotalProdutosText: text(),
      freteText: text(),
      descontoText: text(),
      valorTotalAVista: num(),
      valorTotalAVistaText: text(),
      valorTotal: optNum(),
      valorTotalText: optText(),
      valorTotalEmPontos: optInt(),
      usuarioDePontos: bool(),
      saldoPontos: optInt(),
    },
    (o) =>
      new CheckoutCartResume({
        items: o.itensPedido,
        productSubTotalAmountText: o.valorTotalProdutosText,
        freightText: o.freteText,
        discountText: o.descontoText,
        totalAmount: o.valorTotalAVista,
        totalAmountText: o.valorTotalAVistaText,
        valorTotal: o.valorTotal,
        valorTotalText: o.valorTotalText,
        valorTotalEmPontos: o.valorTotalEmPontos,
        userHasPoints: o.usuarioDePontos,
        saldoPontos: o.saldoPontos,
      }),
  ),
);

/** The dates and shifts of a delivery on a day the customer picks ("dd/MM/yyyy" texts). */
export class CheckoutScheduledDeliveryInfo {
  /**
   * The schema checks only that these are texts. Their format and the order of begin and end are
   * not verified, so code that parses the dates must cope with a bad one.
   */
  beginDate!: string;
  endDate!: string;
  holidays!: string[];
  deliveryShifts!: string[];

  constructor(d: Omit<CheckoutScheduledDeliveryInfo, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): CheckoutScheduledDeliveryInfo {
    return parseWith('CheckoutScheduledDeliveryInfo', checkoutScheduledDeliveryInfoSchema(), json);
  }

  /**
   * The arrays are copied, so changing the returned JSON does not change this object's holidays or
   * shifts.
   */
  toJson(): JsonMap {
    return {
      dataInicio: this.beginDate,
      dataFim: this.endDate,
      feriados: [...this.holidays],
      turnos: [...this.deliveryShifts],
    };
  }
}

/**
 * All four keys are required, but both lists may be empty. A holiday that is not text fails the
 * parse with its index, as in feriados[1].
 */
export const checkoutScheduledDeliveryInfoSchema = lazySchema(() =>
  model(
    { dataInicio: text(), dataFim: text(), feriados: list(text()), turnos: list(text()) },
    (o) =>
      new CheckoutScheduledDeliveryInfo({
        beginDate: o.dataInicio,
        endDate: o.dataFim,
        holidays: o.feriados,
        deliveryShifts: o.turnos,
      }),
  ),
);

/** A shipping option (of the checkout, and of the product page's freight estimate). */
export class CheckoutDeliveryOption {
  /**
   * Can be null, so it is not a reliable key for telling options apart in a list.
   */
  idOpcaoEntrega!: number | null;
  description!: string;
  deliveryPriceText!: string;
  deliveryTimeText!: string;
  /**
   * Null for an option without a choice of day.
   */
  entregaAgendada!: CheckoutScheduledDeliveryInfo | null;

  constructor(d: Omit<CheckoutDeliveryOption, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): CheckoutDeliveryOption {
    return parseWith('CheckoutDeliveryOption', checkoutDeliveryOptionSchema(), json);
  }

  toJson(): JsonMap {
    return {
      idOpcaoEntrega: this.idOpcaoEntrega,
      descricao: this.description,
      freteText: this.deliveryPriceText,
      prazoText: this.deliveryTimeText,
      entregaAgendada: jsonOf(this.entregaAgendada),
    };
  }
}

/**
 * The schedule may be missing, but an incomplete one rejects the option, with a path such as
 * entregaAgendada.dataFim in the error.
 */
export const checkoutDeliveryOptionSchema = lazySchema(() =>
  model(
    {
      idOpcaoEntrega: optInt(),
      descricao: text(),
      freteText: text(),
      prazoText: text(),
      entregaAgendada: optOf(checkoutScheduledDeliveryInfoSchema()),
    },
    (o) =>
      new CheckoutDeliveryOption({
        idOpcaoEntrega: o.idOpcaoEntrega,
        description: o.descricao,
        deliveryPriceText: o.freteText,
        deliveryTimeText: o.prazoText,
        entregaAgendada: o.entregaAgendada,
      }),
  ),
);

/** A payment method offered by the checkout. */
export class CheckoutPaymentOption {
  /** The method's id: "VISA", "CartaoxPontos", "PagamentoPontosPlugin", "PixPlugin", "BoletoPlugin". */
  namePayment1!: string;
  nomePagamento2!: string | null;
  description!: string;
  thumbnailPagamento1!: string | null;
  thumbnailPagamento2!: string | null;

  constructor(d: Omit<CheckoutPaymentOption, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): CheckoutPaymentOption {
    return parseWith('CheckoutPaymentOption', checkoutPaymentOptionSchema(), json);
  }

  toJson(): JsonMap {
    return {
      nomePagamento1: this.namePayment1,
      nomePagamento2: this.nomePagamento2,
      descricao: this.description,
      thumbnailPagamento1: this.thumbnailPagamento1,
      thumbnailPagamento2: this.thumbnailPagamento2,
    };
  }
}

/**
 * Accepts any text as the method's id, so a method this app does not know still parses; code that
 * branches on the id needs a default case.
 */
export const checkoutPaymentOptionSchema = lazySchema(() =>
  model(
    {
      nomePagamento1: text(),
      nomePagamento2: optText(),
      descricao: text(),
      thumbnailPagamento1: optText(),
      thumbnailPagamento2: optText(),
    },
    (o) =>
      new CheckoutPaymentOption({
        namePayment1: o.nomePagamento1,
        nomePagamento2: o.nomePagamento2,
        description: o.descricao,
        thumbnailPagamento1: o.thumbnailPagamento1,
        thumbnailPagamento2: o.thumbnailPagamento2,
      }),
  ),
);

/** An instalment plan; its JSON goes back to the server as "parcelamento1" of the finalize request. */
export class CheckoutInstallment {
  /**
   * The numbers may all be null, since the display line is the only required key. The getters
   * below therefore work from that line alone.
   */
  area!: number | null;
  numeroParcelas!: number | null;
  taxaJuros!: number | null;
  valorTotalAVista!: number | null;
  valorTotal!: number | null;
  /** The plan as one display line, such as "10x de R$ 29,90 (R$ 299,00) - sem juros". */
  installmentText!: string;

  /**
   * Both computed texts are excluded from the argument, because Object.assign would throw when
   * setting a property that has only a getter.
   */
  constructor(d: Omit<CheckoutInstallment, 'toJson' | 'installmentDetailText' | 'totalAmountText'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): CheckoutInstallment {
    return parseWith('CheckoutInstallment', checkoutInstallmentSchema(), json);
  }

  /** The display line up to its first " (". */
  get installmentDetailText(): string {
    // "10x de R$ 360,76 (R$ 3.607,60) - sem juros" gives "10x de R$ 360,76". Without a " (" the
    // whole line comes back as it is, including any suffix after the dash and any outer spaces.
    const at = this.installmentText.indexOf(' (');
    return at < 0 ? this.installmentText : this.installmentText.slice(0, at);
  }

  /** The total inside the parentheses of the part before " - ", without ")" and trimmed. */
  get totalAmountText(): string {
    // The suffix goes first, so parentheses after the first " - " are not mistaken for the total:
    // 'A - B (C)' leaves 'A'.
    const dash = this.installmentText.indexOf(' - ');
    const head = dash < 0 ? this.installmentText : this.installmentText.slice(0, dash);
    // Searches from the end of what is left, so with nested parentheses the innermost opening
    // wins: 'A (B (C))' continues from 'C))'.
    const paren = head.lastIndexOf(' (');
    // Adding 2 steps over the space and the parenthesis. With no parentheses the head itself is
    // the total: "1x de R$ 99,00 - sem juros" gives "1x de R$ 99,00".
    const inner = paren < 0 ? head : head.slice(paren + 2);
    // Removes every closing parenthesis, not just the last, so 'C))' becomes 'C'. An empty line
    // ends as an empty text.
    return inner.replaceAll(')', '').trim();
  }

  /**
   * Writes the stored display line, not the two texts cut from it, so the server gets back the
   * same line it sent.
   */
  toJson(): JsonMap {
    return {
      area: this.area,
      numeroParcelas: this.numeroParcelas,
      taxaJuros: this.taxaJuros,
      valorTotalAVista: this.valorTotalAVista,
      valorTotal: this.valorTotal,
      parcelamentoText: this.installmentText,
    };
  }
}

/**
 * The plan count and area are cut to integers (3.2 becomes 3), while the rate and the totals keep
 * their decimals, such as a taxaJuros of 1.99.
 */
export const checkoutInstallmentSchema = lazySchema(() =>
  model(
    {
      area: optInt(),
      numeroParcelas: optInt(),
      taxaJuros: optNum(),
      valorTotalAVista: optNum(),
      valorTotal: optNum(),
      parcelamentoText: text(),
    },
    (o) =>
      new CheckoutInstallment({
        area: o.area,
        numeroParcelas: o.numeroParcelas,
        taxaJuros: o.taxaJuros,
        valorTotalAVista: o.valorTotalAVista,
        valorTotal: o.valorTotal,
        installmentText: o.parcelamentoText,
      }),
  ),
);

/** The server's answer to a payment method or a points split. */
export class CheckoutPaymentResponse {
  /**
   * Read with the decimal reader, so a fraction would be kept here, unlike the points in the order
   * summary.
   */
  pontosPagamento!: number | null;
  valorPagamento!: number | null;
  valorPagamentoAjustado!: number | null;
  /**
   * Null when the answer has no list of plans, and an empty array when the server sent an empty
   * one; treat both as nothing to choose from.
   */
  parcelas!: CheckoutInstallment[] | null;

  constructor(d: Omit<CheckoutPaymentResponse, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): CheckoutPaymentResponse {
    return parseWith('CheckoutPaymentResponse', checkoutPaymentResponseSchema(), json);
  }

  toJson(): JsonMap {
    return {
      pontosPagamento: this.pontosPagamento,
      valorPagamento: this.valorPagamento,
      valorPagamentoAjustado: this.valorPagamentoAjustado,
      parcelas: jsonList(this.parcelas),
    };
  }
}

/**
 * Keys and field names match, so the builder passes the parsed object on as it is. A single
 * invalid plan makes the whole answer fail.
 */
export const checkoutPaymentResponseSchema = lazySchema(() =>
  model(
    {
      pontosPagamento: optNum(),
      valorPagamento: optNum(),
      valorPagamentoAjustado: optNum(),
      parcelas: optList(checkoutInstallmentSchema()),
    },
    (o) => new CheckoutPaymentResponse(o),
  ),
);

/** The server-side checkout of the current cart. */
export class CheckoutProfile {
  /**
   * Comes from numeroPedido, which must be a JSON number; 8012345.9 is read as 8012345 and the
   * string '8012345' is refused.
   */
  orderId!: number;
  /** Sent back with the payment choice. */
  authToken!: string;
  /**
   * The full list, hidden addresses included. Use the addresses getter for anything shown to the
   * buyer.
   */
  enderecosEntrega!: UserAddress[] | null;
  opcoesEntrega!: CheckoutDeliveryOption[] | null;
  opcoesPagamento!: CheckoutPaymentOption[] | null;
  cartResume!: CheckoutCartResume;

  constructor(d: Omit<CheckoutProfile, 'toJson' | 'addresses'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): CheckoutProfile {
    return parseWith('CheckoutProfile', checkoutProfileSchema(), json);
  }

  /** The delivery addresses without the "Ramal 9999" ones, in list order; null without a list. */
  get addresses(): UserAddress[] | null {
    // The filter runs on read and does not touch the stored list, so toJson still writes the
    // addresses left out here.
    return visibleAddresses(this.enderecosEntrega);
  }

  /**
   * The summary is converted directly because it is never null; the three lists may be null and go
   * through jsonList.
   */
  toJson(): JsonMap {
    return {
      numeroPedido: this.orderId,
      authToken: this.authToken,
      enderecosEntrega: jsonList(this.enderecosEntrega),
      opcoesEntrega: jsonList(this.opcoesEntrega),
      opcoesPagamento: jsonList(this.opcoesPagamento),
      resumoCarrinho: this.cartResume.toJson(),
    };
  }
}

/**
 * The summary's schema is used without an optional wrapper, so a profile without resumoCarrinho is
 * rejected. The addresses, delivery options and payment methods may each be absent and then read
 * as null.
 */
export const checkoutProfileSchema = lazySchema(() =>
  model(
    {
      numeroPedido: int(),
      authToken: text(),
      enderecosEntrega: optList(userAddressSchema()),
      opcoesEntrega: optList(checkoutDeliveryOptionSchema()),
      opcoesPagamento: optList(checkoutPaymentOptionSchema()),
      resumoCarrinho: checkoutCartResumeSchema(),
    },
    (o) =>
      new CheckoutProfile({
        orderId: o.numeroPedido,
        authToken: o.authToken,
        enderecosEntrega: o.enderecosEntrega,
        opcoesEntrega: o.opcoesEntrega,
        opcoesPagamento: o.opcoesPagamento,
        cartResume: o.resumoCarrinho,
      }),
  ),
);

/**
 * The card object of the finalize request: either the card typed into the app's own form, or the
 * token and masked data of a card tokenised by the card form. Written only, never read.
 */
export class CheckoutPaymentCreditCardInfo {
  /**
   * The fields start as null so that a caller fills in only those of its kind of card; toJson then
   * leaves the others out.
   */
  portador: string | null = null;
  /** Digits only. */
  numeroCartao: string | null = null;
  mesExpiracao: string | null = null;
  anoExpiracao: string | null = null;
  cvc: string | null = null;
  /** Lower case. */
  bandeira: string | null = null;
  paymentToken: string | null = null;
  cardBin: string | null = null;
  cardLast4Digits: string | null = null;
  cardMasked: string | null = null;

  /**
   * Runs after the null defaults are in place, so fields not passed stay null. With no argument at
   * all the object is empty and toJson gives an object without keys.
   */
  constructor(d: Partial<Omit<CheckoutPaymentCreditCardInfo, 'toJson'>> = {}) {
    Object.assign(this, d);
  }

  /** Only the fields that hold a value, in table order. */
  toJson(): JsonMap {
    // The order of this literal is the order of the output, whatever order the caller used:
    // passing cardMasked before paymentToken still writes paymentToken first. The result does
    // include the number and the security code when set, so it must not be logged.
    return withoutAbsent({
      portador: this.portador,
      numeroCartao: this.numeroCartao,
      mesExpiracao: this.mesExpiracao,
      anoExpiracao: this.anoExpiracao,
      cvc: this.cvc,
      bandeira: this.bandeira,
      paymentToken: this.paymentToken,
      cardBin: this.cardBin,
      cardLast4Digits: this.cardLast4Digits,
      cardMasked: this.cardMasked,
    });
  }

  /** Never the number or the security code: this object may end up in a log line. */
  toString(): string {
    // A visa card ending in 1111 gives "visa final 1111", and a card with neither value gives "?
    // final ****". Only string conversion comes through here: JSON.stringify and console.log of
    // the object itself print the fields, so put it into a string before logging.
    return `CheckoutPaymentCreditCardInfo(${this.bandeira ?? '?'} final ${this.cardLast4Digits ?? '****'})`;
  }
}

/** The buyer's choices during the checkout steps; client state, no JSON. */
export class CheckoutResume {
  /**
   * Null means not set yet. The field is private so that outside code can read it only through the
   * getter, which throws instead of returning null.
   */
  #selectedAddress: UserAddress | null = null;
  /**
   * Public and nullable, like the date, shift and points below: reading it early gives null
   * without an error, so the reader must handle that case.
   */
  selectedDeliveryOption: CheckoutDeliveryOption | null = null;
  /** "dd/MM/yyyy". */
  deliveryDate: string | null = null;
  deliveryShift: string | null = null;
  #selectedPaymentOption: CheckoutPaymentOption | null = null;
  points: number | null = null;
  #selectedInstallment: CheckoutInstallment | null = null;

  /**
   * The return type has no null, so the steps after the address step need no check of their own;
   * reading too early fails at once, with the member's name in the message.
   */
  get selectedAddress(): UserAddress {
    return mustBeSet(this.#selectedAddress, 'selectedAddress');
  }

  /**
   * Keeps the given object itself, not a copy. The type does not accept null, so a choice can be
   * replaced but not cleared; starting over takes a new CheckoutResume.
   */
  set selectedAddress(v: UserAddress) {
    this.#selectedAddress = v;
  }

  get selectedPaymentOption(): CheckoutPaymentOption {
    return mustBeSet(this.#selectedPaymentOption, 'selectedPaymentOption');
  }

  /**
   * Changes nothing else: an instalment or points value set for the previous method stays until a
   * step replaces it.
   */
  set selectedPaymentOption(v: CheckoutPaymentOption) {
    this.#selectedPaymentOption = v;
  }

  /**
   * Throws as long as no plan was set, so code for a method without plans must not read it.
   */
  get selectedInstallment(): CheckoutInstallment {
    return mustBeSet(this.#selectedInstallment, 'selectedInstallment');
  }

  set selectedInstallment(v: CheckoutInstallment) {
    this.#selectedInstallment = v;
  }
}

/**
 * Tests for null alone, which is the unset value of the private fields. It throws a plain Error
 * because an early read is a mistake in the order of the steps, not bad server data. The member
 * name passed in must match the property, since the tests look for text such as
 * CheckoutResume.selectedAddress.
 */
function mustBeSet<T>(value: T | null, member: string): T {
  if (value === null) throw new Error(`CheckoutResume.${member} read before a checkout step set it`);
  return value;
}
