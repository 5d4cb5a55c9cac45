import { useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Product } from '../../data/models/product.ts';
import { RecommendationPosition, RecommendationType } from '../../data/models/search.ts';
import { PlatformProgressIndicator } from '../../widgets/platform-progress-indicator.tsx';
import { scrollParentElement } from '../../widgets/scroll-parent.ts';
import {
  ProductItem,
  ProductItemLayoutOrientation,
  ProductListWidth,
  PRODUCT_ITEM_HEIGHT,
} from './product-item.tsx';
import { ProductRecommendationsCard, type RecommendationsCardMemo } from './product-recommendations-card.tsx';

/** Where the middle showcase goes: after the tenth product (or after the last, with fewer). */
const MIDDLE_AT = 10;

export type ProductGridRow = { kind: 'product'; index: number } | { kind: 'showcase' } | { kind: 'loading' };

export interface ProductGridShape {
  /** How many products are listed. */
  count: number;
  /** The list carries the middle showcase. */
  showcase: boolean;
  /** The loading row closes the list. */
  loading: boolean;
}

export function productGridRowCount({ count, showcase, loading }: ProductGridShape): number {
  return count + (showcase ? 1 : 0) + (loading ? 1 : 0);
}

/** What row `i` of a product list holds. */
export function productGridRowAt(i: number, shape: ProductGridShape): ProductGridRow {
  const { count, showcase, loading } = shape;
  if (showcase && (i === MIDDLE_AT || (count < MIDDLE_AT && i === count))) return { kind: 'showcase' };
  if (loading && i === productGridRowCount(shape) - 1) return { kind: 'loading' };
  return { kind: 'product', index: showcase && i > MIDDLE_AT ? i - 1 : i };
}

export interface ProductGridProps {
  products: readonly Product[];
  onTap: (product: Product) => void;
  loading: boolean;
  categoryId?: string | null;
  recommendationType?: RecommendationType | null;
  /** The page's scrolling element; found among the list's ancestors when not given. */
  scrollParent?: HTMLElement | null;
}

function LoadingRow() {
  return (
    <div
      data-testid="list-loading-row"
      style={{ display: 'flex', justifyContent: 'center', padding: 16, width: '100%' }}
    >
      <PlatformProgressIndicator strokeWidth={4} size={30} />
    </div>
  );
}

/**
 * The rows of a product list inside the page's own scroll view: the tiles, the middle showcase and
 * the loading row. Only the rows near the screen are in the DOM.
 */
export function ProductGrid({
  products,
  onTap,
  loading,
  categoryId,
  recommendationType,
  scrollParent,
}: ProductGridProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const [found, setFound] = useState<HTMLElement | null>(null);
  // The middle showcase is asked once per category and page type, however often it scrolls by.
  const memo = useMemo<RecommendationsCardMemo>(
    () => ({ shelves: null }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [categoryId, recommendationType],
  );
  const parent = scrollParent ?? found;

  useLayoutEffect(() => {
    if (scrollParent) return;
    setFound(scrollParentElement(anchor.current));
  }, [scrollParent]);

  // The list's width, for the tiles' price lines (they are all as wide).
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = anchor.current;
    if (!element) return;
    setWidth(element.clientWidth || null);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth || null));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const showcase = categoryId != null || recommendationType != null;
  const shape: ProductGridShape = { count: products.length, showcase, loading };
  const total = productGridRowCount(shape);

  const row = (i: number) => {
    const at = productGridRowAt(i, shape);
    if (at.kind === 'showcase') {
      return (
        // The row keeps a height even while its card takes no space: the list measures every row.
        <div style={{ minHeight: 1 }}>
          <ProductRecommendationsCard
            type={recommendationType ?? RecommendationType.CATEGORY}
            positions={[RecommendationPosition.MIDDLE]}
            categoryId={categoryId}
            padding={16}
            showLoading={false}
            bigTitle={false}
            memo={memo}
          />
        </div>
      );
    }
    if (at.kind === 'loading') return <LoadingRow />;
    return (
      <ProductItem
        product={products[at.index]!}
        onTap={onTap}
        orientation={ProductItemLayoutOrientation.horizontal}
      />
    );
  };

  return (
    <div ref={anchor} data-testid="product-list" data-rows={total}>
      <ProductListWidth.Provider value={width}>
        {parent && (
          <Virtuoso
            customScrollParent={parent}
            totalCount={total}
            defaultItemHeight={PRODUCT_ITEM_HEIGHT + 8}
            increaseViewportBy={{ top: 300, bottom: 600 }}
            computeItemKey={(i) => {
              const at = productGridRowAt(i, shape);
              return at.kind === 'product' ? `p${at.index}` : at.kind;
            }}
            itemContent={row}
          />
        )}
      </ProductListWidth.Provider>
    </div>
  );
}

/** The product rows shared by the category lists, the search results and the campaign pages. */
export const ProductItemPart = {
  /**
   * The list of `products` with the middle showcase (when `categoryId` or `recommendationType` is
   * given) and, while `loading`, a progress row at the end. Place it inside the page's scroll view.
   */
  buildProductGridWidgets(
    products: readonly Product[],
    onTap: (product: Product) => void,
    loading: boolean,
    {
      categoryId,
      recommendationType,
      scrollParent,
    }: {
      categoryId?: string | null;
      recommendationType?: RecommendationType | null;
      scrollParent?: HTMLElement | null;
    } = {},
  ): ReactElement {
    return (
      <ProductGrid
        products={products}
        onTap={onTap}
        loading={loading}
        categoryId={categoryId}
        recommendationType={recommendationType}
        scrollParent={scrollParent}
      />
    );
  },
};
