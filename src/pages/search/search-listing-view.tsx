import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ChaordicSearchSort, RecommendationPosition, RecommendationType } from '../../data/models/search.ts';
import { useNavigator, type NavigatorHandle } from '../../navigation/index.ts';
import { ListNotificationHeader } from '../../widgets/list-parts.tsx';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';
import { FirstLoadSpinner } from '../../widgets/platform-progress-indicator.tsx';
import { SearchBanner } from '../../widgets/search-banner.tsx';
import { SearchBar } from '../../widgets/search-bar.tsx';
import { useFloatingHeader } from '../../widgets/sliver-headers.tsx';
import { SortNFilterBar } from '../../widgets/sort-n-filter-bar.tsx';
import { openProductPage } from '../products/open-product.ts';
import { ProductItemPart } from '../products/product-item-part.tsx';
import { ProductRecommendationsCard } from '../products/product-recommendations-card.tsx';
import { showSortOptionsSheet } from '../products/sort-sheet.tsx';
import { SearchFilterType } from './search-filter-model.ts';
import { sortWithCode, type ListingState, type SearchListing } from './use-search-listing.ts';

const SEARCH_HEIGHT = 56;
const SORT_BAR_HEIGHT = 50;

export interface SearchListingViewProps {
  title: string;
  actions: ReactNode[];
  /** The orange header of a list opened from a push message. */
  noticeTitle?: string | null;
  noticeSubtitle?: string | null;
  listing: SearchListing;
  /** What the filter page refreshes: the search words or the campaign reference. */
  filterQuery: string;
  /** The search results (SEARCH): the search box, the count line and the search showcases. */
  filterType: SearchFilterType;
}

/** "Filtrar", with the number of selected values once there are some. */
export function filterLabel(selected: number): string {
  return selected === 0 ? 'Filtrar' : `Filtrar (${selected})`;
}

/** The count line: "<count> resultados encontrados" (only the blank when the count is missing). */
export function countLine(count: number | null): string {
  return `${count ?? ''} resultados encontrados`;
}

/** Opens the sort options of the search listings; the tapped option's code goes to `choose`. */
export async function chooseSearchSort(
  root: NavigatorHandle,
  state: ListingState,
  choose: (code: string) => void,
) {
  const sorts = ChaordicSearchSort.availableSorts;
  const options = sorts.map((s) => ({ label: s.label, selected: s.code === state.sortCode }));
  const index = await showSortOptionsSheet(root, options, { fontSize: 17 });
  if (index !== undefined) choose(sorts[index]!.code);
}

function Showcase({ position }: { position: RecommendationPosition }) {
  return (
    <ProductRecommendationsCard
      type={RecommendationType.SEARCH}
      positions={[position]}
      padding={16}
      showLoading={false}
      bigTitle={false}
    />
  );
}

/**
 * The layout of a search or campaign listing: the app bar, the search box that slides away as the
 * list scrolls down, the pinned sort and filter bar, the banners and the products.
 */
export function SearchListingView({
  title,
  actions,
  noticeTitle,
  noticeSubtitle,
  listing,
  filterQuery,
  filterType,
}: SearchListingViewProps) {
  const navigator = useNavigator();
  const root = useNavigator({ root: true });
  const { state } = listing;
  const results = filterType === SearchFilterType.SEARCH;
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  const floating = useFloatingHeader(results ? SEARCH_HEIGHT : 0);
  useEffect(() => setScrollParent(scroller.current), []);

  const held = state.products.length > 0;
  const selected = state.selected.length;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <PlatformAppBar title={title} actions={actions} />
      <div
        ref={scroller}
        data-testid="search-scroll"
        onScroll={(event) => {
          // The list reads its geometry before the header moves: reading after would cost a layout.
          const top = event.currentTarget.scrollTop;
          listing.onScroll(event.currentTarget);
          floating.onScroll(top);
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <ListNotificationHeader title={noticeTitle} subtitle={noticeSubtitle} />
        <div ref={floating.header} style={{ position: 'sticky', top: 0, zIndex: 3, willChange: 'transform' }}>
          {results && <SearchBar showLogo={false} transparent={false} margin="0 16px" />}
          <div style={{ height: SORT_BAR_HEIGHT }}>
            <SortNFilterBar
              sortLabel={sortWithCode(state.sortCode).label}
              sortActive={state.sortCode !== null}
              onSort={
                state.firstLoad ? undefined : () => void chooseSearchSort(root, state, listing.chooseSort)
              }
              filterLabel={filterLabel(selected)}
              onFilter={
                state.firstFilters ? () => listing.openFilters(navigator, filterQuery, filterType) : undefined
              }
              filterActive={selected > 0}
            />
          </div>
        </div>
        {results && (
          <p
            data-testid="result-count"
            style={{
              margin: 0,
              padding: '12px 16px 0',
              textAlign: 'center',
              fontSize: 14,
              color: 'rgba(0, 0, 0, 0.6)',
              opacity: state.firstLoad ? 0 : 1,
            }}
          >
            {countLine(state.resultCount)}
          </p>
        )}
        {state.topBanner && <SearchBanner bannerUrl={state.topBanner.bannerUrl ?? ''} />}
        {results && held && <Showcase position={RecommendationPosition.TOP} />}
        {state.firstLoad ? (
          <FirstLoadSpinner above={(results ? SEARCH_HEIGHT : 0) + SORT_BAR_HEIGHT} />
        ) : (
          ProductItemPart.buildProductGridWidgets(
            state.products,
            (p) => openProductPage(navigator, p),
            state.loadingMore,
            {
              recommendationType: results ? RecommendationType.SEARCH : null,
              scrollParent,
            },
          )
        )}
        {results && state.end && held && <Showcase position={RecommendationPosition.BOTTOM} />}
        {state.bottomBanner && <SearchBanner bannerUrl={state.bottomBanner.bannerUrl ?? ''} />}
      </div>
    </div>
  );
}
