import type { Sku } from '../../data/models/product.ts';
import { BUY_GREEN, PRICE_BLUE, UNAVAILABLE_RED } from './product-colours.ts';

export const UNAVAILABLE_TEXT = 'Infelizmente o produto está indisponível no momento.';

/** "R$ " at the start of a price text, with the no-break spaces `Intl` writes counted as spaces. */
const CURRENCY_PREFIX = /R\$[ \u00a0\u202f]/;

/** Whole percent, halves away from zero. */
function wholePercent(value: number): string {
  return String(Math.sign(value) * Math.round(Math.abs(value)));
}

/**
 * Whether the price block shows a price: the SKU is for sale with a price text, and the last freight
 * estimate did not come back empty.
 */
export function showsPrice(sku: Sku | null, freightAnsweredEmpty: boolean): boolean {
  return (
    sku != null &&
    sku.isAvailable &&
    sku.preco != null &&
    sku.preco.currentPriceText !== '' &&
    !freightAnsweredEmpty
  );
}

/** The price block of the product page: list price, price with cash discount, instalments. */
export function ProductPriceBlock({
  sku,
  freightAnsweredEmpty,
}: {
  sku: Sku | null;
  freightAnsweredEmpty: boolean;
}) {
  if (!showsPrice(sku, freightAnsweredEmpty)) {
    return (
      <p
        data-testid="product-price"
        style={{ margin: '0 0 16px', color: UNAVAILABLE_RED, fontWeight: 700, fontSize: 16 }}
      >
        {UNAVAILABLE_TEXT}
      </p>
    );
  }
  const price = sku!.preco!;
  const discount = price.percentualDescontoAVista ?? 0;
  const installments = price.parcelas?.installmentText;
  return (
    <div data-testid="product-price" style={{ paddingBottom: 16 }}>
      {price.oldPrice > price.deferredPrice && (
        <div style={{ color: '#9E9E9E', fontSize: 14, textDecoration: 'line-through' }}>
          {`De ${price.oldPriceText}`}
        </div>
      )}
      <div style={{ color: '#212121', lineHeight: 1.25 }}>
        <span style={{ fontSize: 16 }}>R$ </span>
        <span style={{ fontSize: 32, fontWeight: 700 }}>
          {price.currentPriceText.replace(CURRENCY_PREFIX, '')}
        </span>
        {discount > 0 && (
          <>
            <span style={{ fontSize: 14 }}> à vista</span>
            <span style={{ fontSize: 14, color: BUY_GREEN, fontWeight: 500 }}>
              {` (${wholePercent(discount)}% de desconto)`}
            </span>
          </>
        )}
      </div>
      {installments ? (
        <div
          style={{ color: PRICE_BLUE, fontSize: 14, marginTop: 2 }}
        >{`ou em até ${installments} sem juros`}</div>
      ) : null}
    </div>
  );
}
