/*
 * Turns the server's order, payment, tracking and invoice answers into model objects and back, and
 * builds the body of an after-sales request. A read enters through a class's fromJson, which hands
 * the raw value and the class's schema to parseWith; the schema checks the server's keys and its
 * callback builds the instance. Schemas nest as the data does, so reading one order also builds
 * its items, payment block and timeline. toJson maps the fields back to the server's keys, so a
 * key has to change in the schema and in toJson together. The support classes have no schema:
 * their answers start as null, are filled by assignment, and the unset ones are left out of the
 * body.
 */
import {
  type JsonMap,
  boolFalse,
  int,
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
  parseWith,
  text,
  withoutAbsent,
} from './json.ts';
import { type UserAddress, userAddressSchema } from './user.ts';

/** An ordered item. */
export class BuyedItem {
  /**
   * The exclamation marks on these fields tell the compiler that they get a value although it
   * can't see one being assigned: the constructor fills them through Object.assign.
   */
  idItemPedido!: number | null;
  skuId!: string;
  name!: string;
  quantidade!: number | null;
  valorUnitario!: number | null;
  /**
   * The formatted price is required while the number beside it may be null, so display code can
   * rely on the text but calculations must handle a missing number.
   */
  unitPriceText!: string;
  valorTotal!: number | null;
  totalPriceText!: string;

  /**
   * The parameter type is the class without its method, so a caller that forgets a field gets a
   * compile error; nullable fields must be passed as null explicitly.
   */
  constructor(d: Omit<BuyedItem, 'toJson'>) {
    Object.assign(this, d);
  }

  /**
   * Accepts unknown data and throws a parse error naming BuyedItem when a required key is missing
   * or a value has the wrong type. It doesn't use this, so the function can be passed around on
   * its own.
   */
  static fromJson(json: unknown): BuyedItem {
    return parseWith('BuyedItem', buyedItemSchema(), json);
  }

  /**
   * Reverses the renaming done by the schema callback, for example skuId back to sku.
   * JSON.stringify looks for a method spelled toJSON and won't call this one, so callers must call
   * it before serialising.
   */
  toJson(): JsonMap {
    return {
      idItemPedido: this.idItemPedido,
      sku: this.skuId,
      nome: this.name,
      quantidade: this.quantidade,
      valorUnitario: this.valorUnitario,
      valorUnitarioText: this.unitPriceText,
      valorTotal: this.valorTotal,
      valorTotalText: this.totalPriceText,
    };
  }
}

/**
 * The keys here are the server's and the callback translates them to field names. optInt and
 * optNum differ: the first cuts a fraction off, the second keeps it, which the prices need.
 */
export const buyedItemSchema = lazySchema(() =>
  model(
    {
      idItemPedido: optInt(),
      sku: text(),
      nome: text(),
      quantidade: optInt(),
      valorUnitario: optNum(),
      valorUnitarioText: text(),
      valorTotal: optNum(),
      valorTotalText: text(),
    },
    (o) =>
      new BuyedItem({
        idItemPedido: o.idItemPedido,
        skuId: o.sku,
        name: o.nome,
        quantidade: o.quantidade,
        valorUnitario: o.valorUnitario,
        unitPriceText: o.valorUnitarioText,
        valorTotal: o.valorTotal,
        totalPriceText: o.valorTotalText,
      }),
  ),
);

/** The colours of the status timeline. */
export const OrderEventColors = {
  done: '#009900',
  failed: '#D03533',
  pending: '#9E9E9E',
} as const;

/** How a step of the timeline is drawn: a 15 × 15 marker, filled or outlined. */
export interface OrderEventMarker {
  /**
   * The literal type allows no other size, so both shapes built by stepCircle have to agree on it.
   */
  size: 15;
  filled: boolean;
  color: string;
  /**
   * 0 for a filled marker and 2 for an outlined one, since an outline is all that makes an
   * unfilled marker visible.
   */
  borderWidth: number;
  /**
   * A radius of 30 is more than half of the 15 side, enough to round the square into a circle.
   */
  borderRadius: number;
}

