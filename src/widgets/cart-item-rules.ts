import type { CartItem } from '../data/models/cart.ts';

/** What of a cart line the sale rules read. */
export type QuantityLine = Pick<
  CartItem,
  'quantity' | 'minQuantity' | 'maxQuantity' | 'multiQuantity' | 'brinde'
>;

/**
 * What a tap or a typed quantity comes to: a quantity to send (0 removes the line), nothing, or
 * one of the dialogs that refuse it before any call.
 */
export type QuantityDecision =
  | { kind: 'send'; quantity: number }
  | { kind: 'none' }
  /** "Por favor insira um número válido." */
  | { kind: 'invalid' }
  /** "Quantidade mínima": the line's minimum. */
  | { kind: 'belowMin' }
  /** "Quantidade máxima": the line's maximum. */
  | { kind: 'aboveMax' }
  /** "Quantidade máxima para o produto atingida.": one more step would pass the maximum. */
  | { kind: 'maxReached' }
  /** "Quantidade múltipla": `next` is the typed value rounded up to the sale unit. */
  | { kind: 'notMultiple'; multiple: number; next: number };

const send = (quantity: number): QuantityDecision => ({ kind: 'send', quantity });
const NONE: QuantityDecision = { kind: 'none' };

/** A line the customer may change: its gift flag is present and false. */
export function isPlainLine(line: QuantityLine): boolean {
  return line.brinde === false;
}

/** The step of the "-" and "+" buttons: the sale unit, or 1 without one. */
export function stepOf(line: QuantityLine): number {
  return line.multiQuantity > 0 ? line.multiQuantity : 1;
}

/** `quantity` is the one shown (the line's, or the one still on its way to the server). */
export function canDecrease(line: QuantityLine, quantity = line.quantity): boolean {
  return isPlainLine(line) && quantity > line.minQuantity;
}

/** A maximum of 0 means none. */
export function canIncrease(line: QuantityLine, quantity = line.quantity): boolean {
  return isPlainLine(line) && (line.maxQuantity === 0 || quantity < line.maxQuantity);
}

export function plusTap(line: QuantityLine, quantity = line.quantity): QuantityDecision {
  if (!canIncrease(line, quantity)) return line.maxQuantity > 1 ? { kind: 'aboveMax' } : NONE;
  const next = quantity + stepOf(line);
  if (line.maxQuantity !== 0 && next > line.maxQuantity) return { kind: 'maxReached' };
  return send(next);
}

/** Below the minimum the line goes (quantity 0), without asking. */
export function minusTap(line: QuantityLine, quantity = line.quantity): QuantityDecision {
  if (!canDecrease(line, quantity)) return line.minQuantity > 1 ? { kind: 'belowMin' } : NONE;
  const next = quantity - stepOf(line);
  return send(next < line.minQuantity ? 0 : next);
}

/** The typed text as a whole number; null when it is empty, not digits, or too long to be exact. */
export function parseTypedQuantity(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A quantity typed into the line's field and submitted. */
export function typedQuantity(line: QuantityLine, text: string, quantity = line.quantity): QuantityDecision {
  const n = parseTypedQuantity(text);
  if (n === null) return { kind: 'invalid' };
  if (n < line.minQuantity) return { kind: 'belowMin' };
  if (line.maxQuantity > 0 && n > line.maxQuantity) return { kind: 'aboveMax' };
  const m = line.multiQuantity;
  if (m > 0 && n % m !== 0) return { kind: 'notMultiple', multiple: m, next: (Math.floor(n / m) + 1) * m };
  if (n === quantity) return NONE;
  return send(n);
}
