/*
 * Shows the buyer a last review of the order and places it. The payment method picks one of two
 * lower parts: the lazily loaded card form, whose callback delivers a tokenised card, or a plain
 * panel with a finish button and, for some card payments, the page's own card fields. Both paths
 * end in finalize, which posts the order under a loading overlay and, on success, pushes the
 * finished step with the same profile and resume. A ref marks the request in flight: it drops
 * repeated taps and holds the back action until the answer is in.
 */
import Button from '@mui/material/Button';
import { lazy, Suspense, useRef, type CSSProperties, type ReactNode } from 'react';
import { Configuration } from '../../configuration/configuration.ts';
import type { CheckoutCartResumeItem, CheckoutProfile, CheckoutResume } from '../../data/models/checkout.ts';
import type { CheckoutPaymentCreditCardInfo } from '../../data/models/checkout.ts';
import type { FormResponse } from '../../card-form/index.ts';
import { pageRoute, useBackHandler } from '../../navigation/index.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { holdSessionRecordingOcclusion } from '../../utils/session-recording-occlusion.ts';
import { Utils } from '../../utils/utils.tsx';
import { FadeInImage } from '../../widgets/fade-in-image.tsx';
import { StaticHtmlAsset, StaticHtmlPage } from '../misc/static-html-page.tsx';
import { RouteNames } from '../home/route-names.ts';
import { pushCheckoutStep } from './checkout-args.ts';
import { CheckoutCardFields, cardInfoOf, useCardFields } from './checkout-card-fields.tsx';
import {
  PaymentMethod,
  cardInfoOfFormResponse,
  finalizeArgsOf,
  isCardPayment,
  isPointsPayment,
  reportPlacedOrder,
  showCashbackAd,
  usesCardForm,
} from './checkout-finalize.ts';
import { CheckoutStepFrame, DIVIDER_COLOR, SECONDARY_TEXT, useCheckoutStep } from './checkout-frame.tsx';
import {
  allowInsecureCardServer,
  cardPaymentBaseUrl,
  cardPaymentCredentials,
  recaptchaSiteKey,
} from './card-payment-settings.ts';
import { publicAsset } from '../../utils/public-asset.ts';

/**
 * The form's code is fetched when a payment first renders it, with a blank 320px block shown in
 * the meantime. The mapping is needed because lazy expects a default export and the form is a
 * named one. The FormResponse import above is type-only, so it does not pull the module in early.
 */
const CheckoutForm = lazy(() =>
  import('../../card-form/index.ts').then((m) => ({ default: m.CheckoutForm })),
);

/**
 * The % is a slot filled from the configured expiration message: with "30 minutos" it would read
 * "Você terá 30 minutos após a finalização...". A string pattern in replace swaps just the first
 * match, so a second % would stay in the text.
 */
export const PIX_TIME_TEXT = 'Você terá % após a finalização para efetuar o pagamento.';

/**
 * Resolved once when the module loads and shared by the item entries as the background behind
 * their thumbnails.
 */
const placeholder = publicAsset('square_placeholder.svg');

/** "Entrega: <option> | <date> | <shift>" for a scheduled delivery, else "... | <time>". */
export function deliveryText(resume: CheckoutResume): string {
  // For a scheduled option described as "Agendada", with 30/12/2026 and "Tarde (13h às 18h)", the
  // result is "Entrega: Agendada | 30/12/2026 | Tarde (13h às 18h)".
  const option = resume.selectedDeliveryOption;
  // A missing option counts as not scheduled. Missing parts turn into empty strings, so the
  // separators stay in place and "undefined" never reaches the screen.
  const when = option?.entregaAgendada
    ? `${resume.deliveryDate ?? ''} | ${resume.deliveryShift ?? ''}`
    : (option?.deliveryTimeText ?? '');
  return `Entrega: ${option?.description ?? ''} | ${when}`;
}

/**
 * The title is used twice: as the visible heading and as the accessible name that exposes the
 * section as a named region.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      style={{
        background: '#fff',
        borderRadius: 6,
        margin: '12px 12px 0',
        padding: 16,
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
      }}
    >
      <h2
        style={{
          fontSize: 14,
          fontWeight: 700,
          color: SECONDARY_TEXT,
          letterSpacing: 0.5,
          margin: '0 0 12px',
        }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

const Line = () => <hr style={{ border: 0, borderTop: `1px solid ${DIVIDER_COLOR}`, margin: '12px 0' }} />;

/**
 * The strong flag bolds the label and the value together. The value is a node, not a string, so
 * the payment row can place an amount and its instalment detail on two lines.
 */
