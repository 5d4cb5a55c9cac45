/*
 * Draws the payment tab of one order from the page model it is handed. An order paid by Pix gets
 * its state in words and, while payment is still open, the means to pay; other orders get the two
 * description lines of their payment method. Bank-slip buttons and invoice rows appear only when
 * the order calls for them, and the delivery address closes the column. Bank-slip and invoice
 * requests go through the model's `api`, and their results are used only while `page.isMounted()`
 * still holds. Bank-slip calls also share the model's `loading` overlay, whereas invoice downloads
 * keep their own record of what is running.
 */
import DownloadIcon from '@mui/icons-material/Download';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo, useRef } from 'react';
import { Configuration } from '../../../configuration/configuration.ts';
import type { ApiCallback } from '../../../data/api/api-callback.ts';
import type { Order, OrderInvoice, PaymentPixInfo } from '../../../data/models/order.ts';
import { useNavigator } from '../../../navigation/index.ts';
import { fileOpenerPort } from '../../../platform/file-opener.ts';
import { ACCENT_COLOR } from '../../../theme/colours.ts';
import { Utils } from '../../../utils/utils.tsx';
import { PlatformProgressIndicator } from '../../../widgets/platform-progress-indicator.tsx';
import { copyPixCode, pngBytesOf, showPixQrCodeDialog } from '../../checkout/pix/pix-qr-code.tsx';
import { CardHeading, OrderCard, RowDivider, TabColumn } from './order-parts.tsx';
import { isPayingUsingBankSlip, isPayingUsingPix, type OrderPageModel } from './use-order-page.ts';

export const PIX_PAID_TEXT = 'Pagamento efetuado com sucesso!';
export const PIX_EXPIRED_TEXT =
  'O seu QR Code Pix expirou devido ao não pagamento e será necessário fazer um novo pedido';
/**
 * Template for `pixPendingText`: the "%" has to stay in the sentence, or the time allowed is never
 * shown.
 */
export const PIX_PENDING_TEXT = 'Você terá % após a finalização para efetuar o pagamento.';
export const BANK_SLIP_SENT_TITLE = 'Sucesso!';
export const BANK_SLIP_SENT_TEXT = 'O boleto foi enviado para o e-mail cadastrado!';
/**
 * Each sentence is also the React key of its paragraph, so no two steps may have the same text.
 */
export const PIX_STEPS = [
  '1. Clique em COPIAR CÓDIGO PIX e cole o código no app do seu banco ou escaneie o QR Code;',
  '2. Abra o app do seu banco e acesse a opção de pagamento por Pix;',
  '3. Confira os dados e confirme o pagamento;',
  '4. Volte para nosso aplicativo e aguarde a confirmação do pagamento.',
];

/** The pending sentence with the time allowed for paying in place of its first "%". */
export function pixPendingText(expiration: string): string {
  // The replacement is a function because `replace` gives "$" sequences in a plain string a
  // special meaning; this way the text goes in exactly as given. With "30 minutos" the sentence
  // starts "Você terá 30 minutos após a finalização".
  return PIX_PENDING_TEXT.replace('%', () => expiration);
}

/** "Pagamento": how the order is paid (Pix, bank slip), its invoices and where it goes. */
export function OrderPaymentTab({ page }: { page: OrderPageModel }) {
  const { order, invoices } = page;
  const payment = order.pagamento;
  // Only the first payment method is read. It is undefined when the payment or its list is
  // missing, or the list is empty, and the card then shows just the description, or "-" without
  // one.
  const method = payment?.formasPagamento?.[0];
  return (
    <TabColumn label="Pagamento">
      <OrderCard testId="order-payment" label="Forma de pagamento">
        <CardHeading title="Forma de pagamento" />
        <p style={styles.bold}>{payment?.descricaoPagamento ?? '-'}</p>
        {isPayingUsingPix(order) ? (
          <PixStatus order={order} pixInfo={page.pixInfo} />
        ) : (
          method && (
            <div style={styles.lines}>
              <span>{method.descriptionLineOne}</span>
              <span>{method.descriptionLineTwo}</span>
            </div>
          )
        )}
      </OrderCard>
      {isPayingUsingBankSlip(order) && <BankSlipActions page={page} />}
      {invoices && <Invoices page={page} invoices={invoices} />}
      <OrderCard testId="order-delivery" label="Entrega">
        <CardHeading title="Entrega" />
        <p style={styles.text}>{order.enderecoEntrega?.full ?? ''}</p>
        <p style={{ ...styles.text, marginTop: 8 }}>{`Entrega selecionada: ${order.tipoEntrega ?? ''}`}</p>
      </OrderCard>
    </TabColumn>
  );
}

