/*
 * Registers the routes through which a customer reads orders, invoices, bank slips and Pix charges
 * and opens after-sales requests. Routes for a single order under `WCS` start with `scope`, which
 * finds the customer, account and order, or leaves an answered reply and returns null. The bank
 * slip PDF and the help page work from the number in their path alone. Changes are kept on the
 * account: Pix charges, bank slip e-mails, support requests and the status of the order itself.
 * Polling the Pix route is what moves an order from 'P' to 'A', and the list and detail routes
 * then show the new status.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { WCS, badRequest, type SandboxContext } from '../context.ts';
import {
  BANK_SLIP_PAYMENT,
  accountOf,
  accounts,
  money,
  requireCustomer,
  switches,
  userIdOf,
  type Account,
  type Customer,
  type OrderJson,
} from './store-common.ts';
import { pdfDocument, pixCode, qrLikePng } from './store-documents.ts';

/**
 * The keys are the accepted values of `filtro`. Abertos is defined by exclusion, so any status
 * other than 'D' or 'X' counts as open, including one added later.
 */
const FILTERS: Record<string, (o: OrderJson) => boolean> = {
  Todos: () => true,
  Abertos: (o) => o.statusPedido !== 'D' && o.statusPedido !== 'X',
  Entregues: (o) => o.statusPedido === 'D',
  Cancelados: (o) => o.statusPedido === 'X',
};

/** Invoices exist once an order has left the warehouse (in transport or delivered). */
function invoicesOf(customer: Customer, o: OrderJson) {
  // The empty array serves both callers: the list route sends it as it is, and the PDF route finds
  // no match in it and answers 404.
  if (o.statusPedido !== 'D' && o.statusPedido !== 'S') return [];
  const issued = String(o.dataFechamento);
  // Nothing is stored: the invoice is derived from the order on each request, so the PDF route can
  // compare against the same values the list gave out. The number is the order's last five digits
  // plus 120000, so order 1234567 gets 34567 + 120000 = 154567.
  return [
    {
      numeroNotaFiscal: (o.numeroPedido % 100000) + 120000,
      numeroCliente: Number(userIdOf(customer)),
      filial: 7,
      dataInicio: issued,
      dataFim: issued,
      chave:
        `3526${String(o.numeroPedido).padStart(10, '0')}55001000${String((o.numeroPedido % 100000) + 120000).padStart(9, '0')}1000000`.slice(
          0,
          44,
        ),
    },
  ];
}

