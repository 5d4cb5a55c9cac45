/*
 * Draws one cart line and turns taps and typed text on it into quantity changes. Each tap on the
 * stepper, or text entered there, goes through a rule function of `cart-item-rules.ts`, and
 * `decide` carries out the answer: it sends a quantity, does nothing or opens a dialog. Sending
 * means calling the page's shared `CartLineUpdates`, which the stepper also subscribes to so that
 * it can show a quantity still on its way. Prices, notes and services come from the `line` prop
 * instead, so they change when the page hands down a new cart.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { CartItem as CartLine } from '../data/models/cart.ts';
import { ProductRef } from '../data/models/product.ts';
import { CatalogueRoute, pushCatalogueRoute } from '../helpers/catalogue-routes.tsx';
import type { NavigatorHandle } from '../navigation/index.ts';
import { ACCENT_COLOR } from '../theme/colours.ts';
import './cart-item.css';
import { showErrorDialog, showPlatformDialog } from '../utils/dialogs.tsx';
import { checkImageUrl } from '../utils/image-utils.ts';
import { formatDoubleToCurrency } from '../utils/money-utils.ts';
import {
  canDecrease,
  canIncrease,
  isPlainLine,
  minusTap,
  plusTap,
  typedQuantity,
  type QuantityDecision,
} from './cart-item-rules.ts';
import { LINE_REMOVED, QUANTITY_CHANGED, type CartLineUpdates } from './cart-item-updates.ts';
import { publicAsset } from '../utils/public-asset.ts';

export const CART_BLUE = '#0267CC';
export const CART_GREEN = '#44B717';
const CART_RED = '#FF1F2A';
const ICON_ON = '#788A91';
const FAINT = 'rgba(0, 0, 0, 0.12)';
const GREY_TEXT = '#757575';
const ERROR_RED = '#E53935';
const PLACEHOLDER = publicAsset('square_placeholder.png');

/** What the cart page gives each of its rows. */
export interface CartRowHost {
  /**
   * Has to be the same object for as long as the page lives: it holds the open changes, and with a
   * fresh one the rows would fall back to the old quantity while a call still runs.
   */
  updates: CartLineUpdates;
  /** The navigator of the page's list: the product page opens on it. */
  context: NavigatorHandle;
  /** Where the rows' dialogs open (above the tab bar); they outlive the row. */
  dialogs: NavigatorHandle;
  /** Opens the warranty and service choice for the line. */
  openServices(line: CartLine): void;
}

export interface CartItemProps {
  line: CartLine;
  host: CartRowHost;
}

/**
 * A line without a price, without a wholesale block or with a minimum of 0 all end at `0 >= 1`, so
 * none of them counts as having a wholesale price.
 */
const hasWholesalePrice = (line: CartLine) => (line.preco?.atacarejo?.minQuantity ?? 0) >= 1;

/** The line's price for its quantity paid at once, rounded to cents; null without a price. */
function cashTotal(line: CartLine): number | null {
  if (!line.preco) return null;
  // `PriceColumn` compares this number with `totalAmount` by `!==`, so the binary tail has to go:
  // 0.1 * 3 gives 0.30000000000000004, which becomes 0.3 here. `toFixed` returns text, hence the
  // conversion back.
  return Number((line.preco.currentPrice * line.quantity).toFixed(2));
}

/**
 * One line of the cart: picture and name (opening the product), its services, its notes, and the
 * quantity, removal and prices. It keeps no copy of the cart: every change goes to the server, and
 * the row is drawn again from the cart that comes back.
 */
