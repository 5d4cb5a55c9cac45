import { checkImageUrl } from '../utils/image-utils.ts';
import { FadeInImage } from './fade-in-image.tsx';

/** The banner's width over its height (265 : 72). */
export const SEARCH_BANNER_RATIO = 265 / 72;

/**
 * A banner of a search or campaign result page: a rounded card 16 in from every side, the picture
 * fitted inside it, fading in over the placeholder.
 */
export function SearchBanner({ bannerUrl }: { bannerUrl: string }) {
  return (
    <div
      data-testid="search-banner"
      style={{ aspectRatio: SEARCH_BANNER_RATIO, padding: 16, boxSizing: 'border-box' }}
    >
      <FadeInImage
        src={checkImageUrl(bannerUrl)}
        fit="contain"
        alt=""
        background="#fff"
        style={{ width: '100%', height: '100%', borderRadius: 8 }}
      />
    </div>
  );
}