/** The customer's orders: list, detail, tracking, invoices and their PDF, bank slip, Pix, after-sales. */
export default function storeOrders(ctx: SandboxContext) {
  const app = ctx.app;

  const scope = (
    req: FastifyRequest<{ Params: { n: string } }>,
    reply: FastifyReply,
  ): { customer: Customer; account: Account; order: OrderJson } | null => {
    // The customer is settled before the order is looked up. Nothing is sent here on failure, so
    // this relies on `requireCustomer` having answered.
    const customer = requireCustomer(ctx, req, reply);
    if (!customer) return null;
    const account = accountOf(ctx, customer);
    // The digits test comes first because `Number` would also accept forms such as '1e3'. The
    // search covers this customer's orders alone, so another customer's order number gets the same
    // 404 as an unknown one.
    const order = /^\d+$/.test(req.params.n)
      ? account.orders.find((o) => o.numeroPedido === Number(req.params.n))
      : undefined;
    if (!order) {
      void reply.code(404).send({ detalhes: 'Pedido não encontrado.' });
      return null;
    }
    return { customer, account, order };
  };

  app.get<{ Querystring: Record<string, unknown> }>(`${WCS}/orders`, async (req, reply) => {
    const q = req.query;
    const filter = FILTERS[String(q.filtro)];
    if (!filter) return badRequest(reply, 'Parâmetro filtro inválido.');
    const pagina = Number(q.pagina);
    const qtd = Number(q.qtdPedidos);
    // Both values must be whole numbers from 1 up. A missing parameter becomes NaN and an empty
    // one 0, and both are refused. This runs before the customer check, so a bad query gets its
    // 400 even without a signed-in customer.
    if (!Number.isInteger(pagina) || pagina < 1 || !Number.isInteger(qtd) || qtd < 1)
      return badRequest(reply, 'Parâmetros de paginação inválidos.');
    const customer = requireCustomer(ctx, req, reply);
    if (!customer) return reply;
    // Filtering comes before slicing, so pages count matching orders: page 2 with 10 per page
    // takes positions 10 to 19.
    const list = accountOf(ctx, customer)
      .orders.filter(filter)
      .slice((pagina - 1) * qtd, pagina * qtd);
    // The server leaves the list out when the customer has no order.
    return list.length === 0 ? {} : { pedidos: list };
  });

  app.get<{ Params: { n: string } }>(`${WCS}/orders/:n`, async (req, reply) => {
    const s = scope(req, reply);
    // Returning `reply` tells Fastify that the response was already sent by `scope`; the other
    // routes here do the same.
    return s ? s.order : reply;
  });

  app.get<{ Params: { n: string } }>(`${WCS}/orders/:n/tracking`, async (req, reply) => {
    const s = scope(req, reply);
    // An order without tracking data gives an empty array, not an error.
    return s ? (s.order.orderTrackingInformation ?? []) : reply;
  });

  app.get<{ Params: { n: string } }>(`${WCS}/orders/:n/notafiscal`, async (req, reply) => {
    const s = scope(req, reply);
    return s ? invoicesOf(s.customer, s.order) : reply;
  });

  app.get<{ Params: { n: string; nf: string }; Querystring: Record<string, unknown> }>(
    `${WCS}/orders/:n/notafiscal/:nf`,
    async (req, reply) => {
      const s = scope(req, reply);
      if (!s) return reply;
      // The number is compared as text, so a path with leading zeros does not match.
      const invoice = invoicesOf(s.customer, s.order).find(
        (i) => String(i.numeroNotaFiscal) === req.params.nf,
      );
      if (!invoice) return reply.code(404).send({ detalhes: 'Nota fiscal não encontrada.' });
      const q = req.query;
      if (q.filial !== '2' || q.tipo !== 'pdf')
        return badRequest(reply, 'Parâmetros filial e tipo inválidos.');
      // The client must send back the values it got from the invoice list, character for
      // character. Query values are strings, hence the conversion of `numeroCliente`.
      if (
        q.dataInicio !== invoice.dataInicio ||
        q.dataFim !== invoice.dataFim ||
        q.chave !== invoice.chave ||
        q.numeroCliente !== String(invoice.numeroCliente)
      ) {
        return badRequest(reply, 'Dados da nota fiscal não conferem.');
      }
      const pdf = pdfDocument(`Nota Fiscal Eletronica ${invoice.numeroNotaFiscal}`, [
        `Pedido ${s.order.numeroPedido}  -  Emissao ${invoice.dataInicio}`,
        `Chave de acesso ${invoice.chave}`,
        ...s.order.itensPedido.map((i) => `${i.quantidade} x ${i.sku}`),
        `Valor total ${money(s.order.valorTotalPedido)}`,
      ]);
      return reply
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="${invoice.numeroNotaFiscal}.pdf"`)
        .send(pdf);
    },
  );

  app.post<{ Params: { n: string } }>(`${WCS}/orders/:n/boleto`, async (req, reply) => {
    const s = scope(req, reply);
    if (!s) return reply;
    // Any body is refused, even an empty JSON object; the request must carry none at all.
    if (req.body !== undefined) return badRequest(reply, 'Esta requisição não tem corpo.');
    if (s.order.pagamento.descricaoPagamento !== BANK_SLIP_PAYMENT)
      return badRequest(reply, 'Este pedido não foi pago com boleto.');
    // A link is given out only while the order is still at 'P'.
    if (s.order.statusPedido !== 'P') return badRequest(reply, 'O boleto deste pedido já foi pago.');
    // Points to the `/wcs/boletos/:file` route below, whose pattern expects digits followed by
    // '.pdf'.
    return { urlBoleto: `${ctx.origin()}/wcs/boletos/${s.order.numeroPedido}.pdf` };
  });

  app.post<{ Params: { n: string } }>(`${WCS}/orders/:n/boleto/email`, async (req, reply) => {
    const s = scope(req, reply);
    if (!s) return reply;
    if (req.body !== undefined) return badRequest(reply, 'Esta requisição não tem corpo.');
    if (s.order.pagamento.descricaoPagamento !== BANK_SLIP_PAYMENT)
      return badRequest(reply, 'Este pedido não foi pago com boleto.');
    // No message is sent here; the order number is only recorded. Repeated calls append it again,
    // so the list also shows how often it was asked for.
    s.account.bankSlipEmails.push(s.order.numeroPedido);
    return {};
  });

  app.get<{ Params: { file: string } }>('/wcs/boletos/:file', async (req, reply) => {
    const m = /^(\d+)\.pdf$/.exec(req.params.file);
    if (!m) return reply.code(404).send({ detalhes: 'Boleto não encontrado.' });
    const pdf = pdfDocument(`Boleto bancario - Pedido ${m[1]}`, [
      'Banco Orvela S.A.',
      'Linha digitavel: 34191.79001 01043.510047 91020.150008 1 00000000000000',
      'Pagavel em qualquer banco ate o vencimento',
    ]);
    return reply.type('application/pdf').send(pdf);
  });

  // The store's help page for one order (the order's `custHelpUrl`), shown in the app's web view.
  app.get<{ Params: { n: string } }>('/loja/atendimento/pedido/:n', async (req, reply) => {
    // The number is put into the HTML below without escaping, so this check has to keep admitting
    // digits only.
    if (!/^\d+$/.test(req.params.n)) return reply.code(404).send({ detalhes: 'Pedido não encontrado.' });
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Atendimento</title></head>` +
          `<body style="font-family:sans-serif;padding:16px"><h1 style="font-size:20px">Problemas com o pedido ${req.params.n}?</h1>` +
          `<p>Conte para a gente o que aconteceu e responderemos em até 2 dias úteis.</p></body></html>`,
      );
  });

  app.get<{ Params: { n: string } }>(`${WCS}/orders/:n/pix`, async (req, reply) => {
    const s = scope(req, reply);
    if (!s) return reply;
    if (s.order.pagamento.descricaoPagamento !== 'Pix')
      return reply.code(404).send({ detalhes: 'Este pedido não foi pago com Pix.' });
    // The charge is created by the first poll and kept under the order number. Later polls reuse
    // it, so the code and the amount stay the same and the polls add up.
    let pix = s.account.pix.get(s.order.numeroPedido);
    if (!pix) {
      const code = pixCode(s.order.numeroPedido, s.order.valorTotalPedido);
      // `paidAfter` is copied from the switch at creation, so a later change of the switch has to
      // be written into existing charges as well; the switch route at the end does that.
      pix = {
        polls: 0,
        paidAfter: switches(ctx)().pixPaidAfter,
        expired: false,
        valor: s.order.valorTotalPedido,
        code,
      };
      s.account.pix.set(s.order.numeroPedido, pix);
    }
    // The poll is counted before the comparison. With `paidAfter` at 2, the first two polls read
    // 'ATIVA' and the third 'CONCLUIDA'.
    pix.polls += 1;
    // The switch is read on each poll and not saved in the charge, so turning it off brings the
    // charge back. Expiry wins over payment, whatever the number of polls.
    const expired = pix.expired || switches(ctx)().pixExpired;
    const paid = !expired && pix.polls > pix.paidAfter;
    // Only an order still at 'P' is moved, so later polls cannot pull one that has gone further
    // back to 'A'.
    if (paid && s.order.statusPedido === 'P') {
      s.order.statusPedido = 'A';
      s.order.descricaoStatus = 'Pagamento aprovado';
    }
    return {
      status: paid ? 'CONCLUIDA' : expired ? 'EXPIRADA' : 'ATIVA',
      paid,
      expired,
      nomeDevedor: (s.customer.user.nome as string | null) ?? null,
      cpf: (s.customer.user.cpf_cnpj as string | null) ?? null,
      valor: pix.valor,
      valorText: money(pix.valor),
      solicitacaoPagador: `Pedido ${s.order.numeroPedido} - Orvela`,
      qrCode: pix.code,
      qrCodePngBase64: qrLikePng(pix.code).toString('base64'),
    };
  });

  // Shared by the two after-sales routes. Checks run from the order to the item, the status and
  // then the body, each answering and stopping at the first failure; the request is recorded only
  // after the last one.
  const support = async (
    req: FastifyRequest<{ Params: { n: string; item?: string } }>,
    reply: FastifyReply,
  ) => {
    const s = scope(req, reply);
    if (!s) return reply;
    // The route without an item leaves this undefined, and the empty default turns that into a 400
    // with a clear message.
    const itemId = req.params.item ?? '';
    if (itemId === '') return badRequest(reply, 'Item do pedido não informado.');
    const item = s.order.itensPedido.find((i) => String(i.idItemPedido) === itemId);
    if (!item) return reply.code(404).send({ detalhes: 'Item não encontrado no pedido.' });
    if (s.order.statusPedido !== 'D')
      return badRequest(reply, 'Só é possível abrir uma solicitação para pedidos entregues.');
    const b = req.body as Record<string, unknown> | undefined;
    if (!b || typeof b !== 'object' || Array.isArray(b))
      return badRequest(reply, 'Corpo da requisição inválido.');
    // `includes` compares strictly, so the text "1" is refused; the client must send a number.
    if (![1, 2, 3, 4].includes(b.tipoOcorrencia as number))
      return badRequest(reply, 'Tipo de ocorrência inválido.');
    if ('produtoUsado' in b && typeof b.produtoUsado !== 'boolean')
      return badRequest(reply, 'produtoUsado inválido.');
    // The extra information is accepted only along with `produtoUsado` set to true; leaving both
    // out is fine.
    if ('produtoUsadoInfo' in b && b.produtoUsado !== true)
      return badRequest(reply, 'produtoUsadoInfo só vale para produto usado.');
    const refund = b.estornoInfo as Record<string, unknown> | undefined;
    if (!refund || typeof refund !== 'object')
      return badRequest(reply, 'Campo obrigatório ausente ou inválido: estornoInfo.');
    const qtd = refund.quantidadeProduto;
    // The quantity runs from 1 to what was ordered of this item: with 3 ordered, 3 passes and 4 is
    // refused.
    if (typeof qtd !== 'number' || !Number.isInteger(qtd) || qtd < 1 || qtd > item.quantidade)
      return badRequest(reply, 'Quantidade inválida.');
    if (![1, 2, 3].includes(refund.tipoEstorno as number))
      return badRequest(reply, 'Tipo de estorno inválido.');
    // Type 3 needs a bank account, with branch and account number sent as integers, not text.
    if (refund.tipoEstorno === 3) {
      const acc = refund.contaBancariaInfo as Record<string, unknown> | undefined;
      if (
        !acc ||
        typeof acc.nome !== 'string' ||
        typeof acc.banco !== 'string' ||
        !Number.isInteger(acc.agencia) ||
        !Number.isInteger(acc.contaCorrente)
      ) {
        return badRequest(reply, 'Dados bancários inválidos.');
      }
    }
    if (refund.tipoEstorno === 2 && typeof refund.sku !== 'string')
      return badRequest(reply, 'Informe o produto desejado na troca.');
    // One request is allowed per order and item. The order number is part of the check because the
    // list holds the requests of the whole account.
    if (s.account.support.some((x) => x.numeroPedido === s.order.numeroPedido && x.idItemPedido === itemId)) {
      return badRequest(reply, 'Já existe uma solicitação aberta para este item.');
    }
    s.account.support.push({ numeroPedido: s.order.numeroPedido, idItemPedido: itemId, body: b });
    // The protocol joins the order number and the item id: order 1001 and item 2 give 'OC10012'.
    return { protocolo: `OC${s.order.numeroPedido}${itemId}` };
  };
  app.post<{ Params: { n: string; item: string } }>(`${WCS}/orders/:n/ocorrencias/:item`, support);
  // Catches the path that ends in a slash with no item, so it reaches the handler's own message.
  app.post<{ Params: { n: string } }>(`${WCS}/orders/:n/ocorrencias/`, support);

  // Test switch: every Pix reads as expired, or a Pix takes this many polls to read as paid.
  app.post('/__sandbox/store/pix', async (req) => {
    const b = (req.body ?? {}) as { paidAfter?: number; expired?: boolean };
    const sw = switches(ctx)();
    if (typeof b.paidAfter === 'number') {
      sw.pixPaidAfter = b.paidAfter;
      // Existing charges hold their own copy of the limit, so they are updated in every account.
      // Their poll counts are kept, so lowering the limit can make the very next poll read as
      // paid.
      for (const a of accounts(ctx)().values()) for (const p of a.pix.values()) p.paidAfter = b.paidAfter;
    }
    if (typeof b.expired === 'boolean') sw.pixExpired = b.expired;
    // Fields left out stay as they are, so a call without a body simply returns the current
    // switches.
    return sw;
  });
}