export function CartItem({ line, host }: CartItemProps) {
  // Read when a tap arrives, not when the row was drawn: taps can come faster than redraws.
  const shownQuantity = () => host.updates.pendingQuantity(line.id) ?? line.quantity;
  // Decides both whether the services card is drawn and whether the delete icon can be tapped.
  const plain = isPlainLine(line);

  // The product page gets a reference made from `skuId`; `line.id` names the row in the cart and
  // is the key under which its changes are kept.
  const openProduct = () =>
    void pushCatalogueRoute(
      host.context,
      CatalogueRoute.product,
      { product: ProductRef.byCode(line.skuId) },
      'Produto',
    );

  // Removal is a change to quantity 0. The delete icon asks first (`confirm` true), while the
  // button in the message box of an unavailable line removes at once.
  const remove = (confirm: boolean) => {
    // Needs just the captured `line` and the page's updates object, so it still works when the row
    // has been redrawn or is gone by the time the dialog is answered.
    const go = () => host.updates.change(line, 0, LINE_REMOVED);
    if (!confirm) return go();
    void showPlatformDialog(
      host.dialogs,
      'Remover produto?',
      'Confirme se realmente deseja remover o item do seu carrinho.',
      new Map([
        ['Voltar', () => {}],
        ['Remover', go],
      ]),
    );
  };

  // Its single button changes nothing: the quantity stays as it was and the customer picks another
  // one.
  const limitDialog = (title: string, message: string) =>
    void showPlatformDialog(host.dialogs, title, message, { OK: () => {} });

  // Carries out what a rule function decided. It takes its limits from the `line` of the last
  // draw, and the `notMultiple` case can lead back into it.
  const decide = (decision: QuantityDecision) => {
    const dialogs = host.dialogs;
    switch (decision.kind) {
      case 'send':
        // The quantity is the final one, not a step to add. If decisions for 4 and then 5 arrive
        // while a call for 3 is in flight, 5 replaces the waiting 4 and is sent next.
        host.updates.change(line, decision.quantity, QUANTITY_CHANGED);
        return;
      case 'none':
        return;
      case 'invalid':
        void showPlatformDialog(dialogs, 'Atenção!', 'Por favor insira um número válido.', {
          'OK, entendi': () => {},
        });
        return;
      case 'belowMin':
        limitDialog(
          'Quantidade mínima',
          `A quantidade mínima para compra desse produto deve ser ${line.minQuantity}.`,
        );
        return;
      case 'aboveMax':
        limitDialog(
          'Quantidade máxima',
          `A quantidade máxima de venda para esse produto é ${line.maxQuantity}.`,
        );
        return;
      case 'maxReached':
        void showErrorDialog(dialogs, 'Quantidade máxima para o produto atingida.');
        return;
      case 'notMultiple':
        // With a multiple of 6 and a `next` of 12 the second button reads "Alterar para 12". It
        // sends "12" through `typedQuantity` again, so the proposed number meets the same rules as
        // a typed one, judged against the quantity at the moment of that tap.
        void showPlatformDialog(
          dialogs,
          'Quantidade múltipla',
          `Esse produto é vendido em quantidades múltiplas de ${decision.multiple}.`,
          new Map([
            ['Voltar', () => {}],
            [
              `Alterar para ${decision.next}`,
              () => decide(typedQuantity(line, String(decision.next), shownQuantity())),
            ],
          ]),
        );
    }
  };

  // An unavailable line has no seller text, stepper, delete icon or prices; its way out is the
  // button in the message box. The stepper's handlers call `shownQuantity()` inside the callback:
  // `change` records its quantity before it returns, so a second quick tap is judged from what the
  // first one asked for.
  return (
    <div data-testid="cart-item" data-line={line.id} style={{ padding: '16px 16px 0' }}>
      <div style={{ display: 'flex', gap: 12 }}>
        <ButtonBase
          onClick={openProduct}
          aria-label={`Ver produto ${line.nome ?? ''}`.trim()}
          style={{ flex: '0 0 64px', width: 64, height: 64, borderRadius: 4, overflow: 'hidden' }}
        >
          <Thumbnail src={checkImageUrl(line.thumbnail)} />
        </ButtonBase>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: 14,
              color: '#212121',
              lineHeight: '19px',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {line.nome ?? ''}
          </div>
          {line.available && (
            <div style={{ fontSize: 12, color: GREY_TEXT, marginTop: 4 }}>
              Vendido e entregue por <span style={{ color: ACCENT_COLOR }}>{line.lojista}</span>
            </div>
          )}
        </div>
      </div>
      {line.servicesAvailable.length > 0 && plain && (
        <ServicesCard line={line} onTap={() => host.openServices(line)} />
      )}
      <MessageBox line={line} onRemove={() => remove(false)} />
      {line.available && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '12px 0' }}>
          <Stepper
            line={line}
            updates={host.updates}
            onMinus={() => decide(minusTap(line, shownQuantity()))}
            onPlus={() => decide(plusTap(line, shownQuantity()))}
            onSubmit={(text) => decide(typedQuantity(line, text, shownQuantity()))}
          />
          <IconButton
            aria-label="Excluir produto"
            disabled={!plain}
            onClick={() => remove(true)}
            sx={{ width: 48, height: 48, color: CART_RED, '&.Mui-disabled': { color: FAINT } }}
          >
            <DeleteOutlinedIcon />
          </IconButton>
          <PriceColumn line={line} />
        </div>
      )}
      <div
        role="separator"
        style={{ height: 1, background: '#E0E0E0', marginTop: line.available ? 0 : 12 }}
      />
    </div>
  );
}