/** One step of the order's status timeline. */
export class OrderEvent {
  /**
   * The position sent by the server. This class and OrderTracking don't sort by it; the timeline
   * keeps the order of the list.
   */
  ordem!: number | null;
  id!: string | null;
  description!: string;
  /** 1 done, 3 failed, anything else pending. */
  status!: number | null;
  date!: string;
  action!: string | null;
  actionText!: string | null;
  actionUrl!: string | null;

  /**
   * The two getters are excluded along with toJson because they are derived. Passing them would
   * also fail at run time: Object.assign can't write to a property that has a getter and no
   * setter.
   */
  constructor(d: Omit<OrderEvent, 'toJson' | 'stepColor' | 'stepCircle'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): OrderEvent {
    return parseWith('OrderEvent', orderEventSchema(), json);
  }

  /**
   * Works on the status after the integer read, so 1.6 has already become 1 and gives done. Null
   * and unknown codes such as 4 reach the last line, so a new server code is drawn as pending
   * instead of failing.
   */
  get stepColor(): string {
    if (this.status === 1) return OrderEventColors.done;
    if (this.status === 3) return OrderEventColors.failed;
    return OrderEventColors.pending;
  }

  /**
   * Builds a new object on each access, so two reads are equal in content but not identical; don't
   * use it as a stable reference.
   */
  get stepCircle(): OrderEventMarker {
    // Must name the same codes as stepColor. If a code got its own colour there but was not added
    // here, its marker would still be drawn as a grey outline.
    const filled = this.status === 1 || this.status === 3;
    // Status 3, for example, gives a filled #D03533 marker without a border, and status 2 an
    // outlined #9E9E9E one with a border of 2.
    return filled
      ? { size: 15, filled, color: this.stepColor, borderWidth: 0, borderRadius: 30 }
      : { size: 15, filled, color: OrderEventColors.pending, borderWidth: 2, borderRadius: 30 };
  }

  /**
   * The derived colour and marker are left out, as they follow from status when the event is read
   * again.
   */
  toJson(): JsonMap {
    return {
      ordem: this.ordem,
      id: this.id,
      descricao: this.description,
      status: this.status,
      data: this.date,
      action: this.action,
      actionText: this.actionText,
      actionUrl: this.actionUrl,
    };
  }
}

/**
 * Only the text and the date of a step are required. ordem keeps a fraction, but status is cut to
 * an integer because the getters compare it with exact codes.
 */
export const orderEventSchema = lazySchema(() =>
  model(
    {
      ordem: optNum(),
      id: optText(),
      descricao: text(),
      status: optInt(),
      data: text(),
      action: optText(),
      actionText: optText(),
      actionUrl: optText(),
    },
    (o) =>
      new OrderEvent({
        ordem: o.ordem,
        id: o.id,
        description: o.descricao,
        status: o.status,
        date: o.data,
        action: o.action,
        actionText: o.actionText,
        actionUrl: o.actionUrl,
      }),
  ),
);

/** The status timeline of an order. */
export class OrderTracking {
  /**
   * Can be empty but not null: eventos is a required list, so a tracking block without it fails to
   * parse. An order with no timeline has a null tracking instead.
   */
  events!: OrderEvent[];

  constructor(d: Omit<OrderTracking, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): OrderTracking {
    return parseWith('OrderTracking', orderTrackingSchema(), json);
  }

  toJson(): JsonMap {
    // Events must be converted one by one, otherwise they would go out under field names such as
    // description and could not be read back.
    return { eventos: this.events.map((e) => e.toJson()) };
  }
}

/**
 * A faulty step fails the whole block, with its position in the path, such as eventos[0].data.
 */
export const orderTrackingSchema = lazySchema(() =>
  model({ eventos: list(orderEventSchema()) }, (o) => new OrderTracking({ events: o.eventos })),
);

/** A carrier tracking entry. */
export class OrderTrackingInformation {
  numPedido!: string | null;
  /** The postal tracking code. */
  objetoCorreios!: string;
  /**
   * Null when the server gives no link, in which case objetoCorreios is still there to identify
   * the parcel.
   */
  url!: string | null;

