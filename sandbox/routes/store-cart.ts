/*
 * Keeps the carts, prices them and serves the routes that change them. A request's session gives a
 * key, the key gives a CartState, and handlers change that object in place; amounts are not stored
 * but worked out again by totals for each answer. After lines are added or removed, refreshGift
 * must run so that the gift line matches the products present. A cart gets its order number with
 * its first line, and routes that name a cart in the path answer 404 until then. At sign-in, the
 * guest cart is folded into the customer's cart.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { WCS, badRequest, type SandboxContext } from '../context.ts';
import {
  catalogue,
  fromPt,
  money,
  plain,
  round2,
  switches,
  type ProductJson,
  type SkuJson,
} from './store-common.ts';
import { cartDeliveryJson, freightOptions, type FreightOption } from './store-logistics.ts';
import { currentSession, ensureSession, onSignIn, type Session } from './session.ts';

/**
 * The line stores no price of its own; unitPrice reads it from sku at each calculation. Apart from
 * the gift there is one line per SKU, because addLine raises the quantity of an existing line.
 */
export interface CartLine {
  /**
   * Drawn from the cart's nextLine, so it is unique within one cart only.
   */
  idItemPedido: number;
  sku: SkuJson;
  product: ProductJson;
  quantidade: number;
  /** Service id to contracted quantity. */
  services: Map<number, number>;
  /**
   * Marks the gift line, which costs nothing, refuses quantity changes and is not carried along
   * when carts are joined.
   */
  brinde: boolean;
}

export interface CartState {
  /**
   * Null means that no line was ever added. The routes here do not reset it, so a cart that is
   * emptied later keeps its number.
   */
  numeroPedido: string | null;
  lines: CartLine[];
  /**
   * Keys of COUPONS in the order they were applied, without duplicates.
   */
  coupons: string[];
  /**
   * Eight digits without the hyphen, or null until a CEP is given.
   */
  cep: string | null;
  nextLine: number;
}

/** The store's coupons. */
export const COUPONS: Record<
  string,
  { nome: string; kind: 'percent' | 'fixed' | 'freight' | 'expired'; value: number; minimum?: number }
> = {
  BEMVINDO10: { nome: 'Boas-vindas 10% off', kind: 'percent', value: 10 },
  ORVELA50: { nome: 'R$ 50 de desconto', kind: 'fixed', value: 50, minimum: 300 },
  FRETEGRATIS: { nome: 'Frete grátis', kind: 'freight', value: 0 },
  NATAL2025: { nome: 'Natal 2025', kind: 'expired', value: 15 },
};

/** The product whose purchase brings a gift, and the gift. */
const GIFT_FOR_SUBCATEGORY = 'Notebooks';
/**
 * The catalogue must hold this code with at least one SKU, because refreshGift takes the first SKU
 * without checking.
 */
const GIFT_CODE = '700134';

/**
 * The map's keys are those built by keyOf. nextOrder is shared by all carts, so two carts do not
 * receive the same order number.
 */
interface CartsState {
  carts: Map<string, CartState>;
  nextOrder: number;
}

/**
 * Returns the accessor rather than the state itself, hence the second pair of parentheses in
 * carts(ctx)().
 */
export function carts(ctx: SandboxContext) {
  return ctx.slice<CartsState>('store-carts', () => ({ carts: new Map(), nextOrder: 81000300 }));
}

/** SKU ids (the cart's idProduto) that ran out after they went into carts (a test switch). */
function soldOut(ctx: SandboxContext) {
  // Kept apart from the catalogue, so a SKU can run out and be restocked without touching its own
  // disponivel flag.
  return ctx.slice<Set<string>>('store-cart-sold-out', () => new Set());
}

/** Whether a line can still be bought: its SKU is for sale and has not run out since. */
export function lineAvailable(ctx: SandboxContext, line: CartLine): boolean {
  return line.sku.disponivel && !soldOut(ctx)().has(line.sku.idProduto);
}

