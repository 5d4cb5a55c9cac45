import type { CSSProperties } from 'react';
import type { Product, ProductStamp } from '../../data/models/product.ts';
import { checkImageUrl } from '../../utils/image-utils.ts';
import { FadeInImage } from '../../widgets/fade-in-image.tsx';

/** Where a stamp sits over the picture: its `posicao`, top right for anything but the three named corners. */
export function stampCorner(posicao: string | null | undefined): CSSProperties {
  switch (posicao) {
    case 'TOP_LEFT':
      return { top: 0, left: 0 };
    case 'BOTTOM_RIGHT':
      return { bottom: 0, right: 0 };
    case 'BOTTOM_LEFT':
      return { bottom: 0, left: 0 };
    default:
      return { top: 0, right: 0 };
  }
}

function Stamp({ stamp, width }: { stamp: ProductStamp; width: number }) {
  return (
    <img
      src={checkImageUrl(stamp.url)}
      alt={stamp.nome ?? ''}
      loading="lazy"
      decoding="async"
      draggable={false}
      data-testid="product-stamp"
      data-corner={stamp.posicao ?? ''}
      style={{ position: 'absolute', width, height: 'auto', ...stampCorner(stamp.posicao) }}
    />
  );
}

export interface ProductPictureProps {
  product: Product;
  /** Width of the stamp laid over the picture. */
  stampWidth: number;
  style?: CSSProperties;
  className?: string;
}

/** A product's thumbnail fitted inside its box on white, with its stamp (when valid) over a corner. */
export function ProductPicture({ product, stampWidth, style, className }: ProductPictureProps) {
  const stamp = product.selo;
  return (
    <div className={className} style={{ position: 'relative', ...style }}>
      <FadeInImage
        src={checkImageUrl(product.thumbnail)}
        alt={product.name}
        fit="contain"
        background="#fff"
        fill
      />
      {stamp?.isValid && <Stamp stamp={stamp} width={stampWidth} />}
    </div>
  );
}
