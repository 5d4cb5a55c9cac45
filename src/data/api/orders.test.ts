/*
 * Exercises the order endpoints against the sandbox server: list and detail, tracking, invoices,
 * bank slips and after-sales requests. Tests call them through an `Api` and check the returned
 * result, the logged request, or both, often by the exact path, query or body text. When a test
 * needs an answer the sandbox would not give by itself, it queues a one-time fault for that path
 * before the call. Invoice files are read back through the data-directory port, so storing and
 * deleting are checked on the files themselves.
 */
import { describe, expect, it } from 'vitest';
import { dataDirPort } from '../../platform/data-dir.ts';
import {
  BuyedItem,
  OrderInvoice,
  OrderItemSupport,
  OrderItemSupportRefundBankAccountInfo,
  OrderItemSupportRefundInfo,
  OrderItemSupportRefundType,
  OrderItemSupportType,
} from '../models/order.ts';
import { deleteInvoiceFiles } from './orders.ts';
import { WCS, guestApi, only, queryOf, signedInApi, standIn, reportedFaults } from './store-test-support.ts';

const ORDERS = `${WCS}/orders`;
/**
 * The sandbox's order with this number has two items, tracking and at least one invoice, and was
 * not paid by bank slip; the tests below depend on all of that.
 */
const DELIVERED = 81000123;
const sandbox = standIn();

describe('order list and detail', () => {
  it('asks every order in one page and returns the list', async () => {
    const { api } = await signedInApi(sandbox());
    const r = await api.loadOrders();
    expect(r.success).toBe(true);
    // Compared as one string, so the order of the parameters counts as well as their values. The
    // large page size is what puts the whole list into page 1.
    expect(queryOf(only(sandbox(), ORDERS, 'GET').url)).toBe('filtro=Todos&pagina=1&qtdPedidos=10000');
    expect(r.data?.map((o) => o.orderStatusDescription)).toEqual([
      'Entregue',
      'Em transporte',
      'Aguardando pagamento',
      'Aguardando pagamento',
      'Cancelado',
    ]);
  });

  it('a customer without orders gets success and no data (the server leaves the list out)', async () => {
    // Starts as a guest and registers a new account, which gives a customer with no orders. No
    // sign-in call follows, so the test relies on registration leaving the client signed in.
    const { api } = guestApi(sandbox());
    const registered = await api.register({
      origem: 'mobile',
      nome: 'Cliente Novo',
      nomeFantasia: '',
      sexo: 'Feminino',
      cpf: '39053344705',
      dataNascimento: '01/01/1990',
      email: 'cliente.novo@exemplo.com.br',
      senha: 'Senha@123',
      optinEmailsMarketing: false,
      enderecoPrincipal: {
        identificacao: 'Casa',
        cep: '01310100',
        tipoLogradouro: 'Avenida',
        endereco: 'Paulista',
        numero: '1',
        bairro: 'Bela Vista',
        estado: 'SP',
        cidade: 'São Paulo',
        tipoTelefone1: 2,
        prefixoTelefone1: '11',
        telefone1: '987654321',
      },
    });
    // Checked first, so that a refused registration is not mistaken for an empty order list.
    expect(registered.success).toBe(true);
    const r = await api.loadOrders();
    // The data is undefined, not an empty list, so callers must check it before going through the
    // orders. Tracking differs: an empty list from the server stays `[]`.
    expect(r).toMatchObject({ success: true, data: undefined });
  });

  it('loads one order; an unknown one gives the server message', async () => {
    const { api } = await signedInApi(sandbox());
    const r = await api.loadOrder(DELIVERED);
    expect(r.data?.itensPedido?.map((i) => i.skuId)).toEqual(['7001261', '7001331']);
    expect(r.data?.tracking?.events.map((e) => e.status)).toEqual([1, 1, 1, 1, 1]);
    // A refusal by the server passes its own text on to the caller, unlike a body that cannot be
    // parsed, which gives a null message.
    expect(await api.loadOrder(1)).toMatchObject({ success: false, message: 'Pedido não encontrado.' });
  });
});

describe('tracking', () => {
  it('reads the carrier entries in order', async () => {
    const { api } = await signedInApi(sandbox());
    const r = await api.loadOrderTrackingInformation(DELIVERED);
    expect(r.data?.map((t) => t.objetoCorreios)).toEqual(['QB123456789BR']);
    expect(only(sandbox(), `${ORDERS}/${DELIVERED}/tracking`).method).toBe('GET');
  });

  it.each([
    ['an object instead of a list', { objetoCorreios: 'X' }, false],
    ['an empty list', [], true],
  ])('%s', async (_name, body, success) => {
    const { api } = await signedInApi(sandbox());
    // Replaces a single answer for this method and path. The status stays 200, so the outcome
    // depends on the shape of the body alone.
    sandbox().faults.add({
      method: 'GET',
      path: `${ORDERS}/${DELIVERED}/tracking`,
      status: 200,
      body,
      times: 1,
    });
    // Must be set up before the call, or the report would go to the reporter in place until then.
    const reported = reportedFaults();
    const r = await api.loadOrderTrackingInformation(DELIVERED);
    // A body of the wrong shape shows no raw error text; it goes to crash logging.
    expect(r).toMatchObject(success ? { success, data: [] } : { success, message: null });
    // An empty list is a valid answer and reports nothing. The wrong shape is reported as the
    // operation's name and the error's name, without the body.
    expect(reported).toEqual(success ? [] : ['loadOrderTrackingInformation: ModelParseError']);
  });
});