/** The cart of a signed-in customer follows the customer; a guest's cart follows the session. */
export function cartKey(ctx: SandboxContext, req: FastifyRequest): string | null {
  const s = currentSession(ctx, req);
  return !s || s.expired ? null : keyOf(s);
}

/**
 * The prefixes keep a user id and a session id that happen to have the same text from naming one
 * cart.
 */
const keyOf = (s: Session) => (s.customer ? `u:${String(s.customer.user.idUsuario)}` : `s:${s.id}`);

export function cartOf(ctx: SandboxContext, key: string): CartState {
  const all = carts(ctx)().carts;
  // An empty cart is stored as soon as it is first asked for, so later calls with the same key
  // return the same object and changes to it need no writing back.
  let c = all.get(key);
  if (!c) {
    c = { numeroPedido: null, lines: [], coupons: [], cep: null, nextLine: 1 };
    all.set(key, c);
  }
  return c;
}

/** Unit price of a line: the wholesale price from its minimum quantity, else the current price. */
export function unitPrice(line: { sku: SkuJson; quantidade: number }): number {
  const price = line.sku.preco;
  if (!price) return 0;
  const w = price.atacarejo;
  // The wholesale price applies to the whole line, not just to the units above the threshold: with
  // a minimum of 10, nine units pay the current price each and ten units all pay the wholesale
  // price. The currency prefix is cut off so that fromPt receives the number text alone.
  if (w && line.quantidade >= w.quantidade) return fromPt(w.precoUnitarioText.replace(/^R\$ /, ''));
  return fromPt(price.precoPor);
}

export function serviceTotal(line: CartLine): number {
  let total = 0;
  // Goes through the services the SKU offers, not through the line's map, so an entry for a
  // service that is not offered adds nothing. Two units of a service at 49.90 add 99.80.
  for (const s of line.sku.servicosDisponiveis ?? [])
    total += (line.services.get(s.idProduto) ?? 0) * Number(s.valor);
  return round2(total);
}

export function lineTotal(line: CartLine): number {
  // A unit price of 100.00, a quantity of 2 and services of 30.00 give 230.00. A gift is 0
  // whatever its SKU costs.
  return line.brinde ? 0 : round2(unitPrice(line) * line.quantidade + serviceTotal(line));
}

/**
 * freight holds the delivery options and is null without a CEP, while frete is the amount charged.
 * A freight coupon leaves the options in place and shows up in freeFreight.
 */
export interface CartTotals {
  produtos: number;
  desconto: number;
  frete: number;
  total: number;
  freight: FreightOption[] | null;
  freeFreight: boolean;
  couponDiscounts: Map<string, number>;
}

export function totals(ctx: SandboxContext, cart: CartState): CartTotals {
  const produtos = round2(cart.lines.reduce((s, l) => s + lineTotal(l), 0));
  const couponDiscounts = new Map<string, number>();
  let freeFreight = false;
  // Each coupon is worked out on the full produtos, not on what earlier coupons left, so their
  // order does not matter. On goods of 400.00, BEMVINDO10 gives 40.00 and ORVELA50 gives 50.00,
  // together 90.00.
  for (const code of cart.coupons) {
    const c = COUPONS[code];
    let d = 0;
    if (c.kind === 'percent') d = round2((produtos * c.value) / 100);
    // The cap keeps this coupon from taking off more than the goods cost: with 30.00 of goods, a
    // value of 50 takes off 30.00.
    if (c.kind === 'fixed') d = Math.min(c.value, produtos);
    if (c.kind === 'freight') freeFreight = true;
    // A freight coupon is entered with 0 so that it is still listed; its effect comes through
    // freeFreight alone.
    couponDiscounts.set(code, d);
  }
  const desconto = round2([...couponDiscounts.values()].reduce((s, d) => s + d, 0));
  // Gifts and lines that can no longer be bought are left out of the freight calculation.
  const paid = cart.lines
    .filter((l) => !l.brinde && lineAvailable(ctx, l))
    .map((l) => ({ product: l.product, quantidade: l.quantidade }));
  const freight = cart.cep ? freightOptions(cart.cep, paid, switches(ctx)().unservedCeps) : null;
  // The first option is the one the totals charge. Without a CEP or with no options, frete stays
  // 0. Goods of 400.00, a discount of 90.00 and a first option of 25.00 give a total of 335.00.
  const normal = freight?.[0];
  const frete = normal && !freeFreight ? normal.valor : 0;
  return {
    produtos,
    desconto,
    frete,
    total: round2(produtos - desconto + frete),
    freight,
    freeFreight,
    couponDiscounts,
  };
}

