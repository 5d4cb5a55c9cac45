import { Fragment, useState } from 'react';
import type { HomeCountdown } from '../../data/models/home.ts';
import type { Product } from '../../data/models/product.ts';
import {
  RecommendationPosition,
  type RecommendationDisplay,
  type RecommendationType,
  type Recommendations,
} from '../../data/models/search.ts';
import { useNavigator } from '../../navigation/index.ts';
import { InPageLoading } from '../../widgets/in-page-loading.tsx';
import { catalogueApi, openProductPage } from './open-product.ts';
import { ProductDisplay } from './product-display.tsx';

/** The shelf that shows the home page's daily-offers countdown. */
export const COUNTDOWN_SHELF_NAME = 'Promovidos';

/** Space between two shelves of a card. */
const SHELF_GAP = 8;

/**
 * Keeps a card's answer across remounts (a card inside a virtualised list leaves the DOM when
 * scrolled away): the list owns it, and a card drawn again shows the same shelves without asking.
 */
export interface RecommendationsCardMemo {
  shelves: RecommendationDisplay[] | null;
}

export type CardPadding = number | { top?: number; left?: number };

export interface ProductRecommendationsCardProps {
  type: RecommendationType;
  /** Which of the answer's shelf lists to show (always in the order top, middle, bottom). */
  positions: readonly RecommendationPosition[];
  /** Its top (or, when that is 0, its left) value is the card's margin above and below. */
  padding?: CardPadding;
  /** Product codes sent with the request. */
  productIds?: readonly string[] | null;
  categoryId?: string | null;
  /** Shows the spinner, the slow-load notice and the error view while loading or after a failure. */
  showLoading: boolean;
  bigTitle: boolean;
  /** The daily-offers countdown, for the shelf named "Promovidos". */
  countdown?: HomeCountdown | null;
  memo?: RecommendationsCardMemo;
}

/** The shelves a card shows of an answer: top, then middle, then bottom, as its positions ask. */
export function shelvesFor(
  answer: Recommendations,
  positions: readonly RecommendationPosition[],
): RecommendationDisplay[] {
  const has = (p: RecommendationPosition) => positions.includes(p);
  return [
    ...(has(RecommendationPosition.TOP) ? answer.top : []),
    ...(has(RecommendationPosition.MIDDLE) ? answer.middle : []),
    ...(has(RecommendationPosition.BOTTOM) ? answer.bottom : []),
  ];
}

export function cardMargin(padding: CardPadding | undefined): number {
  if (padding === undefined) return 16;
  if (typeof padding === 'number') return padding;
  return padding.top || padding.left || 0;
}

/**
 * Sends a showcase product's beacons (its click and tracking addresses, and the shelf's address for
 * it), each unchanged and without waiting; failures are ignored.
 */
export function sendProductBeacons(product: Product, shelf: RecommendationDisplay): void {
  const api = catalogueApi();
  const send = (address: string | null | undefined) => {
    if (address) void api.logChaordicEvent(address);
  };
  send(product.clickUrl);
  send(product.trackingUrl);
  const code = product.sku;
  const tracking = shelf.produtosTrackingUrl;
  if (tracking && code != null && Object.hasOwn(tracking, code)) send(tracking[code]);
}

/**
 * The recommendation showcases of one page type at the chosen positions, loaded once when the card
 * is first shown. Takes no space when the answer has no shelves there (or, with `showLoading` off,
 * while loading and after a failure).
 */
export function ProductRecommendationsCard({
  type,
  positions,
  padding,
  productIds,
  categoryId,
  showLoading,
  bigTitle,
  countdown,
  memo,
}: ProductRecommendationsCardProps) {
  const navigator = useNavigator();
  const [shelves, setShelves] = useState<RecommendationDisplay[] | null>(() => memo?.shelves ?? null);

  if (shelves === null) {
    return (
      <InPageLoading<Recommendations>
        loader={() => catalogueApi().loadProductRecommendations(categoryId ?? null, productIds ?? [], type)}
        onLoaded={(answer) => {
          const chosen = answer ? shelvesFor(answer, positions) : [];
          if (memo) memo.shelves = chosen;
          setShelves(chosen);
        }}
        showLoading={showLoading}
        hideError={false}
      />
    );
  }
  if (shelves.length === 0) return null;

  const onProductTap = (product: Product, shelf: RecommendationDisplay) => {
    sendProductBeacons(product, shelf);
    openProductPage(navigator, product);
  };
  const margin = cardMargin(padding);
  return (
    <div data-testid="recommendations-card" style={{ margin: `${margin}px 0` }}>
      {shelves.map((shelf, i) => (
        <Fragment key={i}>
          {i > 0 && <div style={{ height: SHELF_GAP }} />}
          <ProductDisplay
            shelf={shelf}
            bigTitle={bigTitle}
            countdown={shelf.name === COUNTDOWN_SHELF_NAME ? countdown : null}
            onProductTap={onProductTap}
          />
        </Fragment>
      ))}
    </div>
  );
}
