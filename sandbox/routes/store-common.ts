// Shared pieces of the demo store's routes: the catalogue loaded from the seed files, money texts
// as the commerce server writes them, the signed-in customer of a request and each customer's
// account state. No default export: the server loads only modules that have one.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { currentSession, requireCustomer as sessionRequireCustomer, type Customer } from './session.ts';

// ------------------------------------------------------------------------------------------------
// Money

/** "1.299,90": a pt_BR number as the catalogue writes prices. */
export function ptNumber(v: number): string {
  const [whole, frac] = Math.abs(v).toFixed(2).split('.');
  return `${v < 0 ? '-' : ''}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${frac}`;
}
/** "R$ 1.299,90": the server's display text (an ordinary space after the sign). */
export const money = (v: number) => `R$ ${ptNumber(v)}`;
/** "1299.90": the plain decimal text of cart amounts. */
export const plain = (v: number) => v.toFixed(2);
export const round2 = (v: number) => Math.round(v * 100) / 100;
/** Reads a catalogue price text ("1.299,90"). */
export const fromPt = (t: string | null | undefined) =>
  t ? Number(t.replace(/\./g, '').replace(',', '.')) : 0;

// ------------------------------------------------------------------------------------------------
// Catalogue

export interface SkuJson {
  idProduto: string;
  sku: string;
  nome: string;
  imagens: { url360: string; url1000: string }[] | null;
  atributos: { nome: string; valor: string; tipoAtributo: string | null }[] | null;
  servicosDisponiveis: ServiceJson[] | null;
  preco: PriceJson | null;
  color: string | null;
  quantidadeMin: number;
  quantidadeMax: number;
  quantidadeMult: number;
  disponivel: boolean;
  [k: string]: unknown;
}
export interface ServiceJson {
  idProduto: number;
  nome: string;
  valor: string;
  valorText: string;
  quantidade: number | null;
  servicoContratado: boolean;
  [k: string]: unknown;
}
export interface PriceJson {
  precoDe: string;
  precoPor: string;
  precoPorText: string;
  precoPrazo: string;
  atacarejo: { quantidade: number; precoUnitarioText: string } | null;
  [k: string]: unknown;
}
export interface ProductJson {
  idProduto: string;
  nome: string;
  sku: string;
  url: string;
  thumbnail: string;
  preco: PriceJson;
  disponivel: boolean;
  skus: SkuJson[];
  atributos: { nome: string; valor: string }[];
  lojista: string;
  categoria: string;
  subcategoria: string;
  [k: string]: unknown;
}
export interface CategoryJson {
  idCategoria: number;
  nome: string;
  link: string;
  icone: string | null;
  subcategorias: CategoryJson[] | null;
}

export interface Catalogue {
  products: ProductJson[];
  categories: CategoryJson[];
  byCode: Map<string, ProductJson>;
  byKeyword: Map<string, ProductJson>;
  /** SKU id (the cart's idProduto) to SKU and product. */
  bySkuId: Map<string, { sku: SkuJson; product: ProductJson }>;
  bySkuCode: Map<string, { sku: SkuJson; product: ProductJson }>;
  categoryById: Map<number, { category: CategoryJson; parent: CategoryJson | null }>;
  categoryByKeyword: Map<string, CategoryJson>;
  /** Products of a department or sub-category, in catalogue order. */
  productsOf(categoryId: number): ProductJson[];
  brandOf(p: ProductJson): string;
  keywordOf(p: ProductJson): string;
}

/** Replaces the "{{origin}}" mark of the seed files with the stand-in's origin. */
export function withOrigin<T>(ctx: SandboxContext, value: T): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{{origin}}', ctx.origin())) as T;
}

const catalogues = new WeakMap<SandboxContext, Catalogue>();

/** The read-only catalogue, loaded once per stand-in. */
export function catalogue(ctx: SandboxContext): Catalogue {
  const known = catalogues.get(ctx);
  if (known) return known;
  const products = withOrigin(ctx, ctx.seed<ProductJson[]>('store/products'));
  const categories = withOrigin(ctx, ctx.seed<CategoryJson[]>('store/categories'));
  const keywordOf = (p: ProductJson) => p.url.slice(p.url.lastIndexOf('/') + 1);
  const lastSegment = (link: string) => link.slice(link.lastIndexOf('/') + 1);
  const c: Catalogue = {
    products,
    categories,
    byCode: new Map(products.map((p) => [p.sku, p])),
    byKeyword: new Map(products.map((p) => [keywordOf(p), p])),
    bySkuId: new Map(
      products.flatMap((p) => p.skus.map((s) => [s.idProduto, { sku: s, product: p }] as const)),
    ),
    bySkuCode: new Map(products.flatMap((p) => p.skus.map((s) => [s.sku, { sku: s, product: p }] as const))),
    categoryById: new Map(),
    categoryByKeyword: new Map(),
    productsOf(categoryId) {
      const entry = c.categoryById.get(categoryId);
      if (!entry) return [];
      const name = entry.category.nome;
      return products.filter((p) => (entry.parent ? p.subcategoria === name : p.categoria === name));
    },
    brandOf: (p) => p.atributos.find((a) => a.nome === 'Marca')?.valor ?? '',
    keywordOf,
  };
  for (const d of categories) {
    c.categoryById.set(d.idCategoria, { category: d, parent: null });
    c.categoryByKeyword.set(lastSegment(d.link), d);
    for (const s of d.subcategorias ?? []) {
      c.categoryById.set(s.idCategoria, { category: s, parent: d });
      c.categoryByKeyword.set(lastSegment(s.link), s);
    }
  }
  catalogues.set(ctx, c);
  return c;
}

