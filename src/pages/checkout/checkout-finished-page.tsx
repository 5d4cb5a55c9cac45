/*
 * Shows the outcome of a placed order and tidies up behind it. On mount it empties and reloads the
 * cart and moves the shell to its first tab, while a Pix order also starts polling its charge. The
 * payment method and the latest charge answer are reduced to a single state on each render, and
 * that state picks the background, icon, title and body. Leaving goes through the checkout flow,
 * which closes every step at once, either plainly or by way of the orders list followed by a
 * request to rate the app.
 */
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import CloseIcon from '@mui/icons-material/Close';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Configuration } from '../../configuration/configuration.ts';
import type { Api } from '../../data/api/api.ts';
import type { CheckoutProfile, CheckoutResume } from '../../data/models/checkout.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { useBackHandler, useNavigator } from '../../navigation/index.ts';
import { Utils } from '../../utils/utils.tsx';
import { PlatformAppBarIconButton } from '../../widgets/platform-app-bar.tsx';
import { TabIndex, homePageKey, skipNextHomeViewEvent, tabBarGlobalKey } from '../home/shell-handles.ts';
import { PaymentMethod } from './checkout-finalize.ts';
import { useCheckoutFlow } from './checkout-flow.ts';
import { PIX_BLUE } from './checkout-frame.tsx';
import { copyPixCode, pngBytesOf, showPixQrCodeDialog } from './pix/pix-qr-code.tsx';
import { isPixSettled, usePixStatusPoll } from './pix/pix-status-poll.ts';
import './checkout-finished-page.css';

/**
 * The `%` in `waitingLine` is filled with the configured expiry text, so it must stay in the
 * sentence. The lines in `steps` double as React keys and must differ from one another.
 */
export const FinishedTexts = {
  paid: 'Pagamento efetuado com sucesso!',
  expired: 'Solicitação de compra cancelada!',
  waiting: 'Você selecionou pagamento via Pix!',
  plain: 'Solicitação de compra realizada!',
  expiredLine: 'O seu QR Code Pix expirou devido ao não pagamento e será necessário fazer um novo pedido',
  waitingLine: 'O prazo de expiração do seu QR Code Pix é de %. Depois disso sua compra será cancelada.',
  howToPay: 'Como pago utilizando o Pix?',
  steps: [
    '1. Clique em COPIAR CÓDIGO PIX e cole o código no app do seu banco ou escaneie o QR Code;',
    '2. Abra o app do seu banco e acesse a opção de pagamento por Pix;',
    '3. Confira os dados e confirme o pagamento;',
    '4. Volte para nosso aplicativo e aguarde a confirmação do pagamento.',
  ],
  email: 'Em breve você receberá um e-mail com todos os detalhes do pedido',
  awaitingPayment: 'Aguardamos a confirmação do pagamento.',
  rateTitle: 'Atenção!',
  rateQuestion: 'Já que você acabou de fechar um pedido, que tal avaliar nosso app :)?',
} as const;

/**
 * Also written to the root element's `data-state`, which the tests read, so renaming a value
 * reaches beyond this type.
 */
export type FinishedState = 'plain' | 'waiting' | 'paid' | 'expired';

/**
 * One background layer is drawn for each entry, and the one whose name `gradientOf` returns is
 * opaque. All stay mounted, so a change of state alters opacities rather than replacing elements.
 */
const GRADIENTS: Record<'green' | 'red' | 'blue', string> = {
  green: 'linear-gradient(180deg, #BFE96A 0%, #579035 100%)',
  red: 'linear-gradient(180deg, #E8665A 0%, #EC3423 100%)',
  blue: `linear-gradient(180deg, ${PIX_BLUE} 0%, #0267CC 100%)`,
};

const gradientOf = (state: FinishedState) =>
  state === 'expired' ? 'red' : state === 'waiting' ? 'blue' : 'green';

/** Today in words, in lower case: "05 de março de 2024". */
export function finishedDateText(day = new Date()): string {
  // Taking the parts by type and joining them by hand fixes the wording whatever separators the
  // locale data uses. For 5 March 2024 the parts are `05`, `março` and `2024`; the separators
  // collapse into one `literal` entry that is ignored. The day is the one in the device's time
  // zone.
  const parts = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: 'long', year: 'numeric' })
    .formatToParts(day)
    .reduce<Record<string, string>>((all, p) => ({ ...all, [p.type]: p.value }), {});
  return `${parts.day} de ${parts.month} de ${parts.year}`.toLowerCase();
}

