import { useState, type CSSProperties } from 'react';
import { Utils } from '../../utils/utils.tsx';

/**
 * A product picture from the server, contained in its box, fading in over the placeholder once
 * it has loaded.
 */
export function ProductImage({
  src,
  alt,
  eager = false,
}: {
  src: string | null | undefined;
  alt: string;
  eager?: boolean;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        background: loaded ? 'transparent' : '#F5F5F5',
        transition: 'background-color 300ms',
      }}
    >
      <img
        src={Utils.checkImageUrl(src)}
        alt={alt}
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        draggable={false}
        onLoad={() => setLoaded(true)}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          opacity: loaded ? 1 : 0,
          transition: 'opacity 300ms',
          display: 'block',
        }}
      />
    </span>
  );
}

/** A row of pages swiped one at a time (the pictures of the product page and of the gallery). */
export const PAGER_STYLE: CSSProperties = {
  display: 'flex',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
};

/** One page of such a row. */
export const PAGE_STYLE: CSSProperties = {
  flex: '0 0 100%',
  height: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
};
