/*
 * Draws the home page's campaign icons, brand logos and large banners from lists the page passes
 * in. Campaigns and brands share one sideways scrolling row, while large banners stack in a
 * column. Brands and large banners hand each item to `BannerPicture` inside a box that fixes its
 * size; campaigns draw their own round icon and caption. Taps go to `BannerClickUtils` with the
 * current navigator.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { HomeBanner, HomeCampaign } from '../../data/models/home.ts';
import { useNavigator } from '../../navigation/index.ts';
import { argbToCss } from '../../theme/colours.ts';
import { useThemeColour } from '../../theme/theme-colour.ts';
import { checkImageUrl, placeholderImageUrl } from '../../utils/image-utils.ts';
import { FadeInImage } from '../../widgets/fade-in-image.tsx';
import { BannerClickUtils } from '../home/banner-click-utils.ts';
import { BannerPicture } from './home-carousel.tsx';

/** A row that scrolls sideways, without a scroll bar. */
function HorizontalList({
  label,
  testId,
  height,
  margin,
  children,
}: {
  label: string;
  testId: string;
  height: number;
  /**
   * Pixels above and below the row; the sides get none, so the items bring their own side spacing
   * and the list can scroll edge to edge.
   */
  margin: number;
  children?: ReactNode;
}) {
  return (
    <div
      role="list"
      aria-label={label}
      data-testid={testId}
      style={{
        display: 'flex',
        height,
        margin: `${margin}px 0`,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Each icon has 16px on its right and only the first has 16px on its left, so icons start at 16,
 * 96, 176 and so on. Top margin 16, circle 64, gap 8 and two caption lines of 13 make 114px, which
 * fits the row's 120. The caption is hidden from screen readers because the button already carries
 * the name.
 */
function CampaignIcon({ campaign, first }: { campaign: HomeCampaign; first: boolean }) {
  const navigator = useNavigator();
  const theme = argbToCss(useThemeColour());
  // The placeholder stands in only when the campaign has no image object; an image without an
  // address goes through `checkImageUrl` as an empty text.
  const src = campaign.imagem ? checkImageUrl(campaign.imagem.url ?? '') : placeholderImageUrl();
  return (
    <div style={{ flex: '0 0 auto', margin: `16px 16px 0 ${first ? 16 : 0}px`, width: 64 }}>
      <ButtonBase
        aria-label={campaign.nome ?? ''}
        onClick={() => BannerClickUtils.onCampaignItemTap(navigator, campaign)}
        style={{
          width: 64,
          height: 64,
          borderRadius: 40,
          overflow: 'hidden',
          border: `2px solid ${theme}`,
          boxSizing: 'border-box',
          display: 'block',
        }}
      >
        <FadeInImage src={src} alt="" fit="cover" style={{ width: '100%', height: '100%' }} />
      </ButtonBase>
      <div
        aria-hidden
        style={{
          marginTop: 8,
          width: 64,
          fontSize: 11,
          lineHeight: '13px',
          textAlign: 'center',
          color: '#424242',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflowWrap: 'anywhere',
        }}
      >
        {campaign.nome ?? ''}
      </div>
    </div>
  );
}

/** The row of round campaign icons; an empty band when there are none. */
export function CampaignRow({ campaigns }: { campaigns: readonly HomeCampaign[] }) {
  // `display: contents` gives the list item wrapper no box of its own, so the icon's div is the
  // flex item and its fixed 64px width holds while the row scrolls.
  return (
    <HorizontalList label="Campanhas" testId="campaigns" height={120} margin={16}>
      {campaigns.map((campaign, i) => (
        <div role="listitem" key={i} style={{ display: 'contents' }}>
          <CampaignIcon campaign={campaign} first={i === 0} />
        </div>
      ))}
    </HorizontalList>
  );
}

/** The strip of brand logos; nothing without brands. */
export function BrandsStrip({ brands }: { brands: readonly HomeBanner[] }) {
  // Returning null also drops the strip's margins, unlike the campaign row, which keeps its band.
  if (brands.length === 0) return null;
  // Width follows from the fixed height: a logo of ratio 3 is 70 * 3 = 210px wide. The last logo
  // alone gets a right margin, so the row ends with the same 16px it starts with.
  return (
    <HorizontalList label="Marcas" testId="brands" height={70} margin={8}>
      {brands.map((brand, i) => (
        <div
          role="listitem"
          key={i}
          style={{
            flex: '0 0 auto',
            height: 70,
            width: 70 * brand.aspectRatio,
            marginLeft: 16,
            marginRight: i === brands.length - 1 ? 16 : 0,
          }}
        >
          <BannerPicture banner={brand} />
        </div>
      ))}
    </HorizontalList>
  );
}

/** A column of large banners, each at its own proportions; nothing without banners. */
export function LargeBanners({ banners, label }: { banners: readonly HomeBanner[]; label: string }) {
  if (banners.length === 0) return null;
  // The box's height comes from its ratio: on a 360px wide page the side margins leave 328px, and
  // a ratio of 3 makes it about 109px high. `BannerPicture` then fills that height.
  return (
    <div data-testid={label} style={{ margin: '8px 0' }}>
      {banners.map((banner, i) => (
        <div
          key={i}
          style={{
            margin: `${i === 0 ? 0 : 8}px 16px 0`,
            borderRadius: 8,
            overflow: 'hidden',
            aspectRatio: String(banner.aspectRatio),
          }}
        >
          <BannerPicture banner={banner} />
        </div>
      ))}
    </div>
  );
}
