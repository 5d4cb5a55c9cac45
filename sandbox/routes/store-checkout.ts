/*
 * Takes a customer's cart through checkout in steps: address, delivery, payment, an optional split
 * between card and points, instalments, and finally the order. Handlers that take a body check it
 * first, then call scope for the customer, the cart and the checkout state kept under the cart
 * key; a null from either means the reply is already sent. Prices are worked out again from the
 * cart and the chosen delivery whenever a step needs them. Changing an earlier step clears the
 * later ones. Placing the order records it on the account, takes any points used and deletes both
 * cart and state.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { WCS, badRequest, type SandboxContext } from '../context.ts';
import {
  BANK_SLIP_PAYMENT,
  accountOf,
  money,
  requireCustomer,
  round2,
  switches,
  type Account,
  type AddressJson,
  type Customer,
  type OrderJson,
} from './store-common.ts';
import { cartKey, cartOf, carts, lineTotal, totals, type CartState } from './store-cart.ts';
import {
  deliveryOptionJson,
  ddmmyyyy,
  freightOptions,
  parseDate,
  type FreightOption,
} from './store-logistics.ts';
import { pixCode, qrLikePng } from './store-documents.ts';
import { isIssuedPaymentToken } from './card-payment.ts';

/** What one point is worth in reais. */
export const POINT_VALUE = 0.1;
/** The smallest amount a card may pay beside points. */
const MIN_CARD = 10;
/**
 * Percent per month, charged on plans of more than 6 instalments.
 */
const INTEREST = 1.99;

/**
 * One instalment offer. valorTotalAVista is the amount before interest and valorTotal what is paid
 * with it; the two are equal when taxaJuros is 0.
 */
interface Plan {
  area: number;
  numeroParcelas: number;
  taxaJuros: number;
  valorTotalAVista: number;
  valorTotal: number;
  parcelamentoText: string;
}

/**
 * Progress of one cart. schedule is set only with a scheduled option, plan is one of plans, and
 * points is used only for the card and points mix: paying wholly in points leaves it at 0.
 */
interface CheckoutState {
  authToken: string;
  address: AddressJson | null;
  option: FreightOption | null;
  schedule: { dataEntrega: string; instrucoes: string } | null;
  payment: { nome1: string; nome2: string | null } | null;
  points: number;
  plans: Plan[];
  plan: Plan | null;
  enablePix: boolean;
}

const digits = (v: unknown) => String(v ?? '').replace(/\D/g, '');
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Tolerance of half a cent: it absorbs floating-point noise, while a difference of one cent still
 * counts.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 0.005;

/** Instalment plans for an amount: 1x at sight, up to 6x without interest, then with interest up to 10x. */
function plansFor(amount: number): Plan[] {
  if (amount <= 0) return [];
  // One instalment for each full 20 reais, kept between 1 and 10: 135 allows 6, 500 reaches the
  // cap, and 15 still gets a single payment.
  const max = Math.max(1, Math.min(10, Math.floor(amount / 20)));
  const out: Plan[] = [];
  for (let n = 1; n <= max; n++) {
    const rate = n > 6 ? INTEREST : 0;
    // Fixed-instalment formula: the amount times the monthly rate, over 1 minus (1 + rate) to the
    // power -n, gives one instalment, and n of them the total. For 1000 in 10 instalments that is
    // 111.268 each and 1112.68 in all.
    const total = rate === 0 ? amount : round2(((amount * (rate / 100)) / (1 - (1 + rate / 100) ** -n)) * n);
    // Used only in the text. It is rounded on its own, so n times the shown value can differ from
    // the total by cents: 10 times 111.27 is 1112.70 against 1112.68.
    const each = round2(total / n);
    const detail =
      n === 1
        ? `1x de ${money(total)} à vista`
        : `${n}x de ${money(each)} ${rate === 0 ? 'sem juros' : 'com juros'}`;
    // placeOrder cuts this text at the first space and opening bracket to label the order, so the
    // part before them must make sense on its own.
    out.push({
      area: 1,
      numeroParcelas: n,
      taxaJuros: rate,
      valorTotalAVista: amount,
      valorTotal: total,
      parcelamentoText: `${detail} (${money(total)}) - ${rate === 0 ? 'sem juros' : `${rate.toFixed(2).replace('.', ',')}% a.m.`}`,
    });
  }
  return out;
}

