import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AnalyticsLogger } from '../../analytics/index.ts';
import type { ApiCallback } from '../../data/api/api-callback.ts';
import type { Category, Product, ProductPaginationResult, ProductSort } from '../../data/models/product.ts';
import { RecommendationPosition, RecommendationType } from '../../data/models/search.ts';
import { useMountedRef, useNavigator } from '../../navigation/index.ts';
import { showMisleadingDialog } from '../../utils/dialogs.tsx';
import { ListNotificationHeader } from '../../widgets/list-parts.tsx';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';
import { FirstLoadSpinner } from '../../widgets/platform-progress-indicator.tsx';
import { SearchBar } from '../../widgets/search-bar.tsx';
import { useFloatingHeader } from '../../widgets/sliver-headers.tsx';
import { SortNFilterBar } from '../../widgets/sort-n-filter-bar.tsx';
import { catalogueApi, openProductPage } from './open-product.ts';
import { ProductItemPart } from './product-item-part.tsx';
import { ProductRecommendationsCard } from './product-recommendations-card.tsx';
import { showSortSheet } from './sort-sheet.tsx';

/** What an empty list says. */
export const NO_PRODUCTS_TEXT = 'Nenhum produto encontrado nesta categoria no momento.';

/** Products per page; a shorter page ends the list. */
export const PAGE_SIZE = 10;
/** How far down the list (scroll offset over its extent) the next page is asked for. */
export const NEXT_PAGE_AT = 0.8;

const SEARCH_HEIGHT = 56;
const SORT_BAR_HEIGHT = 50;

export interface ProductsPageProps {
  category?: Category | null;
  /** A category keyword: the list is loaded by it instead of by the category's id. */
  referenceId?: string | null;
  title?: string | null;
  subtitle?: string | null;
}

interface ListState {
  products: Product[];
  lastPage: number;
  sorts: ProductSort[];
  sort: number | null;
  firstLoad: boolean;
  nextLoading: boolean;
  complete: boolean;
  department: boolean;
}

const initialState = (): ListState => ({
  products: [],
  lastPage: 0,
  sorts: [],
  sort: null,
  firstLoad: true,
  nextLoading: false,
  complete: false,
  department: true,
});

/** The sort bar's label: the chosen option's name, "Ordenar" while none is chosen or none is offered. */
export function sortLabel(sorts: readonly ProductSort[], chosen: number | null): string {
  if (chosen === null || sorts.length === 0) return 'Ordenar';
  const option = sorts.find((s) => s.codigoOrdenacao === chosen);
  // An option the latest answer no longer lists keeps the neutral label.
  if (!option) return 'Ordenar';
  return option.nomeOrdenacao ?? '';
}

/** A department page: the answer names no parent, or names the page's own category as its parent. */
export function isDepartmentPage(category: Category | null | undefined, parentCategoryId: string): boolean {
  if (parentCategoryId === '') return true;
  return category != null && String(category.id) === parentCategoryId;
}

/**
 * The product list of a category (by the category, or by its keyword), ten at a time as the
 * customer scrolls, with the server's sort options and the category's showcases.
 */