describe('invoices', () => {
  it('lists the invoices and downloads one as a PDF into app-private storage', async () => {
    const { api } = await signedInApi(sandbox());
    const list = await api.loadOrderInvoices(DELIVERED);
    const invoice = list.data![0];
    const r = await api.loadOrderInvoicePDF(DELIVERED, invoice);
    // The full path of the stored file (the test's data directory is rooted at "/").
    expect(r).toMatchObject({ success: true, data: `/invoices/${invoice.numeroNotaFiscal}.pdf` });
    const req = only(sandbox(), `${ORDERS}/${DELIVERED}/notafiscal/${invoice.numeroNotaFiscal}`, 'GET');
    // `filial` is 2 in the query although the invoice's own value is 7, as the check below shows:
    // the request does not take it from the invoice. The dates must be URL-encoded; the expected
    // text is built from the invoice for the rest.
    expect(queryOf(req.url)).toBe(
      `filial=2&tipo=pdf&dataInicio=${encodeURIComponent(invoice.dataInicio!)}&dataFim=${encodeURIComponent(invoice.dataFim!)}&chave=${invoice.chave}&numeroCliente=${invoice.numeroCliente}`,
    );
    expect(invoice.filial).toBe(7);
    // The port takes paths relative to the data directory, while the endpoint returned the full
    // path with its leading slash.
    const stored = `invoices/${invoice.numeroNotaFiscal}.pdf`;
    const bytes = await dataDirPort.get().readBytes(stored);
    // A PDF begins with `%PDF-`, so five bytes are enough to show that the content was stored as
    // binary and not altered at its start.
    expect(new TextDecoder().decode(bytes!.slice(0, 5))).toBe('%PDF-');

    await deleteInvoiceFiles();
    // `readBytes` gives null for a file that does not exist, which is how these tests recognise a
    // deletion.
    expect(await dataDirPort.get().readBytes(stored)).toBeNull();
  });

  it('downloaded invoices are deleted at sign-out', async () => {
    const { api } = await signedInApi(sandbox());
    const invoice = (await api.loadOrderInvoices(DELIVERED)).data![0];
    expect((await api.loadOrderInvoicePDF(DELIVERED, invoice)).success).toBe(true);
    const stored = `invoices/${invoice.numeroNotaFiscal}.pdf`;
    // Shows that the file was there before sign-out; otherwise the null at the end would prove
    // nothing.
    expect(await dataDirPort.get().readBytes(stored)).not.toBeNull();
    expect((await api.logout()).success).toBe(true);
    expect(await dataDirPort.get().readBytes(stored)).toBeNull();
  });

  it('an answer that is not a PDF is refused and nothing is stored', async () => {
    const { api } = await signedInApi(sandbox());
    const invoice = (await api.loadOrderInvoices(DELIVERED)).data![0];
    const path = `${ORDERS}/${DELIVERED}/notafiscal/${invoice.numeroNotaFiscal}`;
    // Answers with status 200 and an HTML body, so the refusal has to come from looking at the
    // content, not from the status.
    sandbox().faults.add({
      method: 'GET',
      path,
      status: 200,
      raw: true,
      body: '<html>erro</html>',
      times: 1,
    });
    const reported = reportedFaults();
    const r = await api.loadOrderInvoicePDF(DELIVERED, invoice);
    expect(r).toMatchObject({ success: false, message: null });
    expect(reported).toEqual(['loadOrderInvoicePDF: Error']);
    // The content must be checked before anything is written, or the HTML would be left under the
    // invoice's name.
    expect(await dataDirPort.get().readBytes(`invoices/${invoice.numeroNotaFiscal}.pdf`)).toBeNull();
  });

  it('an invoice without a number is not downloaded', async () => {
    const { api } = await signedInApi(sandbox());
    // Built by hand to leave the number null. The number forms both the last part of the request
    // path and the file name, so there is nothing to ask for or store under.
    const invoice = new OrderInvoice({
      numeroNotaFiscal: null,
      numeroCliente: 1,
      filial: 2,
      dataInicio: null,
      dataFim: null,
      chave: null,
    });
    expect((await api.loadOrderInvoicePDF(DELIVERED, invoice)).success).toBe(false);
    // The whole log is empty, so the refusal happens locally. This also relies on `signedInApi`
    // leaving no entries behind.
    expect(sandbox().log.entries).toEqual([]);
  });

  it('a refused download gives the server message', async () => {
    const { api } = await signedInApi(sandbox());
    // The sandbox has no invoice 999 for this order. The request is still sent because a number is
    // present.
    const invoice = new OrderInvoice({
      numeroNotaFiscal: 999,
      numeroCliente: 1,
      filial: 2,
      dataInicio: 'a',
      dataFim: 'b',
      chave: 'c',
    });
    // A successful answer to this call is a PDF, yet a refusal must still be read as the server's
    // message text.
    expect(await api.loadOrderInvoicePDF(DELIVERED, invoice)).toMatchObject({
      success: false,
      message: 'Nota fiscal não encontrada.',
    });
  });
});