/**
 * The placeholder is the background of the outer box and the picture lies over it at opacity 0
 * until it has loaded. A picture that fails to load therefore leaves the placeholder in view. The
 * picture's own white background covers the placeholder where `contain` leaves bars.
 */
function Thumbnail({ src }: { src: string }) {
  // Keeps the address that has loaded rather than a yes or no: when `src` changes, the comparison
  // fails by itself and the new picture stays hidden until its own load event.
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <span
      style={{
        position: 'relative',
        display: 'block',
        width: 64,
        height: 64,
        background: `url(${PLACEHOLDER}) center / cover`,
      }}
    >
      <img
        src={src}
        alt=""
        width={64}
        height={64}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setLoaded(src)}
        style={{
          position: 'absolute',
          inset: 0,
          objectFit: 'contain',
          background: '#fff',
          opacity: loaded === src ? 1 : 0,
          transition: 'opacity 300ms ease-out',
        }}
      />
    </span>
  );
}

/**
 * The row draws this for a plain line with at least one available service. The count in "(1
 * incluído)" is fixed text, as a line holds a single `selectedService`.
 */
function ServicesCard({ line, onTap }: { line: CartLine; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        minHeight: 48,
        marginTop: 12,
        padding: '8px 12px',
        gap: 8,
        justifyContent: 'flex-start',
        border: '1px solid #E0E0E0',
        borderRadius: 4,
        textAlign: 'left',
        fontSize: 13,
        color: '#424242',
      }}
    >
      <InfoOutlinedIcon sx={{ fontSize: 20, color: ICON_ON }} />
      <span style={{ flex: 1 }}>
        Adicionar serviços e garantias
        {line.selectedService && <span style={{ color: CART_GREEN }}> (1 incluído)</span>}
      </span>
      <ArrowForwardIosIcon sx={{ fontSize: 14, color: ICON_ON }} />
    </ButtonBase>
  );
}

/**
 * `minWidth: 0` lets the text column shrink and wrap beside the icon; a flex item would otherwise
 * refuse to get narrower than its longest word.
 */
