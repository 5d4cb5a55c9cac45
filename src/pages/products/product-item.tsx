import { createContext, memo, useContext } from 'react';
import type { Product } from '../../data/models/product.ts';
import { analyticsPort } from '../../platform/analytics.ts';
import { FitText, type FitTextPart } from '../../widgets/fit-text.tsx';
import { StarRating } from '../../widgets/star-rating.tsx';
import { TapArea } from '../../widgets/tap-area.tsx';
import './product-item.css';
import { ProductPicture } from './product-picture.tsx';
import {
  OFFER_GREEN,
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
      className="orv-product-item__price"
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
      className="orv-product-item__installments"
    />
  );
}

function RatingRow({ product }: { product: Product }) {
  const rating = product.rating;
  return (
    <div className="orv-product-item__rating">
      <StarRating rating={rating?.average ?? 0} size={15} />
      <span className="orv-product-item__count">{rating ? `(${rating.count})` : '(0)'}</span>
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
      className="orv-product-item"
      onTap={() => {
        logSelectContent(product);
        onTap(product);
      }}
    >
      <ProductPicture product={product} stampWidth={80} className="orv-product-item__picture" />
      <div className="orv-product-item__text">
        <div className="orv-product-item__name">{product.name}</div>
        <RatingRow product={product} />
        <div className="orv-product-item__gap" />
        <PriceLine product={product} />
        <InstallmentLine product={product} />
      </div>
    </TapArea>
  );
});