/** Adds or removes the gift line that goes with the cart's products. */
function refreshGift(ctx: SandboxContext, cart: CartState) {
  // Gift lines are ignored here, so a gift cannot justify its own presence. There is one gift per
  // cart however many qualifying products it holds, and running this again on an unchanged cart
  // does nothing.
  const wantsGift = cart.lines.some((l) => !l.brinde && l.product.subcategoria === GIFT_FOR_SUBCATEGORY);
  const gift = cart.lines.find((l) => l.brinde);
  if (wantsGift && !gift) {
    const p = catalogue(ctx).byCode.get(GIFT_CODE)!;
    cart.lines.push({
      idItemPedido: cart.nextLine++,
      sku: p.skus[0],
      product: p,
      quantidade: 1,
      services: new Map(),
      brinde: true,
    });
  } else if (!wantsGift && gift) {
    cart.lines = cart.lines.filter((l) => l !== gift);
  }
}

function lineJson(ctx: SandboxContext, line: CartLine) {
  const total = lineTotal(line);
  return {
    idItemPedido: line.idItemPedido,
    lojista: line.product.lojista,
    quantidade: line.quantidade,
    // A gift is not sold by the line, so it has no wholesale offer.
    preco: line.brinde && line.sku.preco ? { ...line.sku.preco, atacarejo: null } : line.sku.preco,
    produto: line.sku,
    idProduto: Number(line.sku.idProduto),
    sku: line.sku.sku,
    nome: line.sku.nome,
    thumbnail: (line.sku.imageUrl as string | null) ?? line.product.thumbnail,
    disponivel: lineAvailable(ctx, line),
    brinde: line.brinde,
    servicosDisponiveis: line.brinde
      ? []
      : (line.sku.servicosDisponiveis ?? []).map((s) => {
          // Each service on offer is listed, contracted or not. A missing entry and an entry of 0
          // both read as not contracted.
          const q = line.services.get(s.idProduto) ?? 0;
          return { ...s, quantidade: q, servicoContratado: q > 0 };
        }),
    valorTotal: plain(total),
    quantidadeMin: line.sku.quantidadeMin,
    quantidadeMax: line.sku.quantidadeMax,
    quantidadeMult: line.sku.quantidadeMult,
    valorTotalText: line.brinde ? 'Grátis' : money(total),
  };
}

/** The cart as GET orders/cart answers it. */
export function cartJson(ctx: SandboxContext, cart: CartState) {
  // A cart that was never started gets this short answer without totals or idUsuario. One that was
  // emptied later still has its number and gets the full answer with no items.
  if (cart.numeroPedido === null) return { itensPedido: [], cupons: [] };
  const t = totals(ctx, cart);
  // idUsuario starts as null because a CartState does not record its owner; the GET route fills it
  // in from the session. Freight of 0 reads 'Grátis' only once a CEP is set, since before that it
  // is merely not worked out yet.
  return {
    numeroPedido: cart.numeroPedido,
    idUsuario: null as string | null,
    valorTotalDescontos: plain(t.desconto),
    valorTotalDescontosText: money(t.desconto),
    valorTotalFrete: plain(t.frete),
    valorTotalFreteText: t.frete === 0 && cart.cep ? 'Grátis' : money(t.frete),
    valorTotalProdutos: plain(t.produtos),
    valorTotalProdutosText: money(t.produtos),
    valorTotalPedido: plain(t.total),
    valorTotalPedidoText: money(t.total),
    itensPedido: cart.lines.map((l) => lineJson(ctx, l)),
    cupons: cart.coupons.map((code) => ({
      nome: COUPONS[code].nome,
      codigo: code,
      descontoCupom: plain(t.couponDiscounts.get(code) ?? 0),
    })),
    informacaoEntrega: cart.cep
      ? {
          cep: cart.cep,
          entregasDisponiveis: (t.freight ?? []).map((o) => cartDeliveryJson(o, t.freeFreight)),
        }
      : null,
  };
}