describe('bank slip', () => {
  it('posts without a body and returns only the address', async () => {
    const { api } = await signedInApi(sandbox());
    const r = await api.loadOrderBankSlip(81000201);
    expect(r.data).toBe(`${sandbox().url}/wcs/boletos/81000201.pdf`);
    const req = only(sandbox(), `${ORDERS}/81000201/boleto`, 'POST');
    // Accepts both a missing and an empty raw body, since either means that nothing was posted.
    expect(req.rawBody ?? '').toBe('');
  });

  it('sends the slip by e-mail; an order paid otherwise is refused', async () => {
    const { api } = await signedInApi(sandbox());
    expect((await api.sendOrderBankSlipToEmail(81000201)).success).toBe(true);
    expect(only(sandbox(), `${ORDERS}/81000201/boleto/email`, 'POST').rawBody ?? '').toBe('');
    // The delivered order was paid in another way, so the server's own refusal text is expected.
    expect(await api.sendOrderBankSlipToEmail(DELIVERED)).toMatchObject({
      success: false,
      message: 'Este pedido não foi pago com boleto.',
    });
  });
});

describe('after-sales request', () => {
  // Only the id varies, because it is the part of the item that ends up in the request path.
  const item = (id: number | null) =>
    new BuyedItem({
      idItemPedido: id,
      skuId: '7001261',
      name: 'Notebook',
      quantidade: 1,
      valorUnitario: 1,
      unitPriceText: 'R$ 1,00',
      valorTotal: 1,
      totalPriceText: 'R$ 1,00',
    });

  it('posts the request body to the item path', async () => {
    const { api } = await signedInApi(sandbox());
    // The order number and the item go into the path, here `/81000123/ocorrencias/1`, and do not
    // appear in the body.
    const req = new OrderItemSupport(DELIVERED, item(1));
    req.tipoOcorrencia = OrderItemSupportType.factoryDefect;
    req.motivoOcorrencia = 'Não liga';
    req.produtoUsado = false;
    req.refundInfo = new OrderItemSupportRefundInfo();
    req.refundInfo.quantidadeProduto = 1;
    req.refundInfo.tipoEstorno = OrderItemSupportRefundType.returnProduct;
    req.refundInfo.contaBancariaInfo = new OrderItemSupportRefundBankAccountInfo();
    Object.assign(req.refundInfo.contaBancariaInfo, {
      nome: 'Mariana',
      banco: '341',
      agencia: 1234,
      contaCorrente: 56789,
    });
    const r = await api.createOrderItemSupport(req);
    expect(r.success).toBe(true);
    // Compared as text, so key order and value types count: `agencia` is sent as a number and
    // `banco` as a string. `refundInfo` is sent under the name `estornoInfo`, and both enum
    // members used here are written as 3.
    expect(only(sandbox(), `${ORDERS}/${DELIVERED}/ocorrencias/1`, 'POST').rawBody).toBe(
      '{"tipoOcorrencia":3,"motivoOcorrencia":"Não liga","produtoUsado":false,' +
        '"estornoInfo":{"quantidadeProduto":1,"tipoEstorno":3,' +
        '"contaBancariaInfo":{"nome":"Mariana","banco":"341","agencia":1234,"contaCorrente":56789}}}',
    );
  });

  it('a request without an item goes to the path with nothing after the last "/" and is refused', async () => {
    const { api } = await signedInApi(sandbox());
    const req = new OrderItemSupport(DELIVERED, item(null));
    req.tipoOcorrencia = OrderItemSupportType.returnProduct;
    const r = await api.createOrderItemSupport(req);
    // A null id becomes an empty last segment. The request is still sent, unlike an invoice
    // without a number, and the message below is the server's answer to it.
    expect(sandbox().log.entries.map((e) => e.path)).toEqual([`${ORDERS}/${DELIVERED}/ocorrencias/`]);
    expect(r).toMatchObject({ success: false, message: 'Item do pedido não informado.' });
  });
});