/**
 * Spread first in each style, so that a later `marginTop` overrides the zero margin.
 */
const whiteText: CSSProperties = { color: '#fff', textAlign: 'center', margin: 0 };

export interface CheckoutFinishedPageProps {
  profile: CheckoutProfile;
  /**
   * Read here for the chosen payment option, which decides between the plain confirmation and the
   * Pix path.
   */
  resume: CheckoutResume;
}

/**
 * The placed order: the cart emptied and reloaded, the shell back on its first tab, and either the
 * plain confirmation or, for Pix, how to pay and the charge followed until it is paid or expires.
 */
export function CheckoutFinishedPage({ profile, resume }: CheckoutFinishedPageProps) {
  const navigator = useNavigator();
  const flow = useCheckoutFlow();
  // Looked up once by the lazy initialiser, so the instance stays the same across renders and the
  // mount effect that depends on it does not run again.
  const [api] = useState(() => locator.get<Api>(LocatorKeys.api));
  const isPix = resume.selectedPaymentOption.namePayment1 === PaymentMethod.pix;
  // Hooks must run on every render, so the poll is switched off through `enabled` instead of being
  // skipped for other methods. The result is null until a charge has been received.
  const info = usePixStatusPoll(profile.orderId, { enabled: isPix });
  const settled = isPixSettled(info);
  // The order of the checks matters: a charge reported as both paid and expired is shown as paid.
  // A null `info` falls through to `waiting`.
  const state: FinishedState = !isPix
    ? 'plain'
    : info?.isPaid
      ? 'paid'
      : info?.isExpired
        ? 'expired'
        : 'waiting';
  // Each new value replays the icon's entrance.
  const [entrance, setEntrance] = useState(0);
  // Keeps the mount work to a single run even when React repeats effects, as Strict Mode does in
  // development; a second run would clear the cart and switch the tab again.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The delete is awaited so that the reload cannot have its result wiped by it. A failed delete
    // is caught, and the reload still goes ahead.
    void (async () => {
      try {
        await api.cartDao.deleteAll();
      } catch (error) {
        if (import.meta.env?.DEV) console.error(error);
      }
      await api.getCart();
    })();
    // Set ahead of the tab switch, so the flag is already up when the home tab comes forward
    // behind this page.
    skipNextHomeViewEvent.value = true;
    tabBarGlobalKey.current?.onTap(TabIndex.home);
  }, [api]);

  // Runs on the change to settled. The counter is the `key` of the icon's wrapper, so going from 0
  // to 1 remounts it, and the final icon enters afresh instead of being swapped in place.
  useEffect(() => {
    if (settled) setEntrance((n) => n + 1);
  }, [settled]);

  // Selects the first tab again, in case the shell has moved since mount, then closes the flow
  // with no result: passing `true` would tell the cart page that products cannot be delivered.
  const close = () => {
    tabBarGlobalKey.current?.onTap(TabIndex.home);
    flow.close();
  };

  // The system back action closes the checkout as the close icon does.
  useBackHandler(() => {
    close();
    return true;
  });

  // The shell handle is taken before closing and its context carries the rating dialog, because
  // this page's own navigator entry is gone by then. With no shell the checkout just closes and no
  // rating is asked for.
  const showOrders = () => {
    const shell = homePageKey.current;
    shell?.showOrders();
    flow.close();
    if (!shell) return;
    // The map's keys are the button labels and its values their actions, in display order. A
    // rating page that fails to open is ignored, as the order is not affected.
    void Utils.showPlatformDialog(
      shell.context,
      FinishedTexts.rateTitle,
      FinishedTexts.rateQuestion,
      new Map([
        ['Não', () => {}],
        ['Avaliar', () => void Utils.openRateUrl().catch(() => undefined)],
      ]),
    );
  };

  // Empty both before the first answer and when the charge has no code; either way the copy button
  // is left out.
  const code = info?.qrCodeCopyableCode ?? '';
  // Decoded again just when the image text changes, not on each render a poll answer causes.
  // Without usable PNG bytes the QR button is not drawn.
  const qrBytes = useMemo(() => pngBytesOf(info?.qrCodeInBase64), [info?.qrCodeInBase64]);
  const title =
    state === 'paid'
      ? FinishedTexts.paid
      : state === 'expired'
        ? FinishedTexts.expired
        : state === 'waiting'
          ? FinishedTexts.waiting
          : FinishedTexts.plain;
  // Capitalised because JSX treats a lower-case tag as an HTML element. `plain` and `paid` share
  // the check mark, as they share the green background.
  const Icon =
    state === 'expired'
      ? CancelOutlinedIcon
      : state === 'waiting'
        ? TimerOutlinedIcon
        : CheckCircleOutlineIcon;

  // The gradient layers come first, behind the bar and the content, and are hidden from assistive
  // technology. While waiting, the body is a spinner until `info` exists, then the payment steps.
  // An expired order gets no button in the body, which leaves the close icon as its way out.
  // `plain` and `paid` share the last block, but the line about awaiting payment is for `plain`
  // alone, since a paid charge has nothing left to confirm.
  return (
    <div className="checkout-finished" data-state={state}>
      {(Object.keys(GRADIENTS) as (keyof typeof GRADIENTS)[]).map((name) => (
        <div
          key={name}
          aria-hidden
          className="checkout-finished__background"
          style={{ background: GRADIENTS[name], opacity: gradientOf(state) === name ? 1 : 0 }}
        />
      ))}
      <header className="checkout-finished__bar">
        <span style={{ color: '#fff', display: 'flex' }}>
          <PlatformAppBarIconButton fallbackIcon={<CloseIcon />} label="Fechar" onPressed={close} />
        </span>
      </header>
      <main className="checkout-finished__content">
        <div className="checkout-finished__column">
          <div key={entrance} className="checkout-finished__icon" aria-hidden>
            <Icon sx={{ fontSize: 120, color: '#fff' }} />
          </div>
          <h1 style={{ ...whiteText, fontSize: 24, fontWeight: 700, marginTop: 16 }}>{title}</h1>
          {state === 'expired' && (
            <p style={{ ...whiteText, fontSize: 15, marginTop: 12 }}>{FinishedTexts.expiredLine}</p>
          )}
          {state === 'waiting' && (
            <>
              <p style={{ ...whiteText, fontSize: 15, marginTop: 12 }}>
                {FinishedTexts.waitingLine.replace('%', Configuration.pixExpirationMessage)}
              </p>
              {info === null ? (
                <CircularProgress aria-label="Carregando" sx={{ color: '#fff', mt: 4 }} />
              ) : (
                <div style={{ width: '100%', marginTop: 20 }}>
                  <hr
                    style={{ border: 0, borderTop: '1px solid rgba(255,255,255,0.8)', margin: '0 0 16px' }}
                  />
                  <h2 style={{ ...whiteText, fontSize: 17, fontWeight: 700 }}>{FinishedTexts.howToPay}</h2>
                  {code !== '' && (
                    <Button
                      fullWidth
                      variant="contained"
                      disableElevation
                      onClick={() => void copyPixCode(code)}
                      sx={{
                        mt: 2,
                        minHeight: 48,
                        borderRadius: 24,
                        bgcolor: '#0267CC',
                        color: '#fff',
                        fontWeight: 700,
                        '&:hover': { bgcolor: '#0267CC' },
                      }}
                    >
                      {'Copiar código pix'.toUpperCase()}
                    </Button>
                  )}
                  <ol style={{ listStyle: 'none', padding: 0, margin: '16px 0 0' }}>
                    {FinishedTexts.steps.map((line) => (
                      <li
                        key={line}
                        style={{ color: '#fff', fontSize: 14, lineHeight: 1.4, marginBottom: 8 }}
                      >
                        {line}
                      </li>
                    ))}
                  </ol>
                  {qrBytes && (
                    <Button
                      fullWidth
                      onClick={() => void showPixQrCodeDialog(navigator, qrBytes)}
                      sx={{ color: '#fff', minHeight: 48, fontWeight: 700 }}
                    >
                      VISUALIZAR QR CODE
                    </Button>
                  )}
                </div>
              )}
            </>
          )}
          {(state === 'plain' || state === 'paid') && (
            <>
              <p style={{ ...whiteText, fontSize: 15, marginTop: 16 }}>{FinishedTexts.email}</p>
              {state === 'plain' && (
                <p style={{ ...whiteText, fontSize: 15, fontWeight: 700, marginTop: 12 }}>
                  {FinishedTexts.awaitingPayment}
                </p>
              )}
              <p style={{ ...whiteText, fontSize: 15, fontWeight: 700, marginTop: 12 }}>
                {finishedDateText()}
              </p>
              <Button onClick={showOrders} sx={{ color: '#fff', mt: 3, minHeight: 48, fontWeight: 700 }}>
                {'Ver meus pedidos'.toUpperCase()}
              </Button>
            </>
          )}
        </div>
      </main>
    </div>
  );
}
