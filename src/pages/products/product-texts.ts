import type { CSSProperties } from 'react';
import type { Product } from '../../data/models/product.ts';

/** Green of the instalment lines and the cash-discount texts. */
export const OFFER_GREEN = '#44B717';

export const UNAVAILABLE_TEXT = 'Indisponível';

/** The current price text (empty without a price) when the product can be bought, else "Indisponível". */
export function currentPriceText(product: Product): string {
  if (!product.isReallyAvailable) return UNAVAILABLE_TEXT;
  return product.preco?.currentPriceText ?? '';
}

/** The server's instalment text of a product that can be bought; empty otherwise. */
export function installmentText(product: Product): string {
  if (!product.isReallyAvailable) return '';
  return product.preco?.parcelas?.installmentText ?? '';
}

/** The cash discount in whole percent (12.6 gives 13); 0 without one. */
export function cashDiscountPercent(product: Product): number {
  const value = product.preco?.percentualDescontoAVista ?? 0;
  return Number.isFinite(value) ? value : 0;
}

/** " (13% de desconto)": the discount text of the list tile. */
export function discountText(percent: number): string {
  return ' (%% de desconto)'.replace('%', String(Math.round(percent)));
}

/** "De R$ 1.499,00" when the list price is above the current price; else empty. */
export function listPriceText(product: Product): string {
  const price = product.preco;
  const old = price?.oldPrice ?? 0;
  const current = price?.currentPrice ?? 0;
  return old > current ? `De ${price?.oldPriceText ?? ''}` : '';
}

/** One line of text, cut with an ellipsis. */
export const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A tappable card laid out as a row (list tiles, offer rows). */
export const ROW_CARD: CSSProperties = {
  display: 'flex',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  textAlign: 'left',
};