  constructor(d: Omit<OrderTrackingInformation, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): OrderTrackingInformation {
    return parseWith('OrderTrackingInformation', orderTrackingInformationSchema(), json);
  }

  toJson(): JsonMap {
    return { numPedido: this.numPedido, objetoCorreios: this.objetoCorreios, url: this.url };
  }
}

/**
 * Server keys and field names are the same here, so the parsed object goes to the constructor
 * unchanged. Renaming a field would require an explicit mapping as in BuyedItem.
 */
export const orderTrackingInformationSchema = lazySchema(() =>
  model(
    { numPedido: optText(), objetoCorreios: text(), url: optText() },
    (o) => new OrderTrackingInformation(o),
  ),
);

/** An invoice of an order. */
export class OrderInvoice {
  /**
   * The numbers are identifiers read as integers: 2.5 becomes 2, while a text such as "245781" is
   * refused and not converted.
   */
  numeroNotaFiscal!: number | null;
  numeroCliente!: number | null;
  filial!: number | null;
  dataInicio!: string | null;
  dataFim!: string | null;
  /** The invoice access key. */
  chave!: string | null;

  constructor(d: Omit<OrderInvoice, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): OrderInvoice {
    return parseWith('OrderInvoice', orderInvoiceSchema(), json);
  }

  /**
   * Writes all six keys, with null for those that had no value, so a missing key comes back as an
   * explicit null.
   */
  toJson(): JsonMap {
    return {
      numeroNotaFiscal: this.numeroNotaFiscal,
      numeroCliente: this.numeroCliente,
      filial: this.filial,
      dataInicio: this.dataInicio,
      dataFim: this.dataFim,
      chave: this.chave,
    };
  }
}

/**
 * No key is required, so an empty object is a valid invoice with six null fields; code that shows
 * an invoice has to check each value it needs.
 */
export const orderInvoiceSchema = lazySchema(() =>
  model(
    {
      numeroNotaFiscal: optInt(),
      numeroCliente: optInt(),
      filial: optInt(),
      dataInicio: optText(),
      dataFim: optText(),
      chave: optText(),
    },
    (o) => new OrderInvoice(o),
  ),
);

/** One payment line of an order. */
export class PaymentInfoMethod {
  urlImagem!: string | null;
  /**
   * Both lines come from required keys, descricao1 and descricao2, so neither can be null; just
   * the image may be missing.
   */
  descriptionLineOne!: string;
  descriptionLineTwo!: string;

  constructor(d: Omit<PaymentInfoMethod, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): PaymentInfoMethod {
    return parseWith('PaymentInfoMethod', paymentInfoMethodSchema(), json);
  }

  toJson(): JsonMap {
    return {
      urlImagem: this.urlImagem,
      descricao1: this.descriptionLineOne,
      descricao2: this.descriptionLineTwo,
    };
  }
}

export const paymentInfoMethodSchema = lazySchema(() =>
  model(
    { urlImagem: optText(), descricao1: text(), descricao2: text() },
    (o) =>
      new PaymentInfoMethod({
        urlImagem: o.urlImagem,
        descriptionLineOne: o.descricao1,
        descriptionLineTwo: o.descricao2,
      }),
  ),
);

/** The payment block of an order. */
export class PaymentInfo {
  descricaoPagamento!: string | null;
  /**
   * Null means that the server sent no list, which is different from an empty one.
   */
  formasPagamento!: PaymentInfoMethod[] | null;

  constructor(d: Omit<PaymentInfo, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): PaymentInfo {
    return parseWith('PaymentInfo', paymentInfoSchema(), json);
  }

  toJson(): JsonMap {
    // The payment lines are models with renamed fields, so they go through jsonList instead of
    // being copied as they are.
    return { descricaoPagamento: this.descricaoPagamento, formasPagamento: jsonList(this.formasPagamento) };
  }
}

