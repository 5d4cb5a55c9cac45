import { isAxiosError } from 'axios';
import { dataDirPort } from '../../platform/data-dir.ts';
import {
  Order,
  OrderInvoice,
  OrderResult,
  OrderTrackingInformation,
  PaymentBankSlipUrl,
  type OrderItemSupport,
} from '../models/order.ts';
import { listFromJson } from '../models/json.ts';
import type { Api } from './api.ts';
import { ApiCallback } from './api-callback.ts';
import { apiPath } from './api-path.ts';
import { reportError } from './error-reporter.ts';

/** Downloaded invoices live in this folder of the app-private data directory. */
export const INVOICES_DIR = 'invoices';

/** Deletes every downloaded invoice (sign-out, account deletion); never fails. */
export async function deleteInvoiceFiles(): Promise<void> {
  try {
    await dataDirPort.get().remove(INVOICES_DIR);
  } catch (e) {
    reportError(e, 'deleteInvoiceFiles');
  }
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function isPdf(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_MAGIC.length && PDF_MAGIC.every((b, i) => bytes[i] === b);
}

/** A refused download's body arrives as bytes; read it as JSON so its message reaches the caller. */
function decodeErrorBody(error: unknown): never {
  const response = isAxiosError(error) ? error.response : undefined;
  if (response && (response.data instanceof ArrayBuffer || ArrayBuffer.isView(response.data))) {
    try {
      response.data = JSON.parse(new TextDecoder().decode(response.data as ArrayBuffer)) as unknown;
    } catch {
      response.data = null;
    }
  }
  throw error;
}

export const ordersEndpoints = {
  /** Every order of the customer in one page; no data when the server sends no list. */
  loadOrders(this: Api) {
    return this.call('loadOrders', async () => {
      const res = await this.apiClient.get('wcs/resources/10154/orders', {
        params: { filtro: 'Todos', pagina: 1, qtdPedidos: 10000 },
      });
      return ApiCallback.ok(OrderResult.fromJson(res.data).pedidos ?? undefined);
    });
  },

  loadOrder(this: Api, numeroPedido: number) {
    return this.call('loadOrder', async () => {
      const res = await this.apiClient.get(apiPath('wcs/resources/10154/orders/%', numeroPedido));
      return ApiCallback.ok(Order.fromJson(res.data));
    });
  },

  /** The carrier's tracking entries. A body of the wrong shape is a failure without raw error text. */
  loadOrderTrackingInformation(this: Api, numeroPedido: number) {
    return this.call('loadOrderTrackingInformation', async () => {
      const res = await this.apiClient.get(apiPath('/wcs/resources/10154/orders/%/tracking', numeroPedido));
      return ApiCallback.ok(
        listFromJson('OrderTrackingInformation', (j) => OrderTrackingInformation.fromJson(j), res.data),
      );
    });
  },

  loadOrderInvoices(this: Api, numeroPedido: number) {
    return this.call('loadOrderInvoices', async () => {
      const res = await this.apiClient.get(apiPath('wcs/resources/10154/orders/%/notafiscal', numeroPedido));
      return ApiCallback.ok(listFromJson('OrderInvoice', (j) => OrderInvoice.fromJson(j), res.data));
    });
  },

  /**
   * Downloads one invoice's PDF into the app-private data directory ("invoices/123.pdf" there); the
   * data is the stored file's full path, for the file opener. An invoice without a number, or an
   * answer that is not a PDF, fails.
   */
  loadOrderInvoicePDF(this: Api, numeroPedido: number, invoice: OrderInvoice) {
    return this.call<string>('loadOrderInvoicePDF', async () => {
      const number = invoice.numeroNotaFiscal;
      if (number === null) return ApiCallback.fail<string>();
      const text = (v: string | number | null) => (v === null ? '' : String(v));
      const res = await this.apiClient
        .get<ArrayBuffer>(apiPath('wcs/resources/10154/orders/%/notafiscal/#', numeroPedido, number), {
          params: {
            filial: 2,
            tipo: 'pdf',
            dataInicio: text(invoice.dataInicio),
            dataFim: text(invoice.dataFim),
            chave: text(invoice.chave),
            numeroCliente: text(invoice.numeroCliente),
          },
          responseType: 'arraybuffer',
        })
        .catch(decodeErrorBody);
      const bytes = new Uint8Array(res.data);
      if (!isPdf(bytes)) {
        reportError(new Error('The invoice answer is not a PDF'), 'loadOrderInvoicePDF');
        return ApiCallback.fail<string>();
      }
      const dir = dataDirPort.get();
      const path = `${INVOICES_DIR}/${number}.pdf`;
      await dir.writeBytes(path, bytes);
      return ApiCallback.ok(await dir.fullPath(path));
    });
  },

  /** The address of the order's bank slip. */
  loadOrderBankSlip(this: Api, numeroPedido: number) {
    return this.call('loadOrderBankSlip', async () => {
      const res = await this.apiClient.post(apiPath('wcs/resources/10154/orders/%/boleto', numeroPedido));
      return ApiCallback.ok(PaymentBankSlipUrl.fromJson(res.data).urlBoleto ?? undefined);
    });
  },

  sendOrderBankSlipToEmail(this: Api, numeroPedido: number) {
    return this.call('sendOrderBankSlipToEmail', async () => {
      await this.apiClient.post(apiPath('wcs/resources/10154/orders/%/boleto/email', numeroPedido));
      return ApiCallback.ok();
    });
  },

  /** Opens an after-sales request (return, exchange or refund) for one ordered item. */
  createOrderItemSupport(this: Api, request: OrderItemSupport) {
    return this.call('createOrderItemSupport', async () => {
      const itemId = request.item?.idItemPedido;
      const path =
        itemId == null
          ? apiPath('/wcs/resources/10154/orders/%/ocorrencias/', request.orderId)
          : apiPath('/wcs/resources/10154/orders/%/ocorrencias/#', request.orderId, itemId);
      await this.apiClient.post(path, request.toJson());
      return ApiCallback.ok();
    });
  },
};

export type OrdersEndpoints = typeof ordersEndpoints;
