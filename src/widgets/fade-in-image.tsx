import type { CSSProperties, SyntheticEvent } from 'react';
import './fade-in-image.css';

/** The grey square that stands in for a picture while it loads (and when it cannot be loaded). */
export const PLACEHOLDER_BACKGROUND = '#EEEEEE';

export interface FadeInImageProps {
  src: string;
  /** How the picture fills its box: `contain` fits it inside, `cover` fills and crops. */
  fit: 'contain' | 'cover';
  alt?: string;
  /** Colour behind a fitted picture once it has loaded (white on product pictures). */
  background?: string;
  /** Fills its positioned parent. */
  fill?: boolean;
  style?: CSSProperties;
}

/**
 * Shows a picture that has just loaded: it fades in over its box's background. Done on the
 * elements themselves rather than by drawing the component again, since long lists load many
 * pictures while they scroll. While it fades the picture has a layer of its own, so the fade does
 * not draw it again on every frame.
 */
function reveal(event: SyntheticEvent<HTMLImageElement>, background: string | undefined) {
  const img = event.currentTarget;
  if (background !== undefined && img.parentElement) img.parentElement.style.background = background;
  img.style.willChange = 'opacity';
  img.style.opacity = '1';
  img.dataset.loaded = '';
}

/**
 * A network picture filling its box: a placeholder until it has loaded, then the picture fading
 * in. A picture that fails to load leaves the placeholder.
 */
export function FadeInImage({ src, fit, alt = '', background, fill = false, style }: FadeInImageProps) {
  return (
    <div className={fill ? 'orv-fade-image orv-fade-image--fill' : 'orv-fade-image'} style={style}>
      <img
        // A new address is a new picture: it starts hidden again.
        key={src}
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={(event) => reveal(event, background)}
        onTransitionEnd={(event) => {
          event.currentTarget.style.willChange = '';
        }}
        className="orv-fade-image__img"
        style={{ objectFit: fit }}
      />
    </div>
  );
}