function Panel({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        gap: 8,
        alignItems: 'flex-start',
        marginTop: 12,
        padding: '10px 12px',
        borderRadius: 6,
        background: '#F2F2F2',
        fontSize: 13,
      }}
    >
      <InfoOutlinedIcon sx={{ fontSize: 18, color: ICON_ON, mt: '1px' }} />
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** The gift, unavailability and wholesale notes (nothing for a plain available line). */
function MessageBox({ line, onRemove }: { line: CartLine; onRemove: () => void }) {
  // Is `false` for an available line, which React draws as nothing, so the branches below can
  // include it without asking about availability again.
  const removeButton = !line.available && (
    <Button
      variant="outlined"
      color="error"
      onClick={onRemove}
      sx={{ mt: 1, color: CART_RED, borderColor: CART_RED, fontSize: 13 }}
    >
      Remover do carrinho
    </Button>
  );
  const wholesale = line.preco?.atacarejo;
  // The wholesale note wins over the others: a gift that also has a wholesale price gets the
  // wholesale text. The `!wholesale` test is there for the type checker, which cannot learn from
  // `hasWholesalePrice` that the value exists.
  if (!wholesale || !hasWholesalePrice(line)) {
    // Comes before the availability test, so an unavailable gift shows the gift text together with
    // the remove button.
    if (line.brinde === true)
      return (
        <Panel>
          <span style={{ color: CART_GREEN }}>Você está levando esse produto de brinde</span>
          {removeButton && <div>{removeButton}</div>}
        </Panel>
      );
    if (line.available) return null;
    // On an unavailable line `valorTotalText` is shown as the red message; on an available one
    // `PriceColumn` shows the same field as the amount.
    return (
      <Panel>
        <div style={{ color: ERROR_RED }}>{line.valorTotalText ?? ''}</div>
        {removeButton}
      </Panel>
    );
  }
  // Counts the quantity of the received cart, not a pending one. With a minimum of 10 the offer is
  // green at 9 and fades to grey at 10.
  const reached = line.quantity >= wholesale.minQuantity;
  // A `multiQuantity` of 6 gives "Produto vendido de 6 em 6"; at 1 or less the second text names
  // the minimum quantity instead.
  return (
    <Panel>
      <div style={{ color: reached ? 'rgba(0, 0, 0, 0.38)' : CART_GREEN, fontWeight: 500 }}>
        {`Leve ${wholesale.minQuantity} ou mais por ${wholesale.precoUnitarioText ?? ''} cada`}
      </div>
      <div style={{ color: GREY_TEXT, marginTop: 2 }}>
        {line.multiQuantity <= 1
          ? `Produto vendido com quantidade mínima de ${line.minQuantity}`
          : `Produto vendido de ${line.multiQuantity} em ${line.multiQuantity}`}
      </div>
      {removeButton && <div>{removeButton}</div>}
    </Panel>
  );
}

/**
 * The handlers carry no quantity, because the row looks it up when they run. `onSubmit` passes the
 * field's text, which is empty when the customer has cleared it.
 */
interface StepperProps {
  line: CartLine;
  updates: CartLineUpdates;
  onMinus(): void;
  onPlus(): void;
  onSubmit(text: string): void;
}

