import { createContext, memo, useContext } from 'react';
import type { Product } from '../../data/models/product.ts';
import { analyticsPort } from '../../platform/analytics.ts';
import { FitText, type FitTextPart } from '../../widgets/fit-text.tsx';
import { StarRating } from '../../widgets/star-rating.tsx';
import { TapArea } from '../../widgets/tap-area.tsx';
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

/** The tile's card margins, picture and text padding across: what the text column does not get. */
const TILE_CHROME_WIDTH = 8 + 112 + 8 + 12;

/**
 * The width of the list that shows the tiles, where it is known: each tile sizes its price line
 * from it instead of measuring it.
 */
export const ProductListWidth = createContext<number | null>(null);

function logSelectContent(product: Product) {
  void analyticsPort
    .get()
    .logEvent('select_content', { content_type: 'product', item_id: product.id })
    .catch((error: unknown) => {
      if (import.meta.env?.DEV) console.error(error);
    });
}

function useTextWidth(): number | null {
  const list = useContext(ProductListWidth);
  return list === null ? null : list - TILE_CHROME_WIDTH;
}

function PriceLine({ product }: { product: Product }) {
  const width = useTextWidth();
  const available = product.isReallyAvailable;
  const percent = available ? cashDiscountPercent(product) : 0;
  const parts: FitTextPart[] = [{ text: currentPriceText(product) }];
  if (percent > 0) {
    parts.push(
      { text: ' à vista', scale: 14 / 18 },
      { text: discountText(percent), scale: 12 / 18, color: OFFER_GREEN },
    );
  }
  return (
    <FitText
      parts={parts}
      maxSize={18}
      minSize={12}
      weight={700}
      width={width}
      style={{ color: '#212121', lineHeight: 1.1 }}
    />
  );
}

function InstallmentLine({ product }: { product: Product }) {
  const width = useTextWidth();
  const text = installmentText(product);
  return (
    <FitText
      parts={[{ text: text !== '' ? `ou ${text} sem juros` : '' }]}
      maxSize={12}
      minSize={7}
      width={width}
      style={{ color: '#616161', lineHeight: '15px', minHeight: 15 }}
    />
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
    <TapArea
      label={product.name}
      testId="product-item"
      onTap={() => {
        logSelectContent(product);
        onTap(product);
      }}
      style={{
        ...ROW_CARD,
        color: '#212121',
        width: 'calc(100% - 8px)',
        margin: 4,
        height: PRODUCT_ITEM_HEIGHT,
        background: '#fff',
        borderRadius: 4,
        // Crisp edges rather than a blurred shadow: cheap to paint in a long list.
        boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.05), 0 1px 0 rgba(0, 0, 0, 0.1)',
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
          padding: '6px 12px 6px 8px',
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
    </TapArea>
  );
});