/**
 * The list is optional but its elements are checked in full: a line without descricao2 fails the
 * payment block, and the order that contains it.
 */
export const paymentInfoSchema = lazySchema(() =>
  model(
    { descricaoPagamento: optText(), formasPagamento: optList(paymentInfoMethodSchema()) },
    (o) => new PaymentInfo(o),
  ),
);

/** The answer of the bank-slip request. */
export class PaymentBankSlipUrl {
  /**
   * An answer without the link is valid and gives null, so callers must check it before opening
   * anything.
   */
  urlBoleto!: string | null;

  constructor(d: Omit<PaymentBankSlipUrl, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): PaymentBankSlipUrl {
    return parseWith('PaymentBankSlipUrl', paymentBankSlipUrlSchema(), json);
  }

  toJson(): JsonMap {
    return { urlBoleto: this.urlBoleto };
  }
}

export const paymentBankSlipUrlSchema = lazySchema(() =>
  model({ urlBoleto: optText() }, (o) => new PaymentBankSlipUrl(o)),
);

/** The Pix state of an order. */
export class PaymentPixInfo {
  status!: string | null;
  /**
   * A plain boolean: a missing or null flag has already become false. Both flags are false while
   * the payment is pending, so test isExpired separately from isPaid.
   */
  isPaid!: boolean;
  isExpired!: boolean;
  nomeDevedor!: string | null;
  cpf!: string | null;
  valor!: number | null;
  valorText!: string | null;
  solicitacaoPagador!: string | null;
  /** The copy-and-paste code. */
  qrCodeCopyableCode!: string;
  /** The QR code as a Base64 PNG. */
  qrCodeInBase64!: string;

  constructor(d: Omit<PaymentPixInfo, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): PaymentPixInfo {
    return parseWith('PaymentPixInfo', paymentPixInfoSchema(), json);
  }

  /**
   * A body that held just the two codes is written with paid and expired as false and the other
   * keys as null. It reads back to an equal object, though it isn't the same text as the one
   * received.
   */
  toJson(): JsonMap {
    return {
      status: this.status,
      paid: this.isPaid,
      expired: this.isExpired,
      nomeDevedor: this.nomeDevedor,
      cpf: this.cpf,
      valor: this.valor,
      valorText: this.valorText,
      solicitacaoPagador: this.solicitacaoPagador,
      qrCode: this.qrCodeCopyableCode,
      qrCodePngBase64: this.qrCodeInBase64,
    };
  }
}

/**
 * The flags accept a boolean, null or nothing, but not the text "true". The two codes are required
 * here because this model describes a Pix payment, whereas an Order may have none.
 */
export const paymentPixInfoSchema = lazySchema(() =>
  model(
    {
      status: optText(),
      paid: boolFalse(),
      expired: boolFalse(),
      nomeDevedor: optText(),
      cpf: optText(),
      valor: optNum(),
      valorText: optText(),
      solicitacaoPagador: optText(),
      qrCode: text(),
      qrCodePngBase64: text(),
    },
    (o) =>
      new PaymentPixInfo({
        status: o.status,
        isPaid: o.paid,
        isExpired: o.expired,
        nomeDevedor: o.nomeDevedor,
        cpf: o.cpf,
        valor: o.valor,
        valorText: o.valorText,
        solicitacaoPagador: o.solicitacaoPagador,
        qrCodeCopyableCode: o.qrCode,
        qrCodeInBase64: o.qrCodePngBase64,
      }),
  ),
);

