/*
 * Draws a product as a compact horizontal row, used by the paged offers shelf and by the countdown
 * block. The whole row is one button: a tap is logged, then passed to the caller's onTap. Price
 * and instalments share the lower line with a green badge, which appears only from the minimum
 * discount upwards. Margin and shadow come from the caller, as the two places space and raise
 * their rows differently.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties } from 'react';
import { AnalyticsLogger } from '../../analytics/index.ts';
import type { Product } from '../../data/models/product.ts';
import { FitText } from '../../widgets/fit-text.tsx';
import { ProductPicture } from './product-picture.tsx';
import { ShowcasePrice } from './product-display-item.tsx';
import { ONE_LINE, OFFER_GREEN, ROW_CARD, cashDiscountPercent, installmentText } from './product-texts.ts';

/** The smallest cash discount that earns the green badge. */
export const BADGE_MIN_PERCENT = 5;

/**
 * The offers pager's height relies on this: three rows of 96 plus the middle row's two 16 px
 * margins make 320. Inside, 96 less 16 px padding above and below leaves 64, exactly the picture's
 * height.
 */
export const OFFER_ITEM_HEIGHT = 96;

export interface ProductDisplayOfferItemProps {
  product: Product;
  onTap: (product: Product) => void;
  /**
   * The countdown block leaves this out and spaces its rows with a flex gap instead.
   */
  margin?: CSSProperties['margin'];
  shadow: boolean;
}

/**
 * Rounds for display only, so 12.4 reads "12%".
 */
function DiscountBadge({ percent }: { percent: number }) {
  return (
    <span
      data-testid="discount-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: '0 0 auto',
        gap: 2,
        padding: '2px 6px',
        borderRadius: 12,
        background: OFFER_GREEN,
        color: '#fff',
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <ArrowDownwardIcon sx={{ fontSize: 14 }} aria-hidden />
      {`${Math.round(percent)}%`}
    </span>
  );
}

/** One row of an offers shelf or of the daily-offers block: picture, name, price and discount badge. */
export function ProductDisplayOfferItem({ product, onTap, margin, shadow }: ProductDisplayOfferItemProps) {
  // Compared with the minimum before rounding: 4.6 gets no badge, although it would round to 5.
  const percent = cashDiscountPercent(product);
  const installments = installmentText(product);
  return (
    <ButtonBase
      component="article"
      aria-label={product.name}
      onClick={() => {
        void AnalyticsLogger.productTap(product);
        onTap(product);
      }}
      style={{
        ...ROW_CARD,
        height: OFFER_ITEM_HEIGHT,
        boxSizing: 'border-box',
        margin,
        padding: 16,
        gap: 12,
        background: '#fff',
        borderRadius: 8,
        boxShadow: shadow ? '0 1px 4px rgba(0, 0, 0, 0.16)' : undefined,
      }}
    >
      <ProductPicture product={product} stampWidth={40} style={{ width: 64, height: 64, flex: '0 0 auto' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            fontSize: 13,
            lineHeight: '17px',
            color: '#212121',
            ...ONE_LINE,
          }}
        >
          {product.name}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ShowcasePrice product={product} />
            <FitText
              parts={[{ text: installments !== '' ? `${installments} sem juros` : '' }]}
              maxSize={12}
              minSize={8}
              style={{ color: OFFER_GREEN, lineHeight: '16px', minHeight: 16 }}
            />
          </div>
          {percent >= BADGE_MIN_PERCENT && <DiscountBadge percent={percent} />}
        </div>
      </div>
    </ButtonBase>
  );
}