function Row({ label, children, strong }: { label: string; children: ReactNode; strong?: boolean }) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '3px 0', fontSize: 14 }}
    >
      <span style={{ color: '#424242', fontWeight: strong ? 700 : 400 }}>{label}</span>
      <span style={{ textAlign: 'right', fontWeight: strong ? 700 : 400, color: '#212121' }}>{children}</span>
    </div>
  );
}

/**
 * Cuts text after two lines. The properties work as a set: an element that spreads this and then
 * sets a different display loses the clamp.
 */
const clamp2: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/**
 * The dash stands in for null or undefined, so a quantity of 0 still prints as 0. The service part
 * is drawn when the item has one; its name may be cut at two lines, while its price is kept whole
 * on one line.
 */
function ItemEntry({ item }: { item: CheckoutCartResumeItem }) {
  return (
    <div>
      <div style={{ fontWeight: 700, fontSize: 15, color: '#212121' }}>{item.name}</div>
      <div style={{ fontSize: 13, color: SECONDARY_TEXT, margin: '2px 0 8px' }}>{`Código: ${item.sku}`}</div>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <FadeInImage
          src={Utils.checkImageUrl(item.thumbnail)}
          fit="contain"
          background="#fff"
          style={{
            width: 90,
            height: 90,
            flex: '0 0 90px',
            backgroundImage: `url(${placeholder})`,
            backgroundSize: 'cover',
          }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <Row label="Quantidade:">{item.quantidade ?? '-'}</Row>
          <Row label="Valor unitário:">{item.unitAmountText ?? '-'}</Row>
          <Row label="Valor total:">{item.totalAmountText ?? '-'}</Row>
        </div>
      </div>
      {item.servico && (
        <>
          <hr
            style={{
              border: 0,
              borderTop: `1px solid ${DIVIDER_COLOR}`,
              width: 48,
              margin: '10px 0 8px auto',
            }}
          />
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, fontSize: 13 }}>
            <span style={{ ...clamp2, textAlign: 'right', color: '#424242' }}>{item.servico.name}</span>
            <span style={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{item.servico.totalValueText}</span>
          </div>
        </>
      )}
    </div>
  );
}

export interface CheckoutResumeFinalizePageProps {
  /**
   * Supplies the cart summary, the order id given to the card form, and the data reported once the
   * order is placed.
   */
  profile: CheckoutProfile;
  /**
   * Holds the choices made in the earlier steps. The payment option and the address are read
   * during render, and the step tests expect those getters to throw while unset, so both must be
   * chosen before this page opens.
   */
  resume: CheckoutResume;
}

/**
 * The review: the items, the delivery, the amounts and the payment method, the card (the card
 * form, or the page's own fields), and the order placed with what the chosen method needs.
 */
