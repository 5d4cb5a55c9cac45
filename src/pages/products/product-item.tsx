import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import type { Product } from '../../data/models/product.ts';
import { analyticsPort } from '../../platform/analytics.ts';
import { FitText } from '../../widgets/fit-text.tsx';
import { StarRating } from '../../widgets/star-rating.tsx';
import { ProductPicture } from './product-picture.tsx';
import {
  OFFER_GREEN,
  ROW_CARD,
  cashDiscountPercent,
  currentPriceText,
  discountText,
  installmentText,
} from './product-texts.ts';

/** How a tile is laid out; the list tile always draws its horizontal layout. */
export enum ProductItemLayoutOrientation {
  horizontal = 'horizontal',
}

export interface ProductItemProps {
  product: Product;
  onTap: (product: Product) => void;
  orientation?: ProductItemLayoutOrientation;
}

/** Height of a tile's row; a tile is this plus its card margins. */
export const PRODUCT_ITEM_HEIGHT = 130;

function logSelectContent(product: Product) {
  void analyticsPort
    .get()
    .logEvent('select_content', { content_type: 'product', item_id: product.id })
    .catch((error: unknown) => {
      if (import.meta.env?.DEV) console.error(error);
    });
}

function PriceLine({ product }: { product: Product }) {
  const available = product.isReallyAvailable;
  const percent = available ? cashDiscountPercent(product) : 0;
  return (
    <FitText maxSize={18} minSize={12} style={{ fontWeight: 700, color: '#212121', lineHeight: 1.25 }}>
      {currentPriceText(product)}
      {percent > 0 && (
        <>
          <span style={{ fontSize: `${14 / 18}em` }}> à vista</span>
          <span style={{ fontSize: `${12 / 18}em`, color: OFFER_GREEN }}>{discountText(percent)}</span>
        </>
      )}
    </FitText>
  );
}

function InstallmentLine({ product }: { product: Product }) {
  const text = installmentText(product);
  return (
    <FitText maxSize={12} minSize={7} style={{ color: '#616161', lineHeight: 1.3, minHeight: 16 }}>
      {text !== '' ? `ou ${text} sem juros` : ''}
    </FitText>
  );
}

function RatingRow({ product }: { product: Product }) {
  const rating = product.rating;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 2 }}>
      <StarRating rating={rating?.average ?? 0} size={15} />
      <span style={{ fontSize: 12, color: '#9E9E9E' }}>{rating ? `(${rating.count})` : '(0)'}</span>
    </div>
  );
}

/**
 * The product tile of the category lists, search results and campaign pages: picture and stamp on
 * the left; name, rating, price and instalments on the right. It never shows the list price.
 */
export const ProductItem = memo(function ProductItem({ product, onTap }: ProductItemProps) {
  return (
    <ButtonBase
      component="article"
      aria-label={product.name}
      data-testid="product-item"
      onClick={() => {
        logSelectContent(product);
        onTap(product);
      }}
      style={{
        ...ROW_CARD,
        width: 'calc(100% - 8px)',
        margin: 4,
        height: PRODUCT_ITEM_HEIGHT,
        background: '#fff',
        borderRadius: 4,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
      }}
    >
      <ProductPicture
        product={product}
        stampWidth={80}
        style={{ width: 112, height: 130, flex: '0 0 auto' }}
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: '8px 12px 8px 8px',
        }}
      >
        <div
          style={{
            maxHeight: 65,
            fontSize: 13,
            lineHeight: '16px',
            color: '#212121',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {product.name}
        </div>
        <RatingRow product={product} />
        <div style={{ flex: 1 }} />
        <PriceLine product={product} />
        <div style={{ height: 2 }} />
        <InstallmentLine product={product} />
      </div>
    </ButtonBase>
  );
});