/** One order of the customer. */
export class Order {
  /**
   * Read from numeroPedido and truncated, so 8010044.7 becomes 8010044. It is the one required
   * number of an order.
   */
  orderId!: number;
  statusPedido!: string | null;
  orderStatusDescription!: string;
  /** The order date as the server formats it. */
  orderStatusDate!: string;
  /**
   * Null when the order came without an item list; use optional access or a fallback before
   * looping.
   */
  itensPedido!: BuyedItem[] | null;
  enderecoEntrega!: UserAddress | null;
  pagamento!: PaymentInfo | null;
  tracking!: OrderTracking | null;
  tipoEntrega!: string | null;
  /**
   * Most amounts come as a number and a separate formatted text. Nothing here derives one from the
   * other, so changing a number leaves its text as it was, and either may be null alone.
   */
  valorTotalDescontos!: number | null;
  valorTotalDescontosText!: string | null;
  valorFrete!: number | null;
  valorFreteText!: string | null;
  valorTotalProdutosText!: string | null;
  valorTotalFrete!: number | null;
  valorTotalFreteText!: string | null;
  valorTotalPedido!: number | null;
  valorTotalPedidoText!: string | null;
  custHelpUrl!: string | null;
  /** The Pix copy-and-paste code. */
  qrCode!: string | null;
  /**
   * Optional together with qrCode, since an order paid in another way can lack both.
   */
  qrCodePngBase64!: string | null;
  /** Replaced by the order page after it loaded the tracking entries. */
  orderTrackingInformation!: OrderTrackingInformation[] | null;

  constructor(d: Omit<Order, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): Order {
    return parseWith('Order', orderSchema(), json);
  }

  /**
   * Nested models go through jsonOf and jsonList because their field names differ from the
   * server's. The keys follow a fixed order, and a key without a value is written as null, unlike
   * in the support request below.
   */
  toJson(): JsonMap {
    return {
      numeroPedido: this.orderId,
      statusPedido: this.statusPedido,
      descricaoStatus: this.orderStatusDescription,
      dataFechamento: this.orderStatusDate,
      itensPedido: jsonList(this.itensPedido),
      enderecoEntrega: jsonOf(this.enderecoEntrega),
      pagamento: jsonOf(this.pagamento),
      tracking: jsonOf(this.tracking),
      tipoEntrega: this.tipoEntrega,
      valorTotalDescontos: this.valorTotalDescontos,
      valorTotalDescontosText: this.valorTotalDescontosText,
      valorFrete: this.valorFrete,
      valorFreteText: this.valorFreteText,
      valorTotalProdutosText: this.valorTotalProdutosText,
      valorTotalFrete: this.valorTotalFrete,
      valorTotalFreteText: this.valorTotalFreteText,
      valorTotalPedido: this.valorTotalPedido,
      valorTotalPedidoText: this.valorTotalPedidoText,
      custHelpUrl: this.custHelpUrl,
      qrCode: this.qrCode,
      qrCodePngBase64: this.qrCodePngBase64,
      orderTrackingInformation: jsonList(this.orderTrackingInformation),
    };
  }
}

/**
 * Three keys are renamed by hand and the others are spread, so those must match the field names of
 * Order exactly. A new optional key needs a line here, a field in the class and a line in toJson.
 * If the field is missing, the compiler won't complain, because properties from a spread aren't
 * checked as excess.
 */
export const orderSchema = lazySchema(() =>
  model(
    {
      numeroPedido: int(),
      statusPedido: optText(),
      descricaoStatus: text(),
      dataFechamento: text(),
      itensPedido: optList(buyedItemSchema()),
      enderecoEntrega: optOf(userAddressSchema()),
      pagamento: optOf(paymentInfoSchema()),
      tracking: optOf(orderTrackingSchema()),
      tipoEntrega: optText(),
      valorTotalDescontos: optNum(),
      valorTotalDescontosText: optText(),
      valorFrete: optNum(),
      valorFreteText: optText(),
      valorTotalProdutosText: optText(),
      valorTotalFrete: optNum(),
      valorTotalFreteText: optText(),
      valorTotalPedido: optNum(),
      valorTotalPedidoText: optText(),
      custHelpUrl: optText(),
      qrCode: optText(),
      qrCodePngBase64: optText(),
      orderTrackingInformation: optList(orderTrackingInformationSchema()),
    },
    ({ numeroPedido, descricaoStatus, dataFechamento, ...rest }) =>
      new Order({
        orderId: numeroPedido,
        orderStatusDescription: descricaoStatus,
        orderStatusDate: dataFechamento,
        ...rest,
      }),
  ),
);