/**
 * Until `pixInfo` arrives there is no telling paid from expired, so a spinner stands in for the
 * sentence.
 */
function PixStatus({ order, pixInfo }: { order: Order; pixInfo: PaymentPixInfo | null }) {
  if (!pixInfo) {
    return (
      <div style={styles.spinner}>
        <PlatformProgressIndicator valueColor={ACCENT_COLOR} />
      </div>
    );
  }
  // Paid is tested before expired, so a code that was paid and has since run out still reads as
  // paid. The pending sentence is what remains when neither flag is set, the same condition under
  // which `PixPayment` is drawn below.
  const sentence = pixInfo.isPaid
    ? PIX_PAID_TEXT
    : pixInfo.isExpired
      ? PIX_EXPIRED_TEXT
      : pixPendingText(Configuration.pixExpirationMessage);
  return (
    <>
      <p style={styles.text} data-testid="pix-status">
        {sentence}
      </p>
      {!pixInfo.isPaid && !pixInfo.isExpired && <PixPayment order={order} pixInfo={pixInfo} />}
    </>
  );
}

/** How to pay: the copy-and-paste code and the QR image, the order's own first. */
function PixPayment({ order, pixInfo }: { order: Order; pixInfo: PaymentPixInfo }) {
  const navigator = useNavigator();
  // A truthiness test rather than `??`, so an empty string on the order also falls back to the
  // value in `pixInfo`. Code and image are chosen separately and may come from different sources.
  const code = order.qrCode ? order.qrCode : pixInfo.qrCodeCopyableCode;
  const image = order.qrCodePngBase64 ? order.qrCodePngBase64 : pixInfo.qrCodeInBase64;
  // Decoded again only when the image string changes, not on every render. Without a result the
  // button that opens the QR dialog is left out, while the copy button depends on `code` alone.
  const qrCode = useMemo(() => pngBytesOf(image), [image]);
  return (
    <div style={styles.pix}>
      <h3 style={styles.pixTitle}>Como pago utilizando o Pix?</h3>
      {code && (
        <Button
          variant="contained"
          disableElevation
          fullWidth
          sx={{ background: ACCENT_COLOR, color: '#fff', fontWeight: 700, minHeight: 48 }}
          onClick={() => void copyPixCode(code)}
        >
          {'Copiar código pix'.toUpperCase()}
        </Button>
      )}
      {PIX_STEPS.map((step) => (
        <p key={step} style={styles.step}>
          {step}
        </p>
      ))}
      {qrCode && (
        <Button
          fullWidth
          sx={{ color: ACCENT_COLOR, fontWeight: 700, minHeight: 48 }}
          onClick={() => void showPixQrCodeDialog(navigator.root, qrCode)}
        >
          VISUALIZAR QR CODE
        </Button>
      )}
    </div>
  );
}

/**
 * Both buttons run through `bankSlipAction`, which owns the overlay and the failure dialog; each
 * handler supplies only its request and what to do with a successful answer.
 */
