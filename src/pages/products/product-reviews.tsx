/*
 * Shows a product's review summary, a tab bar and up to three reviews of the chosen tab, with a
 * button that opens the full list on its own page. A tab tap clears the list and raises a counter
 * used as the loader's key, so a fresh loader mounts and fetches with the filter of the new tab.
 * The loader hands its list to the component state, which then replaces the loader with the
 * reviews or an empty text. The full page is imported only when the button is tapped.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useMemo, useState } from 'react';
import type { Api } from '../../data/api/api.ts';
import type { Product, Sku } from '../../data/models/product.ts';
import type { Rate, Review } from '../../data/models/review.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { oneOpeningAtATime, useNavigator, type NavigatorHandle } from '../../navigation/index.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { InPageLoading } from '../../widgets/in-page-loading.tsx';
import { TitleSeparator } from '../../widgets/list-parts.tsx';
import { LIGHT_GREY, TEXT_GREY } from './product-colours.ts';
import {
  NO_REVIEWS_TEXT,
  ProductReviewItem,
  RatingSummary,
  ReviewTabs,
  filterOfTab,
  productAddress,
} from './product-review-parts.tsx';

/**
 * The promise settles once the page's code has loaded and the push has been called, not when the
 * reviews page closes, because the result of the push is discarded. A failed import rejects it.
 */
function openReviewsPage(navigator: NavigatorHandle, rate: Rate, sku: Sku, address: string, name: string) {
  return import('./product-reviews-page.tsx').then((m) => {
    void m.ProductReviewsPage.push(navigator, rate, sku, address, name);
  });
}

/** The product page's reviews: the summary, three reviews of the chosen tab and "Ver todas". */
export function ProductReviewsCard({ product, rate }: { product: Product; rate: Rate }) {
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const navigator = useNavigator();
  // The function is passed uncalled, so React runs it as the initialiser and the same guard is
  // kept across renders. Calling it in the render body would make a new guard each time, with no
  // memory of an opening under way.
  const [opening] = useState(oneOpeningAtATime);
  const [tab, setTab] = useState(0);
  // Each tab tap starts a new load; an answer for an earlier one is dropped with its loader.
  const [load, setLoad] = useState(0);
  // Null means still loading and mounts the loader; an empty array means the load ended with no
  // reviews and shows the text instead.
  const [reviews, setReviews] = useState<Review[] | null>(null);
  const firstSku = product.skus[0];
  const address = productAddress(product);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!firstSku) return null;

  // Tapping the tab that is already chosen also reloads: the tab stays the same, but the new load
  // number still remounts the loader.
  const onTap = (next: number) => {
    setTab(next);
    setReviews(null);
    setLoad((n) => n + 1);
  };
  const filter = filterOfTab(tab);

  return (
    <section aria-label="Avaliações" style={{ background: '#fff', marginTop: 8, paddingBottom: 8 }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          padding: '16px 8px 0 16px',
        }}
      >
        <div>
          <h2 style={{ fontSize: 18, fontWeight: 700, margin: '0 0 6px', color: '#212121' }}>Avaliações</h2>
          <TitleSeparator />
        </div>
        <button
          type="button"
          onClick={() => opening(() => openReviewsPage(navigator, rate, firstSku, address, product.name))}
          style={linkButton}
        >
          Ver todas
          <ChevronRightIcon fontSize="small" />
        </button>
      </div>
      <div style={{ height: 26 }} />
      <RatingSummary rate={rate} />
      <div style={{ height: 16 }} />
      <ReviewTabs tab={tab} onTap={onTap} />
      <div style={{ height: 1, background: LIGHT_GREY }} />
      {reviews === null ? (
        <InPageLoading
          key={load}
          listLoader={() => api.getProductReviews(product.name, address, firstSku, 0, 3, filter)}
          onListLoaded={setReviews}
          showLoading
          hideError={false}
        />
      ) : reviews.length === 0 ? (
        <p style={{ textAlign: 'center', color: TEXT_GREY, fontSize: 15, margin: '24px 16px' }}>
          {NO_REVIEWS_TEXT}
        </p>
      ) : (
        reviews.map((review, i) => (
          <ProductReviewItem key={review.id ?? `i${i}`} review={review} isLast={i === reviews.length - 1} />
        ))
      )}
    </section>
  );
}

/**
 * The 48 pixel minimum height gives a comfortable tap area around 14 pixel text.
 */
export const linkButton = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 48,
  padding: '0 8px',
  border: 0,
  background: 'transparent',
  color: ACCENT_COLOR,
  fontSize: 14,
  fontWeight: 500,
  cursor: 'pointer',
} as const;