export function CheckoutResumeFinalizePage({ profile, resume }: CheckoutResumeFinalizePageProps) {
  const step = useCheckoutStep();
  const { api, navigator, loading } = step;
  // Called for every payment method because hooks cannot be conditional; the values are read just
  // when ownFields is true.
  const fields = useCardFields();
  // A ref, not state, because a second tap in the same tick and the back handler must see the new
  // value at once, before any render.
  const finalizing = useRef(false);
  // The card form's last tokenised card, kept for the page's life.
  const formResult = useRef<FormResponse | null>(null);
  const option = resume.selectedPaymentOption;
  const method = option.namePayment1;
  const byCard = isCardPayment(method);
  const withPoints = isPointsPayment(method);
  const cardForm = usesCardForm(method);
  // True for a card payment that the card form does not handle. The same flag decides whether the
  // fields are drawn, validated, read for the request and wiped afterwards, so those steps stay in
  // agreement.
  const ownFields = byCard && !cardForm;
  const summary = profile.cartResume;

  // An order on its way cannot be left behind: back waits for the answer.
  useBackHandler(() => finalizing.current);

  // Receives the token from the card form, or null from the finish button. A refused order leaves
  // the buyer on this page, able to try again.
  const finalize = async (fromForm: FormResponse | null) => {
    // One request at a time: a second tap (or card) while one runs sends nothing.
    if (finalizing.current) return;
    // Validation runs before the flag is raised, so an invalid card returns with nothing to undo.
    if (ownFields && !fields.validate()) return;
    // Must be set before the first await; otherwise a second tap could pass the check above while
    // the first request is starting.
    finalizing.current = true;
    try {
      Utils.dismissKeyboard();
      loading.state.show();
      let card: CheckoutPaymentCreditCardInfo | null = null;
      const tokenised = fromForm ?? formResult.current;
      if (ownFields) card = cardInfoOf(fields.values);
      else if (tokenised) card = cardInfoOfFormResponse(tokenised);
      // The byCard test is the last gate: for any other method the card argument is null, whatever
      // was gathered above.
      const result = await api.postCheckoutFinalize(finalizeArgsOf(resume, byCard ? card : null));
      // The card details are needed for the request alone, so the local reference is dropped as
      // soon as the answer arrives.
      card = null;
      // The step may have gone away during the wait; the overlay, the dialog and the navigator are
      // then left alone, and the finally block still lowers the flag.
      if (!step.alive()) return;
      loading.state.dismiss();
      if (!result.success) {
        // The dialog is not awaited, so the flag is released while it is still open.
        void Utils.showMisleadingDialog(navigator, result, () => {});
        return;
      }
      // Done after success alone, so a refused order keeps what the buyer typed for the next try.
      if (ownFields) fields.clearSecrets();
      reportPlacedOrder(api, profile);
      // Not awaited, so releasing the flag does not depend on how long the finished step stays
      // open.
      void pushCheckoutStep(navigator, RouteNames.checkoutFinished, { profile, resume });
      showCashbackAd();
    } finally {
      finalizing.current = false;
    }
  };

  // The form has no finish button beside it on this page: its result is what starts the order.
  const onFormResult = (response: FormResponse) => {
    formResult.current = response;
    void finalize(response);
  };

  const openTerms = (name: string, asset: { title: string; assetPath: string }) =>
    void navigator.push(
      pageRoute({ name, builder: () => <StaticHtmlPage title={asset.title} assetPath={asset.assetPath} /> }),
    );

  const delivery = resume.selectedAddress;
  // Paying with points alone uses the cart's whole price in points; the other methods use the
  // amount held on the resume. The payment card truncates the number, so 1250.9 would show as
  // 1250.
  const pointsUsed =
    method === PaymentMethod.points ? (summary.valorTotalEmPontos ?? 0) : (resume.points ?? 0);
  // Limited to card payments, so a plan still held on the resume cannot change the amounts shown
  // for Pix or a bank slip.
  const installment = byCard ? resume.selectedInstallment : null;
  const credentials = cardForm ? cardPaymentCredentials() : null;

  // The amount to pay comes from the instalment plan when there is one, is zero for points alone,
  // and is the cart total otherwise. A cart of R$ 3.607,60 on a 12x plan with interest can
  // therefore show R$ 3.896,16. Item keys join the SKU and the index, so two lines with the same
  // SKU stay distinct.
  return (
    <CheckoutStepFrame overlay={loading.widget}>
      <div style={{ paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Card title="ITENS DO PEDIDO">
          {summary.items.map((item, i) => (
            <div key={`${item.sku}:${i}`}>
              {i > 0 && <Line />}
              <ItemEntry item={item} />
            </div>
          ))}
        </Card>

        <Card title="ENTREGA">
          <div style={{ fontWeight: 700, fontSize: 15 }}>
            {delivery.identificacao ? delivery.identificacao.toUpperCase() : '-'}
          </div>
          <div style={{ fontSize: 14, color: '#424242', marginTop: 4 }}>{delivery.full}</div>
          <Line />
          <div style={{ fontSize: 14, color: '#212121' }}>{deliveryText(resume)}</div>
        </Card>

        <Card title="PAGAMENTO">
          <Row label="Subtotal dos itens">{summary.productSubTotalAmountText}</Row>
          <Row label="Frete">{summary.freightText}</Row>
          <Row label="Desconto">{summary.discountText}</Row>
          <Line />
          <Row label="Valor total" strong>
            {summary.totalAmountText}
          </Row>
          {withPoints && <Row label="Pontos utilizados">{String(Math.trunc(pointsUsed))}</Row>}
          <Row label="Valor do pagamento">
            {installment ? (
              <>
                <strong>{installment.totalAmountText}</strong>
                <br />
                <small style={{ color: SECONDARY_TEXT }}>{installment.installmentDetailText}</small>
              </>
            ) : method === PaymentMethod.points ? (
              Utils.formatDoubleToCurrency(0)
            ) : (
              summary.totalAmountText
            )}
          </Row>
        </Card>

        {cardForm && installment ? (
          <div style={{ margin: '12px 12px 0', background: '#fff', borderRadius: 6, padding: 8 }}>
            <Suspense fallback={<div style={{ height: 320 }} />}>
              <CheckoutForm
                baseUrl={cardPaymentBaseUrl()}
                storeId="ORV"
                purchaseOrderId={String(profile.orderId)}
                deviceType="APP"
                installments={String(installment.numeroParcelas ?? '')}
                transactionType={Configuration.pciCheckoutTransactionType}
                clientId={credentials?.clientId}
                clientSecret={credentials?.clientSecret}
                siteKey={recaptchaSiteKey()}
                onResult={onFormResult}
                occludeRecording={holdSessionRecordingOcclusion}
                allowInsecureLoopback={allowInsecureCardServer()}
              />
            </Suspense>
          </div>
        ) : (
          <Card title="FORMA DE PAGAMENTO">
            <div style={{ fontWeight: 700, fontSize: 15, marginBottom: ownFields ? 8 : 0 }}>
              {option.description}
            </div>
            {ownFields && <CheckoutCardFields fields={fields} navigator={navigator} />}
            {method === PaymentMethod.cardAndPoints && installment && (
              <>
                <Line />
                <Row label="Pontos utilizados">{String(resume.points ?? 0)}</Row>
                <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, fontSize: 14 }}>
                  <span>Valor do pagamento</span>
                  <span style={{ textAlign: 'right' }}>
                    <strong style={{ ...clamp2, display: '-webkit-box' }}>
                      {installment.totalAmountText}
                    </strong>
                    <small style={{ ...clamp2, color: SECONDARY_TEXT }}>
                      {installment.installmentDetailText}
                    </small>
                  </span>
                </div>
              </>
            )}
            {method === PaymentMethod.pix && (
              <p style={{ fontSize: 14, color: '#424242', margin: '8px 0 0' }}>
                {PIX_TIME_TEXT.replace('%', Configuration.pixExpirationMessage)}
              </p>
            )}
          </Card>
        )}

        <p
          style={{
            ...clamp2,
            fontWeight: 700,
            fontSize: 13,
            lineHeight: '24px',
            color: '#424242',
            margin: '16px 16px 0',
          }}
        >
          Ao finalizar a compra você confirma que está de acordo com a{' '}
          <TermsLink onTap={() => openTerms(RouteNames.privacy, StaticHtmlAsset.privacyPolicy)}>
            Política de Privacidade
          </TermsLink>{' '}
          e{' '}
          <TermsLink onTap={() => openTerms(RouteNames.terms, StaticHtmlAsset.termsOfUse)}>
            Termos de uso
          </TermsLink>{' '}
          do Orvela.
        </p>

        {!cardForm && (
          <div style={{ margin: '16px 12px 0' }}>
            <Button
              fullWidth
              variant="contained"
              disableElevation
              onClick={() => void finalize(null)}
              sx={{
                minHeight: 48,
                bgcolor: ACCENT_COLOR,
                color: '#fff',
                fontWeight: 700,
                '&:hover': { bgcolor: ACCENT_COLOR },
              }}
            >
              FINALIZAR COMPRA
            </Button>
          </div>
        )}
      </div>
    </CheckoutStepFrame>
  );
}

/**
 * A real button, so it takes keyboard focus, styled to read as a link inside the sentence. The
 * explicit type keeps it from submitting a surrounding form.
 */
function TermsLink({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        background: 'none',
        border: 0,
        // A taller touch target than the line, without moving the text.
        padding: '12px 0',
        margin: '-12px 0',
        font: 'inherit',
        color: ACCENT_COLOR,
        textDecoration: 'underline',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