/** Lower case without accents, for matching search words. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

// ------------------------------------------------------------------------------------------------
// Customers and their accounts

/** The signed-in customer of a request, as the session routes keep it. */
export type { Customer };

export function customerOf(ctx: SandboxContext, req: FastifyRequest): Customer | null {
  const s = currentSession(ctx, req);
  return s && !s.expired && s.customer ? s.customer : null;
}

/** The customer of the request, or the server's 401 answer when the session is missing. */
export function requireCustomer(
  ctx: SandboxContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Customer | null {
  return sessionRequireCustomer(ctx, req, reply) ?? null;
}

export const userIdOf = (c: Customer) => String(c.user.idUsuario);

/** The payment description of an order paid by bank slip, exactly as the commerce server writes it. */
export const BANK_SLIP_PAYMENT = 'Boleto Bancario';

export interface AddressJson {
  idEndereco: number;
  cep: string | null;
  complemento: string | null;
  primario: boolean;
  [k: string]: unknown;
}

export interface OrderJson {
  numeroPedido: number;
  statusPedido: string;
  descricaoStatus: string;
  itensPedido: { idItemPedido: number; sku: string; quantidade: number }[];
  pagamento: { descricaoPagamento: string; [k: string]: unknown };
  valorTotalPedido: number;
  qrCode: string | null;
  qrCodePngBase64: string | null;
  orderTrackingInformation: unknown[] | null;
  [k: string]: unknown;
}

export interface PixState {
  polls: number;
  paidAfter: number;
  expired: boolean;
  valor: number;
  code: string;
}

export interface Account {
  addresses: AddressJson[];
  orders: OrderJson[];
  wishlists: {
    idWishlist: number;
    nome: string;
    dataCriacao: string;
    quantidadeProdutos: number;
    itensWishlist: Record<string, unknown>[];
  }[];
  points: { saldoPontos: number; qtdLancamentos: number; lancamentos: Record<string, unknown>[] };
  pix: Map<number, PixState>;
  /** Order number to the after-sales requests received for it. */
  support: { numeroPedido: number; idItemPedido: string; body: unknown }[];
  bankSlipEmails: number[];
  deactivated: boolean;
  nextId: number;
}

/** Seeded accounts start from the template; new customers start empty. */
export function accounts(ctx: SandboxContext) {
  return ctx.slice<Map<string, Account>>('store-accounts', () => new Map());
}

export function accountOf(ctx: SandboxContext, customer: Customer): Account {
  const all = accounts(ctx)();
  const id = userIdOf(customer);
  let a = all.get(id);
  if (!a) {
    // The customers of the seed files come with a history; new registrations start empty.
    const seeded = ctx
      .seed<{ customers: { login: string }[] }>('customers')
      .customers.some((c) => c.login === customer.login);
    const template = (name: string) => withOrigin(ctx, ctx.seed<never>(`store/account/${name}`));
    a = {
      addresses: seeded ? (template('addresses') as { enderecos: AddressJson[] }).enderecos : [],
      orders: seeded ? (template('orders') as { pedidos: OrderJson[] }).pedidos : [],
      wishlists: seeded ? template('wishlists') : [],
      points: seeded ? template('points') : { saldoPontos: 0, qtdLancamentos: 0, lancamentos: [] },
      pix: new Map(),
      support: [],
      bankSlipEmails: [],
      deactivated: false,
      nextId: 1000,
    };
    const name = (customer.user.nome ??
      (customer.user.pessoaJuridica as { razaoSocial?: string } | null)?.razaoSocial ??
      null) as string | null;
    for (const addr of a.addresses) addr.nomeDestinatario = name;
    for (const o of a.orders)
      if (o.enderecoEntrega) (o.enderecoEntrega as AddressJson).nomeDestinatario = name;
    if (seeded) a.points.saldoPontos = Number(customer.user.saldoPontos ?? a.points.saldoPontos);
    all.set(id, a);
  }
  return a;
}

// ------------------------------------------------------------------------------------------------
// Test switches shared by the store routes (POST /__sandbox/store to change, reset() restores).

export interface StoreSwitches {
  /** Polls of a new Pix before it reads as paid. */
  pixPaidAfter: number;
  /** Every Pix reads as expired (and never turns paid). */
  pixExpired: boolean;
  /** Card holder names and card tokens that the card issuer declines. */
  declinedHolders: string[];
  /** Freight answer for a CEP that the carrier does not serve. */
  unservedCeps: string[];
}

export function switches(ctx: SandboxContext) {
  return ctx.slice<StoreSwitches>('store-switches', () => ({
    pixPaidAfter: 3,
    pixExpired: false,
    declinedHolders: ['RECUSADO', 'CARTAO RECUSADO'],
    unservedCeps: ['69900000'],
  }));
}

export const isCep = (v: unknown): v is string => typeof v === 'string' && /^\d{8}$/.test(v);

/** Values of a query key that may repeat. */
export function queryList(q: unknown, key: string): string[] {
  const v = (q as Record<string, unknown>)[key];
  if (v === undefined) return [];
  return (Array.isArray(v) ? v : [v]).map(String);
}
