import Button from '@mui/material/Button';
import { Fragment, type ReactNode, type Ref } from 'react';
import type { Cart } from '../../data/models/cart.ts';
import type { User } from '../../data/models/user.ts';
import { formatDoubleToCurrency } from '../../utils/money-utils.ts';
import { CART_BLUE, CART_GREEN } from '../../widgets/cart-item.tsx';

const DISABLED_GREY = 'rgba(200, 200, 200, 0.737)';

/** Every line can be bought: the cart may go to the checkout. */
export function finalizeEnabled(cart: Cart | null): boolean {
  const lines = cart?.itensPedido;
  return !!lines && lines.length > 0 && lines.every((l) => l.available);
}

/** Nothing to pay for: no cart, no line that can be bought, or a total of 0. */
export function isCartDisabled(cart: Cart | null): boolean {
  return !cart || cart.isUnavailableForPurchase || cart.totalAmount === 0;
}

export function totalText(cart: Cart | null): string {
  return finalizeEnabled(cart) ? (cart?.valorTotalPedidoText ?? '') : '-';
}

/** "ou N pontos" (the total rounded up) for a customer with points; null otherwise. */
export function pointsText(cart: Cart | null, user: User | null): string | null {
  const balance = user?.fidelityPoints ?? 0;
  if (!(balance > 0) || !cart) return null;
  return `ou ${Math.ceil(cart.totalAmount)} pontos`;
}

export interface ContinueButtonProps {
  cart: Cart | null;
  loading: boolean;
  onTap(): void;
  buttonRef?: Ref<HTMLButtonElement>;
}

/** "Continuar" of the summary and of the bottom bar: green and enabled only for a cart that can be bought. */
export function ContinueButton({ cart, loading, onTap, buttonRef }: ContinueButtonProps) {
  const enabled = finalizeEnabled(cart);
  return (
    <Button
      ref={buttonRef}
      variant="contained"
      disableElevation
      fullWidth
      disabled={!enabled || loading}
      onClick={onTap}
      sx={{
        height: 48,
        fontWeight: 700,
        fontSize: 16,
        // The label reads as written, not in capitals.
        textTransform: 'none',
        background: enabled ? CART_GREEN : DISABLED_GREY,
        color: '#fff',
        '&:hover': { background: enabled ? CART_GREEN : DISABLED_GREY },
        '&.Mui-disabled': {
          background: enabled ? CART_GREEN : DISABLED_GREY,
          color: enabled ? '#fff' : '#616161',
        },
      }}
    >
      {enabled ? 'Continuar' : '-'}
    </Button>
  );
}

function SummaryLine({
  label,
  children,
  divider = true,
}: {
  label: string;
  children: ReactNode;
  divider?: boolean;
}) {
  return (
    <Fragment>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          gap: 16,
          padding: '12px 0',
          fontSize: 14,
        }}
      >
        <span style={{ color: '#424242' }}>{label}</span>
        <div style={{ textAlign: 'right' }}>{children}</div>
      </div>
      {divider && <div role="separator" style={{ height: 1, background: '#E0E0E0' }} />}
    </Fragment>
  );
}

export interface SummaryCardProps extends ContinueButtonProps {
  user: User | null;
  /** A freight calculation of this page went through. */
  freightCalculated: boolean;
}

/** The totals and the summary's own "Continuar"; nothing for a cart with nothing to pay for. */
export function SummaryCard({ cart, user, freightCalculated, ...button }: SummaryCardProps) {
  if (!cart || isCartDisabled(cart)) return null;
  const points = pointsText(cart, user);
  return (
    <section aria-label="Resumo do pedido" style={cardStyle}>
      <SummaryLine label="Subtotal dos itens">{cart.valorTotalProdutosText ?? ''}</SummaryLine>
      {cart.informacaoEntrega && freightCalculated && (
        <SummaryLine label="Frete">
          {cart.freightAmount > 0 ? `+ ${cart.valorTotalFreteText ?? ''}` : 'Grátis'}
        </SummaryLine>
      )}
      {cart.discountAmount !== 0 && (
        <SummaryLine label="Desconto">{formatDoubleToCurrency(cart.discountAmount)}</SummaryLine>
      )}
      <SummaryLine label="Valor total" divider={false}>
        <div data-testid="summary-total" style={{ color: CART_BLUE, fontWeight: 700, fontSize: 16 }}>
          {totalText(cart)}
        </div>
        {points && <div style={{ color: '#757575', fontSize: 12 }}>{points}</div>}
      </SummaryLine>
      <div style={{ marginTop: 8 }}>
        <ContinueButton cart={cart} {...button} />
      </div>
    </section>
  );
}

export interface BottomBarProps extends ContinueButtonProps {
  user: User | null;
  shown: boolean;
}

/** The floating bar with the total and "Continuar", slid out while the summary's own button is in view. */
export function BottomBar({ cart, user, shown, ...button }: BottomBarProps) {
  const points = pointsText(cart, user);
  return (
    <div
      data-testid="cart-bottom-bar"
      aria-hidden={!shown}
      inert={!shown}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        transform: shown ? 'translateY(0)' : 'translateY(150%)',
        transition: 'transform 300ms ease',
        background: '#fff',
        borderTop: '1px solid #E0E0E0',
        padding: '12px 16px max(12px, env(safe-area-inset-bottom, 0px))',
        boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.06)',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          marginBottom: 8,
          minHeight: 36,
        }}
      >
        <span style={{ fontSize: 14, color: '#424242' }}>Valor total</span>
        <div style={{ textAlign: 'right' }}>
          <div style={{ fontWeight: 700, fontSize: 16, color: '#212121' }}>{totalText(cart)}</div>
          {points && <div style={{ color: '#757575', fontSize: 12 }}>{points}</div>}
        </div>
      </div>
      <ContinueButton cart={cart} {...button} />
    </div>
  );
}

export const cardStyle = {
  background: '#fff',
  borderRadius: 4,
  margin: '8px 8px 0',
  padding: '8px 16px 16px',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
} as const;
