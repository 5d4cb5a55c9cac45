import type { SqlRow, SqlValue } from '../../platform/sql.ts';
import { Cart, CartCoupon, CartItem } from '../models/cart.ts';
import { jsonList } from '../models/json.ts';
import { Broadcast } from '../models/broadcast.ts';
import {
  CART_DATABASE,
  cartDatabase,
  insertStatement,
  lazyDatabase,
  replaceSingleRow,
  updateParams,
  updateStatement,
} from './databases.ts';

const COLUMNS = [
  'id',
  'user_id',
  'discount_value',
  'freight_value',
  'sub_total',
  'total',
  'discount_value_text',
  'freight_value_text',
  'sub_total_text',
  'total_text',
  'items',
  'cupons',
] as const;

const TABLE = { table: 'cart', columns: COLUMNS };
const INSERT = insertStatement(TABLE);
const UPDATE = updateStatement(TABLE);

function toRow(cart: Cart): SqlValue[] {
  return [
    cart.numeroPedido,
    cart.idUsuario,
    cart.discountAmount,
    cart.freightAmount,
    cart.subTotalAmount,
    cart.totalAmount,
    cart.valorTotalDescontosText,
    cart.valorTotalFreteText,
    cart.valorTotalProdutosText,
    cart.valorTotalPedidoText,
    JSON.stringify(jsonList(cart.itensPedido)),
    JSON.stringify(jsonList(cart.cupons)),
  ];
}

const textOf = (v: SqlValue | undefined) => (typeof v === 'string' ? v : null);
const numberOf = (v: SqlValue | undefined) => (typeof v === 'number' ? v : null);

/** A stored JSON list; a stored JSON null (or nothing) is an empty list. */
function listOf<T>(v: SqlValue | undefined, read: (json: unknown) => T): T[] {
  const decoded: unknown = typeof v === 'string' ? JSON.parse(v) : null;
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) throw new TypeError('Stored cart list is not a JSON list');
  return decoded.map(read);
}

function fromRow(row: SqlRow): Cart {
  return new Cart({
    numeroPedido: textOf(row.id),
    idUsuario: textOf(row.user_id),
    valorTotalDescontos: null,
    valorTotalDescontosText: textOf(row.discount_value_text),
    valorTotalFrete: null,
    valorTotalFreteText: textOf(row.freight_value_text),
    valorTotalProdutos: null,
    valorTotalProdutosText: textOf(row.sub_total_text),
    valorTotalPedido: null,
    valorTotalPedidoText: textOf(row.total_text),
    itensPedido: listOf(row.items, (j) => CartItem.fromJson(j)),
    cupons: listOf(row.cupons, (j) => CartCoupon.fromJson(j)),
    informacaoEntrega: null,
    storedDiscountAmount: numberOf(row.discount_value),
    storedFreightAmount: numberOf(row.freight_value),
    storedSubTotalAmount: numberOf(row.sub_total),
    storedTotalAmount: numberOf(row.total),
  });
}

/** Every write of the table, after it (null after a delete). */
export const cartWrites = new Broadcast<Cart | null>();

/**
 * The local copy of the server cart: one row of the table `cart` in "veskCart.db". Every write
 * publishes on `cartWrites` (which `CartSingleton` streams). Database errors reach the caller.
 */
export class CartDao {
  private readonly db = lazyDatabase(CART_DATABASE, cartDatabase);

  async get(): Promise<Cart | null> {
    const [row] = await (await this.db()).query('SELECT * FROM cart LIMIT 1');
    return row ? fromRow(row) : null;
  }

  async insert(cart: Cart): Promise<void> {
    await (await this.db()).execute(INSERT, toRow(cart));
    cartWrites.add(cart);
  }

  async update(cart: Cart): Promise<void> {
    const done = (await this.db()).execute(UPDATE, updateParams(toRow(cart)));
    cartWrites.add(cart);
    await done;
  }

  /**
   * Stores the cart as the single row. A cart without an order number is ignored (nothing written
   * or published); a cart with a new number replaces the old row in one transaction.
   */
  async insertOrUpdate(cart: Cart): Promise<void> {
    if (cart.numeroPedido == null) return;
    await replaceSingleRow(await this.db(), TABLE, toRow(cart));
    cartWrites.add(cart);
  }

  async deleteAll(): Promise<void> {
    const done = (await this.db()).execute('DELETE FROM cart');
    cartWrites.add(null);
    await done;
  }
}
