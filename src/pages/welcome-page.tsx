import { useState } from 'react';
import { Configuration } from '../configuration/configuration.ts';
import type { HomeData } from '../data/models/home.ts';
import { RecommendationPosition, RecommendationType } from '../data/models/search.ts';
import { MuiScope } from '../theme/mui-scope.tsx';
import { InPageLoading } from '../widgets/in-page-loading.tsx';
import { PlatformAppBar } from '../widgets/platform-app-bar.tsx';
import { SearchBar } from '../widgets/search-bar.tsx';
import { ProductRecommendationsCard } from './products/product-recommendations-card.tsx';
import { catalogueApi } from './products/open-product.ts';
import { HomeCarousel } from './welcome/home-carousel.tsx';
import { BrandsStrip, CampaignRow, LargeBanners } from './welcome/home-sections.tsx';

function Showcase({ position, home }: { position: RecommendationPosition; home?: HomeData }) {
  return (
    <ProductRecommendationsCard
      type={RecommendationType.HOME}
      positions={[position]}
      padding={16}
      showLoading
      bigTitle={false}
      countdown={home?.cronometro ?? null}
    />
  );
}

/** The home content's sections, always in this order; the items of each in the server's order. */
function HomeSections({ home }: { home: HomeData }) {
  const banners2 = home.banners2 ?? [];
  return (
    <>
      <div style={{ height: 24 }} />
      <HomeCarousel banners={home.banners ?? []} aspectRatio={Configuration.bannerDimensionAspectRatio} />
      <CampaignRow campaigns={home.campanhas ?? []} />
      <HomeCarousel banners={banners2} aspectRatio={banners2[0]?.aspectRatio ?? 0} />
      <Showcase position={RecommendationPosition.TOP} />
      <BrandsStrip brands={home.marcas ?? []} />
      <LargeBanners banners={home.banners3 ?? []} label="banners3" />
      <Showcase position={RecommendationPosition.MIDDLE} home={home} />
      <LargeBanners banners={home.banners4 ?? []} label="banners4" />
      <Showcase position={RecommendationPosition.BOTTOM} />
    </>
  );
}

/**
 * The "Início" tab: the search box in the app bar, then the store's home content, loaded once for
 * the life of the tab. A failed load leaves the body empty.
 */
export function WelcomePage() {
  const [home, setHome] = useState<HomeData | null>(null);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PlatformAppBar
        centerTitle
        titleSpacing={0}
        title={<SearchBar showLogo transparent margin="0 16px" />}
      />
      <div
        data-testid="welcome-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* The tab's first page draws without MUI; its body gets MUI's theme when it loads. */}
        <MuiScope>
          {home === null ? (
            <InPageLoading<HomeData>
              loader={() => catalogueApi().loadHome()}
              onLoaded={(data) => data && setHome(data)}
              showLoading
              hideError
            />
          ) : (
            <div>
              <HomeSections home={home} />
            </div>
          )}
        </MuiScope>
      </div>
    </div>
  );
}
