import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { HomeCountdown } from '../../data/models/home.ts';
import type { Product } from '../../data/models/product.ts';
import type { RecommendationDisplay } from '../../data/models/search.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { TitleSeparator } from '../../widgets/list-parts.tsx';
import { PageIndicator } from '../../widgets/page-indicator.tsx';
import { catalogueApi } from './open-product.ts';
import { ProductDisplayCountdown } from './product-display-countdown.tsx';
import { ProductDisplayItem } from './product-display-item.tsx';
import { ProductDisplayOfferItem } from './product-display-offer-item.tsx';

export const CAROUSEL_HEIGHT = 315;
/** A shopping-cart shelf's carousel is taller by the "Adicionar" button. */
export const CART_CAROUSEL_HEIGHT = CAROUSEL_HEIGHT + 58;
export const OFFERS_PAGER_HEIGHT = 320;
const OFFERS_PER_PAGE = 3;

/** The number of indicator dots: pages of three on an offers shelf, pairs of tiles elsewhere. */
export function indicatorCount(shelf: RecommendationDisplay): number {
  return Math.ceil(shelf.produtos.length / (shelf.hasOfferFeature ? OFFERS_PER_PAGE : 2));
}

/** The dot a carousel scrolled by `x` marks, with `w` the width of one tile. */
export function carouselIndicatorIndex(x: number, w: number, count: number): number {
  const k = w <= 0 || x < w ? 2 : Math.floor(x / w) + 2;
  return Math.max(0, Math.min(Math.ceil(k / 2) - 1, count - 1));
}

/** An offers shelf's products, highest cash discount first (no discount counts as 0); ties keep their order. */
export function offersInOrder(products: readonly Product[]): Product[] {
  return [...products].sort(
    (a, b) => (b.preco?.percentualDescontoAVista ?? 0) - (a.preco?.percentualDescontoAVista ?? 0),
  );
}

/** Shelves whose impression beacon has gone: one per shelf shown, however often it is drawn again. */
const impressionsSent = new WeakSet<RecommendationDisplay>();

function useImpression(shelf: RecommendationDisplay) {
  useEffect(() => {
    if (!shelf.impressionUrl || impressionsSent.has(shelf)) return;
    impressionsSent.add(shelf);
    void catalogueApi().logChaordicEvent(shelf.impressionUrl);
  }, [shelf]);
}

const hiddenScrollbar: CSSProperties = { scrollbarWidth: 'none', overscrollBehaviorX: 'contain' };

/** How far a tile's shadow reaches beyond it. */
const TILE_SHADOW = 4;

/**
 * A carousel's tiles and pages out of sight are neither laid out nor painted again: a shelf holds
 * dozens of them, and without this every frame of the page around it (a tap on the cart's stepper,
 * say) repaints them all. Nothing of them paints outside their box.
 */
const skippedOutOfSight = (height: number): CSSProperties => ({
  contentVisibility: 'auto',
  containIntrinsicHeight: `auto ${height}px`,
});

function ShelfTitle({ title, big }: { title: string; big: boolean }) {
  if (big) {
    return (
      <div style={{ margin: '0 16px' }}>
        <h2 style={{ margin: '0 0 8px', fontSize: 20, fontWeight: 500, color: '#212121' }}>{title}</h2>
        <TitleSeparator />
      </div>
    );
  }
  return <h2 style={{ margin: '0 16px', fontSize: 15, fontWeight: 600, color: '#757575' }}>{title}</h2>;
}

