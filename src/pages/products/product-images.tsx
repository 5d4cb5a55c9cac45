import { useRef, useState, type CSSProperties } from 'react';
import type { Product, Sku, SkuImage } from '../../data/models/product.ts';
import { oneOpeningAtATime, useNavigator } from '../../navigation/index.ts';
import { Utils } from '../../utils/utils.tsx';
import { ProductPageViewIndicator } from '../../widgets/page-indicator.tsx';
import { PAGE_STYLE, PAGER_STYLE, ProductImage } from './product-image.tsx';

const AREA_HEIGHT = 250;

/** Where the badge sits: the corner its position names, top right for any other. */
export function stampCorner(posicao: string | null | undefined): CSSProperties {
  switch (posicao) {
    case 'TOP_LEFT':
      return { top: 4, left: 4 };
    case 'BOTTOM_RIGHT':
      return { bottom: 4, right: 4 };
    case 'BOTTOM_LEFT':
      return { bottom: 4, left: 4 };
    default:
      return { top: 4, right: 4 };
  }
}

/**
 * Opens the zoomable gallery over the tab bar (its code loads with the first opening); settles
 * once the gallery is pushed.
 */
export function openGallery(navigator: ReturnType<typeof useNavigator>, images: SkuImage[], index: number) {
  return import('./product-gallery-page.tsx').then((m) => {
    void m.ProductGalleryPage.push(navigator, images, index);
  });
}

/**
 * The current SKU's pictures at the top of the product page, swiped one at a time, with the
 * product's badge and the page dots. A tap opens the gallery at the picture shown.
 */
export function ProductImages({ product, sku }: { product: Product; sku: Sku | null }) {
  const navigator = useNavigator();
  const [opening] = useState(oneOpeningAtATime);
  // Kept across SKU changes: the dots keep their place until the next swipe.
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const images = sku?.images ?? null;
  const stamp = product.selo;

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== index) setIndex(page);
  };

  return (
    <div style={{ background: '#fff' }}>
      <div style={{ position: 'relative', height: AREA_HEIGHT, background: '#fff' }}>
        {images && (
          <div ref={pager} onScroll={onScroll} aria-label="Imagens do produto" style={PAGER_STYLE}>
            {images.map((image, i) => (
              <button
                key={i}
                type="button"
                aria-label={`Ampliar imagem ${i + 1} de ${images.length}`}
                onClick={() => opening(() => openGallery(navigator, images, index))}
                style={{
                  ...PAGE_STYLE,
                  border: 0,
                  padding: 8,
                  boxSizing: 'border-box',
                  background: '#fff',
                  cursor: 'zoom-in',
                }}
              >
                <ProductImage src={image.url360} alt={image.descricaoAlt ?? product.name} eager={i === 0} />
              </button>
            ))}
          </div>
        )}
        {stamp && stamp.isValid && (
          <img
            src={Utils.checkImageUrl(stamp.url)}
            alt={stamp.nome ?? ''}
            width={120}
            style={{ position: 'absolute', pointerEvents: 'none', ...stampCorner(stamp.posicao) }}
          />
        )}
      </div>
      {images && (
        <div style={{ background: '#fff', padding: '8px 16px 12px' }}>
          <ProductPageViewIndicator count={images.length} current={index} />
        </div>
      )}
    </div>
  );
}
