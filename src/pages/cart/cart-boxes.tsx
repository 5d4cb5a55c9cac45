/*
 * Draws the two input boxes of the cart, one for a discount coupon and one for the delivery price
 * by CEP. Both are controlled: the text lives with the caller, comes in as a prop and goes back
 * through a callback on each change. They make no server call themselves; the button at the end of
 * a field calls the caller's action, and the outcome comes back through the `cart` prop. Enter
 * submits nothing in either box.
 */
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { KeyboardEvent } from 'react';
import type { Cart, CartCoupon } from '../../data/models/cart.ts';
import { formatDoubleToCurrency } from '../../utils/money-utils.ts';
import { CART_GREEN } from '../../widgets/cart-item.tsx';
import { cardStyle } from './cart-summary.tsx';

/**
 * Used by the digit filter, the field's length limit and the check that enables "OK"; changing it
 * moves all three.
 */
const CEP_LENGTH = 8;

/** What the CEP field keeps of a typed or pasted text: its digits, at most eight. */
export function cepInput(text: string): string {
  // Strips before cutting, so separators use up none of the eight places: '12.345-6789' gives
  // '12345678', and a text without digits gives ''.
  return text.replace(/\D+/g, '').slice(0, CEP_LENGTH);
}

/** The "done" key only closes the keyboard. */
function closeOnEnter(e: KeyboardEvent<HTMLInputElement>) {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  // Losing the focus is what closes the on-screen keyboard; the blur also bubbles to the handler
  // the cart page has around its boxes.
  e.currentTarget.blur();
}

/**
 * The button inside the end of a text field. Leaving out `disabled` keeps it enabled, as "Remover"
 * does.
 */
function FieldButton({ label, disabled, onTap }: { label: string; disabled?: boolean; onTap(): void }) {
  return (
    <InputAdornment position="end">
      <Button
        onClick={onTap}
        disabled={disabled}
        sx={{ minWidth: 64, height: 48, mr: -1, fontWeight: 700, textTransform: 'none' }}
      >
        {label}
      </Button>
    </InputAdornment>
  );
}

/** The first of the cart's coupons: the one the box shows and removes. */
export function appliedCoupon(cart: Cart | null): CartCoupon | null {
  // A missing cart, a missing list and an empty list all give null. Further coupons in the list
  // are ignored.
  return cart?.cupons?.[0] ?? null;
}

/**
 * `onRemove` gets the code of the applied coupon, not the text in the field, which may differ.
 */
export interface CouponBoxProps {
  cart: Cart | null;
  couponText: string;
  onCouponText(text: string): void;
  onSubmit(): void;
  onRemove(code: string): void;
}

export function CouponBox({ cart, couponText, onCouponText, onSubmit, onRemove }: CouponBoxProps) {
  // Decides which button the field has. While a coupon is applied it is "Remover", so a second
  // code cannot be submitted from here, though the field stays editable. Without one it is "OK",
  // disabled while the field is empty.
  const applied = appliedCoupon(cart);
  return (
    <section aria-label="Cupom de desconto" style={{ ...cardStyle, paddingTop: 16 }}>
      <TextField
        fullWidth
        label="Insira seu cupom de desconto"
        value={couponText}
        onChange={(e) => onCouponText(e.target.value)}
        slotProps={{
          htmlInput: {
            autoCapitalize: 'characters',
            autoCorrect: 'off',
            spellCheck: false,
            autoComplete: 'off',
            enterKeyHint: 'done',
            onKeyDown: closeOnEnter,
          },
          input: {
            endAdornment: applied ? (
              <FieldButton label="Remover" onTap={() => onRemove(applied.code)} />
            ) : (
              <FieldButton label="OK" disabled={couponText === ''} onTap={onSubmit} />
            ),
          },
        }}
      />
      {applied && (
        <div
          data-testid="applied-coupon"
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 16,
            marginTop: 12,
            fontSize: 14,
            fontWeight: 500,
          }}
        >
          <span style={{ overflowWrap: 'anywhere' }}>{applied.code.toUpperCase()}</span>
          <span style={{ color: CART_GREEN, whiteSpace: 'nowrap' }}>
            {formatDoubleToCurrency(applied.discountValue)}
          </span>
        </div>
      )}
    </section>
  );
}

/**
 * `onCepText` receives the text already filtered to digits, so the caller can store it as it
 * comes. The button calls `onCalculate` only with eight digits in the field.
 */
export interface FreightBoxProps {
  cart: Cart | null;
  cepText: string;
  onCepText(text: string): void;
  freightCalculated: boolean;
  onCalculate(): void;
  onCepSearch(): void;
}

/**
 * The list of options needs both a successful calculation and at least one option in the cart. Row
 * keys join the index to the delivery type, so two options of the same type still get different
 * keys.
 */
export function FreightBox({
  cart,
  cepText,
  onCepText,
  freightCalculated,
  onCalculate,
  onCepSearch,
}: FreightBoxProps) {
  // Read from the cart, which may already carry options before this page has calculated anything;
  // `freightCalculated` keeps those hidden.
  const options = cart?.informacaoEntrega?.entregasDisponiveis ?? [];
  return (
    <section aria-label="Frete" style={{ ...cardStyle, paddingTop: 16 }}>
      <h2 style={{ fontSize: 15, fontWeight: 500, margin: '0 0 12px', color: '#212121' }}>
        Calcule o frete e o prazo de entrega
      </h2>
      <TextField
        fullWidth
        label="Digite seu CEP"
        value={cepText}
        onChange={(e) => onCepText(cepInput(e.target.value))}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            pattern: '[0-9]*',
            maxLength: CEP_LENGTH,
            autoComplete: 'postal-code',
            enterKeyHint: 'done',
            onKeyDown: closeOnEnter,
          },
          input: {
            endAdornment: (
              <FieldButton label="OK" disabled={cepText.length !== CEP_LENGTH} onTap={onCalculate} />
            ),
          },
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={onCepSearch} sx={{ textTransform: 'none', height: 48 }}>
          Não sei meu cep
        </Button>
      </div>
      {freightCalculated && options.length > 0 && (
        <ul aria-label="Opções de frete" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {options.map((o, i) => (
            <li
              key={`${i}:${o.deliveryType}`}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                gap: 16,
                padding: '10px 0',
                borderTop: '1px solid #EEEEEE',
              }}
            >
              <div>
                <div style={{ fontSize: 14, color: '#212121' }}>{o.deliveryType}</div>
                <div style={{ fontSize: 12, color: '#757575' }}>{o.deliveryTimeText}</div>
              </div>
              <div style={{ fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap' }}>
                {formatDoubleToCurrency(o.deliveryPrice)}
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
