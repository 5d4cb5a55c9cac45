import {
  memo,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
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

/** A tile's row: the tile and its card margins. */
export const PRODUCT_ROW_HEIGHT = PRODUCT_ITEM_HEIGHT + 8;
/** The loading row: its progress circle and padding. */
const LOADING_ROW_HEIGHT = 62;
/** How far above and below the screen rows are drawn when the drawn rows are chosen again. */
const DRAWN_ABOVE_PX = 300;
const DRAWN_BELOW_PX = 600;
/** The drawn rows are chosen again only once they no longer reach this far around the screen. */
const NEEDED_ABOVE_PX = 100;
const NEEDED_BELOW_PX = 200;

/**
 * Where the rows of a list lie: every tile row is as high, the loading row has its own height and
 * the showcase is as high as it was last measured (at least a pixel, so that it keeps its place).
 */
export function productGridGeometry(shape: ProductGridShape, showcaseHeight: number) {
  const total = productGridRowCount(shape);
  const at = shape.showcase ? Math.min(shape.count, MIDDLE_AT) : -1;
  const showcase = Math.max(1, showcaseHeight);
  const heightOf = (i: number) =>
    i === at ? showcase : shape.loading && i === total - 1 ? LOADING_ROW_HEIGHT : PRODUCT_ROW_HEIGHT;
  const top = (i: number) =>
    at < 0 || i <= at
      ? i * PRODUCT_ROW_HEIGHT
      : at * PRODUCT_ROW_HEIGHT + showcase + (i - at - 1) * PRODUCT_ROW_HEIGHT;
  const rowAt = (y: number) => {
    let i: number;
    if (at < 0 || y < at * PRODUCT_ROW_HEIGHT) i = Math.floor(y / PRODUCT_ROW_HEIGHT);
    else if (y < at * PRODUCT_ROW_HEIGHT + showcase) i = at;
    else i = at + 1 + Math.floor((y - at * PRODUCT_ROW_HEIGHT - showcase) / PRODUCT_ROW_HEIGHT);
    return Math.min(total - 1, Math.max(0, i));
  };
  const height = total === 0 ? 0 : top(total - 1) + heightOf(total - 1);
  return {
    total,
    top,
    heightOf,
    height,
    /** The first and last rows that cross the band from `from` to `to` (list pixels); null without rows. */
    rowsBetween(from: number, to: number): [number, number] | null {
      if (total === 0 || to < 0 || from >= height) return null;
      return [rowAt(from), rowAt(to)];
    },
  };
}

type ProductGridGeometry = ReturnType<typeof productGridGeometry>;

/** Rows mounted (and dropped) together as a list scrolls: the fewer, the shorter each frame's work. */
const ROWS_A_STEP = 2;

/** `at` moved towards `to` once they are a whole step apart. */
const toward = (at: number, to: number) =>
  Math.abs(to - at) < ROWS_A_STEP ? at : at + Math.sign(to - at) * ROWS_A_STEP;

/**
 * The rows to draw with the screen from `from` to `from + view` (list pixels). While the rows drawn
 * now still reach a little around the screen, each end of them moves a step of rows closer to a
 * band with room on both sides, so that a scroll mounts a couple of rows at a time (their style
 * and layout fit in a frame or two; a whole band's do not). A screen beyond the drawn rows (a
 * jump, a fling, a shorter list) gets the whole band at once.
 */
export function nextDrawnRows(
  drawn: [number, number] | null,
  geometry: ProductGridGeometry,
  from: number,
  view: number,
): [number, number] | null {
  const band = geometry.rowsBetween(from - DRAWN_ABOVE_PX, from + view + DRAWN_BELOW_PX);
  if (!band) return null;
  const needed = geometry.rowsBetween(from - NEEDED_ABOVE_PX, from + view + NEEDED_BELOW_PX)!;
  const covered =
    drawn !== null && drawn[0] <= needed[0] && drawn[1] >= needed[1] && drawn[1] < geometry.total;
  const next: [number, number] = covered ? [toward(drawn[0], band[0]), toward(drawn[1], band[1])] : band;
  return next[0] === drawn?.[0] && next[1] === drawn?.[1] ? drawn : next;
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

const rowStyle = (y: number, height?: number): CSSProperties => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height,
  transform: `translateY(${y}px)`,
  // A tile row is sized by the list: what happens inside it lays out and paints nothing else.
  contain: height === undefined ? 'layout paint' : 'strict',
});

const ProductRow = memo(function ProductRow({
  product,
  y,
  onTap,
}: {
  product: Product;
  y: number;
  onTap: (product: Product) => void;
}) {
  return (
    <div style={rowStyle(y, PRODUCT_ROW_HEIGHT)}>
      <ProductItem product={product} onTap={onTap} orientation={ProductItemLayoutOrientation.horizontal} />
    </div>
  );
});