/**
 * Refuses numeric texts such as '2' as well as fractions, and narrows the type for the code after
 * it.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A one-or-more element array of objects, or a 400 answer. */
function bodyList(req: FastifyRequest, reply: FastifyReply): Record<string, unknown>[] | null {
  const b = req.body;
  // An empty list is refused too. Null and nested arrays need their own tests because typeof
  // reports 'object' for both.
  if (
    !Array.isArray(b) ||
    b.length === 0 ||
    b.some((x) => x === null || typeof x !== 'object' || Array.isArray(x))
  ) {
    badRequest(reply, 'O corpo deve ser uma lista de itens.');
    return null;
  }
  return b as Record<string, unknown>[];
}

/**
 * q is the quantity the line would end up with, not the amount being added. A maximum of 0 means
 * no limit. With minimum 2, maximum 10 and multiple 2, a quantity of 4 passes, 5 fails on the
 * multiple and 12 on the maximum. When this returns false, the 400 has been sent.
 */
function checkQuantity(reply: FastifyReply, sku: SkuJson, q: number): boolean {
  if (q < sku.quantidadeMin)
    return (badRequest(reply, `Quantidade mínima por pedido: ${sku.quantidadeMin}.`), false);
  if (sku.quantidadeMax > 0 && q > sku.quantidadeMax)
    return (badRequest(reply, `Quantidade máxima por pedido: ${sku.quantidadeMax}.`), false);
  if (sku.quantidadeMult > 1 && q % sku.quantidadeMult !== 0)
    return (badRequest(reply, `A quantidade deve ser múltipla de ${sku.quantidadeMult}.`), false);
  return true;
}

/** What an account that left a cart behind on an earlier visit holds (SKU id, quantity). */
const ABANDONED_LINES: [string, number][] = [
  ['40481', 1],
  ['40561', 2],
];

function addLine(
  ctx: SandboxContext,
  cart: CartState,
  sku: SkuJson,
  product: ProductJson,
  quantidade: number,
) {
  // Gift lines are skipped, so buying the gift's own SKU opens a separate, paid line.
  const existing = cart.lines.find((l) => !l.brinde && l.sku.idProduto === sku.idProduto);
  // Raising an existing line stops at the maximum instead of failing: 3 in the cart plus 4 more
  // with a maximum of 5 gives 5. A maximum of 0 falls through to Infinity and sets no cap. Minimum
  // and multiple are not tested here; the products route does that beforehand.
  if (existing)
    existing.quantidade = Math.min(existing.quantidade + quantidade, sku.quantidadeMax || Infinity);
  else
    cart.lines.push({
      idItemPedido: cart.nextLine++,
      sku,
      product,
      quantidade,
      services: new Map(),
      brinde: false,
    });
  // Only a cart without a number draws one, so the id that clients put in the path stays the same
  // as more lines are added.
  cart.numeroPedido ??= String(carts(ctx)().nextOrder++);
}

/**
 * At a sign-in the device's guest cart becomes the account's. An abandoned cart of the account
 * joins it when the customer agreed to merge (or was not asked), and is dropped otherwise.
 */
