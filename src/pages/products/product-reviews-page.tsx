/*
 * Shows a product's rating summary and three filter tabs above a scrolling list of reviews that
 * grows page by page. InPageLoading fetches the first page and loadMore the following ones, and
 * both write into one Paging state. A tab tap swaps that state for a fresh one with the next
 * generation number; the number is also the loader's key, so the first page is fetched again under
 * the new filter.
 */
import Button from '@mui/material/Button';
import { useMemo, useRef, useState } from 'react';
import type { Api } from '../../data/api/api.ts';
import type { Sku } from '../../data/models/product.ts';
import type { Rate, Review } from '../../data/models/review.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { pageRoute, useMountedRef, type NavigatorHandle } from '../../navigation/index.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { InPageLoading } from '../../widgets/in-page-loading.tsx';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';
import { PlatformProgressIndicator } from '../../widgets/platform-progress-indicator.tsx';
import { LIGHT_GREY, TEXT_GREY } from './product-colours.ts';
import {
  NO_REVIEWS_TEXT,
  ProductReviewItem,
  RatingSummary,
  ReviewTabs,
  filterOfTab,
} from './product-review-parts.tsx';

/**
 * Also the test for a full page: 15 reviews back keep the button, 14 end the paging. With exactly
 * 30 reviews a third, empty page is asked before the button goes.
 */
export const REVIEWS_PAGE_SIZE = 15;

export interface ProductReviewsPageProps {
  rate: Rate;
  sku: Sku;
  address: string;
  name: string;
}

interface Paging {
  /** Counts the restarts (tab taps); an answer for an earlier one is dropped. */
  generation: number;
  /**
   * Null until the first page arrives, which keeps the loader on screen; an empty list means it
   * arrived without reviews.
   */
  reviews: Review[] | null;
  /**
   * Counted from 1 and already 1 before the first answer, so the first loadMore asks page 2.
   */
  lastPage: number;
  hasMore: boolean;
  loadingMore: boolean;
}

const fresh = (generation: number): Paging => ({
  generation,
  reviews: null,
  lastPage: 1,
  hasMore: true,
  loadingMore: false,
});

/** "Avaliações": every review of the product, fifteen at a time, by tab. */
export function ProductReviewsPage({ rate, sku, address, name }: ProductReviewsPageProps) {
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const mounted = useMountedRef();
  const [tab, setTab] = useState(0);
  const [paging, setPaging] = useState<Paging>(() => fresh(0));
  // Holds the state of the latest render, so loadMore doesn't depend on the render its closure
  // came from.
  const current = useRef(paging);
  current.current = paging;
  const filter = filterOfTab(tab);

  // Both updates land in one render, so the remounted loader already asks with the new filter.
  // Tapping the current tab changes only the generation, which is enough to reload.
  const onTap = (next: number) => {
    setTab(next);
    setPaging((p) => fresh(p.generation + 1));
  };

  const loadMore = async () => {
    const started = current.current;
    // Allows one further page at a time, and none before the first has arrived.
    if (started.loadingMore || started.reviews === null) return;
    setPaging({ ...started, loadingMore: true });
    const result = await api.getProductReviews(
      name,
      address,
      sku,
      started.lastPage + 1,
      REVIEWS_PAGE_SIZE,
      filter,
    );
    if (!mounted.current) return;
    setPaging((p) => {
      // A tab tap during the request moves the generation from, say, 0 to 1; appending this answer
      // would then mix reviews of two filters.
      if (p.generation !== started.generation) return p;
      // A failure keeps the reviews already shown and removes the button; a tab tap starts the
      // paging again.
      if (!result.success) return { ...p, hasMore: false, loadingMore: false };
      const more = result.data ?? [];
      // Page 2 with 15 reviews gives lastPage 2 and 30 reviews; a page 3 with 4 gives 34 and ends
      // the paging.
      return {
        ...p,
        lastPage: p.lastPage + 1,
        reviews: [...(p.reviews ?? []), ...more],
        hasMore: more.length === REVIEWS_PAGE_SIZE,
        loadingMore: false,
      };
    });
  };

  const { reviews } = paging;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <PlatformAppBar title="Avaliações" />
      <div style={{ background: '#fff', flex: '0 0 auto' }}>
        <div style={{ height: 16 }} />
        <RatingSummary rate={rate} />
        <div style={{ height: 16 }} />
        <ReviewTabs tab={tab} onTap={onTap} />
        <div style={{ height: 1, background: LIGHT_GREY }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {reviews === null ? (
          <InPageLoading
            key={paging.generation}
            listLoader={() => api.getProductReviews(name, address, sku, 1, REVIEWS_PAGE_SIZE, filter)}
            onListLoaded={(list) =>
              setPaging((p) => ({ ...p, reviews: list, hasMore: list.length === REVIEWS_PAGE_SIZE }))
            }
            showLoading
            hideError={false}
          />
        ) : reviews.length === 0 ? (
          <p style={{ textAlign: 'center', color: TEXT_GREY, fontSize: 18, margin: 'auto 16px' }}>
            {NO_REVIEWS_TEXT}
          </p>
        ) : (
          <div>
            {reviews.map((review, i) => (
              <ProductReviewItem key={i} review={review} isLast={false} />
            ))}
            {(paging.hasMore || paging.loadingMore) && (
              <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 56 }}>
                {paging.loadingMore ? (
                  <PlatformProgressIndicator size={20} />
                ) : (
                  <Button onClick={() => void loadMore()} sx={{ color: ACCENT_COLOR, minHeight: 48, px: 3 }}>
                    CARREGAR MAIS
                  </Button>
                )}
              </div>
            )}
            <div style={{ height: 130 }} />
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens every review of the product over the tab bar, on "Todas". */
ProductReviewsPage.push = (
  navigator: NavigatorHandle,
  rate: Rate,
  sku: Sku,
  address: string,
  name: string,
) => {
  void navigator.root.push(
    pageRoute({ builder: () => <ProductReviewsPage rate={rate} sku={sku} address={address} name={name} /> }),
  );
};