/**
 * The rows of a product list inside the page's own scroll view: the tiles, the middle showcase and
 * the loading row. Only the rows near the screen are in the DOM; each sits at its own place in the
 * list, so that rows coming and going as the list scrolls leave the others as they were drawn.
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
  const showcaseMemo = useMemo<RecommendationsCardMemo>(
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

  // Rows keep the same tap handler however often the page draws again.
  const latestTap = useRef(onTap);
  latestTap.current = onTap;
  const tap = useCallback((product: Product) => latestTap.current(product), []);

  const showcase = categoryId != null || recommendationType != null;
  const count = products.length;
  const [showcaseHeight, setShowcaseHeight] = useState(0);
  const shape = useMemo<ProductGridShape>(() => ({ count, showcase, loading }), [count, showcase, loading]);
  const geometry = useMemo(() => productGridGeometry(shape, showcaseHeight), [shape, showcaseHeight]);

  const [drawn, setDrawn] = useState<[number, number] | null>(() =>
    geometry.rowsBetween(0, DRAWN_BELOW_PX + (typeof window === 'undefined' ? 0 : window.innerHeight)),
  );
  // The rows last drawn, and whether a new choice is on its way to the screen: the next step is
  // chosen from what is on the screen, once it is there.
  const shown = useRef({ drawn, pending: false, schedule: () => {} });
  useLayoutEffect(() => {
    if (!parent) return;
    const state = shown.current;
    let frame = 0;
    const update = () => {
      frame = 0;
      const list = anchor.current;
      if (!list || state.pending) return;
      // Where the screen lies in the list's own pixels.
      const from = parent.getBoundingClientRect().top - list.getBoundingClientRect().top;
      const view = parent.clientHeight || window.innerHeight;
      const next = nextDrawnRows(state.drawn, geometry, from, view);
      if (next === state.drawn) return;
      state.pending = true;
      // Rows come in as a transition: React draws them between frames rather than in one long task.
      startTransition(() => setDrawn(next));
    };
    // At most one step a frame, however many scroll events the frame brings.
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    state.schedule = schedule;
    update();
    parent.addEventListener('scroll', schedule, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    observer?.observe(parent);
    return () => {
      cancelAnimationFrame(frame);
      state.schedule = () => {};
      parent.removeEventListener('scroll', schedule);
      observer?.disconnect();
    };
  }, [parent, geometry]);
  // Once drawn, the rows go on stepping towards their band (also when the scroll has stopped).
  useLayoutEffect(() => {
    const state = shown.current;
    // Rows a scroll brought in are styled and laid out now, in the task that mounted them, rather
    // than in the next frame on top of its own work. (The page's first rows are left to its frame.)
    if (state.drawn !== drawn) void anchor.current?.offsetHeight;
    state.drawn = drawn;
    state.pending = false;
    state.schedule();
  }, [drawn]);

  // The showcase's card loads on its own and takes the height it needs; the rows under it follow.
  const showcaseObserver = useRef<ResizeObserver | null>(null);
  const measureShowcase = useCallback((element: HTMLDivElement | null) => {
    showcaseObserver.current?.disconnect();
    showcaseObserver.current = null;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setShowcaseHeight(element.offsetHeight));
    observer.observe(element);
    showcaseObserver.current = observer;
  }, []);

  const rows: ReactElement[] = [];
  if (parent && drawn) {
    for (let i = drawn[0]; i <= Math.min(drawn[1], geometry.total - 1); i++) {
      const at = productGridRowAt(i, shape);
      const y = geometry.top(i);
      if (at.kind === 'product') {
        rows.push(<ProductRow key={`p${at.index}`} product={products[at.index]!} y={y} onTap={tap} />);
      } else if (at.kind === 'loading') {
        rows.push(
          <div key="loading" style={rowStyle(y, LOADING_ROW_HEIGHT)}>
            <LoadingRow />
          </div>,
        );
      } else {
        rows.push(
          <div key="showcase" ref={measureShowcase} style={rowStyle(y)}>
            <ProductRecommendationsCard
              type={recommendationType ?? RecommendationType.CATEGORY}
              positions={[RecommendationPosition.MIDDLE]}
              categoryId={categoryId}
              padding={16}
              showLoading={false}
              bigTitle={false}
              memo={showcaseMemo}
            />
          </div>,
        );
      }
    }
  }

  return (
    <div
      ref={anchor}
      data-testid="product-list"
      data-rows={geometry.total}
      style={{ position: 'relative', height: geometry.height }}
    >
      <ProductListWidth.Provider value={width}>{rows}</ProductListWidth.Provider>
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
