/*
 * Draws a swipeable row of banners with page dots, and the tappable banner picture that the brand
 * strip and large banners reuse. Swiping is the browser's own scroll snapping; the scroll handler
 * only turns the offset into a page number for the dots. Data flows one way, from scroll position
 * to `index`, so nothing here moves the pager.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import type { HomeBanner } from '../../data/models/home.ts';
import { useNavigator } from '../../navigation/index.ts';
import { checkImageUrl } from '../../utils/image-utils.ts';
import { FadeInImage } from '../../widgets/fade-in-image.tsx';
import { PageIndicator } from '../../widgets/page-indicator.tsx';
import { BannerClickUtils } from '../home/banner-click-utils.ts';

/** A banner's picture, filling its box; a tap opens what the banner leads to. */
export function BannerPicture({ banner }: { banner: HomeBanner }) {
  // The picture takes its full size from the parent, which must therefore have a definite height.
  // The name fallbacks use `??`, so an empty name is kept.
  const navigator = useNavigator();
  return (
    <ButtonBase
      aria-label={banner.nome ?? banner.imagem?.descricao ?? 'Banner'}
      onClick={() => BannerClickUtils.onBannerItemTap(navigator, banner)}
      style={{ display: 'block', width: '100%', height: '100%' }}
    >
      <FadeInImage
        src={checkImageUrl(banner.imagem?.url ?? '')}
        alt={banner.imagem?.descricao ?? banner.nome ?? ''}
        fit="cover"
        style={{ width: '100%', height: '100%' }}
      />
    </ButtonBase>
  );
}

export interface HomeCarouselProps {
  banners: readonly HomeBanner[];
  /** Width over height of the carousel's box. */
  aspectRatio: number;
}

/**
 * The home page's banner carousel: pages swiped by hand (it never turns by itself) and the page
 * dots under them. Its pages are made once, with the banners it first received.
 */
export function HomeCarousel({ banners, aspectRatio }: HomeCarouselProps) {
  // A later `banners` prop has no effect; showing other banners needs a remount, for example
  // through a new `key`.
  const [pages] = useState(() => [...banners]);
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Written as a negation so that NaN is refused along with zero and negatives. It must stay below
  // the hooks, which have to run on every render.
  if (pages.length === 0 || !(aspectRatio > 0)) return null;
  return (
    <div data-testid="home-carousel">
      <div
        style={{ margin: '0 16px', borderRadius: 8, overflow: 'hidden', aspectRatio: String(aspectRatio) }}
      >
        <div
          ref={pager}
          data-testid="carousel-pager"
          onScroll={() => {
            const el = pager.current;
            // A pager without width would make the division below yield NaN or Infinity.
            if (!el || el.clientWidth <= 0) return;
            // With a width of 360, an offset of 500 gives 1.39 and page 1, while 540 gives 1.5 and
            // page 2. The clamp below covers offsets past either end.
            const page = Math.round(el.scrollLeft / el.clientWidth);
            setIndex(Math.max(0, Math.min(page, pages.length - 1)));
          }}
          style={{
            display: 'flex',
            height: '100%',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            overscrollBehaviorX: 'contain',
          }}
        >
          {pages.map((banner, i) => (
            <div key={i} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
              <BannerPicture banner={banner} />
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
        <PageIndicator current={index} count={pages.length} />
      </div>
    </div>
  );
}