/** The only part of the row that follows a change on its way to the server (it redraws on every tap). */
function Stepper({ line, updates, onMinus, onPlus, onSubmit }: StepperProps) {
  // The snapshot is a number or null, so React can compare it by value and a change on another
  // line does not redraw this stepper. `subscribe` is one fixed function on the updates object; a
  // new one on each draw would make React subscribe again every time.
  const pending = useSyncExternalStore(updates.subscribe, () => updates.pendingQuantity(line.id));
  // A pending 0 (a removal under way) has to show as 0, which `??` allows; `||` would bring back
  // the old quantity.
  const quantity = pending ?? line.quantity;
  // Both limits are judged from the quantity on display, pending or not, so the buttons turn faint
  // as soon as a tap reaches a limit, without waiting for the server.
  const down = canDecrease(line, quantity);
  const up = canIncrease(line, quantity);
  // What the customer is typing; the field shows the quantity again when it is dropped.
  const [typed, setTyped] = useState<string | null>(null);
  // The field is disabled when the quantity can go neither down nor up; the two buttons keep their
  // handlers even then.
  return (
    <div className="cart-stepper" data-active={down || up}>
      <StepButton label="Diminuir quantidade" on={down} onTap={onMinus} path="M19 13H5v-2h14z" />
      <input
        className="cart-stepper__field"
        aria-label="Quantidade"
        value={typed ?? String(quantity)}
        disabled={!down && !up}
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autoComplete="off"
        data-on={down || up}
        onFocus={(e) => {
          // Puts the caret behind the last digit, so typing appends and Backspace deletes from the
          // end.
          const end = e.currentTarget.value.length;
          e.currentTarget.setSelectionRange(end, end);
        }}
        onChange={(e) => setTyped(e.currentTarget.value.replace(/\D+/g, ''))}
        onKeyDown={(e) => {
          // Enter is what submits. Leaving the field in another way drops the typed text through
          // `onBlur` and sends nothing.
          if (e.key !== 'Enter') return;
          e.preventDefault();
          // Read before the reset, since the field then returns to the current quantity. The blur
          // comes before `onSubmit`, so the field has lost focus when a dialog opens.
          const text = e.currentTarget.value;
          setTyped(null);
          e.currentTarget.blur();
          onSubmit(text);
        }}
        onBlur={() => setTyped(null)}
      />
      <StepButton
        label="Aumentar quantidade"
        on={up}
        onTap={onPlus}
        path="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z"
      />
    </div>
  );
}

/**
 * The stepper's "-" and "+" (Material's Remove and Add icons), drawn without MUI: the stepper redraws
 * on every tap. A faint one still takes taps (it can explain its limit).
 */
function StepButton({ label, on, onTap, path }: { label: string; on: boolean; onTap(): void; path: string }) {
  return (
    <button type="button" className="cart-stepper__step" aria-label={label} data-on={on} onClick={onTap}>
      <svg
        viewBox="0 0 24 24"
        width={20}
        height={20}
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
      >
        <path d={path} />
      </svg>
    </button>
  );
}

function PriceColumn({ line }: { line: CartLine }) {
  // Folds a missing price and a missing wholesale block into null, so one `!== null` test covers
  // both below.
  const wholesale = line.preco?.atacarejo ?? null;
  // Showing the unit price and having reached the wholesale quantity are separate questions. The
  // `>= 1` test matters for a minimum of 0, which every quantity would otherwise reach.
  const wholesaleShown = wholesale !== null && wholesale.unitPrice > 0;
  const wholesaleReached =
    wholesale !== null && wholesale.minQuantity >= 1 && line.quantity >= wholesale.minQuantity;
  // Shown when it exists, differs from `totalAmount` and the wholesale quantity is not reached. It
  // is worked out from `currentPrice`, which is the price struck through once wholesale applies.
  const cash = cashTotal(line);
  // The service is charged per unit: a value of 15 on a line of 3 shows as 45.
  const service = line.selectedService;
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: 12, lineHeight: '17px' }}>
      <div>
        <span style={{ color: CART_BLUE, fontWeight: 700, fontSize: 14 }}>{line.valorTotalText}</span> à prazo
      </div>
      {cash !== null && cash !== line.totalAmount && !wholesaleReached && (
        <div style={{ color: GREY_TEXT }}>{`${formatDoubleToCurrency(cash)} à vista`}</div>
      )}
      {wholesaleShown && (
        <div style={{ color: GREY_TEXT }}>
          Valor unitário:{' '}
          <span style={{ textDecoration: wholesaleReached ? 'line-through' : undefined }}>
            {line.preco?.currentPriceText ?? ''}
          </span>
          {wholesaleReached && (
            <>
              <br />
              <span style={{ color: CART_GREEN, fontWeight: 500 }}>{wholesale.precoUnitarioText}</span>
            </>
          )}
        </div>
      )}
      {service && (
        <div style={{ color: '#9E9E9E' }}>
          {`+ ${formatDoubleToCurrency(service.value * line.quantity)} em serviços`}
        </div>
      )}
    </div>
  );
}