function moveCartsAtSignIn(
  ctx: SandboxContext,
  previous: Session | undefined,
  session: Session,
  merge: boolean,
) {
  const customer = session.customer;
  if (!customer) return;
  const all = carts(ctx)().carts;
  // Creates the account's cart if there is none yet, so the steps below have a target.
  const account = cartOf(ctx, `u:${String(customer.user.idUsuario)}`);
  if (customer.abandonedCart) {
    if (merge) {
      for (const [id, q] of ABANDONED_LINES) {
        const found = catalogue(ctx).bySkuId.get(id)!;
        addLine(ctx, account, found.sku, found.product, q);
      }
    }
    // Cleared whether or not the lines were merged, so the next sign-in does not add them again.
    customer.abandonedCart = false;
  }
  // Only a previous session without a customer has a guest cart to hand over; going from one
  // customer to another moves nothing.
  const guestKey = previous && !previous.customer ? `s:${previous.id}` : null;
  const guest = guestKey ? all.get(guestKey) : undefined;
  if (guest && guestKey) {
    // Gifts stay behind because refreshGift decides again from the combined lines, which prevents
    // a second gift. Passing through addLine sums equal SKUs and gives new lines ids from the
    // account's cart: 1 in the account and 2 from the guest become 3, if the maximum allows it.
    for (const l of guest.lines) if (!l.brinde) addLine(ctx, account, l.sku, l.product, l.quantidade);
    for (const code of guest.coupons) if (!account.coupons.includes(code)) account.coupons.push(code);
    // A CEP already set on the account's cart wins over the guest's.
    account.cep ??= guest.cep;
    // Without this deletion, another sign-in from the same guest session would add the lines a
    // second time.
    all.delete(guestKey);
  }
  refreshGift(ctx, account);
}