/** The order-list answer. */
export class OrderResult {
  /**
   * An answer without the list reads as null, so "no list sent" can be told from "no orders".
   */
  pedidos!: Order[] | null;

  constructor(d: Omit<OrderResult, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): OrderResult {
    return parseWith('OrderResult', orderResultSchema(), json);
  }

  toJson(): JsonMap {
    return { pedidos: jsonList(this.pedidos) };
  }
}

/**
 * Orders are read strictly as part of the list: one order with a missing required key makes the
 * whole answer fail.
 */
export const orderResultSchema = lazySchema(() =>
  model({ pedidos: optList(orderSchema()) }, (o) => new OrderResult(o)),
);

// ---------------------------------------------------------------------------------------------------------
// The after-sales request: built by the support wizard step by step and sent, never read.

/** The kind of an after-sales request, sent as its code. */
export class OrderItemSupportType {
  /**
   * The private constructor makes these four objects the only instances, so they can be compared
   * with ===. The number is what the server receives; the name is for code and logs.
   */
  static readonly returnProduct = new OrderItemSupportType('returnProduct', 1);
  static readonly damagedProduct = new OrderItemSupportType('damagedProduct', 2);
  static readonly factoryDefect = new OrderItemSupportType('factoryDefect', 3);
  static readonly wrongProduct = new OrderItemSupportType('wrongProduct', 4);
  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the members;
   * placed above them it would hold undefined. A new member must be added here by hand.
   */
  static readonly values: readonly OrderItemSupportType[] = [
    OrderItemSupportType.returnProduct,
    OrderItemSupportType.damagedProduct,
    OrderItemSupportType.factoryDefect,
    OrderItemSupportType.wrongProduct,
  ];

  readonly name: string;
  readonly code: number;

  private constructor(name: string, code: number) {
    this.name = name;
    this.code = code;
  }

  /**
   * Without this a member in a template string would show as [object Object].
   */
  toString(): string {
    return `OrderItemSupportType.${this.name}`;
  }
}

/** What the customer wants back, sent as its code. */
export class OrderItemSupportRefundType {
  /**
   * These codes are separate from those of OrderItemSupportType: returnProduct is 3 here but 1
   * there, so the two must not be mixed.
   */
  static readonly exchangeSameProduct = new OrderItemSupportRefundType('exchangeSameProduct', 1);
  static readonly exchangeDifferentProduct = new OrderItemSupportRefundType('exchangeDifferentProduct', 2);
  static readonly returnProduct = new OrderItemSupportRefundType('returnProduct', 3);
  /**
   * Kept after the members for the same reason of initialisation order as in OrderItemSupportType.
   */
  static readonly values: readonly OrderItemSupportRefundType[] = [
    OrderItemSupportRefundType.exchangeSameProduct,
    OrderItemSupportRefundType.exchangeDifferentProduct,
    OrderItemSupportRefundType.returnProduct,
  ];

  readonly name: string;
  readonly code: number;

  private constructor(name: string, code: number) {
    this.name = name;
    this.code = code;
  }

  toString(): string {
    return `OrderItemSupportRefundType.${this.name}`;
  }
}

/** The condition of a used product; every answer starts absent. */
export class UsedOrderItemSupportInfo {
  /**
   * Three states matter for these answers: true, false and null for not answered. Testing them by
   * truthiness would merge a "no" with a missing answer.
   */
  embalagemOriginal: boolean | null = null;
  /** False whenever there is no original packaging. */
  embalagemOriginalLacreTompido: boolean | null = null;
  arranhado: boolean | null = null;
  amassado: boolean | null = null;
  trincado: boolean | null = null;
  possuiAssistenciaEManual: boolean | null = null;
  acessoriosText: string | null = null;

  /**
   * Unset answers are dropped but false stays: with embalagemOriginal false and arranhado true,
   * the body has exactly those two keys.
   */
  toJson(): JsonMap {
    return withoutAbsent({
      embalagemOriginal: this.embalagemOriginal,
      embalagemOriginalLacreTompido: this.embalagemOriginalLacreTompido,
      arranhado: this.arranhado,
      amassado: this.amassado,
      trincado: this.trincado,
      possuiAssistenciaEManual: this.possuiAssistenciaEManual,
      acessoriosText: this.acessoriosText,
    });
  }
}