function OffersPager({
  products,
  onTap,
  onPage,
}: {
  products: Product[];
  onTap: (p: Product) => void;
  onPage: (page: number) => void;
}) {
  const pages = Math.ceil(products.length / OFFERS_PER_PAGE);
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={ref}
      data-testid="offers-pager"
      onScroll={() => {
        const el = ref.current;
        if (el && el.clientWidth > 0) onPage(Math.round(el.scrollLeft / el.clientWidth));
      }}
      style={{
        display: 'flex',
        // A little more than the rows need, so that the last row's shadow is not cut.
        height: OFFERS_PAGER_HEIGHT + 4,
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        ...hiddenScrollbar,
      }}
    >
      {Array.from({ length: pages }, (_, p) => (
        <div
          key={p}
          role="group"
          aria-label={`Página ${p + 1} de ${pages}`}
          style={{
            flex: '0 0 100%',
            // Its rows' names are one line each: without this a long one widens the page.
            minWidth: 0,
            scrollSnapAlign: 'start',
            boxSizing: 'border-box',
            paddingTop: 1,
            ...skippedOutOfSight(OFFERS_PAGER_HEIGHT),
          }}
        >
          {products.slice(p * OFFERS_PER_PAGE, p * OFFERS_PER_PAGE + OFFERS_PER_PAGE).map((product, i) => (
            <ProductDisplayOfferItem
              key={`${product.id}-${i}`}
              product={product}
              onTap={onTap}
              shadow
              margin={i === 1 ? '16px 16px' : '0 16px'}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

function Carousel({
  products,
  cart,
  onTap,
  onScrolled,
}: {
  products: Product[];
  cart: boolean;
  onTap: (p: Product) => void;
  onScrolled: (x: number, tileWidth: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={ref}
      data-testid="shelf-carousel"
      onScroll={() => {
        const el = ref.current;
        if (el) onScrolled(el.scrollLeft, el.clientWidth / 2);
      }}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        height: cart ? CART_CAROUSEL_HEIGHT : CAROUSEL_HEIGHT,
        overflowX: 'auto',
        ...hiddenScrollbar,
      }}
    >
      {products.map((product, i) => (
        <div
          key={`${product.id}-${i}`}
          style={{
            flex: '0 0 50%',
            minWidth: 0,
            boxSizing: 'content-box',
            // 16 px between tiles, partly as padding: the tile's shadow must fall inside the box,
            // which paints nothing beyond it.
            marginLeft: i === 0 ? 16 - TILE_SHADOW : 16 - 2 * TILE_SHADOW,
            marginRight: i === products.length - 1 ? 16 - TILE_SHADOW : 0,
            padding: `0 ${TILE_SHADOW}px ${TILE_SHADOW}px`,
            ...skippedOutOfSight((cart ? CART_CAROUSEL_HEIGHT : CAROUSEL_HEIGHT) - TILE_SHADOW),
          }}
        >
          <ProductDisplayItem product={product} onTap={onTap} addToCart={cart && product.isReallyAvailable} />
        </div>
      ))}
    </div>
  );
}

function CountdownBlock({
  shelf,
  countdown,
  end,
  onTap,
}: {
  shelf: RecommendationDisplay;
  countdown: HomeCountdown;
  end: Date;
  onTap: (p: Product) => void;
}) {
  const limit = countdown.quantidadeProdutos;
  const products = limit == null ? shelf.produtos : shelf.produtos.slice(0, Math.max(0, limit));
  return (
    <section aria-label="Ofertas do dia" style={{ padding: '16px 0', position: 'relative' }}>
      <div style={{ position: 'relative', marginTop: 45 }}>
        <div
          style={{
            background: ACCENT_COLOR,
            borderRadius: 16,
            padding: '56px 16px 16px',
          }}
        >
          <ProductDisplayCountdown countdown={countdown} end={end} />
          <div style={{ height: 24 }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            {products.map((product, i) => (
              <ProductDisplayOfferItem
                key={`${product.id}-${i}`}
                product={product}
                onTap={onTap}
                shadow={false}
              />
            ))}
          </div>
        </div>
        <div
          aria-hidden
          style={{
            position: 'absolute',
            top: -40,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 80,
            height: 80,
            borderRadius: '50%',
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: 70,
              height: 70,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: '#fff',
              border: `3px solid ${ACCENT_COLOR}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LocalOfferIcon sx={{ fontSize: 38, color: ACCENT_COLOR, transform: 'rotate(90deg)' }} />
          </div>
        </div>
      </div>
    </section>
  );
}

export interface ProductDisplayProps {
  shelf: RecommendationDisplay;
  onProductTap: (product: Product, shelf: RecommendationDisplay) => void;
  /** The daily-offers countdown; given only to the "Promovidos" shelf. */
  countdown?: HomeCountdown | null;
  bigTitle: boolean;
}

/**
 * One recommendation shelf: the daily-offers block when it has a countdown with a readable end
 * date; else its title, then pages of offer rows ("Offers"), or a carousel of tiles (with the
 * "Adicionar" button on "ShoppingCart" shelves), and its page dots.
 */
export function ProductDisplay({ shelf, onProductTap, countdown, bigTitle }: ProductDisplayProps) {
  useImpression(shelf);
  const [index, setIndex] = useState(0);
  const count = indicatorCount(shelf);
  const onTap = (product: Product) => onProductTap(product, shelf);
  const end = countdown?.dEndDate ?? null;

  if (countdown && end) return <CountdownBlock shelf={shelf} countdown={countdown} end={end} onTap={onTap} />;

  const offers = shelf.hasOfferFeature;
  return (
    <section aria-label={shelf.title ?? ''} data-testid="shelf" data-shelf-name={shelf.name ?? ''}>
      <div style={{ height: 16 }} />
      <ShelfTitle title={shelf.title ?? ''} big={bigTitle} />
      <div style={{ height: 16 }} />
      {offers ? (
        <OffersPager
          products={offersInOrder(shelf.produtos)}
          onTap={onTap}
          onPage={(p) => setIndex(Math.max(0, Math.min(p, count - 1)))}
        />
      ) : (
        <Carousel
          products={shelf.produtos}
          cart={shelf.hasCartFeature}
          onTap={onTap}
          onScrolled={(x, w) => setIndex(carouselIndicatorIndex(x, w, count))}
        />
      )}
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
        <PageIndicator current={index} count={count} />
      </div>
    </section>
  );
}