/** The checkout of the server cart, step by step, and the placed order. */
export default function storeCheckout(ctx: SandboxContext) {
  const app = ctx.app;
  const states = ctx.slice<Map<string, CheckoutState>>('store-checkout', () => new Map());

  interface Scope {
    customer: Customer;
    account: Account;
    cart: CartState;
    state: CheckoutState;
  }

  // Gathers what a step needs, or gives null once the reply has been sent, so callers must stop
  // there. The state is created on the first call with a non-empty cart and handed out by
  // reference: handlers change it in place.
  const scope = (req: FastifyRequest, reply: FastifyReply): Scope | null => {
    const customer = requireCustomer(ctx, req, reply);
    if (!customer) return null;
    const key = cartKey(ctx, req)!;
    const cart = cartOf(ctx, key);
    if (cart.numeroPedido === null || cart.lines.length === 0) {
      void badRequest(reply, 'Seu carrinho está vazio.');
      return null;
    }
    let state = states().get(key);
    if (!state) {
      state = {
        authToken: randomBytes(12).toString('hex'),
        address: null,
        option: null,
        schedule: null,
        payment: null,
        points: 0,
        plans: [],
        plan: null,
        enablePix: false,
      };
      states().set(key, state);
    }
    return { customer, account: accountOf(ctx, customer), cart, state };
  };

  const balance = (s: Scope) => Number(s.customer.user.saldoPontos ?? 0);
  const isFidelity = (s: Scope) => s.customer.user.usuarioDePontos === true;

  // Null when no address is chosen or when the freight lookup gives null for an unserved CEP.
  // Gifts and unavailable SKUs are left out of the freight.
  const options = (s: Scope) => {
    if (!s.state.address) return null;
    const lines = s.cart.lines
      .filter((l) => !l.brinde && l.sku.disponivel)
      .map((l) => ({ product: l.product, quantidade: l.quantidade }));
    return freightOptions(digits(s.state.address.cep), lines, switches(ctx)().unservedCeps);
  };

  const amounts = (s: Scope) => {
    // The copy with a null CEP keeps the cart's own CEP out of the sums; freight comes from the
    // option chosen in this checkout instead. With products 200, discount 20 and freight 15,
    // aVista is 195, aPrazo 204.75 and emPontos 1950.
    const t = totals(ctx, { ...s.cart, cep: null });
    const frete = s.state.option && !t.freeFreight ? s.state.option.valor : 0;
    const aVista = round2(t.produtos - t.desconto + frete);
    // Points are rounded up, so they cover the amount in full: 19.95 needs 200 points.
    return {
      produtos: t.produtos,
      desconto: t.desconto,
      frete,
      aVista,
      aPrazo: round2(aVista * 1.05),
      emPontos: Math.ceil(aVista / POINT_VALUE),
    };
  };

  const paymentOptions = (s: Scope) => {
    const icon = (n: string) => `${ctx.origin()}/wcs/images/pagamentos/${n}.svg`;
    const a = amounts(s);
    const out = [
      {
        nomePagamento1: 'VISA',
        nomePagamento2: null as string | null,
        descricao: 'Cartão de crédito',
        thumbnailPagamento1: icon('cartao'),
        thumbnailPagamento2: null as string | null,
      },
    ];
    if (isFidelity(s) && balance(s) > 0)
      out.push({
        nomePagamento1: 'CartaoxPontos',
        nomePagamento2: 'PagamentoPontosPlugin',
        descricao: 'Cartão de crédito + Pontos Orvela',
        thumbnailPagamento1: icon('cartao'),
        thumbnailPagamento2: icon('pontos'),
      });
    // Unlike the mix above, which needs just some balance, paying wholly in points needs the
    // balance to reach the full price.
    if (isFidelity(s) && balance(s) >= a.emPontos)
      out.push({
        nomePagamento1: 'PagamentoPontosPlugin',
        nomePagamento2: null,
        descricao: 'Pontos Orvela',
        thumbnailPagamento1: icon('pontos'),
        thumbnailPagamento2: null,
      });
    if (s.state.enablePix)
      out.push({
        nomePagamento1: 'PixPlugin',
        nomePagamento2: null,
        descricao: 'Pix',
        thumbnailPagamento1: icon('pix'),
        thumbnailPagamento2: null,
      });
    out.push({
      nomePagamento1: 'BoletoPlugin',
      nomePagamento2: null,
      descricao: 'Boleto bancário',
      thumbnailPagamento1: icon('boleto'),
      thumbnailPagamento2: null,
    });
    return out;
  };

  // Built from the current state, so it also works before any choice is made: opcoesEntrega is
  // null without an address, and the freight text says it is still to be calculated until an
  // option is set.
  const profile = (s: Scope) => {
    const a = amounts(s);
    const unserved = s.state.address
      ? switches(ctx)().unservedCeps.includes(digits(s.state.address.cep))
      : false;
    const days = s.state.option?.dias ?? null;
    return {
      numeroPedido: Number(s.cart.numeroPedido),
      authToken: s.state.authToken,
      enderecosEntrega: s.account.addresses,
      opcoesEntrega: options(s)?.map((o) => deliveryOptionJson(o, totals(ctx, s.cart).freeFreight)) ?? null,
      opcoesPagamento: paymentOptions(s),
      resumoCarrinho: {
        itensPedido: s.cart.lines.map((l) => {
          const contracted = (l.sku.servicosDisponiveis ?? []).find(
            (x) => (l.services.get(x.idProduto) ?? 0) > 0,
          );
          const total = lineTotal(l);
          // The unit price is the line total divided by the quantity. A service gets the item's id
          // times 100 as its own, so item 3 has service 300.
          return {
            idItemPedido: l.idItemPedido,
            sku: l.sku.sku,
            idProduto: Number(l.sku.idProduto),
            nome: l.sku.nome,
            quantidade: l.quantidade,
            valorUnitarioText: l.brinde ? 'Grátis' : money(round2(total / l.quantidade)),
            valorTotalText: l.brinde ? 'Grátis' : money(total),
            valorTotal: total,
            prazoEntrega: days,
            thumbnail: (l.sku.imageUrl as string | null) ?? l.product.thumbnail,
            servico: contracted
              ? {
                  idItemPedido: l.idItemPedido * 100,
                  nome: contracted.nome,
                  quantidade: l.quantidade,
                  thumbnail: null,
                  valorUnitarioText: contracted.valorText,
                  valorTotalText: money(round2(Number(contracted.valor) * l.quantidade)),
                }
              : null,
            disponivel: l.sku.disponivel && !unserved,
          };
        }),
        valorTotalProdutosText: money(a.produtos),
        freteText: s.state.option ? (a.frete === 0 ? 'Grátis' : money(a.frete)) : 'A calcular',
        descontoText: money(a.desconto),
        valorTotalAVista: a.aVista,
        valorTotalAVistaText: money(a.aVista),
        valorTotal: a.aPrazo,
        valorTotalText: money(a.aPrazo),
        valorTotalEmPontos: isFidelity(s) ? a.emPontos : null,
        usuarioDePontos: isFidelity(s),
        saldoPontos: isFidelity(s) ? balance(s) : null,
      },
    };
  };

  // Clears what depends on the step just changed. The shipping and payment steps clear the same
  // fields; address also drops the delivery option and its schedule. The plans must go because
  // they were worked out from a price that includes freight.
  const resetFrom = (s: Scope, step: 'address' | 'shipping' | 'payment') => {
    if (step === 'address') {
      s.state.option = null;
      s.state.schedule = null;
    }
    s.state.payment = null;
    s.state.points = 0;
    s.state.plans = [];
    s.state.plan = null;
  };

  // Arrays, null and a missing body are refused with a 400 and come back as null; the comma
  // expression sends the reply and then yields null.
  const body = (req: FastifyRequest, reply: FastifyReply): Record<string, unknown> | null => {
    const b = req.body;
    if (b === null || typeof b !== 'object' || Array.isArray(b))
      return (void badRequest(reply, 'Corpo da requisição inválido.'), null);
    return b as Record<string, unknown>;
  };

  app.get<{ Querystring: Record<string, unknown> }>(`${WCS}/orders/cart/checkout`, async (req, reply) => {
    const q = req.query;
    if (q.enablePix !== 'true' && q.enablePix !== 'false')
      return badRequest(reply, 'Parâmetro enablePix obrigatório.');
    const s = scope(req, reply);
    if (!s) return reply;
    // Kept for the later steps: the payment step accepts Pix only if the last load of this route
    // asked for it.
    s.state.enablePix = q.enablePix === 'true';
    if (q.addressId !== undefined) {
      const a = s.account.addresses.find((x) => String(x.idEndereco) === q.addressId);
      if (!a) return badRequest(reply, 'Endereço não encontrado.');
      // Loading again with the same address keeps the delivery and payment choices; only a
      // different one clears them.
      if (s.state.address?.idEndereco !== a.idEndereco) {
        s.state.address = a;
        resetFrom(s, 'address');
      }
    }
    return profile(s);
  });

  app.post(`${WCS}/orders/cart/checkout/address`, async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    if (!isInt(b.idEndereco) || typeof b.cep !== 'string')
      return badRequest(reply, 'idEndereco (número) e cep (texto) são obrigatórios.');
    if (b.internalApiVersion !== 15) return badRequest(reply, 'Versão da API não suportada.');
    const s = scope(req, reply);
    if (!s) return reply;
    const a = s.account.addresses.find((x) => Number(x.idEndereco) === b.idEndereco);
    if (!a) return badRequest(reply, 'Endereço não encontrado.');
    if (digits(a.cep) !== digits(b.cep)) return badRequest(reply, 'O CEP não corresponde ao endereço.');
    // An address the carrier does not serve is taken: its profile marks every line unavailable.
    s.state.address = a;
    // Runs even when the address is unchanged, unlike the GET route: posting an address restarts
    // delivery and payment.
    resetFrom(s, 'address');
    return profile(s);
  });

  app.post(`${WCS}/orders/cart/checkout/shipping`, async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    if (!isInt(b.idOpcaoEntrega) || typeof b.tipo !== 'string')
      return badRequest(reply, 'idOpcaoEntrega (número) e tipo (texto) são obrigatórios.');
    const s = scope(req, reply);
    if (!s) return reply;
    if (!s.state.address) return badRequest(reply, 'Escolha o endereço de entrega.');
    // Looked up among options worked out now, so an id from before a cart change is accepted only
    // if it is still on offer. The tipo sent must also repeat that option's description.
    const option = options(s)?.find((o) => o.idOpcaoEntrega === b.idOpcaoEntrega);
    if (!option || option.descricao !== b.tipo) return badRequest(reply, 'Opção de entrega inválida.');
    let schedule: CheckoutState['schedule'] = null;
    if (option.entregaAgendada) {
      const info = b.informacoesEntregaAgendada as Record<string, unknown> | undefined;
      if (!info || typeof info !== 'object') return badRequest(reply, 'Escolha a data e o turno da entrega.');
      const date = parseDate(info.dataEntrega);
      const begin = parseDate(option.entregaAgendada.dataInicio)!;
      const end = parseDate(option.entregaAgendada.dataFim)!;
      if (
        !date ||
        date < begin ||
        date > end ||
        option.entregaAgendada.feriados.includes(String(info.dataEntrega))
      ) {
        return badRequest(reply, 'Data de entrega indisponível.');
      }
      if (typeof info.instrucoes !== 'string' || !option.entregaAgendada.turnos.includes(info.instrucoes))
        return badRequest(reply, 'Turno de entrega inválido.');
      schedule = { dataEntrega: ddmmyyyy(date), instrucoes: info.instrucoes };
    } else if (b.informacoesEntregaAgendada !== undefined) {
      return badRequest(reply, 'Esta opção de entrega não é agendada.');
    }
    // State is written only after the checks pass, so a refused request leaves the earlier option
    // in place. The shipping reset below leaves option and schedule alone.
    s.state.option = option;
    s.state.schedule = schedule;
    resetFrom(s, 'shipping');
    return profile(s);
  });

  /** Checks the amounts the app read from the profile; answers 400 when they changed. */
  const checkTotals = (s: Scope, b: Record<string, unknown>, reply: FastifyReply): boolean => {
    // The check is optional: without valorTotal it passes. When that is sent, valorTotalAVista is
    // needed too, and valorTotal is compared with aPrazo, the price with 5% added.
    if (b.valorTotal === undefined) return true;
    const a = amounts(s);
    if (
      !isNum(b.valorTotal) ||
      !isNum(b.valorTotalAVista) ||
      !near(b.valorTotal, a.aPrazo) ||
      !near(b.valorTotalAVista, a.aVista)
    ) {
      return (
        void badRequest(reply, 'Os valores do pedido mudaram. Atualize o resumo e tente novamente.'),
        false
      );
    }
    return true;
  };

  /** `asked`: the card amount of a points call, when it named one. */
  const paymentResponse = (s: Scope, asked?: number) => {
    const a = amounts(s);
    const nome1 = s.state.payment?.nome1;
    if (nome1 === 'VISA')
      return {
        pontosPagamento: 0,
        valorPagamento: a.aVista,
        valorPagamentoAjustado: a.aVista,
        parcelas: s.state.plans,
      };
    if (nome1 === 'CartaoxPontos') {
      const money = round2(a.aVista - s.state.points * POINT_VALUE);
      return {
        pontosPagamento: s.state.points,
        valorPagamento: money,
        // Only when the amount asked for could not be paid with whole points.
        valorPagamentoAjustado: asked !== undefined && !near(asked, money) ? money : null,
        parcelas: s.state.plans,
      };
    }
    // Uses the full price in points, since the points in the state stay at 0 for this method.
    if (nome1 === 'PagamentoPontosPlugin')
      return { pontosPagamento: a.emPontos, valorPagamento: 0, valorPagamentoAjustado: 0, parcelas: null };
    return { pontosPagamento: 0, valorPagamento: a.aVista, valorPagamentoAjustado: a.aVista, parcelas: null };
  };

  app.post(`${WCS}/orders/cart/checkout/payment`, async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    if (!isInt(b.numeroPedido) || typeof b.authToken !== 'string' || typeof b.nomePagamento1 !== 'string') {
      return badRequest(reply, 'numeroPedido, authToken e nomePagamento1 são obrigatórios.');
    }
    const s = scope(req, reply);
    if (!s) return reply;
    // The token is created with the checkout state, so one kept from an earlier, finished checkout
    // no longer matches.
    if (b.numeroPedido !== Number(s.cart.numeroPedido) || b.authToken !== s.state.authToken)
      return badRequest(reply, 'Token de autenticação inválido.');
    if (!s.state.option) return badRequest(reply, 'Escolha a forma de entrega.');
    const offered = paymentOptions(s).find((o) => o.nomePagamento1 === b.nomePagamento1);
    if (!offered) return badRequest(reply, 'Forma de pagamento indisponível.');
    if ((b.nomePagamento2 ?? null) !== offered.nomePagamento2)
      return badRequest(reply, 'nomePagamento2 inválido para esta forma de pagamento.');
    // Must come before the reset, so that a mismatch leaves the earlier payment choice as it was.
    // The new method is stored after the reset, which would otherwise wipe it.
    if (!checkTotals(s, b, reply)) return reply;
    resetFrom(s, 'payment');
    s.state.payment = { nome1: offered.nomePagamento1, nome2: offered.nomePagamento2 };
    const a = amounts(s);
    if (offered.nomePagamento1 === 'CartaoxPontos') {
      // Starts with half of the order in points, as far as the balance reaches.
      s.state.points = Math.min(balance(s), Math.floor(a.emPontos / 2));
      // Plans cover the card part only. For 195 reais (1950 points) and a balance of 600, half
      // would be 975, so 600 are used, 135 is left for the card and up to 6 instalments are
      // offered.
      s.state.plans = plansFor(round2(a.aVista - s.state.points * POINT_VALUE));
    } else if (offered.nomePagamento1 === 'VISA') {
      s.state.plans = plansFor(a.aVista);
    }
    return paymentResponse(s);
  });

  app.post(`${WCS}/orders/cart/checkout/points-value`, async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    const s = scope(req, reply);
    if (!s) return reply;
    if (s.state.payment?.nome1 !== 'CartaoxPontos')
      return badRequest(reply, 'Escolha o pagamento com cartão e pontos.');
    if (b.pontosPagamento === undefined && b.valorPagamento === undefined)
      return badRequest(reply, 'Informe os pontos ou o valor no cartão.');
    if (!checkTotals(s, b, reply)) return reply;
    const a = amounts(s);
    let points: number;
    if (b.pontosPagamento !== undefined) {
      if (!isInt(b.pontosPagamento) || b.pontosPagamento < 0)
        return badRequest(reply, 'pontosPagamento inválido.');
      points = b.pontosPagamento;
    } else {
      if (!isNum(b.valorPagamento) || b.valorPagamento < 0)
        return badRequest(reply, 'valorPagamento inválido.');
      // Rounded up to whole points, so the card pays no more than asked: for 100 reais with 33.37
      // on the card, 666.3 becomes 667 points and the card pays 33.30.
      points = Math.ceil(round2(a.aVista - b.valorPagamento) / POINT_VALUE);
    }
    if (points > balance(s)) return badRequest(reply, 'Saldo de pontos insuficiente.');
    // At 195 reais the most points allowed is 1850, which leaves exactly the minimum of 10.
    if (round2(a.aVista - points * POINT_VALUE) < MIN_CARD)
      return badRequest(reply, `O valor mínimo no cartão é ${money(MIN_CARD)}.`);
    s.state.points = points;
    s.state.plans = plansFor(round2(a.aVista - points * POINT_VALUE));
    // The chosen plan belonged to the old card amount, so it has to be picked again.
    s.state.plan = null;
    return paymentResponse(s, b.pontosPagamento === undefined ? (b.valorPagamento as number) : undefined);
  });

  app.post(`${WCS}/orders/cart/checkout/installment`, async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    if (!isInt(b.numeroPedido) || !isInt(b.numeroParcelas) || !isNum(b.taxaJuros) || !isNum(b.valorTotal)) {
      return badRequest(reply, 'numeroPedido, numeroParcelas, taxaJuros e valorTotal são obrigatórios.');
    }
    const s = scope(req, reply);
    if (!s) return reply;
    if (b.numeroPedido !== Number(s.cart.numeroPedido)) return badRequest(reply, 'Pedido inválido.');
    const plan = s.state.plans.find(
      (p) => p.numeroParcelas === b.numeroParcelas && near(p.taxaJuros, b.taxaJuros as number),
    );
    if (!plan) return badRequest(reply, 'Parcelamento indisponível.');
    // Compared with the amount before interest, not the plan's total: a plan for 1000 that costs
    // 1112.68 is confirmed with 1000.
    if (!near(plan.valorTotalAVista, b.valorTotal))
      return badRequest(reply, 'Valor do parcelamento inválido.');
    // The plan held by the server is kept rather than the values sent, so the order total later
    // comes from it.
    s.state.plan = plan;
    return profile(s);
  });

  app.post(`${WCS}/orders/cart/checkout`, async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    if (typeof b.nomePagamento1 !== 'string' || b.device !== 'app-android')
      return badRequest(reply, 'nomePagamento1 e device são obrigatórios.');
    const s = scope(req, reply);
    if (!s) return reply;
    const st = s.state;
    if (!st.address || !st.option) return badRequest(reply, 'Escolha o endereço e a forma de entrega.');
    // The method must have been confirmed in the payment step; naming another here does not switch
    // to it.
    if (!st.payment || st.payment.nome1 !== b.nomePagamento1)
      return badRequest(reply, 'Forma de pagamento não confirmada.');
    const card = st.payment.nome1 === 'VISA' || st.payment.nome1 === 'CartaoxPontos';
    if (
      st.payment.nome1 === 'CartaoxPontos' &&
      (b.nomePagamento2 !== st.payment.nome2 || b.pontosUtilizados !== st.points)
    ) {
      return badRequest(reply, 'Pontos utilizados não conferem.');
    }
    if (!card && (b.informacoesCartao1 !== undefined || b.parcelamento1 !== undefined))
      return badRequest(reply, 'Dados de cartão inesperados.');
    if (card) {
      const info = b.informacoesCartao1 as Record<string, unknown> | undefined;
      const plan = b.parcelamento1 as Record<string, unknown> | undefined;
      if (!info || typeof info !== 'object') return badRequest(reply, 'Informe os dados do cartão.');
      const tokenised = typeof info.paymentToken === 'string';
      const typed = ['portador', 'numeroCartao', 'mesExpiracao', 'anoExpiracao', 'cvc'].every(
        (k) => typeof info[k] === 'string' && info[k] !== '',
      );
      if (!tokenised && !typed) return badRequest(reply, 'Dados do cartão incompletos.');
      if (tokenised && !isIssuedPaymentToken(ctx, String(info.paymentToken), String(s.cart.numeroPedido)))
        return badRequest(reply, 'Token de pagamento inválido.');
      // The plan must have been stored by the installment step. From the copy sent here only the
      // number of instalments is compared; the text and area just have to be there.
      if (
        !st.plan ||
        !plan ||
        plan.numeroParcelas !== st.plan.numeroParcelas ||
        !('parcelamentoText' in plan) ||
        !('area' in plan)
      ) {
        return badRequest(reply, 'Escolha o parcelamento.');
      }
      const holder = String(info.portador ?? '').toUpperCase();
      // Any one of three conditions declines the payment: a listed holder, a token prefix or the
      // last four card digits. The holder is put in upper case first, so the list has to be in
      // upper case to match. Nothing has been changed yet, so the customer can try again with the
      // same state.
      const declined =
        switches(ctx)().declinedHolders.includes(holder) ||
        String(info.paymentToken ?? '').startsWith('tok_declined') ||
        digits(info.numeroCartao).endsWith('0002');
      if (declined)
        return badRequest(
          reply,
          'Pagamento não autorizado. Verifique os dados do cartão ou use outra forma de pagamento.',
        );
    }
    const a = amounts(s);
    const numeroPedido = Number(s.cart.numeroPedido);
    const order = placeOrder(s, a, numeroPedido);
    s.account.orders.unshift(order);
    // The order leaves the cart: the next visit starts a new one.
    carts(ctx)().carts.delete(cartKey(ctx, req)!);
    // Dropped with the cart so that the next checkout under the same key starts with a new token
    // and no choices. Both deletions come after placeOrder, which reads the cart and the state.
    states().delete(cartKey(ctx, req)!);
    return { numeroPedido };
  });

  // Builds the order and also applies its side effects: it takes the points used and registers the
  // Pix charge. It must therefore run once per order; the caller adds the result to the account.
  function placeOrder(s: Scope, a: ReturnType<typeof amounts>, numeroPedido: number): OrderJson {
    const st = s.state;
    const nome1 = st.payment!.nome1;
    const now = new Date();
    const when = `${ddmmyyyy(now)} ${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    let usedPoints = 0;
    if (nome1 === 'PagamentoPontosPlugin') usedPoints = a.emPontos;
    if (nome1 === 'CartaoxPontos') usedPoints = st.points;
    if (usedPoints > 0) {
      // The balance is held on the user and on the points statement, so both are updated. The
      // entry goes to the front with a negative value, and the count is taken again from the list.
      s.customer.user.saldoPontos = balance(s) - usedPoints;
      s.account.points.saldoPontos = Number(s.customer.user.saldoPontos);
      s.account.points.lancamentos.unshift({
        tipo: 'Débito',
        tipoIcone: 'debito',
        dataLancamento: ddmmyyyy(now),
        situacao: 'Utilizado',
        pedidoCampanha: `Pedido ${numeroPedido}`,
        pontos: -usedPoints,
      });
      s.account.points.qtdLancamentos = s.account.points.lancamentos.length;
    }
    // Pix and bank slip orders start unpaid; the others are approved at once.
    const pending = nome1 === 'PixPlugin' || nome1 === 'BoletoPlugin';
    // The second and third texts become the two lines of the payment description. Each label is
    // built whatever the method, hence the optional plan. The plan text keeps only the part with
    // the count, the instalment and whether interest applies. The bank slip falls due 3 days from
    // now.
    const labels: Record<string, [string, string, string]> = {
      VISA: ['Cartão de crédito', `Cartão final ${'****'}`, st.plan?.parcelamentoText.split(' (')[0] ?? ''],
      CartaoxPontos: [
        'Cartão de crédito + Pontos',
        `${usedPoints} pontos`,
        st.plan?.parcelamentoText.split(' (')[0] ?? '',
      ],
      PagamentoPontosPlugin: ['Pontos Orvela', `${usedPoints} pontos`, 'Pagamento com pontos'],
      PixPlugin: ['Pix', 'Pix', `Pague em até 30 minutos`],
      BoletoPlugin: [
        BANK_SLIP_PAYMENT,
        'Boleto bancário',
        `Vencimento em ${ddmmyyyy(new Date(now.getTime() + 3 * 86400000))}`,
      ],
    };
    const [descricao, l1, l2] = labels[nome1];
    const icon = {
      VISA: 'cartao',
      CartaoxPontos: 'cartao',
      PagamentoPontosPlugin: 'pontos',
      PixPlugin: 'pix',
      BoletoPlugin: 'boleto',
    }[nome1];
    let qrCode: string | null = null;
    let qrCodePngBase64: string | null = null;
    // The charge is kept on the account under the order number, with the pixPaidAfter switch read
    // when the order is placed.
    if (nome1 === 'PixPlugin') {
      qrCode = pixCode(numeroPedido, a.aVista);
      qrCodePngBase64 = qrLikePng(qrCode).toString('base64');
      s.account.pix.set(numeroPedido, {
        polls: 0,
        paidAfter: switches(ctx)().pixPaidAfter,
        expired: false,
        valor: a.aVista,
        code: qrCode,
      });
    }
    // A card total includes interest, and points are added back at their value: 135 on the card
    // plus 600 points gives 195. Other methods use the price at sight.
    const total = card(nome1) && st.plan ? round2(st.plan.valorTotal + usedPoints * POINT_VALUE) : a.aVista;
    // In the tracking events, payment has status 2 while pending and 1 once approved. Steps still
    // to come have 0 and no date, except that a scheduled delivery shows its day and shift.
    return {
      numeroPedido,
      statusPedido: pending ? 'P' : 'A',
      descricaoStatus: pending ? 'Aguardando pagamento' : 'Pagamento aprovado',
      dataFechamento: ddmmyyyy(now),
      itensPedido: s.cart.lines.map((l) => ({
        idItemPedido: l.idItemPedido,
        sku: l.sku.sku,
        nome: l.sku.nome,
        quantidade: l.quantidade,
        valorUnitario: round2(lineTotal(l) / l.quantidade),
        valorUnitarioText: l.brinde ? 'Grátis' : money(round2(lineTotal(l) / l.quantidade)),
        valorTotal: lineTotal(l),
        valorTotalText: l.brinde ? 'Grátis' : money(lineTotal(l)),
      })),
      enderecoEntrega: st.address,
      pagamento: {
        descricaoPagamento: descricao,
        formasPagamento: [
          { urlImagem: `${ctx.origin()}/wcs/images/pagamentos/${icon}.svg`, descricao1: l1, descricao2: l2 },
        ],
      },
      tracking: {
        eventos: [
          {
            ordem: 1,
            id: 'ev-1',
            descricao: 'Pedido realizado',
            status: 1,
            data: when,
            action: null,
            actionText: null,
            actionUrl: null,
          },
          {
            ordem: 2,
            id: 'ev-2',
            descricao: pending ? 'Aguardando pagamento' : 'Pagamento aprovado',
            status: pending ? 2 : 1,
            data: when,
            action: null,
            actionText: null,
            actionUrl: null,
          },
          {
            ordem: 3,
            id: 'ev-3',
            descricao: 'Nota fiscal emitida',
            status: 0,
            data: '',
            action: null,
            actionText: null,
            actionUrl: null,
          },
          {
            ordem: 4,
            id: 'ev-4',
            descricao: 'Entregue',
            status: 0,
            data: st.schedule ? `Agendada para ${st.schedule.dataEntrega}, ${st.schedule.instrucoes}` : '',
            action: null,
            actionText: null,
            actionUrl: null,
          },
        ],
      },
      tipoEntrega: st.option!.descricao,
      valorTotalDescontos: a.desconto,
      valorTotalDescontosText: money(a.desconto),
      valorFrete: a.frete,
      valorFreteText: money(a.frete),
      valorTotalProdutosText: money(a.produtos),
      valorTotalFrete: a.frete,
      valorTotalFreteText: money(a.frete),
      valorTotalPedido: total,
      valorTotalPedidoText: money(total),
      custHelpUrl: `${ctx.origin()}/loja/atendimento/pedido/${numeroPedido}`,
      qrCode,
      qrCodePngBase64,
      orderTrackingInformation: null,
    };
  }
  // Being a const, it cannot be used until this line has run; placeOrder can call it because it
  // runs from a request, after setup has finished.
  const card = (n: string) => n === 'VISA' || n === 'CartaoxPontos';
}