export function ProductsPage({ category, referenceId, title, subtitle }: ProductsPageProps) {
  const navigator = useNavigator();
  const root = useNavigator({ root: true });
  const [api] = useState(catalogueApi);
  const s = useRef<ListState>(initialState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A new sort starts a new list: answers to the old one are dropped.
  const generation = useRef(0);
  const mounted = useMountedRef();
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  const floating = useFloatingHeader(SEARCH_HEIGHT);

  const loadPage = useCallback(
    async (n: number) => {
      const run = generation.current;
      const state = s.current;
      let result: ApiCallback<ProductPaginationResult>;
      if (referenceId != null) result = await api.loadProductsFromKeyword(referenceId, n, state.sort);
      else if (category) result = await api.loadProductsFromCategory(category.id, n, state.sort);
      else {
        // Nothing to list: the page was opened without a category.
        state.firstLoad = false;
        state.complete = true;
        rebuild();
        return;
      }
      if (!mounted.current || run !== generation.current) return;
      if (!result.success || !result.data) {
        void showMisleadingDialog(navigator, result, () => {});
        return;
      }
      const answer = result.data;
      state.lastPage = n;
      state.products = [...state.products, ...answer.products];
      state.sorts = answer.availableSorts;
      if (answer.products.length < PAGE_SIZE) state.complete = true;
      if (state.firstLoad) {
        state.firstLoad = false;
        state.department = isDepartmentPage(category, answer.parentCategoryId);
        // Departments report on the vendor's category path, sub-categories on its sub-category path.
        void api.postCategoryEvent(
          category ?? null,
          answer.products,
          !state.department,
          answer.parentCategoryName,
        );
      }
      state.nextLoading = false;
      rebuild();
    },
    [api, category, referenceId, navigator, mounted],
  );

  useEffect(() => {
    setScrollParent(scroller.current);
    if (s.current.lastPage === 0 && s.current.firstLoad && generation.current === 0) {
      generation.current = 1;
      void AnalyticsLogger.categoryView(category ?? null);
      void loadPage(1);
    }
    // Once per page: its category never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // Everything read before the header moves, so that reading costs the page no extra layout.
    const top = el.scrollTop;
    const extent = el.scrollHeight - el.clientHeight;
    floating.onScroll(top);
    const state = s.current;
    if (state.complete || state.nextLoading || state.firstLoad) return;
    if (extent <= 0 || top / extent < NEXT_PAGE_AT) return;
    state.nextLoading = true;
    rebuild();
    void loadPage(state.lastPage + 1);
  };

  const chooseSort = async () => {
    const state = s.current;
    const choice = await showSortSheet(root, state.sorts, state.sort);
    if (!mounted.current || !choice || choice.code === state.sort) return;
    generation.current += 1;
    Object.assign(state, {
      sort: choice.code,
      firstLoad: true,
      nextLoading: false,
      complete: false,
      products: [],
      lastPage: 0,
    });
    rebuild();
    void loadPage(1);
  };

  const state = s.current;
  const type = state.department ? RecommendationType.CATEGORY : RecommendationType.SUBCATEGORY;
  const categoryId = category ? String(category.id) : null;
  const showcase = (position: RecommendationPosition) =>
    state.complete && category ? (
      <ProductRecommendationsCard
        key={`${position.name}-${type.name}`}
        type={type}
        positions={[position]}
        categoryId={categoryId}
        padding={16}
        showLoading={false}
        bigTitle={false}
      />
    ) : null;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <PlatformAppBar title={category?.nome ?? 'Produtos'} />
      <div
        ref={scroller}
        onScroll={onScroll}
        data-testid="products-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <ListNotificationHeader title={title} subtitle={subtitle} />
        <div ref={floating.header} style={{ position: 'sticky', top: 0, zIndex: 3, willChange: 'transform' }}>
          <SearchBar showLogo={false} transparent={false} margin="0 16px" />
          <div style={{ height: SORT_BAR_HEIGHT }}>
            <SortNFilterBar
              sortLabel={sortLabel(state.sorts, state.sort)}
              sortActive={state.sort !== null}
              onSort={state.firstLoad ? undefined : () => void chooseSort()}
              filterActive={false}
            />
          </div>
        </div>
        {showcase(RecommendationPosition.TOP)}
        {state.firstLoad ? (
          <FirstLoadSpinner above={SEARCH_HEIGHT + SORT_BAR_HEIGHT} />
        ) : (
          ProductItemPart.buildProductGridWidgets(
            state.products,
            (product) => openProductPage(navigator, product),
            state.nextLoading,
            { categoryId, recommendationType: type, scrollParent },
          )
        )}
        {state.complete && state.products.length === 0 && (
          <p
            style={{
              margin: 0,
              padding: '48px 24px',
              textAlign: 'center',
              fontSize: 16,
              color: 'rgba(0, 0, 0, 0.6)',
            }}
          >
            {NO_PRODUCTS_TEXT}
          </p>
        )}
        {showcase(RecommendationPosition.BOTTOM)}
      </div>
    </div>
  );
}