/** The account for a money refund; branch and account go as JSON integers. */
export class OrderItemSupportRefundBankAccountInfo {
  nome: string | null = null;
  banco: string | null = null;
  /**
   * A number and not a text, because the body carries it as a JSON integer.
   */
  agencia: number | null = null;
  contaCorrente: number | null = null;

  /**
   * The null checks must come before Math.trunc, which turns null into 0 and would send a branch
   * or account number 0 instead of leaving the key out. A value such as 1234.9 is sent as 1234.
   */
  toJson(): JsonMap {
    return withoutAbsent({
      nome: this.nome,
      banco: this.banco,
      agencia: this.agencia == null ? null : Math.trunc(this.agencia),
      contaCorrente: this.contaCorrente == null ? null : Math.trunc(this.contaCorrente),
    });
  }
}

/** What the customer wants back. */
export class OrderItemSupportRefundInfo {
  quantidadeProduto: number | null = null;
  /**
   * Holds the enumeration member, not its code; toJson takes the code out when the body is built.
   */
  tipoEstorno: OrderItemSupportRefundType | null = null;
  /**
   * A separate object that stays null unless an account is given, so a plain exchange carries no
   * contaBancariaInfo.
   */
  contaBancariaInfo: OrderItemSupportRefundBankAccountInfo | null = null;
  /** Code of the product wanted in exchange. */
  sku: string | null = null;

  /**
   * Nested values are read with optional access, so an unset type or account gives undefined and
   * is left out. An exchange for another product with just a type and a code becomes tipoEstorno 2
   * plus sku. The class doesn't check that the fields fit the chosen type; that is up to whoever
   * fills it.
   */
  toJson(): JsonMap {
    return withoutAbsent({
      quantidadeProduto: this.quantidadeProduto == null ? null : Math.trunc(this.quantidadeProduto),
      tipoEstorno: this.tipoEstorno?.code,
      contaBancariaInfo: this.contaBancariaInfo?.toJson(),
      sku: this.sku,
    });
  }
}

/** One after-sales request for one ordered item. The order number and the item go into the path. */
export class OrderItemSupport {
  /**
   * Fixed at construction and absent from toJson, so the sender has to read it from here to build
   * the path.
   */
  readonly orderId: number;
  /**
   * May be null, so code that needs the item's identifiers must check it first.
   */
  readonly item: BuyedItem | null;
  tipoOcorrencia: OrderItemSupportType | null = null;
  /** The customer's reason. */
  motivoOcorrencia: string | null = null;
  /** The customer's answer to whether the product was used. */
  produtoUsado: boolean | null = null;
  /** Set only when the wizard collected used-product details. */
  usedItemInfo: UsedOrderItemSupportInfo | null = null;
  /** Set on the refund step. */
  refundInfo: OrderItemSupportRefundInfo | null = null;

  /**
   * Takes just what identifies the request. The answers are assigned later, in any order, because
   * toJson decides the order of the keys.
   */
  constructor(orderId: number, item: BuyedItem | null) {
    this.orderId = orderId;
    this.item = item;
  }

  /** The request body: only the values that are set, in this order. */
  toJson(): JsonMap {
    // The member is replaced by its code and the nested objects by their own bodies, so unset
    // parts vanish at each level. With damagedProduct, a reason and produtoUsado false, the body
    // has tipoOcorrencia 2, the reason and false, and no produtoUsadoInfo.
    return withoutAbsent({
      tipoOcorrencia: this.tipoOcorrencia?.code,
      motivoOcorrencia: this.motivoOcorrencia,
      produtoUsado: this.produtoUsado,
      produtoUsadoInfo: this.usedItemInfo?.toJson(),
      estornoInfo: this.refundInfo?.toJson(),
    });
  }
}