function BankSlipActions({ page }: { page: OrderPageModel }) {
  const navigator = useNavigator();
  const { api, order, loading } = page;

  /** Runs a bank-slip call behind the overlay; a failure shows the server's message. */
  const bankSlipAction =
    <T,>(call: () => Promise<ApiCallback<T>>, onSuccess: (data: T | undefined) => boolean) =>
    async () => {
      loading.state.show();
      const result = await call();
      // The customer may have left the page during the request; nothing is then dismissed, opened
      // or shown on its behalf.
      if (!page.isMounted()) return;
      // The overlay goes before any dialog or link is opened, so it does not linger behind them.
      loading.state.dismiss();
      // `onSuccess` returns whether the answer was usable. A successful call with an empty address
      // makes it return false, so control falls through to the dialog with `{}` in place of a
      // failed result.
      if (result.success && onSuccess(result.data)) return;
      // A success that gives the customer nothing to open is a failure too.
      void Utils.showMisleadingDialog(navigator.root, result.success ? {} : result, () => {});
    };

  const onGenerateBankSlipTap = bankSlipAction(
    () => api.loadOrderBankSlip(order.orderId),
    (url) => {
      if (!url) return false;
      // An address that may not or cannot be opened shows nothing.
      Utils.openUrl(url).catch(() => {});
      // Returned without waiting for `openUrl`: having an address counts as success, and a
      // rejected opening does not reach the failure dialog.
      return true;
    },
  );

  const onSendBankSlipToEmailTap = bankSlipAction(
    () => api.sendOrderBankSlipToEmail(order.orderId),
    () => {
      void Utils.showErrorDialog(navigator.root, BANK_SLIP_SENT_TEXT, { title: BANK_SLIP_SENT_TITLE });
      return true;
    },
  );

  // `as const` keeps values such as 'none' as literal types, which `sx` expects; widened to
  // `string` they would not type-check.
  const buttonStyle = {
    flex: 1,
    background: ACCENT_COLOR,
    color: '#fff',
    fontWeight: 700,
    textTransform: 'none',
    minHeight: 48,
  } as const;
  return (
    <OrderCard testId="order-bank-slip" label="Boleto">
      <div style={{ display: 'flex', gap: 16 }}>
        {(
          [
            ['Gerar Boleto', onGenerateBankSlipTap],
            ['Enviar boleto', onSendBankSlipToEmailTap],
          ] as const
        ).map(([label, onTap]) => (
          <Button
            key={label}
            variant="contained"
            disableElevation
            sx={buttonStyle}
            onClick={() => void onTap()}
          >
            {label}
          </Button>
        ))}
      </div>
    </OrderCard>
  );
}

function Invoices({ page, invoices }: { page: OrderPageModel; invoices: OrderInvoice[] }) {
  const { api, order } = page;
  // Holds the invoice objects being fetched, compared by identity, so different invoices can
  // download side by side. A ref keeps the set across renders, and changing it causes none.
  const downloading = useRef(new Set<OrderInvoice>());

  // No overlay and no message: a download that fails, or a file nothing can show, ends quietly.
  const downloadInvoicePDF = async (invoice: OrderInvoice) => {
    // A second tap while the file is on its way would only open it twice.
    if (downloading.current.has(invoice)) return;
    // Added before the first `await`, so a second tap finds the entry however quickly it follows.
    downloading.current.add(invoice);
    try {
      const result = await api.loadOrderInvoicePDF(order.orderId, invoice);
      // Leaving here still runs `finally`, so an invoice that failed can be tapped again.
      if (!result.success || !result.data || !page.isMounted()) return;
      // Awaited so that the invoice stays marked until the opener settles, and so that its
      // rejection lands in the `catch` below.
      await fileOpenerPort.get().open(result.data, 'application/pdf');
    } catch (error) {
      // The optional chaining covers environments where `import.meta.env` is not defined; the
      // error is logged in development builds only.
      if (import.meta.env?.DEV) console.error(error);
    } finally {
      downloading.current.delete(invoice);
    }
  };

  return (
    <OrderCard testId="order-invoices" label="Notas Fiscais">
      <CardHeading title="Notas Fiscais" />
      {invoices.map((invoice, i) => (
        <div key={i}>
          {i > 0 && <RowDivider />}
          <ButtonBase sx={styles.invoice} onClick={() => void downloadInvoicePDF(invoice)}>
            <span>
              Nota Fiscal: <strong>{invoice.numeroNotaFiscal ?? ''}</strong>
            </span>
            <DownloadIcon sx={{ color: ACCENT_COLOR }} aria-hidden />
          </ButtonBase>
        </div>
      ))}
    </OrderCard>
  );
}

/**
 * Separate from the `styles` exported by the shared order parts, which is not imported here:
 * `bold` in this object is a paragraph with its own margin and size.
 */
const styles = {
  bold: { margin: '0 0 8px', fontWeight: 700, fontSize: 15 },
  text: { margin: 0, lineHeight: 1.45 },
  lines: { display: 'flex', flexDirection: 'column', gap: 2 },
  spinner: { display: 'flex', justifyContent: 'center', padding: '12px 0' },
  pix: { display: 'flex', flexDirection: 'column', gap: 8, marginTop: 12 },
  pixTitle: { margin: '4px 0', fontSize: 15, fontWeight: 700 },
  step: { margin: 0, lineHeight: 1.45 },
  invoice: {
    width: '100%',
    minHeight: 48,
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    fontSize: 14,
    textAlign: 'left',
  },
} as const;