/** The server cart: lines, services, CEP and coupons. */
export default function storeCart(ctx: SandboxContext) {
  const app = ctx.app;
  const cat = () => catalogue(ctx);
  onSignIn(ctx, (previous, session, merge) => moveCartsAtSignIn(ctx, previous, session, merge));
  /** The session's cart; null (answered 401) when the session has expired. */
  const session = (req: FastifyRequest, reply: FastifyReply) => {
    const s = ensureSession(ctx, req, reply);
    if (!s) return null;
    const key = keyOf(s);
    // markGuest is handed out as a function so that the route can call it after the add has
    // succeeded. For a signed-in customer it does nothing.
    return { key, cart: cartOf(ctx, key), markGuest: () => !s.customer && (s.guestCart = true) };
  };
  /** The cart named in the path; a 404 answer when it is not the caller's, 401 when the session expired. */
  const namedCart = (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const cart = session(req, reply)?.cart;
    if (!cart) return null;
    // The id in the path is compared with the caller's own cart and not used to look one up, so
    // another customer's number gets a 404.
    if (cart.numeroPedido === null || cart.numeroPedido !== req.params.id) {
      void reply.code(404).send({ detalhes: 'Carrinho não encontrado.' });
      return null;
    }
    return cart;
  };

  app.get(`${WCS}/orders/cart`, async (req, reply) => {
    const cart = session(req, reply)?.cart;
    if (!cart) return reply;
    const body = cartJson(ctx, cart);
    const s = currentSession(ctx, req);
    // The 'in' test tells the full answer from the short one of a cart that was never started,
    // which has no such key.
    if ('idUsuario' in body) body.idUsuario = s?.customer ? String(s.customer.user.idUsuario) : null;
    return body;
  });

  app.post(`${WCS}/orders/cart/products`, async (req, reply) => {
    const items = bodyList(req, reply);
    if (!items) return reply;
    const own = session(req, reply);
    if (!own) return reply;
    const { cart, markGuest } = own;
    // The shape of all items is checked before the second loop begins to change the cart.
    for (const item of items) {
      if (typeof item.idProduto !== 'string')
        return badRequest(reply, 'Campo obrigatório ausente ou inválido: idProduto.');
      if (!isInt(item.quantidade) || item.quantidade < 1)
        return badRequest(reply, 'Campo obrigatório ausente ou inválido: quantidade.');
    }
    for (const item of items) {
      const id = item.idProduto as string;
      // A SKU id, or the id of a product (showcase tiles add the product itself: its first SKU for sale).
      const found =
        cat().bySkuId.get(id) ??
        (() => {
          const p = cat().products.find((x) => x.idProduto === id);
          // When no SKU of the product is for sale, the first one is taken anyway, so that the
          // answer says the product is unavailable rather than not found.
          const sku = p?.skus.find((s) => s.disponivel) ?? p?.skus[0];
          return p && sku ? { sku, product: p } : undefined;
        })();
      if (!found) return badRequest(reply, 'Produto não encontrado.');
      if (!found.sku.disponivel) return badRequest(reply, 'Produto indisponível no momento.');
      const existing = cart.lines.find((l) => !l.brinde && l.sku.idProduto === found.sku.idProduto);
      // The limits apply to the resulting line: with 2 in the cart and 3 requested, 5 is checked.
      const q = (existing?.quantidade ?? 0) + (item.quantidade as number);
      if (!checkQuantity(reply, found.sku, q)) return reply;
      addLine(ctx, cart, found.sku, found.product, item.quantidade as number);
    }
    refreshGift(ctx, cart);
    markGuest();
    return {};
  });

  app.post(`${WCS}/orders/cart`, async (req, reply) => {
    const items = bodyList(req, reply);
    if (!items) return reply;
    const cart = session(req, reply)?.cart;
    if (!cart) return reply;
    for (const item of items) {
      // The line id arrives as text here, whereas the services route takes it as an integer.
      if (typeof item.idItemPedido !== 'string' || typeof item.idProduto !== 'string')
        return badRequest(reply, 'idItemPedido e idProduto devem ser textos.');
      if (!isInt(item.quantidade) || item.quantidade < 0)
        return badRequest(reply, 'Campo obrigatório ausente ou inválido: quantidade.');
      const line = cart.lines.find((l) => String(l.idItemPedido) === item.idItemPedido);
      if (!line) return reply.code(404).send({ detalhes: 'Item não encontrado no carrinho.' });
      // The SKU id is a cross-check that client and server mean the same line.
      if (line.sku.idProduto !== item.idProduto)
        return badRequest(reply, 'O produto não corresponde ao item do carrinho.');
      if (line.brinde) return badRequest(reply, 'Brindes não podem ser alterados.');
      // A quantity of 0 removes the line, and this is tested first so that a line whose SKU has
      // run out can still be taken out of the cart.
      if (item.quantidade === 0) cart.lines = cart.lines.filter((l) => l !== line);
      else if (!lineAvailable(ctx, line)) return badRequest(reply, 'Produto indisponível no momento.');
      else {
        if (!checkQuantity(reply, line.sku, item.quantidade)) return reply;
        line.quantidade = item.quantidade;
        // Contracted services follow the new quantity, because the services route requires the two
        // to be equal; entries at 0 stay at 0. Setting an existing key while looping over a Map
        // adds no entry, so the loop ends normally.
        for (const [id, q] of line.services) if (q > 0) line.services.set(id, item.quantidade);
      }
    }
    // Removing the last qualifying product also takes its gift out.
    refreshGift(ctx, cart);
    return {};
  });

  app.post(`${WCS}/orders/cart/services`, async (req, reply) => {
    const items = bodyList(req, reply);
    if (!items) return reply;
    const cart = session(req, reply)?.cart;
    if (!cart) return reply;
    for (const item of items) {
      if (
        !isInt(item.idItemPedido) ||
        !isInt(item.idProdutoServico) ||
        !isInt(item.quantidade) ||
        item.quantidade < 0
      ) {
        return badRequest(reply, 'idItemPedido, idProdutoServico e quantidade devem ser números inteiros.');
      }
      const line = cart.lines.find((l) => l.idItemPedido === item.idItemPedido);
      if (!line) return reply.code(404).send({ detalhes: 'Item não encontrado no carrinho.' });
      const service = (line.sku.servicosDisponiveis ?? []).find((s) => s.idProduto === item.idProdutoServico);
      if (!service) return badRequest(reply, 'Serviço não disponível para este produto.');
      // A line with quantity 2 accepts 2 to contract the service or 0 to cancel it, but not 1.
      if (item.quantidade > 0 && item.quantidade !== line.quantidade)
        return badRequest(reply, 'A quantidade do serviço deve ser igual à do produto.');
      // One warranty per line: contracting one replaces the other.
      if (item.quantidade > 0) line.services.clear();
      // With 0 the map is not cleared beforehand, so cancelling one service leaves the entry of
      // another untouched.
      line.services.set(service.idProduto, item.quantidade);
    }
    return {};
  });

  // Test switch: these SKU ids run out (lines holding them read as unavailable); [] restocks.
  app.post('/__sandbox/store/sold-out', async (req, reply) => {
    const b = req.body as { skus?: unknown } | undefined;
    if (!Array.isArray(b?.skus) || b.skus.some((x) => typeof x !== 'string'))
      return badRequest(reply, 'skus deve ser uma lista de textos.');
    const set = soldOut(ctx)();
    // Clearing first makes each request replace the earlier list instead of extending it.
    set.clear();
    for (const id of b.skus as string[]) set.add(id);
    return { skus: [...set] };
  });

  app.put<{ Params: { id: string } }>(`${WCS}/orders/cart/:id/cep`, async (req, reply) => {
    const cart = namedCart(req, reply);
    if (!cart) return reply;
    const b = req.body as Record<string, unknown> | undefined;
    // A text pattern replaces the first match only, so '01310-100' becomes '01310100', while a
    // second hyphen stays and fails the digit test.
    const cep = typeof b?.novoCep === 'string' ? b.novoCep.replace('-', '') : null;
    if (cep === null || !/^\d{8}$/.test(cep)) return badRequest(reply, 'CEP inválido.');
    // Refused before the assignment, so the cart keeps its earlier CEP.
    if (switches(ctx)().unservedCeps.includes(cep))
      return badRequest(reply, 'Não entregamos no CEP informado.');
    cart.cep = cep;
    return {};
  });

  app.post<{ Params: { id: string } }>(`${WCS}/orders/cart/:id/cupons`, async (req, reply) => {
    const cart = namedCart(req, reply);
    if (!cart) return reply;
    const b = req.body as Record<string, unknown> | undefined;
    if (typeof b?.codigo !== 'string')
      return badRequest(reply, 'Campo obrigatório ausente ou inválido: codigo.');
    // Trimmed and upper-cased to match the keys of COUPONS, so ' orvela50 ' finds ORVELA50; this
    // normalised form is what the cart stores.
    const code = b.codigo.trim().toUpperCase();
    const coupon = COUPONS[code];
    if (!coupon) return badRequest(reply, 'Cupom inválido.');
    // Expired coupons stay in the table so that they get a different message from unknown codes.
    if (coupon.kind === 'expired') return badRequest(reply, 'Cupom expirado.');
    if (cart.coupons.includes(code)) return badRequest(reply, 'Cupom já aplicado.');
    // The minimum is compared with the goods before discounts and freight. For ORVELA50, 299.99 is
    // refused and exactly 300.00 passes.
    if (coupon.minimum !== undefined && totals(ctx, cart).produtos < coupon.minimum) {
      return badRequest(reply, `Cupom válido para compras acima de ${money(coupon.minimum)}.`);
    }
    cart.coupons.push(code);
    return {};
  });

  app.delete<{ Params: { id: string }; Querystring: { codigo?: string } }>(
    `${WCS}/orders/cart/:id/cupons`,
    async (req, reply) => {
      const cart = namedCart(req, reply);
      if (!cart) return reply;
      const code = req.query.codigo;
      // The code is compared as sent, without the normalising done when it was added, so it must
      // be spelled as the cart lists it.
      if (typeof code !== 'string' || !cart.coupons.includes(code))
        return reply.code(404).send({ detalhes: 'Cupom não aplicado neste carrinho.' });
      cart.coupons = cart.coupons.filter((c) => c !== code);
      return {};
    },
  );
}
